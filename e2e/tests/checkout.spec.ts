/*
 * Walks a seeded customer through the shop's cart and checkout in the browser, and checks the
 * results on screen, in the back end's request log and in its stored records. The tests sign in,
 * empty the cart and put one product in it before they pay. The cart is kept by the back end, so
 * what one step leaves there meets the next. The helpers hand over by page: openShop, and with it
 * emptyCart and fillCart, starts from the home page, while payOnline and refill start from the
 * open cart.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, test, type Backend } from './fixtures.ts';

// Ananya, of Pune; the Baner shop sells three products
const customer = seedCustomers[0]!;
const SHOP = 'Kaveri Chemists, Baner';
const PRODUCT = 'Vitamin B Complex Capsules';
/**
 * One string both picks this request out of the log and sets the fault on it, so the two cannot
 * drift apart.
 */
const UPDATE = 'update_product_order_online_payment';
/**
 * The scope can be the payment sheet, so that "Pay" or "Close" is looked up inside it and not on
 * the page behind.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const placed = (page: Page) => page.getByText('Order Successfully Placed', { exact: true });

async function openShop(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await button(page, 'Open menu').click();
  await button(page, 'Product Shops').click();
  await page.getByTestId('shop-card').filter({ hasText: SHOP }).click();
  await expect(page.getByTestId('cart-badge')).toBeVisible();
}

/** What earlier tests left in the customer's cart goes first. */
async function emptyCart(page: Page): Promise<void> {
  await openShop(page);
  await page.getByRole('button', { name: /^Cart\b/ }).click();
  // count() does not wait: taken before the cart has loaded it would be 0, and the loop would be
  // skipped with lines still there.
  await expect(page.getByTestId('confirm-order').or(page.getByText('No cart items'))).toBeVisible();
  while ((await page.getByTestId('cart-item').count()) > 0) {
    const before = await page.getByTestId('cart-item').count();
    await page
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await button(page, 'Yes').click();
    // Waits for the removal to show before the next pass: from 3 lines to 2, say. Otherwise the
    // next click could land on the line that is just going.
    await expect(page.getByTestId('cart-item')).toHaveCount(before - 1);
  }
  // The way back must end on the home page, since openShop, which fillCart calls next, waits for
  // it first.
  await button(page, 'Back').last().click();
  await button(page, `Order from ${SHOP}`).click();
  await button(page, 'Back').last().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** From the home page: one product of the shop in the cart, and the cart open. */
async function fillCart(page: Page): Promise<void> {
  await openShop(page);
  await button(page, `Add ${PRODUCT} to cart`).click();
  // Given a string, toHaveText normalizes white space and compares the whole text: a badge of 2 or
  // 10 fails, so the cart must have been empty before.
  await expect(page.getByTestId('cart-badge')).toHaveText('1 ');
  await page.getByRole('button', { name: /^Cart\b/ }).click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1);
}

/** From the cart: back to the shop's products, the product added again, and the cart open. */
async function refill(page: Page): Promise<void> {
  // The shop's page still lies under the cart, so one "Back" is enough and openShop is not needed.
  await button(page, 'Back').last().click();
  await button(page, `Add ${PRODUCT} to cart`).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1 ');
  await page.getByRole('button', { name: /^Cart\b/ }).click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1);
}

/** The confirm button, the address dialog's "Next", and the payment options' "Next". */
async function payOnline(page: Page) {
  await page.getByTestId('confirm-order').click();
  await expect(page.getByText('Address for delivery:')).toBeVisible();
  // No address or payment option is picked here: the preselected ones are taken, and they lead to
  // the online sheet. The sheet is returned still open, for the caller to choose how the payment
  // ends.
  await button(page, 'Next').click();
  await expect(page.getByText('Payment options:')).toBeVisible();
  await button(page, 'Next').click();
  const sheet = page.getByLabel('Test payment', { exact: true });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function backHome(page: Page) {
  await button(page, 'Back').last().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function posted(backend: Backend, path: string) {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { method: string; path: string; fields: [string, string][] }[];
  };
  // Keeps the order of the log, which may hold earlier payments too; callers therefore read from
  // its end. Of two fields with the same name, the last one wins.
  return requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => Object.fromEntries(r.fields));
}

test('a cash order with a new address, then online: paid, failed, cancelled, and one kept until recorded', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await emptyCart(page);

  // cash, with an address added on the way
  await fillCart(page);
  await page.getByTestId('confirm-order').click();
  await expect(page.getByText('Address for delivery:')).toBeVisible();
  await snap('address-dialog');
  await button(page, 'Add Address').click();
  await page.getByLabel('Name', { exact: true }).fill('Ananya K');
  await page.getByLabel('Address', { exact: true }).fill('12, Hill Road');
  await page.getByLabel('Landmark', { exact: true }).fill('Near the church');
  await page.getByLabel('Postcode', { exact: true }).fill('411045');
  await expect(page.getByRole('button', { name: /^City: / })).toBeVisible();
  await snap('add-address');
  await button(page, 'Submit').click();
  await expect(page.getByText('12, Hill Road', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '12, Hill Road' }).click();
  await snap('address-list');
  await button(page, 'Next').click();
  // Has to be picked, because "Next" alone goes on to the online payment, as in payOnline.
  await page.getByText('Cash on delivery', { exact: true }).click();
  await snap('payment-options');
  await button(page, 'Next').click();
  await expect(placed(page)).toBeVisible();
  await snap('cash-placed');
  await button(page, 'Ok').click();
  await expect(page.getByRole('tab', { name: 'Medicine' })).toBeVisible();
  await snap('orders-over-home');
  await backHome(page);

  // online, paid
  await fillCart(page);
  const sheet = await payOnline(page);
  await snap('test-checkout');
  await button(sheet, 'Pay').click();
  await expect(placed(page)).toBeVisible();
  await button(page, 'Ok').click();
  await page.getByRole('tab', { name: 'Products' }).click();
  // Relies on the newest order coming first, as the cash order was placed before it.
  await page.getByTestId('order-card').first().click();
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await snap('paid-order');
  await button(page, 'Back').last().click();
  await backHome(page);

  // failed and cancelled: nothing reads as placed; the unpaid order took the cart's lines, so
  // the cart shows what is left in it (nothing) and the same lines are not ordered twice
  await fillCart(page);
  // A pass starts with one line in the cart and ends with refill, so the second choice, and the
  // payment after the loop, find a cart to pay for.
  for (const choice of ['Fail', 'Close']) {
    const failing = await payOnline(page);
    await button(failing, choice).click();
    await expect(page.getByText('Payment failed', { exact: true })).toBeVisible();
    // Checked only once the failure is on screen; earlier, a count of 0 would pass before the app
    // had answered at all.
    await expect(placed(page)).toHaveCount(0);
    await snap(`payment-${choice}`);
    await button(page, 'Ok').click();
    await expect(page.getByTestId('cart-item')).toHaveCount(0);
    await refill(page);
  }
  // A closed sheet is reported as "Failed" too. The last two entries leave out the paid order
  // before them.
  expect((await posted(backend, UPDATE)).slice(-2).map((u) => u.paymentStatus)).toEqual(['Failed', 'Failed']);

  // taken while the back end cannot record it: told, retried, kept and sent at the next start
  await backend.send('POST', '/dev/faults', { path: UPDATE, status: 503 });
  const taken = await payOnline(page);
  await button(taken, 'Pay').click();
  await expect(page.getByText('Payment pending', { exact: true })).toBeVisible();
  await snap('payment-pending');
  await button(page, 'Retry').last().click();
  await expect(page.getByText('Payment pending', { exact: true })).toBeVisible();
  // The entry before this payment was "Failed", so "Paid" shows that the log also keeps requests
  // answered with the 503.
  const waiting = (await posted(backend, UPDATE)).at(-1)!;
  expect(waiting.paymentStatus).toBe('Paid');
  await backend.send('DELETE', '/dev/faults');
  // The fault must be lifted first, because the app sends the kept payment again when it starts.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Polled, since the home page can be visible before the kept payment has been sent and its entry
  // removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('keptPayments'))).toBeNull();
  await button(page, 'Open menu').click();
  await button(page, 'My Order Status').click();
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByTestId('order-card').first().click();
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await snap('kept-payment-recorded');

  // the other shop tests start from an empty cart
  await button(page, 'Back').last().click();
  await backHome(page);
  await emptyCart(page);
});

test('a cart paid online with a code: the back end records the amount charged after the code', async ({ page, backend }) => {
  await signIn(page, customer.mobileNumber);
  await emptyCart(page);
  await fillCart(page);
  // ₹108 less 10%
  await page.getByLabel('Promo code', { exact: true }).fill('SHOP10');
  await button(page, 'Apply promo code').click();
  await expect(page.getByText('Hurray! Promocode Applied Successfully')).toBeVisible();
  const sheet = await payOnline(page);
  // 10% of 108 is 10.8, which leaves 97.2. The sheet and the posted field write it as 97.2, the
  // stored order with two decimals as 97.20.
  await expect(sheet.getByText('₹ 97.2', { exact: true })).toBeVisible();
  await button(sheet, 'Pay').click();
  await expect(placed(page)).toBeVisible();

  const [update] = (await posted(backend, UPDATE)).slice(-1);
  expect(update).toMatchObject({ paid_amount: '97.2', paymentStatus: 'Paid' });
  // The order's id is known only from the posted update, so the log is read before the stored
  // order.
  const { order } = (await backend.read(`product_order_details/${customer.userId}/${update!.orderId}`)) as {
    order: Record<string, string>;
  };
  expect(order).toMatchObject({ txn_amount: '97.20', payment_status: 'Paid' });
  // the paid lines left the cart with the record
  const { carts } = (await backend.read(`get_cart/${customer.userId}`)) as { carts: unknown[] };
  expect(carts).toEqual([]);
  await button(page, 'Ok').click();
});
