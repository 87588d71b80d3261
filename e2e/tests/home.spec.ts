import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { seedHomeCities } from '../../local-backend/src/data/home.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, storeRecord, test } from './fixtures.ts';

const { devOtpCode } = JSON.parse(
  readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8'),
) as {
  devOtpCode: string;
};
// Ananya, of Pune, with two running care plans
const customer = seedCustomers[0]!;
const pune = seedHomeCities.find((c) => c.city === customer.city)!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const homePage = (page: Page) => page.getByTestId('home-page');
const sideMenu = (page: Page) => page.getByTestId('side-menu');

/** Signs the customer in by number and the development code, from a start with the introduction seen. */
async function signIn(page: Page) {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await button(page, 'Enter Your Mobile No').click();
  await page.getByPlaceholder('Enter mobile number').fill(customer.mobileNumber);
  await button(page, 'Login').click();
  await page.getByLabel('One-time code', { exact: true }).fill(devOtpCode);
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
}

/** What the app keeps on the device, decoded. */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).map(([key, raw]) => [key, JSON.parse(raw) as unknown])),
  );

test('the home screen of a signed-in customer: its sections, the side menu and logout', async ({
  page,
  snap,
}) => {
  await signIn(page);

  // every section filled from local-backend for the customer's city: each tile row and grid
  // holds the seed's items where this test knows them, otherwise at least one (rows of more than
  // two draw each item once while the whole row is near)
  const puneHospitals = pune.hospitals.filter((h) => h.type === 'Hospital');
  const tileNames = (testID: string) =>
    homePage(page)
      .getByTestId(testID)
      .getByRole('button', { includeHidden: true })
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
  const rows: [string, number | null][] = [
    ['plan-pictures', null],
    ['speciality-row-1', null],
    ['package-row-1', 6],
    ['package-row-2', null],
    ['blog-grid', null],
    ['hospital-row', puneHospitals.length],
    ['paramedical-grid', null],
    ['shop-row', pune.shops.length],
  ];
  for (const [testID, count] of rows) {
    await expect(homePage(page).getByTestId(testID)).toBeAttached();
    const shown = await tileNames(testID);
    if (count === null) expect(shown.length, testID).toBeGreaterThan(0);
    else expect(shown, testID).toHaveLength(count);
  }
  await expect(homePage(page).getByTestId('first-plan')).toBeVisible();
  await expect(homePage(page).getByTestId('further-plans')).toBeAttached();
  for (const adverts of ['header-ads', 'footer-ads']) {
    await expect(homePage(page).getByTestId(adverts)).toBeAttached();
  }
  await expect(homePage(page).getByText(puneHospitals[0]!.name, { exact: true }).first()).toBeAttached();
  await expect(page.getByRole('button', { name: `City ${customer.city}` })).toBeVisible();
  await snap('home');

  // the side menu: the customer, the entries, one of them followed and back
  await button(page, 'Open menu').click();
  // slid in all the way
  await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
  await expect(sideMenu(page).getByText(customer.firstName, { exact: true })).toBeVisible();
  await expect(sideMenu(page).getByText(customer.mobileNumber, { exact: true })).toBeVisible();
  await expect(sideMenu(page).getByTestId('network-image')).toBeVisible();
  await expect(sideMenu(page).getByText('please wait')).toHaveCount(0);
  await snap('side-menu');

  await button(page, 'My Bookings').click();
  await expect(text(page, 'Booking list')).toBeVisible();
  await expect(sideMenu(page)).toHaveCount(0);
  await snap('my-bookings');
  await button(page, 'Back').click();
  await expect(homePage(page)).toBeVisible();
  await expect(text(page, 'Booking list')).toHaveCount(0);
  expect(await tileNames('shop-row')).toHaveLength(pune.shops.length);
  await snap('home-again');

  // logout: the question, then a fresh start at the sign-in start screen
  await button(page, 'Open menu').click();
  await button(page, 'Logout').click();
  await expect(text(page, 'Are you sure you want to logout ?')).toBeVisible();
  await snap('logout-question');
  await button(page, 'Yes').click();
  await expect(button(page, 'Enter Your Mobile No')).toBeVisible({ timeout: 10_000 });
  await expect(homePage(page)).toHaveCount(0);
  await snap('sign-in-start');

  const record = await stored(page);
  expect(record.activitykey).toBe(true);
  expect(record).not.toHaveProperty('userId');
  expect(record).not.toHaveProperty('firstName');
});
