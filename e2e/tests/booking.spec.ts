/*
 * Walks one cash booking through the browser, from a package tile on the home page by way of the
 * booking page, the date picker and the slot sheet to the booking list. The package name read from
 * the tile and the day worked out by nextBookableDay are carried along, so later screens are
 * compared with what was chosen earlier. The back end's request log is read last, to check that a
 * single booking form was posted and what it held.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { nextBookableDay, pad, utc } from './bookingSteps.ts';
import { Backend, expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune
const customer = seedCustomers[0]!;
/**
 * India runs 330 minutes ahead of UTC. Adding this to an instant makes the UTC getters read
 * India's wall clock: 20:00 UTC on the 5th reads as 01:30 on the 6th.
 */
const IST_MS = 330 * 60_000;

/**
 * Without exact, Playwright matches part of a name and ignores case, so 'Ok' would also find 'Book
 * now'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });


async function bookingRequests(backend: Backend) {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { method: string; base: string; path: string; fields: [string, string][] }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.path === 'category_entity_booking');
}

test('booking a package from the home page for payment at the hospital', async ({ page, backend, snap }) => {
  await signIn(page, customer.mobileNumber);

  // a package of the home page's first row
  const row = page.getByTestId('package-row-1');
  await row.scrollIntoViewIfNeeded();
  const tile = row.getByRole('button').first();
  await expect(tile).toBeVisible();
  // Read at run time, so the test does not depend on which package comes first in the row.
  const packageName = (await tile.getAttribute('aria-label'))!;
  await row.getByRole('button', { name: packageName, exact: true, includeHidden: true }).first().click();
  const packagePage = page.getByTestId('package-page').last();
  await expect(button(packagePage, 'Book now').first()).toBeVisible({ timeout: 10_000 });
  await button(packagePage, 'Book now').first().click();

  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText(packageName, { exact: true })).toBeVisible();
  await expect(booking.getByText(`Name: ${customer.firstName}`, { exact: true })).toBeVisible();
  await expect(booking.getByText(`Mobile number: ${customer.mobileNumber}`, { exact: true })).toBeVisible();
  await expect(booking.getByText('Total Amount :', { exact: true })).toBeVisible();
  await snap('booking');

  // the next bookable day in the date picker
  const day = nextBookableDay();
  await button(booking, 'change date').click();
  const today = new Date(Date.now() + IST_MS);
  // One press is enough, because the day is at most two ahead. On Saturday the 30th of a 31-day
  // month, Sunday is skipped and Monday the 1st lies in the next month.
  if (day.getUTCMonth() !== today.getUTCMonth()) await button(page, 'Next month').click();
  // The day already holds India's date in its UTC fields, so it must be formatted in UTC too;
  // another zone would shift it again.
  const dayName = utc({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(day);
  await button(page, dayName).click();
  await snap('date-picker');
  await button(page, 'OK').click();
  const shown = `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
  await expect(booking.getByText(`Date: ${shown}`, { exact: true })).toBeVisible();

  // another day offers all twelve slots
  await button(booking, 'change time').click();
  await expect(button(page, '9 PM - 10 PM')).toBeVisible();
  await button(page, '11 AM - 12 PM').click();
  await snap('slot-sheet');
  await button(page, 'Done').click();
  await expect(booking.getByText('Time-slot: 11 AM - 12 PM', { exact: true })).toBeVisible();

  await booking.getByLabel('Add remark').fill('Diabetic, fasting from 10 PM');
  await booking.getByRole('radio', { name: 'Pay at hospital', exact: true }).click();
  await expect(booking.getByRole('radio', { name: 'Pay at hospital', exact: true })).toBeChecked();
  await snap('booking-filled');

  await button(booking, 'Book now').click();
  await expect(page.getByText('Successfully Placed', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Your appointment request has been sent we will update you with status.', { exact: true }),
  ).toBeVisible();
  await snap('successfully-placed');
  await button(page, 'Ok').click();
  await expect(page.getByText('Booking list', { exact: true })).toBeVisible();
  // the new booking heads the list
  await expect(
    page.getByTestId('booking-card').first().getByText(packageName, { exact: true }),
  ).toBeVisible();
  await expect(booking).toHaveCount(0);
  await snap('booking-list');

  // A double submission would leave a second entry in more and fail here.
  const [sent, ...more] = await bookingRequests(backend);
  expect(more).toEqual([]);
  const fields = sent!.fields;
  // Comparing arrays checks the order as well, so a field added, dropped or moved fails.
  expect(fields.map(([name]) => name)).toEqual([
    'patientName',
    'patientAge',
    'patientGender',
    'patientMobileNo',
    'categoryEntityName',
    'userId',
    'packageId',
    'bookingDate',
    'schedule',
    'paymentType',
    'remark',
    'promocode',
  ]);
  // Only the listed keys are compared. Age, gender, entity name and package id are covered by the
  // name check above alone.
  expect(Object.fromEntries(fields)).toMatchObject({
    patientName: customer.firstName,
    patientMobileNo: customer.mobileNumber,
    userId: customer.userId,
    bookingDate: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`,
    schedule: '11 AM - 12 PM',
    paymentType: 'Cash',
    remark: 'Diabetic, fasting from 10 PM',
    promocode: '',
  });
});
