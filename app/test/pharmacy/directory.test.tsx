/*
 * Checks the pharmacy directory in its two roles: a page for browsing and ordering, and a picker
 * that returns one pharmacy to its caller. The path rules are tested directly on the function,
 * while the page tests render through the shared harness against a fake back end. Data flows in a
 * chain: the categories reply names the first category, that name forms the pharmacies path, and
 * that reply fills the cards. A page test therefore needs replies for both steps, registered
 * before the page opens. Each test then presses chips or cards and compares the recorded requests
 * or the page stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushForResult } from '#/navigation/results';
import { navigationRef, pageStack } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { pharmaciesPath } from '#/pharmacy/paths';

import { FakeBackend, pageNames, renderPage, settle, inAct } from '../harness';

/**
 * The coordinates are present in city mode too, so the tests show that the mode picks the path,
 * not the presence of a position.
 */
const cityRecord = {
  userId: '1001',
  showDataBy: 'city',
  showDataByCity: 'Pune',
  currentLat: '18.52',
  currentLong: '73.85',
};
/**
 * Differs from the city record in the mode alone. The city stays filled in, so a page that
 * preferred it would ask the wrong path and fail the location test.
 */
const locationRecord = { ...cityRecord, showDataBy: 'location' };

/**
 * The first category matters most, because the page loads its pharmacies without a press. The
 * second has an ampersand and blanks for the encoding check, and no sub-categories for the missing
 * second row.
 */
const categories = {
  shop_category: [
    {
      category_name: 'Allopathy',
      sub_sub_categories: [{ category_name: 'Tablets' }, { category_name: 'Syrups' }],
    },
    { category_name: 'Baby & Mother Care', sub_sub_categories: [] },
    { category_name: 'Homeopathy', sub_sub_categories: [{ category_name: 'Dilutions' }] },
  ],
};

/**
 * Builds a numbered pharmacy whose texts can be told apart on screen. The overrides are spread
 * last, so they win: pharmacy(2, { avatar: '' }) keeps "Pharmacy 2" and "Street 2" but has no
 * picture, and an extra key is simply added.
 */
export const pharmacy = (n: number, more: object = {}) => ({
  entityId: `PH${n}`,
  entityName: `Pharmacy ${n}`,
  avatar: `ph${n}.png`,
  address: `Street ${n}`,
  city: 'Pune',
  state: 'Maharashtra',
  description: `<p>About <b>pharmacy ${n}</b></p>`,
  mobileNo: `98220000${n}`,
  latitute: '18.5',
  longitude: '73.8',
  ...more,
});

/**
 * Two different folders, so a test can tell a shop's own picture from the default one, which lies
 * in the users folder.
 */
const pictures = { shop_profile_path: 'http://pics/shop_profile/', user_profile_path: 'http://pics/users/' };

/**
 * Registers the categories for each test, then wraps every given list in the "pharmacies" key
 * under its path. The keys must be written already encoded, as in "Baby%20%26%20Mother%20Care",
 * because they are matched with what the page sends.
 */
function backendWith(lists: Record<string, unknown[]> = {}) {
  const backend = new FakeBackend().json('GET', 'shop_sub_category/2', categories);
  for (const [path, list] of Object.entries(lists)) backend.json('GET', path, { pharmacies: list });
  return backend;
}

async function open(
  name: 'Pharmacy' | 'InstPharmacy',
  backend: FakeBackend,
  record: Record<string, string> = cityRecord,
) {
  // The page lies on top of IntroductionPage, so going back has somewhere to land. The picture
  // folders are put into the shared page data before settling, ahead of the wait for the replies.
  const page = renderPage([name], [['IntroductionPage']], { backend, record });
  Object.assign(page.data, pictures);
  await settle();
  return page;
}

describe('the pharmacies path', () => {
  const city = { showDataBy: 'city', city: 'Pune', currentLat: '18.52', currentLong: '73.85' };
  const near = { ...city, showDataBy: 'location' };
  // Each row gives a place, a category, a sub-category and the path expected. The prefix depends
  // on the mode, a 0 follows the place, and an empty sub-category adds no segment: Pune, Allopathy
  // and '' give "pharmacies/Pune/0/Allopathy", with no slash at the end.
  it.each([
    ['a city and a category', city, 'Allopathy', '', 'pharmacies/Pune/0/Allopathy'],
    [
      'a sub-category as the last segment',
      city,
      'Allopathy',
      'Tablets',
      'pharmacies/Pune/0/Allopathy/Tablets',
    ],
    ['a position in location mode', near, 'Allopathy', '', 'nearest_pharmacies/18.52/73.85/0/Allopathy'],
    [
      'a position with a sub-category',
      near,
      'Allopathy',
      'Syrups',
      'nearest_pharmacies/18.52/73.85/0/Allopathy/Syrups',
    ],
    [
      '"&" and blanks as one segment',
      city,
      'Baby & Mother Care',
      '',
      'pharmacies/Pune/0/Baby%20%26%20Mother%20Care',
    ],
    [
      'a city with a slash stays one segment',
      { ...city, city: 'Navi/Mumbai' },
      'Allopathy',
      '',
      'pharmacies/Navi%2FMumbai/0/Allopathy',
    ],
    [
      'any other mode than exactly "location" uses the city',
      { ...near, showDataBy: 'Location' },
      'Allopathy',
      '',
      'pharmacies/Pune/0/Allopathy',
    ],
    [
      'stored coordinates in their one text form',
      { ...near, currentLat: '18.50', currentLong: '073.80' },
      'A',
      '',
      'nearest_pharmacies/18.5/73.8/0/A',
    ],
  ])('%s', (_, place, category, sub, path) => {
    expect(pharmaciesPath(place, category, sub)).toBe(path);
  });
});

describe('the directory', () => {
  it("asks the categories first, then the first category's pharmacies, and shows the cards", async () => {
    const backend = backendWith({
      'pharmacies/Pune/0/Allopathy': [pharmacy(1), pharmacy(2, { avatar: '' })],
    });
    await open('Pharmacy', backend);
    expect(await screen.findByText('Pharmacy 1')).toBeTruthy();
    // Compares the whole list, so it fixes the order and also rules out a repeated or additional
    // request during opening.
    expect(backend.paths()).toEqual(['GET shop_sub_category/2', 'GET pharmacies/Pune/0/Allopathy']);
    expect(screen.getByText('Pharmacys')).toBeTruthy();
    // Both pharmacies share a city and state, so two matches mean that two cards are drawn,
    // including the one without a picture.
    expect(screen.getAllByText('Pune,Maharashtra')).toHaveLength(2);
    // the sub-category row of the first category, none highlighted
    expect(screen.getByLabelText('Sub-category Tablets').props.accessibilityState.selected).toBe(false);
    expect(screen.getByLabelText('Category Allopathy').props.accessibilityState.selected).toBe(true);
  });

  it('uses the position in location mode', async () => {
    // Only the nearest path has a pharmacies reply here, so the card can appear only if the page
    // built its path from the coordinates.
    const backend = backendWith({ 'nearest_pharmacies/18.52/73.85/0/Allopathy': [pharmacy(1)] });
    await open('Pharmacy', backend, locationRecord);
    expect(await screen.findByText('Pharmacy 1')).toBeTruthy();
  });

  it('walks the chips: a sub-category, another one, then the category again without it', async () => {
    const backend = backendWith({
      'pharmacies/Pune/0/Allopathy': [pharmacy(1)],
      'pharmacies/Pune/0/Allopathy/Tablets': [pharmacy(2)],
      'pharmacies/Pune/0/Allopathy/Syrups': [pharmacy(3)],
      'pharmacies/Pune/0/Baby%20%26%20Mother%20Care': [],
    });
    await open('Pharmacy', backend);
    // Each step waits for its own pharmacy before the next press. Without the waits the presses
    // could overtake the replies, and the order checked at the end would no longer describe one
    // load per chip.
    await screen.findByText('Pharmacy 1');
    fireEvent.press(screen.getByLabelText('Sub-category Tablets'));
    await screen.findByText('Pharmacy 2');
    fireEvent.press(screen.getByLabelText('Sub-category Syrups'));
    await screen.findByText('Pharmacy 3');
    expect(screen.getByLabelText('Sub-category Syrups').props.accessibilityState.selected).toBe(true);
    // Pressing the category that is already selected is not ignored: it drops the sub-category and
    // loads the category's full list again.
    fireEvent.press(screen.getByLabelText('Category Allopathy'));
    await screen.findByText('Pharmacy 1');
    expect(screen.getByLabelText('Sub-category Syrups').props.accessibilityState.selected).toBe(false);
    // a category without sub-categories has no second row, and an empty list says so
    fireEvent.press(screen.getByLabelText('Category Baby & Mother Care'));
    expect(await screen.findByText('No Shops found')).toBeTruthy();
    expect(screen.queryByLabelText(/^Sub-category/)).toBeNull();
    // The slice leaves out the categories request, which is sent once. The plain Allopathy path
    // stands in the list twice, so returning to a category asks the back end again instead of
    // reusing the earlier reply.
    expect(backend.paths().slice(1)).toEqual([
      'GET pharmacies/Pune/0/Allopathy',
      'GET pharmacies/Pune/0/Allopathy/Tablets',
      'GET pharmacies/Pune/0/Allopathy/Syrups',
      'GET pharmacies/Pune/0/Allopathy',
      'GET pharmacies/Pune/0/Baby%20%26%20Mother%20Care',
    ]);
  });

  it('shows every pharmacy of a long reply and asks no further page', async () => {
    // The index starts at 0, so i + 1 gives pharmacies 1 to 12. Twelve cards from two requests,
    // the categories and one list, show that the reply is taken as complete.
    const many = Array.from({ length: 12 }, (_, i) => pharmacy(i + 1));
    const backend = backendWith({ 'pharmacies/Pune/0/Allopathy': many });
    await open('Pharmacy', backend);
    expect(await screen.findByText('Pharmacy 12')).toBeTruthy();
    expect(screen.getAllByTestId('pharmacy-card')).toHaveLength(12);
    expect(backend.requests).toHaveLength(2);
  });

  it('opens the order form from the pill and the pharmacy page from the rest of the card', async () => {
    const shown = pharmacy(1);
    await open('Pharmacy', backendWith({ 'pharmacies/Pune/0/Allopathy': [shown] }));
    fireEvent.press(await screen.findByText('Order Now'));
    // The booking page must be on top after a press on the pill. If that press also reached the
    // card around it, the details page could end up there instead.
    expect(pageStack().at(-1)).toEqual({ name: 'PharmacyBooking', params: { pharmacy: shown } });
    // Returns to the directory so that the second press acts on the same card. The stack compared
    // below then holds no booking page.
    inAct(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByText('Street 1'));
    expect(pageNames()).toEqual(['IntroductionPage', 'Pharmacy', 'PharmacyDetails']);
    expect(pageStack().at(-1)?.params).toEqual({ pharmacy: shown });
  });

  // The number in each row is how many requests have been sent when "Retry" appears: 1 when the
  // categories step fails or is empty, since no category name exists to build a path from, and 2
  // when the pharmacies reply is the bad one.
  it.each([
    ['the categories fail', (b: FakeBackend) => b.on('GET', 'shop_sub_category/2', { status: 500 }), 1],
    [
      'the categories list is empty',
      (b: FakeBackend) => b.json('GET', 'shop_sub_category/2', { shop_category: [] }),
      1,
    ],
    [
      'the pharmacies reply has no list',
      (b: FakeBackend) => b.json('GET', 'pharmacies/Pune/0/Allopathy', { error: 'x' }),
      2,
    ],
  ])('offers Retry when %s, and asks no pharmacies after failed categories', async (_, spoil, sent) => {
    // The spoiling reply is registered over a good one for the same method and path, so the test
    // relies on the later registration winning. The repair further down relies on the same rule.
    const backend = spoil(backendWith({ 'pharmacies/Pune/0/Allopathy': [pharmacy(1)] }));
    await open('Pharmacy', backend);
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(backend.requests).toHaveLength(sent);
    // Both replies are made good whichever one was spoiled, so one "Retry" press must be enough
    // for each row, whether the load broke at its first or its second step.
    backend
      .json('GET', 'shop_sub_category/2', categories)
      .json('GET', 'pharmacies/Pune/0/Allopathy', { pharmacies: [pharmacy(1)] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Pharmacy 1')).toBeTruthy();
  });

  it('shows the default picture for a pharmacy without one', async () => {
    await open(
      'Pharmacy',
      backendWith({ 'pharmacies/Pune/0/Allopathy': [pharmacy(1, { avatar: '' }), pharmacy(2)] }),
    );
    await screen.findByText('Pharmacy 1');
    // The filter on the type skips host elements, which are named by strings, and keeps the
    // components that carry the source. Nested components can repeat one source, so the set below
    // reduces the addresses to one each, in the order they are drawn.
    const sources = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'network-image' && typeof n.type !== 'string',
    );
    const uris = [...new Set(sources.map((n) => n.props.source?.uri).filter(Boolean))];
    // An empty avatar leads to default-profile.png in the users folder; "ph2.png" is joined to the
    // shop folder.
    expect(uris).toEqual(['http://pics/users/default-profile.png', 'http://pics/shop_profile/ph2.png']);
  });
});

describe('the picker', () => {
  // Starts on IntroductionPage and pushes the picker with a request for a result, as a calling
  // page would. The directory tests above open the page directly and have no promise to check.
  async function openPicker(backend: FakeBackend) {
    const page = renderPage(['IntroductionPage'], [], { backend, record: cityRecord });
    Object.assign(page.data, pictures);
    await settle();
    // The push goes through the navigation ref rather than a page's own navigation, so the
    // container must be ready first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const result = pushForResult(navigationRef as unknown as Place, 'InstPharmacy');
    await settle();
    // The promise is wrapped in an object on purpose. An async function that returned it bare
    // would wait for it, and the helper could not finish before a pharmacy had been picked.
    return { result };
  }

  it('hands back the very object of the reply, with all its keys, and closes', async () => {
    // The nested extra key is one the page has no use for. A picker that rebuilt the pharmacy from
    // known fields would lose it and fail the comparison.
    const shown = pharmacy(7, { extra: { nested: true } });
    const { result } = await openPicker(backendWith({ 'pharmacies/Pune/0/Allopathy': [shown] }));
    expect(screen.queryByText('Order Now')).toBeNull();
    fireEvent.press(await screen.findByText('Pharmacy 7'));
    await expect(result).resolves.toEqual(shown);
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage']));
  });

  it('gives nothing back when left with the back arrow', async () => {
    const { result } = await openPicker(backendWith({ 'pharmacies/Pune/0/Allopathy': [pharmacy(1)] }));
    await screen.findByText('Pharmacy 1');
    fireEvent.press(screen.getByLabelText('Back'));
    // Leaving without a choice must still settle the promise, with undefined. Otherwise a caller
    // awaiting the picker would hang.
    await expect(result).resolves.toBeUndefined();
  });
});
