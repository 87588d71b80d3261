/*
 * Plays one video call from ringing to leaving, with the back end's development routes standing in
 * for the caller and the other participants. The stored record and the page load come first, then
 * the call event, the answer, and participants who join and leave. The layout is checked by
 * comparing the measured boxes of the views, each time after waiting for the participants' names
 * to appear or go. The request log is read at the end to see which call token was asked for.
 */
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { expect, storeRecord, test, type Backend } from './fixtures.ts';

const customer = seedCustomers[0]!;
/**
 * Ties the steps together: the call event, the participants' events and the expected token request
 * must all name this room.
 */
const ROOM = 'room-2001';

// Chromium's own fake camera and microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

const homeBar = (page: Page) => page.getByTestId('home-app-bar');

/** The event channel opens a moment after the page starts; an event sent before reaches nobody. */
async function sendWhenListening(backend: Backend, path: string, body: object): Promise<void> {
  // Each attempt sends the event again and polling stops at the first that had a listener. The
  // attempts before it reached nobody, so the app does not ring twice.
  await expect
    .poll(async () => ((await backend.send('POST', path, body)) as { listeners: number }).listeners)
    .toBeGreaterThan(0);
}

const participant = (page: Page, uid: number) => page.getByText(`Participant ${uid}`, { exact: true });

async function box(page: Page, testId: string) {
  // The box is null for an element that is not visible; throwing here names the view instead of
  // failing later on a null.
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on the page`);
  return found;
}

test('an incoming call is answered into a consultation whose layout follows its participants', async ({
  page,
  backend,
  snap,
}) => {
  await storeRecord(page, { userId: customer.userId, activitykey: true, firstTime: false, token: 'web-development-token' });
  await page.goto('/');
  await expect(homeBar(page)).toBeVisible({ timeout: 15_000 });

  await sendWhenListening(backend, '/dev/call', {
    arguments: {
      json: {
        activityType: 'videocall',
        roomId: ROOM,
        token: 'unused',
        logo_path: `${backend.url}/uploads/doctors/dr-aditya-rane.png`,
      },
    },
  });
  await expect(page.getByRole('heading', { name: 'Incoming Call' })).toBeVisible();
  await expect(page.getByText('Incoming Call', { exact: true })).toBeVisible();
  await snap('ringing');

  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await expect(page.getByTestId('call-page')).toBeVisible();
  // the local preview plays the browser's (fake) camera
  const video = page.locator('[data-testid="local-video"] video');
  // `videoWidth` stays 0 until the video's metadata has loaded, so a positive value shows that the
  // stream has reached the element.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await snap('alone-in-the-call');

  for (const uid of [11, 12]) {
    await backend.send('POST', '/dev/video', { channelName: ROOM, event: 'userJoined', uid });
  }
  // Both names must be up before measuring, or the boxes could still be those of a layout with
  // fewer views.
  await expect(participant(page, 11)).toBeVisible();
  await expect(participant(page, 12)).toBeVisible();
  // three views: the local one and the first participant above, the second below at full width
  const [local, first, second] = [
    await box(page, 'local-video'),
    await box(page, 'remote-video-11'),
    await box(page, 'remote-video-12'),
  ];
  // Rounding absorbs fractions of a pixel; equal tops and a larger x put the first participant
  // beside the local view.
  expect(Math.round(local.y)).toBe(Math.round(first.y));
  expect(first.x).toBeGreaterThan(local.x);
  // Allows 2 px of overlap: with the local view at y 0 and 400 high, the second participant must
  // start below 398.
  expect(second.y).toBeGreaterThan(local.y + local.height - 2);
  // A full-width view is about twice as wide as one of two side by side, so a factor of 1.5 tells
  // them apart: 400 against 200 passes, 200 against 200 does not.
  expect(second.width).toBeGreaterThan(local.width * 1.5);
  await snap('two-participants');

  await backend.send('POST', '/dev/video', { channelName: ROOM, event: 'userOffline', uid: 11, reason: 0 });
  await expect(participant(page, 11)).toHaveCount(0);
  const [above, below] = [await box(page, 'local-video'), await box(page, 'remote-video-12')];
  // With two views left they are stacked, the remaining participant below the local view and
  // equally wide.
  expect(below.y).toBeGreaterThan(above.y + above.height - 2);
  expect(Math.round(below.width)).toBe(Math.round(above.width));
  await snap('one-left');

  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
  const microphoneOn = await video.evaluate((v: HTMLVideoElement) =>
    (v.srcObject as MediaStream).getAudioTracks().map((track) => track.enabled),
  );
  // Exactly one audio track, still present but disabled: a removed track would give an empty list,
  // and an open microphone `[true]`.
  expect(microphoneOn).toEqual([false]);
  await snap('muted');

  // the browser's back key is the phone's
  await page.goBack();
  await expect(homeBar(page)).toBeVisible();
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  await snap('home-again');

  const { requests } = (await backend.send('GET', '/dev/requests')) as {
    requests: { base: string; method: string; query: Record<string, string> }[];
  };
  const tokens = requests.filter((r) => r.base === 'token');
  // Comparing the whole list also proves that the token was requested only once. Query values are
  // text, hence '3600', and the `uid` is the customer's own id.
  expect(tokens.map((r) => [r.method, { ...r.query }])).toEqual([
    ['GET', { channelName: ROOM, uid: customer.userId, role: 'publisher', expireTime: '3600' }],
  ]);
});
