/*
 * Follows one customer from the list of shops through search, category chip, quantity and cart to
 * a second shop, where she is asked before the cart is emptied. The expected numbers of tiles are
 * worked out from the seeded products instead of being written down here. The steps build on each
 * other: the badge can go from 0 to 1 and back to 0 only because the cart is emptied before
 * sign-in.
 */
import type { Page } from '@playwright/test';

import { seedProducts } from '../../local-backend/src/data/shop.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya, of Pune: the first shop there holds most of the seeded products
const customer = seedCustomers[0]!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tiles = (page: Page) => page.getByTestId('product-tile');
const badge = (page: Page) => page.getByTestId('cart-badge');

test("shops, a shop's products with search and chips, an add, and the question before another shop", async ({
  page,
  backend,
  snap,
}) => {
  // what an earlier test left in her cart goes first: this walk starts from an empty cart
  await backend.read(`remove_all_cart/${customer.userId}`);
  await signIn(page, customer.mobileNumber);
  await button(page, 'Open menu').click();
  await button(page, 'Product Shops').click();
  await expect(page.getByRole('heading', { name: 'Shops' })).toBeVisible();
  await expect(page.getByTestId('shop-card').first()).toBeVisible();
  await snap('shops');

  await page.getByTestId('shop-card').filter({ hasText: 'Wellness Forever, FC Road' }).click();
  // This title is also a button: clicked further down, it leads back to the shops.
  const title = button(page, 'Order from Wellness Forever, FC Road');
  await expect(title).toBeVisible();
  // the grid draws the tiles in view, not necessarily all of them
  await expect(tiles(page).first()).toBeVisible();
  await expect(badge(page)).toHaveText('0 ');
  await snap('products');

  await page.getByLabel('Search', { exact: true }).fill('vitamin');
  await expect(tiles(page).first()).toBeVisible();
  // A seeded product is an array with its name second and its category third. The exact count
  // below needs all matches to fit in view, as the grid may not draw the others.
  const matching = seedProducts.S101!.filter(([, name]) => /vitamin/i.test(name));
  await expect(tiles(page)).toHaveCount(matching.length);
  await snap('search-vitamin');

  await button(page, 'Vitamins & Supplements').click();
  // The chip narrows the search and doesn't replace it, so both conditions apply.
  await expect(tiles(page)).toHaveCount(
    matching.filter(([, , category]) => category === 'Vitamins & Supplements').length,
  );
  const name = 'Vitamin C 500 mg Chewable Tablets';
  const tile = tiles(page).filter({ hasText: name });
  await button(page, `More of ${name}`).click();
  await button(page, `More of ${name}`).click();
  // The quantity starts at 1, so two clicks make it 3.
  await expect(tile.getByTestId('quantity')).toHaveText('3');
  await button(page, `Add ${name} to cart`).click();
  // The badge counts products, not pieces: three packs of one product read 1.
  await expect(badge(page)).toHaveText('1 ');
  await snap('added-three');

  // back on the shops, another shop asks first and empties the cart
  await title.click();
  await expect(page.getByRole('heading', { name: 'Shops' })).toBeVisible();
  await page.getByTestId('shop-card').filter({ hasText: 'Kaveri Chemists, Baner' }).click();
  await expect(page.getByText('Are you Sure?')).toBeVisible();
  await snap('are-you-sure');
  await button(page, 'Ok').click();
  await expect(button(page, 'Order from Kaveri Chemists, Baner')).toBeVisible();
  await expect(badge(page)).toHaveText('0 ');
  // The search and chip from the first shop no longer apply, so the second shop's whole range is
  // expected.
  await expect(tiles(page)).toHaveCount(seedProducts.S102!.length);
  await snap('other-shop-empty-cart');
});
