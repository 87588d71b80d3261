/*
 * Walks through a customer's order history: the medicine list, the products list narrowed to
 * pending orders, one order's detail and the way back. Expected order numbers come from the seed
 * data, while totals are read from the page, because other tests may have added orders.
 */
import type { Page } from '@playwright/test';

import { seedProductOrders } from '../../local-backend/src/data/shopOrders.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune, with seeded medicine and product orders
const customer = seedCustomers[0]!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Cards on both tabs carry this test id, so a step that means one order narrows the result by its
 * number.
 */
const cards = (page: Page) => page.getByTestId('order-card');

test('the order history: medicine orders, the products tab filtered by "Pending", an order\'s detail and back', async ({
  page,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await button(page, 'Open menu').click();
  await button(page, 'My Order Status').click();
  await expect(page.getByRole('tab', { name: 'Medicine' })).toBeVisible();
  // The two tabs spell this button differently and the match is exact: "Filtter" here, "Filter" on
  // the products tab.
  await expect(button(page, 'Filtter')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await snap('medicine-orders');

  await page.getByRole('tab', { name: 'Products' }).click();
  // the seeded orders, and any that other tests of the run have placed
  await expect(cards(page).filter({ hasText: seedProductOrders[2]!.no })).toHaveCount(1);
  await snap('product-orders');

  await button(page, 'Filter').click();
  await expect(page.getByText('Select a Date :')).toBeVisible();
  await button(page, 'request-status: None').click();
  await page.getByRole('menuitem', { name: 'Pending' }).click();
  await snap('filter-sheet');
  await button(page, 'Apply Filter').click();
  // The seed data must keep at least one pending product order, or the next line fails on
  // undefined.
  const pending = seedProductOrders.find((o) => o.status === 'pending')!;
  const seededPending = cards(page).filter({ hasText: pending.no });
  await expect(seededPending).toHaveCount(1);
  await expect(cards(page).getByText(/^(accepted|delivered)$/)).toHaveCount(0);
  // count() doesn't wait, so it has to follow the two retrying checks above, which hold until the
  // filtered list is on the page.
  const shown = await cards(page).count();
  await snap('pending-products');

  await seededPending.click();
  await expect(page.getByText('Order detail', { exact: true })).toBeVisible();
  // The number can also match on the list's card, so the last match is taken.
  await expect(page.getByText(pending.no, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(`Name: ${customer.firstName}`)).toBeVisible();
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await snap('order-detail');

  await button(page, 'Back').click();
  // An equal count shows that the filter outlived the visit to the detail.
  await expect(cards(page)).toHaveCount(shown);
  await snap('back-on-the-list');
});
