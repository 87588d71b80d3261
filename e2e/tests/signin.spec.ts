import type { Page } from '@playwright/test';

import { seedKltMembers } from '../../local-backend/src/data/klt.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { devOtpCode, expect, storeRecord, test } from './fixtures.ts';

const customer = seedCustomers[0]!;
// The registration test signs up the first member on the same back end, so this test takes
// one that no other test registers.
const kltMember = seedKltMembers[1]!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const numberField = (page: Page) => page.getByPlaceholder('Enter mobile number');
const codeField = (page: Page) => page.getByLabel('One-time code', { exact: true });
const otpTitle = (page: Page) => page.getByText('OTP Verification', { exact: true });
const home = (page: Page) => page.getByTestId('home-page');

/** What the app keeps of the sign-in on this device. */
const storedUserId = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('userId');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

/** From a start with the introduction already seen, through the number, to the code screen. */
async function enterNumber(page: Page, snap: (name: string) => Promise<void>, mobileNumber: string) {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await button(page, 'Enter Your Mobile No').click();
  await expect(numberField(page)).toBeVisible();
  await numberField(page).fill(mobileNumber);
  await expect(page.getByText('10/10', { exact: true })).toBeVisible();
  await snap('phone-number');
  await button(page, 'Login').click();
  await expect(otpTitle(page)).toBeVisible();
  await expect(page.getByText(mobileNumber, { exact: true })).toBeVisible();
  await expect(page.getByText('00 : 30', { exact: true })).toBeVisible();
  await snap('one-time-code');
}

test('a known customer signs in with the development code and lands on the home screen alone', async ({
  page,
  snap,
}) => {
  await enterNumber(page, snap, customer.mobileNumber);
  await codeField(page).fill(devOtpCode);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await snap('home');

  // the sign-in cleared the page stack: none of the sign-in pages is kept beneath the home screen
  for (const gone of [otpTitle(page), numberField(page), page.getByText('Enter Your Mobile No')]) {
    await expect(gone).toHaveCount(0);
  }
  expect(await storedUserId(page)).toBe(customer.userId);

  // back leaves the app; coming back starts signed in
  const appUrl = page.url();
  await page.goBack();
  await expect(page).not.toHaveURL(appUrl);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await snap('home-after-restart');
});

test('a wrong code is refused, and a new number goes on to the registration form', async ({ page, snap }) => {
  await enterNumber(page, snap, '9123456780');
  await codeField(page).fill(devOtpCode === '000000' ? '111111' : '000000');
  await expect(page.getByText('Invalid OTP', { exact: true })).toBeVisible();
  await snap('wrong-code');
  await button(page, 'Ok').click();

  await codeField(page).fill(devOtpCode);
  await expect(page.getByText('Registration', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter your name')).toBeVisible();
  await expect(otpTitle(page)).toHaveCount(0);
  await snap('registration');
  // not signed in until the registration is sent
  expect(await storedUserId(page)).toBeNull();
});

test('the code SMS fills the field by itself and a KLT member reaches the patient picker', async ({
  page,
  snap,
  backend,
}) => {
  await enterNumber(page, snap, kltMember.mobileNumber);
  await expect(page.getByText(/KLT member !$/)).toBeVisible();
  await backend.send('POST', '/dev/sms', { message: `<#> ${devOtpCode} is your Varlo verification code` });
  await expect(page.getByText('New KLT User', { exact: true })).toBeVisible({ timeout: 15_000 });
  const first = kltMember.patients[0]!;
  await expect(
    page.getByRole('button', { name: new RegExp(`^${first.firstName} ${first.varloId}\\b`) }),
  ).toBeVisible();
  await snap('klt-patient-picker');
});

test("the browser's back key works as the phone's: the phone-number screen back to the start screen", async ({
  page,
  snap,
}) => {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await button(page, 'Enter Your Mobile No').click();
  await expect(numberField(page)).toBeVisible();
  await snap('phone-number');
  const appUrl = page.url();

  await page.goBack();
  await expect(button(page, 'Enter Your Mobile No')).toBeVisible();
  await expect(numberField(page)).toHaveCount(0);
  // the app stays in the tab, on its one address
  expect(page.url()).toBe(appUrl);
  await snap('start-screen-after-back');

  // and again after a refresh, which keeps the app where a fresh start puts it
  await button(page, 'Enter Your Mobile No').click();
  await page.reload();
  await expect(button(page, 'Enter Your Mobile No')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Enter Your Mobile No').click();
  await expect(numberField(page)).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Enter Your Mobile No')).toBeVisible();
  await snap('start-screen-after-refresh-and-back');
});
