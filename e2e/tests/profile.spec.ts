/*
 * Drives the profile page from sign-in to a changed name, state, city and picture. Each change is
 * followed beyond the page itself: into the browser's local storage, into the requests the back
 * end has logged, and into the side menu opened afterwards. The fields are saved first, and the
 * picture comes second, through the browser's file chooser. The avatar name found in local storage
 * ties the last steps together, since it locates the image on the page, on the server and in the
 * folder that is tidied at the end.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { e2eSettings } from '../settings.ts';
import { expect, signIn, test, type Backend } from './fixtures.ts';

// Gurpreet of Ludhiana, whom no other browser test changes
const customer = seedCustomers[3]!;
// a picture of 720×240, larger than the profile picture's 256×256
const widePicture = join(e2eSettings.backendDir, 'uploads', 'packages', 'banner-lipid-profile.png');
/**
 * The same files are reached over HTTP as /uploads/users/ and on disk here, so the name the app
 * stores is enough to delete the upload.
 */
const usersFolder = join(e2eSettings.backendDir, 'uploads', 'users');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const sideMenu = (page: Page) => page.getByTestId('side-menu');
const profilePage = (page: Page) => page.getByTestId('update-profile');

/**
 * Needs a page that shows the menu button. The panel has to be wholly in view, ratio 1, before its
 * entry is clicked, so the click waits until the menu has finished coming in.
 */
async function openProfile(page: Page) {
  await button(page, 'Open menu').click();
  await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
  await button(page, 'Update profile').click();
  await expect(profilePage(page)).toBeVisible();
}

/**
 * The button's name carries its current value, so it is found by its beginning alone. Waiting for
 * the new name, such as "State: Haryana", makes sure the choice has been taken before the caller
 * goes on.
 */
async function choose(page: Page, field: 'State' | 'City', entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: `${field}: ${entry}`, exact: true })).toBeVisible();
}

/**
 * Values are kept as JSON text, so "Gurugram" is stored with its quotes and comes back without
 * them. A missing key is parsed as 'null' and gives null instead of an error. The key is handed
 * over as an argument because the function runs in the browser, where the test's variables don't
 * exist.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string | null, key);

/**
 * Gives one list of name and value pairs for each matching POST. The pairs stay arrays, so a
 * caller can compare their order too; a request without segments is left out.
 */
async function sentFields(backend: Backend, path: string): Promise<[string, string][][]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { method: string; segments: string[] | null; fields: [string, string][] }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.segments?.[0] === path).map((r) => r.fields);
}

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the customer edits name and city, then changes the picture; the side menu follows', async ({
  page,
  backend,
  snap,
}) => {
  // Stays null until the app has stored a name, so a run that fails earlier has nothing to delete
  // in the finally block.
  let uploaded: string | null = null;
  try {
    await signIn(page, customer.mobileNumber);
    await openProfile(page);
    await expect(profilePage(page).getByText(customer.firstName, { exact: true })).toBeVisible();
    await expect(page.getByTestId('saved-state')).toHaveText(customer.state);
    await expect(page.getByTestId('saved-city')).toHaveText(customer.city);
    await snap('profile');

    // edit mode: a new name, another state and one of its cities
    await button(page, 'Edit profile').click();
    await page.getByLabel('Name', { exact: true }).fill('Gurpreet Singh');
    await choose(page, 'State', 'Haryana');
    // A new state changes which cities are on offer, so the City button must show a value, at
    // least one visible character after "City: ", before its list is opened.
    await expect(page.getByRole('button', { name: /^City: \S/ })).toBeVisible();
    await choose(page, 'City', 'Gurugram');
    await snap('profile-editing');
    await button(page, 'Save').click();

    await expect(page.getByTestId('saved-city')).toHaveText('Gurugram');
    await expect(page.getByTestId('saved-state')).toHaveText('Haryana');
    await expect(profilePage(page).getByText('Gurpreet Singh', { exact: true })).toBeVisible();
    // With no Name field left, the page has gone from editing back to showing.
    await expect(page.getByLabel('Name', { exact: true })).toHaveCount(0);
    await snap('profile-saved');
    const [fields] = await sentFields(backend, 'update_profile');
    // The order of the fields counts as well as their values. Only the name, state and city differ
    // from the seed; the rest is sent along unchanged, with the coordinates turned into text.
    expect(fields).toEqual([
      ['userId', customer.userId],
      ['firstName', 'Gurpreet Singh'],
      ['gender', customer.gender],
      ['address', customer.address],
      ['state', 'Haryana'],
      ['city', 'Gurugram'],
      ['latitude', String(customer.latitude)],
      ['longitude', String(customer.longitude)],
    ]);
    expect(await storedText(page, 'firstName')).toBe('Gurpreet Singh');
    expect(await storedText(page, 'city')).toBe('Gurugram');

    await button(page, 'Back').click();
    await button(page, 'Open menu').click();
    await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
    await expect(sideMenu(page).getByText('Gurpreet Singh', { exact: true })).toBeVisible();
    await expect(sideMenu(page).getByText(customer.mobileNumber, { exact: true })).toBeVisible();
    await snap('side-menu-renamed');

    // the picture, from the gallery: the browser's file chooser, fed by the test
    await button(page, 'Update profile').click();
    await button(page, 'Profile picture').click();
    await expect(text(page, 'Profile image:')).toBeVisible();
    await snap('picture-source');
    // The wait starts before the click and is awaited after it. Awaited here, it would block the
    // click that opens the chooser; started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles(widePicture);

    // The name appears only some time after the file is handed over, so storage is read again and
    // again until it matches.
    await expect.poll(() => storedText(page, 'avatar')).toMatch(/^profile-[0-9a-f]+\.png$/);
    uploaded = await storedText(page, 'avatar');
    await expect(profilePage(page).locator(`img[src$="/uploads/users/${uploaded}"]`)).toBeVisible();
    await snap('picture-changed');
    // sent scaled down to fit within 256×256, keeping its proportions
    const served = await fetch(`${backend.url}/uploads/users/${uploaded}`);
    expect(served.status).toBe(200);
    // The width sets the scale: 720 becomes 256, and 240 × 256 / 720 = 85.3 becomes 85.
    expect(pngSize(Buffer.from(await served.arrayBuffer()))).toEqual([256, 85]);

    await button(page, 'Back').click();
    await button(page, 'Open menu').click();
    await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
    await expect(sideMenu(page).locator(`img[src$="/uploads/users/${uploaded}"]`)).toBeVisible();
    await snap('side-menu-new-picture');
  } finally {
    // the server keeps uploads in the checkout's folder
    if (uploaded) rmSync(join(usersFolder, uploaded), { force: true });
  }
});
