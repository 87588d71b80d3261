/*
 * Tests the video consultation page against a fake engine that logs its calls as text and lets a
 * case hold a step or raise engine events. Opening the page runs a fixed sequence: the engine is
 * set up, a token is requested, the channel is joined. Leaving has to undo this at any point, with
 * one leaveChannel, then destroy, and the keep-awake tag given up. The participants sit in the
 * module-wide _users array, which outlives a page and so has to be emptied when a call ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { _users, accessTokenUrl, KEEP_AWAKE_TAG, originOf } from '#/care/video/callState';
import { config } from '#/config';
import { navigationRef } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';

import { keepAwakeFake } from '../fakes/keepAwake';
import { videoFake } from '../fakes/videoEngine';
import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';

/**
 * The name contains characters that mean something in a URL, so a missing encoding would change
 * the token request and find no reply.
 */
const ROOM = 'room&7#a b';
const consultation: RouteArgs = ['CallPage', { channelName: ROOM, role: 'broadcaster' }];
const below: RouteArgs = ['Orders'];

const TOKEN_PATH = `${originOf(config.backendUrl)}/notifications/access_token`;
/** The token request for the room and customer "0042", as it must go out. */
const TOKEN_URL = `${TOKEN_PATH}?channelName=room%267%23a%20b&uid=0042&role=publisher&expireTime=3600`;

/**
 * These steps come before the token request, so a case whose token fails shows exactly these and
 * then the release.
 */
const SET_UP = [
  `create ${config.videoAppId} global`,
  'enableVideo',
  'setChannelProfile liveBroadcasting',
  'setClientRole broadcaster',
];
/**
 * The channel is joined with the whole number 42, while the token request carries the customer id
 * as the text "0042". A missing token is logged as "null".
 */
const JOIN_STEPS = (token: string | null) => [
  'setEventHandlers',
  'enableWebSdkInteroperability true',
  'setVideoEncoderConfiguration 1920x1080',
  `joinChannel ${token} ${ROOM} null 42`,
];

type Reply = Parameters<FakeBackend['on']>[2];

/**
 * Registers the token reply before drawing the page, since the set-up starts as soon as the page
 * opens. With no arguments it gives a call that joins with tok-1.
 */
async function openCall({ userId = '0042', token = { body: { token: 'tok-1' } } as Reply } = {}) {
  const backend = new FakeBackend().on('GET', TOKEN_URL, token);
  const page = renderPage(consultation, [below], { record: { userId }, backend });
  await settle();
  return page;
}

const back = () => act(() => navigationRef.goBack());
/** Whether an open alert says the call failed (the page below has failure texts of its own). */
function failureAlerts(): boolean {
  // Only host elements have a string as their type, which keeps a component that passes the role
  // on from being matched along with the element it draws.
  const alerts = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'alertdialog',
  );
  return alerts.some((alert) => within(alert).queryAllByText('Something went wrong').length > 0);
}

/** The video area as rows of what each view shows. */
function layout(): string[][] {
  // Reads the rows from top to bottom and the views in each from left to right; an empty result
  // means that no video is drawn at all.
  return screen.queryAllByTestId('video-row').map((row) =>
    within(row)
      .queryAllByTestId('video-view')
      .map((view) => within(view).getByText(/./).props.children),
  );
}

describe('joining the consultation', () => {
  it('sets the engine up step by step and asks for the token without the back-end headers', async () => {
    const { backend } = await openCall();
    expect(videoFake.calls).toEqual([...SET_UP, ...JOIN_STEPS('tok-1')]);
    // the page below asks for its own lists; the call page asks only for the token
    expect(backend.requests.filter((r) => r.path.startsWith(TOKEN_PATH))).toEqual([
      { method: 'GET', path: TOKEN_URL, fields: [], headers: [] },
    ]);
    expect(keepAwakeFake.active).toEqual(new Set([KEEP_AWAKE_TAG]));
  });

  it('encodes the query so that the room name cannot add or cut parameters', () => {
    // Parsing the address back shows the effect: an unencoded & would add a second uid, and #
    // would cut off everything behind it.
    const url = new URL(accessTokenUrl('a&uid=9#x', '7'));
    expect([...url.searchParams]).toEqual([
      ['channelName', 'a&uid=9#x'],
      ['uid', '7'],
      ['role', 'publisher'],
      ['expireTime', '3600'],
    ]);
    expect(url.hash).toBe('');
  });

  it.each<[string, { userId?: string; token?: Reply }, string[]]>([
    ['a reply without "token" joins without one', { token: { body: {} } }, [...SET_UP, ...JOIN_STEPS(null)]],
    [
      'an error status is read like any reply',
      { token: { status: 500, body: { token: 'tok-2' } } },
      [...SET_UP, ...JOIN_STEPS('tok-2')],
    ],
    ['a customer id that is not a whole number stops after the role', { userId: '42a' }, SET_UP],
  ])('%s', async (_name, setup, calls) => {
    await openCall(setup);
    expect(videoFake.calls).toEqual(calls);
    // a stopped set-up leaves the page as it is, with its own camera and toolbar
    expect(layout()).toEqual([['local']]);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    expect(pageNames()).toEqual(['Orders', 'CallPage']);
  });

  it.each<[string, Reply]>([
    ['an unreachable token server', new TypeError('offline')],
    ['a body that is not a JSON object', { body: '<html>' }],
    ['a "token" that is not a text', { body: { token: 7 } }],
  ])('%s: "Something went wrong", the page left and the camera released', async (_name, token) => {
    // The token request is the last thing that ran, so the channel was never joined; leaveChannel
    // and destroy are still expected, in that order.
    await openCall({ token });
    expect(failureAlerts()).toBe(true);
    expect(pageNames()).toEqual(['Orders']);
    expect(videoFake.calls).toEqual([...SET_UP, 'leaveChannel', 'destroy']);
    expect(keepAwakeFake.active.size).toBe(0);
  });

  it('a token request that gets no reply within the time-out leaves the page too', async () => {
    // The fake clock has to be in place before the page opens, or the time-out would already be
    // running on the real one.
    jest.useFakeTimers();
    try {
      await openCall({ token: () => new Promise<never>(() => {}) });
      expect(pageNames()).toEqual(['Orders', 'CallPage']);
      await advance(config.requestTimeoutMs);
      expect(failureAlerts()).toBe(true);
      expect(pageNames()).toEqual(['Orders']);
      expect(videoFake.calls.slice(-2)).toEqual(['leaveChannel', 'destroy']);
    } finally {
      // Restored even when an assertion fails, so the cases that follow do not wait on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('the layout', () => {
  it('follows the participants: one to four views, none from five on, the offline one taken out', async () => {
    await openCall();
    expect(layout()).toEqual([['local']]);
    videoFake.userJoined(11);
    expect(layout()).toEqual([['local'], ['remote:11']]);
    // With three in the call the first row holds two views and the last one stands alone, in the
    // order of joining after the own camera.
    videoFake.userJoined(12);
    expect(layout()).toEqual([['local', 'remote:11'], ['remote:12']]);
    videoFake.userJoined(13);
    expect(layout()).toEqual([
      ['local', 'remote:11'],
      ['remote:12', 'remote:13'],
    ]);
    videoFake.userJoined(14);
    // Four others and the own camera make five, for which there is no layout. The toolbar has to
    // stay usable all the same.
    expect(layout()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeTruthy();

    videoFake.userOffline(12);
    // Taking out 12 leaves 11, 13 and 14, so the call is back at four views and 13 moves up into
    // the freed place.
    expect(layout()).toEqual([
      ['local', 'remote:11'],
      ['remote:13', 'remote:14'],
    ]);
    // the other events only redraw
    videoFake.error(17);
    videoFake.joinedChannel(ROOM, 42);
    videoFake.firstRemoteVideoFrame(11);
    expect(_users).toEqual([11, 13, 14]);

    videoFake.leftChannel();
    expect(_users).toEqual([]);
    expect(layout()).toEqual([['local']]);
  });

  it('a closed page empties the participants, so the next consultation starts alone', async () => {
    await openCall();
    videoFake.userJoined(11);
    back();
    await settle();
    expect(_users).toEqual([]);
    // Pushes the same page again within the same run, so anything left in _users would show up as
    // an extra view.
    act(() =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'CallPage', params: consultation[1] } }),
    );
    await settle();
    expect(layout()).toEqual([['local']]);
  });
});

describe('the toolbar', () => {
  it('mutes with the new flag on the first tap and switches the camera', async () => {
    await openCall();
    // The set-up has already logged its calls; counting them first leaves only those of the
    // toolbar to compare.
    const before = videoFake.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await settle();
    expect(videoFake.calls.slice(before)).toEqual([
      'muteLocalAudioStream true',
      'muteLocalAudioStream false',
      'switchCamera',
    ]);
  });

  it('does nothing before the engine exists', async () => {
    // The engine's creation is logged but does not finish, so the buttons are drawn while there is
    // nothing to mute or switch.
    videoFake.hold('create');
    await openCall();
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    // The label still reads "Mute": a tap without an engine must not flip the flag either, or the
    // button would show a state the sound does not have.
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    expect(videoFake.calls).toEqual([`create ${config.videoAppId} global`]);
  });
});

describe('leaving', () => {
  it('leaves the channel, releases the engine and lets the screen dim', async () => {
    await openCall();
    back();
    await settle();
    expect(pageNames()).toEqual(['Orders']);
    expect(videoFake.calls.slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(keepAwakeFake.active.size).toBe(0);
  });

  // the page closes while the set-up waits for each step in turn
  it.each([
    'create',
    'enableVideo',
    'setChannelProfile',
    'setClientRole',
    'token',
    'enableWebSdkInteroperability',
    'setVideoEncoderConfiguration',
    'joinChannel',
  ] as const)(
    'closed while waiting for %s: nothing more is done and the engine is released',
    async (step) => {
      // Does nothing until the token request arrives and its responder puts the real answer here.
      let answerToken = () => {};
      const token: Reply =
        step === 'token'
          ? () => new Promise((resolve) => (answerToken = () => resolve({ body: { token: 'tok-1' } })))
          : { body: { token: 'tok-1' } };
      if (step !== 'token') videoFake.hold(step);
      await openCall({ token });
      // The page closes first and the held step finishes afterwards, so the set-up wakes up on a
      // page that is gone and has to notice it.
      back();
      await settle();
      if (step === 'token') answerToken();
      else videoFake.release(step);
      await settle();

      const calls = videoFake.calls;
      const joins = calls.filter((c) => c.startsWith('joinChannel'));
      // The call is logged when it is made, so holding joinChannel itself leaves one join; for the
      // earlier steps there must be none.
      expect(joins).toHaveLength(step === 'joinChannel' ? 1 : 0);
      // Both the closing page and the resumed set-up could release the engine, yet it may happen
      // only once, and nothing may touch the engine after destroy.
      expect(calls.filter((c) => c === 'leaveChannel')).toHaveLength(1);
      expect(calls.filter((c) => c === 'destroy')).toHaveLength(1);
      expect(calls.at(-1)).toBe('destroy');
      expect(keepAwakeFake.active.size).toBe(0);
    },
  );
});
