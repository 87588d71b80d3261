/*
 * Drives a package booking through the browser up to a test-mode checkout and settles it as paid,
 * failed, cancelled or not recorded. Each test signs in, opens the booking page and pays, then
 * compares what the screen says with the requests the back end logged. Payments still waiting to
 * be recorded are followed in localStorage under keptPayments. The exact request counts need a log
 * that holds nothing from an earlier test.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { openBooking } from './bookingSteps.ts';
import { Backend, expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune; the first package of her home page offers HEALTH10
const customer = seedCustomers[0]!;
const PACKAGE = 'Full Body Check-up';
const UPDATE = 'update_booking_online_payment';

// a 1×1 PNG, as a picture from the phone's gallery
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The exact match matters because Playwright otherwise accepts any name containing the text,
 * ignoring case.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

type Logged = { method: string; path: string; fields: [string, string][] };

/**
 * Returns the form fields of the POSTs logged for one path, in log order, which callers rely on
 * when they take the first or last. If a field was sent twice, Object.fromEntries keeps the later
 * value.
 */
async function posted(backend: Backend, path: string): Promise<Record<string, string>[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: Logged[] };
  return requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => Object.fromEntries(r.fields));
}

/** "Book now" for online payment, up to the test-mode checkout. */
async function bookOnline(page: Page, booking: Locator): Promise<Locator> {
  await button(booking, 'Book now').click();
  const sheet = page.getByLabel('Test payment', { exact: true });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function expectBookingList(page: Page): Promise<void> {
  // Waits for the booking page to go before looking for the list, so that a text matching on the
  // old page cannot pass for the new one.
  await expect(page.getByTestId('booking-page')).toHaveCount(0);
  // Either spelling is accepted; first() is needed because Playwright refuses to check visibility
  // on a locator that matches several elements.
  await expect(page.getByText(/^(BookingList|Booking list)$/).first()).toBeVisible();
}

test('booking with a picture and a promotion code, paid online', async ({ page, backend, snap }) => {
  await signIn(page, customer.mobileNumber);
  const booking = await openBooking(page, PACKAGE, customer.firstName);

  // a picture through the browser's file chooser
  await button(booking, 'Add documents').click();
  // Listening starts before the click and is awaited after it; awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PNG });
  await expect(booking.getByText('Document 1', { exact: true })).toBeVisible();
  await expect(booking.getByText('Add Documents (1/5) :', { exact: true })).toBeVisible();
  await snap('picture-attached');

  // the offered codes, then HEALTH10 applied
  await button(booking, 'Show Available Promocode').click();
  await expect(page.getByText('Available promocode', { exact: true })).toBeVisible();
  await snap('promocode-sheet');
  // The button's name may run on after the code. The word boundary still keeps out a longer code
  // such as HEALTH100.
  await page.getByRole('button', { name: /^HEALTH10\b/ }).click();
  await expect(booking.getByLabel('Promo code', { exact: true })).toHaveValue('HEALTH10');
  await button(booking, 'Apply promo code').click();
  await expect(booking.getByText('Hurray! Promocode Applied Successfully', { exact: true })).toBeVisible();
  await expect(booking.getByText('Promocode Discount :', { exact: true })).toBeVisible();
  await expect(booking.getByText('₹ 2249.1', { exact: true })).toBeVisible();
  await snap('promocode-applied');

  const sheet = await bookOnline(page, booking);
  // The discounted amount must carry through unchanged: 2249.1 on the booking page, here in the
  // checkout, and as paid_amount in the recorded update.
  await expect(sheet.getByText('₹ 2249.1', { exact: true })).toBeVisible();
  await snap('test-checkout');
  await button(sheet, 'Pay').click();
  await expect(page.getByText('Successfully Placed', { exact: true })).toBeVisible();
  await snap('payment-recorded');
  await button(page, 'Ok').click();
  await expectBookingList(page);
  await snap('booking-list');

  // The rest must be empty, which proves that one "Book now" created exactly one booking.
  const [created, ...more] = await posted(backend, 'category_entity_booking');
  expect(more).toEqual([]);
  expect(created).toMatchObject({ paymentType: 'Online', promocode: 'HEALTH10', packageId: 'P1001' });
  // The picture travels inside the form as a data URL; the pattern matches the start of the PNG
  // constant above.
  expect(created!.media0).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  const [update, ...again] = await posted(backend, UPDATE);
  expect(again).toEqual([]);
  expect(update).toMatchObject({ paid_amount: '2249.1', paymentStatus: 'Paid' });
  expect(update!.transaction_id).toMatch(/^pay_test_/);
  // A missing bookingId becomes NaN, which also fails this comparison.
  expect(Number(update!.bookingId)).toBeGreaterThan(0);
  // A payment the back end has recorded must leave nothing on the device to be sent again.
  expect(await page.evaluate(() => localStorage.getItem('keptPayments'))).toBeNull();
});

// The first word goes into the test's name and snapshot, the second is the checkout button
// pressed. Both ways out must end in the same failed record.
for (const [how, choice] of [
  ['failed', 'Fail'],
  ['cancelled', 'Close'],
] as const) {
  test(`a ${how} payment is recorded as failed and never shown as paid`, async ({ page, backend, snap }) => {
    await signIn(page, customer.mobileNumber);
    const booking = await openBooking(page, PACKAGE, customer.firstName);
    const sheet = await bookOnline(page, booking);
    await button(sheet, choice).click();
    await expect(page.getByText('Your transaction is failed', { exact: true })).toBeVisible();
    await expect(page.getByText('Successfully Placed', { exact: true })).toHaveCount(0);
    await snap(`payment-${how}`);
    await button(page, 'Ok').click();
    await expectBookingList(page);
    const [update] = await posted(backend, UPDATE);
    expect(update).toMatchObject({ paymentStatus: 'Failed' });
    // With no payment made there is no pay_test_ id; the field holds "Failed-" and a
    // day-month-year time stamp instead.
    expect(update!.transaction_id).toMatch(/^Failed-\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  });
}

test('a payment the back end does not record waits, is sent again by "Retry" and at the next start', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  let booking = await openBooking(page, PACKAGE, customer.firstName);
  // Only the update path is made to answer 503, so the booking itself is still created and the
  // payment goes through; just its recording is refused.
  await backend.send('POST', '/dev/faults', { path: UPDATE, status: 503 });

  // refused once: pending, then "Retry" after the back end is back
  let sheet = await bookOnline(page, booking);
  await button(sheet, 'Pay').click();
  await expect(page.getByText('Payment pending', { exact: true })).toBeVisible();
  await expect(page.getByText(/was received, but its confirmation is pending/)).toBeVisible();
  await snap('payment-pending');
  // The fault has to go before "Retry" is pressed, or the second attempt would be refused as well.
  await backend.send('DELETE', '/dev/faults');
  await button(page, 'Retry').last().click();
  await expect(page.getByText('Successfully Placed', { exact: true })).toBeVisible();
  await button(page, 'Ok').click();
  await expectBookingList(page);
  const retried = await posted(backend, UPDATE);
  // The log counts refused requests too: one answered with 503 and one from "Retry".
  expect(retried).toHaveLength(2);
  // The same transaction id shows that the retry reports the first payment again and did not start
  // another.
  expect(retried[1]!.transaction_id).toBe(retried[0]!.transaction_id);

  // refused again and left with "Ok": kept on the device and sent when the app starts again
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await backend.send('POST', '/dev/faults', { path: UPDATE, status: 503 });
  booking = await openBooking(page, PACKAGE, customer.firstName);
  sheet = await bookOnline(page, booking);
  await button(sheet, 'Pay').click();
  await expect(page.getByText('Payment pending', { exact: true })).toBeVisible();
  await button(page, 'Ok').click();
  await expectBookingList(page);
  expect(await page.evaluate(() => localStorage.getItem('keptPayments'))).toContain('pay_test_');
  // This is the third update logged, after the two of the first booking. It is kept to compare
  // with what the app sends after its restart.
  const waiting = (await posted(backend, UPDATE)).at(-1)!;

  // Lifted before the reload, because the app sends its kept payment while starting.
  await backend.send('DELETE', '/dev/faults');
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Four is two from the first booking, one refused for the second, and one sent at the start. The
  // sending is not tied to the home page showing, hence the poll.
  await expect.poll(async () => (await posted(backend, UPDATE)).length).toBe(4);
  // All fields must match the refused request, so the kept payment survives the reload unchanged.
  expect((await posted(backend, UPDATE)).at(-1)).toEqual(waiting);
  // Polled as well, since the request is logged before the app has its answer and can clear the
  // entry.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('keptPayments'))).toBeNull();
  await snap('kept-payment-sent-at-start');
});
