// The device-service modules themselves (the app's tests use their fakes): the phone's
// push service and call channel, and the web build's stand-ins on local-backend's channel.
import { DeviceEventEmitter, PermissionsAndroid, Platform } from 'react-native';

import type { CallChannel } from '#/platform/callChannel.types';
import type { PushHandlers, PushMessage, PushService } from '#/platform/push.types';

type Listener = (message: unknown) => void;

/**
 * Shared by the mocked messaging library and the tests: listeners the service registered, the
 * answers it will get, and counts of what it asked for.
 */
const mockFirebase = {
  onMessage: [] as Listener[],
  onOpened: [] as Listener[],
  initial: null as unknown,
  initialAsked: 0,
  permissionAsked: 0,
  permissionOptions: undefined as unknown,
};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  // The listener is only collected, and a test delivers a message by calling it. The returned
  // unsubscribe does nothing, so a service that registered again for new handlers would leave two
  // listeners here and log a message twice.
  onMessage: (_: unknown, listener: Listener) => {
    mockFirebase.onMessage.push(listener);
    return () => {};
  },
  onNotificationOpenedApp: (_: unknown, listener: Listener) => {
    mockFirebase.onOpened.push(listener);
    return () => {};
  },
  getInitialNotification: async () => {
    // The count shows whether a second setHandlers asks for the launch notification again.
    mockFirebase.initialAsked += 1;
    return mockFirebase.initial;
  },
  requestPermission: async (_: unknown, options: unknown) => {
    mockFirebase.permissionAsked += 1;
    // Keeps the options so that a test can compare what was requested.
    mockFirebase.permissionOptions = options;
    // PROVISIONAL in the status table above; the service is expected to report it by that name.
    return 2;
  },
  getToken: async () => '',
  deleteToken: async () => {},
  setBackgroundMessageHandler: () => {},
}));

// the phone call channel is its own call host on this library (see callHost.test.ts)
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  EventType: { PRESS: 1, ACTION_PRESS: 2 },
  default: {
    // No launch notification and no events: the call host can load and subscribe, but this library
    // never feeds it anything.
    getInitialNotification: async () => null,
    onBackgroundEvent: () => {},
    onForegroundEvent: () => () => {},
  },
}));

/** Handlers that record what reached them, under a name. */
function recorder(name: string, log: string[]): PushHandlers {
  // Only the data of a message is logged, prefixed with the recorder's name and the kind of
  // handler, so one line tells who got what and by which way.
  const note = (kind: string) => (message: PushMessage) =>
    log.push(`${name} ${kind} ${JSON.stringify(message.data)}`);
  return { onMessage: note('message'), onLaunch: note('launch'), onOpened: note('opened') };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer from the mocked
 * library has reached its handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The notification is itself JSON text inside data. Logging it as JSON once more is what puts the
 * escaped quotes into the expected lines.
 */
const message = (n: number) => ({ data: { notification: `{"n":${n}}` } });

/** A fresh copy of a module, as at the start of a run of the app. */
function fresh<T extends object>(path: string): T {
  // The callback below runs synchronously, so this is set before the return, though the compiler
  // cannot see that.
  let loaded!: T;
  // Gives the load its own module registry, so whatever the module remembers, such as having asked
  // for the launch notification, starts anew.
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded;
}

describe('the phone push service', () => {
  // Each fresh copy registers its own listeners. Those left by an earlier test's copy would
  // otherwise be called as well.
  beforeEach(() => {
    mockFirebase.onMessage = [];
    mockFirebase.onOpened = [];
    mockFirebase.initial = null;
    mockFirebase.initialAsked = 0;
  });

  it('hands each message to the handlers installed last, once, after a restart at a new splash', async () => {
    const { push } = fresh<{ push: PushService }>('../../src/platform/push');
    const log: string[] = [];
    push.setHandlers(recorder('first', log));
    push.setHandlers(recorder('second', log));
    // Runs every registered listener, so the exact log below proves two things: a message arrives
    // once, and nothing goes to the recorder that was replaced.
    mockFirebase.onMessage.forEach((listener) => listener(message(1)));
    mockFirebase.onOpened.forEach((listener) => listener(message(2)));
    expect(log).toEqual([
      'second message {"notification":"{\\"n\\":1}"}',
      'second opened {"notification":"{\\"n\\":2}"}',
    ]);
  });

  it('asks for the launch notification once per run', async () => {
    const { push } = fresh<{ push: PushService }>('../../src/platform/push');
    // Has to be in place before the first setHandlers, which is what triggers the question.
    mockFirebase.initial = message(3);
    const log: string[] = [];
    push.setHandlers(recorder('first', log));
    // Lets the answer arrive while the first recorder is still installed; only then is it
    // replaced.
    await flush();
    push.setHandlers(recorder('second', log));
    await flush();
    // The second recorder gets nothing: the launch message belongs to whoever was installed when
    // it came.
    expect(mockFirebase.initialAsked).toBe(1);
    expect(log).toEqual(['first launch {"notification":"{\\"n\\":3}"}']);
  });

  it('asks iOS for alerts, badges, sounds and provisional notifications', async () => {
    const { push } = fresh<{ push: PushService }>('../../src/platform/push');
    // The mocked request answers 2, and the service turns the number into the name of that status.
    await expect(push.requestPermission()).resolves.toBe('authorization PROVISIONAL');
    expect(mockFirebase.permissionOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
    });
  });
});

describe("the phone push service's notification permission on Android", () => {
  // Read before any test changes them, so that afterEach can put both back.
  const os = Platform.OS;
  const version = Platform.Version;
  let asked: string[];
  // Each test that expects a system question sets this before requestPermission; the spy returns
  // it as it is, resolved or rejected.
  let answer: Promise<string>;

  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    mockFirebase.permissionAsked = 0;
    asked = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation((permission) => {
      // Records which permission was named, so that a test can tell one question from none and
      // check the exact text.
      asked.push(permission);
      return answer as ReturnType<typeof PermissionsAndroid.request>;
    });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.restoreAllMocks();
  });

  const setVersion = (api: number) =>
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });

  // From API 33 on, Android has a runtime permission for notifications. The system's word is
  // passed on after "notifications ", so never_ask_again stays distinct from denied.
  it.each([
    { android: '13', api: 33, system: 'granted', settings: 'notifications granted' },
    { android: '14', api: 34, system: 'denied', settings: 'notifications denied' },
    { android: '15', api: 35, system: 'never_ask_again', settings: 'notifications never_ask_again' },
  ])(
    'Android $android asks the system for POST_NOTIFICATIONS and reports "$settings"',
    async ({ api, system, settings }) => {
      setVersion(api);
      answer = Promise.resolve(system);
      const { push } = fresh<{ push: PushService }>('../../src/platform/push');
      await expect(push.requestPermission()).resolves.toBe(settings);
      expect(asked).toEqual(['android.permission.POST_NOTIFICATIONS']);
      // Firebase's own request says "authorized" on Android without asking anyone.
      expect(mockFirebase.permissionAsked).toBe(0);
    },
  );

  it('Android 12 and older allow notifications at install, so nothing is asked', async () => {
    // The last API level without that runtime permission, one below the first row above.
    setVersion(32);
    const { push } = fresh<{ push: PushService }>('../../src/platform/push');
    await expect(push.requestPermission()).resolves.toBe('notifications allowed at install');
    expect(asked).toEqual([]);
    // Neither way of asking is used: not the system's dialog and not Firebase's request.
    expect(mockFirebase.permissionAsked).toBe(0);
  });

  it('a system request that fails is reported as a failure, not as allowed', async () => {
    setVersion(33);
    // The failure has to come out as a rejection with its own message. A text here would look like
    // one of the permission states.
    answer = Promise.reject(new Error('no activity'));
    const { push } = fresh<{ push: PushService }>('../../src/platform/push');
    await expect(push.requestPermission()).rejects.toThrow('no activity');
  });
});

describe('the phone call channel', () => {
  const channel = 'com.varlo.customer/gettingCall';

  it("passes the host's calls to the handler installed last", () => {
    const { callChannel } = fresh<{ callChannel: CallChannel }>('../../src/platform/callChannel');
    const calls: string[] = [];
    callChannel.setHandler(channel, (method) => calls.push(`first ${method}`));
    callChannel.setHandler(channel, (method, args) => calls.push(`second ${method} ${JSON.stringify(args)}`));
    // The event is named after the channel and carries the method and its arguments, which reach
    // the handler as two parameters.
    DeviceEventEmitter.emit(channel, { method: 'getCall', arguments: { json: '{}', isBackground: '0' } });
    // An event without a method must be dropped, and so must the next one, sent on another
    // channel.
    DeviceEventEmitter.emit(channel, { arguments: {} });
    DeviceEventEmitter.emit('other/gettingCall', { method: 'getCall', arguments: {} });
    // Comparing the whole list covers all three events at once, as well as the replaced handler.
    expect(calls).toEqual(['second getCall {"json":"{}","isBackground":"0"}']);
  });
});

/** A stand-in for the browser's server-sent events. */
class FakeEventSource {
  /**
   * Every source created is kept here, so a test can count the connections and emit on the one the
   * modules opened.
   */
  static opened: FakeEventSource[] = [];
  readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(kind: string, listener: (event: { data: string }) => void) {
    // Several listeners may wait for one kind, and they are kept in the order they were added.
    this.listeners.set(kind, [...(this.listeners.get(kind) ?? []), listener]);
  }
  emit(kind: string, data: unknown) {
    // Server-sent events carry text, so the data is turned into JSON and the module has to parse
    // it. A kind nobody listens to is ignored.
    this.listeners.get(kind)?.forEach((listener) => listener({ data: JSON.stringify(data) }));
  }
}

describe("the web build's push service and call channel", () => {
  const launches: unknown[] = [];
  let launchMessage: unknown = null;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    FakeEventSource.opened = [];
    launches.length = 0;
    launchMessage = null;
    // Replaces both globals before load() runs, so the modules find the fakes whether they look
    // them up when loading or later.
    Object.assign(globalThis, {
      EventSource: FakeEventSource,
      fetch: jest.fn(async (url: string) => {
        launches.push(url);
        // The message is put into the body before it is cleared, so the first request gets it and
        // a later one would get null.
        const body = { message: launchMessage };
        launchMessage = null;
        // Only ok and json() are provided, which is all of a response the module can use here.
        return { ok: true, json: async () => body };
      }),
    });
  });
  afterEach(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
    globalThis.fetch = realFetch;
  });

  // Loads both modules within one isolated registry, so that they can share a connection. Two
  // calls of fresh would give each its own registry, and the test for a single event channel could
  // not hold.
  function load() {
    let modules!: { push: PushService; callChannel: CallChannel };
    jest.isolateModules(() => {
      modules = {
        push: jest.requireActual<{ push: PushService }>('../../src/platform/push.web').push,
        callChannel: jest.requireActual<{ callChannel: CallChannel }>('../../src/platform/callChannel.web')
          .callChannel,
      };
    });
    return modules;
  }

  it('takes messages, resumes and calls from one event channel, each to the handlers installed last', async () => {
    const { push, callChannel } = load();
    const log: string[] = [];
    const calls: string[] = [];
    push.setHandlers(recorder('first', log));
    callChannel.setHandler('x/gettingCall', () => calls.push('first'));
    push.setHandlers(recorder('second', log));
    callChannel.setHandler('x/gettingCall', (method, args) =>
      calls.push(`second ${method} ${String(args.json)}`),
    );
    // Four handlers were installed across two modules, yet one source was opened.
    expect(FakeEventSource.opened).toHaveLength(1);
    const source = FakeEventSource.opened[0]!;
    expect(source.url).toMatch(/\/dev\/events$/);

    // The kind of event picks the target: push goes to onMessage, opened to onOpened, and call to
    // the call channel's handler.
    source.emit('push', message(1));
    source.emit('opened', message(2));
    source.emit('call', { method: 'getCall', arguments: { json: '{"activityType":"videocall"}' } });
    expect(log).toEqual([
      'second message {"notification":"{\\"n\\":1}"}',
      'second opened {"notification":"{\\"n\\":2}"}',
    ]);
    expect(calls).toEqual(['second getCall {"activityType":"videocall"}']);
  });

  it('reads the launch notification from local-backend once per run', async () => {
    const { push } = load();
    // Set before the first setHandlers, whose request takes the message away.
    launchMessage = message(4);
    const log: string[] = [];
    push.setHandlers(recorder('first', log));
    await flush();
    push.setHandlers(recorder('second', log));
    await flush();
    // Counts requests and not messages: even one that came back empty would show up here.
    expect(launches).toHaveLength(1);
    expect(String(launches[0])).toMatch(/\/dev\/launch$/);
    expect(log).toEqual(['first launch {"notification":"{\\"n\\":4}"}']);
  });
});
