/*
 * Exercises the two registration forms, for a new customer and for a KLT member, up to the point
 * where "Next" opens the referral screen. Places reach a form in two ways: from the state and city
 * drop-downs, fed by a fake back end, or from the location pick, fed by the shared locationFake,
 * and a found place goes before the lists. Helpers open a form, work its drop-downs and run the
 * pick on a fake clock. The results are read from the toasts, the texts on screen and the
 * parameters of the top page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pageStack } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';

import { locationFake } from '../fakes/location';
import { advance, FakeBackend, renderPage, settle } from '../harness';
import { watchToasts } from '../toasts';

/**
 * A new watcher starts for each test, so the toast lists compared below hold that test's toasts
 * alone. The toasts() helper reads this variable at each call and so sees the current watcher.
 */
let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());
const toasts = () => toastWatch.texts();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The key order is the order of the states reply, and the drop-down is expected to keep it:
 * Maharashtra before Karnataka.
 */
const citiesOf: Record<string, string[]> = {
  Maharashtra: ['Mumbai', 'Nagpur', 'Pune'],
  Karnataka: ['Bengaluru', 'Mysuru'],
};

/**
 * A state without an entry, the placeholder text included, gets a 400 with an "error", not an
 * empty list.
 */
function citiesReply(state: string) {
  const cities = citiesOf[state];
  return cities
    ? { body: { cities: cities.map((city) => ({ city })) } }
    : { status: 400, body: { error: 'No cities found' } };
}

/** The back end of the forms: the states, and the cities of each state (none for others). */
function placesBackend(): FakeBackend {
  // Request fields are name and value pairs, so fields[0]?.[1] of [['state', 'Pune']] would be
  // 'Pune'. Tests may call "on" again for the same path; the later reply then takes over.
  return new FakeBackend()
    .json('GET', 'states', {
      states: Object.keys(citiesOf).map((state, i) => ({ id: String(i + 1), state })),
    })
    .on('POST', 'cities', ({ fields }) => citiesReply(fields[0]?.[1] ?? ''));
}

const newForm: RouteArgs = ['Register_new', { userId: '2001', status: 'newuser' }];
const kltPicker: RouteArgs = ['New_Klt_User', { reply: {}, status: 'newkltuser' }];
const kltForm = (firstName = 'Meena', lastName = 'Agarwal'): RouteArgs => [
  'Register_klt',
  { userId: '2002', status: 'newkltuser', patientId: 'P24017', firstName, lastName },
];

/**
 * Only the KLT form gets a page below it, which the test that closes the form during a pick needs
 * in order to go back.
 */
async function open(form: RouteArgs, backend = placesBackend()) {
  const below = form[0] === 'Register_klt' ? [kltPicker] : [];
  const page = renderPage(form, below, { backend });
  await settle();
  return page;
}

/**
 * The button's label holds its current entry, as in "City: Pune", so it is found by the part
 * before the entry.
 */
const field = (name: 'State' | 'City') => screen.getByRole('button', { name: new RegExp(`^${name}: `) });
/** The entry a drop-down shows as chosen. */
const shows = (name: 'State' | 'City') => String(field(name).props.accessibilityLabel).slice(name.length + 2);

/**
 * Choosing a state starts a request for its cities, so the settle must come before the city list
 * is read.
 */
async function choose(name: 'State' | 'City', entry: string) {
  fireEvent.press(field(name));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

/** The entries a drop-down offers, read by opening it and closing it again. */
function offered(name: 'State' | 'City'): string[] {
  // Opening the city list after a failed load asks for the cities again. Nothing is awaited here,
  // so the entries returned are those from before that new reply.
  fireEvent.press(field(name));
  const entries = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  fireEvent.press(screen.getByLabelText('Close dialog'));
  return entries;
}

const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Name'), text);
const tapNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

/** The page on top, with its arguments. */
const top = () => pageStack().at(-1);

/**
 * The order follows the stages of a pick: the service and permission answers settle first, then
 * the 5 seconds of waiting run, then the 100 ms after which the place is shown. Advancing the
 * clock before the settle could pass before the wait had begun.
 */
async function pickLocation() {
  fireEvent.press(screen.getByRole('button', { name: 'Pick my current location' }));
  await settle();
  await advance(5000);
  await advance(100);
}

describe('the state and city lists', () => {
  it('offer the states, then the chosen state’s cities, each after its placeholder', async () => {
    const { backend } = await open(newForm);
    // No cities are asked for until a state is chosen.
    expect(backend.paths()).toEqual(['GET states']);
    expect(offered('State')).toEqual(['Please select state', 'Maharashtra', 'Karnataka']);
    expect(offered('City')).toEqual(['Please select city']);

    await choose('State', 'Maharashtra');
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: 'cities',
      fields: [['state', 'Maharashtra']],
    });
    expect(shows('State')).toBe('Maharashtra');
    expect(offered('City')).toEqual(['Please select city', 'Mumbai', 'Nagpur', 'Pune']);
    await choose('City', 'Pune');
    expect(shows('City')).toBe('Pune');
  });

  it('clear the city when the state changes, and drop a late reply for a state no longer chosen', async () => {
    const backend = placesBackend();
    // Holds back just the next cities request. The handler clears the flag as it takes it, so the
    // request after that is answered at once and overtakes the held one.
    let holdNext = false;
    let answerHeld!: () => void;
    backend.on('POST', 'cities', async ({ fields }) => {
      if (holdNext) {
        holdNext = false;
        await new Promise<void>((done) => (answerHeld = done));
      }
      return citiesReply(fields[0]?.[1] ?? '');
    });
    await open(newForm, backend);
    await choose('State', 'Maharashtra');
    await choose('City', 'Pune');

    holdNext = true;
    // Choosing the same state again still counts as a change: the city 'Pune' is cleared and a new
    // request goes out.
    await choose('State', 'Maharashtra'); // this reply is held back
    expect(shows('City')).toBe('Please select city');
    expect(offered('City')).toEqual(['Please select city']);
    await choose('State', 'Karnataka');
    expect(offered('City')).toEqual(['Please select city', 'Bengaluru', 'Mysuru']);

    // The cities of Maharashtra arrive now, while Karnataka is chosen. If the form took replies in
    // order of arrival, the customer could pair Karnataka with Pune.
    await act(async () => answerHeld());
    await settle();
    expect(offered('City')).toEqual(['Please select city', 'Bengaluru', 'Mysuru']);
    await choose('City', 'Mysuru');
    typeName('Priya');
    tapNext();
    expect(top()?.params).toMatchObject({ state: 'Karnataka', city: 'Mysuru' });
  });

  it('keep only the placeholders when the states cannot be loaded; the location still gives a place', async () => {
    // This back end has no reply for cities, as no state can be chosen here.
    const backend = new FakeBackend().on('GET', 'states', { status: 500 });
    await open(newForm, backend);
    expect(toasts()).toEqual(['Something went wrong']);
    expect(offered('State')).toEqual(['Please select state']);
    typeName('Priya');
    await pickLocation();
    tapNext();
    // The place found passes the state and city checks by itself, though both lists hold nothing
    // but their placeholder.
    expect(top()).toEqual({
      name: 'ReferalScreenNewUser',
      params: { name: 'Priya', city: 'Bhopal', state: 'Madhya Pradesh', userId: '2001', status: 'newuser' },
    });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no connection', new TypeError('Network request failed')],
    ['a reply with neither the list nor an "error"', { body: {} }],
  ])('report failed cities after %s, and ask again when the city drop-down opens', async (_, failure) => {
    const backend = placesBackend();
    await open(newForm, backend);
    // Replaces the cities reply of placesBackend; the states have already loaded.
    backend.on('POST', 'cities', failure);
    await choose('State', 'Maharashtra');
    expect(toasts()).toEqual(['Something went wrong']);
    // This look at the list has a side effect that the counts below rely on: opening it sends the
    // second request, which fails too.
    expect(offered('City')).toEqual(['Please select city']);
    await settle();
    // that opening asked again; once the back end answers, the cities are there
    backend.on('POST', 'cities', ({ fields }) => citiesReply(fields[0]?.[1] ?? ''));
    offered('City');
    await settle();
    expect(offered('City')).toEqual(['Please select city', 'Mumbai', 'Nagpur', 'Pune']);
    const asked = backend.requests.filter((r) => r.path === 'cities').map((r) => r.fields);
    // Three requests in all: the choice of the state, the opening that failed and the opening that
    // succeeded. The last opening finds the cities loaded and sends none. Two of the three failed,
    // hence two toasts.
    expect(asked).toEqual(Array(3).fill([['state', 'Maharashtra']]));
    expect(toasts()).toEqual(['Something went wrong', 'Something went wrong']);
  });

  const statesBody = { states: Object.keys(citiesOf).map((state, i) => ({ id: String(i + 1), state })) };

  // The "as const" keeps 'State' and 'City' as exact types, which offered() asks for.
  it.each([
    ['states', 'State', ['Please select state', 'Maharashtra', 'Karnataka']],
    ['cities', 'City', ['Please select city', 'Mumbai', 'Nagpur', 'Pune']],
  ] as const)(
    'offer "Retry" under a failed list of %s, which asks it again',
    async (which, list, entries) => {
      // Both handlers read this at the time of each request, so setting it to false brings the
      // same back end up again without new replies.
      let down = true;
      const backend = new FakeBackend()
        .on('GET', 'states', () => (down && which === 'states' ? { status: 500 } : { body: statesBody }))
        .on('POST', 'cities', ({ fields }) =>
          down && which === 'cities' ? { status: 500 } : citiesReply(fields[0]?.[1] ?? ''),
        );
      await open(newForm, backend);
      if (which === 'cities') await choose('State', 'Maharashtra');
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
      down = false;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      expect(offered(list)).toEqual(entries);
    },
  );

  // A 400 with an "error" is a final answer, so its text is shown without "Retry". The 500 of the
  // test above counts as a failure that asking again may cure.
  it.each([
    ['states', 'No states found'],
    ['cities', 'No cities found'],
  ])('show the "error" of a 400 answering the %s, never a silently empty field', async (which, message) => {
    const backend = placesBackend();
    const refusal = { status: 400, body: { error: message } };
    if (which === 'states') backend.on('GET', 'states', refusal);
    else backend.on('POST', 'cities', refusal);
    await open(newForm, backend);
    if (which === 'cities') await choose('State', 'Maharashtra');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The placeholder is sent as if it were a state, and the back end refuses it. "Next" must still
  // treat it as no choice, or its text would travel on as the customer's state.
  it('choosing the state placeholder asks for its cities and still fails the state check', async () => {
    const { backend } = await open(newForm);
    await choose('State', 'Maharashtra');
    await choose('State', 'Please select state');
    expect(backend.requests.at(-1)?.fields).toEqual([['state', 'Please select state']]);
    expect(offered('City')).toEqual(['Please select city']);
    typeName('Priya');
    tapNext();
    expect(toasts()).toEqual(['state cant be empty ']);
  });
});

describe('"Next"', () => {
  // The forms word this toast differently, and the texts are compared exactly, down to the
  // trailing space.
  const forms = [
    { form: newForm, stateToast: 'state cant be empty ' },
    { form: kltForm(), stateToast: 'state can;t be empty ' },
  ];

  describe.each(forms)('on $form.0', ({ form, stateToast }) => {
    // A null means that the drop-down is not touched. The checks run in the order name, state,
    // city and stop at the first that fails: the third case lacks both state and city, yet only
    // the state toast appears.
    it.each([
      { name: '', state: 'Maharashtra', city: 'Pune', refusal: 'name' },
      { name: '   ', state: 'Maharashtra', city: 'Pune', refusal: 'name' },
      { name: 'Priya', state: null, city: null, refusal: stateToast },
      { name: 'Priya', state: 'Maharashtra', city: null, refusal: "city can't be empty" },
    ])('refuses name "$name", state $state, city $city', async ({ name, state, city, refusal }) => {
      await open(form);
      // On the KLT form this also replaces the name filled in from the patient, without which the
      // empty name cases would pass the check.
      typeName(name);
      if (state) await choose('State', state);
      if (city) await choose('City', city);
      const stackBefore = pageStack();
      tapNext();
      // A missing name is reported by a text on the screen, the other two by a toast.
      if (refusal === 'name') {
        expect(screen.getByText('Name is Required')).toBeOnTheScreen();
        expect(toasts()).toEqual([]);
      } else {
        expect(toasts()).toEqual([refusal]);
      }
      expect(pageStack()).toEqual(stackBefore);
    });
  });

  it('opens the referral screen once with the trimmed name, however often it is tapped', async () => {
    await open(newForm);
    typeName('  Priya Sharma ');
    await choose('State', 'Maharashtra');
    await choose('City', 'Pune');
    // a double tap lands twice on the same button
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    // One referral screen, although "Next" was pressed twice. Comparing the whole stack would
    // reveal a second copy.
    expect(pageStack()).toEqual([
      { name: 'Register_new', params: { userId: '2001', status: 'newuser' } },
      {
        name: 'ReferalScreenNewUser',
        params: {
          name: 'Priya Sharma',
          city: 'Pune',
          state: 'Maharashtra',
          userId: '2001',
          status: 'newuser',
        },
      },
    ]);

    // back keeps the values; the next "Next" opens a fresh referral screen
    act(() => navigationRef.goBack());
    await advance(400);
    // The field keeps the spaces as typed; trimming touches only the name that is passed on.
    expect(screen.getByLabelText('Name').props.value).toBe('  Priya Sharma ');
    tapNext();
    // Coming back must lift the block on a second opening, or the customer would be stuck on the
    // form.
    expect(pageStack().map((p) => p.name)).toEqual(['Register_new', 'ReferalScreenNewUser']);
  });

  // First and last name are joined with a space, so an empty last name leaves 'Savitri ' in the
  // field. Trimming on "Next" removes that space.
  it.each([
    { firstName: 'Meena', lastName: 'Agarwal', shown: 'Meena Agarwal', sent: 'Meena Agarwal' },
    { firstName: 'Savitri', lastName: '', shown: 'Savitri ', sent: 'Savitri' },
  ])(
    'the KLT form starts with "$shown" and sends "$sent" with the patient',
    async ({ firstName, lastName, shown, sent }) => {
      await open(kltForm(firstName, lastName));
      expect(screen.getByText('KLT Registration')).toBeOnTheScreen();
      expect(screen.getByLabelText('Name').props.value).toBe(shown);
      await choose('State', 'Karnataka');
      await choose('City', 'Bengaluru');
      tapNext();
      expect(pageStack().map((p) => p.name)).toEqual([
        'New_Klt_User',
        'Register_klt',
        'ReferalScreenKltUser',
      ]);
      expect(top()?.params).toEqual({
        name: sent,
        city: 'Bengaluru',
        state: 'Karnataka',
        userId: '2002',
        status: 'newkltuser',
        patientId: 'P24017',
      });
    },
  );
});

describe('"Pick my current location"', () => {
  it('waits 5 seconds under "Getting your location...", then shows the place found', async () => {
    await open(newForm);
    fireEvent.press(screen.getByRole('button', { name: 'Pick my current location' }));
    await settle();
    expect(screen.getByText('Getting your location...')).toBeOnTheScreen();
    // a tap outside does not close it
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.getByText('Getting your location...')).toBeOnTheScreen();
    await advance(4999);
    // After 4999 ms the position has not been asked for; the one millisecond that follows
    // completes the 5 seconds and sets off both the position and the place lookup.
    expect(locationFake.calls).toEqual(['requestService', 'requestPermission']);
    await advance(1);
    expect(locationFake.calls).toEqual([
      'requestService',
      'requestPermission',
      'currentPosition',
      'placesAt 23.2599,77.4126',
    ]);
    expect(screen.queryByText('Getting your location...')).toBeNull();
    // The dialog closes first and the place follows 100 ms later, so at this moment neither is on
    // the screen.
    expect(screen.queryByText('State: Madhya Pradesh')).toBeNull();
    await advance(100);
    expect(screen.getByText('State: Madhya Pradesh')).toBeOnTheScreen();
    expect(screen.getByText('City: Bhopal')).toBeOnTheScreen();
  });

  // The "dialog" value tells how far the pick got. Service and permission come before the wait
  // dialog, so the first three roads never show it; the others fail after the 5 seconds. Two of
  // the outcomes stay silent on purpose of the table: a service left off and a spot with no known
  // place give no toast.
  it.each([
    { road: 'the service stays off', script: { serviceOn: false }, toast: null, dialog: false },
    {
      road: 'the service request fails',
      script: { serviceOn: new Error('no service') },
      toast: null,
      dialog: false,
    },
    {
      road: 'the permission is refused',
      script: { permission: false },
      toast: 'Location permission denied',
      dialog: false,
    },
    {
      road: 'there is no position',
      script: { position: new Error('no fix') },
      toast: 'Could not get your location',
      dialog: true,
    },
    {
      road: 'the geocoder fails',
      script: { places: new Error('offline') },
      toast: 'Could not get your location',
      dialog: true,
    },
    { road: 'no place is known there', script: { places: [] }, toast: null, dialog: true },
  ])('changes nothing when $road', async ({ script, toast, dialog }) => {
    // Overwrites only the named answers of the shared fake; an Error stands for a request that
    // fails.
    Object.assign(locationFake, script);
    await open(newForm);
    fireEvent.press(screen.getByRole('button', { name: 'Pick my current location' }));
    await settle();
    expect(screen.queryByText('Getting your location...') !== null).toBe(dialog);
    // Covers the whole pick, 5000 ms of waiting and the 100 ms after it, so a place shown late
    // would be noticed.
    await advance(5100);
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(screen.queryByText(/^State: /)).toBeNull();
    expect(toasts()).toEqual(toast ? [toast] : []);
    typeName('Priya');
    tapNext();
    // The state check still fails, which proves that no place was kept unseen. Only the last toast
    // is read, since the pick may have left one before it.
    expect(toasts().at(-1)).toBe('state cant be empty ');
  });

  // The lists are set to Maharashtra and Pune before each pick, so what is sent shows which source
  // won. Of several places the first counts. Without a city the two sources mix: the state comes
  // from the place and 'Pune' from the list, and the place lines stay hidden.
  it.each([
    {
      place: 'a served city wins over the lists',
      places: [
        { state: 'Madhya Pradesh', city: 'Bhopal' },
        { state: 'Gujarat', city: 'Surat' },
      ],
      lines: true,
      sent: { state: 'Madhya Pradesh', city: 'Bhopal' },
    },
    {
      place: 'an unserved city is sent as found',
      places: [{ state: 'Himachal Pradesh', city: 'Shimla' }],
      lines: true,
      sent: { state: 'Himachal Pradesh', city: 'Shimla' },
    },
    {
      place: 'a place without a city leaves the city to the list',
      places: [{ state: 'Madhya Pradesh', city: null }],
      lines: false,
      sent: { state: 'Madhya Pradesh', city: 'Pune' },
    },
  ])('$place', async ({ places, lines, sent }) => {
    locationFake.places = places;
    await open(newForm);
    typeName('Priya');
    await choose('State', 'Maharashtra');
    await choose('City', 'Pune');
    await pickLocation();
    expect(screen.queryByText(`State: ${sent.state}`) !== null).toBe(lines);
    tapNext();
    expect(top()?.params).toMatchObject(sent);
  });

  it('reminds the KLT member of an empty name after a pick, and the new customer not', async () => {
    await open(kltForm());
    // A single space counts as an empty name here, as it does for "Next".
    typeName(' ');
    await pickLocation();
    expect(toasts()).toEqual(['name is mandatory']);
  });

  it('the new customer’s form does not remind of the name', async () => {
    await open(newForm);
    await pickLocation();
    // Seeing the city first proves that the pick has finished; otherwise the empty toast list
    // would say nothing.
    expect(screen.getByText('City: Bhopal')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  it('a form closed during the pick is left alone and the wait dialog closes', async () => {
    await open(kltForm());
    fireEvent.press(screen.getByRole('button', { name: 'Pick my current location' }));
    await settle();
    // Leaves the form while the 5 seconds still run. The timer fires after the form is gone and
    // must neither reopen it nor raise a toast, yet it must still close the dialog, which would
    // otherwise cover the page below.
    act(() => navigationRef.goBack());
    await advance(5100);
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(pageStack().map((p) => p.name)).toEqual(['New_Klt_User']);
    expect(toasts()).toEqual([]);
  });
});
