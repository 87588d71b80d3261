/*
 * Follows an incoming call from the ringing page to one of its ends: declined, left by the back
 * key, or answered into the consultation. Fakes stand in for the ringtone, the permission prompt,
 * the video engine and the back key, and each test reads them together with the page stack. Time
 * is faked, so the typed title moves only when a test advances it. Holding the prompt or the
 * engine open lets a test look at the moments between two steps. The same exits are tried with a
 * page below and with none, since the second case has nothing to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RINGTONE } from '#/care/video/IncomingCall';
import { pageStack } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';

import { backKeyFake } from '../fakes/backKey';
import { callPermissionsFake } from '../fakes/callPermissions';
import { ringtoneFake } from '../fakes/ringtone';
import { videoFake } from '../fakes/videoEngine';
import { advance, pageNames, renderPage, settle } from '../harness';

/**
 * The key press changes pages outside a component event, so it needs act for the updates to be
 * applied before the next check.
 */
const pressBack = () => act(() => void backKeyFake.press());

// the typed title and the pulse run on timers, moved on only where a test says so
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The room id holds "&", "#" and a blank on purpose: each would be altered or cut if the id passed
 * through a link without care.
 */
const call = {
  activityType: 'videocall',
  roomId: 'room&7#a b',
  token: 'payload-token',
  logo_path: 'http://127.0.0.1:4010/uploads/users/dr-asha.png',
};
const ringing: RouteArgs = ['Incoming_Call', { callData: call }];
const below: RouteArgs = ['Orders'];

/**
 * Neither button helper waits, so a test can act again while the first tap is still being handled.
 */
const answer = () => fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
const decline = () => fireEvent.press(screen.getByRole('button', { name: 'Decline' }));

describe('the incoming call', () => {
  it('rings with the platform sound, looping at half volume and not as an alarm, and shows the caller', async () => {
    renderPage(ringing, [below]);
    await settle();
    // typed out at 2 ms a letter, then held for a second
    await advance(2 * 13);
    // "Incoming Call" has 13 characters, so at 2 ms each it is complete after 26 ms.
    expect(screen.getByText('Incoming Call')).toBeTruthy();
    // This reaches 1025 ms, one short of the 26 ms of typing plus the full second of hold.
    await advance(999);
    expect(screen.getByText('Incoming Call')).toBeTruthy();
    // Now at 1027 ms, just past the end of the hold, and the typed text is gone.
    await advance(2);
    expect(screen.queryByText('Incoming Call')).toBeNull();
    // A single entry also proves that the sound was started only once.
    expect(ringtoneFake.options).toEqual([RINGTONE]);
    expect(RINGTONE).toEqual({ android: 3, ios: 1009, looping: true, volume: 0.5, asAlarm: false });
    expect(ringtoneFake.ringing).toBe(true);
    // The heading keeps its accessible name although the typed letters have disappeared.
    expect(screen.getByRole('header', { name: 'Incoming Call' })).toBeTruthy();
    expect(screen.getByText('Varlo Call')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source).toEqual([{ uri: call.logo_path }]);
  });

  it.each<[string, () => void]>([
    ['decline', decline],
    ['back', () => pressBack()],
  ])('%s stops the ringing and shows the page below', async (_name, leave) => {
    renderPage(ringing, [below]);
    await settle();
    leave();
    await settle();
    expect(pageNames()).toEqual(['Orders']);
    // Exactly one stop: leaving by the button and the closing of the page must not each send their
    // own.
    expect(ringtoneFake.calls).toEqual(['play', 'stop']);
    expect(ringtoneFake.ringing).toBe(false);
  });

  it('answers after the permission prompt, refused or not, with the room unchanged and the ringing stopped before the join', async () => {
    // Both holds have to be set before the page is rendered. The first keeps the prompt open, the
    // second keeps the engine from being created, so the join cannot run ahead of the checks.
    callPermissionsFake.hold = true;
    videoFake.hold('create');
    renderPage(ringing, [below]);
    await settle();
    answer();
    await settle();
    // the prompt is up: nothing moves, and a second tap asks nothing more
    answer();
    await settle();
    expect(callPermissionsFake.asked).toBe(1);
    expect(pageNames()).toEqual(['Orders', 'Incoming_Call']);
    // The phone goes on ringing for as long as the prompt is unanswered.
    expect(ringtoneFake.ringing).toBe(true);

    // Refusing both permissions still leads into the consultation.
    callPermissionsFake.answer({ camera: false, microphone: false });
    await settle();
    // The consultation takes the place of the ringing page, so back from it cannot return to a
    // call that was already answered. The room id arrives character for character.
    expect(pageStack()).toEqual([
      { name: 'Orders', params: undefined },
      { name: 'CallPage', params: { channelName: 'room&7#a b', role: 'broadcaster' } },
    ]);
    expect(ringtoneFake.ringing).toBe(false);
    // With the engine still held no join has happened, which shows that the ringing ended before
    // it.
    expect(videoFake.calls.some((c) => c.startsWith('joinChannel'))).toBe(false);
    // The consultation page does not ask a second time.
    expect(callPermissionsFake.asked).toBe(1);
  });

  it('a call closed while the prompt is up opens no consultation', async () => {
    callPermissionsFake.hold = true;
    renderPage(ringing, [below]);
    await settle();
    answer();
    await settle();
    // The page closes while its answer is still waiting for the prompt. The permission granted
    // afterwards must not open a page over Orders.
    decline();
    callPermissionsFake.answer({ camera: true, microphone: true });
    await settle();
    expect(pageNames()).toEqual(['Orders']);
  });

  describe('as the only page (the app was started for the call)', () => {
    it.each<[string, () => void]>([
      ['decline', decline],
      ['back', () => pressBack()],
    ])('%s puts a fresh home screen in its place', async (_name, leave) => {
      // No page lies below, so closing this one has to put MyHome in its place instead of leaving
      // an empty stack.
      renderPage(ringing);
      await settle();
      leave();
      await settle();
      expect(pageNames()).toEqual(['MyHome']);
      expect(ringtoneFake.ringing).toBe(false);
    });

    it('answering leaves the consultation alone, and back from it opens a fresh home screen', async () => {
      renderPage(ringing);
      await settle();
      answer();
      await settle();
      // The consultation replaced the sole page, so it is now the sole page itself and back needs
      // the same fallback.
      expect(pageNames()).toEqual(['CallPage']);
      pressBack();
      await settle();
      expect(pageNames()).toEqual(['MyHome']);
    });
  });
});
