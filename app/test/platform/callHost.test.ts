// The phone's own host side of the call channel: a video-call data message that comes while
// the app is in the background or closed rings as a full-screen notification, and opening it
// calls "getCall" on the channel's handler as a native host would.
import type { CallChannel } from '#/platform/callChannel.types';

/**
 * `type` is one of the numbers of `EventType` in the notifee mock below.
 */
type Listener = (event: { type: number; detail: { notification?: object } }) => unknown;

/**
 * What the two mocks capture and return. Jest lifts `jest.mock` calls above the rest of the file
 * and lets their factories refer to outside variables only if the name starts with "mock", so the
 * prefix has to stay.
 */
const mockHost = {
  backgroundMessage: null as ((message: unknown) => Promise<void>) | null,
  background: null as Listener | null,
  foreground: null as Listener | null,
  initial: null as unknown,
  shown: [] as object[],
  channels: [] as object[],
  cancelled: [] as string[],
};

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: (_: unknown, handler: (message: unknown) => Promise<void>) => {
    mockHost.backgroundMessage = handler;
  },
}));

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  AndroidCategory: { CALL: 'call' },
  AndroidImportance: { HIGH: 4 },
  AndroidVisibility: { PUBLIC: 1 },
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2 },
  default: {
    createChannel: async (channel: object) => {
      mockHost.channels.push(channel);
      return 'id';
    },
    displayNotification: async (notification: object) => {
      mockHost.shown.push(notification);
      return 'n1';
    },
    cancelNotification: async (id: string) => {
      mockHost.cancelled.push(id);
    },
    getInitialNotification: async () => mockHost.initial,
    onBackgroundEvent: (listener: Listener) => {
      mockHost.background = listener;
    },
    onForegroundEvent: (listener: Listener) => {
      mockHost.foreground = listener;
      // The real call returns a function that unsubscribes, so the mock gives back one as well.
      return () => {};
    },
  },
}));

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the asynchronous read
 * of the initial notification finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads a fresh copy of the module, whose state begins anew like a new run of the app. Loading
 * also registers the listeners that `mockHost` captures, so a test must call this before it uses
 * them.
 */
function load(): CallChannel {
  let channel!: CallChannel;
  jest.isolateModules(() => {
    channel = jest.requireActual<{ callChannel: CallChannel }>('../../src/platform/callChannel').callChannel;
  });
  return channel;
}

/**
 * The inner notification is JSON text because the values of a data message are strings.
 */
const videoCall = {
  data: {
    notification: JSON.stringify({ notification: { activityType: 'Video Call' } }),
    roomId: 'room-9',
    logo_path: 'http://x/dr.png',
  },
};
/**
 * Compared as text, so the order of the keys matters. The activity type is written differently
 * here than in the incoming message.
 */
const CALL_JSON = JSON.stringify({
  roomId: 'room-9',
  logo_path: 'http://x/dr.png',
  activityType: 'videocall',
});
const opened = (id: string, json = CALL_JSON) => ({
  type: 1,
  detail: { notification: { id, data: { json } } },
});

// The captured listeners are not cleared; the next `load` replaces them with those of the new
// copy.
beforeEach(() => {
  Object.assign(mockHost, { initial: null, shown: [], channels: [], cancelled: [] });
});

describe('the phone as its own call host', () => {
  it('rings a background video-call message as a full-screen call notification, and nothing else', async () => {
    load();
    await mockHost.backgroundMessage!(videoCall);
    await mockHost.backgroundMessage!({
      data: { notification: JSON.stringify({ activityType: 'orderfeedback' }) },
    });
    // Text that is not JSON has to be ignored quietly: a rejection here would fail the test.
    await mockHost.backgroundMessage!({ data: { notification: '{broken' } });
    expect(mockHost.shown).toHaveLength(1);
    expect(mockHost.shown[0]).toMatchObject({
      data: { json: CALL_JSON },
      android: {
        channelId: 'incoming-video-calls',
        category: 'call',
        importance: 4,
        fullScreenAction: { id: 'default' },
        // where the full-screen permission is not granted (Android 14+) the heads-up opens the call
        pressAction: { id: 'default' },
      },
    });
    // a heads-up only rings and pops up on a channel of high importance with a sound
    expect(mockHost.channels).toEqual([
      expect.objectContaining({
        id: 'incoming-video-calls',
        importance: 4,
        sound: 'default',
        vibration: true,
      }),
    ]);
  });

  it('opening the notification of a running app calls "getCall" as from the background, once', async () => {
    const channel = load();
    const calls: object[] = [];
    channel.setHandler('app/gettingCall', (method, args) => calls.push({ method, ...args }));
    // Lets the launch check end with no initial notification, so the press that follows belongs to
    // an app already running.
    await flush();
    mockHost.background!(opened('n1'));
    // The same notification id arrives through both listeners, and only one call may come of it.
    mockHost.foreground!(opened('n1'));
    expect(calls).toEqual([{ method: 'getCall', json: CALL_JSON, isBackground: '1', isForeground: '0' }]);
    expect(mockHost.cancelled).toEqual(['n1']);
  });

  it('a closed app started from the notification gets the call as started for it, at the splash', async () => {
    const channel = load();
    // the press reaches the app before any screen has installed the handler
    mockHost.background!(opened('n2'));
    const calls: object[] = [];
    // Installing the handler delivers the press that was waiting. `isBackground` is '0' here,
    // against '1' for the running app above.
    channel.setHandler('app/gettingCall', (method, args) => calls.push({ method, ...args }));
    await flush();
    expect(calls).toEqual([{ method: 'getCall', json: CALL_JSON, isBackground: '0', isForeground: '0' }]);
  });

  it('reads the notification that launched the app once per run', async () => {
    mockHost.initial = { notification: { id: 'n3', data: { json: CALL_JSON } } };
    const channel = load();
    const calls: object[] = [];
    channel.setHandler('app/gettingCall', (method, args) => calls.push({ method, ...args }));
    await flush();
    // The initial notification is still set in the mock, so a second read would add an entry
    // marked `again`.
    channel.setHandler('app/gettingCall', (method, args) => calls.push({ again: true, method, ...args }));
    await flush();
    expect(calls).toEqual([{ method: 'getCall', json: CALL_JSON, isBackground: '0', isForeground: '0' }]);
  });
});
