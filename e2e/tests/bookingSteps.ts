import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures.ts';

// Steps of the booking screen that several browser tests walk.

const DAY_MS = 86_400_000;
const IST_MS = 330 * 60_000;

export const pad = (n: number) => String(n).padStart(2, '0');
export const utc = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The next day a package can be booked, as India's calendar (the browser's zone here) has it. */
export function nextBookableDay(): Date {
  for (let ahead = 1; ; ahead++) {
    const day = new Date(Date.now() + IST_MS + ahead * DAY_MS); // India's wall clock in the UTC fields
    if (day.getUTCDay() !== 0) return day;
  }
}

/** Picks the next bookable day in the date picker and a slot, so a booking passes at any hour. */
export async function chooseDayAndSlot(page: Page, booking: Locator, slot = '11 AM - 12 PM'): Promise<Date> {
  const day = nextBookableDay();
  await button(booking, 'change date').click();
  const today = new Date(Date.now() + IST_MS);
  if (day.getUTCMonth() !== today.getUTCMonth()) await button(page, 'Next month').click();
  await button(page, utc({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(day)).click();
  await button(page, 'OK').click();
  const shown = `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
  await expect(booking.getByText(`Date: ${shown}`, { exact: true })).toBeVisible();
  await button(booking, 'change time').click();
  await button(page, slot).click();
  await button(page, 'Done').click();
  await expect(booking.getByText(`Time-slot: ${slot}`, { exact: true })).toBeVisible();
  return day;
}

/** From the home page's first package row to the booking of `packageName`, a day and a slot chosen. */
export async function openBooking(page: Page, packageName: string, firstName: string): Promise<Locator> {
  const row = page.getByTestId('package-row-1');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: packageName, exact: true, includeHidden: true }).first().click();
  const packagePage = page.getByTestId('package-page').last();
  await expect(button(packagePage, 'Book now').first()).toBeVisible({ timeout: 10_000 });
  await button(packagePage, 'Book now').first().click();
  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText(packageName, { exact: true })).toBeVisible();
  await expect(booking.getByText(`Name: ${firstName}`, { exact: true })).toBeVisible();
  await chooseDayAndSlot(page, booking);
  return booking;
}
