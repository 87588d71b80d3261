/*
 * Checks which page follows the splash, and for how long the splash stays. What local storage
 * holds decides the page: nothing leads to the introduction, an introduction already seen to the
 * sign-in start screen, and a user id to home. The first group starts with nothing stored. The
 * second either goes through the introduction and reloads, or writes a record before opening the
 * app.
 */
import { expect, storeRecord, test, type StoredRecord } from './fixtures.ts';
import type { Page } from '@playwright/test';

const splash = (page: Page) => page.getByTestId('SplashScreen');
const introPage = (page: Page, n: number) => page.getByLabel(`Introduction ${n} of 5`, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const signInStart = (page: Page) => page.getByText('Enter Your Mobile No', { exact: true });
const home = (page: Page) => page.getByTestId('home-app-bar');

/** Opens the app and waits through the splash to the first introduction page. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // Nine tenths of the page must be in view, so a page still sliding in doesn't pass, while a few
  // pixels at the edge don't matter.
  await expect(introPage(page, 1)).toBeInViewport({ ratio: 0.9 });
}

test.describe('first start', () => {
  test('shows the splash, then about 3 seconds later the introduction', async ({ page, snap }) => {
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // Taken once the splash is seen, not when the page is opened, so loading time stays out of the
    // measurement.
    const splashShown = Date.now();
    await snap('splash');

    await expect(introPage(page, 1)).toBeInViewport({ ratio: 0.9, timeout: 10_000 });
    const waited = Date.now() - splashShown;
    await snap('introduction-1');
    // The splash may have been up for a moment before the clock started, so 3 seconds can measure
    // as slightly less. The upper limit is wider because the screenshot and the page change fall
    // within the measured time.
    expect(waited, 'time on the splash (ms)').toBeGreaterThan(2_500);
    expect(waited, 'time on the splash (ms)').toBeLessThan(6_000);
    await expect(splash(page)).toHaveCount(0);
    await expect(button(page, 'Skip')).toBeVisible();
    await expect(button(page, 'Next')).toBeVisible();
  });

  test('"Skip" leads to the sign-in start screen', async ({ page, snap }) => {
    await firstStart(page);
    await snap('introduction-1');
    await button(page, 'Skip').click();
    await expect(signInStart(page)).toBeVisible();
    await expect(introPage(page, 1)).toHaveCount(0);
    await snap('sign-in-start');
  });

  test('"Next" walks the five pages; the last has "Done" instead of "Skip"', async ({ page, snap }) => {
    await firstStart(page);
    // Stops at 4 because the fifth page has no "Next" to click. Each round checks page n before
    // leaving it, so page 5 is checked after the loop.
    for (let n = 1; n <= 4; n++) {
      await expect(introPage(page, n)).toBeInViewport({ ratio: 0.9 });
      await expect(button(page, 'Skip')).toBeVisible();
      await snap(`introduction-${n}`);
      await button(page, 'Next').click();
    }
    await expect(introPage(page, 5)).toBeInViewport({ ratio: 0.9 });
    await expect(button(page, 'Done')).toBeVisible();
    await expect(button(page, 'Skip')).toHaveCount(0);
    await expect(button(page, 'Next')).toHaveCount(0);
    await snap('introduction-5');

    await button(page, 'Done').click();
    await expect(signInStart(page)).toBeVisible();
    await snap('sign-in-start');
  });
});

test.describe('later starts', () => {
  test('a reload after the introduction goes from the splash to the sign-in start screen', async ({
    page,
    snap,
  }) => {
    await firstStart(page);
    await button(page, 'Skip').click();
    await expect(signInStart(page)).toBeVisible();

    // A reload keeps local storage, so this counts as a later start on the same device. Leaving by
    // "Skip" is enough for the introduction not to come back.
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await snap('splash-after-reload');
    await expect(signInStart(page)).toBeVisible({ timeout: 10_000 });
    await expect(introPage(page, 1)).toHaveCount(0);
    await snap('sign-in-start');
  });

  // What an earlier run left on the device decides the page after the splash.
  const records: { name: string; record: StoredRecord; ends: 'sign-in' | 'home' }[] = [
    { name: 'introduction seen', record: { activitykey: true, firstTime: false }, ends: 'sign-in' },
    { name: 'signed in', record: { userId: '42' }, ends: 'home' },
    {
      name: 'signed in, introduction seen, push token kept',
      record: { userId: '42', activitykey: true, firstTime: false, token: 'web-development-token' },
      ends: 'home',
    },
  ];
  // The loop declares one test per record while the file is loaded. The names become test titles,
  // so they have to differ.
  for (const { name, record, ends } of records) {
    test(`${name}: the splash, then the ${ends} page`, async ({ page, snap }) => {
      // Must come before the page opens, since the app reads the record as it starts.
      await storeRecord(page, record);
      await page.goto('/');
      await expect(splash(page)).toBeVisible();
      await snap('splash');
      // The record that holds only a user id also ends on home: the id is enough, even with no
      // mark that the introduction was seen.
      const expected = ends === 'home' ? home(page) : signInStart(page);
      await expect(expected).toBeVisible({ timeout: 10_000 });
      await expect(splash(page)).toHaveCount(0);
      await snap(ends);
    });
  }
});
