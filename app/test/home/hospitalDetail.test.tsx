/*
 * Drives the package screen of a hospital, and the search opened from it, through rendered pages
 * with a fake back end and a fake clock. Each test registers replies by path, opens the screen,
 * lets its opening second pass, then scrolls, pulls or taps. The recorded request paths are the
 * main evidence, because the offset in them shows which page was asked for and how often. Held
 * replies stay open until a test releases them, which lets it act while a request is still
 * running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { hospitalOfSearchResult } from '#/home/HospitalList';
import { pageStack } from '#/navigation/pages';

import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import {
  expectFailureView,
  held,
  pictureAddresses,
  pictures,
  pullToRefresh,
  scrollList,
} from './listHelpers';

// The screen waits on a timer before its first request, so the tests move the clock by hand. Real
// timers come back after each test so that the fake clock does not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cityCare = { entityName: 'City Care', city: 'Pune', avatar: 'cc.png' };

const pkg = (n: number, more: object = {}) => ({
  packageId: `p${n}`,
  packageName: `Package ${n}`,
  thumbnail: `p${n}.png`,
  doctor: `Dr. ${n}`,
  doctor_education: 'MBBS',
  doctor_specialities: 'Cardiology',
  doctor_experience: '10 years',
  entity_profile: 'cc.png',
  category_entity_name: 'City Care',
  price: '1200',
  offer: '1200',
  address: `Street ${n}`,
  ...more,
});
/**
 * Numbers run on from the first one: page(11, 10) holds p11 to p20. The count matters as much as
 * the content, since a page of fewer than ten ends the paging.
 */
const page = (from: number, count: number) => ({
  packages: Array.from({ length: count }, (_, i) => pkg(from + i)),
});

/**
 * The segments after the name are the offset, a fixed "all", the filter and the city. The space in
 * the name is sent as %20.
 */
const filtered = (offset: number) => `entity_packages/City%20Care/${offset}/all/Cardiology/Pune`;
const unfiltered = (offset: number) => `entity_packages/City%20Care/${offset}/all/all/Pune`;

/** A back end whose pages of a path are given by offset. */
function pagedBackend(path: (offset: number) => string, pages: Record<number, unknown>) {
  const backend = new FakeBackend();
  for (const [offset, body] of Object.entries(pages)) {
    // A function is registered as it is and runs for each request, so it can fail once and answer
    // later, or hold its reply back. Any other value is sent as a JSON body. Object.entries gives
    // the offsets as strings, hence the Number call.
    if (typeof body === 'function') backend.on('GET', path(Number(offset)), body as () => { body: unknown });
    else backend.json('GET', path(Number(offset)), body);
  }
  return backend;
}

async function openPackages(
  backend: FakeBackend,
  hospital: Record<string, unknown> = cityCare,
  filter = 'Cardiology',
) {
  const screenPage = renderPage(['HospitalDetail', { hospital, filter }], [['IntroductionPage']], {
    backend,
  });
  // The picture folders go in before the clock moves, so they are there when the first cards are
  // drawn.
  Object.assign(screenPage.data, pictures);
  await advance(1000);
  await settle();
  return screenPage;
}

const scrollToEnd = () => scrollList('hospital-package-list', 2100);

describe('HospitalDetail', () => {
  it('waits one second, then pages the filtered packages ten at a time with the offset after the name', async () => {
    const backend = pagedBackend(filtered, { 0: page(1, 10), 10: page(11, 10), 20: page(21, 3) });
    renderPage(['HospitalDetail', { hospital: cityCare, filter: 'Cardiology' }], [], { backend });
    await advance(999);
    expect(backend.paths()).toEqual([]);
    await advance(1);
    await settle();
    scrollList('hospital-package-list', 2099); // not quite at the end
    await settle();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    scrollToEnd(); // the last page held 3
    await settle();
    // The three pages make 10 + 10 + 3 = 23 packages. A request for offset 30 would show up here
    // if the short page had not ended the paging.
    expect(backend.paths()).toEqual([`GET ${filtered(0)}`, `GET ${filtered(10)}`, `GET ${filtered(20)}`]);
    expect(screen.getByText('Packages')).toBeOnTheScreen();
  });

  it('without a filter asks "all" in its place, and stops after a page of 9', async () => {
    // Nine is one short of a full page, the closest count that still ends the list.
    const backend = pagedBackend(unfiltered, { 0: page(1, 9) });
    await openPackages(backend, cityCare, '');
    scrollToEnd();
    await settle();
    expect(backend.paths()).toEqual([`GET ${unfiltered(0)}`]);
  });

  it('keeps every name one path segment and never writes "null" into the path', async () => {
    const odd = { entityName: 'Mother & Child/Clinic', city: null };
    // An unescaped "/" in the name or filter would add segments and shift the offset out of its
    // place. The null city leaves its segment empty, so the path ends in a slash.
    const path = 'entity_packages/Mother%20%26%20Child%2FClinic/0/all/Ear%2FNose%2FThroat/';
    const backend = new FakeBackend().json('GET', path, page(1, 1));
    await openPackages(backend, odd, 'Ear/Nose/Throat');
    expect(backend.paths()).toEqual([`GET ${path}`]);
  });

  it('a full page followed by an empty one keeps the ten and asks nothing more', async () => {
    // After exactly ten packages the list cannot tell that it is complete, so one more request is
    // expected; its empty reply is what ends the paging.
    const backend = pagedBackend(filtered, { 0: page(1, 10), 10: { packages: [] } });
    await openPackages(backend);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(backend.paths()).toEqual([`GET ${filtered(0)}`, `GET ${filtered(10)}`]);
    expect(screen.getAllByTestId('package-card')).toHaveLength(10);
  });

  it('asks one further page at a time, and a failed one again at the same offset', async () => {
    const slow = held(page(11, 10));
    let fails = true;
    const backend = pagedBackend(filtered, {
      0: page(1, 10),
      // The flag is read at each request: the first one for offset 10 gets the 500, and the retry
      // gets the held page once the flag is turned.
      10: () => (fails ? { status: 500, body: 'down' } : slow.responder()),
      20: page(21, 2),
    });
    await openPackages(backend);
    scrollToEnd();
    await settle();
    // This has to come before the press, or the retry would fail as well.
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    scrollToEnd(); // the page is on its way: not asked twice
    await settle();
    await slow.release();
    scrollToEnd();
    await settle();
    // The slice drops the opening request. Offset 10 appears twice, for the failure and its retry;
    // a third entry would mean that the scroll during the held reply had asked again.
    expect(backend.paths().slice(1)).toEqual([
      `GET ${filtered(10)}`,
      `GET ${filtered(10)}`,
      `GET ${filtered(20)}`,
    ]);
    const shown = screen.UNSAFE_getByProps({ testID: 'hospital-package-list' }).props.data as {
      packageId: string;
    }[];
    // p1 to p22 in order, from 10 + 10 + 2, shows that the retry left neither a gap nor a
    // duplicate.
    expect(shown.map((item) => item.packageId)).toEqual(Array.from({ length: 22 }, (_, i) => `p${i + 1}`));
  });

  it('pull to refresh after three pages starts again at offset 0 and drops a page still on its way', async () => {
    const late = held(page(100, 10));
    const backend = pagedBackend(filtered, {
      0: page(1, 10),
      10: page(11, 10),
      20: page(21, 10),
      30: late.responder,
    });
    await openPackages(backend);
    // The scrolls ask for offsets 10, 20 and 30; the last reply is held, so that request is still
    // open when the pull comes.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    pullToRefresh();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    // The old page arrives only after the refreshed list is in place, the order in which it could
    // be appended by mistake.
    await late.release();
    expect(screen.queryByText('Package 100')).toBeNull();
    scrollToEnd();
    await settle();
    // The first four requests are offsets 0 to 30. The next scroll asks for 10, not 40, so the
    // refresh reset the offset too.
    expect(backend.paths().slice(4)).toEqual([`GET ${filtered(0)}`, `GET ${filtered(10)}`]);
  });

  it('draws the package cards with their price line and opens a tapped package', async () => {
    const plain = pkg(1, { thumbnail: '' });
    const noProvider = pkg(2, { entity_profile: '', offer: '1000' });
    await openPackages(pagedBackend(filtered, { 0: { packages: [plain, noProvider] } }));
    // Each card draws two pictures, the package's and then the provider's. The first card lacks
    // its own picture and the second its provider's, so the default stands in a different place in
    // each.
    expect(pictureAddresses()).toEqual([
      'http://pics/users/default-profile.png',
      'http://pics/hospital_profile/cc.png',
      'http://pics/packages/p2.png',
      'http://pics/users/default-profile.png',
    ]);
    expect(screen.getByText('Pakage Fee : Rs1200')).toBeOnTheScreen();
    // The second card has an offer of 1000 below its price of 1200, so the old price is struck
    // through. On the first card both are 1200 and a single fee line is shown.
    expect(within(screen.getAllByTestId('package-card')[1]).getByText('1200')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    fireEvent.press(screen.getByText('Package 2'));
    expect(pageStack().at(-1)).toEqual({ name: 'PackageDetail', params: { packageData: noProvider } });
  });

  it('shows "No packages found" for an empty list, and the failure view after a failed first page', async () => {
    await openPackages(pagedBackend(filtered, { 0: { packages: [] } }));
    expect(screen.getByText('No packages found')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // The first screen is taken down before the second is rendered, so the two do not run side by
    // side in one test.
    screen.unmount();

    await openPackages(pagedBackend(filtered, { 0: () => ({ status: 502, body: 'bad gateway' }) }));
    expectFailureView();
  });
});

describe('the search of a hospital’s packages', () => {
  it.each([
    [
      'its own name and city',
      { entityName: 'City Care', city: 'Pune' },
      { entityName: 'City Care', city: 'Pune' },
    ],
    [
      'the provider’s name when it has no "entityName"',
      { category_entity_name: 'Ruby Hall', city: 'Pune' },
      { entityName: 'Ruby Hall', city: 'Pune' },
    ],
    [
      'the searched city when it has none',
      { entityName: 'City Care', city: null },
      { entityName: 'City Care', city: 'Mumbai' },
    ],
    ['empty texts, never "null"', { entityName: null }, { entityName: '', city: 'Mumbai' }],
  ])('a result opens as a hospital with %s', (_, item, expected) => {
    // Only the name and city are compared; the other fields of the result may pass through.
    expect(hospitalOfSearchResult(item, 'Mumbai')).toMatchObject(expected);
  });

  it('opens from the search button, searches the customer’s own city and opens the hospital of a result', async () => {
    // Without "entityName" and with an empty city, the hospital has to take its name from the
    // provider field and its city from the search.
    const result = pkg(5, { entityName: undefined, category_entity_name: 'Ruby Hall', city: '' });
    const backend = pagedBackend(filtered, { 0: page(1, 2) })
      .json('GET', 'packages/Mumbai/0/', { packages: [result] })
      .json('GET', 'packages/Mumbai/0/Package', { packages: [result] })
      .json('GET', 'entity_packages/Ruby%20Hall/0/all/all/Mumbai', page(40, 1));
    // The two cities differ on purpose: the search must use the customer's Mumbai, although the
    // record shows data for Pune.
    renderPage(['HospitalDetail', { hospital: cityCare, filter: 'Cardiology' }], [], {
      backend,
      record: { userId: '1001', city: 'Mumbai', showDataBy: 'city', showDataByCity: 'Pune' },
    });
    await advance(1000);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(pageStack().at(-1)).toEqual({ name: 'DataSearch', params: { search: 'hospitalPackages' } });
    fireEvent.changeText(screen.getByLabelText('Search'), 'Package');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    fireEvent.press(screen.getByText('Price: ₹1200'));
    // The opened hospital is the whole result with name and city filled in. Its empty filter
    // becomes "all" in the request checked below.
    expect(pageStack().at(-1)).toEqual({
      name: 'HospitalDetail',
      params: { hospital: { ...result, entityName: 'Ruby Hall', city: 'Mumbai' }, filter: '' },
    });
    // The second hospital screen waits its own second before it asks for packages.
    await advance(1000);
    await settle();
    expect(pageNames()).toEqual(['HospitalDetail', 'DataSearch', 'HospitalDetail']);
    expect(backend.paths().at(-1)).toBe('GET entity_packages/Ruby%20Hall/0/all/all/Mumbai');
  });
});
