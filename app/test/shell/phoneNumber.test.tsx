/*
 * Exercises the screen where the customer enters a mobile number, from the tap on "Login" to the
 * opened code screen. A valid number opens the wait dialog, asks the SMS service for a signature
 * and starts listening, then posts "login"; the reply either pushes "Otp" or swaps the wait dialog
 * for an error. The tests check each stage through the recorded requests, the SMS calls, the
 * dialog count and the page stack. Real timers run here, so most steps are awaited by polling,
 * apart from the one test that measures the SMS wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, pageStack } from '#/navigation/pages';
import { NUMBER_ERROR, SMS_SERVICE_WAIT_MS } from '#/shell/mobileSignIn';
import { openDialogCount } from '#/ui/DialogHost';

import { backKeyFake } from '../fakes/backKey';
import { smsCodeFake } from '../fakes/smsCode';
import { FakeBackend, advance, inAct, pageNames, renderPage, settle } from '../harness';

const NUMBER = '9876500001';

/**
 * The screen under test comes first and the pages beneath it second, so the stack reads
 * "LoginScreen", "MyHomePage" from the bottom up.
 */
function openPhoneNumberScreen(backend = new FakeBackend()) {
  return renderPage(['MyHomePage'], [['LoginScreen']], { backend });
}

const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), text);
const tapLogin = () => fireEvent.press(screen.getByText('Login'));
/**
 * Gives undefined until the code screen is open, which lets a test poll for it and then read its
 * params.
 */
const otpPage = () => pageStack().find((page) => page.name === 'Otp');

/** A reply that the test lets through when it chooses. */
function heldReply(body: unknown) {
  // Set synchronously while the promise is built, so it can be called as soon as heldReply
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { respond: async () => (await gate, { body }), release };
}

describe('the back key', () => {
  it('returns to the start screen, and closes an open dialog first', async () => {
    const login = heldReply({ status: 'newuser' });
    openPhoneNumberScreen(new FakeBackend().on('POST', 'login', login.respond));
    typeNumber(NUMBER);
    tapLogin();
    await waitFor(() => expect(openDialogCount()).toBe(1));
    // The result tells whether the app took the key. The first press is used up by the dialog, so
    // the stack must be unchanged after it.
    expect(inAct(() => backKeyFake.press())).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);

    expect(inAct(() => backKeyFake.press())).toBe(true);
    expect(pageNames()).toEqual(['LoginScreen']);
    // on the first page nothing in the app takes it: the device leaves the app
    expect(inAct(() => backKeyFake.press())).toBe(false);
    // Lets the pending request finish inside act, so that its updates do not run after the test
    // has ended.
    await act(async () => login.release());
  });
});

describe('the number field', () => {
  // Length alone is not enough: the last two texts have ten characters, the blank included (5 + 1
  // + 4), and are still refused.
  it.each([
    ['empty', ''],
    ['nine digits', '987650000'],
    ['ten characters with letters', '98765abcde'],
    ['ten characters with a blank', '98765 0000'],
  ])('%s: the error text shows, and nothing is asked of the SMS service or the back end', (_, text) => {
    const { backend } = openPhoneNumberScreen();
    typeNumber(text);
    tapLogin();
    expect(screen.getByText(NUMBER_ERROR)).toBeOnTheScreen();
    // Checked right after the tap with no waiting, together with the SMS calls and the dialogs: a
    // refused number must stop before the first step of the sign-in.
    expect(backend.requests).toEqual([]);
    expect(smsCodeFake.calls).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  it('clears the error at the next change and counts the characters', () => {
    openPhoneNumberScreen();
    // The field has not been touched, so this also shows that an empty number is refused on
    // tapping and not while typing.
    tapLogin();
    expect(screen.getByText(NUMBER_ERROR)).toBeOnTheScreen();
    expect(screen.getByText('0/10')).toBeOnTheScreen();
    typeNumber('9');
    expect(screen.queryByText(NUMBER_ERROR)).toBeNull();
    expect(screen.getByText('1/10')).toBeOnTheScreen();
  });
});

it('ten digits: the wait dialog, then "login" with the number and the app signature', async () => {
  const login = heldReply({ status: 'newuser' });
  const backend = new FakeBackend().on('POST', 'login', login.respond);
  openPhoneNumberScreen(backend);
  typeNumber(NUMBER);
  tapLogin();
  // The dialog is there directly after the tap, before the SMS service has answered and before any
  // request has left.
  expect(screen.getByText('Please wait....')).toBeOnTheScreen();
  await waitFor(() => expect(backend.paths()).toEqual(['POST login']));
  expect(backend.requests[0].fields).toEqual([
    ['mobileNumber', NUMBER],
    ['signature_key', 'FA+9qCX9VSu'],
  ]);
  // The signature is fetched before listening starts, and both are asked for once.
  expect(smsCodeFake.calls).toEqual(['getSignature', 'startListening']);

  await act(async () => login.release());
  await waitFor(() => expect(otpPage()).toBeDefined());
  expect(screen.queryByText('Please wait....')).toBeNull();
});

describe('the "login" reply', () => {
  // A message travels on to the code screen for the status "newkltuser" alone. The "newuser" case
  // with 'OTP sent' drops it, and the banner depends on that param, so passing it on would show a
  // banner to the wrong customer.
  it.each([
    {
      kind: 'a known customer',
      reply: { status: 'alreadyregistered' },
      params: { status: 'alreadyregistered', mobileNumber: NUMBER },
    },
    {
      kind: 'a new number',
      reply: { status: 'newuser' },
      params: { status: 'newuser', mobileNumber: NUMBER },
    },
    {
      kind: 'a new number with a message, which is not the KLT banner',
      reply: { status: 'newuser', message: 'OTP sent' },
      params: { status: 'newuser', mobileNumber: NUMBER },
    },
    {
      kind: 'a KLT member',
      reply: { status: 'newkltuser', message: 'You are registered as a KLT member' },
      params: { status: 'newkltuser', mobileNumber: NUMBER, message: 'You are registered as a KLT member' },
    },
  ])('$kind ($reply.status) opens the one-time-code screen on top', async ({ reply, params }) => {
    const backend = new FakeBackend().json('POST', 'login', reply);
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage', 'Otp']));
    expect(otpPage()?.params).toEqual(params);
    expect(openDialogCount()).toBe(0);
    if (params.message) expect(screen.getByText(`${params.message} !`)).toBeOnTheScreen();
    else expect(screen.queryByTestId('klt-banner')).toBeNull();
  });

  // An error takes precedence: "alreadyregistered" alone would open the code screen, but here the
  // stack stays as it was.
  it('an "error" is shown alone, even with a status, and "Ok" closes it', async () => {
    const backend = new FakeBackend().json('POST', 'login', {
      error: 'Your account is blocked',
      status: 'alreadyregistered',
    });
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    expect(await screen.findByText('Your account is blocked')).toBeOnTheScreen();
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);
    fireEvent.press(screen.getByText('Ok'));
    expect(openDialogCount()).toBe(0);
  });

  // These fail at different points: no connection, a failing server, unreadable text, JSON of the
  // wrong shape, or an object without a known status. They must end alike, and the text 'boom'
  // sent with status 500 is not shown to the customer.
  it.each([
    ['an unknown status', { body: { status: 'blocked' } }],
    ['no status at all', { body: {} }],
    ['an "error" that is null', { status: 400, body: { error: null, status: null } }],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a JSON list', { body: '[]' }],
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s: the wait dialog closes once and "Something went wrong" shows', async (_, reply) => {
    const backend = new FakeBackend().on('POST', 'login', reply);
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Please wait....')).toBeNull();
    // Counts the error dialog alone. A wait dialog left open would make it two, and one closed
    // twice could take the error with it.
    expect(openDialogCount()).toBe(1);
    expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);
  });
});

describe('a failing SMS autofill service does not stop the sign-in', () => {
  // The faults are functions because the table is built before the tests run; each is set inside
  // its own test. When listening fails, the signature already obtained is still sent.
  it.each([
    {
      fault: 'no signature',
      arrange: () => (smsCodeFake.signatureError = new Error('Google Play services missing')),
      signature: '',
    },
    {
      fault: 'listening cannot start',
      arrange: () => (smsCodeFake.listenError = new Error('SMS Retriever unavailable')),
      signature: 'FA+9qCX9VSu',
    },
  ])('$fault: "login" goes with signature_key "$signature"', async ({ arrange, signature }) => {
    arrange();
    const backend = new FakeBackend().json('POST', 'login', { status: 'newuser' });
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    await waitFor(() => expect(otpPage()).toBeDefined());
    expect(backend.requests[0].fields).toEqual([
      ['mobileNumber', NUMBER],
      ['signature_key', signature],
    ]);
  });

  it('a signature that never comes is given up after a while', async () => {
    jest.useFakeTimers();
    try {
      smsCodeFake.hangSignature = true;
      const backend = new FakeBackend().json('POST', 'login', { status: 'newuser' });
      openPhoneNumberScreen(backend);
      typeNumber(NUMBER);
      tapLogin();
      // Tests the limit from both sides: one millisecond short of it nothing has been sent, and
      // the last millisecond lets "login" go out with the signature field still present.
      await advance(SMS_SERVICE_WAIT_MS - 1);
      expect(backend.requests).toEqual([]);
      await advance(1);
      await settle();
      expect(backend.requests[0].fields).toEqual([
        ['mobileNumber', NUMBER],
        ['signature_key', ''],
      ]);
    } finally {
      // In a finally block, so a failed check cannot leave fake timers on for the tests that
      // follow, which poll in real time.
      jest.useRealTimers();
    }
  });
});

describe('one "login" at a time', () => {
  it('taps while it runs, also after the wait dialog was closed, send nothing more', async () => {
    const login = heldReply({ status: 'newuser' });
    const backend = new FakeBackend().on('POST', 'login', login.respond);
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    tapLogin();
    // Polling stops at the first request, so it would not notice a second one arriving later. The
    // same check after settling below covers that.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // the wait dialog is an ordinary one: a tap outside closes it
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(openDialogCount()).toBe(0);
    tapLogin();
    await settle();
    expect(backend.requests).toHaveLength(1);

    await act(async () => login.release());
    // Closing the wait dialog does not cancel the sign-in: while the number screen is still open,
    // its reply opens the code screen.
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage', 'Otp']));

    // once it has answered, the customer may come back and try again
    act(() => navigationRef.goBack());
    // The number is still in the field, so a tap is enough. The reply's gate is already open, and
    // this request is answered without a release.
    tapLogin();
    await waitFor(() => expect(backend.requests).toHaveLength(2));
  });

  it('a reply after the screen was closed changes nothing', async () => {
    const login = heldReply({ status: 'newuser' });
    const backend = new FakeBackend().on('POST', 'login', login.respond);
    openPhoneNumberScreen(backend);
    typeNumber(NUMBER);
    tapLogin();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Close dialog'));
    // What differs from the test above is that the screen itself is gone, not just its dialog. The
    // reply must then neither push "Otp" over the start screen nor open a dialog there.
    act(() => navigationRef.goBack());
    expect(pageNames()).toEqual(['LoginScreen']);

    await act(async () => login.release());
    await settle();
    expect(pageNames()).toEqual(['LoginScreen']);
    expect(openDialogCount()).toBe(0);
  });
});
