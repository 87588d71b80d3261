/*
 * Drives the app in a browser through two medicine orders: a customer without an address places an
 * instant order, and another customer pays an existing one after failed, cancelled and unrecorded
 * payments. Controls are found by exact name or text, so a changed label breaks a step. The first
 * test uploads a picture and afterwards clears the upload folder of whatever was added. The second
 * walks one order through its states, so its steps can't be reordered: the order has to stay
 * unpaid until the last one.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { e2eSettings } from '../settings.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya, with the unpaid order 3301; Rohan, without any delivery address yet
const ananya = seedCustomers[0]!;
const rohan = seedCustomers[1]!;
const ordersFolder = join(e2eSettings.backendDir, 'uploads', 'orders');
/**
 * The upload source lies in the same folder that is cleaned afterwards. It survives because it is
 * already there when the folder is first listed.
 */
const prescription = join(ordersFolder, 'prescription-3302.png');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

test('an instant order from the home page, adding a delivery address on the way, ends on the order lists', async ({
  page,
  snap,
}) => {
  // Has to be listed before the order is placed, since files are told apart only by whether their
  // name was there at this moment.
  const before = new Set(readdirSync(ordersFolder));
  // the order's picture is kept by local-backend in the repository's uploads: not left there
  try {
    await placeOrder(page, snap);
  } finally {
    // Runs after a failed step too. Any name that turned up in between counts as this order's and
    // is deleted, so nothing else should add files here meanwhile.
    for (const file of readdirSync(ordersFolder)) if (!before.has(file)) rmSync(join(ordersFolder, file));
  }
});

async function placeOrder(page: Page, snap: (name: string) => Promise<void>) {
  await signIn(page, rohan.mobileNumber);
  await page
    .getByTestId('instant-tiles')
    .getByRole('button', { name: /^Medicine in 30 min Save/ })
    .click();
  // Left un-awaited on purpose: the chooser opens only on the "Gallery" click, so awaiting here
  // would hang, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add prescription').click();
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(prescription);
  await expect(text(page, 'Document 1')).toBeVisible();
  await page.getByLabel('Add Description', { exact: true }).fill('Cough syrup, one bottle');

  // With no address stored, this press leads to the address step instead of placing the order,
  // hence the second "Order Now" further down.
  await button(page, 'Order Now').click();
  await expect(text(page, 'Address for delivery:')).toBeVisible();
  await snap('no-address');
  await button(page, 'Add another address').click();
  await expect(text(page, 'Add Address')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Home');
  await page.getByLabel('Address', { exact: true }).fill('12, 3rd Cross, Indiranagar');
  await page.getByLabel('Landmark', { exact: true }).fill('Near the park');
  await page.getByLabel('Postcode', { exact: true }).fill('560038');
  // the first state and its first city are chosen once their lists arrive
  await expect(page.getByRole('button', { name: /^City: .+/ })).toBeVisible();
  await snap('add-address');
  await button(page, 'Submit').click();
  await expect(text(page, 'Add Address')).toHaveCount(0);

  await button(page, 'Order Now').click();
  await expect(page.getByRole('radio', { name: /12, 3rd Cross, Indiranagar/ })).toBeVisible();
  await snap('address-list');
  // No radio is clicked first, so the address just added must already count as the chosen one.
  await button(page, 'Next').click();
  await expect(text(page, 'Successfully updated')).toBeVisible();
  await snap('order-placed');
  await button(page, 'Ok').click();
  await expect(text(page, 'Orders').first()).toBeVisible();
  await expect(button(page, 'Order Now')).toHaveCount(0);
  await snap('orders');
}

test('an unpaid order from the notification list: failed and cancelled payments, MED10, a pending update, then paid', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, ananya.mobileNumber);
  await button(page, 'Notifications').click();
  // the second notification is the accepted medicine order 3301
  await page.getByRole('button', { name: 'View more', exact: true }).nth(1).click();
  await expect(text(page, 'Order No: MO3301')).toBeVisible();
  await expect(text(page, 'Order Detail')).toBeVisible();
  await snap('order-detail');

  // Goes from the order detail to the open checkout and stops there, leaving the caller to pick
  // the ending. The order detail must be on top when it is called.
  const payNow = async () => {
    await button(page, 'Continue').click();
    await expect(text(page, 'Payment options:')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByLabel('Test payment')).toBeVisible();
  };

  // Each round must end where it began. "Ok" leads to the orders and one step back returns to the
  // order detail, ready for the next payNow.
  for (const ending of ['Fail', 'Close']) {
    await payNow();
    await button(page, ending).click();
    await expect(text(page, 'Something went wrong')).toBeVisible();
    await expect(text(page, 'Payment Successfully Done')).toHaveCount(0);
    await button(page, 'Ok').click();
    await expect(text(page, 'Orders').first()).toBeVisible();
    await page.goBack();
    await expect(text(page, 'Order No: MO3301')).toBeVisible();
  }

  await page.getByLabel('Promo code', { exact: true }).fill('MED10');
  await button(page, 'Apply promo code').click();
  await expect(text(page, 'Hurray! Promocode Applied Successfully')).toBeVisible();
  // This amount and the checkout's belong together: 48 + 432 = 480, so a tenth comes off and the
  // checkout must ask for the rest.
  await expect(text(page, '₹ 48')).toBeVisible();
  await snap('code-applied');

  // Set only now, so that the checkout itself succeeds while the update that records the payment
  // gets a 500. It stays in force until the faults are deleted below.
  await backend.send('POST', '/dev/faults', { path: 'update_medicine_order_online_payment', status: 500 });
  await payNow();
  await expect(page.getByLabel('Test payment').getByText('₹ 432')).toBeVisible();
  await button(page, 'Pay').click();
  await expect(page.getByText(/confirmation is pending/)).toBeVisible();
  await expect(text(page, 'Payment Successfully Done')).toHaveCount(0);
  await snap('payment-pending');

  // the order reopened while its payment waits: told so with "Retry", never a second checkout
  await button(page, 'Ok').click();
  await expect(text(page, 'Orders').first()).toBeVisible();
  // the orders page, over the home page that shows the same notice
  await expect(
    page.getByText(/Payment pay_test_\w+ for Medicine order MO3301 is waiting to be recorded/).last(),
  ).toBeVisible();
  // Here one step back reaches a page with the "Notifications" button, not the order detail as
  // after a failed payment.
  await page.goBack();
  await button(page, 'Notifications').click();
  await page.getByRole('button', { name: 'View more', exact: true }).nth(1).click();
  await expect(text(page, 'Order No: MO3301')).toBeVisible();
  // The same two clicks as in payNow, which can't be used because it expects the checkout to open.
  await button(page, 'Continue').click();
  await button(page, 'Next').click();
  await expect(page.getByText(/confirmation is pending/)).toBeVisible();
  // Checked after the pending notice has appeared; straight after the click it could pass before
  // the page had reacted.
  await expect(page.getByLabel('Test payment')).toHaveCount(0);
  // Must come before "Retry", which would otherwise run into the same 500. No "Pay" follows: the
  // payment already made is only recorded.
  await backend.send('DELETE', '/dev/faults');
  await button(page, 'Retry').click();
  await expect(text(page, 'Payment Successfully Done')).toBeVisible();
  await snap('payment-done');
  await button(page, 'Ok').click();
  await expect(text(page, 'Orders').first()).toBeVisible();
});
