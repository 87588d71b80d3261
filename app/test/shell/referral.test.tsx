/*
 * Drives the two referral screens through their one request, POST register, and checks what the
 * customer ends up with. A test opens a screen above the sign-up pages that lead to it, with a
 * fake back end holding a single reply, then presses "Skip & Next" and lets the work settle.
 * Success is read from the page stack and the stored record: MyHome alone, and the sign-in data
 * written. Failure must leave both as they were, show a message and let the customer send again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pageStack } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';

import { storedRecord } from '../fakes/keyValueStorage';
import { FakeBackend, renderPage, settle } from '../harness';

// The fake clock is in place before a page is rendered, and the real one returns after each test
// so that no faked timer reaches the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const who = { name: 'Priya Sharma', city: 'Pune', state: 'Maharashtra', userId: '2001' };
/**
 * This page has no patientId, and the request must then send the field as ''.
 */
const newUser: RouteArgs = ['ReferalScreenNewUser', { ...who, status: 'newuser' }];
const kltUser: RouteArgs = ['ReferalScreenKltUser', { ...who, status: 'newkltuser', patientId: 'P24017' }];

const newUserBelow: RouteArgs[] = [['Register_new', { userId: '2001', status: 'newuser' }]];
/**
 * Two pages lie below the KLT screen and one below the other, so a registration that removed just
 * a fixed number of pages would leave something behind in one of the cases.
 */
const kltUserBelow: RouteArgs[] = [
  ['New_Klt_User', { reply: {}, status: 'newkltuser' }],
  [
    'Register_klt',
    { userId: '2001', status: 'newkltuser', patientId: 'P24017', firstName: 'Priya', lastName: 'Sharma' },
  ],
];

/**
 * Some values here differ on purpose from the record expected later: the empty avatar is stored as
 * 'default-profile.png', and the coordinates of the reply do not become currentLat and
 * currentLong, which stay ''.
 */
const userInfo = {
  userId: '2001',
  firstName: 'Priya Sharma',
  middleName: '',
  lastName: '',
  mobileNumber: '9123400001',
  avatar: '',
  createdAt: '2026-12-21 10:15:00',
  email: '',
  gender: 'M',
  dateOfBirth: '',
  address: '',
  city: 'Pune',
  state: 'Maharashtra',
  latitude: '18.5204',
  longitude: '73.8567',
  zipcode: '',
  referralCodeFirstOrderStatus: '0',
};
const registered = {
  userInfo,
  referralcodeInfo: { referralcode: 'PRIY2001' },
  promocodeInfo: { promocode: 'REFER100', promocode_for: 'Package' },
};

/**
 * The reply type is taken from FakeBackend's own "on", so a test may pass a plain reply, an error
 * to fail with, or a function that answers later. Without one the registration succeeds.
 */
async function open(page: RouteArgs, reply: Parameters<FakeBackend['on']>[2] = { body: registered }) {
  const below = page[0] === 'ReferalScreenKltUser' ? kltUserBelow : newUserBelow;
  const backend = new FakeBackend().on('POST', 'register', reply);
  const rendered = renderPage(page, below, { backend });
  await settle();
  return rendered;
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Referral code'), text);
/**
 * Looked up again at each call, so a press after a dialog or a new render finds the current
 * button.
 */
const skipAndNext = () => screen.getByRole('button', { name: 'Skip & Next' });
const names = () => pageStack().map((p) => p.name);
/** The register requests sent; the form below asks for its states, and MyHome for its sections. */
const registers = (backend: FakeBackend) => backend.requests.filter((r) => r.path === 'register');

describe('the register request', () => {
  it.each([
    { page: newUser, code: '', status: 'newuser', patientId: '' },
    { page: newUser, code: '  ', status: 'newuser', patientId: '' },
    { page: kltUser, code: 'ANAN1001', status: 'newkltuser', patientId: 'P24017' },
  ])('$page.0 with code "$code" sends the fields in order', async ({ page, code, status, patientId }) => {
    const { backend } = await open(page);
    // The '' case leaves the field untouched, while '  ' is truthy and does get typed.
    if (code) typeCode(code);
    // the label stays the same whether or not a code was typed
    fireEvent.press(skipAndNext());
    await settle();
    expect(registers(backend)).toHaveLength(1);
    expect(registers(backend)[0]).toMatchObject({ method: 'POST', path: 'register' });
    // Comparing the list of pairs checks the order as well as the values. The code goes out as
    // typed: two spaces are sent as two spaces, not trimmed to ''.
    expect(registers(backend)[0]!.fields).toEqual([
      ['userId', '2001'],
      ['firstname', 'Priya Sharma'],
      ['state', 'Maharashtra'],
      ['city', 'Pune'],
      ['status', status],
      ['addedBy', ''],
      ['referralcode', code],
      ['patientId', patientId],
    ]);
  });

  it.each([{ page: newUser }, { page: kltUser }])(
    'a registration on $page.0 writes the sign-in record and leaves MyHome alone on the stack',
    async ({ page }) => {
      await open(page);
      fireEvent.press(skipAndNext());
      await settle();
      // A single name proves that the pages below went too, not just the referral screen.
      expect(names()).toEqual(['MyHome']);
      expect(storedRecord()).toMatchObject({
        userId: '2001',
        firstName: 'Priya Sharma',
        mobileNumber: '9123400001',
        avatar: 'default-profile.png',
        city: 'Pune',
        state: 'Maharashtra',
        referralCodeFirstOrderStatus: '0',
        referralCode: 'PRIY2001',
        referralPromocode: 'REFER100',
        referralPromocodeType: 'Package',
        showDataBy: 'city',
        showDataByCity: 'Pune',
        currentLat: '',
        currentLong: '',
      });
      // back from MyHome cannot lead to the sign-up pages
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  it('a reply without the referral and promotion objects is a registration all the same', async () => {
    await open(newUser, { body: { userInfo } });
    fireEvent.press(skipAndNext());
    await settle();
    expect(names()).toEqual(['MyHome']);
    // Absent objects must be stored as empty text, not left undefined.
    expect(storedRecord()).toMatchObject({
      userId: '2001',
      referralCode: '',
      referralPromocode: '',
      referralPromocodeType: '',
    });
  });
});

describe('a refused or failed registration', () => {
  // Only a text under "error" reaches the customer in the back end's words; the rest share one
  // general message. An "error" of null counts as no text, and a reply with a "userInfo" but a
  // null userId is a failure even though no error status is given.
  it.each([
    {
      failure: 'an "error" reply',
      reply: { status: 400, body: { error: 'Invalid referral code' } },
      shows: 'Invalid referral code',
    },
    {
      failure: 'a status outside the success range',
      reply: { status: 500, body: {} },
      shows: 'Something went wrong',
    },
    {
      failure: 'no connection',
      reply: new TypeError('Network request failed'),
      shows: 'Something went wrong',
    },
    {
      failure: 'a body that is no JSON',
      reply: { body: '<html>busy</html>' },
      shows: 'Something went wrong',
    },
    {
      failure: 'a reply without "userInfo"',
      reply: { body: { referralcodeInfo: {}, promocodeInfo: {} } },
      shows: 'Something went wrong',
    },
    {
      failure: 'a reply whose keys are null',
      reply: {
        status: 400,
        body: { error: null, userInfo: null, referralcodeInfo: null, promocodeInfo: null },
      },
      shows: 'Something went wrong',
    },
    {
      failure: 'a "userInfo" without the customer\'s id',
      reply: {
        body: { userInfo: { userId: null, firstName: 'Ravi' }, referralcodeInfo: {}, promocodeInfo: {} },
      },
      shows: 'Something went wrong',
    },
  ])('$failure: "$shows" with "Ok", the code kept and nothing stored', async ({ reply, shows }) => {
    const { backend } = await open(newUser, reply);
    typeCode('WRONG1');
    fireEvent.press(skipAndNext());
    await settle();
    expect(screen.queryByText('Please wait....')).toBeNull();
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(names()).toEqual(['Register_new', 'ReferalScreenNewUser']);
    // An empty record shows that nothing was written before the reply had been checked; a partial
    // one could pass for a sign-in.
    expect(storedRecord()).toEqual({});

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(shows)).toBeNull();
    expect(screen.getByLabelText('Referral code').props.value).toBe('WRONG1');
    // the customer may correct the code and send again
    fireEvent.press(skipAndNext());
    await settle();
    // The second request shows that a failure lifts the block on sending twice.
    expect(registers(backend)).toHaveLength(2);
  });
});

it('sends once while a registration runs, even after its wait dialog was closed by a tap outside', async () => {
  let answer!: () => void;
  const { backend } = await open(newUser, async () => {
    // The reply hangs until answer() is called, which is set once the request arrives, so a press
    // and a settle must come first. The last request of this test makes a new promise that stays
    // open; only its count matters.
    await new Promise<void>((done) => (answer = done));
    return { status: 400, body: { error: 'Try again later' } };
  });
  fireEvent.press(skipAndNext());
  await settle();
  expect(screen.getByText('Please wait....')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close dialog'));
  expect(screen.queryByText('Please wait....')).toBeNull();
  // With the dialog closed the button can be reached again, so the block must rest on the running
  // request and not on the dialog being visible.
  fireEvent.press(skipAndNext());
  await settle();
  expect(registers(backend)).toHaveLength(1);

  // Resolving the promise updates the screen outside a press, hence the act.
  await act(async () => answer());
  await settle();
  expect(screen.getByText('Try again later')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  fireEvent.press(skipAndNext());
  await settle();
  expect(registers(backend)).toHaveLength(2);
});

it("the new customer's screen lists what it will send, the code as it is typed", async () => {
  await open(newUser);
  expect(screen.getByText('Referal')).toBeOnTheScreen();
  // Collects every text with at least one character. The checks compare whole values, so 'Pune'
  // must be a text of its own and not part of a longer line. It is a function so that the code
  // typed below is read from the new render.
  const lines = () => screen.getAllByText(/./).map((t) => t.props.children);
  for (const line of ['Priya Sharma', '2001', 'Maharashtra', 'Pune', 'newuser'])
    expect(lines()).toContain(line);
  typeCode('ROHA1002');
  expect(lines()).toContain('ROHA1002');
});

it("the KLT member's screen lists nothing", async () => {
  await open(kltUser);
  // The status and patient id are still sent from this screen, as the request test shows; they are
  // just not displayed.
  expect(screen.queryByText('newkltuser')).toBeNull();
  expect(screen.queryByText('P24017')).toBeNull();
});
