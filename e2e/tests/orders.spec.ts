import type { Page } from '@playwright/test';

import { seedProductOrders } from '../../local-backend/src/data/shopOrders.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune, with seeded medicine and product orders
const customer = seedCustomers[0]!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByTestId('order-card');

test('the order history: medicine orders, the products tab filtered by "Pending", an order\'s detail and back', async ({
  page,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await button(page, 'Open menu').click();
  await button(page, 'My Order Status').click();
  await expect(page.getByRole('tab', { name: 'Medicine' })).toBeVisible();
  await expect(button(page, 'Filtter')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await snap('medicine-orders');

  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(cards(page)).toHaveCount(seedProductOrders.length);
  await snap('product-orders');

  await button(page, 'Filter').click();
  await expect(page.getByText('Select a Date :')).toBeVisible();
  await button(page, 'request-status: None').click();
  await page.getByRole('menuitem', { name: 'Pending' }).click();
  await snap('filter-sheet');
  await button(page, 'Apply Filter').click();
  const pending = seedProductOrders.filter((o) => o.status === 'pending');
  await expect(cards(page)).toHaveCount(pending.length);
  await expect(cards(page).first().getByText('pending', { exact: true })).toBeVisible();
  await snap('pending-products');

  await cards(page).first().click();
  await expect(page.getByText('Order detail', { exact: true })).toBeVisible();
  await expect(page.getByText(pending[0]!.no, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(`Name: ${customer.firstName}`)).toBeVisible();
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await snap('order-detail');

  await button(page, 'Back').click();
  await expect(cards(page)).toHaveCount(pending.length);
  await snap('back-on-the-list');
});
