/*
 * Renders the whole app and feeds it notifications, calls and messages through fakes, then checks
 * which pages end up on the stack. The result depends on three things: how the event arrived
 * (launch, resume, call or open app), what type it carries, and what is on screen at that moment.
 * Two delays run on fake timers and can overlap: the splash moves on after 3 seconds, and most
 * notification pages open after 1 second. The tests therefore stop just before and at those
 * moments, and also run past them to show that nothing opens a second time.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { screenTracker } from '#/navigation/homeTracker';
import { navigationRef, pageStack } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';
import { SplashScreenState } from '#/SplashScreenState';
import { colors } from '#/ui/theme';

import { callFake } from '../fakes/callChannel';
import { storedRecord } from '../fakes/keyValueStorage';
import { notificationMessage, pushFake } from '../fakes/push';
import { advance, appEventsOfEachTest, pageNames, renderApp, settle } from '../harness';

/**
 * The two records differ in the user id alone, so that is what decides between the home page and
 * the sign-in page.
 */
const signedIn = { firstTime: false, activitykey: true, userId: '1001' };
const signedOut = { firstTime: false, activitykey: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app as a signed-in customer sees it once the splash has gone, with pages opened on top of home. */
async function runningApp(...above: RouteArgs[]) {
  renderApp({ record: signedIn });
  await settle();
  // The splash needs these 3 seconds before home replaces it.
  await advance(3000);
  expect(pageNames()).toEqual(['MyHome']);
  // A push adds a page even if one of that name is already open, so the stack has exactly the
  // pages listed, in that order. Each has its own act so that it is rendered before the next.
  for (const [name, params] of above) act(() => navigationRef.dispatch(StackActions.push(name, params)));
  return pageNames();
}

const back = () => act(() => navigationRef.goBack());

const packagePage: RouteArgs = ['PackageList', { kind: 'packages' }];
/**
 * The status is left untyped because it arrives both as a number and as text, and both forms must
 * be understood.
 */
const booking = (activityType: string, status: unknown) => ({
  activityType,
  booking: { bookingId: 'B7', status },
});

describe('a launch from a notification', () => {
  // The type is matched by parts of its text, and the order of the checks shows: 'medicineproduct'
  // fits two kinds and goes to the product page, while 'shoporderdelivered2' still counts as a
  // delivered order. Status 1 becomes "Approved" and '0' becomes "Pending".
  it.each<[string, object, { name: string; params?: object }[]]>([
    [
      'an accepted booking whose status is the number 1',
      booking('requestaccepted', 1),
      [
        { name: 'MyHome' },
        {
          name: 'BookingDetail',
          params: { statusColor: colors.primary, bookingId: 'B7', statusText: 'Approved' },
        },
      ],
    ],
    [
      'a cancelled booking',
      booking('requestcancelled', '0'),
      [
        { name: 'MyHome' },
        { name: 'BookingDetail', params: { statusColor: colors.red, bookingId: 'B7', statusText: 'Pending' } },
      ],
    ],
    [
      'a type naming both a product and a medicine',
      { activityType: 'medicineproduct', orderid: 'O9' },
      [{ name: 'MyHome' }, { name: 'ProductOrderDetail', params: { orderId: 'O9' } }],
    ],
    [
      '"orderdelivered" with letters around it',
      { activityType: 'shoporderdelivered2', orderid: 'O9' },
      [{ name: 'MyHome' }, { name: 'MedicineDetail', params: { orderId: 'O9', flag: false } }],
    ],
  ])('%s opens home with its page on top 1 second later', async (_, notification, stack) => {
    renderApp({ record: signedIn });
    // Set before the first settle, while the app is still starting, so that the launch message is
    // there when the app comes to ask for it.
    pushFake.launch(notificationMessage(notification));
    await settle();
    // One millisecond short of the delay the splash must still stand alone; the next one brings
    // both pages.
    await advance(999);
    expect(pageNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pageStack()).toEqual(stack.map(({ name, params }) => ({ name, params })));
    // the check, which was still waiting, schedules nothing after it
    await advance(5000);
    // 5 seconds take the clock well past the 3 at which the sign-in check would have acted. If it
    // still did, home would be opened again over the page or in its place.
    expect(pageNames()).toEqual(stack.map(({ name }) => name));
    back();
    expect(pageNames()).toEqual(['MyHome']);
  });

  it('a feedback notification puts the rating form in place of the splash at once; back leaves the app', async () => {
    renderApp({ record: signedIn });
    pushFake.launch(
      notificationMessage({ activityType: 'orderfeedback', entityName: 'City Care', main_cat: 'Hospital' }),
    );
    await settle();
    expect(pageStack()).toEqual([
      { name: 'Feedback_Form', params: { entityName: 'City Care', mainCat: 'Hospital' } },
    ]);
    // The form is the only page, with no home put beneath it, unlike the booking and order pages
    // above.
    expect(navigationRef.canGoBack()).toBe(false);
    await advance(5000);
    expect(pageNames()).toEqual(['Feedback_Form']);
  });

  // Bad text, missing parts and unknown types must neither throw nor hold up the start: home is
  // reached after the usual 3 seconds.
  it.each([
    ['a text that is not JSON', { data: { notification: '{"activityType":' } }],
    ['no notification at all', { data: {} }],
    ['a booking type without its booking', notificationMessage({ activityType: 'requestaccepted' })],
    ['an order type without its order', notificationMessage({ activityType: 'productorderpacked' })],
    ['an unknown type', notificationMessage({ activityType: 'chat', orderid: '1' })],
  ])('with %s the sign-in check goes on to the home page', async (_, message) => {
    renderApp({ record: signedIn });
    pushFake.launch(message);
    await settle();
    await advance(3000);
    expect(pageNames()).toEqual(['MyHome']);
  });

  // Being signed out outweighs the notification, even for a feedback request, which otherwise
  // opens at once. An empty record counts as a first start and leads to the introduction instead.
  it.each([
    ['a booking', booking('requestaccepted', '1'), signedOut, 'LoginScreen'],
    [
      'a feedback request',
      { activityType: 'orderfeedback', entityName: 'City Care', main_cat: 'Hospital' },
      signedOut,
      'LoginScreen',
    ],
    [
      'a product order on a first start',
      { activityType: 'productorder', orderid: 'O9' },
      {},
      'IntroductionPage',
    ],
  ])('of %s while nobody is signed in takes the sign-in road', async (_, notification, record, next) => {
    renderApp({ record });
    pushFake.launch(notificationMessage(notification));
    await settle();
    await advance(5000);
    expect(pageNames()).toEqual([next]);
    // For the empty record this shows that the start has written the key itself, as it was not
    // there before.
    expect(storedRecord().activitykey).toBe(true);
  });
});

describe('a resume from a notification', () => {
  // On a resume the kinds behave differently: a booking is pushed on top, while an order takes the
  // place of the top page, so "PackageList" or "BookingList" disappears. "orderdelivered" has to
  // match exactly here, whereas a launch also accepts it with letters around it.
  it.each<[string, object, RouteArgs[], string[]]>([
    ['a booking', booking('requestaccepted', '2'), [packagePage], ['MyHome', 'PackageList', 'BookingDetail']],
    [
      'a product order while a package page is on top',
      { activityType: 'productorderpacked', orderid: 'O9' },
      [packagePage],
      ['MyHome', 'ProductOrderDetail'],
    ],
    [
      '"orderdelivered"',
      { activityType: 'orderdelivered', orderid: 'O9' },
      [packagePage, ['BookingList']],
      ['MyHome', 'PackageList', 'MedicineDetail'],
    ],
    [
      '"orderdelivered" with letters around it',
      { activityType: 'xorderdelivered', orderid: 'O9' },
      [packagePage],
      ['MyHome', 'PackageList'],
    ],
    ['live streaming', { activityType: 'startinglivestreaming' }, [packagePage], ['MyHome', 'PackageList']],
  ])('%s: 1 second later the stack is as expected', async (_, notification, above, after) => {
    const before = await runningApp(...above);
    pushFake.open(notificationMessage(notification));
    await advance(999);
    expect(pageNames()).toEqual(before);
    await advance(1);
    expect(pageNames()).toEqual(after);
  });

  it('a booking opens with its status word; back returns to the page below', async () => {
    await runningApp(packagePage);
    // A cancelled type with status 1 still gives the primary colour and "Approved": colour and
    // word follow the status, not the type.
    pushFake.open(notificationMessage(booking('requestcancelled', 1)));
    await advance(1000);
    expect(pageStack().at(-1)).toEqual({
      name: 'BookingDetail',
      params: { statusColor: colors.primary, bookingId: 'B7', statusText: 'Approved' },
    });
    back();
    expect(pageNames()).toEqual(['MyHome', 'PackageList']);
  });

  it('a medicine order while home is on top replaces home, so no home page is open behind it', async () => {
    await runningApp();
    pushFake.open(notificationMessage({ activityType: 'medicineorderpacked', orderid: 'O9' }));
    await advance(1000);
    expect(pageStack()).toEqual([{ name: 'MedicineDetail', params: { orderId: 'O9', flag: false } }]);
    // Replacing home must also clear the records of it, the flag and the tracker. If they stayed,
    // later events would be handled as though a home page were still there.
    expect(SplashScreenState.isHomeScreenOpen).toBe(false);
    expect(screenTracker).toHaveLength(0);
  });

  it('a feedback notification opens the rating form on top at once', async () => {
    await runningApp(packagePage);
    pushFake.open(
      notificationMessage({ activityType: 'orderfeedback', entityName: 'City Care', main_cat: 'Hospital' }),
    );
    // No time is moved on between the message and this check, so the form cannot be waiting for
    // the 1 second that other pages take.
    expect(pageNames()).toEqual(['MyHome', 'PackageList', 'Feedback_Form']);
  });

  it('leaves the splash alone: while it is shown the page opens above it and the splash is replaced beneath', async () => {
    renderApp({ record: signedIn });
    await settle();
    pushFake.open(notificationMessage({ activityType: 'productorderpacked', orderid: 'O9' }));
    // An order would normally replace the top page, but replacing the splash would remove the page
    // that still has to lead on to home.
    await advance(1000);
    expect(pageNames()).toEqual(['SplashScreen', 'ProductOrderDetail']);
    // 1 + 2 = 3 seconds since the start, when the splash is due to go. It is no longer on top, so
    // it has to be replaced where it stands, with the order page kept above it.
    await advance(2000);
    expect(pageNames()).toEqual(['MyHome', 'ProductOrderDetail']);
    back();
    expect(pageNames()).toEqual(['MyHome']);
  });

  it('before any home page, an order opens on top of the page shown rather than in its place', async () => {
    renderApp({ record: signedOut });
    await settle();
    await advance(3000);
    pushFake.open(notificationMessage({ activityType: 'medicinerequestaccepted', orderid: 'O9' }));
    await advance(1000);
    // The same kind of order replaced home in the test above. Here no home page has been opened,
    // so "LoginScreen" is kept and back can return to it.
    expect(pageNames()).toEqual(['LoginScreen', 'MedicineDetail']);
  });
});

describe('an incoming call', () => {
  // The call arrives as JSON text, and the two flags as the texts '0' and '1', not as booleans.
  const call = (isBackground: string, isForeground: string) =>
    callFake.call('getCall', {
      json: JSON.stringify({ activityType: 'videocall', roomId: 'R1', token: 'T', logo_path: 'dr.png' }),
      isBackground,
      isForeground,
    });

  // The call opens when exactly one of the flags is '1'. With both equal the running app's stack
  // stays as it is.
  it.each([
    ['1', '0', ['MyHome', 'PackageList', 'Incoming_Call']],
    ['0', '1', ['MyHome', 'PackageList', 'Incoming_Call']],
    // "started for the call": the splash has gone, so there is nothing to replace
    ['0', '0', ['MyHome', 'PackageList']],
    ['1', '1', ['MyHome', 'PackageList']],
  ])(
    'with isBackground %s and isForeground %s while the app runs',
    async (isBackground, isForeground, after) => {
      await runningApp(packagePage);
      call(isBackground, isForeground);
      expect(pageNames()).toEqual(after);
    },
  );

  it('opens with the decoded call', async () => {
    await runningApp();
    call('0', '1');
    // The params hold the parsed object, not the JSON text that came in.
    expect(pageStack().at(-1)).toEqual({
      name: 'Incoming_Call',
      params: { callData: { activityType: 'videocall', roomId: 'R1', token: 'T', logo_path: 'dr.png' } },
    });
  });
});

describe('a message while the app is open', () => {
  // Collected afresh for each test; the exact counts of 1 and 3 below depend on the list starting
  // empty.
  const events = appEventsOfEachTest();
  // The type sits two levels down, in a "notification" object inside the JSON text, while the room
  // and token stand beside that text.
  const videoCall = {
    data: {
      notification: JSON.stringify({ notification: { activityType: 'Video Call' }, title: 'Dr. Rao' }),
      roomId: 'R2',
      token: 'T2',
      logo_path: 'rao.png',
    },
  };

  it('of a video call counts on the bell and opens the call with the message data on top', async () => {
    await runningApp(packagePage);
    pushFake.deliver(videoCall);
    await settle();
    // The message data is passed on as it came, with its inner "notification" still JSON text,
    // unlike a call from the call channel, which is decoded first.
    expect(pageStack().at(-1)).toEqual({ name: 'Incoming_Call', params: { callData: videoCall.data } });
    expect(pageNames()).toEqual(['MyHome', 'PackageList', 'Incoming_Call']);
    expect(events.filter((e) => e.work === 'updateCount')).toHaveLength(1);
  });

  it('of an order adds one count that the home bell shows, and opens nothing', async () => {
    await runningApp();
    for (let i = 0; i < 3; i++)
      pushFake.deliver(notificationMessage({ activityType: 'productorderpacked', orderid: '9' }));
    await settle();
    expect(pageNames()).toEqual(['MyHome']);
    expect(events).toHaveLength(3);
    // Searches inside the badge, so a 3 elsewhere on the home page cannot satisfy it. Each of the
    // three messages has added one.
    expect(within(screen.getByTestId('notification-badge')).getByText('3 ')).toBeOnTheScreen();
  });

  it('of a video call before any home page opens the call on top of the page shown', async () => {
    renderApp({ record: signedOut });
    await settle();
    await advance(3000);
    // No home page has been opened, yet the call must not wait for one: it is on the stack
    // directly after delivery, above the sign-in page.
    pushFake.deliver(videoCall);
    expect(pageNames()).toEqual(['LoginScreen', 'Incoming_Call']);
  });
});
