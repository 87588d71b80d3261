import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, scrollToEnd, signIn, test, type Backend } from './fixtures.ts';

// Ananya, of Pune, whose city has the most packages
const customer = seedCustomers[0]!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The package list requests the app has sent, in order. */
async function listRequests(backend: Backend): Promise<string[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
  return requests.map((r) => r.path).filter((path) => /^packages\/[^/]+(\/\d+)?$/.test(path));
}

test('lists packages page by page, searches one by name and opens it', async ({ page, backend, snap }) => {
  await signIn(page, customer.mobileNumber);

  // the quick bar slides in once the home page is scrolled down; its "Packages" opens the list
  await page.getByTestId('home-page').hover();
  await page.mouse.wheel(0, 400);
  await button(page, 'Packages').click();
  await expect(page.getByRole('heading', { name: 'Packages' })).toBeVisible();
  const list = page.getByTestId('package-list');
  await expect(list).toBeVisible({ timeout: 10_000 });
  const cards = page.getByTestId('package-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('Apply Promo Codes at the time of Booking & Save More')).toBeVisible();
  await expect(cards.first().getByText(/^Pakage Fee/)).toBeVisible();
  await snap('package-list');

  // scrolling to the end asks the next page only once the last one has arrived, ten at a time
  await scrollToEnd(list);
  await expect.poll(() => listRequests(backend)).toEqual(['packages/Pune', 'packages/Pune/10']);
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await expect
    .poll(() => listRequests(backend))
    .toEqual(['packages/Pune', 'packages/Pune/10', 'packages/Pune/20']);
  // the third page is short: the end of the list asks nothing more
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await page.waitForTimeout(500);
  expect(await listRequests(backend)).toHaveLength(3);
  await expect(text(page, 'Sports Fitness Assessment')).toBeVisible();
  await snap('package-list-third-page');

  // the search: suggestions while typing, the results on submit, a result opens its package
  await button(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('lung');
  const suggestion = button(page, 'Lung Function Test');
  await expect(suggestion).toBeVisible();
  await snap('package-search-suggestions');
  await suggestion.click();
  await expect(field).toHaveValue('Lung Function Test');
  const result = page
    .getByTestId('search-results')
    .getByRole('button')
    .filter({ hasText: 'Lung Function Test' });
  await expect(result).toBeVisible();
  await expect(result.getByText('Price: ₹1800')).toBeVisible();
  await snap('package-search-results');

  await result.click();
  await expect(text(page, 'Package detail')).toBeVisible();
  await expect(text(page, 'Lung Function Test').filter({ visible: true })).not.toHaveCount(0);
  await snap('package-detail');
});
