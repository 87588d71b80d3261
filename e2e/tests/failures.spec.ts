import type { Locator, Page } from '@playwright/test';

import { seedHomeCities } from '../../local-backend/src/data/home.ts';
import { seedCustomers, seedStates } from '../../local-backend/src/seed.ts';
import { expect, scrollToEnd, signIn, test, type Backend } from './fixtures.ts';

// Ananya, of Pune
const customer = seedCustomers[0]!;
// the first of the other cities, which the service has not reached
const served = new Set(seedHomeCities.map((c) => c.city));
const otherCity = seedStates
  .flatMap((s) => s.cities.map((c) => c.name))
  .sort()
  .find((name) => !served.has(name))!;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A test id on the page on top: the stack keeps the pages below it in the document. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).last();
const failureText = (page: Page) => page.getByText('Something went wrong', { exact: true }).last();
const retry = (page: Page) => button(page, 'Retry').last();

/** The quick bar slides in once the home page is scrolled down. */
async function quickBar(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-page').hover();
  await page.mouse.wheel(0, 400);
  await expect(button(page, name)).toBeInViewport();
  await button(page, name).click();
}

async function packageList(page: Page): Promise<Locator> {
  await quickBar(page, 'Packages');
  const list = onTop(page, 'package-list');
  await expect(list.getByTestId('package-card').first()).toBeVisible({ timeout: 10_000 });
  return list;
}

type Fault = { status: number } | { drop: true };
const serverError: Fault = { status: 500 };
const dropped: Fault = { drop: true };

type Road = {
  screen: string;
  /** The path (or prefix, ending in "*") of the screen's first request. */
  path: string;
  fault: Fault;
  /** From the home page to just before the screen opens; the fault is set after this. */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its request goes through. */
  content: (page: Page) => Locator;
  /** What the screen still shows beside the failure view. */
  alongside?: (page: Page) => Locator;
};

const roads: Road[] = [
  {
    screen: 'a package list',
    path: 'packages/*',
    fault: serverError,
    open: (page) => quickBar(page, 'Packages'),
    content: (page) => onTop(page, 'package-list').getByTestId('package-card').first(),
  },
  {
    screen: 'the package page',
    path: 'package/*',
    fault: dropped,
    before: async (page) => void (await packageList(page)),
    open: (page) => onTop(page, 'package-list').getByTestId('package-card').first().click(),
    content: (page) => onTop(page, 'package-page'),
  },
  {
    screen: 'the specialities',
    path: 'hospital_sub_category/*',
    fault: dropped,
    open: (page) => quickBar(page, 'Specialities'),
    content: (page) => onTop(page, 'speciality-list').getByRole('button').first(),
  },
  {
    screen: 'the article page',
    path: 'blog/*',
    fault: serverError,
    before: async (page) => {
      await quickBar(page, 'Blogs');
      await expect(onTop(page, 'article-card').first()).toBeVisible({ timeout: 10_000 });
    },
    open: (page) => onTop(page, 'article-card').first().click(),
    content: (page) => page.getByTestId('network-image').last(),
  },
  {
    screen: 'the notification list',
    path: 'notification_list/*',
    fault: dropped,
    open: (page) => button(page, 'Notifications').click(),
    content: (page) => button(page, 'View more').first(),
  },
  {
    screen: 'the city chooser (its other cities)',
    path: 'cities/all/*',
    fault: serverError,
    open: (page) => button(page, `City ${customer.city}`).click(),
    content: (page) => onTop(page, 'city-lists').getByText(otherCity, { exact: true }),
    alongside: (page) => button(page, 'Pick my current location'),
  },
  {
    screen: 'a search page',
    path: 'packages/*',
    fault: dropped,
    before: async (page) => void (await packageList(page)),
    open: (page) => button(page, 'Search').last().click(),
    content: (page) => onTop(page, 'search-suggestions').getByRole('button').first(),
  },
];

async function setFault(backend: Backend, path: string, fault: Fault): Promise<void> {
  await backend.send('POST', '/dev/faults', { path, ...fault });
}

for (const road of roads) {
  const kind = 'drop' in road.fault ? 'a dropped connection' : `a ${road.fault.status}`;
  test(`${road.screen}: after ${kind} "Something went wrong" and "Retry", which shows it once the back end answers`, async ({
    page,
    backend,
    snap,
  }) => {
    await signIn(page, customer.mobileNumber);
    await road.before?.(page);
    await setFault(backend, road.path, road.fault);
    await road.open(page);

    // within a few seconds (the catalogue screens ask a second after they open), never a spinner for good
    await expect(failureText(page)).toBeVisible({ timeout: 5_000 });
    await expect(retry(page)).toBeVisible();
    if (road.alongside) await expect(road.alongside(page)).toBeVisible();
    await snap('failure');

    await backend.send('DELETE', '/dev/faults');
    await retry(page).click();
    await expect(road.content(page)).toBeVisible({ timeout: 10_000 });
    await expect(retry(page)).toHaveCount(0);
    await snap('after-retry');
  });
}

test('the home\'s picture addresses, a next page and a search each fail with "Retry", which brings them back', async ({
  page,
  backend,
  snap,
}) => {
  // the picture addresses: "Retry" stands where the banner waits
  await setFault(backend, 'path/', serverError);
  await signIn(page, customer.mobileNumber);
  await expect(retry(page)).toBeVisible({ timeout: 10_000 });
  await snap('home-paths-failed');
  // the home keeps asking on its own, each pause longer: once the pause is several seconds long,
  // "Retry" is what brings the pictures
  const pathsAsked = async () => {
    const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
    return requests.filter((r) => r.path === 'path/').length;
  };
  await expect.poll(pathsAsked, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
  await backend.send('DELETE', '/dev/faults');
  await retry(page).click();
  await expect(page.getByTestId('video-call')).toBeVisible({ timeout: 10_000 });
  await expect(retry(page)).toHaveCount(0);

  // the next page of the package list: one failure at the end of the list, the rows above kept
  const list = await packageList(page);
  const secondPage = async () => {
    const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
    return requests.filter((r) => r.path === 'packages/Pune/10').length;
  };
  await setFault(backend, 'packages/Pune/10', dropped);
  await scrollToEnd(list);
  await expect(list.getByText('Something went wrong', { exact: true })).toHaveCount(1, { timeout: 10_000 });
  await expect(list.getByTestId('package-card').first()).toBeVisible();
  await scrollToEnd(list);
  await snap('next-page-failed');
  await backend.send('DELETE', '/dev/faults');
  await list.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect.poll(secondPage).toBe(2);
  await expect(list.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);

  // a typed search
  await button(page, 'Search').last().click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await setFault(backend, 'packages/Pune/0/*', serverError);
  await field.fill('lung');
  await expect(failureText(page)).toBeVisible({ timeout: 10_000 });
  await snap('search-failed');
  await backend.send('DELETE', '/dev/faults');
  await retry(page).click();
  await expect(button(page, 'Lung Function Test')).toBeVisible({ timeout: 10_000 });
  await expect(retry(page)).toHaveCount(0);
});
