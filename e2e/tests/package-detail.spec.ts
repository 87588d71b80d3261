import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { Backend, expect, signIn, test } from './fixtures.ts';

const settings = JSON.parse(readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8')) as {
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
};
// Ananya, of Pune
const customer = seedCustomers[0]!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homePage = (page: Page) => page.getByTestId('home-page');
/** The package page on top: the stack keeps the pages below it in the document. */
const packagePage = (page: Page) => page.getByTestId('package-page').last();

type Json = Record<string, unknown>;

/** The id of the package that the app asked for last, from local-backend's request log. */
async function lastPackageAsked(backend: Backend): Promise<string> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { base: string; path: string }[];
  };
  const asked = requests.filter((r) => r.base === 'main' && r.path.startsWith('package/')).at(-1);
  return decodeURIComponent(asked?.path.slice('package/'.length) ?? '');
}

/** What local-backend answers for a package, asked the way the app asks it. */
async function packageReply(backend: Backend, packageId: string): Promise<Json> {
  const credential = Buffer.from(`${settings.backendUser}:${settings.backendPassword}`, 'utf8').toString(
    'base64',
  );
  const reply = await fetch(
    `${backend.url}/api/v2_2/user/services/package/${encodeURIComponent(packageId)}`,
    {
      headers: {
        Accept: 'application/json',
        Authorization: `Basic ${credential}`,
        'X-API-KEY': settings.backendApiKey,
      },
    },
  );
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Json;
}

test('a package from the home screen: offers, price, similar packages and "Book now"', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);

  // the home page's package tiles are not laid out yet, so the package is reached through the
  // quick bar's "Packages" list, which slides in once the home page is scrolled down
  await homePage(page).hover();
  await page.mouse.wheel(0, 400);
  await expect(button(page, 'Packages')).toBeInViewport();
  await button(page, 'Packages').click();
  const list = page.getByTestId('package-list');
  await expect(list).toBeVisible({ timeout: 10_000 });
  await snap('package-list');

  await list.getByRole('button').first().click();
  await expect(packagePage(page)).toBeVisible({ timeout: 10_000 });

  // what the page shows, against what local-backend holds for the package
  const packageId = await lastPackageAsked(backend);
  const reply = await packageReply(backend, packageId);
  const pkg = reply.package as Json;
  const offers = reply.promocodes as Json[];
  await expect(packagePage(page).getByText(pkg.packageName as string, { exact: true })).toBeVisible();

  if (offers.length > 0) {
    await expect(packagePage(page).getByText('Exciting Offers!!!')).toBeVisible();
    await expect(packagePage(page).getByText(offers[0]!.promocode as string, { exact: true })).toBeVisible();
  }
  const prices = packagePage(page).getByTestId('price-block');
  await expect(prices).toHaveCount(2);
  await expect(prices.first().getByText(`₹ ${pkg.price as string}`, { exact: true })).toBeVisible();
  const off = Number(pkg.price) - Number(pkg.offer);
  if (pkg.discount_type === '2' && off > 0 && Number(pkg.offer) > 0) {
    await expect(prices.first().getByText(`Get ₹ ${off}.0 off`, { exact: true })).toBeVisible();
  }
  await expect(packagePage(page).getByText('Similar products')).toBeVisible();
  await snap('package-detail');

  await packagePage(page).getByText('Similar products').scrollIntoViewIfNeeded();
  const similar = packagePage(page).getByTestId('similar-packages').getByRole('button');
  await expect(similar.first()).toBeVisible();
  await snap('similar-packages');

  // a similar package opens its own page on top, which asks for its own package
  const similarName = (await similar.first().getAttribute('aria-label'))!;
  const pagesBefore = await page.getByTestId('package-page').count();
  await similar.first().click();
  await expect.poll(() => lastPackageAsked(backend), { timeout: 10_000 }).not.toBe(packageId);
  await expect(page.getByTestId('package-page')).toHaveCount(pagesBefore + 1, { timeout: 10_000 });
  await expect(packagePage(page).getByText(similarName, { exact: true }).first()).toBeVisible();
  await expect(packagePage(page).getByTestId('price-block')).toHaveCount(2);
  await snap('similar-package-detail');
  const similarId = await lastPackageAsked(backend);
  const similarPkg = (await packageReply(backend, similarId)).package as Json;

  // "Book now" opens the booking of that package, at its offer price
  await packagePage(page).getByRole('button', { name: 'Book now' }).first().click();
  const booking = page.getByTestId('booking-page');
  await expect(booking.getByText(similarName, { exact: true })).toBeVisible();
  await expect(booking.getByText(`₹ ${similarPkg.offer as string}`, { exact: true })).toBeVisible();
  await snap('booking');
});
