/*
 * Checks what the app does with push notifications and calls at launch, while it is open and on a
 * resume, and how its notification list pages. The tests cause these events themselves by posting
 * to the back end's /dev/ paths, and then watch the page. Each test first stores a signed-in
 * record, so none goes through the number and code. Order matters: the record and a launch message
 * are in place before the page opens, while an event for the running app is sent only once the app
 * listens.
 */
import type { Page } from '@playwright/test';

import { seedNotifications } from '../../local-backend/src/data/notifications.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, storeRecord, test, type Backend } from './fixtures.ts';

const customer = seedCustomers[0]!;
/**
 * Stands in for an earlier sign-in on this device: with a user id stored, the app opens on home.
 */
const signedIn = {
  userId: customer.userId,
  activitykey: true,
  firstTime: false,
  token: 'web-development-token',
} as const;

const homeBar = (page: Page) => page.getByTestId('home-app-bar');
/**
 * The bell's accessible name includes the count, so the pattern accepts both "Notifications" and,
 * for example, "Notifications, 2 unread".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });
const badge = (page: Page) => page.getByTestId('notification-badge');
const title = (page: Page, name: string) => page.getByText(name, { exact: true });
const viewMore = (page: Page) => page.getByRole('button', { name: 'View more', exact: true });

/** Push messages carry their notification as JSON text; local-backend writes it from the object. */
const message = (notification: object, data: object = {}) => ({ data: { ...data, notification } });

/**
 * Sends through the event channel once the app listens to it: the page opens the channel a
 * moment after it starts, and an event sent before that reaches nobody.
 */
async function sendWhenListening(backend: Backend, path: string, body: object): Promise<void> {
  // Every round posts the event again, and the answer tells how many listeners it had. Rounds
  // answered with 0 reached nobody, and polling stops at the first higher number, so the app gets
  // the event once and a badge counts it once.
  await expect
    .poll(async () => ((await backend.send('POST', path, body)) as { listeners: number }).listeners, {
      message: `${path} reached the app`,
    })
    .toBeGreaterThan(0);
}

/**
 * The record has to be stored before the page opens, because the app decides at its start where to
 * go. Seeing the home bar means the splash is over.
 */
async function openSignedIn(page: Page): Promise<void> {
  await storeRecord(page, signedIn);
  await page.goto('/');
  await expect(homeBar(page)).toBeVisible({ timeout: 15_000 });
}

test('a launch from an accepted-booking notification opens home with the booking detail on top', async ({
  page,
  backend,
  snap,
}) => {
  await storeRecord(page, signedIn);
  // Left with the back end before the page opens, so that it is already waiting when the app
  // starts.
  await backend.send('POST', '/dev/launch', {
    message: message({ activityType: 'requestaccepted', booking: { bookingId: '3101', status: '1' } }),
  });
  await page.goto('/');
  await expect(title(page, 'Booking Detail')).toBeVisible({ timeout: 10_000 });
  const detail = page.getByTestId('booking-detail');
  await expect(detail.getByText('Booking number: VB3101', { exact: true })).toBeVisible();
  // Computed colours are reported in rgb form, whatever notation the style itself uses.
  await expect(detail.getByText('Approved', { exact: true })).toHaveCSS('color', 'rgb(76, 175, 80)');
  await snap('booking-detail-over-home');

  // the home page lies beneath it, and stays once the splash's own 3 seconds have passed
  await page.waitForTimeout(3_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeBar(page)).toBeVisible();
  await expect(title(page, 'Booking Detail')).toHaveCount(0);
  await snap('home-below');
});

test("messages while the app is open raise the bell's count; the bell opens the list and clears it", async ({
  page,
  backend,
  snap,
}) => {
  await openSignedIn(page);
  // With nothing unread there is no badge at all, rather than one reading 0.
  await expect(badge(page)).toHaveCount(0);
  await sendWhenListening(backend, '/dev/push', {
    kind: 'message',
    message: message({ activityType: 'productorderpacked', orderid: '3401' }),
  });
  await expect(badge(page)).toHaveText('1');
  // The first message has shown that the app is listening, so this one can be sent once without
  // polling.
  await backend.send('POST', '/dev/push', {
    kind: 'message',
    message: message({ activityType: 'medicinerequestaccepted', orderid: '3301' }),
  });
  await expect(badge(page)).toHaveText('2');
  await snap('bell-count');

  await bell(page).click();
  await expect(title(page, 'Notifications')).toBeVisible();
  await expect(viewMore(page).first()).toBeVisible();
  await snap('notification-list');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeBar(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
});

test('an incoming call opens the incoming-call screen on top of home', async ({ page, backend, snap }) => {
  await openSignedIn(page);
  // A call has a path and a shape of its own: its fields sit under arguments.json, not under
  // data.notification as in a message.
  await sendWhenListening(backend, '/dev/call', {
    arguments: { json: { activityType: 'videocall', roomId: 'room-1001', token: 't', logo_path: 'dr.png' } },
  });
  await expect(page.getByRole('heading', { name: 'Incoming Call' })).toBeVisible();
  await expect(page.getByText('Varlo Call', { exact: true })).toBeVisible();
  await snap('incoming-call');
  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await expect(homeBar(page)).toBeVisible();
});

test('a resume from a product-order notification puts the order detail in place of the page on top', async ({
  page,
  backend,
  snap,
}) => {
  await openSignedIn(page);
  await bell(page).click();
  await expect(title(page, 'Notifications')).toBeVisible();
  // Kind 'opened' is a notification the customer comes back to the app through; 'message', used
  // above, is one that arrives while the app is open.
  await sendWhenListening(backend, '/dev/push', {
    kind: 'opened',
    message: message({ activityType: 'productorderdelivered', orderid: '3401' }),
  });
  await expect(title(page, 'Order detail')).toBeVisible();
  await expect(title(page, 'PO-2025-00401')).toBeVisible();
  await snap('product-order-detail');
  // the notification list it replaced is gone: back leads to home
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeBar(page)).toBeVisible();
});

test('the notification list pages to its end, marks a notification seen and opens its booking', async ({
  page,
  backend,
  snap,
}) => {
  // The expected total comes from the seed, so added notifications don't break the last count. The
  // customer needs more than ten for a second page to be tested.
  const own = seedNotifications.filter((n) => n.userId === customer.userId);
  await openSignedIn(page);
  await bell(page).click();
  // The first page holds ten entries, counted by their "View more" buttons.
  await expect(viewMore(page)).toHaveCount(10);
  await expect(page.getByText('Your request for Full Body Checkup has been').first()).toBeVisible();
  await snap('first-page');

  // scrolled to the very end, the list asks for the rest
  const list = page.getByTestId('notification-list');
  // The list grows once its end is reached, so one scroll may not be enough: each round scrolls
  // again and counts. The total must be met exactly, so entries loaded twice would fail here.
  await expect
    .poll(async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      return viewMore(page).count();
    })
    .toBe(own.length);
  await snap('second-page');

  // Empties the request log, so that only what opening one entry sends is looked at below.
  await backend.send('DELETE', '/dev/requests');
  // Back to the top, so that the first entry is in reach.
  await list.hover();
  await page.mouse.wheel(0, -8000);
  await viewMore(page).first().click();
  await expect(title(page, 'Booking Detail')).toBeVisible();
  await expect(page.getByTestId('booking-detail').getByText('Approved', { exact: true })).toBeVisible();
  await snap('booking-detail');
  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { path: string; fields: [string, string][] }[];
  };
  const marks = requests.filter((r) => r.path === 'update_notification_seen');
  // The outer list holds requests and the inner one field names: exactly one request with a single
  // field. Its value is not compared.
  expect(marks.map((r) => r.fields.map(([name]) => name))).toEqual([['notificationId']]);
});
