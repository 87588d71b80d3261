import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { nextBookableDay, pad, utc } from './bookingSteps.ts';
import { devOtpCode, expect, signIn, storeRecord, test } from './fixtures.ts';

// Ananya, of Pune: her first package offers HEALTH10, her first shop sells the vitamins
const customer = seedCustomers[0]!;
const PACKAGE = 'Full Body Check-up';
const VITAMIN_C = 'Vitamin C 500 mg Chewable Tablets';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const hasFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/**
 * Tabs forward until target has focus, as a keyboard user looking for it would, and fails when it
 * is not reached: a control that Tab never stops at cannot be used without a mouse.
 */
async function tabTo(page: Page, target: Locator, limit = 400): Promise<void> {
  await expect(target).toBeAttached();
  for (let presses = 0; presses < limit; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Tabs to a control and presses Enter on it. */
async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** The open dialog on top, as assistive technology is told of it. */
function topDialog(page: Page): Locator {
  return page.locator('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]').last();
}

/** Focus is inside the dialog, and Tab and Shift+Tab keep it there. */
async function expectFocusHeldBy(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const inside = () => dialog.evaluate((element) => element.contains(document.activeElement));
  expect(await inside()).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inside(), `focus after ${key}`).toBe(true);
  }
}

/** A new page has put focus on its title. */
async function expectFocusOnTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeFocused();
}

/**
 * The offered codes' sheet: Escape closes it onto what opened it, and a code chosen from it
 * closes it there too, filling the code field.
 */
async function chooseCodeFromSheet(page: Page, showCodes: Locator, code: string): Promise<void> {
  await activate(page, showCodes);
  const codes = topDialog(page);
  await expect(codes).toHaveAccessibleName('Available promocode');
  await expectFocusHeldBy(page, codes);
  await page.keyboard.press('Escape');
  await expect(codes).toHaveCount(0);
  await expect(showCodes).toBeFocused();
  await activate(page, showCodes);
  await activate(page, page.getByRole('button', { name: new RegExp(`^${code}\\b`) }));
  await expect(codes).toHaveCount(0);
  await expect(showCodes).toBeFocused();
  await expect(page.getByLabel('Promo code', { exact: true })).toHaveValue(code);
}

test('sign-in, a booking paid in the checkout and the cart code sheet, with the keyboard alone', async ({
  page,
  snap,
}) => {
  test.setTimeout(120_000);
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');

  // sign-in
  await activate(page, button(page, 'Enter Your Mobile No'));
  const number = page.getByPlaceholder('Enter mobile number');
  await tabTo(page, number);
  await page.keyboard.type(customer.mobileNumber);
  await activate(page, button(page, 'Login'));
  const code = page.getByLabel('One-time code', { exact: true });
  await tabTo(page, code);
  // the text field shows where the keyboard is
  expect(await code.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
  await page.keyboard.type(devOtpCode);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await snap('home-by-keyboard');

  // the package, its booking, a day and a slot
  const row = page.getByTestId('package-row-1');
  await activate(page, row.getByRole('button', { name: PACKAGE, exact: true, includeHidden: true }).first());
  const packagePage = page.getByTestId('package-page').last();
  await activate(page, button(packagePage, 'Book now').first());
  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText(PACKAGE, { exact: true })).toBeVisible();

  const day = nextBookableDay();
  const changeDate = button(booking, 'change date');
  await activate(page, changeDate);
  const picker = topDialog(page);
  await expectFocusHeldBy(page, picker);
  const today = new Date(Date.now() + 330 * 60_000);
  if (day.getUTCMonth() !== today.getUTCMonth()) await activate(page, button(page, 'Next month'));
  await activate(
    page,
    button(page, utc({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(day)),
  );
  await activate(page, button(page, 'OK'));
  await expect(changeDate).toBeFocused();
  const shown = `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
  await expect(booking.getByText(`Date: ${shown}`, { exact: true })).toBeVisible();
  await activate(page, button(booking, 'change time'));
  await activate(page, button(page, '11 AM - 12 PM'));
  await activate(page, button(page, 'Done'));
  await expect(button(booking, 'change time')).toBeFocused();

  // the code sheet, closed with Escape and then with a code
  await chooseCodeFromSheet(page, button(booking, 'Show Available Promocode'), 'HEALTH10');
  await activate(page, button(booking, 'Apply promo code'));
  await expect(booking.getByText('₹ 2249.1', { exact: true })).toBeVisible();

  // the checkout holds focus until it is done, then the result dialog, then the bookings' title
  await activate(page, button(booking, 'Book now'));
  const checkout = topDialog(page);
  await expect(checkout).toHaveAccessibleName('Test payment');
  await expectFocusHeldBy(page, checkout);
  await snap('checkout-by-keyboard');
  await activate(page, button(checkout, 'Pay'));
  const placed = topDialog(page);
  await expect(placed).toHaveAccessibleName(/Successfully Placed/);
  await expectFocusHeldBy(page, placed);
  await activate(page, button(placed, 'Ok'));
  await expect(page.getByTestId('booking-page')).toHaveCount(0);
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await snap('bookings-by-keyboard');
});

test('the cart code sheet with the keyboard: Escape and a chosen code each give focus back', async ({
  page,
  snap,
}) => {
  // signed in as the first test does it by keyboard; the shop and the cart are what this one walks
  await signIn(page, customer.mobileNumber);
  const shop = page
    .getByTestId('shop-row')
    .getByRole('button', { name: 'Wellness Forever, FC Road' })
    .first();
  await activate(page, shop);
  await activate(page, button(page, `More of ${VITAMIN_C}`));
  await activate(page, button(page, `Add ${VITAMIN_C} to cart`));
  await expect(page.getByTestId('cart-badge')).toHaveText('1 ');
  await activate(page, page.getByRole('button', { name: /^Cart/ }));
  await expect(page.getByTestId('cart-item')).toHaveCount(1);
  await expectFocusOnTitle(page, 'Cart');

  await chooseCodeFromSheet(page, button(page, 'Show Available Promocode'), 'SHOP10');
  await snap('cart-code-by-keyboard');
});
