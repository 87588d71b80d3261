import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, storeRecord, test, type Backend } from './fixtures.ts';

const { devOtpCode } = JSON.parse(
  readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8'),
) as {
  devOtpCode: string;
};
// Ananya, of Pune
const customer = seedCustomers[0]!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** A test id on the page on top: the stack keeps the pages below it in the document. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).last();

async function signIn(page: Page) {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await button(page, 'Enter Your Mobile No').click();
  await page.getByPlaceholder('Enter mobile number').fill(customer.mobileNumber);
  await button(page, 'Login').click();
  await page.getByLabel('One-time code', { exact: true }).fill(devOtpCode);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** The paths of the main back end that the app asked, decoded, that start with `prefix`. */
async function asked(backend: Backend, prefix: string): Promise<string[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { base: string; segments: string[] | null }[];
  };
  return requests
    .filter((r) => r.base === 'main' && r.segments)
    .map((r) => r.segments!.join('/'))
    .filter((path) => path.startsWith(prefix));
}

/** Scrolls a list all the way down, as a customer's swipe to its end would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible',
    )!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test('the catalogue road: a speciality tile, a sub-category, a hospital and its Info, a package, "Book now"', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page);

  // the home page's speciality tile opens the speciality's sub-categories; the row turns on
  // its own and hides the tiles beside its centre from screen readers, so look past that
  const tile = page
    .getByTestId('speciality-row-1')
    .getByRole('button', { name: 'Cardiology', exact: true, includeHidden: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(heading(page, 'Category')).toBeVisible();
  await expect(button(page, 'Cardiac Surgery')).toBeVisible();
  await snap('sub-categories');

  // a sub-category lists its hospitals of the customer's city, a second after it opens
  await button(page, 'Interventional Cardiology').click();
  await expect(heading(page, 'Hospitals')).toBeVisible();
  const card = onTop(page, 'hospital-card').filter({ hasText: 'Sahyadri Super Speciality Hospital' });
  await expect(card).toBeVisible({ timeout: 10_000 });
  // (the home page asked for its own row of hospitals before, without a sub-category)
  expect(await asked(backend, 'hospital_category_entity/Pune/Hospital/')).toEqual([
    'hospital_category_entity/Pune/Hospital/Interventional Cardiology/0',
  ]);
  await expect(card.getByText(/^Services Available: ᴥ Cardiology/)).toBeVisible();
  await snap('hospital-list');

  // "View More" shows the hospital's description in a sheet that a tap outside closes
  await card.getByText('View More', { exact: true }).click();
  const info = page.getByTestId('info-panel');
  await expect(info.getByText('Info', { exact: true })).toBeVisible();
  await expect(info.getByText(/Sahyadri Super Speciality Hospital serves Pune/)).toBeVisible();
  await snap('hospital-info');
  await page.mouse.click(195, 80);
  await expect(info).toHaveCount(0);
  await expect(heading(page, 'Hospitals')).toBeVisible();

  // the card opens the hospital's packages of the sub-category
  await card.getByText('View Packages', { exact: true }).click();
  await expect(heading(page, 'Packages')).toBeVisible();
  const packages = onTop(page, 'hospital-package-list');
  await expect(packages).toBeVisible({ timeout: 10_000 });
  expect(await asked(backend, 'entity_packages/')).toEqual([
    'entity_packages/Sahyadri Super Speciality Hospital/0/all/Interventional Cardiology/Pune',
  ]);
  const heart = packages.getByTestId('package-card').filter({ hasText: 'Heart Health Package' });
  await expect(heart.getByText(/^Pakage Fee Rs : 3200 Rs/)).toBeVisible();
  await snap('hospital-packages');

  // a package opens its page, and "Book now" the booking of it
  await heart.click();
  await expect(
    page.getByTestId('package-page').last().getByText('Heart Health Package', { exact: true }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await page.getByTestId('package-page').last().getByRole('button', { name: 'Book now' }).first().click();
  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText('Heart Health Package', { exact: true })).toBeVisible();
  await expect(booking.getByText('Total Amount :', { exact: true })).toBeVisible();
  await snap('booking');
});

test('the specialities from the quick bar, down to a sub-category with "/" in its name', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page);
  await page.getByTestId('home-page').hover();
  await page.mouse.wheel(0, 400);
  await button(page, 'Specialities').click();
  await expect(heading(page, 'Specialities')).toBeVisible();
  const ent = onTop(page, 'speciality-list').getByRole('button', { name: 'ENT View All', exact: true });
  await expect(ent).toBeVisible({ timeout: 10_000 });
  await expect(ent.getByText('View All', { exact: true })).toBeVisible();
  await snap('specialities');

  await ent.click();
  await button(page, 'Ear/Nose/Throat Surgery').click();
  await expect(onTop(page, 'hospital-card').or(page.getByText('No Hospitals found'))).toBeVisible({
    timeout: 10_000,
  });
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
  // the name stays one segment of the path
  expect(requests.map((r) => r.path)).toContain(
    'hospital_category_entity/Pune/Hospital/Ear%2FNose%2FThroat%20Surgery/0',
  );
  await snap('hospitals-of-a-sub-category');
});

test('the articles of one category, across two pages', async ({ page, backend, snap }) => {
  await signIn(page);

  // the quick bar slides in once the home page is scrolled down; its "Blogs" opens the articles
  await page.getByTestId('home-page').hover();
  await page.mouse.wheel(0, 400);
  await button(page, 'Blogs').click();
  await expect(heading(page, 'Blogs')).toBeVisible();
  await expect(button(page, 'All')).toBeVisible();
  await expect(onTop(page, 'article-card').first()).toBeVisible();
  await snap('articles-all');

  await button(page, 'Heart').click();
  const list = onTop(page, 'article-list');
  await expect(list.getByText('ECG, echo or TMT: which test when?', { exact: true })).toBeVisible();
  await expect(list.getByTestId('article-card')).toHaveCount(10);
  await snap('articles-heart');

  // the end of a full page asks the next page of the same category
  await scrollToEnd(list);
  await expect
    .poll(() => asked(backend, 'blogs/'))
    .toEqual(['blogs/0/all/all', 'blogs/0/all/Heart', 'blogs/10/all/Heart']);
  await expect(list.getByTestId('article-card')).toHaveCount(12);
  const oldest = list.getByTestId('article-card').filter({ hasText: 'Chest pain: when is it the heart?' });
  // a further page carries the article's body: the card shows its words, not its markup
  await expect(oldest.getByText(/^Pressure that spreads .* Speak to your doctor/)).toBeVisible();
  await scrollToEnd(list);
  await snap('articles-heart-second-page');

  // the short second page ends the list
  await page.waitForTimeout(500);
  await scrollToEnd(list);
  await page.waitForTimeout(500);
  expect(await asked(backend, 'blogs/')).toHaveLength(3);

  await oldest.click();
  await expect(page.getByText('Blog Detail', { exact: true })).toBeVisible();
  await expect(page.getByText('Chest pain: when is it the heart?', { exact: true }).last()).toBeVisible({
    timeout: 10_000,
  });
  await snap('article');
});
