/*
 * Signs up two kinds of newcomer in the browser: an unknown number through the plain form, and a
 * KLT member through the patient picker and the current location. Both begin with the same sign-in
 * steps and end by comparing the logged register request with what was entered, and the user id in
 * local storage with the one sent. The numbers are registered on the back end along the way, so a
 * test that needs an unregistered number must use a different one.
 */
import { devOtpCode, expect, storeRecord, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

import type { Backend } from './fixtures.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.getByTestId('home-app-bar');

/** From a later start's sign-in start screen through the number and the code. */
async function signInWith(page: Page, mobileNumber: string): Promise<void> {
  // Marks the introduction as seen but holds no user id, which makes the app stop at the sign-in
  // start screen. It must be stored before the page opens.
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await page.getByText('Enter Your Mobile No', { exact: true }).click();
  await page.getByLabel('Enter mobile number', { exact: true }).fill(mobileNumber);
  await button(page, 'Login').click();
  // Nothing is clicked after this: a filled code field is enough to move the app on. Which page
  // follows depends on the number, so the caller checks that.
  await page.getByLabel('One-time code', { exact: true }).fill(devOtpCode);
}

/** Chooses an entry of the form's "State" or "City" drop-down. */
async function choose(page: Page, field: 'State' | 'City', entry: string): Promise<void> {
  // The value shown on the button varies, so only the beginning of its name is matched. The check
  // after the choice keeps a following step from starting too early; a city, for one, depends on
  // the state.
  await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: `${field}: ${entry}`, exact: true })).toBeVisible();
}

/**
 * The pairs are kept in the order they were sent, which the tests compare as well. A request
 * without segments is left out.
 */
async function registerRequests(backend: Backend): Promise<[string, string][][]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { method: string; segments: string[] | null; fields: [string, string][] }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.segments?.[0] === 'register').map((r) => r.fields);
}

/**
 * Null means that no sign-in is kept. Otherwise the value is JSON text, so its quotes are removed
 * by parsing.
 */
async function storedUserId(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('userId'));
  return raw === null ? null : (JSON.parse(raw) as string);
}

test('a new number signs up with state and city from the lists and a referral code, and stays signed in', async ({
  page,
  backend,
  snap,
}) => {
  await signInWith(page, '9555500001');
  await expect(page.getByText('Registration', { exact: true })).toBeVisible();
  await snap('registration-form');

  await page.getByLabel('Name', { exact: true }).fill('Priya Sharma');
  await choose(page, 'State', 'Maharashtra');
  await choose(page, 'City', 'Pune');
  await snap('registration-filled');
  await button(page, 'Next').click();

  await expect(page.getByText('Referal', { exact: true })).toBeVisible();
  await page.getByLabel('Referral code', { exact: true }).fill('ANAN1001');
  await snap('referral-code');
  // Despite the button's label, a code typed before the click is not dropped: it is sent as
  // referralcode, as the field list below shows.
  await button(page, 'Skip & Next').click();

  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'City Pune', exact: true })).toBeVisible();
  await snap('home');

  const [fields] = await registerRequests(backend);
  // The id isn't known beforehand, so it is read from the request's first pair. The comparison
  // below can therefore prove only that pair's name and place; the check against local storage
  // gives its value meaning.
  const userId = fields?.[0]?.[1];
  expect(fields).toEqual([
    ['userId', userId],
    ['firstname', 'Priya Sharma'],
    ['state', 'Maharashtra'],
    ['city', 'Pune'],
    ['status', 'newuser'],
    ['addedBy', ''],
    ['referralcode', 'ANAN1001'],
    ['patientId', ''],
  ]);
  expect(await storedUserId(page)).toBe(userId);
  // The raw stored text is compared here, hence the quotes inside the expected string.
  expect(await page.evaluate(() => localStorage.getItem('referralPromocode'))).toBe('"REFER100"');

  // the next start finds the customer signed in
  await page.reload();
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Enter Your Mobile No', { exact: true })).toHaveCount(0);
  await snap('home-after-reload');
});

test.describe('a KLT member', () => {
  // a position in Bhopal: local-backend's geocoding answers its nearest seeded city
  test.use({ geolocation: { latitude: 23.2412, longitude: 77.4293 }, permissions: ['geolocation'] });

  test('picks a delivered patient and signs up from the current location', async ({
    page,
    backend,
    snap,
  }) => {
    await signInWith(page, '9876500011');
    await expect(page.getByText('New KLT User', { exact: true })).toBeVisible();
    await expect(page.getByText('You Want to Login As (Pick Only one)', { exact: true })).toBeVisible();
    // The cards are recognised by the VRL number in their names, and the one not yet delivered
    // counts among the three.
    await expect(page.getByRole('button', { name: /VRL/ })).toHaveCount(3);
    await snap('patient-picker');

    // a card not delivered yet leads nowhere
    await page.getByRole('button', { name: /^Kavya VRL24019\b/ }).click();
    await expect(page.getByText('Verifying otp....', { exact: true })).toBeVisible();
    // A click normally lands in the middle of an element, where the dialog itself may lie. A point
    // 10 pixels from the top left corner hits the area around it.
    await page.getByLabel('Close dialog').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Verifying otp....', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: /^Meena VRL24017\b/ }).click();
    await expect(page.getByText('KLT Registration', { exact: true })).toBeVisible();
    // The form is filled in from the chosen patient, with the full name where the card shows only
    // "Meena".
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Meena Agarwal');

    await page.getByText('Pick my current location', { exact: true }).click();
    await expect(page.getByText('Getting your location...', { exact: true })).toBeVisible();
    await snap('getting-location');
    // State and city come from the position set for this group, not from the drop-downs. Finding
    // them takes a moment, hence the longer wait.
    await expect(page.getByText('State: Madhya Pradesh', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('City: Bhopal', { exact: true })).toBeVisible();
    await snap('location-picked');
    await button(page, 'Next').click();

    await expect(page.getByText('Referal', { exact: true })).toBeVisible();
    await button(page, 'Skip & Next').click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'City Bhopal', exact: true })).toBeVisible();
    await snap('home');

    const [fields] = await registerRequests(backend);
    // The user id in front is left out here and compared with local storage below. Unlike the
    // plain sign-up, the status is newkltuser and the chosen patient's id goes along, while the
    // untouched referral code is sent empty.
    expect(fields?.slice(1)).toEqual([
      ['firstname', 'Meena Agarwal'],
      ['state', 'Madhya Pradesh'],
      ['city', 'Bhopal'],
      ['status', 'newkltuser'],
      ['addedBy', ''],
      ['referralcode', ''],
      ['patientId', 'P24017'],
    ]);
    expect(await storedUserId(page)).toBe(fields?.[0]?.[1]);
  });
});
