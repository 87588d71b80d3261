/*
 * Buys a care plan through the test checkout and checks what reaches the back end when the payment
 * succeeds, fails, is cancelled, or is taken while recording is broken. Each test starts with
 * chooseGold, which stores a customer record and opens the app, and goes on with openCheckout,
 * which leaves the test payment dialog showing. The outcome is then read both from the message on
 * screen and from the purchase requests in the back end's log.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, storeRecord, test, type Backend, type StoredRecord } from './fixtures.ts';

// Rohan has no care plan yet; here he lives in Mumbai, where plans are sold.
const customer = seedCustomers.find((c) => c.userId === '1002')!;
/**
 * Takes the place of the sign-in steps: the home page opens straight from this stored record. The
 * city fields are set here rather than taken from the seed.
 */
const record = {
  userId: customer.userId,
  activitykey: true,
  firstTime: false,
  token: 'web-development-token',
  firstName: customer.firstName,
  mobileNumber: customer.mobileNumber,
  email: customer.email,
  showDataBy: 'city',
  showDataByCity: 'Mumbai',
  city: 'Mumbai',
} as StoredRecord;

/**
 * Used both to filter the log and to set the fault, so the two are sure to mean the same request.
 */
const PURCHASE = 'update_subscription_plan_purchase';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByTestId('subscription-sheet');
/** The sheet's own "Subscribe", drawn over the chooser's. */
const sheetButton = (page: Page) => button(page, 'Subscribe').last();
const testPayment = (page: Page) => page.getByLabel('Test payment', { exact: true });

/**
 * Gives the fields of each purchase request, oldest first as the retry test relies on. A request
 * answered with a fault is included.
 */
async function purchases(backend: Backend): Promise<[string, string][][]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { base: string; method: string; path: string; fields: [string, string][] }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.path === PURCHASE).map((r) => r.fields);
}

/** From the home page's first plan picture to the chooser, then the Gold plan selected. */
async function chooseGold(page: Page): Promise<void> {
  // Has to come before the page is opened, so that the app finds the record when it starts.
  await storeRecord(page, record);
  await page.goto('/');
  await expect(page.getByTestId('home-app-bar')).toBeVisible({ timeout: 15_000 });
  const pictures = page.getByTestId('plan-pictures');
  await pictures.scrollIntoViewIfNeeded();
  await button(pictures, 'Care plan 1').click();
  await expect(page.getByTestId('plan-page')).toBeVisible();
  await expect(page.getByText('Varlo Care Silver', { exact: false })).toBeVisible();
  // Checked before the other card is picked, so that the cities expected afterwards are due to
  // that choice.
  await expect(page.getByTestId('plan-cities')).toHaveCount(0);
  await page.getByTestId('plan-card-1').click();
  await expect(page.getByText('Jaipur, Delhi', { exact: true })).toBeVisible();
  await expect(page.getByText('Varlo Care Gold', { exact: false })).toBeVisible();
}

async function openCheckout(page: Page): Promise<void> {
  // Before the sheet opens, the first match is the chooser's button; afterwards sheetButton takes
  // the last, which belongs to the sheet.
  await button(page, 'Subscribe').first().click();
  await expect(sheet(page).getByText('2499.0', { exact: true })).toBeVisible();
  await sheetButton(page).click();
  await expect(testPayment(page)).toBeVisible();
}

test('a plan paid in the checkout is recorded and the new home page shows it', async ({ page, backend, snap }) => {
  await chooseGold(page);
  await snap('chooser-gold-selected');
  await openCheckout(page);
  await expect(testPayment(page).getByText('₹ 2499', { exact: true })).toBeVisible();
  await snap('test-payment');
  await button(testPayment(page), 'Pay').click();
  await expect(page.getByText('Successfully payment updated', { exact: true })).toBeVisible();
  await snap('recorded');

  const [fields] = await purchases(backend);
  // The first four pairs are fixed and compared in order. The fifth holds a payment id that
  // differs from run to run, so only its prefix is checked.
  expect(fields?.slice(0, 4)).toEqual([
    ['subscriptionId', 'SP2'],
    ['userId', customer.userId],
    ['transactionAmount', '2499.0'],
    ['transactionStatus', 'Paid'],
  ]);
  expect(fields?.[4]?.[1]).toMatch(/^pay_test_/);

  await button(page, 'Ok').click();
  await expect(page.getByTestId('first-plan')).toBeVisible();
  await expect(page.getByText('Total : ₹ ', { exact: true })).toHaveCount(0);
  await snap('home-with-the-plan');
});

test('a failed and a cancelled payment record nothing', async ({ page, backend, snap }) => {
  await chooseGold(page);
  await openCheckout(page);
  await button(testPayment(page), 'Fail').click();
  await expect(page.getByText('ERROR: 1 - Payment failed in test mode', { exact: true })).toBeVisible();
  await snap('failed');
  // The sheet is still open after the failure, so its own button starts the second attempt and
  // openCheckout is not needed.
  await sheetButton(page).click();
  await button(testPayment(page), 'Close').click();
  await expect(page.getByText('ERROR: 2 - Payment cancelled by user', { exact: true })).toBeVisible();
  await expect(page.getByText('Total : ₹ ', { exact: true })).toBeVisible();
  await snap('cancelled');
  // Read after both attempts, so one check covers the failed and the cancelled payment.
  expect(await purchases(backend)).toEqual([]);
});

test('a payment taken while the purchase cannot be recorded is told, and "Retry" records it', async ({
  page,
  backend,
  snap,
}) => {
  await chooseGold(page);
  // Set before paying, so that the payment itself goes through and only the recording request gets
  // the 500.
  await backend.send('POST', '/dev/faults', { path: PURCHASE, status: 500 });
  await openCheckout(page);
  await button(testPayment(page), 'Pay').click();
  await expect(page.getByText(/was received, but its confirmation is pending/)).toBeVisible();
  await snap('pending');
  const [kept] = await purchases(backend);
  expect(kept).toBeDefined();

  // The fault is lifted before Retry is pressed, so that the second request can be recorded.
  await backend.send('DELETE', '/dev/faults');
  await button(page, 'Retry').click();
  await expect(page.getByText('Successfully payment updated', { exact: true })).toBeVisible();
  const sent = await purchases(backend);
  // the same payment sent again, nothing else
  expect(sent).toHaveLength(2);
  // The fields include the payment id, so equality also shows that the customer was not charged
  // through a new payment.
  expect(sent[1]).toEqual(kept);
  await snap('recorded-after-retry');
});
