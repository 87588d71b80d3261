import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { furtherPlansSeed, seedHomeCities } from '../../local-backend/src/data/home.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { Backend, expect, storeRecord, test } from './fixtures.ts';

const settings = JSON.parse(readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8')) as {
  devOtpCode: string;
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
};
// Ananya, of Pune, with two running care plans
const customer = seedCustomers[0]!;
const pune = seedHomeCities.find((c) => c.city === customer.city)!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homePage = (page: Page) => page.getByTestId('home-page');
const part = (page: Page, testID: string) => homePage(page).getByTestId(testID);

/** Signs a customer in by number and the development code, from a start with the introduction seen. */
async function signIn(page: Page, who = customer) {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await button(page, 'Enter Your Mobile No').click();
  await page.getByPlaceholder('Enter mobile number').fill(who.mobileNumber);
  await button(page, 'Login').click();
  await page.getByLabel('One-time code', { exact: true }).fill(settings.devOtpCode);
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
}

/** The paths of the main back end that the app asked for since the log was last emptied. */
async function askedSince(backend: Backend): Promise<string[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { base: string; path: string }[];
  };
  await backend.send('DELETE', '/dev/requests');
  return requests.filter((r) => r.base === 'main').map((r) => decodeURIComponent(r.path));
}

type Json = Record<string, unknown>;

/** What local-backend answers on a path of the main back end, asked the way the app asks. */
async function backendReply(backend: Backend, path: string): Promise<Json> {
  const credential = Buffer.from(`${settings.backendUser}:${settings.backendPassword}`, 'utf8').toString(
    'base64',
  );
  const reply = await fetch(`${backend.url}/api/v2_2/user/services/${path}`, {
    headers: {
      Accept: 'application/json',
      Authorization: `Basic ${credential}`,
      'X-API-KEY': settings.backendApiKey,
    },
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Json;
}

/** The arguments a placeholder page shows for itself, null for none. */
async function placeholderArguments(page: Page, name: string): Promise<unknown> {
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  const shown =
    (await page
      .getByText(/^(\{|no arguments$)/)
      .last()
      .textContent()) ?? '';
  return shown === 'no arguments' ? null : JSON.parse(shown);
}

/**
 * The call-request wizard has opened on its category step. Which plan's recharge id it was given
 * the home page's screen tests check; the wizard's own browser test follows one to the request.
 */
async function expectCallRequest(page: Page) {
  await expect(page.getByText('Select Category', { exact: true })).toBeVisible();
  await expect(page.getByText('Call Request', { exact: true }).last()).toBeVisible();
}

/** Closes the page on top with its own back arrow and waits for the home page. */
async function back(page: Page) {
  await button(page, 'Back').last().click();
  await expect(homePage(page)).toBeVisible();
  await expect(button(page, 'Back')).toHaveCount(0);
}

/**
 * The tile of a turning row that screen readers are given now (the one in the middle): its
 * label, after it has come to rest.
 */
async function tileInView(row: Locator): Promise<{ tile: Locator; name: string }> {
  await row.scrollIntoViewIfNeeded();
  const tile = row.getByRole('button').first();
  await expect(tile).toBeVisible();
  const name = (await tile.getAttribute('aria-label')) ?? '';
  return { tile: row.getByRole('button', { name, exact: true, includeHidden: true }).first(), name };
}

/**
 * A screenshot of the whole home page from the app bar to the footer: the page's scroller and
 * the boxes around it are let grow to its content for the shot, so the screen keeps its size
 * and the page its layout.
 */
async function fullPageShot(page: Page, testInfo: TestInfo) {
  await homePage(page).evaluate((scroller) => {
    scroller.scrollTop = 0;
    for (
      let box: Element | null = scroller;
      box && box !== document.documentElement;
      box = box.parentElement
    ) {
      box.setAttribute('data-full-page', '');
    }
  });
  const style = await page.addStyleTag({
    content:
      '[data-full-page] { height: auto !important; max-height: none !important; overflow: visible !important;' +
      ' flex: none !important; position: relative !important; }',
  });
  // down the grown page and back, so that pictures drawn only near the screen are all in
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y < height; y += 600) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await page.waitForTimeout(100);
  }
  // a picture further along a sideways row or carousel is not in the shot, and the browser
  // loads it lazily only when it comes near
  await expect
    .poll(() =>
      homePage(page)
        .locator('img')
        .evaluateAll((pictures) =>
          pictures
            .filter((p) => {
              const box = p.getBoundingClientRect();
              return box.right > 0 && box.left < window.innerWidth;
            })
            .every((p) => (p as HTMLImageElement).complete),
        ),
    )
    .toBe(true);
  await page.evaluate(() => window.scrollTo(0, 0));
  const file = testInfo.outputPath('home-full-page.png');
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach('home-full-page', { path: file, contentType: 'image/png' });
  await style.evaluate((tag) => (tag as Element).remove());
  await page.evaluate(() => {
    for (const box of document.querySelectorAll('[data-full-page]')) box.removeAttribute('data-full-page');
  });
}

test('the home page of a seeded customer, scrolled from top to bottom, and a tile of each kind', async ({
  page,
  backend,
  snap,
}, testInfo) => {
  test.setTimeout(180_000);
  await signIn(page);
  const home = homePage(page);

  // the plans: the first in its banner, the second heading the plan card (no third, so no arrow)
  const [first, second] = [
    { id: 'RC1002', sessions: 1, expiry: 'March 31, 2030' },
    { id: 'RC1001', sessions: 4 },
  ];
  const banner = part(page, 'first-plan');
  await expect(banner.getByText(`You have ${first.sessions} Remaining Sessions`)).toBeVisible();
  await expect(banner.getByText(`Expired at ${first.expiry}`)).toBeVisible();
  await expect(banner.getByText(/^\d+ Days Left$/)).toBeVisible();
  await expect(
    part(page, 'further-plans').getByText(`You have only ${second.sessions} remaining sessions`),
  ).toBeVisible();
  await expect(button(page, 'Show further plans')).toHaveCount(0);
  // every picture base is in: no tile waits
  await expect(part(page, 'video-call').getByTestId('network-image')).toBeVisible();
  await expect(home.getByText('please wait')).toHaveCount(0);
  await expect(part(page, 'footer-ads')).toBeAttached();
  await snap('home-top');
  await fullPageShot(page, testInfo);

  // scrolled down as a customer would: the quick bar slides in, and every section follows
  await home.hover();
  await page.mouse.wheel(0, 400);
  await expect(page.getByTestId('quick-bar')).toBeInViewport();
  await expect(button(page, 'Specialities')).toBeVisible();
  const sections = [
    'plan-pictures',
    'instant-tiles',
    'header-ads',
    'section-hospitals',
    'section-specialities',
    'section-paramedical',
    'section-shops',
    'section-packages',
    'section-blogs',
    'footer-ads',
  ];
  for (const testID of sections) {
    const shown = part(page, testID);
    await shown.scrollIntoViewIfNeeded();
    await expect(shown).toBeInViewport();
  }
  const names = (testID: string) =>
    part(page, testID)
      .getByRole('button', { includeHidden: true })
      .evaluateAll((tiles) => [...new Set(tiles.map((tile) => tile.getAttribute('aria-label')))].sort());
  const puneHospitals = pune.hospitals.filter((h) => h.type === 'Hospital').map((h) => h.name);
  expect(await names('hospital-row')).toEqual([...puneHospitals].sort());
  expect(await names('shop-row')).toEqual(pune.shops.map((s) => s.name).sort());
  expect(await names('paramedical-grid')).toHaveLength(4);
  expect(await names('blog-grid')).toHaveLength(4);
  const adverts = await part(page, 'footer-ads')
    .locator('img')
    .evaluateAll((pictures) => new Set(pictures.map((p) => (p as HTMLImageElement).src)).size);
  expect(adverts).toBe(pune.footer);
  await snap('home-bottom');
  await askedSince(backend);

  // the plans: the video-call banner, the first plan's banner, "Book Now" of the second
  await part(page, 'video-call').scrollIntoViewIfNeeded();
  await part(page, 'video-call').click();
  await expectCallRequest(page);
  await back(page);
  await banner.click();
  await expectCallRequest(page);
  await back(page);
  await part(page, 'further-plans').getByRole('button', { name: 'Book Now' }).click();
  await expectCallRequest(page);
  await back(page);

  // a plan picture: the plan chooser for the customer's city, asked with the picture's plan
  const plan = await tileInView(part(page, 'plan-pictures'));
  await askedSince(backend);
  await plan.tile.click();
  await expect(page.getByTestId('plan-page')).toBeVisible();
  const planId = `SP${plan.name.replace('Care plan ', '')}`;
  expect(await askedSince(backend)).toContain(`subscription/${planId}/${customer.city}`);
  await back(page);

  // the instant-booking tiles: the tile and its circular button open different screens
  await part(page, 'instant-tiles')
    .getByRole('button', { name: /^Medicine in 30 min Save/ })
    .click();
  await expect(button(page, 'Auto Select')).toBeVisible();
  // the instant page has no back arrow of its own: the system's back closes it
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  await part(page, 'instant-tiles')
    .getByRole('button', { name: /^24x7 Ambulance Save/ })
    .click();
  await expect
    .poll(async () => (await askedSince(backend)).some((p) => p.startsWith('ambulance_packages/Pune')))
    .toBe(true);
  await snap('ambulance-packages');
  await back(page);
  await part(page, 'instant-tiles')
    .getByRole('button', { name: 'On Door Lab Test icon', exact: true })
    .click();
  await expect
    .poll(async () => await askedSince(backend))
    .toContain('hospital_sub_category/4/common_speciality/all');
  await back(page);

  // a hospital: its packages
  const hospital = await tileInView(part(page, 'hospital-row'));
  await hospital.tile.click();
  await expect
    .poll(async () =>
      (await askedSince(backend)).some((p) => p.startsWith(`entity_packages/${hospital.name}/`)),
    )
    .toBe(true);
  await snap('hospital');
  await back(page);

  // a speciality: its sub-categories
  const speciality = await tileInView(part(page, 'speciality-row-1'));
  await speciality.tile.click();
  // the page lists the sub-categories that the home tile handed it
  const specialities = (await backendReply(backend, 'hospital_sub_category/1/common_speciality/0'))
    .hospital_category as { category_name: string; sub_sub_categories: { category_name: string }[] }[];
  const subs = specialities.find((s) => s.category_name === speciality.name)!.sub_sub_categories;
  for (const sub of subs) await expect(button(page, sub.category_name)).toBeVisible();
  await snap('sub-categories');
  await back(page);

  // a paramedical category: its hospitals
  await part(page, 'paramedical-grid').scrollIntoViewIfNeeded();
  await part(page, 'paramedical-grid').getByRole('button', { name: 'Physiotherapy', exact: true }).click();
  await expect
    .poll(async () => await askedSince(backend))
    .toContain('hospital_category_entity/Pune/Hospital/Physiotherapy/0');
  await back(page);

  // a shop: its products, with the whole row of shops
  const shop = await tileInView(part(page, 'shop-row'));
  await shop.tile.click();
  // the product list of the tapped shop, closed by its title
  const shopTitle = button(page, `Order from ${shop.name}`);
  await expect(shopTitle).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await snap('product-list');
  await shopTitle.click();
  await expect(homePage(page)).toBeVisible();

  // a package: its page
  const pkg = await tileInView(part(page, 'package-row-1'));
  await pkg.tile.click();
  await expect(page.getByText(pkg.name, { exact: true }).last()).toBeVisible({ timeout: 10_000 });
  expect((await askedSince(backend)).some((p) => p.startsWith('package/'))).toBe(true);
  await back(page);

  // an article: its page, with the date written as the tiles write it
  const article = part(page, 'blog-grid').getByRole('button').first();
  await article.scrollIntoViewIfNeeded();
  const title = (await article.getAttribute('aria-label')) ?? '';
  await article.click();
  const blogs = (await backendReply(backend, 'blogs')).blogs as { title: string; createdAt: string }[];
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(
    blogs.find((b) => b.title === title)!.createdAt,
  )!;
  const hour = String(((Number(h) + 11) % 12) + 1).padStart(2, '0');
  const written = `${d}-${mo}-${y} ${hour}:${mi} ${Number(h) < 12 ? 'AM' : 'PM'}`;
  await expect(page.getByText(written, { exact: true }).last()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  await snap('article');
  await back(page);

  // "See all" of the shops
  await part(page, 'section-shops').getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Shops' })).toBeVisible();
  await expect(page.getByTestId('shop-card')).toHaveCount(pune.shops.length);
  await back(page);
});

test('a customer with four plans opens the card of further plans onto the third and the fourth', async ({
  page,
  snap,
}) => {
  // Fatima, of Hyderabad, where no service is listed yet: her plans and the fixed slots alone
  await signIn(page, seedCustomers[2]!);
  const card = part(page, 'further-plans');
  const [third, fourth] = furtherPlansSeed.slice(1);
  const line = (sessions: number) => `You have only ${sessions} remaining sessions`;
  await expect(card.getByText(line(furtherPlansSeed[0]![4]), { exact: true })).toBeVisible();
  await expect(card.getByText(line(third![4]), { exact: true })).toHaveCount(0);
  await expect(part(page, 'section-hospitals')).toHaveCount(0);
  await expect(part(page, 'section-specialities')).toBeVisible();

  await button(page, 'Show further plans').click();
  await expect(card.getByText(line(third![4]), { exact: true })).toBeVisible();
  await expect(card.getByText(line(fourth![4]), { exact: true })).toBeVisible();
  // the card takes 200 ms to open all the way
  await page.waitForTimeout(300);
  await snap('further-plans-open');
  await card.getByRole('button', { name: 'Book Now' }).last().click();
  await expectCallRequest(page);
  await back(page);

  // still open on the way back; closed, the further plans go
  await expect(card.getByText(line(fourth![4]), { exact: true })).toBeVisible();
  await button(page, 'Hide further plans').click();
  await expect(card.getByText(line(third![4]), { exact: true })).toHaveCount(0);
  await expect(button(page, 'Show further plans')).toBeVisible();
});
