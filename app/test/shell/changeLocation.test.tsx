/*
 * Drives the rendered city chooser through a scripted back end and checks what it asks, what it
 * shows and which app events it sends. `openChooser` puts the page on top of `Contact_Form`, so
 * `pageNames()` tells whether the chooser has closed. A test scripts replies by path through
 * `chooserBackend`; a reply can also be held back, or read a flag that the test flips before
 * "Retry". Presses and scrolls need a `settle()`, or `advance` for timed steps, before their
 * effects can be checked. The last group opens the chooser from the home page instead and reads
 * the outcome from the stored record.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { locationFake } from '../fakes/location';
import { storedRecord } from '../fakes/keyValueStorage';
import { advance, appEventsOfEachTest, FakeBackend, pageNames, renderPage, settle } from '../harness';
import { heldReply, homeBackend, record } from '../home/homeFixtures';
import { watchToasts } from '../toasts';

/**
 * Replaced before each test, so `toasts` must look it up when called; a watch kept in a constant
 * would belong to one test only.
 */
let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());
const toasts = () => toastWatch.texts();

/**
 * `cities('Pune')` gives `{ cities: [{ city: 'Pune' }] }`, and `cities()` an empty page.
 */
const cities = (...names: string[]) => ({ cities: names.map((city) => ({ city })) });
/**
 * `numbered('C', 15, 41)` runs from `C 41` to `C 55`, so names carry on across pages and the last
 * name shows which page arrived.
 */
const numbered = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${from + i}`);

/**
 * Keys are paths without the method. A value is a plain body, an `Error`, or a function that makes
 * the reply; the type does not tell them apart, so `chooserBackend` does it at run time.
 */
type Replies = Record<string, unknown>;

/** The chooser's back end: one served page, one page of other cities, unless a test says. */
function chooserBackend(replies: Replies = {}): FakeBackend {
  const backend = new FakeBackend();
  // `Mumbai` is in both lists, and `pune` differs from the served `Pune` only in case; the
  // choosing and search tests rely on both. The overrides are spread last, so a path given by a
  // test replaces its default and the other defaults stay.
  const all: Replies = {
    'varlo_present_here_cities/all/0': cities('Pune', 'Mumbai'),
    'cities/all/0': cities('Agra', 'Mumbai', 'pune'),
    'all_cities/all': cities('Agra', 'Mumbai', 'Pune', 'pune'),
    ...replies,
  };
  for (const [path, reply] of Object.entries(all)) {
    // This check has to come before the last branch: an `Error` is an object too and would be
    // registered there as an ordinary JSON body.
    if (reply instanceof Error) backend.on('GET', path, reply);
    else if (typeof reply === 'function') backend.on('GET', path, reply as () => { body: unknown });
    else backend.json('GET', path, reply);
  }
  return backend;
}

/**
 * Tests compare this array as a whole, so an event sent twice or left from another test would fail
 * them, not just a missing one.
 */
const events = appEventsOfEachTest();

/**
 * The default back end is made anew on each call. A test that reads the request log makes its own
 * and passes it in, since only the page is returned.
 */
async function openChooser(backend = chooserBackend()) {
  const page = renderPage(['ChangeLocation'], [['Contact_Form']], { backend });
  await settle();
  return page;
}

/**
 * A string name matches exactly and with its case, so `button('Pune')` does not find `pune`. It
 * throws when no button or more than one matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A row of the other cities: its title is two blanks and the name. */
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The default normalizer would trim the row's text to `Agra`, which never equals the query with
 * its two blanks. Keeping the blanks also tells the row `  Mumbai` from the served card `Mumbai`.
 */
const otherRow = (name: string) => screen.getByText(`  ${name}`, keepBlanks);
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * Keeps the order and the repeats of the requests, which is what lets tests check sequences and
 * count retries.
 */
const cityPaths = (backend: FakeBackend) => backend.paths().map((p) => p.replace(/^GET /, ''));
/**
 * The prefix test leaves out `varlo_present_here_cities/` and `all_cities/`, which also contain
 * `cities/` but do not start with it.
 */
const otherCityPaths = (backend: FakeBackend) => cityPaths(backend).filter((p) => p.startsWith('cities/'));

/** Scrolls the page to its end. */
function scrollToEnd() {
  // Offset 1400 plus the window of 600 is the content height of 2000, so the scroll stops exactly
  // at the end. The numbers are fixed and do not grow with the list, so repeated calls report the
  // same position. Callers settle afterwards.
  fireEvent.scroll(screen.getByTestId('city-lists'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

const openSearch = async () => {
  fireEvent.press(screen.getByRole('search'));
  await settle();
};
/**
 * Replaces the whole text in one change, so going from `Pu` to `Pun` is one step and not three key
 * presses.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search for your city'), text);
  await settle();
};

describe('the lists when the screen opens', () => {
  // `sizes` are the lengths of the served pages and `offsets` the requests they should lead to. A
  // page of 20 leads to another request, and a shorter one ends the list.
  it.each<[string, number[], number[]]>([
    ['a first page of none asks for no further page', [0], [0]],
    ['a first page of 19 asks for no further page', [19], [0]],
    ['pages of 20 and none ask for the offsets 0 and 20', [20, 0], [0, 20]],
    ['pages of 20, 20 and 7 ask for the offsets 0, 20 and 40', [20, 20, 7], [0, 20, 40]],
  ])('served cities: %s, then the other cities', async (_, sizes, offsets) => {
    // For sizes 20, 20 and 7 the pages start at `S 1`, `S 21` and `S 41`, and the last name is `S
    // 47`.
    const pages = sizes.map((size, i) => numbered('S', size, i * 20 + 1));
    const served = Object.fromEntries(
      pages.map((page, i) => [`varlo_present_here_cities/all/${i * 20}`, cities(...page)]),
    );
    const backend = chooserBackend(served);
    await openChooser(backend);
    // The exact order matters: served pages are asked one after another, and the other cities only
    // after the last of them.
    expect(cityPaths(backend)).toEqual([
      ...offsets.map((o) => `varlo_present_here_cities/all/${o}`),
      'cities/all/0',
    ]);
    const all = pages.flat();
    // The last name can only show if the last page was added. The case with no cities has no name
    // to look for.
    if (all.length > 0) expect(screen.getByText(all[all.length - 1])).toBeOnTheScreen();
  });

  it('shows a spinner until the other cities arrive, then the served cities and the other cities together', async () => {
    const held = heldReply(cities('Agra'));
    await openChooser(chooserBackend({ 'cities/all/0': held.responder }));
    expect(screen.getByLabelText('Loading cities')).toBeOnTheScreen();
    // The served cities are asked first and already have their reply here; the page still holds
    // them back until the other list arrives.
    expect(screen.queryByText('Pune')).toBeNull();
    await held.release();
    await settle();
    expect(screen.queryByLabelText('Loading cities')).toBeNull();
    expect(screen.getByText('VARLO presents here')).toBeOnTheScreen();
    expect(screen.getByText('Pune')).toBeOnTheScreen();
    expect(screen.getByText('Other cities')).toBeOnTheScreen();
    // the rows are titled with two blanks before the name
    expect(otherRow('Agra')).toBeOnTheScreen();
  });

  it('the title opens no search while the lists are still coming', async () => {
    const held = heldReply(cities('Agra'));
    const backend = chooserBackend({ 'cities/all/0': held.responder });
    await openChooser(backend);
    expect(screen.getByLabelText('Loading cities')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('search'));
    await settle();
    expect(cityPaths(backend)).not.toContain('all_cities/all');
    await held.release();
  });

  // the served cities are cards ("Pune"); the other cities rows titled with two blanks ("  Agra")
  const servedCard = () => screen.queryByText('Pune');
  // Both lookups are functions because the table below is built before any page is rendered. They
  // use `queryBy`, so the missing list gives null and does not throw.
  const agraRow = () => screen.queryByText('  Agra', keepBlanks);
  it.each([
    { failing: 'the other cities', path: 'cities/all/0', came: servedCard, missing: agraRow },
    {
      failing: 'the served cities',
      path: 'varlo_present_here_cities/all/0',
      came: agraRow,
      missing: servedCard,
    },
  ])(
    'when $failing fail, the list that came shows, with the location button and "Retry" in place of the other',
    async ({ path, came, missing }) => {
      // Read on each request, so setting it to false makes the same path succeed on "Retry".
      let fail = true;
      const good = path === 'cities/all/0' ? cities('Agra') : cities('Pune');
      const backend = chooserBackend({
        'varlo_present_here_cities/all/0': cities('Pune'),
        'cities/all/0': cities('Agra'),
        // The computed key comes after the two fixed ones and replaces whichever of them equals
        // `path`; the other list keeps its good reply.
        [path]: () => (fail ? { status: 500, body: 'down' } : { body: good }),
      });
      await openChooser(backend);
      expect(screen.queryByLabelText('Loading cities')).toBeNull();
      expect(button('Pick my current location')).toBeOnTheScreen();
      expect(came()).toBeOnTheScreen();
      expect(missing()).toBeNull();
      // `getByText` throws on two matches, so this also checks that only one failure view is
      // shown.
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

      fail = false;
      await press('Retry');
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(missing()).toBeOnTheScreen();
      // One request on opening and one from "Retry".
      expect(cityPaths(backend).filter((p) => p === path)).toHaveLength(2);
    },
  );

  it('without the served cities a chosen city is never called "not available"', async () => {
    // This path fails on each request, so the repeat checked at the end of the test fails as well
    // and the served cities stay unknown.
    const backend = chooserBackend({ 'varlo_present_here_cities/all/0': new Error('offline') });
    await openChooser(backend);
    fireEvent.press(otherRow('Mumbai'));
    await settle();
    expect(screen.queryByText('Varlo is not available in this city.')).toBeNull();
    // the alert over the page, beside the failure view in place of the served cities
    expect(screen.getAllByText('Something went wrong')).toHaveLength(2);
    expect(button('Ok')).toBeOnTheScreen();
    // and the served cities are asked again
    expect(cityPaths(backend).filter((p) => p.startsWith('varlo_present_here_cities'))).toHaveLength(2);
    expect(events).toEqual([]);
  });
});

describe('paging the other cities', () => {
  it('a full page asks for the next at the end of the page, once while it is on its way', async () => {
    const held = heldReply(cities());
    const backend = chooserBackend({
      'cities/all/0': cities(...numbered('C', 20)),
      'cities/all/20': held.responder,
    });
    await openChooser(backend);
    scrollToEnd();
    await settle();
    expect(screen.getByLabelText('Loading more cities')).toBeOnTheScreen();
    // The page at offset 20 is still held here, so a second request for it would show up in the
    // list below.
    scrollToEnd();
    await settle();
    expect(otherCityPaths(backend)).toEqual(['cities/all/0', 'cities/all/20']);

    // an empty page: still 20 cities, and nothing more is asked
    await held.release();
    await settle();
    expect(screen.queryByLabelText('Loading more cities')).toBeNull();
    scrollToEnd();
    await settle();
    expect(otherCityPaths(backend)).toEqual(['cities/all/0', 'cities/all/20']);
  });

  it('pages on while pages come full, and never after a short one', async () => {
    const backend = chooserBackend({
      'cities/all/0': cities(...numbered('C', 20)),
      'cities/all/20': cities(...numbered('C', 20, 21)),
      'cities/all/40': cities(...numbered('C', 15, 41)),
    });
    await openChooser(backend);
    // The first scroll asks for offset 20 and the second for 40. The third asks nothing, because
    // the page at 40 brought 15 cities.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    expect(otherCityPaths(backend)).toEqual(['cities/all/0', 'cities/all/20', 'cities/all/40']);
    expect(otherRow('C 55')).toBeOnTheScreen();
  });

  it('a failed page takes its spinner away for "Retry", which asks it again', async () => {
    let fail = true;
    const backend = chooserBackend({
      'cities/all/0': cities(...numbered('C', 20)),
      'cities/all/20': () => (fail ? new Error('offline') : { body: cities('C 21') }),
    });
    await openChooser(backend);
    scrollToEnd();
    await settle();
    expect(screen.queryByLabelText('Loading more cities')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The offset does not move on after a failure: "Retry" asks for 20 again, not 40.
    expect(otherCityPaths(backend)).toEqual(['cities/all/0', 'cities/all/20', 'cities/all/20']);
    expect(otherRow('C 21')).toBeOnTheScreen();
  });
});

describe('choosing a city', () => {
  // The card is looked up with blanks kept too. With the default normalizer the row `  Mumbai`
  // would be trimmed to the same text, and `getByText` would throw on two matches.
  it.each([
    ['a served city card', () => screen.getByText('Mumbai', keepBlanks)],
    ['an other-cities row of a served name', () => otherRow('Mumbai')],
  ])('%s: the event with "current" false, and the screen closes', async (_, row) => {
    await openChooser();
    fireEvent.press(row());
    await settle();
    expect(events).toEqual([{ work: 'updateLocation', current: false, city: 'Mumbai' }]);
    expect(pageNames()).toEqual(['Contact_Form']);
  });

  it.each([
    ['a city not served', 'Agra'],
    ['a name that differs from a served one only in case', 'pune'],
  ])('%s: "Sorry", which only "Close" closes; nothing is chosen', async (_, name) => {
    await openChooser();
    fireEvent.press(otherRow(name));
    await settle();
    expect(screen.getByText('Sorry')).toBeOnTheScreen();
    expect(screen.getByText('Varlo is not available in this city.')).toBeOnTheScreen();
    expect(screen.getByText('We are comming soon!')).toBeOnTheScreen();
    // `Close dialog` is a tap outside the dialog, while `Close` is its button; only the button may
    // take the message away.
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.getByText('Sorry')).toBeOnTheScreen();
    await press('Close');
    expect(screen.queryByText('Sorry')).toBeNull();
    expect(events).toEqual([]);
    expect(pageNames()).toEqual(['Contact_Form', 'ChangeLocation']);
  });
});

describe('the search', () => {
  it('opens with every city; a served result is chosen, another one refused', async () => {
    const backend = chooserBackend();
    await openChooser(backend);
    await openSearch();
    expect(cityPaths(backend)).toContain('all_cities/all');
    expect(screen.getByLabelText('Search for your city')).toHaveProp('value', '');

    // The default search reply holds both `Pune` and `pune`, so refusing one and accepting the
    // other shows that case counts here as well.
    await press('pune');
    expect(screen.getByText('Sorry')).toBeOnTheScreen();
    await press('Close');
    await press('Pune');
    expect(events).toEqual([{ work: 'updateLocation', current: false, city: 'Pune' }]);
    expect(pageNames()).toEqual(['Contact_Form']);
  });

  it.each([
    ['', 'all_cities/all'],
    ['New Delhi/NCR', 'all_cities/New%20Delhi%2FNCR'],
  ])('%j is sent as %s', async (text, path) => {
    const backend = chooserBackend({ [path]: cities() });
    await openChooser(backend);
    await openSearch();
    // The field opens empty, so the empty case first types `x` to have a text to clear. Its reply
    // does not matter, because only the last request is checked.
    await type(text === '' ? 'x' : text);
    await type(text);
    // The blank becomes `%20` and the slash `%2F`, so `New Delhi/NCR` stays one segment of the
    // path.
    expect(cityPaths(backend).at(-1)).toBe(path);
  });

  it('shows "No city found" for no results', async () => {
    await openChooser(chooserBackend({ 'all_cities/zz': cities() }));
    await openSearch();
    await type('zz');
    expect(screen.getByText('No city found')).toBeOnTheScreen();
  });

  it("shows the latest search's results, whatever order the replies come in", async () => {
    const older = heldReply(cities('Mumbai'));
    const newer = heldReply(cities('Munnar'));
    await openChooser(
      chooserBackend({ 'all_cities/Mu': older.responder, 'all_cities/Mun': newer.responder }),
    );
    await openSearch();
    await type('Mu');
    await type('Mun');
    expect(screen.getByLabelText('Searching cities')).toBeOnTheScreen();

    // The replies are released in the reverse of the order asked. If the page took whichever came
    // last, `Mumbai` would replace `Munnar`.
    await newer.release();
    await settle();
    expect(screen.getByText('Munnar')).toBeOnTheScreen();
    await older.release();
    await settle();
    expect(screen.getByText('Munnar')).toBeOnTheScreen();
    expect(screen.queryByText('Mumbai')).toBeNull();
  });

  it('a failed search shows the failure view; "Retry" and typing ask again', async () => {
    let fail = true;
    const backend = chooserBackend({
      'all_cities/Pu': () => (fail ? new Error('offline') : { body: cities('Pune', 'Puri') }),
      'all_cities/Pun': cities('Pune'),
    });
    await openChooser(backend);
    await openSearch();
    await type('Pu');
    expect(screen.queryByLabelText('Searching cities')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('No city found')).toBeNull();
    fail = false;
    await press('Retry');
    expect(screen.getByText('Puri')).toBeOnTheScreen();
    expect(cityPaths(backend).filter((p) => p === 'all_cities/Pu')).toHaveLength(2);
    await type('Pun');
    await press('Pune');
    expect(events).toEqual([{ work: 'updateLocation', current: false, city: 'Pune' }]);
  });

  it('a failed older search does not hide the results of a newer one', async () => {
    const older = heldReply(cities());
    await openChooser(
      chooserBackend({
        'all_cities/Pu': async () => {
          // Waits for the release, then drops the held body and answers with an error, which makes
          // a failure that arrives late.
          await older.responder();
          return new Error('offline');
        },
        'all_cities/Pun': cities('Pune'),
      }),
    );
    await openSearch();
    await type('Pu');
    await type('Pun');
    await older.release();
    await settle();
    expect(screen.getByText('Pune')).toBeOnTheScreen();
  });

  it('back leaves the search for the lists and a second back closes; the search opens afresh', async () => {
    const backend = chooserBackend({ 'all_cities/Pu': cities('Pune') });
    await openChooser(backend);
    await openSearch();
    await type('Pu');
    await press('Back');
    expect(screen.getByText('Other cities')).toBeOnTheScreen();

    await openSearch();
    expect(screen.getByLabelText('Search for your city')).toHaveProp('value', '');
    // One request per opening: the search starts again from the full list and does not bring back
    // the results for `Pu`.
    expect(cityPaths(backend).filter((p) => p === 'all_cities/all')).toHaveLength(2);
    await press('Back');
    await press('Back');
    expect(pageNames()).toEqual(['Contact_Form']);
    expect(events).toEqual([]);
  });
});

describe('"Pick my current location"', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pick = async () => {
    await openChooser();
    fireEvent.press(screen.getByText('Pick my current location'));
    await settle();
  };
  const waitDialog = () => screen.queryByLabelText('Please wait...');

  it('waits with a dialog that a tap outside keeps, then sends the position and its city', async () => {
    locationFake.position = { latitude: 18.5204, longitude: 73.8567 };
    // Two places are found at the position; the event below must carry the city of the first one.
    locationFake.places = [
      { state: 'Maharashtra', city: 'Pune' },
      { state: 'Maharashtra', city: 'Pimpri' },
    ];
    await pick();
    expect(waitDialog()).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(waitDialog()).toBeOnTheScreen();
    // One millisecond before the five seconds are over, the service and the permission have been
    // asked for but the position has not.
    await advance(4999);
    expect(locationFake.calls).toEqual(['requestService', 'requestPermission']);

    await advance(1);
    expect(locationFake.calls).toEqual([
      'requestService',
      'requestPermission',
      'currentPosition best',
      'placesAt 18.5204,73.8567',
    ]);
    expect(waitDialog()).toBeNull();
    // The dialog goes first and the event follows within the next 100 ms, so a test that waits
    // only 5000 ms would see no event.
    expect(events).toEqual([]);
    await advance(100);
    // lat and long go as numbers, "current" as a flag
    expect(events).toEqual([
      { work: 'updateLocation', current: true, city: 'Pune', lat: 18.5204, long: 73.8567 },
    ]);
    expect(pageNames()).toEqual(['Contact_Form']);
  });

  it('the location service left off: no dialog, nothing asked or sent', async () => {
    locationFake.serviceOn = false;
    await pick();
    expect(waitDialog()).toBeNull();
    // Goes past the 5000 ms wait and the 100 ms after it, so a late request or event would be
    // caught.
    await advance(6000);
    expect(locationFake.calls).toEqual(['requestService']);
    expect(events).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(pageNames()).toEqual(['Contact_Form', 'ChangeLocation']);
  });

  // The last column holds the toasts expected. Finding no place says nothing to the customer,
  // while the other three cases each give one message.
  it.each<[string, Partial<typeof locationFake>, string[]]>([
    ['no place at the position', { places: [] }, []],
    ['no position', { position: new Error('no fix') }, ['Could not get your location']],
    ['geocoding failing', { places: new Error('geocoder down') }, ['Could not get your location']],
    ['the permission refused', { permission: false }, ['Location permission denied']],
  ])('%s: the dialog does not stay, nothing is chosen and the screen stays', async (_, script, said) => {
    // Only the named fields change, so each case breaks one step and the rest of the fake keeps
    // its defaults. The shared setup resets the fake after each test.
    Object.assign(locationFake, script);
    await pick();
    await advance(5100);
    expect(waitDialog()).toBeNull();
    expect(toasts()).toEqual(said);
    expect(events).toEqual([]);
    expect(pageNames()).toEqual(['Contact_Form', 'ChangeLocation']);
  });

  it('a place without a city name sends an empty city, never "null"', async () => {
    // Unlike an empty list of places, a place with no city still counts as a choice and sends its
    // event. The position is the fake's default, as none is set here.
    locationFake.places = [{ state: 'Maharashtra', city: null }];
    await pick();
    await advance(5100);
    expect(events).toEqual([
      { work: 'updateLocation', current: true, city: '', lat: 23.2599, long: 77.4126 },
    ]);
  });

  it('a second tap while the first is under way starts nothing more', async () => {
    await openChooser();
    // The outer `act` holds back the re-render until both presses are made, so the second meets
    // the same handlers as the first. A guard that worked only after a re-render would let it
    // through.
    act(() => {
      fireEvent.press(screen.getByText('Pick my current location'));
      fireEvent.press(screen.getByText('Pick my current location'));
    });
    await advance(5100);
    expect(locationFake.calls.filter((c) => c === 'requestService')).toHaveLength(1);
    expect(events).toHaveLength(1);
  });
});

describe('from the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The home page with the chooser's replies too; the chooser opened from its city card. */
  async function chooseFromHome() {
    // `Jaipur` is in both lists, so it counts as served and the tests must still tell its card
    // from its row.
    const backend = homeBackend({
      'varlo_present_here_cities/all/0': cities('Pune', 'Jaipur'),
      'cities/all/0': cities('Agra', 'Jaipur'),
    });
    renderPage(['MyHome'], [], { record, backend });
    await settle();
    await press('City Pune');
    expect(pageNames()).toEqual(['MyHome', 'ChangeLocation']);
    return backend;
  }
  const locationKeys = () => {
    // Picks the four keys that choosing a city can touch, so the rest of the stored record does
    // not enter the comparison.
    const { showDataBy, showDataByCity, currentLat, currentLong } = storedRecord();
    return { showDataBy, showDataByCity, currentLat, currentLong };
  };

  it('a served city: the home screen keeps the city mode for it and its stored position', async () => {
    const backend = await chooseFromHome();
    fireEvent.press(screen.getByText('Jaipur', keepBlanks));
    await settle();
    expect(pageNames()).toEqual(['MyHome']);
    expect(button('City Jaipur')).toBeOnTheScreen();
    // Mode and city change, but the coordinates stay as they were, since a city chosen by name
    // brings no position.
    expect(locationKeys()).toEqual({
      showDataBy: 'city',
      showDataByCity: 'Jaipur',
      currentLat: '18.5204',
      currentLong: '73.8567',
    });
    // Shows that the home page asks for its content again under the new city, beyond changing the
    // label.
    expect(cityPaths(backend)).toContain('hospital_category_entity/Jaipur/Hospital');
  });

  it('the current position: the home screen keeps the location mode at it', async () => {
    locationFake.position = { latitude: 26.9124, longitude: 75.7873 };
    locationFake.places = [{ state: 'Rajasthan', city: 'Jaipur' }];
    const backend = await chooseFromHome();
    fireEvent.press(screen.getByText('Pick my current location'));
    await advance(5100);
    await settle();
    expect(pageNames()).toEqual(['MyHome']);
    expect(button('City Jaipur')).toBeOnTheScreen();
    // The position reaches the record as strings, though the event carries numbers.
    expect(locationKeys()).toEqual({
      showDataBy: 'location',
      showDataByCity: 'Jaipur',
      currentLat: '26.9124',
      currentLong: '75.7873',
    });
    // In location mode the home page asks by latitude and longitude, not by city name.
    expect(cityPaths(backend)).toContain('nearest_hospitals/26.9124/75.7873');
  });
});
