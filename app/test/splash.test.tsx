/*
 * Runs the whole app from its splash under fake time and checks which page follows, what is stored
 * and which outside events can overtake the sign-in check. The check may first wait for a push
 * token, then decides and writes its keys, and opens the next page 3 seconds later. Tests steer
 * this through the fakes for push, calls and storage, which are set before `renderApp` when they
 * must affect the start. Holding the token back keeps the check undecided, which leaves room for a
 * launch or a call to arrive first.
 */
import { pageStack } from '#/navigation/pages';
import { SplashScreenState } from '#/SplashScreenState';

import { callFake } from './fakes/callChannel';
import { storageFaults, storedRecord } from './fakes/keyValueStorage';
import { orientationFake } from './fakes/orientation';
import { notificationMessage, pushFake } from './fakes/push';
import { advance, pageNames, renderApp, settle } from './harness';

/**
 * Hides TypeScript's built-in `Record` within this module; here it means a stored record of texts
 * and flags.
 */
type Record = { [key: string]: string | boolean };

// Time has to be faked before the app is rendered, or the 3 second wait would run on the real
// clock, out of reach of `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sign-in check', () => {
  // Two keys act separately. A missing `firstTime` makes the check ask for a token, and a missing
  // `activitykey` leads to the introduction. After a logout `activitykey` is still there, so a
  // token is requested but the login page opens. A stored `userId` goes to the home page.
  it.each([
    {
      start: 'first start on a device',
      record: {} as Record,
      next: 'IntroductionPage',
      asksToken: true,
      after: { firstTime: false, token: 'fake-push-token', activitykey: true },
    },
    {
      start: 'later start, signed out',
      record: { firstTime: false, activitykey: true, token: 't1' },
      next: 'LoginScreen',
      asksToken: false,
      after: { firstTime: false, token: 't1', activitykey: true },
    },
    {
      start: 'start with a stored userId',
      record: { firstTime: false, activitykey: true, userId: '17' },
      next: 'MyHome',
      asksToken: false,
      after: { userId: '17' },
    },
    {
      start: 'first start after logout',
      record: { activitykey: true },
      next: 'LoginScreen',
      asksToken: true,
      after: { firstTime: false, token: 'fake-push-token', activitykey: true },
    },
  ])('$start opens $next 3 seconds later', async ({ record, next, asksToken, after }) => {
    renderApp({ record });
    await settle();
    expect(pushFake.calls.includes('getToken')).toBe(asksToken);
    // Checked before time moves on: the keys are written when the check decides, not when the next
    // page opens. `toMatchObject` ignores other stored keys.
    expect(storedRecord()).toMatchObject(after);

    // One millisecond short of 3 seconds the splash must still be there; the next one replaces it.
    await advance(2999);
    expect(pageNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pageNames()).toEqual([next]);
  });

  it('counts the 3 seconds from the arrival of the token on a first start', async () => {
    pushFake.holdToken = true;
    renderApp();
    await settle();
    // Longer than the 3 second delay, yet below the 10 seconds after which the token request is
    // given up, so the splash is still waiting for the token.
    await advance(5000);
    expect(pageNames()).toEqual(['SplashScreen']);

    pushFake.answerToken('late-token');
    await settle();
    await advance(2999);
    expect(pageNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pageNames()).toEqual(['IntroductionPage']);
    expect(storedRecord()).toMatchObject({ token: 'late-token', firstTime: false });
  });

  it('starts the handlers before the check: portrait, call channel, push, permission', async () => {
    renderApp({ record: { firstTime: false, activitykey: true } });
    await settle();
    expect(orientationFake.locks).toBe(1);
    expect(callFake.channelName).toBe('com.varlo.customer/gettingCall');
    // Only the first two calls are compared: the message handlers must be in place before
    // permission is requested.
    expect(pushFake.calls.slice(0, 2)).toEqual(['setHandlers', 'requestPermission']);
  });
});

describe('a start that cannot reach its services still leaves the splash', () => {
  // `firstTime` stays true when no token arrived, and that is what makes the next start ask again.
  // The customer still moves on, here to the introduction because `activitykey` was not stored.
  it.each([
    {
      fault: 'the token request fails',
      arrange: () => (pushFake.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
    },
    { fault: 'the push service gives no token', arrange: () => (pushFake.token = null) },
  ])('$fault: no token is stored and the next start asks again', async ({ arrange }) => {
    arrange();
    renderApp();
    await settle();
    await advance(3000);
    expect(pageNames()).toEqual(['IntroductionPage']);
    const record = storedRecord();
    expect(record).not.toHaveProperty('token');
    expect(record.firstTime).toBe(true);
  });

  // The last row never gets an answer at all, so the check must not wait for the permission before
  // it asks for the token.
  it.each([
    { answer: 'refused', arrange: () => (pushFake.permission = 'notifications never_ask_again') },
    { answer: 'failed', arrange: () => (pushFake.permissionError = new Error('no activity')) },
    { answer: 'left open', arrange: () => (pushFake.holdPermission = true) },
  ])(
    'a notification permission $answer holds up neither the token nor the next page',
    async ({ arrange }) => {
      arrange();
      renderApp({ record: { activitykey: true } });
      await settle();
      expect(pushFake.calls).toContain('requestPermission');
      await advance(3000);
      expect(pageNames()).toEqual(['LoginScreen']);
      expect(storedRecord()).toMatchObject({ firstTime: false, token: 'fake-push-token' });
    },
  );

  it('a token request that never answers gives up after a while', async () => {
    pushFake.holdToken = true;
    renderApp({ record: { activitykey: true } });
    await settle();
    // 10 seconds until the token request is given up, then the usual 3 seconds before the next
    // page.
    await advance(10000 + 3000);
    expect(pageNames()).toEqual(['LoginScreen']);
    expect(storedRecord().firstTime).toBe(true);
  });

  it('a preferences store that cannot be opened leads to the sign-in start screen', async () => {
    // With nothing readable the check does not treat this as a first start, which would have led
    // to the introduction.
    storageFaults.readAll = true;
    renderApp();
    await settle();
    await advance(3000);
    expect(pageNames()).toEqual(['LoginScreen']);
  });
});

describe('a launch or an incoming call before the check decides', () => {
  it('a launch from a feedback notification replaces the splash at once and the check schedules nothing', async () => {
    // The held token keeps the check from deciding before the launch arrives. With `userId` stored
    // it would otherwise go to `MyHome`, so staying on the form for 5 seconds after the token
    // shows that it gave way.
    pushFake.holdToken = true;
    renderApp({ record: { userId: '5' } });
    await settle();
    pushFake.launch(
      notificationMessage({ activityType: 'orderfeedback', entityName: 'City Care', main_cat: 'Hospital' }),
    );
    await settle();
    expect(pageNames()).toEqual(['Feedback_Form']);

    pushFake.answerToken('t');
    await settle();
    await advance(5000);
    expect(pageNames()).toEqual(['Feedback_Form']);
  });

  it('a launch from a booking notification opens the home page with the booking on top after 1 second', async () => {
    pushFake.holdToken = true;
    renderApp({ record: { userId: '5' } });
    await settle();
    pushFake.launch(
      notificationMessage({ activityType: 'requestaccepted', booking: { bookingId: 'B7', status: '1' } }),
    );
    pushFake.answerToken('t');
    await settle();
    await advance(1000);
    expect(pageNames()).toEqual(['MyHome', 'BookingDetail']);
    // The status code `'1'` of the notification reaches the page as the text `Approved`.
    expect(pageStack().at(-1)?.params).toMatchObject({ bookingId: 'B7', statusText: 'Approved' });
    // Runs past the 3 second mark, where a check still under way would have opened the home page
    // and disturbed the stack.
    await advance(5000);
    expect(pageNames()).toEqual(['MyHome', 'BookingDetail']);
  });

  it('a launch whose notification opens nothing lets the check go on, so the customer is not stuck', async () => {
    pushFake.holdToken = true;
    renderApp({ record: { userId: '5' } });
    await settle();
    pushFake.launch(notificationMessage({ activityType: 'startinglivestreaming' }));
    pushFake.answerToken('t');
    await settle();
    await advance(3000);
    expect(pageNames()).toEqual(['MyHome']);
  });

  // Equal flags make the call take the place of the splash. When they differ, the call opens above
  // it, as the next table shows.
  it.each([
    { isBackground: '0', isForeground: '0' },
    { isBackground: '1', isForeground: '1' },
  ])('a video call ($isBackground/$isForeground) replaces the splash and nothing follows', async (flags) => {
    pushFake.holdToken = true;
    renderApp();
    await settle();
    callFake.call('getCall', {
      json: JSON.stringify({ activityType: 'videocall', roomId: 'R1', logo_path: 'x.png' }),
      ...flags,
    });
    pushFake.answerToken('t');
    await settle();
    await advance(5000);
    expect(pageNames()).toEqual(['Incoming_Call']);
    // the check wrote nothing for the introduction it did not schedule
    expect(storedRecord()).not.toHaveProperty('activitykey');
  });

  // Here the check carries on: after its 3 seconds it swaps the splash at the bottom and leaves
  // the call on top.
  it.each([
    { isBackground: '0', isForeground: '1' },
    { isBackground: '1', isForeground: '0' },
  ])(
    'a video call ($isBackground/$isForeground) to a running app opens above the splash, which the check then replaces beneath',
    async (flags) => {
      pushFake.holdToken = true;
      renderApp();
      await settle();
      callFake.call('getCall', {
        json: JSON.stringify({ activityType: 'videocall', roomId: 'R1', logo_path: 'x.png' }),
        ...flags,
      });
      expect(pageNames()).toEqual(['SplashScreen', 'Incoming_Call']);
      pushFake.answerToken('t');
      await settle();
      await advance(3000);
      // the customer who declines the call is not left on the splash
      expect(pageNames()).toEqual(['IntroductionPage', 'Incoming_Call']);
    },
  );

  // The flags are those that would replace the splash, so reaching `LoginScreen` on time proves
  // the call was ignored.
  it.each([
    ['another method', 'ringing', JSON.stringify({ activityType: 'videocall' })],
    ['another type', 'getCall', JSON.stringify({ activityType: 'chat' })],
    ['a broken text', 'getCall', '{not json'],
  ])('a call with %s changes nothing', async (_, method, json) => {
    renderApp({ record: { firstTime: false, activitykey: true } });
    callFake.call(method, { json, isBackground: '0', isForeground: '0' });
    await settle();
    await advance(3000);
    expect(pageNames()).toEqual(['LoginScreen']);
  });
});

describe('messages while the app is open', () => {
  it('go on the event stream as "updateCount"; broken ones send nothing', async () => {
    renderApp({ record: { firstTime: false, activitykey: true } });
    await settle();
    const events: unknown[] = [];
    const cancel = SplashScreenState.streamController.listen((event) => events.push(event));
    // Of the three messages only the first holds an object. The second is valid JSON but a list,
    // and the third has no `notification`, so one event is expected, with `work` added to its
    // fields.
    pushFake.deliver(notificationMessage({ activityType: 'medicineorder', orderid: '9' }));
    pushFake.deliver({ data: { notification: '[1,2]' } });
    pushFake.deliver({ data: {} });
    await settle();
    cancel();
    expect(events).toEqual([{ activityType: 'medicineorder', orderid: '9', work: 'updateCount' }]);
  });
});
