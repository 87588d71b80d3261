/*
 * Renders the profile page over a fake back end, works it through its labels and buttons as a user
 * would, and checks what is shown, sent, stored and announced. `open` sets up the page with a
 * record and a back end; the helpers below it press, type and wait, and the tests then read the
 * requests, the stored record, the toasts and the event list. Waiting matters: a reply changes the
 * screen only after the code has settled, so a helper that starts a request settles before it
 * returns. Tests that need another reply put a new responder on the same route, which then takes
 * the place of the earlier one. The last block starts from the home screen instead, to check that
 * a change made on the profile page reaches the side menu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pageStack } from '#/navigation/pages';

import { picturePickerFake } from '../fakes/picturePicker';
import { homeBackend, record as homeRecord } from '../home/homeFixtures';
import { storedRecord } from '../fakes/keyValueStorage';
import { appEventsOfEachTest, FakeBackend, renderPage, settle } from '../harness';
import type { SentRequest } from '../fakeBackend';
import { watchToasts } from '../toasts';

/**
 * Replaced before each test, so a toast shown in one test can't be counted in the next. `toasts`
 * is a function for the same reason: it has to read the watcher of the running test, not the one
 * present when the module loads.
 */
let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());
const toasts = () => toastWatch.texts();

/** Rohan of Bengaluru, signed in, with his own position. */
const record = {
  firstTime: false,
  activitykey: true,
  userId: '1002',
  firstName: 'Rohan',
  middleName: 'Kumar',
  lastName: 'Iyer',
  mobileNumber: '9876500002',
  avatar: 'rohan.png',
  email: 'rohan.iyer@example.com',
  gender: 'M',
  address: '12, 3rd Cross, Indiranagar',
  state: 'Karnataka',
  city: 'Bengaluru',
  latitude: '12.9784',
  longitude: '77.6408',
  zipcode: '560038',
  showDataBy: 'city',
  showDataByCity: 'Bengaluru',
};

/**
 * The key order is the order of the `states` reply, and the first city of each list is the one the
 * page preselects. The tests rely on both: the first state with its first city, Nicobar, is the
 * default place, and Maharashtra leads to Mumbai. Reordering an entry changes their expected
 * values.
 */
const citiesOf: Record<string, string[]> = {
  'ANDAMAN & NICOBAR ISLANDS': ['Nicobar', 'Port Blair'],
  Karnataka: ['Bengaluru', 'Mangaluru', 'Mysuru'],
  Maharashtra: ['Mumbai', 'Pune'],
};

/** What the back end keeps of the profile: the fields of the request over the record. */
function savedUserInfo(request: SentRequest) {
  // The fields arrive as name and value pairs, kept in order by the fake; as an object they can be
  // laid over the record.
  const sent = Object.fromEntries(request.fields);
  // These four keys are taken out so that the reply doesn't carry them. A save must then keep them
  // from the stored record, since they can't come back with the answer.
  const { firstTime: _f, activitykey: _a, showDataBy: _b, showDataByCity: _c, ...profile } = record;
  // The order of the spreads decides: a sent field wins over the record's value, and the fixed
  // `avatar` wins over both. A reply to a save therefore names the old picture even after an
  // upload, which the last picture test builds on.
  return { ...profile, ...sent, avatar: 'rohan.png' };
}

/**
 * Gives a new back end per call, so replies changed by one test and the requests it has gathered
 * stay with that test. The calls chain because `on` and `json` hand back the back end.
 */
function profileBackend(): FakeBackend {
  return new FakeBackend()
    .json('GET', 'states', { states: Object.keys(citiesOf).map((state) => ({ state })) })
    .on('POST', 'cities', ({ fields }) => {
      // The state is the value of the first field, whatever its name. A request without fields
      // looks up "" and, like an unknown state, gets the 400 with an "error".
      const cities = citiesOf[fields[0]?.[1] ?? ''];
      return cities
        ? { body: { cities: cities.map((city) => ({ city })) } }
        : { status: 400, body: { error: 'No cities found' } };
    })
    .on('POST', 'update_profile', (request) => ({ body: { userInfo: savedUserInfo(request) } }))
    .json('POST', 'upload_profile_pic', { avatar: 'u1002-7f3a.png' });
}

/**
 * One array shared by all the tests of the file. Expectations such as a length of 1 count from an
 * empty list, so it has to be empty again when a test starts.
 */
const events = appEventsOfEachTest();

/**
 * Opens the page signed in, with `ChangeLocation` below it on the stack so that "Back" has
 * somewhere to go. Passing only a record or only a back end leaves the other at its default. A
 * test that wants to count requests or change replies later must use the back end returned here or
 * the one it passed in.
 */
async function open(setup: { record?: Record<string, string | boolean>; backend?: FakeBackend } = {}) {
  const backend = setup.backend ?? profileBackend();
  const page = renderPage(['UpdateProfilePage'], [['ChangeLocation']], {
    record: setup.record ?? record,
    backend,
  });
  // The picture's address is this prefix followed by the avatar's file name. It is set before the
  // settling, so the picture expectations can rely on it.
  page.data.user_profile_path = 'http://pics/users/';
  // Two rounds, because one reply can lead to a further request whose reply has to arrive as well
  // before the page is at rest.
  await settle();
  await settle();
  return page;
}

/**
 * A string name has to match in full, so "Edit profile" doesn't also find "Stop editing profile".
 * The lookup throws when there is no match or more than one, which makes each press a check that
 * the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const edit = () => fireEvent.press(button('Edit profile'));
/**
 * The label holds the name and the chosen entry, as in "State: Karnataka", so the button is found
 * by its beginning, whatever is chosen. `chosen` cuts off the name plus two characters, the colon
 * and the blank: for "State" that is 7, which leaves "Karnataka".
 */
const dropDown = (name: 'State' | 'City') => screen.getByRole('button', { name: new RegExp(`^${name}:`) });
/** The entry a drop-down shows as chosen ("" for none). */
const chosen = (name: 'State' | 'City') =>
  String(dropDown(name).props.accessibilityLabel).slice(name.length + 2);

/**
 * Picks an entry as a user does and fails if the menu doesn't offer it. Choosing a state asks for
 * its cities, and the settling lets that reply come in; a reply held back by a test is still
 * outstanding on return.
 */
async function choose(name: 'State' | 'City', entry: string) {
  fireEvent.press(dropDown(name));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

/**
 * Reads the entries and closes the menu without choosing, so the selection stays as it was. An
 * empty menu gives an empty array instead of an error. Opening is not free of effects, though: it
 * asks again for a list that failed to load.
 */
function offered(name: 'State' | 'City'): string[] {
  fireEvent.press(dropDown(name));
  const entries = screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  // With several dialogs open, the last match belongs to the topmost one, here the menu just
  // opened.
  fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
  return entries;
}

/**
 * Puts the text in place of the whole value, not after it. The field exists in edit mode only, so
 * calling this earlier throws.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Name'), text);
const typeAddress = (text: string) => fireEvent.changeText(screen.getByLabelText('Address'), text);

/**
 * Presses the button and waits, but doesn't check that a request went out: values the page refuses
 * send nothing, and that is left to the caller to assert with `sent`.
 */
async function save() {
  fireEvent.press(button('Save'));
  await settle();
  await settle();
}

/**
 * Filters by path alone and keeps the order of sending, so index 0 is the first request to that
 * path since the back end was made.
 */
const sent = (backend: FakeBackend, path: string) => backend.requests.filter((r) => r.path === path);
/**
 * The label ends in four dots and is matched in full. With another number of dots this would be
 * false at all times, and the checks that the dialog has closed would pass without proving
 * anything.
 */
const waitDialogOpen = () => screen.queryByLabelText('Please wait....') !== null;

/** The values shown under the four labels outside edit mode. */
const shownValues = () =>
  ['gender', 'address', 'state', 'city'].map((what) => screen.getByTestId(`saved-${what}`).props.children);

describe('outside edit mode', () => {
  // The record's "M" is shown as a word, and the name field and "Save" must be absent, not just
  // disabled.
  it("shows the customer's saved profile and picture, and no fields", async () => {
    await open();
    expect(screen.getByText('Update profile')).toBeOnTheScreen();
    expect(screen.getByText('Rohan')).toBeOnTheScreen();
    expect(shownValues()).toEqual(['Male', '12, 3rd Cross, Indiranagar', 'Karnataka', 'Bengaluru']);
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByTestId('network-image').props.source).toEqual([
      { uri: 'http://pics/users/rohan.png' },
    ]);
  });

  // Only a capital "F" counts as female; an empty value and a small "f" both fall back to male.
  // Both radio buttons are checked, so a case with two or no marked entries fails as well.
  it.each([
    ['F', 'Female', true],
    ['M', 'Male', false],
    ['', 'Male', false],
    ['f', 'Male', false],
  ])('a saved gender "%s" shows as %s and opens edit mode on it', async (gender, word, female) => {
    await open({ record: { ...record, gender } });
    expect(shownValues()[0]).toBe(word);
    edit();
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState.checked).toBe(female);
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState.checked).toBe(!female);
  });

  it('shows no state or city when none is saved; edit mode preselects the default place', async () => {
    // Takes the keys out altogether, so the page meets a record without them, not one with empty
    // strings.
    const { state: _s, city: _c, ...withoutPlace } = record;
    const { backend } = await open({ record: withoutPlace });
    expect(shownValues().slice(2)).toEqual(['', '']);
    // The cities of the default state are already asked for while the page is only showing the
    // profile, so edit mode opens with a city in place.
    expect(sent(backend, 'cities')[0]?.fields).toEqual([['state', 'ANDAMAN & NICOBAR ISLANDS']]);
    edit();
    expect(chosen('State')).toBe('ANDAMAN & NICOBAR ISLANDS');
    expect(chosen('City')).toBe('Nicobar');
    // leaving edit mode still shows what is saved, not the defaults
    fireEvent.press(button('Stop editing profile'));
    expect(shownValues().slice(2)).toEqual(['', '']);
  });
});

describe('edit mode', () => {
  // Also covers the second pair of buttons, "Edit personal information" and "Stop editing personal
  // information", which lead into and out of the same edit mode as the "profile" pair used
  // elsewhere.
  it('offers the saved values and keeps what was typed when it is left and entered again', async () => {
    await open();
    fireEvent.press(button('Edit personal information'));
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan');
    expect(screen.getByLabelText('Address').props.value).toBe('12, 3rd Cross, Indiranagar');
    expect(offered('State')).toEqual(['ANDAMAN & NICOBAR ISLANDS', 'Karnataka', 'Maharashtra']);
    expect([chosen('State'), chosen('City')]).toEqual(['Karnataka', 'Bengaluru']);

    // From here the typed values and the saved ones differ. Leaving edit mode has to show the
    // saved ones, and entering it again has to bring back the typed ones, including Mumbai, which
    // came along with the new state.
    typeName('Rohan K');
    typeAddress('Flat 9, MG Road');
    fireEvent.press(screen.getByText('Female'));
    await choose('State', 'Maharashtra');
    fireEvent.press(button('Stop editing personal information'));
    expect(screen.getByText('Rohan')).toBeOnTheScreen();
    expect(shownValues()).toEqual(['Male', '12, 3rd Cross, Indiranagar', 'Karnataka', 'Bengaluru']);

    edit();
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan K');
    expect(screen.getByLabelText('Address').props.value).toBe('Flat 9, MG Road');
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState.checked).toBe(true);
    expect([chosen('State'), chosen('City')]).toEqual(['Maharashtra', 'Mumbai']);
  });

  // At least three characters are needed, counted without the blanks around them: "  Ro  " counts
  // as two and is refused, "Roh" passes. The name is checked before the address, so "Ro" with "MG"
  // reports the name alone.
  it.each([
    { name: 'Ro', address: 'MG Road', error: 'Please enter your name' },
    { name: '  Ro  ', address: 'MG Road', error: 'Please enter your name' },
    { name: 'Ro', address: 'MG', error: 'Please enter your name' },
    { name: 'Roh', address: 'MG', error: 'Please enter your address' },
  ])('refuses name "$name" with address "$address": $error', async ({ name, address, error }) => {
    const { backend } = await open();
    edit();
    typeName(name);
    typeAddress(address);
    await save();
    expect(screen.getByText(error)).toBeOnTheScreen();
    // Matches the beginning that both messages share, so a second error shown beside the expected
    // one makes the count 2.
    expect(screen.queryAllByText(/^Please enter your/)).toHaveLength(1);
    expect(sent(backend, 'update_profile')).toEqual([]);
    // typing clears the error
    if (error.endsWith('name')) typeName('Rohan');
    else typeAddress('MG Road');
    expect(screen.queryByText(error)).toBeNull();
  });

  // One error is shown per save, in the order name, then address. "Ro" with "MG" stops at the
  // name, "Roh" with "MG" at the address, and only "Roh" with "MG Rd" is sent, which is why a
  // single request is expected after three saves.
  it("shows the address's error on the next save once the name is mended", async () => {
    const { backend } = await open();
    edit();
    typeName('Ro');
    typeAddress('MG');
    await save();
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    typeName('Roh');
    await save();
    expect(screen.getByText('Please enter your address')).toBeOnTheScreen();
    typeAddress('MG Rd');
    await save();
    expect(sent(backend, 'update_profile')).toHaveLength(1);
  });

  it("selects a new state's first city, the saved city for the saved state, and drops a late reply", async () => {
    const backend = profileBackend();
    // Works for one request only: the responder switches `hold` off as it starts to wait, so the
    // request after the held one is answered straight away. That lets the later reply overtake the
    // earlier one.
    let hold = false;
    // Gets its value when a held request reaches the responder, so it may be called only after a
    // choice made with `hold` set.
    let releaseHeld!: () => void;
    backend.on('POST', 'cities', async ({ fields }) => {
      if (hold) {
        hold = false;
        await new Promise<void>((done) => (releaseHeld = done));
      }
      const cities = citiesOf[fields[0]?.[1] ?? ''] ?? [];
      return { body: { cities: cities.map((city) => ({ city })) } };
    });
    await open({ backend });
    edit();
    await choose('State', 'Maharashtra');
    expect([chosen('State'), chosen('City')]).toEqual(['Maharashtra', 'Mumbai']);
    expect(offered('City')).toEqual(['Mumbai', 'Pune']);
    await choose('State', 'Karnataka');
    expect(chosen('City')).toBe('Bengaluru');

    // While the reply is outstanding, neither the old state's city nor its list may remain, or a
    // save could pair Maharashtra with Bengaluru.
    hold = true;
    await choose('State', 'Maharashtra'); // its reply is held back
    expect(chosen('City')).toBe('');
    expect(offered('City')).toEqual([]);
    await choose('State', 'ANDAMAN & NICOBAR ISLANDS');
    expect(chosen('City')).toBe('Nicobar');
    // Now the reply for Maharashtra arrives, though another state is chosen. Were it taken, the
    // menu would offer Mumbai and Pune under the wrong state.
    await act(async () => releaseHeld());
    await settle();
    expect(offered('City')).toEqual(['Nicobar', 'Port Blair']);
    // The sent pair is checked as well as the menu, since a late reply could change the chosen
    // city without being noticed on the list.
    await save();
    expect(Object.fromEntries(sent(backend, 'update_profile')[0]!.fields)).toMatchObject({
      state: 'ANDAMAN & NICOBAR ISLANDS',
      city: 'Nicobar',
    });
  });

  it('needs a chosen city: none while the cities cannot be loaded', async () => {
    const backend = profileBackend();
    await open({ backend });
    edit();
    // Changed only after the page has loaded, so the saved state's cities came in normally and
    // just the next choice of a state fails.
    backend.on('POST', 'cities', { status: 500 });
    await choose('State', 'Maharashtra');
    expect(toasts()).toEqual(['Something went wrong']);
    // A missing city is treated like the other refused values: a message at the form, no request,
    // and so no wait dialog left open.
    await save();
    expect(screen.getByText('Please choose your city')).toBeOnTheScreen();
    expect(sent(backend, 'update_profile')).toEqual([]);
    expect(waitDialogOpen()).toBe(false);
  });

  it('a failed list is asked again when its drop-down is opened again', async () => {
    const backend = profileBackend();
    // A body that can't be read as JSON counts as a failed load, even though no error status is
    // given.
    const states = backend.on('GET', 'states', { body: '<html>busy</html>' });
    await open({ backend: states });
    edit();
    expect(toasts()).toEqual(['Something went wrong']);
    backend.json('GET', 'states', { states: [{ state: 'Maharashtra' }, { state: 'Karnataka' }] });
    // Called for its side effect: opening the menu sends the second request, the first having gone
    // out when the page opened. The entries it returns are those from before the new reply, so
    // they are ignored.
    offered('State');
    await settle();
    expect(sent(backend, 'states')).toHaveLength(2);
    // The entries keep the order of the reply, Maharashtra before Karnataka; the page doesn't sort
    // them. This is another opening of the menu, so the count of 2 below shows that a loaded list
    // is reused.
    expect(offered('State')).toEqual(['Maharashtra', 'Karnataka']);
    // a list that loaded is not asked again
    await settle();
    expect(sent(backend, 'states')).toHaveLength(2);
  });
});

describe('"Save"', () => {
  // A record without a position still sends both fields, as empty strings. They are not left out,
  // so the request has the same eight fields in either case.
  it.each([
    { position: 'the stored position', latitude: '12.9784', longitude: '77.6408' },
    { position: 'no stored position', latitude: undefined, longitude: undefined },
  ])('sends the fields in order with $position', async ({ latitude, longitude }) => {
    const { latitude: _la, longitude: _lo, ...withoutPosition } = record;
    const { backend } = await open({
      record: latitude ? record : withoutPosition,
    });
    edit();
    // The blanks at both ends are there to be trimmed: the request must carry "Rohan Kumar".
    typeName('  Rohan Kumar ');
    typeAddress('Flat 9, MG Road');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await choose('City', 'Mysuru');
    await save();
    // Comparing lists of pairs fixes the order and rules out extra fields, and the outer list
    // rules out a second request.
    expect(sent(backend, 'update_profile').map((r) => r.fields)).toEqual([
      [
        ['userId', '1002'],
        ['firstName', 'Rohan Kumar'],
        ['gender', 'F'],
        ['address', 'Flat 9, MG Road'],
        ['state', 'Karnataka'],
        ['city', 'Mysuru'],
        ['latitude', latitude ?? ''],
        ['longitude', longitude ?? ''],
      ],
    ]);
  });

  // The reply is uneven on purpose: `middleName` is null, `avatar` is empty, the gender is
  // unknown, and two keys are absent. Each is stored by its own rule: null and absent keys go, an
  // empty picture becomes the default one, and the gender is kept as sent although it is shown as
  // "Male".
  it('shows the saved profile, rewrites the record and tells the home screen', async () => {
    const backend = profileBackend().json('POST', 'update_profile', {
      userInfo: {
        userId: '1002',
        firstName: 'Rohan Kumar',
        middleName: null,
        lastName: 'Iyer',
        avatar: '',
        email: 'rohan.iyer@example.com',
        gender: 'X',
        address: 'Flat 9, MG Road',
        city: 'Mysuru',
        longitude: '77.6408',
        latitude: '12.9784',
        state: 'Karnataka',
        // no mobileNumber and no zipcode
      },
    });
    await open({ backend });
    edit();
    typeName('Rohan Kumar');
    typeAddress('Flat 9, MG Road');
    await choose('City', 'Mysuru');
    await save();

    expect(waitDialogOpen()).toBe(false);
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.getByText('Rohan Kumar')).toBeOnTheScreen();
    // one gender rule: only "F" is female
    expect(shownValues()).toEqual(['Male', 'Flat 9, MG Road', 'Karnataka', 'Mysuru']);
    // Spreading the old record first states that whatever the reply doesn't mention, such as
    // `showDataBy`, stays as it was.
    expect(storedRecord()).toEqual({
      ...record,
      firstName: 'Rohan Kumar',
      avatar: 'default-profile.png',
      gender: 'X',
      address: 'Flat 9, MG Road',
      city: 'Mysuru',
      // removed: the reply's null and missing keys, but never the number
      middleName: undefined,
      zipcode: undefined,
    } as unknown as Record<string, string>);
    // `toEqual` treats an undefined property and an absent one alike, so the removal of the key
    // needs this check of its own.
    expect(Object.keys(storedRecord())).not.toContain('zipcode');
    // The number comes from the record, as the reply has none. The picture is the one the page had
    // before the save, not the default name just stored.
    expect(events).toEqual([
      { work: 'checkforProfileChange', name: 'Rohan Kumar', number: '9876500002', avatar: 'rohan.png' },
    ]);
    // the screen stays open
    expect(screen.getByTestId('update-profile')).toBeOnTheScreen();
  });

  // A 400 with an "error" is an answer meant for the user, so its own text appears. The typed name
  // must survive, so that the user can correct the entry and save again.
  it('shows the reply\'s "error" with "Ok", keeps edit mode and stores nothing', async () => {
    const backend = profileBackend().on('POST', 'update_profile', {
      status: 400,
      body: { error: 'Invalid address' },
    });
    await open({ backend });
    edit();
    typeName('Rohan Kumar');
    await save();
    expect(screen.getByText('Invalid address')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Invalid address')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan Kumar');
    expect(storedRecord()).toEqual(record);
    expect(events).toEqual([]);
  });

  // The reply's own "down" is not shown for a 500, unlike the "error" of a 400. An `Error` given
  // as the reply makes the request itself fail. A well-formed reply without "userInfo" counts as a
  // failure too, because there is nothing to store.
  it.each([
    ['a status outside 200 to 400', { status: 500, body: { error: 'down' } }],
    ['no connection', new TypeError('Network request failed')],
    ['a reply without "userInfo"', { body: { success: true } }],
    ['a reply that is no JSON', { body: '<html>Bad gateway</html>' }],
  ])('on %s closes the wait, says "Something went wrong" and loses nothing', async (_case, reply) => {
    const backend = profileBackend().on('POST', 'update_profile', reply);
    await open({ backend });
    edit();
    typeName('Rohan Kumar');
    typeAddress('Flat 9, MG Road');
    await save();
    expect(waitDialogOpen()).toBe(false);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan Kumar');
    expect(screen.getByLabelText('Address').props.value).toBe('Flat 9, MG Road');
    expect(storedRecord()).toEqual(record);
    expect(events).toEqual([]);
  });

  /** A back end whose save answers only once `answer` is called. */
  const heldSave = () => {
    const backend = profileBackend();
    let answer!: () => void;
    // The promise runs its function at once, so `answer` is set before anyone can call it. Once
    // opened, the gate stays open for later requests too.
    const gate = new Promise<void>((done) => (answer = done));
    backend.on('POST', 'update_profile', async (request) => {
      await gate;
      return { body: { userInfo: savedUserInfo(request) } };
    });
    return { backend, answer: () => answer() };
  };

  // The wait dialog can be closed while the request runs, which makes "Save" reachable again. The
  // guard against a second request therefore can't depend on the dialog, and closing it must not
  // cancel the first request either.
  it('is sent once while it runs, even when the wait dialog was closed', async () => {
    const { backend, answer } = heldSave();
    await open({ backend });
    edit();
    typeName('Rohan Kumar');
    await save();
    expect(waitDialogOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(waitDialogOpen()).toBe(false);
    await save();
    expect(sent(backend, 'update_profile')).toHaveLength(1);
    // Opening the gate inside `act` lets the updates that follow from the reply run before the
    // screen is read.
    await act(async () => answer());
    await settle();
    expect(screen.getByText('Rohan Kumar')).toBeOnTheScreen();
    expect(storedRecord().firstName).toBe('Rohan Kumar');
  });
  it('still records a save whose reply comes after the screen was closed, and shows nothing', async () => {
    const { backend, answer } = heldSave();
    await open({ backend });
    edit();
    typeName('Rohan Kumar');
    await save();
    // The dialog lies over the page, so it is closed first; "Back" then takes the page off the
    // stack with its request still running.
    fireEvent.press(screen.getByLabelText('Close dialog'));
    fireEvent.press(button('Back'));
    await settle();
    expect(pageStack().map((p) => p.name)).toEqual(['ChangeLocation']);
    await act(async () => answer());
    await settle();
    // the back end has the new name, so the record and the home screen follow it
    expect(storedRecord().firstName).toBe('Rohan Kumar');
    // The stored record and the announcement have to be handled apart from what the page displays,
    // or leaving early would lose them.
    expect(events).toHaveLength(1);
    // no alert over the page below (whose own lists this back end does not serve)
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
  });
});

describe('the profile picture', () => {
  const tapPicture = () => fireEvent.press(button('Profile picture'));
  // Reads the fake's bytes at the time of the call and encodes them independently of the page, so
  // the expectation doesn't repeat the page's own result.
  const fixtureBase64 = () => Buffer.from(picturePickerFake.bytes).toString('base64');

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])('from the %s is sent as bare Base64 and shown, stored and announced', async (label, source) => {
    const { backend } = await open();
    tapPicture();
    expect(screen.getByText('Profile image:')).toBeOnTheScreen();
    fireEvent.press(button(label));
    await settle();
    await settle();

    expect(screen.queryByText('Profile image:')).toBeNull();
    // Both sources must pass the same limits, so a large photo is reduced at the pick and not
    // after it.
    expect(picturePickerFake.picks).toEqual([{ source, limits: { maxWidth: 256, maxHeight: 256 } }]);
    const [upload] = sent(backend, 'upload_profile_pic');
    expect(upload?.fields).toEqual([
      ['userId', '1002'],
      ['avatar', fixtureBase64()],
    ]);
    // Requires the encoded picture from the first character on, so a prefix naming the type of
    // data would fail here.
    expect(upload?.fields[1]?.[1]).toMatch(/^iVBORw0KGgo/);
    expect(waitDialogOpen()).toBe(false);
    expect(storedRecord().avatar).toBe('u1002-7f3a.png');
    expect(screen.getByTestId('network-image').props.source).toEqual([
      { uri: 'http://pics/users/u1002-7f3a.png' },
    ]);
    // An upload announces the picture alone. Name and number are absent, so a listener has to
    // leave those it already has untouched.
    expect(events).toEqual([{ work: 'checkforProfileChange', avatar: 'u1002-7f3a.png' }]);
  });

  it('sends nothing when the pick is cancelled or the source dialog closed; a refused camera says so', async () => {
    const { backend } = await open();
    // The answers are used up one per pick: the gallery is cancelled, then the camera is refused.
    // The third round closes the dialog before any source is chosen, so there are two picks for
    // three taps, and only the refusal gives a toast.
    picturePickerFake.answers = ['cancel', 'deny'];
    tapPicture();
    fireEvent.press(button('Gallery'));
    await settle();
    tapPicture();
    fireEvent.press(button('Camera'));
    await settle();
    tapPicture();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
    expect(picturePickerFake.picks.map((p) => p.source)).toEqual(['gallery', 'camera']);
    expect(toasts()).toEqual(['Camera permission denied']);
    expect(sent(backend, 'upload_profile_pic')).toEqual([]);
    expect(screen.queryByText('Profile image:')).toBeNull();
    expect(waitDialogOpen()).toBe(false);
    expect(storedRecord().avatar).toBe('rohan.png');
  });

  // Covers the way from pick to reply: the picture can't be read, the upload fails, or the answer
  // lacks what is needed. Only the 400 with an "error" shows its own text, and in each case the
  // wait dialog closes and the old picture stays in place.
  it.each([
    { after: 'an "error" reply', reply: { status: 400, body: { error: 'Too large' } }, message: 'Too large' },
    { after: 'a failed upload', reply: { status: 502 }, message: 'Something went wrong' },
    {
      after: 'a reply without "avatar"',
      reply: { body: { success: true } },
      message: 'Something went wrong',
    },
    { after: 'a picture that cannot be read', reply: 'pick fails', message: 'Something went wrong' },
  ] as const)('after $after says "$message" and keeps the picture', async ({ reply, message }) => {
    const backend = profileBackend();
    // The string marks the case that fails before any upload, so here the picker is given the
    // error and the back end keeps its normal reply.
    if (reply === 'pick fails') picturePickerFake.answers = [new Error('decode failed')];
    else backend.on('POST', 'upload_profile_pic', reply);
    await open({ backend });
    tapPicture();
    fireEvent.press(button('Gallery'));
    await settle();
    await settle();
    expect(waitDialogOpen()).toBe(false);
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(storedRecord().avatar).toBe('rohan.png');
    expect(screen.getByTestId('network-image').props.source).toEqual([
      { uri: 'http://pics/users/rohan.png' },
    ]);
    expect(events).toEqual([]);
  });

  it('leaves edit mode and the typed values alone, and a later save announces the new picture', async () => {
    await open();
    edit();
    typeName('Rohan Kumar');
    typeAddress('Flat 9, MG Road');
    tapPicture();
    fireEvent.press(button('Camera'));
    await settle();
    await settle();
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan Kumar');
    expect(screen.getByLabelText('Address').props.value).toBe('Flat 9, MG Road');
    await save();
    // The last event is read because the upload has already announced one. The reply to the save
    // still names "rohan.png", so the new name here shows that the page announces the picture it
    // holds, not the reply's.
    expect(events.at(-1)).toEqual({
      work: 'checkforProfileChange',
      name: 'Rohan Kumar',
      number: '9876500002',
      avatar: 'u1002-7f3a.png',
    });
  });
});

describe('with the home screen below', () => {
  beforeEach(() => jest.useFakeTimers());
  // Without this, tests that run later would be left on the fake clock.
  afterEach(() => jest.useRealTimers());

  it('the side menu follows a saved name and a new picture', async () => {
    // Adds the profile routes to the home screen's own back end, because both pages are served by
    // it in this test. The save answers with the home record under the sent fields, so the number
    // stays the same.
    const backend = homeBackend()
      .json('GET', 'states', { states: [{ state: 'Maharashtra' }] })
      .json('POST', 'cities', { cities: [{ city: 'Pune' }, { city: 'Mumbai' }] })
      .on('POST', 'update_profile', ({ fields }) => ({
        body: { userInfo: { ...homeRecord, ...Object.fromEntries(fields) } },
      }))
      .json('POST', 'upload_profile_pic', { avatar: 'u1001-new.png' });
    renderPage(['MyHome'], [], { record: { ...homeRecord, state: 'Maharashtra' }, backend });
    await settle();
    fireEvent.press(button('Open menu'));
    fireEvent.press(button('Update profile'));
    await settle();
    // The home screen has to remain on the stack below, since the point is that an already open
    // page takes up the changes.
    expect(pageStack().map((p) => p.name)).toEqual(['MyHome', 'UpdateProfilePage']);

    edit();
    typeName('Ananya K');
    typeAddress('Baner Road');
    await save();
    // The picture follows the save, so two announcements reach the home screen: one with the name,
    // then one with only an avatar. The second must not wipe out the name taken from the first.
    fireEvent.press(button('Profile picture'));
    fireEvent.press(button('Gallery'));
    await settle();
    fireEvent.press(button('Back'));
    await settle();

    expect(pageStack().map((p) => p.name)).toEqual(['MyHome']);
    fireEvent.press(button('Open menu'));
    // Limits the search to the menu, so the same text or picture elsewhere on the screen can't
    // satisfy the checks.
    const menu = within(screen.getByTestId('side-menu'));
    expect(menu.getByText('Ananya K')).toBeOnTheScreen();
    expect(menu.getByText('9876500001')).toBeOnTheScreen();
    expect(menu.getByTestId('network-image').props.source).toEqual([
      { uri: 'http://pics/users/u1001-new.png' },
    ]);
  });
});
