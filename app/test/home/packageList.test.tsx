/*
 * Checks the package list: the address of each page, the loading of further pages at the end of
 * the list, refreshing, failures and the cards. Paths are first checked directly through
 * packageListPath, then the screen is run on a fake back end whose pages are keyed by offset.
 * Numbered packages tell the pages apart, so the texts shown and the requests recorded together
 * reveal what was loaded and in which order. openList passes the one-second start; after it, each
 * scroll or tap needs a settle before its reply is on the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { packageListPath, type PackageKind } from '#/home/packagePaging';
import { Preferences } from '#/lib/preferences';

import { pageStack } from '#/navigation/pages';

import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import {
  expectFailureView,
  failingUntilHealed,
  held,
  pictureAddresses,
  pictures,
  pullToRefresh,
  scrollList,
  tapRetry,
} from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The two cities differ, so a path with "Navi%20Mumbai" shows that showDataByCity was used and not
 * city.
 */
const cityRecord = {
  userId: '1001',
  city: 'Pune',
  showDataBy: 'city',
  showDataByCity: 'Navi Mumbai',
  currentLat: '18.5204',
  currentLong: '73.8567',
};
const locationRecord = { ...cityRecord, showDataBy: 'location' };

/** A package of a page: the n-th of the whole list, so pages can be told apart. */
const pkg = (n: number) => ({
  packageId: `p${n}`,
  packageName: `Package ${n}`,
  thumbnail: `p${n}.png`,
  doctor: `Dr. ${n}`,
  doctor_education: 'MBBS',
  doctor_specialities: 'Cardiology',
  doctor_experience: '10 years',
  entity_profile: `h${n}.png`,
  category_entity_name: `Hospital ${n}`,
  price: '1200',
  offer: '1000',
  address: `Street ${n}`,
  youtube_link: '',
});
/**
 * page(11, 2) holds p11 and p12. The count matters to paging: ten means that more may follow,
 * fewer ends the list.
 */
const page = (from: number, count: number) => ({
  packages: Array.from({ length: count }, (_, i) => pkg(from + i)),
});

/** Opens the list and waits out the one-second start. */
async function openList(backend: FakeBackend, kind: PackageKind = 'packages', record = cityRecord) {
  const screenPage = renderPage(['PackageList', { kind }], [], { record, backend });
  // Set before the second is up, so the bases are there when the first cards are drawn.
  Object.assign(screenPage.data, pictures);
  await advance(1000);
  await settle();
  return screenPage;
}

const scroll = (offset: number) => scrollList('package-list', offset);
/**
 * The end lies at 2100, the 3000 pixels of content less the 900 of the window.
 */
const scrollToEnd = () => scroll(2100);

/** A back end whose "packages/Navi%20Mumbai[/offset]" pages are given by offset. */
function pagedBackend(pages: Record<number, unknown>) {
  const backend = new FakeBackend();
  for (const [offset, body] of Object.entries(pages)) {
    // Object.entries turns the offsets into texts, hence the comparison with '0'. The first page
    // has no offset segment: 0 gives "packages/Navi%20Mumbai" and 10 gives
    // "packages/Navi%20Mumbai/10".
    const path = offset === '0' ? 'packages/Navi%20Mumbai' : `packages/Navi%20Mumbai/${offset}`;
    // A function is registered as a responder, so it can answer differently on each request; an
    // Error stands for a lost connection, and other values become the JSON body.
    if (typeof body === 'function') backend.on('GET', path, body as () => { body: unknown });
    else if (body instanceof Error) backend.on('GET', path, body);
    else backend.json('GET', path, body);
  }
  return backend;
}

describe('the request of each page', () => {
  const city = { showDataBy: 'city', city: 'Pune', currentLat: '18.52', currentLong: '73.85' };
  const near = { ...city, showDataBy: 'location' };

  // Each row holds the kind, then the first and next path by city, then the first and next path by
  // position. The kinds differ in how they write offset 0: some leave it out, some end in a bare
  // slash and some write the 0.
  it.each<[PackageKind, string, string, string, string]>([
    [
      'packages',
      'packages/Pune',
      'packages/Pune/10',
      'nearest_packages/18.52/73.85/',
      'nearest_packages/18.52/73.85/10',
    ],
    [
      'paramedical_packages',
      'paramedical_packages/Pune',
      'paramedical_packages/Pune/10',
      'nearest_paramedical/18.52/73.85/',
      'nearest_paramedical/18.52/73.85/10',
    ],
    [
      'ambulance_packages',
      'ambulance_packages/Pune/all/all/',
      'ambulance_packages/Pune/all/all/10',
      'nearest_ambulance_packages/18.52/73.85/',
      'nearest_ambulance_packages/18.52/73.85/10',
    ],
    [
      'pathology_packages',
      'pathology_packages/Pune/all/all/0',
      'pathology_packages/Pune/all/all/10',
      'nearest_pathologies/18.52/73.85/0',
      'nearest_pathologies/18.52/73.85/10',
    ],
    [
      'pathologies',
      'pathologies/Pune',
      'pathologies/Pune/10',
      'nearest_pathologies/18.52/73.85/0',
      'nearest_pathologies/18.52/73.85/10',
    ],
  ])('%s', (kind, cityFirst, cityNext, nearFirst, nearNext) => {
    expect(packageListPath(kind, city, 0)).toBe(cityFirst);
    expect(packageListPath(kind, city, 10)).toBe(cityNext);
    expect(packageListPath(kind, near, 0)).toBe(nearFirst);
    expect(packageListPath(kind, near, 10)).toBe(nearNext);
  });

  it('keeps a city name one path segment', () => {
    // A raw slash in the name would add a path segment and a raw question mark would start a
    // query, so both must be escaped along with the space.
    expect(packageListPath('packages', { ...city, city: 'Navi Mumbai/West?x' }, 20)).toBe(
      'packages/Navi%20Mumbai%2FWest%3Fx/20',
    );
  });
});

describe('PackageList', () => {
  it('waits one second, then asks the first page of the chosen city once', async () => {
    const backend = pagedBackend({ 0: page(1, 3) });
    renderPage(['PackageList', { kind: 'packages' }], [], { record: cityRecord, backend });
    await advance(999);
    expect(backend.paths()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await advance(1);
    await settle();
    expect(backend.paths()).toEqual(['GET packages/Navi%20Mumbai']);
    expect(screen.getByText('Package 3')).toBeOnTheScreen();
  });

  it('asks nothing when closed within the first second', async () => {
    const backend = pagedBackend({ 0: page(1, 3) });
    renderPage(['PackageList', { kind: 'packages' }], [['IntroductionPage']], {
      record: cityRecord,
      backend,
    });
    // Half the delay has passed when the page closes. The 2000 ms after it would let a timer that
    // was left running send its request.
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(2000);
    expect(pageNames()).toEqual(['IntroductionPage']);
    expect(backend.paths()).toEqual([]);
  });

  it('in location mode asks nearest first at the stored position', async () => {
    // The first path ends in a slash with no offset after it. The second page holds two packages.
    const backend = new FakeBackend()
      .json('GET', 'nearest_packages/18.5204/73.8567/', page(1, 10))
      .json('GET', 'nearest_packages/18.5204/73.8567/10', page(11, 2));
    await openList(backend, 'packages', locationRecord);
    scrollToEnd();
    await settle();
    expect(backend.paths()).toEqual([
      'GET nearest_packages/18.5204/73.8567/',
      'GET nearest_packages/18.5204/73.8567/10',
    ]);
  });

  it('pages ten at a time at the end of the list, one page at a time, until a short page', async () => {
    // Holding the third page back keeps its request open while the list is scrolled again.
    const third = held(page(21, 10));
    const backend = pagedBackend({ 0: page(1, 10), 10: page(11, 10), 20: third.responder, 30: page(31, 4) });
    await openList(backend);

    scroll(2099); // not quite at the end
    await settle();
    expect(backend.paths()).toHaveLength(1);

    scrollToEnd();
    await settle();
    scrollToEnd();
    scrollToEnd(); // the third page is on its way: no second request for it
    await settle();
    expect(backend.paths()).toEqual([
      'GET packages/Navi%20Mumbai',
      'GET packages/Navi%20Mumbai/10',
      'GET packages/Navi%20Mumbai/20',
    ]);
    // The held page brings ten more, so the list counts as unfinished and the next scroll may ask
    // for offset 30.
    await third.release();

    scrollToEnd();
    await settle();
    scrollToEnd(); // the last page held 4: nothing more to ask
    await settle();
    expect(backend.paths().slice(3)).toEqual(['GET packages/Navi%20Mumbai/30']);
    // Reads the list's data and not the screen, because a virtualised list does not draw all its
    // rows at once.
    const shown = screen.UNSAFE_getByProps({ testID: 'package-list' }).props.data as { packageId: string }[];
    // 10, 10, 10 and 4 make 34; the exact order also rules out a page that is added twice or
    // skipped.
    expect(shown.map((item) => item.packageId)).toEqual(Array.from({ length: 34 }, (_, i) => `p${i + 1}`));
  });

  it('a full page followed by an empty one asks the offset 10 once and keeps the ten', async () => {
    // Ten items do not tell whether more follow, so offset 10 has to be asked. Its empty reply
    // must end the paging without clearing the list.
    const backend = pagedBackend({ 0: page(1, 10), 10: { packages: [] } });
    await openList(backend);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(backend.paths()).toEqual(['GET packages/Navi%20Mumbai', 'GET packages/Navi%20Mumbai/10']);
    expect(screen.getByText('Package 1')).toBeOnTheScreen();
  });

  it('a failed further page is asked again, at the same offset, by the "Retry" at the end, not by a scroll', async () => {
    // Read anew on each request, so changing it later heals the page at offset 10.
    let fails = true;
    const backend = pagedBackend({
      0: page(1, 10),
      10: () => (fails ? { status: 500, body: 'down' } : { body: page(11, 10) }),
      20: page(21, 1),
    });
    await openList(backend);
    scrollToEnd();
    await settle();
    // After the failure, reaching the end again must not send anything, or each scroll would
    // repeat the failing request.
    scrollToEnd();
    await settle();
    expect(backend.paths().slice(1)).toEqual(['GET packages/Navi%20Mumbai/10']);
    fails = false;
    // Asks for offset 10 again. The scroll after it asks for 20, which shows that the failure had
    // not moved the offset on.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    scrollToEnd();
    await settle();
    expect(backend.paths().slice(1)).toEqual([
      'GET packages/Navi%20Mumbai/10',
      'GET packages/Navi%20Mumbai/10',
      'GET packages/Navi%20Mumbai/20',
    ]);
  });

  it('pull to refresh shows the spinner, starts again at the first page and drops a page still on its way', async () => {
    // Its ids start at 100, so a stale page that slipped into the refreshed list would be easy to
    // see.
    const late = held(page(100, 10));
    let first = page(1, 10);
    const backend = pagedBackend({ 0: () => ({ body: first }), 10: late.responder, 20: page(21, 3) });
    await openList(backend);
    scrollToEnd();
    await settle();

    // The first page is built from this variable on each request, so it must change before the
    // pull to reach the second reply.
    first = page(51, 10);
    pullToRefresh();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    // Released after the refreshed page has arrived. The late reply belongs to the earlier run of
    // the list, and adding it would mix two runs.
    await late.release();
    expect(screen.getByText('Package 51')).toBeOnTheScreen();
    expect(screen.queryByText('Package 100')).toBeNull();

    // paging starts over: the next page is again the offset 10
    scrollToEnd();
    await settle();
    expect(backend.paths()).toEqual([
      'GET packages/Navi%20Mumbai',
      'GET packages/Navi%20Mumbai/10',
      'GET packages/Navi%20Mumbai',
      'GET packages/Navi%20Mumbai/10',
    ]);
  });

  it('shows "No packages found" for an empty list, with nothing to pull', async () => {
    await openList(pagedBackend({ 0: { packages: [] } }));
    expect(screen.getByText('No packages found')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it.each([
    ['a failed request', { status: 503, body: 'busy' }],
    ['a reply without a list', { body: { error: 'No packages' } }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('shows the failure view, never "No packages found", after %s', async (_, reply) => {
    // The reply is wrapped in a function because pagedBackend would otherwise send the object
    // itself as a JSON body, and the status would have no effect.
    await openList(pagedBackend({ 0: () => reply }));
    expectFailureView();
    expect(screen.queryByText('No packages found')).toBeNull();
  });

  it('"Retry" asks the same first page again at once, with the spinner while it runs', async () => {
    // Inside this test the name stands for the healing reply and hides the page builder above.
    const page = failingUntilHealed(new TypeError('Network request failed'), { packages: [pkg(1), pkg(2)] });
    const backend = pagedBackend({ 0: page.responder });
    await openList(backend);
    expectFailureView();
    page.heal();
    tapRetry();
    // Checked before settling, while the repeated request is still open.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    await settle();
    expect(screen.getAllByTestId('package-card')).toHaveLength(2);
    expect(backend.paths()).toEqual(['GET packages/Navi%20Mumbai', 'GET packages/Navi%20Mumbai']);
  });

  it('"Retry" after a failed read of the place reads it again before the first page', async () => {
    const backend = pagedBackend({ 0: { packages: [pkg(1)] } });
    // Just the first opening fails; later ones reach the real method, so "Retry" can read the
    // place.
    const prefs = jest.spyOn(Preferences, 'open').mockRejectedValueOnce(new Error('storage unavailable'));
    await openList(backend);
    expectFailureView();
    // Without the place no path can be built, so the failure must come before any request.
    expect(backend.requests).toHaveLength(0);
    tapRetry();
    await settle();
    expect(screen.getAllByTestId('package-card')).toHaveLength(1);
    expect(backend.paths()).toEqual(['GET packages/Navi%20Mumbai']);
    prefs.mockRestore();
  });

  it('draws a card with its texts and pictures and opens the package when tapped', async () => {
    // One card has equal price and offer, both 1200, and no package picture; the other has an
    // offer of 1000 and no provider picture. Together they cover the plain fee line, the
    // struck-out price and both default pictures.
    const plain = { ...pkg(1), thumbnail: '', offer: '1200' };
    const discounted = { ...pkg(2), entity_profile: '' };
    await openList(pagedBackend({ 0: { packages: [plain, discounted] } }));

    const card = within(screen.getAllByTestId('package-card')[1]);
    expect(card.getByText('Dr. 2')).toBeOnTheScreen();
    expect(card.getByText('Take Care By:', { exact: false })).toBeOnTheScreen();
    expect(card.getByText('MBBS\nCardiology\n10 years')).toBeOnTheScreen();
    expect(card.getByText('Hospital 2')).toBeOnTheScreen();
    expect(card.getByText('Street 2')).toBeOnTheScreen();
    expect(card.getByText('Apply Promo Codes at the time of Booking & Save More')).toBeOnTheScreen();
    expect(card.getByText('1200')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Pakage Fee : Rs1200')).toBeOnTheScreen();

    // Two pictures for each card, package before provider. The default fills the first place on
    // card 1 and the second on card 2.
    expect(pictureAddresses()).toEqual([
      'http://pics/users/default-profile.png',
      'http://pics/hospital_profile/h1.png',
      'http://pics/packages/p2.png',
      'http://pics/users/default-profile.png',
    ]);

    fireEvent.press(screen.getByText('Package 2'));
    // The tapped package travels whole, so the detail page has its name and video link before it
    // asks for anything.
    expect(pageStack().at(-1)).toEqual({ name: 'PackageDetail', params: { packageData: discounted } });
  });

  it('opens the package search from its search button', async () => {
    await openList(pagedBackend({ 0: page(1, 2) }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The search is opened with the kind of this list.
    expect(pageStack().at(-1)).toEqual({ name: 'DataSearch', params: { search: 'packages' } });
  });
});
