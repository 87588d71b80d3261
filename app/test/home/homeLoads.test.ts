/*
 * Drives MyHomeState directly, without rendering a page, to pin down which requests it sends, how
 * replies become lists and flags, and how it reacts to app-wide events. startHome fills the fake
 * preferences, sets the transport, builds the state around a new Data and a mock refresh, starts
 * it and waits for pending work. Tests then read the state's fields, or push events through the
 * shared stream with send and compare the requests the back end recorded. Replies that must come
 * late or in a fixed order are held and released by hand. One module variable keeps the current
 * state so that it can be disposed after a test.
 */
import { MyHomeState, quickBarChange } from '#/home/MyHomeState';
import { screenTracker } from '#/navigation/homeTracker';
import { setTransport } from '#/lib/transport';
import type { Place } from '#/navigation/types';
import { Data } from '#/Provider/data';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';

import { seedStorage, storageFaults, storedRecord } from '../fakes/keyValueStorage';
import type { FakeBackend } from '../fakeBackend';
import { settle } from '../harness';
import { heldReply, homeBackend, locationRecord, paths, record, replies, sectionPaths } from './homeFixtures';

/**
 * Null until the first startHome, and not reset between tests. afterEach therefore calls dispose
 * again on a state that is already disposed, in the teardown test and in the pure function tests
 * after it, so a repeated dispose must not throw.
 */
let home: MyHomeState | null = null;
afterEach(() => home?.dispose());

/** A home state started against the back end, as the screen starts it. */
async function startHome(backend: FakeBackend, stored: Record<string, string | boolean> = record) {
  // Storage and transport have to be set before start: the state reads the stored user, city and
  // mode, and puts them into the request paths it sends through this transport.
  seedStorage(stored);
  setTransport(backend.transport);
  const data = new Data();
  const refresh = jest.fn();
  home = new MyHomeState(data, refresh);
  home.start();
  await settle();
  return { home, data, refresh, backend };
}

/**
 * Cuts the prefix of GET requests only, so a request with another method would keep its prefix and
 * show up as a mismatch in the path comparisons.
 */
const gets = (backend: FakeBackend) => backend.paths().map((path) => path.replace(/^GET /, ''));

async function send(event: AppEvent) {
  SplashScreenState.streamController.add(event);
  // Waits for the loads the event sets off. A reply that is held stays pending through this, which
  // lets a test send a second event while the first load is still open.
  await settle();
}

describe('what the home screen asks for', () => {
  // The plans request carries the user id and the city in both modes. Just the section paths
  // differ between the rows, with names or coordinates depending on the stored mode.
  it.each([
    ['city', record, sectionPaths.city],
    ['location', locationRecord, sectionPaths.location],
  ])(
    'in %s mode: paths, plans, then the ten sections at once in page order, both speciality pages together',
    async (_, stored, sections) => {
      const { backend } = await startHome(homeBackend(), stored);
      // Comparing the whole array fixes order and number together: a request sent twice, left out
      // or moved fails here.
      expect(gets(backend)).toEqual(['path/', 'home_subscription/1001/Pune', ...sections]);
    },
  );

  it('fills Data with the thirteen base paths and the lists from their own keys', async () => {
    const { home: h, data } = await startHome(homeBackend());
    expect(data).toMatchObject(paths);
    expect(h.pathsLoaded).toBe(true);
    // Category names are kept as the reply spells them, so "cardiology" stays in lower case next
    // to "Dermatology". The page capitalises at display time and still hands on the raw name.
    expect(h).toMatchObject({
      name: 'ananya',
      number: '9876500001',
      avatar: 'ananya.png',
      city: 'Pune',
      userId: '1001',
      profileCity: 'Pune',
      headerAds: [
        { categoryName: '', image: 'ad-h1.png' },
        { categoryName: '', image: 'ad-h2.png' },
      ],
      specialitiesRowOne: [
        { categoryName: 'cardiology', image: '11.png' },
        { categoryName: 'Dermatology', image: '12.png' },
      ],
      specialitiesRowTwo: [{ categoryName: 'Neurology', image: '13.png' }],
      shops: (replies['product_shop/Pune'] as { pharmacies: unknown[] }).pharmacies,
      shopPath: 'http://pics/shop_profile/',
      hospitalCategoryPath: 'http://pics/hospital_category/',
      planPath: 'http://pics/plans/',
    });
    // Slot 0 holds the number 0 as a filler, so that index 1 is the list behind row one and index
    // 2 the list behind row two. The request ending in 0 fills the first, the one ending in 9 the
    // second.
    expect(h.specialityLists).toEqual([
      0,
      (replies['hospital_sub_category/1/common_speciality/0'] as { hospital_category: unknown[] })
        .hospital_category,
      (replies['hospital_sub_category/1/common_speciality/9'] as { hospital_category: unknown[] })
        .hospital_category,
    ]);
    expect(h.scrollListenerAttached).toBe(true);
  });
});

describe('the flags of the sections', () => {
  // Builds a plans reply with count active plans, numbered from R0, and a separate number of
  // pictures, numbered from p0. The two numbers are independent because the plan flags and the
  // picture flags are checked apart.
  const plans = (count: number, pictures = 1) => ({
    subscription_plan_images: Array.from({ length: pictures }, (_, i) => ({
      media: `p${i}.png`,
      subscriptionId: `${i}`,
    })),
    plan_path: 'http://pics/plans/',
    recharged_subscription: Array.from({ length: count }, (_, i) => ({ rechargeId: `R${i}` })),
  });

  // With two plans, R0 is the first and R1 the second, so plansAfterFirst is R1 alone and
  // plansAfterSecond is empty. With four, plansAfterSecond holds R2 and R3. The second plan gets
  // its own flag because the page gives it a card of its own.
  it.each([
    [1, { showActivePlan: true, showSecondPlan: false, plansAfterFirst: [], plansAfterSecond: [] }],
    [
      2,
      {
        showActivePlan: true,
        showSecondPlan: true,
        plansAfterFirst: [{ rechargeId: 'R1' }],
        plansAfterSecond: [],
      },
    ],
    [
      4,
      {
        showActivePlan: true,
        showSecondPlan: true,
        plansAfterSecond: [{ rechargeId: 'R2' }, { rechargeId: 'R3' }],
      },
    ],
    [0, { showActivePlan: false, showSecondPlan: false }],
  ])('%i active plans', async (count, expected) => {
    const { home: h } = await startHome(homeBackend({ 'home_subscription/1001/Pune': plans(count) }));
    expect(h).toMatchObject(expected);
    expect(h.rechargedPlans).toHaveLength(count);
  });

  it('no plan picture: no picture section, but the path and the active plans are kept', async () => {
    // Two plans and zero pictures: an empty picture list must switch off its own section without
    // cutting short the handling of the rest of the same reply.
    const { home: h } = await startHome(homeBackend({ 'home_subscription/1001/Pune': plans(2, 0) }));
    expect(h).toMatchObject({
      showPlanImages: false,
      planImages: [],
      otherPlanImages: [],
      planPath: 'http://pics/plans/',
    });
    expect(h.rechargedPlans).toHaveLength(2);
    expect(h.showActivePlan).toBe(true);
  });

  it('three plan pictures: the first alone, then the other two', async () => {
    // No plans and three pictures, so p0.png goes to planImages, and p1.png and p2.png go to
    // otherPlanImages in reply order.
    const { home: h } = await startHome(homeBackend({ 'home_subscription/1001/Pune': plans(0, 3) }));
    expect(h.showPlanImages).toBe(true);
    expect(h.planImages.map((p) => p.media)).toEqual(['p0.png']);
    expect(h.otherPlanImages.map((p) => p.media)).toEqual(['p1.png', 'p2.png']);
  });

  it('an empty footer reply counts as loaded but shows nothing', async () => {
    const { home: h } = await startHome(
      homeBackend({ 'advertisements/Footer/Pune': { advertisements: [] } }),
    );
    // Loaded and shown are separate flags. Loaded ends the waiting state even for an empty list,
    // while shown needs at least one advertisement.
    expect(h).toMatchObject({ footerAdsLoaded: true, showFooterAds: false, footerAds: [] });
  });

  // Row one counts as loaded as soon as a valid reply is in, even an empty one. Rows two and three
  // count as loaded only when their reply holds packages, hence [true, false, false] when both are
  // empty.
  it.each([
    ['row one empty', { 'common_packages/Pune': { packages: [] } }, [true, true, true]],
    ['row two empty', { 'common_packages/Pune/6': { packages: [] } }, [true, false, true]],
    [
      'rows two and three empty',
      { 'common_packages/Pune/6': { packages: [] }, 'common_packages/Pune/12': { packages: [] } },
      [true, false, false],
    ],
  ])('package rows, %s: which rows count as loaded', async (_, overrides, loaded) => {
    const { home: h } = await startHome(homeBackend(overrides));
    expect([h.packagesRowOneLoaded, h.packagesRowTwoLoaded, h.packagesRowThreeLoaded]).toEqual(loaded);
  });

  it('the packages section is hidden only when all three rows are empty', async () => {
    const empty = { packages: [] };
    const { home: h } = await startHome(
      homeBackend({
        'common_packages/Pune': empty,
        'common_packages/Pune/6': empty,
        'common_packages/Pune/12': empty,
      }),
    );
    // Row one being loaded is not enough to show the section, so the two flags must not be merged.
    expect(h.packagesRowOneLoaded).toBe(true);
    expect(h.showPackages).toBe(false);
  });

  // Row two is not overridden and answers at once with its fixture package. The held replies of
  // rows one and three then arrive in the given order, so the cases check that an empty reply
  // coming late does not hide a section that has something to show.
  it.each([
    [
      'row three holds packages and answers last',
      [],
      [{ packageId: 'p3' }],
      ['common_packages/Pune', 'common_packages/Pune/12'],
      true,
    ],
    [
      'row three holds packages, an empty row one answers last',
      [],
      [{ packageId: 'p3' }],
      ['common_packages/Pune/12', 'common_packages/Pune'],
      true,
    ],
    [
      'row one holds packages, an empty row three answers last',
      [{ packageId: 'p1' }],
      [],
      ['common_packages/Pune', 'common_packages/Pune/12'],
      true,
    ],
  ])('the packages section shows while any row holds packages: %s', async (_, one, three, order, shown) => {
    const rowOne = heldReply({ packages: one });
    const rowThree = heldReply({ packages: three });
    const held: Record<string, ReturnType<typeof heldReply>> = {
      'common_packages/Pune': rowOne,
      'common_packages/Pune/12': rowThree,
    };
    const { home: h } = await startHome(
      homeBackend({
        'common_packages/Pune': rowOne.responder,
        'common_packages/Pune/12': rowThree.responder,
      }),
    );
    // Settling between the releases makes the state handle one reply completely before the next
    // arrives. Releasing both at once would leave the order under test uncertain.
    for (const path of order) {
      await held[path].release();
      await settle();
    }
    expect(h.packagesRowOneLoaded).toBe(true);
    expect(h.packagesRowThreeLoaded).toBe(three.length > 0);
    expect(h.showPackages).toBe(shown);
  });
});

describe('failures', () => {
  // Four different ways to fail: a server error, an error body with status 400, text that cannot
  // be parsed, and valid JSON of the wrong shape. The last one arrives as a normal answer, so it
  // is caught only if the list's type is checked.
  const wrong = {
    'status 500': { status: 500, body: { error: 'down' } },
    'an "error" reply': { status: 400, body: { error: 'No data found' } },
    'a body that is not JSON': { body: '<html>busy</html>' },
    'a list that is not a list': { body: { hospitals: 'none' } },
  };

  it.each(Object.entries(wrong))(
    'hospitals fail with %s: that section stays waiting, the others fill',
    async (_, reply) => {
      // The reply is given as a function, so that its status and raw body reach the transport as
      // they are. A plain object among the overrides is used as the JSON body instead.
      const { home: h } = await startHome(
        homeBackend({ 'hospital_category_entity/Pune/Hospital': () => reply }),
      );
      // The flag stays false after a failure, just as before any reply, so a failed section cannot
      // be told from one still waiting. The sections below show that one failure does not stop the
      // other loads.
      expect(h).toMatchObject({ hospitalsLoaded: false, hospitals: [], showHospitals: false });
      expect(h).toMatchObject({
        shopsLoaded: true,
        blogsLoaded: true,
        specialitiesLoaded: true,
        footerAdsLoaded: true,
      });
    },
  );

  // Each body is valid JSON with one wrong detail: a number where a text id is expected, a
  // required path left out, or the list under another key. The loads reject these rather than
  // convert them. The const assertion keeps the flag names as literal types, which the lookup
  // h[flag] needs.
  it.each([
    [
      'an advertisement id that is a number',
      'advertisements/Header/Pune',
      { advertisements: [{ id: 5, media: 'a.png' }] },
      'showHeaderAds',
    ],
    [
      'a speciality id that is a number',
      'hospital_sub_category/1/common_speciality/9',
      { hospital_category: [{ categoryId: 3 }] },
      'specialitiesLoaded',
    ],
    [
      'a category id that is a number',
      'personal_care_and_paramedical/',
      { hospital_category: [{ categoryId: 3 }], hospital_category_path: 'x/' },
      'paramedicalLoaded',
    ],
    ['shops without their picture path', 'product_shop/Pune', { pharmacies: [] }, 'shopsLoaded'],
    [
      'shops under "shops" rather than "pharmacies"',
      'product_shop/Pune',
      { shops: [], shop_path: 'x/' },
      'shopsLoaded',
    ],
  ] as const)('%s ends that load', async (_, path, body, flag) => {
    const { home: h } = await startHome(homeBackend({ [path]: body }));
    expect(h[flag]).toBe(false);
    expect(h.hospitalsLoaded).toBe(true);
  });

  // The first page answers normally here, yet row one stays empty too. The two replies are applied
  // together or not at all, so the rows and their lists cannot get out of step.
  it('the second speciality request failing leaves both rows and their lists empty', async () => {
    const { home: h } = await startHome(
      homeBackend({ 'hospital_sub_category/1/common_speciality/9': new TypeError('offline') }),
    );
    expect(h).toMatchObject({
      specialitiesLoaded: false,
      specialitiesRowOne: [],
      specialitiesRowTwo: [],
      specialityLists: [0, [], []],
    });
  });

  // The old list is emptied when the reload begins, not when its reply arrives. Otherwise the
  // hospitals of Pune would remain under Mumbai after the failed request.
  it('a section filled before stays emptied and waiting when its load after a location change fails', async () => {
    const backend = homeBackend();
    const { home: h } = await startHome(backend);
    expect(h.hospitals).toHaveLength(1);
    backend.on('GET', 'hospital_category_entity/Mumbai/Hospital', new TypeError('offline'));
    await send({ work: 'updateLocation', current: false, city: 'Mumbai' });
    expect(h).toMatchObject({ hospitals: [], hospitalsLoaded: false });
  });

  it('a failed paths load leaves Data as it was and the picture waiting', async () => {
    // The reply holds one base path out of the thirteen, which is not enough for pathsLoaded. The
    // sections load all the same, since they do not wait for the paths.
    const { home: h, data } = await startHome(homeBackend({ 'path/': { advertisement_path: 'x/' } }));
    expect(h.pathsLoaded).toBe(false);
    expect(data.user_profile_path).toBe('');
    expect(h.shopsLoaded).toBe(true);
  });

  it('without the preferences store: start values and no section load', async () => {
    // Must be set before startHome, because the preferences are read during start. The paths
    // request needs nothing from storage and still goes out. The plans and the sections do not,
    // and the scroll listener is not attached either.
    storageFaults.readAll = true;
    const { home: h, backend } = await startHome(homeBackend());
    expect(gets(backend)).toEqual(['path/']);
    expect(h).toMatchObject({ name: 'Name', number: '', city: '', scrollListenerAttached: false });
  });
});

describe('events of the app-wide stream', () => {
  it('three "updateCount" set the count to 3 and the badge', async () => {
    const { home: h } = await startHome(homeBackend());
    // The event carries no number. Each one adds one to the count, which starts at 0.
    for (let i = 0; i < 3; i++) await send({ work: 'updateCount' });
    expect(h).toMatchObject({ notificationCount: 3, showBadge: true });
  });

  // Fields absent from the event keep their current value: an event with just an avatar leaves the
  // stored name and number alone.
  it.each([
    [{ avatar: 'new.png' }, { name: 'ananya', number: '9876500001', avatar: 'new.png' }],
    [
      { name: 'Ananya', number: '9000000000', avatar: 'a.png' },
      { name: 'Ananya', number: '9000000000', avatar: 'a.png' },
    ],
  ])('"checkforProfileChange" with %j', async (change, expected) => {
    const { home: h } = await startHome(homeBackend());
    await send({ work: 'checkforProfileChange', ...change });
    expect(h).toMatchObject(expected);
  });

  it('ignores events it does not know and events without "work"', async () => {
    const { home: h, refresh } = await startHome(homeBackend());
    // Drops the calls made during start, so that the check below counts only what these two events
    // cause.
    refresh.mockClear();
    await send({ work: 'checkforShopChange', cartCount: 2 });
    // The cast gets past the type, which asks for "work". At run time the listener still has to
    // cope with an event that lacks it.
    await send({ cartCount: 2 } as unknown as AppEvent);
    expect(refresh).not.toHaveBeenCalled();
    expect(h.notificationCount).toBe(0);
  });

  it('"updateLocation" for a city: stores the city mode, keeps the position, loads the ten sections again', async () => {
    const backend = homeBackend({
      'advertisements/Header/Mumbai': { advertisements: [] },
      'common_packages/Mumbai': { packages: [] },
    });
    const { home: h } = await startHome(backend, locationRecord);
    // Number of requests so far. Slicing from here leaves only those sent because of the event.
    const before = backend.requests.length;
    await send({ work: 'updateLocation', current: false, city: 'Mumbai' });
    // The position saved earlier survives the switch to city mode, since the event brought no
    // coordinates to replace it.
    expect(storedRecord()).toMatchObject({
      showDataBy: 'city',
      showDataByCity: 'Mumbai',
      currentLat: '18.5204',
      currentLong: '73.8567',
    });
    // Paths without a city pass through replace unchanged, and the order must match the first
    // load. The two checks after it show that paths and plans are not asked for again.
    expect(gets(backend).slice(before, before + sectionPaths.city.length)).toEqual(
      sectionPaths.city.map((p) => p.replace('Pune', 'Mumbai')),
    );
    expect(gets(backend).slice(before)).not.toContain('path/');
    expect(gets(backend).slice(before)).not.toContain('home_subscription/1001/Pune');
    expect(h.city).toBe('Mumbai');
  });

  it('"updateLocation" for the current position: the stored position is the one the paths carry', async () => {
    const backend = homeBackend();
    await startHome(backend);
    const before = backend.requests.length;
    // 73.0 is the number 73, so it is stored as "73". The expected paths below are built from the
    // stored texts, so a position written differently in the request, such as "73.0", would fail.
    await send({ work: 'updateLocation', current: true, city: 'Pune', lat: 18.52, long: 73.0 });
    const record = storedRecord();
    expect(record).toMatchObject({
      showDataBy: 'location',
      showDataByCity: 'Pune',
      currentLat: '18.52',
      currentLong: '73',
    });
    expect(gets(backend).slice(before)).toEqual(
      expect.arrayContaining([
        `nearest_common_packages/${record.currentLat}/${record.currentLong}`,
        `nearest_hospitals/${record.currentLat}/${record.currentLong}`,
        `nearest_product_shop/${record.currentLat}/${record.currentLong}`,
      ]),
    );
  });

  it('the header advertisements hide at a location change and come back only with a non-empty reply', async () => {
    const backend = homeBackend({ 'advertisements/Header/Jaipur': { advertisements: [] } });
    const { home: h } = await startHome(backend);
    expect(h.showHeaderAds).toBe(true);
    await send({ work: 'updateLocation', current: false, city: 'Jaipur' });
    expect(h.showHeaderAds).toBe(false);
    backend.json('GET', 'advertisements/Header/Mumbai', { advertisements: [{ id: 'm1', media: 'm1.png' }] });
    await send({ work: 'updateLocation', current: false, city: 'Mumbai' });
    expect(h.showHeaderAds).toBe(true);
    // A single entry shows that the new reply replaced the Pune advertisements instead of being
    // added to them.
    expect(h.headerAds).toEqual([{ categoryName: '', image: 'm1.png' }]);
  });
});

describe('a quick second location change', () => {
  it('drops the replies of the first: the lists are those of the second, never both', async () => {
    const mumbaiHeader = heldReply({ advertisements: [{ id: 'm1', media: 'mumbai.png' }] });
    const mumbaiFirst = heldReply({ hospital_category: [{ categoryId: '90', category_name: 'Old' }] });
    const mumbaiHospitals = heldReply({ hospitals: [{ entityName: 'Lilavati Hospital' }] });
    const backend = homeBackend({
      'advertisements/Header/Mumbai': mumbaiHeader.responder,
      'hospital_category_entity/Mumbai/Hospital': mumbaiHospitals.responder,
      'advertisements/Header/Jaipur': { advertisements: [{ id: 'j1', media: 'jaipur.png' }] },
      'hospital_category_entity/Jaipur/Hospital': { hospitals: [{ entityName: 'SMS Hospital' }] },
    });
    const { home: h } = await startHome(backend);
    // The speciality paths carry no city, so the reply has to be swapped over time: the held one
    // is set after the first load, taken by the Mumbai load, and replaced by the normal one before
    // the Jaipur load.
    backend.on('GET', 'hospital_sub_category/1/common_speciality/0', mumbaiFirst.responder);

    await send({ work: 'updateLocation', current: false, city: 'Mumbai' });
    backend.json(
      'GET',
      'hospital_sub_category/1/common_speciality/0',
      replies['hospital_sub_category/1/common_speciality/0'],
    );
    await send({ work: 'updateLocation', current: false, city: 'Jaipur' });
    // The Jaipur hospitals are in while the Mumbai replies are still open, so the second load does
    // not wait for the first.
    expect(h.hospitals).toEqual([{ entityName: 'SMS Hospital' }]);

    // The outdated replies now arrive last. Without a check that they belong to the current load
    // they would overwrite or extend the Jaipur lists.
    await mumbaiHeader.release();
    await mumbaiFirst.release();
    await mumbaiHospitals.release();
    await settle();
    expect(h.headerAds).toEqual([{ categoryName: '', image: 'jaipur.png' }]);
    expect(h.hospitals).toEqual([{ entityName: 'SMS Hospital' }]);
    expect(h.specialitiesRowOne.map((row) => row.categoryName)).toEqual(['cardiology', 'Dermatology']);
    expect(h.specialityLists).toHaveLength(3);
    expect(h.specialityLists[1].map((item) => item.category_name)).toEqual(['cardiology', 'Dermatology']);
    // both pages go out together, once per load
    expect(gets(backend).filter((p) => p.endsWith('common_speciality/9'))).toHaveLength(3);
  });

  // The length has to stay 3. Appending the new pair to the old lists would give 5, and index 2
  // would still point at the replies of the first load.
  it('a second load of the specialities leaves three items, the last two from the newest replies', async () => {
    const backend = homeBackend({ 'advertisements/Header/Mumbai': { advertisements: [] } });
    const { home: h } = await startHome(backend);
    backend.json('GET', 'hospital_sub_category/1/common_speciality/9', {
      hospital_category: [{ categoryId: '99', category_name: 'Oncology' }],
    });
    await send({ work: 'updateLocation', current: false, city: 'Mumbai' });
    expect(h.specialityLists).toHaveLength(3);
    expect(h.specialityLists[2]).toEqual([{ categoryId: '99', category_name: 'Oncology' }]);
    expect(h.specialitiesRowTwo).toEqual([{ categoryName: 'Oncology', image: '' }]);
  });
});

describe('teardown', () => {
  it('a reply after the screen has gone changes nothing, and the screen is no longer tracked', async () => {
    const hospitals = heldReply({ hospitals: [{ entityName: 'Late Hospital' }] });
    const { home: h, refresh } = await startHome(
      homeBackend({ 'hospital_category_entity/Pune/Hospital': hospitals.responder }),
    );
    // An empty object will do as the place, because the test only counts the tracked entries.
    h.firstBuild({} as Place);
    expect(screenTracker).toHaveLength(1);
    expect(SplashScreenState.isHomeScreenOpen).toBe(true);

    // The hospitals request is still open at this point. Its reply and an event both come after
    // dispose, and neither may change a field or call refresh.
    h.dispose();
    expect(screenTracker).toHaveLength(0);
    expect(SplashScreenState.isHomeScreenOpen).toBe(false);
    refresh.mockClear();
    await hospitals.release();
    await send({ work: 'updateCount' });
    expect(h.hospitals).toEqual([]);
    expect(h.notificationCount).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the quick bar rule and capitalize', () => {
  // The offset is compared with 150, and the sign of the second value tells which side was applied
  // last. Offset 151 with -100 gives [10, 10], and 149 with 10 gives [-10, -10]. Null means no
  // change, either because the sign already fits or because the offset is exactly 150.
  it.each([
    [151, -100, [10, 10]],
    [151, 10, null],
    [150, -10, null],
    [150, 10, null],
    [149, 10, [-10, -10]],
    [149, -10, null],
    [0, -100, null],
  ])('offset %i with value %i gives %j', (offset, current, change) => {
    expect(quickBarChange(offset, current)).toEqual(change);
  });

  // Only the first character is raised and the rest is left as it is. A leading digit or an empty
  // text comes back unchanged.
  it.each([
    ['sahyadri hospital', 'Sahyadri hospital'],
    ['Ruby Hall', 'Ruby Hall'],
    ['24x7 care', '24x7 care'],
    ['', ''],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(MyHomeState.capitalize(text)).toBe(expected);
  });
});
