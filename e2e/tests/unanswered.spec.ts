/*
 * Generates one test for each entry of `roads`, all with the same course. A test signs in, walks
 * up to the last tap, has the back end delay its answer to that road's path, and then taps. It
 * expects the notice that names what was being made, follows "Ok" to the road's landing place, and
 * waits out the delay. Only then does it count the logged POSTs, since a repeated request could
 * come late. A new road needs just another entry whose `walk` stops short of the sending tap.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { openBooking } from './bookingSteps.ts';
import { expect, signIn, test, type Backend } from './fixtures.ts';

// A request that makes something is answered only after the app's 30 s time-out: the customer
// is told it may have gone through and taken to where it shows, and nothing is made twice.

// Ananya, of Pune
const customer = seedCustomers[0]!;
const PACKAGE = 'Full Body Check-up';
const SHOP = 'Kaveri Chemists, Baner';
const PRODUCT = 'Vitamin B Complex Capsules';
/**
 * Five seconds longer than the app's 30 s time-out, so the answer comes when the app has already
 * given up.
 */
const LATE_MS = 35_000;

/**
 * Takes a page or a locator, so that a button can also be sought within one part of the page.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/**
 * Counts the whole log for this path. A road's `walk` must therefore not post to the road's own
 * path, or the expected count of 1 no longer holds.
 */
async function posted(backend: Backend, path: string): Promise<number> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.path === path).length;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await button(page, 'Open menu').click();
  await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
  await button(page, entry).click();
}

/** The shop's cart with one product, and its address dialog open. */
async function cartAddresses(page: Page): Promise<void> {
  await openFromMenu(page, 'Product Shops');
  // The button's name only has to begin with the shop's name. The name goes into the pattern
  // unescaped, so a shop with characters such as "(" or "+" would need escaping.
  await page
    .getByRole('button', { name: new RegExp(`^${SHOP}`) })
    .first()
    .click();
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await button(page, `Add ${PRODUCT} to cart`).click();
  // Waits for a count that does not start with 0, so the product is in the cart before the cart is
  // opened.
  await expect(page.getByTestId('cart-badge')).toHaveText(/^[1-9]/);
  await page
    .getByRole('button', { name: /^Cart\b/ })
    .first()
    .click();
  await expect(page.getByTestId('cart-item').first()).toBeVisible();
  await page.getByTestId('confirm-order').click();
  await expect(text(page, 'Address for delivery:')).toBeVisible();
}

/**
 * Fills the form but leaves "Submit" to the caller: for the address road that tap is the request
 * under test, while the order road submits as part of its walk.
 */
async function fillAddress(page: Page, street: string): Promise<void> {
  await button(page, 'Add Address').click();
  await page.getByLabel('Name', { exact: true }).fill('Ananya K');
  await page.getByLabel('Address', { exact: true }).fill(street);
  await page.getByLabel('Landmark', { exact: true }).fill('Near the church');
  await page.getByLabel('Postcode', { exact: true }).fill('411045');
  // No city is typed here; the form counts as filled once the button showing the city has
  // appeared.
  await expect(page.getByRole('button', { name: /^City: / })).toBeVisible();
}

type Road = {
  name: string;
  /**
   * Used twice: to choose which request the back end delays and to count it in the log, so it must
   * equal the logged path exactly.
   */
  path: string;
  /** What the customer was making, as the notice names it, and where it shows. */
  what: string;
  where: string;
  /** From the home page up to the tap that sends the request. */
  walk: (page: Page) => Promise<void>;
  /**
   * Should be no more than the sending tap, because the delay is set and the clock read just
   * before it.
   */
  send: (page: Page) => Promise<void>;
  /** Where "Ok" of the notice leads. */
  landing: (page: Page) => Locator;
};

const roads: Road[] = [
  {
    name: 'a booking paid at the hospital',
    path: 'category_entity_booking',
    what: 'booking',
    where: 'your bookings',
    walk: async (page) => {
      const booking = await openBooking(page, PACKAGE, customer.firstName);
      await booking.getByRole('radio', { name: 'Pay at hospital', exact: true }).click();
    },
    send: (page) => button(page.getByTestId('booking-page'), 'Book now').click(),
    // Accepts either spelling of the title, and `first()` keeps the check to one element if both
    // are present.
    landing: (page) => page.getByText(/^(BookingList|Booking list)$/).first(),
  },
  {
    name: 'a contact form',
    path: 'save_contact_form',
    what: 'form',
    where: 'your past forms',
    walk: async (page) => {
      await openFromMenu(page, 'Contact Form');
      await page.getByLabel('Subject', { exact: true }).fill('Refund for a cancelled visit');
      await page.getByLabel('Write Your Message').fill('The visit on Monday was cancelled by the clinic.');
    },
    send: (page) => button(page, 'Submit').click(),
    landing: (page) => text(page, 'Contact list'),
  },
  {
    name: 'a new delivery address',
    path: 'add_address',
    what: 'address',
    where: 'your addresses',
    walk: async (page) => {
      await cartAddresses(page);
      await fillAddress(page, '7, Late Reply Lane');
    },
    send: (page) => button(page, 'Submit').click(),
    // The same dialog that `cartAddresses` waited for, so this road ends where its address form
    // was opened.
    landing: (page) => text(page, 'Address for delivery:'),
  },
  {
    name: 'a cart order paid on delivery',
    path: 'buynow',
    what: 'order',
    where: 'your orders',
    walk: async (page) => {
      await cartAddresses(page);
      // An address may already be on offer, for example from the address road, so one is added
      // only if there is none to choose.
      if ((await page.getByRole('radio').count()) === 0) {
        await fillAddress(page, '12, Hill Road');
        await button(page, 'Submit').click();
        await expect(page.getByRole('radio').first()).toBeVisible();
      }
      // This "Next" goes from the address to the payment choice; the one in `send` places the
      // order.
      await button(page, 'Next').click();
      await page.getByText('Cash on delivery', { exact: true }).click();
    },
    send: (page) => button(page, 'Next').click(),
    landing: (page) => page.getByRole('tab', { name: 'Medicine' }),
  },
];

for (const road of roads) {
  test(`${road.name} answered after the time-out is made once, and "Ok" leads to ${road.where}`, async ({
    page,
    backend,
    snap,
  }) => {
    // Waiting out the delay alone takes 36 s from the tap, more than Playwright's default of 30 s
    // for a whole test.
    test.setTimeout(120_000);
    // what an earlier test left in her cart goes first: the cart roads start from an empty cart
    await backend.read(`remove_all_cart/${customer.userId}`);
    await signIn(page, customer.mobileNumber);
    await road.walk(page);
    // Set after the walk, so that the delay is in place for the sending tap and not for the steps
    // leading to it.
    await backend.send('POST', '/dev/faults', { path: road.path, delayMs: LATE_MS });
    // The wait at the end is measured from here. If the landing page is reached 32 s after the
    // tap, 35 + 1 - 32 leaves 4 s to wait; a negative remainder becomes 0.
    const sent = Date.now();
    await road.send(page);

    const notice = text(
      page,
      `We could not confirm your ${road.what}. It may have gone through: please check ${road.where} before you try again.`,
    );
    await expect(notice).toBeVisible({ timeout: 40_000 });
    // A count of 0 passes at once on a page without the text, so it means something only after the
    // notice has appeared.
    await expect(text(page, 'Something went wrong')).toHaveCount(0);
    await snap('not-confirmed');
    await button(page, 'Ok').click();
    await expect(road.landing(page)).toBeVisible();
    await snap('landed');

    // the back end makes it once its delay is over; the app has sent it once
    await page.waitForTimeout(Math.max(0, sent + LATE_MS + 1_000 - Date.now()));
    expect(await posted(backend, road.path)).toBe(1);
    // The late answer has arrived by now and must not have brought the notice back.
    await expect(notice).toHaveCount(0);
  });
}
