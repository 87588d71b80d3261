/*
 * Books a package up to the promo code field and shows that a code worth more than the price
 * changes nothing: ₹500 off ₹499 would leave no amount to pay. The page is checked first, for the
 * refusal and the unchanged price. The back end's request log is read last, to see what the app
 * sent on the way.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { chooseDayAndSlot } from './bookingSteps.ts';
import { Backend, expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune; her city's lab offers "HbA1c and Fasting Sugar" at ₹499, with FAMILY500 (₹500 off)
const customer = seedCustomers[0]!;
const PACKAGE = 'HbA1c and Fasting Sugar';
/**
 * Looked up as exact text, so a change of wording in the message has to be made here too.
 */
const REFUSAL = 'This promocode cannot be applied: it covers the whole amount';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

type Logged = { method: string; path: string; fields: [string, string][] };

/**
 * Turning the pairs into an object drops their order and keeps only the last value of a repeated
 * name. A path that was not posted to gives an empty list, which the checks at the end rely on.
 */
async function posted(backend: Backend, path: string): Promise<Record<string, string>[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: Logged[] };
  return requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => Object.fromEntries(r.fields));
}

test('a code worth more than the package is refused and the booking keeps its amount', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);

  // found by its name through the package search, as a customer would
  await page.getByTestId('home-page').hover();
  // The wheel acts on whatever lies under the pointer, hence the hover before it.
  await page.mouse.wheel(0, 400);
  await button(page, 'Packages').click();
  await expect(page.getByTestId('package-list')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('HbA1c');
  await field.press('Enter');
  const result = page.getByTestId('search-results').getByRole('button').filter({ hasText: PACKAGE });
  await expect(result).toBeVisible();
  await result.click();
  // If several package pages are in the document, this takes the last of them, and the button is
  // then searched for only inside it.
  const packagePage = page.getByTestId('package-page').last();
  await expect(button(packagePage, 'Book now').first()).toBeVisible({ timeout: 10_000 });
  await button(packagePage, 'Book now').first().click();

  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText(PACKAGE, { exact: true })).toBeVisible();
  await chooseDayAndSlot(page, booking);
  await expect(booking.getByText('₹ 499', { exact: true })).toBeVisible();

  await booking.getByLabel('Promo code', { exact: true }).fill('FAMILY500');
  await button(booking, 'Apply promo code').click();
  await expect(page.getByText(REFUSAL, { exact: true })).toBeVisible();
  await snap('promocode-covering-all-refused');
  // An absence check passes at once if nothing has happened yet, so these come after the refusal
  // is on screen.
  await expect(booking.getByText('Hurray! Promocode Applied Successfully', { exact: true })).toHaveCount(0);
  await expect(booking.getByText('Promocode Discount :', { exact: true })).toHaveCount(0);
  await expect(booking.getByText('₹ 499', { exact: true })).toBeVisible();
  // Matches an amount of zero written as "₹ 0", "₹ 0.0" or "₹ 0.00" at the end of a text, but not
  // "₹ 499".
  await expect(booking.getByText(/₹ 0(\.0+)?$/)).toHaveCount(0);

  // the back end was asked and refused; nothing was booked or sent to the checkout
  const [asked, ...more] = await posted(backend, 'apply_promocode');
  // Nothing in the rest means the code was sent no more than once; the next line fails if it was
  // not sent at all.
  expect(more).toEqual([]);
  expect(asked).toMatchObject({ promocode: 'FAMILY500', applyTo: 'P2029' });
  expect(await posted(backend, 'category_entity_booking')).toEqual([]);
  expect(await posted(backend, 'update_booking_online_payment')).toEqual([]);
  await expect(page.getByLabel('Test payment', { exact: true })).toHaveCount(0);
});
