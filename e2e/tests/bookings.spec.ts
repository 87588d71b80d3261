/*
 * Follows a customer's existing bookings: the list and its second page, one booking's detail, a
 * document shown full screen, and the package that was booked. Paging is checked from two sides,
 * by the number of cards on screen and by the paths the back end logged. The later steps need the
 * list scrolled far enough for the checkup booking to be loaded.
 */
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, scrollToEnd, signIn, test, type Backend } from './fixtures.ts';

// Ananya, of Pune, with more than a page of bookings
const customer = seedCustomers[0]!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByTestId('booking-card');

async function bookingPagesAsked(backend: Backend): Promise<string[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
  // The prefix keeps the plain path of the first page as well as the longer path that ends in a
  // number.
  return requests.map((r) => r.path).filter((path) => path.startsWith(`bookings/${customer.userId}`));
}

test('my bookings: two pages, a booking with its documents full screen, and its package', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await button(page, 'Open menu').click();
  await button(page, 'My Bookings').click();
  await expect(page.getByText('Booking list', { exact: true })).toBeVisible();
  // Waits for the first cards, since the count taken below as the first page's size would
  // otherwise be 0.
  await expect(cards(page)).not.toHaveCount(0, { timeout: 10_000 });
  await expect(
    cards(page)
      .first()
      .getByText(/^Status: /),
  ).toBeVisible();
  await snap('booking-list');

  // the second page comes when the list is scrolled to its end
  const firstPage = await cards(page).count();
  // The scroll is repeated inside the poll, because a single scroll may come before the list is
  // ready to ask for more.
  await expect
    .poll(async () => {
      await scrollToEnd(page.getByTestId('booking-list'));
      return cards(page).count();
    })
    .toBeGreaterThan(firstPage);
  // arrayContaining accepts further requests and any order, so a page asked twice does not fail
  // the test.
  expect(await bookingPagesAsked(backend)).toEqual(
    expect.arrayContaining([`bookings/${customer.userId}`, `bookings/${customer.userId}/10`]),
  );
  await snap('second-page');

  // a booking with two documents
  const checkup = cards(page).filter({ hasText: 'Full Body Checkup' });
  await checkup.first().scrollIntoViewIfNeeded();
  await checkup.first().getByRole('button', { name: 'View more', exact: true }).click();
  const detail = page.getByTestId('booking-detail');
  await expect(page.getByText('Booking Detail', { exact: true })).toBeVisible();
  await expect(detail.getByText('Booking number: VB3101', { exact: true })).toBeVisible();
  // The browser reports computed colours in rgb() form, so the expected value has to be written
  // that way.
  await expect(detail.getByText('Approved', { exact: true })).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(detail.getByText('Documents (2/5) :', { exact: true })).toBeVisible();
  await expect(detail.getByText('Remark: ', { exact: true })).toBeVisible();
  await snap('booking-detail');

  await button(page, 'View document 2').click();
  const full = page.getByTestId('FullScreenWrapper');
  await expect(full).toBeVisible();
  await expect(full.getByRole('img').first()).toBeVisible();
  // A visible image element does not prove that the picture arrived; the absence of both the error
  // label and the loading label rules out the other two states.
  await expect(full.getByLabel('The picture cannot be shown')).toHaveCount(0);
  await expect(full.getByLabel('Loading')).toHaveCount(0);
  await snap('document-full-screen');
  await full.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(full).toHaveCount(0);

  await detail.getByRole('button', { name: 'View package detail', exact: true }).click();
  const packagePage = page.getByTestId('package-page').last();
  await expect(packagePage).toBeVisible({ timeout: 10_000 });
  // the page of the package booked, under the name it was booked by
  await expect(packagePage.getByText('Full Body Checkup', { exact: true })).toBeVisible();
  // Here the name is matched loosely, so a button whose label merely contains 'Book now' is
  // accepted.
  await expect(packagePage.getByRole('button', { name: 'Book now' }).first()).toBeVisible();
  await snap('package-detail');
});
