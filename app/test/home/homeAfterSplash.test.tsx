/*
 * Checks that the requests sent during the splash serve the home page that follows, so that it is
 * filled when it first shows. The splash stores each reply under its request path, and the home
 * takes it from there or asks for itself when none fits. Most tests start the whole app, let the
 * splash send its requests, end it by moving the fake clock, and count how often each path was
 * asked. The last two groups test the reply store and the home's state directly, without rendering
 * a page.
 */
import { act, screen, within } from '@testing-library/react-native';

import { MyHomeState } from '#/home/MyHomeState';
import { EARLY_REPLY_TTL_MS, keepEarlyReply, takeEarlyReply } from '#/lib/earlyReplies';
import { Preferences } from '#/lib/preferences';
import { RecordKey } from '#/lib/session';
import { setTransport } from '#/lib/transport';
import { Data } from '#/Provider/data';

import type { FakeBackend } from '../fakeBackend';
import { seedStorage } from '../fakes/keyValueStorage';
import { advance, pageNames, renderApp, settle } from '../harness';
import { heldReply, homeBackend, locationRecord, record, replies, sectionPaths } from './homeFixtures';

const all = { includeHiddenElements: true };

/**
 * The back end records "GET blogs"; dropping the method lets the lists be compared with the bare
 * paths of the fixtures.
 */
const gets = (backend: FakeBackend) => backend.paths().map((path) => path.replace(/^GET /, ''));
/**
 * Matches the whole path, so 'common_packages/Pune' does not also count 'common_packages/Pune/6'.
 */
const timesAsked = (backend: FakeBackend, path: string) => gets(backend).filter((p) => p === path).length;
/** The names of the tiles of a row, each once (the carousel draws some twice around its ends). */
const labelsIn = (testID: string) => [
  ...new Set(
    within(screen.getByTestId(testID, all))
      .getAllByRole('button', all)
      .map((button) => button.props.accessibilityLabel as string),
  ),
];

/**
 * Two requests go out besides the sections. Both location and city records have user 1001 and Pune
 * stored, so these two are the same in either mode.
 */
const firstRequests = (sections: string[]) => ['path/', 'home_subscription/1001/Pune', ...sections];

/** Starts the app at its splash for the record and lets the splash's own work run, timers held. */
async function startAtSplash(backend: FakeBackend, stored: Record<string, string | boolean> = record) {
  // Settling lets the replies arrive but leaves the splash up, which the check of the page names
  // confirms; the helpers below rely on starting from there.
  renderApp({ record: stored, backend });
  await settle();
  expect(pageNames()).toEqual(['SplashScreen']);
}

async function splashEnds() {
  // The splash gives way to the home once 3000 ms have passed on the fake clock.
  await advance(3000);
  expect(pageNames()).toEqual(['MyHome']);
}

describe('the home after the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The hospital tells the modes apart: the Pune list holds Sahyadri Hospital, the nearest-first
  // list Ruby Hall Clinic.
  it.each([
    ['city', record, sectionPaths.city, 'Sahyadri Hospital'],
    ['location', locationRecord, sectionPaths.location, 'Ruby Hall Clinic'],
  ])(
    'in %s mode: asked during the splash, filled when it shows, nothing asked twice',
    async (_, stored, sections, hospital) => {
      const backend = homeBackend();
      await startAtSplash(backend, stored);
      // Sets ignore order and repeats; the counts at the end of the test catch a path asked twice.
      expect(new Set(gets(backend))).toEqual(new Set(firstRequests(sections)));

      await splashEnds();
      // filled on its first draw, before any new reply could come in
      expect(labelsIn('hospital-row')).toContain(hospital);
      expect(labelsIn('speciality-row-1')).toEqual(['Cardiology', 'Dermatology']);
      // Gives the home a chance to send requests of its own before they are counted.
      await settle();
      // The path is paired with its count so that a failure names the path.
      for (const path of firstRequests(sections))
        expect([path, timesAsked(backend, path)]).toEqual([path, 1]);
    },
  );

  it('awaits a reply still on its way rather than asking again', async () => {
    // The hospital reply stays open through the whole splash, so the home opens with that one
    // request unanswered.
    const hospitals = heldReply(replies['hospital_category_entity/Pune/Hospital']);
    const backend = homeBackend({ 'hospital_category_entity/Pune/Hospital': hospitals.responder });
    await startAtSplash(backend);
    await splashEnds();
    expect(screen.queryByTestId('hospital-row', all)).toBeNull();

    await hospitals.release();
    await settle();
    expect(labelsIn('hospital-row')).toEqual(['Sahyadri Hospital']);
    // A count of one shows that the home waited on the splash's request and sent none itself.
    expect(timesAsked(backend, 'hospital_category_entity/Pune/Hospital')).toBe(1);
  });

  it('asks again for a reply that failed during the splash', async () => {
    let shopsAsked = 0;
    const backend = homeBackend({
      'product_shop/Pune': () => {
        shopsAsked += 1;
        // The first ask, made by the splash, fails; the second, made by the home, gets the shops.
        // A kept failure that was reused would leave the row empty and the count at 1.
        return shopsAsked === 1 ? new TypeError('offline') : { body: replies['product_shop/Pune'] };
      },
    });
    await startAtSplash(backend);
    await settle();
    await splashEnds();
    await settle();
    expect(shopsAsked).toBe(2);
    expect(labelsIn('shop-row')).toEqual(['Wellness Mart']);
  });

  it('never uses a reply for another city: a city changed before the home shows is asked for', async () => {
    const backend = homeBackend({
      'advertisements/Header/Mumbai': { advertisements: [{ id: 'm1', media: 'mumbai.png' }] },
      'hospital_category_entity/Mumbai/Hospital': {
        hospitals: [{ entityId: '3', entityName: 'Lilavati Hospital' }],
      },
    });
    await startAtSplash(backend);
    expect(gets(backend)).toContain('hospital_category_entity/Pune/Hospital');
    // The city is changed in storage after the splash has asked for Pune and before the home reads
    // it, so the kept replies no longer fit.
    const prefs = await act(() => Preferences.open());
    await act(() => prefs.setString(RecordKey.showDataByCity, 'Mumbai'));

    await splashEnds();
    await settle();
    // The city is part of the path, so a reply kept for Pune cannot be found under Mumbai.
    expect(labelsIn('hospital-row')).toEqual(['Lilavati Hospital']);
    expect(timesAsked(backend, 'hospital_category_entity/Mumbai/Hospital')).toBe(1);
    expect(timesAsked(backend, 'advertisements/Header/Mumbai')).toBe(1);
    // the city-free requests were taken as they were
    expect(timesAsked(backend, 'blogs')).toBe(1);
  });

  it('a later home asks again: the replies of the splash are used once', async () => {
    const backend = homeBackend();
    await startAtSplash(backend);
    await splashEnds();
    await settle();
    // A second home state without a page is enough, as start() sends the requests. Each path then
    // counts 2: one from the splash and one from this home.
    const home = new MyHomeState(new Data(), () => {});
    home.start();
    await settle();
    // Disposed here because no page owns this state and would do it on unmounting.
    home.dispose();
    for (const path of firstRequests(sectionPaths.city))
      expect([path, timesAsked(backend, path)]).toEqual([path, 2]);
  });
});

describe('the kept replies', () => {
  afterEach(() => jest.useRealTimers());

  it('are handed out once, for their exact path only, and not after they expire', async () => {
    // With the clock at 0, the system time set later is also the age of the reply.
    jest.useFakeTimers({ now: 0 });
    const reply = Promise.resolve('{}');
    keepEarlyReply('product_shop/Pune', reply);
    // A trailing encoded space or a different letter case makes another path. These misses must
    // not use the reply up, since the exact path still gets it afterwards.
    expect(takeEarlyReply('product_shop/Pune%20')).toBeNull();
    expect(takeEarlyReply('product_shop/pune')).toBeNull();
    // The very same promise comes back, so a caller can await a request that is still running.
    expect(takeEarlyReply('product_shop/Pune')).toBe(reply);
    expect(takeEarlyReply('product_shop/Pune')).toBeNull();

    keepEarlyReply('blogs', reply);
    // Setting the time moves the clock without firing timers, so expiry has to be judged by the
    // reply's age when it is taken.
    jest.setSystemTime(EARLY_REPLY_TTL_MS + 1);
    expect(takeEarlyReply('blogs')).toBeNull();
  });
});

describe('the two speciality pages', () => {
  // Held outside the test so that afterEach can dispose it even when an assertion fails midway; it
  // is still null if the test fails before creating it.
  let home: MyHomeState | null = null;
  afterEach(() => home?.dispose());

  it('go out together and fill the rows in their order when the second answers first', async () => {
    const first = heldReply(replies['hospital_sub_category/1/common_speciality/0']);
    const second = heldReply(replies['hospital_sub_category/1/common_speciality/9']);
    const backend = homeBackend({
      'hospital_sub_category/1/common_speciality/0': first.responder,
      'hospital_sub_category/1/common_speciality/9': second.responder,
    });
    // No page is rendered, so the test itself fills the storage and installs the transport, both
    // before start() sends anything.
    seedStorage(record);
    setTransport(backend.transport);
    home = new MyHomeState(new Data(), () => {});
    home.start();
    await settle();
    // slice(1, 3) picks the two speciality paths. Both are asked while neither has been answered,
    // so the second does not wait for the first.
    expect(gets(backend)).toEqual(expect.arrayContaining(sectionPaths.city.slice(1, 3)));

    await second.release();
    await settle();
    // The second page has arrived, but it is held back until the first is in, or row two would
    // fill before row one.
    expect(home.specialitiesLoaded).toBe(false);
    expect(home.specialitiesRowTwo).toEqual([]);

    await first.release();
    await settle();
    expect(home.specialitiesLoaded).toBe(true);
    // The state keeps "cardiology" as it was sent; the capital letter appears only on the tile.
    expect(home.specialitiesRowOne.map((row) => row.categoryName)).toEqual(['cardiology', 'Dermatology']);
    expect(home.specialitiesRowTwo.map((row) => row.categoryName)).toEqual(['Neurology']);
    // Arrays are shown by their length and other entries as they are; the 2 and 1 match the two
    // rows.
    expect(home.specialityLists.map((list) => (Array.isArray(list) ? list.length : list))).toEqual([0, 2, 1]);
  });
});
