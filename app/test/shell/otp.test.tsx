/*
 * Drives the one-time-code screen as a customer would, with the back end, the SMS service, the
 * key-value store and the clock replaced by fakes. Each screen test opens the page on top of two
 * others, enters a code by typing or by a delivered SMS, lets time or a reply through, then checks
 * the sent fields, the dialogs, the page stack and the stored record. The order matters: a request
 * leaves after a settle, and its effects can be checked once the reply and the work behind it have
 * run. Held replies keep a request pending, so that a test can act in the middle of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Preferences } from '#/lib/preferences';
import { navigationRef, pageStack } from '#/navigation/pages';
import type { RootStackParamList } from '#/navigation/types';
import { secondsLeft, timeText } from '#/shell/mobileSignIn';
import { openDialogCount } from '#/ui/DialogHost';

import { storedRecord } from '../fakes/keyValueStorage';
import { smsCodeFake } from '../fakes/smsCode';
import { FakeBackend, advance, pageNames, renderPage, settle } from '../harness';

const NUMBER = '9876500001';

// the countdown ticks on fake timers, moved on where a test says
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Puts "Otp" above "LoginScreen" and "MyHomePage", so one step back lands on "MyHomePage". Values
 * in params win over the defaults, while a record that is passed replaces the default one as a
 * whole: with an empty record there is no push token at all.
 */
async function openOtp(
  params: Partial<RootStackParamList['Otp']> = {},
  { backend = new FakeBackend(), record = { token: 'push-token-1' } as Record<string, string> } = {},
) {
  const page = renderPage(
    ['Otp', { status: 'alreadyregistered', mobileNumber: NUMBER, ...params }],
    [['LoginScreen'], ['MyHomePage']],
    { backend, record },
  );
  await settle();
  return page;
}

const codeField = () => screen.getByLabelText('One-time code');
/**
 * Hands over the whole new text in one change, not key by key, so going from '12345' to '123456'
 * is a single event.
 */
const typeCode = (code: string) => fireEvent.changeText(codeField(), code);
/**
 * Throws when the time text is gone, so its absence has to be checked with a query instead. The
 * cast holds as long as the time is rendered as one string child.
 */
const timeShown = () => screen.getByLabelText('Time left').props.children as string;
const verifications = (backend: FakeBackend) => backend.requests.filter((r) => r.path === 'verify_otp');

/** Lets the reply through and the continuations after it run. */
async function answered() {
  // Tests that need the request to leave but not its reply handled settle once instead.
  await settle();
  await settle();
}

/** A reply that the test lets through when it chooses. */
function heldReply(body: unknown) {
  // The promise runs its callback at once, so release is set before the function returns, which
  // the "!" tells the type checker.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Waits for the gate, then yields the body as the reply. The gate stays open once released, so a
  // later request to the same path is answered without another release.
  return { respond: async () => (await gate, { body }), release };
}

/**
 * The id stands both at the top and inside "userInfo". The incomplete replies further down take
 * parts of this shape away.
 */
const knownCustomer = {
  userId: '1001',
  userInfo: {
    userId: '1001',
    firstName: 'Ananya',
    lastName: 'Kulkarni',
    mobileNumber: NUMBER,
    avatar: '',
    city: 'Pune',
    state: 'Maharashtra',
  },
  referralcodeInfo: { referralcode: 'ANAN1001' },
  promocodeInfo: {},
};

describe('the countdown', () => {
  it('reads "00 : 30", counts down each second and gives way to "Resend" at 00 : 00', async () => {
    await openOtp();
    expect(timeShown()).toBe('00 : 30');
    await advance(1000);
    expect(timeShown()).toBe('00 : 29');
    // 21 seconds have now gone, so 30 - 21 = 9 remain, shown with a leading zero.
    await advance(20_000);
    expect(timeShown()).toBe('00 : 09');
    await advance(8000);
    expect(timeShown()).toBe('00 : 01');
    // With one second left the button must still be hidden; it takes the place of the time text at
    // zero, and the two are not shown together.
    expect(screen.queryByText('Resend')).toBeNull();
    await advance(1000);
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(screen.getByText('Resend')).toBeOnTheScreen();
  });

  it('a tick long after the start (the app was away) ends it at once, never below zero', async () => {
    await openOtp();
    await advance(3000);
    // Moves the clock without firing the ticks in between, as when the app was suspended. The time
    // left therefore has to come from the start time: subtracting one for each tick would give 30
    // - 4 = 26 here, and "Resend" would not show.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    await advance(1000);
    expect(screen.getByText('Resend')).toBeOnTheScreen();
  });

  // A second counts as left until it has fully passed: 999 ms still gives 30, and 1000 ms gives
  // 29. Beyond 30 seconds the result stays at 0, so 95 seconds does not give -65.
  it.each([
    [0, 30, '00 : 30'],
    [999, 30, '00 : 30'],
    [1000, 29, '00 : 29'],
    [21_000, 9, '00 : 09'],
    [30_000, 0, '00 : 00'],
    [95_000, 0, '00 : 00'],
  ])('%i ms after the start: %i seconds left, "%s"', (elapsed, left, text) => {
    expect(secondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(left);
    expect(timeText(left)).toBe(text);
  });
});

describe('the code field', () => {
  it('sends "verify_otp" at the sixth character, not before, with the stored push token', async () => {
    const backend = new FakeBackend().json('POST', 'verify_otp', { error: 'Invalid OTP' });
    await openOtp({ status: 'newuser' }, { backend });
    typeCode('12345');
    await settle();
    // Checks the whole request list, so no other path may have been called either.
    expect(backend.requests).toEqual([]);

    typeCode('123456');
    expect(screen.getByText('Verifying otp....')).toBeOnTheScreen();
    await answered();
    // The fields are compared as an ordered list. Later tests rely on that order when they read
    // the code at index 1 and the token at index 3.
    expect(verifications(backend).map((r) => r.fields)).toEqual([
      [
        ['mobileNumber', NUMBER],
        ['otp', '123456'],
        ['status', 'newuser'],
        ['token', 'push-token-1'],
      ],
    ]);
    // a wrong code: its text, and the screen stays for another try
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    expect(screen.queryByText('Verifying otp....')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));

    // Goes back to five characters first, so that the text reaches six anew, as it does when a
    // customer corrects the last digit.
    typeCode('12345');
    typeCode('123457');
    await answered();
    expect(verifications(backend).map((r) => r.fields[1])).toEqual([
      ['otp', '123456'],
      ['otp', '123457'],
    ]);
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage', 'Otp']);
  });

  it('without a stored push token sends "token" as ""', async () => {
    const backend = new FakeBackend().json('POST', 'verify_otp', { error: 'Invalid OTP' });
    await openOtp({}, { backend, record: {} });
    typeCode('654321');
    await answered();
    // The field is still sent when nothing is stored; leaving it out would make index 3 undefined
    // and fail here.
    expect(verifications(backend)[0].fields[3]).toEqual(['token', '']);
  });

  it('a code from the SMS fills the field and verifies without a tap', async () => {
    const backend = new FakeBackend().json('POST', 'verify_otp', knownCustomer);
    await openOtp({}, { backend });
    smsCodeFake.deliver('482913');
    // Each digit is a text of its own. The six digits of this code all differ, so a search that
    // fails on two matches finds exactly one.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    await answered();
    expect(verifications(backend)[0].fields[1]).toEqual(['otp', '482913']);
    expect(pageNames()).toEqual(['MyHome']);
  });

  it('stops waiting for the SMS when it closes', async () => {
    await openOtp();
    // One listener while the page is open and none after it closes. A listener left behind would
    // hand a later SMS to a page that is gone.
    expect(smsCodeFake.listenerCount).toBe(1);
    act(() => navigationRef.goBack());
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);
    expect(smsCodeFake.listenerCount).toBe(0);
  });

  it('a second sixth character while "verify_otp" runs sends nothing more', async () => {
    const verify = heldReply({ error: 'Invalid OTP' });
    const backend = new FakeBackend().on('POST', 'verify_otp', verify.respond);
    await openOtp({}, { backend });
    typeCode('111111');
    await settle();
    // the dialog is an ordinary one: a tap outside closes it and the customer can type on
    fireEvent.press(screen.getByLabelText('Close dialog'));
    // Closing the dialog does not end the request. Two more full codes arrive while it is pending,
    // one typed and one by SMS, and neither may start another.
    typeCode('11111');
    typeCode('111112');
    smsCodeFake.deliver('111113');
    await settle();
    expect(verifications(backend)).toHaveLength(1);

    await act(async () => verify.release());
    await answered();
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    typeCode('11111');
    typeCode('111114');
    await settle();
    // The two are '111111' and '111114'. The codes entered in between were dropped, not queued, or
    // the count would be higher once the first reply came.
    expect(verifications(backend)).toHaveLength(2);
  });
});

describe('a verified code ends the sign-in', () => {
  const kltReply = {
    userId: '2001',
    userInfo: { userId: '2001', mobileNumber: '9876500011' },
    referralcodeInfo: {},
    promocodeInfo: {},
    klt_delivered_user: [
      {
        patientId: 'P24017',
        firstName: 'Meena',
        lastName: 'Agarwal',
        varloId: 'VRL24017',
        card_status: 'Delivered',
        avatar: 'P24017.png',
      },
    ],
    klt_other_user: [],
    path: 'http://127.0.0.1:4010/uploads/klt_patients/',
  };

  it('a known customer: MyHome alone, with the customer block written before it reads the store', async () => {
    const backend = new FakeBackend().json('POST', 'verify_otp', knownCustomer);
    // Starts with values of an earlier choice, so the test can see that signing in overwrites
    // "showDataBy" and "currentLat" and does not merely add keys.
    await openOtp({}, { backend, record: { token: 't', showDataBy: 'location', currentLat: '18.5' } });
    // Opened before the code is typed, because the listener below must read the values
    // synchronously at the moment of the reset.
    const prefs = await Preferences.open();
    // what the store holds at the moment the page change is asked for, before MyHome can read it
    const seenByHome: (string | null)[] = [];
    const stop = navigationRef.addListener('__unsafe_action__', ({ data }) => {
      if (data.action.type === 'RESET') {
        seenByHome.push(
          prefs.getString('userId'),
          prefs.getString('showDataBy'),
          prefs.getString('currentLat'),
        );
      }
    });
    typeCode('123456');
    await answered();
    stop();
    expect(pageNames()).toEqual(['MyHome']);
    // Three values also mean a single reset: a second one would have added three more. Were the
    // customer block written after the page change, the old values would stand here.
    expect(seenByHome).toEqual(['1001', 'city', '']);
    expect(storedRecord()).toMatchObject({
      userId: '1001',
      mobileNumber: NUMBER,
      avatar: 'default-profile.png',
      city: 'Pune',
      showDataBy: 'city',
      showDataByCity: 'Pune',
      referralCode: 'ANAN1001',
    });
  });

  it.each([
    {
      status: 'newuser',
      reply: {
        userId: '2001',
        userInfo: { userId: '2001', mobileNumber: NUMBER },
        referralcodeInfo: {},
        promocodeInfo: {},
      },
      page: { name: 'Register_new', params: { userId: '2001', status: 'newuser' } },
    },
    {
      status: 'newkltuser',
      reply: kltReply,
      page: { name: 'New_Klt_User', params: { reply: kltReply, status: 'newkltuser' } },
    },
  ])(
    '$status: $page.name alone, and the customer is not signed in until the registration',
    async ({ status, reply, page }) => {
      const backend = new FakeBackend().json('POST', 'verify_otp', reply);
      await openOtp({ status, message: 'You are registered as a KLT member' }, { backend });
      typeCode('123456');
      await answered();
      // The stack holds this page alone, so back cannot return to the code screen. A new user is
      // passed on as id and status, a KLT user with the whole reply.
      expect(pageStack()).toEqual([page]);
      // the next start must bring the customer back to sign-in, not to the home screen
      const record = storedRecord();
      expect(record).not.toHaveProperty('userId');
      expect(record).not.toHaveProperty('showDataBy');
      expect(record).toEqual({ token: 'push-token-1' });
    },
  );

  it.each([
    ['a body that is not JSON', { body: 'Service Unavailable', contentType: 'text/plain' }],
    ['a server error', { status: 502, body: '' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s: "Something went wrong" and the screen stays', async (_, reply) => {
    const backend = new FakeBackend().on('POST', 'verify_otp', reply);
    await openOtp({}, { backend });
    typeCode('123456');
    await answered();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // One open dialog means the wait dialog has gone and the error stands alone, not on top of it.
    expect(openDialogCount()).toBe(1);
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage', 'Otp']);
    expect(storedRecord()).not.toHaveProperty('userId');
  });

  // What makes a reply usable depends on the status, and these cases each break one requirement.
  // An id at the top does not make up for a null "userInfo" when the customer is known, and an
  // "error" key holding null gives no text to show, so the general text appears.
  it.each([
    {
      status: 'alreadyregistered',
      reply: { referralcodeInfo: {}, promocodeInfo: {} },
      lacks: 'no "userInfo"',
    },
    {
      status: 'alreadyregistered',
      reply: { userInfo: { userId: null, firstName: 'Anand' } },
      lacks: 'a null id',
    },
    { status: 'alreadyregistered', reply: { userInfo: null, userId: '1001' }, lacks: '"userInfo" null' },
    { status: 'newuser', reply: { userInfo: { mobileNumber: NUMBER } }, lacks: 'no "userId"' },
    { status: 'newkltuser', reply: { userId: '', klt_delivered_user: [] }, lacks: 'an empty "userId"' },
    { status: 'alreadyregistered', reply: { error: null }, lacks: 'an "error" that is null' },
  ])('$status with $lacks: "Something went wrong", never a sign-in as nobody', async ({ status, reply }) => {
    const backend = new FakeBackend().json('POST', 'verify_otp', reply);
    await openOtp({ status }, { backend });
    typeCode('123456');
    await answered();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage', 'Otp']);
    expect(storedRecord()).not.toHaveProperty('userId');
  });

  it('a reply after back was pressed changes nothing', async () => {
    const verify = heldReply(knownCustomer);
    const backend = new FakeBackend().on('POST', 'verify_otp', verify.respond);
    await openOtp({}, { backend });
    typeCode('123456');
    await settle();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    // The page is gone before the reply arrives. That reply is a full, valid sign-in, so without a
    // check that the screen is still open it would store the id and reset the stack to home.
    act(() => navigationRef.goBack());
    await act(async () => verify.release());
    await answered();
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);
    expect(storedRecord()).not.toHaveProperty('userId');
  });
});

describe('"Resend"', () => {
  // Takes whatever the fake back end accepts as a reply, be it an object, an error or a function,
  // and runs the full 30 seconds so that "Resend" is on screen.
  async function openFinished(reply: Parameters<FakeBackend['on']>[2]) {
    const page = await openOtp({}, { backend: new FakeBackend().on('POST', 'login', reply) });
    await advance(30_000);
    return page;
  }

  it('sends "login" with the number alone and counts down again from "00 : 30"', async () => {
    const login = heldReply({ status: 'alreadyregistered' });
    const { backend } = await openOtp({}, { backend: new FakeBackend().on('POST', 'login', login.respond) });
    await advance(30_000);
    fireEvent.press(screen.getByText('Resend'));
    // while it runs the time text is back, still at its end; no wait dialog
    expect(timeShown()).toBe('00 : 00');
    expect(openDialogCount()).toBe(0);
    await settle();
    // No signature is sent here, unlike the first "login" from the number screen, and an exact
    // comparison keeps it so.
    expect(backend.requests.map((r) => [r.path, r.fields])).toEqual([['login', [['mobileNumber', NUMBER]]]]);

    await act(async () => login.release());
    await answered();
    expect(timeShown()).toBe('00 : 30');
    await advance(1000);
    expect(timeShown()).toBe('00 : 29');
    await advance(29_000);
    expect(screen.getByText('Resend')).toBeOnTheScreen();
  });

  it.each([
    { fault: 'an "error"', reply: { body: { error: 'Too many attempts' } }, text: 'Too many attempts' },
    {
      fault: 'a body that is not JSON',
      reply: { body: 'oops', contentType: 'text/plain' },
      text: 'Something went wrong',
    },
    { fault: 'no connection', reply: new TypeError('Network request failed'), text: 'Something went wrong' },
  ])('$fault: "$text", and "Resend" comes back', async ({ reply, text }) => {
    await openFinished(reply);
    fireEvent.press(screen.getByText('Resend'));
    await answered();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed request must not start a new countdown, or the customer would wait another 30
    // seconds for a code that was not sent.
    expect(screen.getByText('Resend')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Time left')).toBeNull();
  });
});

it('shows the KLT banner with the message and the number it was sent to', async () => {
  await openOtp({ status: 'newkltuser', message: 'You are registered as a KLT member' });
  // The screen itself adds the blank and the exclamation mark to the message.
  expect(screen.getByText('You are registered as a KLT member !')).toBeOnTheScreen();
  expect(screen.getByText(NUMBER)).toBeOnTheScreen();
  expect(screen.getByText('OTP Verification')).toBeOnTheScreen();
});
