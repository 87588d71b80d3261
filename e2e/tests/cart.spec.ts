/*
 * Fills a cart from two places, the product grid and a product page, then applies a promotion
 * code, removes a product and returns to the grid. The totals are worked out from the quantities
 * and prices, and the badge and the tile's quantity show whether the grid follows changes made in
 * the cart. Each step starts from the state left by the one before, so their order matters.
 */
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune; the first Pune shop holds most of the seeded products
const customer = seedCustomers[0]!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const badge = (page: Page) => page.getByTestId('cart-badge');
const thermometer = 'Digital Thermometer';
const vitaminC = 'Vitamin C 500 mg Chewable Tablets';

test('a product page, the cart with a promotion code and a removal, and the product list kept in step', async ({
  page,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  const shop = page
    .getByTestId('shop-row')
    .getByRole('button', { name: 'Wellness Forever, FC Road' })
    .first();
  await shop.scrollIntoViewIfNeeded();
  await shop.click();
  await expect(button(page, 'Order from Wellness Forever, FC Road')).toBeVisible();
  await expect(badge(page)).toHaveText('0 ');

  // three of one product from the grid
  const tile = page.getByTestId('product-tile').filter({ hasText: vitaminC });
  // The quantity starts at 1, so two presses make 3.
  await button(page, `More of ${vitaminC}`).click();
  await button(page, `More of ${vitaminC}`).click();
  await button(page, `Add ${vitaminC} to cart`).click();
  // The badge counts different products, not pieces: three tablets packs still give 1.
  await expect(badge(page)).toHaveText('1 ');
  await expect(tile.getByTestId('quantity')).toHaveText('3');

  // two of another from its page
  await page.getByLabel('Search', { exact: true }).fill('thermometer');
  await button(page, thermometer).click();
  await expect(page.getByText('Get ₹ 50.0 off')).toBeVisible();
  await button(page, 'More').click();
  await expect(page.getByTestId('product-quantity')).toHaveText('2');
  await snap('product-page');
  await button(page, 'Add to cart').click();
  await expect(page.getByText(`${thermometer} successfully added to cart`)).toBeVisible();

  await button(page, 'Go to cart').click();
  // Two lines for five pieces, since each product has one line with its own quantity.
  await expect(page.getByTestId('cart-item')).toHaveCount(2);
  // 3 × 120 + 2 × 249
  await expect(page.getByTestId('confirm-order')).toHaveText('Confirm order of  ₹858.0');
  await snap('cart');

  await button(page, 'Show Available Promocode').click();
  await expect(page.getByRole('heading', { name: 'Available promocode' })).toBeVisible();
  await page.getByRole('button', { name: 'SHOP10' }).click();
  await expect(page.getByLabel('Promo code', { exact: true })).toHaveValue('SHOP10');
  await button(page, 'Apply promo code').click();
  await expect(page.getByText('Hurray! Promocode Applied Successfully')).toBeVisible();
  // Ten percent of 858.0 is 85.8, which leaves 772.2 to pay.
  await expect(page.getByText('₹ 85.8', { exact: true })).toBeVisible();
  await expect(page.getByTestId('confirm-order')).toHaveText('Confirm order of  ₹772.2');
  await snap('code-applied');

  await button(page, `Remove ${vitaminC}`).click();
  await expect(page.getByText(`Are you sure , you want to remove ${vitaminC} ?`)).toBeVisible();
  await button(page, 'Yes').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1);
  // Only 2 × 249 = 498.0 remains, at full price. With the code still applied it would be 448.2, so
  // the removal also drops the discount.
  await expect(page.getByTestId('confirm-order')).toHaveText('Confirm order of  ₹498.0');
  await expect(page.getByText('Hurray! Promocode Applied Successfully')).toHaveCount(0);
  await snap('after-removal');

  // back on the product list: the removed product at 1 again, the badge one lower
  await button(page, 'Back').last().click();
  await button(page, 'Back').last().click();
  await expect(badge(page)).toHaveText('1 ');
  // The search still holds 'thermometer', which would keep the removed product's tile out of the
  // grid.
  await page.getByLabel('Search', { exact: true }).fill('');
  // The locator is looked up afresh at each use, so this reads the tile as it is now, not as it
  // was when three were chosen.
  await expect(tile.getByTestId('quantity')).toHaveText('1');
  await snap('product-list-in-step');
});
