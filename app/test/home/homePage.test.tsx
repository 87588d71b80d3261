/*
 * Renders the home page against the fake back end and checks what a user sees and where a press
 * leads. openHome seeds the stored record, applies reply overrides and settles, after which tests
 * look up parts of the page by test id and pages opened on top through the page stack. Held or
 * never-ending replies freeze the page in a waiting state, so spinners and absent sections can be
 * checked before and after an answer. The tests depend on fake timers, and on the element queries
 * including what the carousels hide from screen readers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { screenTracker } from '#/navigation/homeTracker';
import { pageStack } from '#/navigation/pages';
import { SplashScreenState } from '#/SplashScreenState';

import { renderPage, settle } from '../harness';
import { heldReply, homeBackend, paths, record, replies } from './homeFixtures';

// the rows and carousels turn on timers
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so that the fake one does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

/**
 * Queries pass over elements hidden from accessibility unless told otherwise. Carousel items that
 * are off-centre are hidden in this way, so without this option they would seem to be absent.
 */
const all = { includeHiddenElements: true };

/**
 * Each key of overrides is a request path and replaces the fixture reply for it. A held reply is
 * still open when this returns, because settling does not release it.
 */
async function openHome(overrides: Record<string, unknown> = {}) {
  const page = renderPage(['MyHome'], [], { record, backend: homeBackend(overrides) });
  await settle();
  return page;
}

/**
 * Throws when the part is absent, so it suits checks inside a section. queryPart gives null
 * instead and is the one to use when absence is the expected result.
 */
const part = (testID: string) => within(screen.getByTestId(testID, all));
const queryPart = (testID: string) => screen.queryByTestId(testID, all);
/** The buttons of a row, grid or band, also those the carousel keeps from screen readers while off-centre. */
const buttons = (testID: string) => part(testID).getAllByRole('button', all);
// by label: the query's name option passes over elements kept from screen readers
const tile = (testID: string, name: string) => {
  const found = buttons(testID).find((button) => button.props.accessibilityLabel === name);
  // Names the label and the row in the failure, which a press on undefined would not do.
  if (!found) throw new Error(`no tile "${name}" in ${testID}`);
  return found;
};
/**
 * The picture's source is a list of candidates, and the address checked is that of the first.
 */
const pictureOf = (element: ReturnType<typeof tile>) =>
  (within(element).getByTestId('network-image', all).props.source as { uri: string }[])[0]!.uri;
/**
 * The home page is the bottom entry of the stack, so what is left after it are the pages opened by
 * a press.
 */
const opened = () => pageStack().slice(1);

/**
 * The number runs through the fields, which makes it visible which plan a text came from: plan(2)
 * has id R2, "20" remaining days and "2" sessions. The extra fields are spread last and win over
 * these.
 */
const plan = (n: number, extra: Record<string, unknown> = {}) => ({
  rechargeId: `R${n}`,
  subscriptionId: `S${n}`,
  expiry_date: '2021-03-04',
  remaining_days: `${n}0`,
  remaining_sessions: `${n}`,
  ...extra,
});
const pictureList = [
  { media: 'gold.png', subscriptionId: '1' },
  { media: 'silver.png', subscriptionId: '2' },
];
/**
 * Pictures are included unless a test passes its own list, so a test about plans alone still has a
 * plan carousel on the page. An empty list removes it.
 */
const plansReply = (plans: object[], pictures: object[] = pictureList) => ({
  'home_subscription/1001/Pune': {
    subscription_plan_images: pictures,
    plan_path: 'http://pics/plans/',
    recharged_subscription: plans,
  },
});
/**
 * Goes back through the first tracked screen's navigation context. It is wrapped in act because
 * the page changes as a result.
 */
const back = () => act(() => screenTracker[0]!.context.goBack());

describe('the slots of the page', () => {
  it('before any reply: the video-call spinner, the two bars, the instant tiles and the specialities header alone', async () => {
    // A promise that is never settled keeps a request open for good. Giving it to each path of the
    // fixture replies shows the page as it is before the first answer.
    const never = () => new Promise<never>(() => {});
    const overrides = Object.fromEntries(Object.keys(replies).map((path) => [path, never]));
    renderPage(['MyHome'], [], { record, backend: homeBackend(overrides) });
    await settle();

    // This query fails on more than one match, so it also proves that the video-call banner has
    // the only spinner. On the first load the footer is simply absent, unlike after a location
    // change.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Video consultation' })).toBeNull();
    expect(screen.getByText(' VARLO Orvane (Upgrade to Super Orvane Plans)')).toBeOnTheScreen();
    expect(screen.getByText('INSTANT BOOKING')).toBeOnTheScreen();
    // Three tiles with two buttons each, the tile itself and its icon.
    expect(buttons('instant-tiles')).toHaveLength(6);
    expect(part('section-specialities').getByText('COMMON SPECIALITIES')).toBeOnTheScreen();
    expect(queryPart('speciality-row-1')).toBeNull();
    for (const hidden of [
      'further-plans',
      'first-plan',
      'plan-pictures',
      'header-ads',
      'section-hospitals',
      'section-paramedical',
      'section-shops',
      'section-packages',
      'section-blogs',
      'footer-ads',
    ]) {
      expect(queryPart(hidden)).toBeNull();
    }
  });

  // The first plan gets the banner, the second heads the further card, and the arrow needs
  // something to unfold, which means a third plan. Two plans therefore show the card without an
  // arrow.
  it.each([
    ['no plan', [], { first: false, further: false, arrow: false }],
    ['one plan', [plan(1)], { first: true, further: false, arrow: false }],
    ['two plans', [plan(1), plan(2)], { first: true, further: true, arrow: false }],
    ['four plans', [plan(1), plan(2), plan(3), plan(4)], { first: true, further: true, arrow: true }],
  ])('with %s', async (_, plans, shown) => {
    await openHome(plansReply(plans));
    expect(queryPart('first-plan') !== null).toBe(shown.first);
    expect(queryPart('further-plans') !== null).toBe(shown.further);
    expect(screen.queryByRole('button', { name: 'Show further plans' }) !== null).toBe(shown.arrow);
    if (shown.first) expect(screen.getByText('You have 1 Remaining Sessions')).toBeOnTheScreen();
    if (shown.further) {
      // the second plan heads the card
      expect(part('further-plans').getByText('You have only 2 remaining sessions')).toBeOnTheScreen();
      expect(part('further-plans').getByText('Days left: 20')).toBeOnTheScreen();
    }
  });

  it('a plan reply without pictures shows no plan carousel; its plans still show', async () => {
    await openHome(plansReply([plan(1)], []));
    expect(queryPart('plan-pictures')).toBeNull();
    expect(queryPart('first-plan')).not.toBeNull();
  });

  it('the card of further plans opens onto the third plan onward and closes again in 200 ms', async () => {
    await openHome(plansReply([plan(1), plan(2), plan(3), plan(4)]));
    // While the card is closed its body is not in the tree at all, so nothing may be looked up in
    // it before the press.
    expect(screen.queryByText('You have only 3 remaining sessions')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show further plans' }));
    const body = part('further-plans-card-body');
    expect(body.getByText('You have only 3 remaining sessions')).toBeOnTheScreen();
    expect(body.getByText('You have only 4 remaining sessions')).toBeOnTheScreen();
    // The second plan stands in the card's heading and must not be repeated among the unfolded
    // ones.
    expect(body.queryByText('You have only 2 remaining sessions')).toBeNull();

    // "Book Now" on a card opens the call request on that card's plan
    fireEvent.press(body.getAllByRole('button', { name: 'Book Now' })[1]!);
    expect(opened()).toEqual([{ name: 'Screen1', params: { rechargeId: 'R4' } }]);
    // The card is on the home page, so the opened page has to be closed before the arrow is
    // pressed again.
    back();

    fireEvent.press(screen.getByRole('button', { name: 'Hide further plans' }));
    // The body stays mounted while the closing animation runs. It is still there after 199 ms and
    // gone one millisecond later, so removing it at the press itself would fail here.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(199);
    });
    expect(screen.queryByText('You have only 3 remaining sessions')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText('You have only 3 remaining sessions')).toBeNull();
  });

  it('"Book Now" of the second plan opens its own plan; a tap beside the button opens nothing', async () => {
    await openHome(plansReply([plan(1), plan(2)]));
    // A press on a text travels up to the nearest parent that handles it. Nothing opening here
    // shows that the card as a whole has no press handler, only its button.
    fireEvent.press(part('further-plans').getByText('Days left: 20'));
    expect(opened()).toEqual([]);
    fireEvent.press(part('further-plans').getByRole('button', { name: 'Book Now' }));
    expect(opened()).toEqual([{ name: 'Screen1', params: { rechargeId: 'R2' } }]);
  });

  it('the first plan: its texts, the expiry written out, and a tap opening its call request', async () => {
    // The days come as a number here and as text in the other plans. Both forms have to be
    // readable.
    await openHome(plansReply([plan(3, { remaining_days: 25 })]));
    const banner = part('first-plan');
    expect(banner.getByText('You have 3 Remaining Sessions')).toBeOnTheScreen();
    expect(banner.getByText('Expired at March 4, 2021')).toBeOnTheScreen();
    expect(banner.getByText('25 Days Left')).toBeOnTheScreen();
    // Unlike on the further card, pressing a text inside this banner is enough to open the call
    // request.
    fireEvent.press(banner.getByText('Call Now'));
    expect(opened()).toEqual([{ name: 'Screen1', params: { rechargeId: 'R3' } }]);
  });

  // A time after the date is dropped. A date that does not exist, such as month 13, is shown as
  // received instead of rolling over into another month, and null leaves the place after "at"
  // blank.
  it.each([
    ['2021-03-04 10:30:00', 'Expired at March 4, 2021'],
    ['2021-13-45', 'Expired at 2021-13-45'],
    ['soon', 'Expired at soon'],
    [null, 'Expired at '],
  ])('an expiry of %j reads "%s"', async (expiry, shown) => {
    await openHome(plansReply([plan(1, { expiry_date: expiry })]));
    expect(part('first-plan').getByText(shown)).toBeOnTheScreen();
  });

  it('the packages section: row one waits with a spinner; an empty row answering last leaves the section with its filled row', async () => {
    // Held so that row one is the last to answer, after the section has already become visible
    // through row three.
    const rowOne = heldReply({ packages: [] });
    await openHome({
      'common_packages/Pune': rowOne.responder,
      'common_packages/Pune/6': { packages: [] },
    });
    // rows two (empty) and three (not) have answered, three last: the section shows
    const section = part('section-packages');
    expect(section.getByLabelText('Loading')).toBeOnTheScreen();
    expect(queryPart('package-row-2')).toBeNull();
    expect(queryPart('package-row-3')).not.toBeNull();

    // An empty reply still ends the waiting of row one, so its spinner goes away. The section
    // stays because visibility depends on the three rows together, not on the reply that came
    // last.
    await rowOne.release();
    await settle();
    // the last reply, row one's, was empty, but row three still holds packages
    expect(part('section-packages').queryByLabelText('Loading')).toBeNull();
    expect(queryPart('package-row-3')).not.toBeNull();
  });

  it('an empty row one is a blank band under the heading while empty rows two and three take no space', async () => {
    const rowThree = heldReply({
      packages: [{ packageId: 'p3', packageName: 'Heart check', thumbnail: 'p3.png' }],
    });
    await openHome({
      'common_packages/Pune': { packages: [] },
      'common_packages/Pune/6': { packages: [] },
      'common_packages/Pune/12': rowThree.responder,
    });
    // Rows one and two have answered empty and row three is still open, so there is no heading
    // yet. The release below makes the section appear.
    expect(queryPart('section-packages')).toBeNull();
    await rowThree.release();
    await settle();
    const section = part('section-packages');
    // Row one counts as loaded with an empty list, so it shows neither a spinner nor tiles.
    expect(section.queryByLabelText('Loading')).toBeNull();
    expect(queryPart('package-row-1')).toBeNull();
    expect(queryPart('package-row-2')).toBeNull();
    expect(buttons('package-row-3')[0]!.props.accessibilityLabel).toBe('Heart check');
  });

  // The speciality header does not depend on the load, so "See all" remains a way in when the rows
  // could not be filled.
  it('an empty footer reply shows no footer; a failed speciality reply still leaves the specialities header', async () => {
    await openHome({
      'advertisements/Footer/Pune': { advertisements: [] },
      'hospital_sub_category/1/common_speciality/0': new Error('offline'),
    });
    expect(queryPart('footer-ads')).toBeNull();
    expect(part('section-specialities').getByRole('button', { name: 'See all' })).toBeOnTheScreen();
    expect(queryPart('speciality-row-1')).toBeNull();
  });

  it('after a location change the footer waits with a spinner until its new reply', async () => {
    const footer = heldReply({ advertisements: [{ id: 'f9', media: 'ad-f9.png' }] });
    // Only the Mumbai footer is held. The Pune footer answers as usual during the first load,
    // which is why the page has a footer to lose when the city changes.
    await openHome({ 'advertisements/Footer/Mumbai': footer.responder });
    SplashScreenState.streamController.add({ work: 'updateLocation', current: false, city: 'Mumbai' });
    await settle();
    expect(queryPart('footer-ads')).toBeNull();
    // Accepts more than one spinner, since other sections are reloading for the new city too.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await footer.release();
    await settle();
    const [advert] = part('footer-ads').getAllByTestId('network-image', all);
    expect((advert!.props.source as { uri: string }[])[0]!.uri).toBe('http://pics/advertisements/ad-f9.png');
  });
});

describe('the video-call banner', () => {
  // The order of choice is plan, then picture, then nothing. The first case has pictures as well,
  // and the plan still wins. With two plans it is the first, R7, that is opened.
  it.each([
    [
      'an active plan: its call request',
      plansReply([plan(7), plan(8)]),
      [{ name: 'Screen1', params: { rechargeId: 'R7' } }],
    ],
    [
      'no plan: the first plan picture in the chosen city',
      plansReply([]),
      [{ name: 'Screen', params: { subscriptionId: '1', city: 'Pune' } }],
    ],
    ['neither: nothing', plansReply([], []), []],
  ])('with %s', async (_, overrides, pages) => {
    await openHome(overrides);
    const banner = screen.getByRole('button', { name: 'Video consultation' });
    // The banner's address is the base path itself with no file name added, unlike the other
    // pictures of the page.
    expect(pictureOf(banner)).toBe(paths.video_call_path);
    fireEvent.press(banner);
    expect(opened()).toEqual(pages);
  });
});

describe('the instant-booking tiles', () => {
  // A tile and its icon are separate buttons. For the ambulance and the lab test the tile opens a
  // package list and the icon a speciality list, while both medicine buttons lead to the same
  // screen.
  it.each([
    ['24x7 Ambulance', { name: 'PackageList', params: { kind: 'ambulance_packages' } }],
    [
      '24x7 Ambulance icon',
      {
        name: 'SpecialitesList',
        params: { listKind: 'common_speciality', mainCategoryId: '24', mainCategoryName: 'Ambulance' },
      },
    ],
    ['Medicine in 30 min', { name: 'InstantMedicineScreen', params: undefined }],
    ['Medicine in 30 min icon', { name: 'InstantMedicineScreen', params: undefined }],
    ['On Door Lab Test', { name: 'PackageList', params: { kind: 'pathologies' } }],
    [
      'On Door Lab Test icon',
      {
        name: 'SpecialitesList',
        params: { listKind: 'common_speciality', mainCategoryId: '4', mainCategoryName: 'Pathology' },
      },
    ],
  ])('"%s" opens its screen', async (label, page) => {
    await openHome();
    const tiles = part('instant-tiles');
    // The icon shares the caption of its tile, so the suffix is cut off before looking for the
    // text.
    expect(tiles.getByText(label.replace(' icon', ''))).toBeOnTheScreen();
    fireEvent.press(tiles.getByRole('button', { name: label }));
    expect(opened()).toEqual([page]);
  });

  it('show their saving lines', async () => {
    await openHome();
    for (const saving of ['Save upto 20%', 'Save upto 40%', 'Save upto 30%']) {
      expect(part('instant-tiles').getByText(saving)).toBeOnTheScreen();
    }
  });
});

describe('the sections', () => {
  // The specialities and the paramedical section open the same screen with the same main category.
  // Only listKind tells them apart, so it has to be passed correctly.
  it.each([
    [
      'hospitals',
      'NEARBY HOSPITALS/CLINICS',
      { name: 'HospitalList', params: { categoryName: '', type: 'Hospital' } },
    ],
    [
      'specialities',
      'COMMON SPECIALITIES',
      {
        name: 'SpecialitesList',
        params: { listKind: 'common_speciality', mainCategoryId: '1', mainCategoryName: 'Hospital' },
      },
    ],
    [
      'paramedical',
      'PERSONAL CARE AND PARAMEDICAL',
      {
        name: 'SpecialitesList',
        params: {
          listKind: 'personal_care_services_and_paramedical',
          mainCategoryId: '1',
          mainCategoryName: 'Hospital',
        },
      },
    ],
    ['shops', 'NEARBY SHOPS', { name: 'ShopList', params: undefined }],
    ['packages', 'COMMON PACKAGES ', { name: 'PackageList', params: { kind: 'packages' } }],
    ['blogs', 'VARLO BLOGS', { name: 'Blogs', params: undefined }],
  ])('%s: heading "%s", and "See all" opens the whole list', async (name, heading, page) => {
    await openHome();
    const section = part(`section-${name}`);
    // Compares the heading exactly as it is passed to the text element, including the trailing
    // space of the packages heading.
    expect(section.getByRole('header').props.children).toBe(heading);
    fireEvent.press(section.getByRole('button', { name: 'See all' }));
    expect(opened()).toEqual([page]);
  });

  // The expected items are taken from the fixture replies, so a tile has to hand on the item it
  // received with its fields unchanged, not a copy reduced to what it displays.
  const hospital = replies['hospital_category_entity/Pune/Hospital'] as { hospitals: object[] };
  const shops = (replies['product_shop/Pune'] as { pharmacies: object[] }).pharmacies;
  const pkg = (path: string) => (replies[path] as { packages: object[] }).packages[0];

  // What is handed over differs by row. A shop travels with the whole list of shops, a hospital
  // with an empty filter, a category as its name alone, and a plan picture as its id with the
  // chosen city.
  it.each([
    [
      'hospital-row',
      'Sahyadri Hospital',
      { name: 'HospitalDetail', params: { hospital: hospital.hospitals[0], filter: '' } },
    ],
    ['shop-row', 'Wellness Mart', { name: 'ProductList', params: { shop: shops[0], shops } }],
    [
      'package-row-1',
      'Full body check-up',
      { name: 'PackageDetail', params: { packageData: pkg('common_packages/Pune') } },
    ],
    [
      'package-row-2',
      'Diabetes care',
      { name: 'PackageDetail', params: { packageData: pkg('common_packages/Pune/6') } },
    ],
    [
      'package-row-3',
      'Heart check',
      { name: 'PackageDetail', params: { packageData: pkg('common_packages/Pune/12') } },
    ],
    [
      'paramedical-grid',
      'Physiotherapy',
      { name: 'HospitalList', params: { categoryName: 'Physiotherapy', type: 'Hospital' } },
    ],
    ['blog-grid', 'Eat well', { name: 'BlogDetails', params: { blogId: 'b1', date: '04-03-2024 05:05 PM' } }],
    ['plan-pictures', 'Care plan 2', { name: 'Screen', params: { subscriptionId: '2', city: 'Pune' } }],
  ])('a tile of %s ("%s") opens its screen with its item', async (testID, name, page) => {
    await openHome();
    fireEvent.press(tile(testID, name));
    expect(opened()).toEqual([page]);
  });

  it('the tile at a position of speciality row two opens the sub-categories of the same position of the second list', async () => {
    // Two items with different sub-categories are needed here. "Urology" is at index 1 of row two,
    // so the press must give "Stones" from index 1 of the second list. A lookup in the first list
    // or at another position would give a different result.
    const second = [
      {
        categoryId: '21',
        category_name: 'neurology',
        picture: '21.png',
        sub_sub_categories: [{ category_name: 'Stroke' }],
      },
      {
        categoryId: '22',
        category_name: 'urology',
        picture: '22.png',
        sub_sub_categories: [{ category_name: 'Stones' }],
      },
    ];
    await openHome({ 'hospital_sub_category/1/common_speciality/9': { hospital_category: second } });
    fireEvent.press(tile('speciality-row-2', 'Urology'));
    // The opened page is given the window size, so the expected values are read from the same
    // source rather than written as numbers.
    const window = Dimensions.get('window');
    expect(opened()).toEqual([
      {
        name: 'Sub_categroy_screen',
        params: {
          sublist: [{ category_name: 'Stones' }],
          path: paths.hospital_category_path,
          screenHeight: window.height,
          screenWidth: window.width,
          categoryName: 'urology',
          mainCategory: 'Hospital',
        },
      },
    ]);
  });

  it('row one of the specialities, with names capitalised', async () => {
    await openHome();
    // The label is capitalised for display, while the parameter below keeps the "cardiology" of
    // the reply. Passing on the label instead would change the name the next page receives.
    fireEvent.press(tile('speciality-row-1', 'Cardiology'));
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'Sub_categroy_screen',
        params: expect.objectContaining({ categoryName: 'cardiology', sublist: [] }),
      }),
    ]);
  });

  // A date that cannot be read is passed on as it is, and an absent one becomes an empty text, so
  // the article page is not handed undefined.
  it.each([
    ['an article whose date cannot be read opens with the raw text', 'yesterday', 'yesterday'],
    ['an article without a date opens with an empty date', undefined, ''],
  ])('%s', async (_, createdAt, date) => {
    await openHome({ blogs: { blogs: [{ blogId: 'b2', title: 'Sleep', thumbnail: 'b2.png', createdAt }] } });
    fireEvent.press(tile('blog-grid', 'Sleep'));
    expect(opened()).toEqual([{ name: 'BlogDetails', params: { blogId: 'b2', date } }]);
  });

  // The grid stops at four tiles and does not pad a shorter list: five categories show Care 0 to
  // Care 3, and three show all three. The rest can be reached through "See all".
  it.each([
    [5, 4],
    [3, 3],
  ])('a grid of %i items shows %i tiles', async (count, shown) => {
    const categories = Array.from({ length: count }, (_, i) => ({
      categoryId: `${i}`,
      category_name: `Care ${i}`,
      picture: `${i}.png`,
    }));
    await openHome({
      'personal_care_and_paramedical/': {
        hospital_category: categories,
        hospital_category_path: 'http://pics/hospital_category/',
      },
    });
    expect(buttons('paramedical-grid').map((b) => b.props.accessibilityLabel)).toEqual(
      categories.slice(0, shown).map((c) => c.category_name),
    );
  });
});

describe('the pictures', () => {
  // The pictures here are empty texts, except for the shop, which has no picture field at all. The
  // shop and paramedical base paths differ from those of the fixtures, so a fallback address
  // reveals which reply its base came from.
  const withEmptyNames = {
    'hospital_sub_category/1/common_speciality/0': {
      hospital_category: [
        { categoryId: '11', category_name: 'Cardiology', picture: '', sub_sub_categories: [] },
      ],
    },
    'hospital_category_entity/Pune/Hospital': {
      hospitals: [{ entityId: '7', entityName: 'Sahyadri', avatar: '' }],
    },
    'product_shop/Pune': {
      pharmacies: [{ entityId: '9', entityName: 'Wellness Mart' }],
      shop_path: 'http://pics/shops/',
    },
    'common_packages/Pune': { packages: [{ packageId: 'p1', packageName: 'Check-up', thumbnail: '' }] },
    'personal_care_and_paramedical/': {
      hospital_category: [{ categoryId: '40', category_name: 'Physiotherapy', picture: '' }],
      hospital_category_path: 'http://pics/categories/',
    },
    blogs: { blogs: [{ blogId: 'b1', title: 'Eat well', thumbnail: '', createdAt: '2024-03-04 17:05:00' }] },
  };

  // The columns are the part, the tile, its address with a file name, and its address without one.
  // Null in the last column means that the fallback is not checked for that part.
  it.each([
    [
      'speciality-row-1',
      'Cardiology',
      'http://pics/hospital_category/11.png',
      'http://pics/users/default-profile.png',
    ],
    ['speciality-row-2', 'Neurology', 'http://pics/hospital_category/13.png', null],
    [
      'hospital-row',
      'Sahyadri Hospital',
      'http://pics/hospital_profile/h7.png',
      'http://pics/users/default-profile.png',
    ],
    ['shop-row', 'Wellness Mart', 'http://pics/shop_profile/s9.png', 'http://pics/shops/default-profile.png'],
    [
      'package-row-1',
      'Full body check-up',
      'http://pics/packages/p1.png',
      'http://pics/users/default-profile.png',
    ],
    ['package-row-2', 'Diabetes care', 'http://pics/packages/p2.png', null],
    // the grids have no fallback: the bare base, which shows the error icon
    [
      'paramedical-grid',
      'Physiotherapy',
      'http://pics/hospital_category/physio.png',
      'http://pics/categories/',
    ],
    ['blog-grid', 'Eat well', 'http://pics/blogs/b1.png', 'http://pics/blogs/'],
    ['plan-pictures', 'Care plan 1', 'http://pics/plans/gold.png', null],
  ])('%s: "%s" shows %s, and for an empty file name %s', async (testID, name, address, fallback) => {
    await openHome();
    expect(pictureOf(tile(testID, name))).toBe(address);
    if (fallback === null) return;
    // The first page has to go before the second is opened, or the test ids would be found twice.
    screen.unmount();
    await openHome(withEmptyNames);
    // Takes the first button rather than looking up the name, because the second set of replies
    // does not use the same names throughout.
    expect(pictureOf(buttons(testID)[0]!)).toBe(fallback);
  });

  it('every picture carries the name a screen reader reads: its tile, plan or advertisement', async () => {
    await openHome();
    const namesIn = (testID: string) =>
      part(testID)
        .getAllByTestId('network-image', all)
        .map((image) => image.props.accessibilityLabel as string);
    expect(namesIn('speciality-row-1')).toContain('Cardiology');
    expect(namesIn('hospital-row')).toContain('Sahyadri Hospital');
    expect(namesIn('shop-row')).toContain('Wellness Mart');
    expect(namesIn('package-row-1')).toContain('Full body check-up');
    expect(namesIn('blog-grid')).toContain('Eat well');
    expect(namesIn('paramedical-grid')).toContain('Physiotherapy');
    expect(namesIn('plan-pictures')).toContain('Care plan 1');
    // A carousel may render a slide more than once. The set ignores the copies but still fails on
    // a wrong or absent label, and the position in the label makes each advertisement
    // distinguishable.
    expect(new Set(namesIn('header-ads'))).toEqual(new Set(['Advertisement 1 of 2', 'Advertisement 2 of 2']));
    // no picture of the page is left to be read out as a bare "image"
    const unnamed = screen
      .getAllByTestId('network-image', all)
      .filter((image) => !image.props.accessibilityLabel);
    expect(unnamed).toEqual([]);
  });

  // Sets are used again because of repeated slides. The address is the advertisement base path
  // followed directly by the media name, so the base has to end in a slash.
  it("the advertisements: the base path and each one's file", async () => {
    await openHome();
    const shown = (testID: string) =>
      part(testID)
        .getAllByTestId('network-image', all)
        .map((image) => (image.props.source as { uri: string }[])[0]!.uri);
    expect(new Set(shown('header-ads'))).toEqual(
      new Set(['http://pics/advertisements/ad-h1.png', 'http://pics/advertisements/ad-h2.png']),
    );
    expect(new Set(shown('footer-ads'))).toEqual(new Set(['http://pics/advertisements/ad-f1.png']));
  });

  it('"please wait" until the base paths are in, except on shop and paramedical tiles; the paths arriving last show every picture', async () => {
    // Holding only the base paths lets the sections fill first. This is the order in which a
    // picture has a file name but no address to put in front of it.
    const pathsReply = heldReply(paths);
    await openHome({ 'path/': pathsReply.responder });
    const waiting = (testID: string) => part(testID).queryAllByText('please wait', all).length > 0;
    // the video-call banner waits with a spinner
    expect(screen.queryByRole('button', { name: 'Video consultation' })).toBeNull();
    for (const testID of [
      'speciality-row-1',
      'hospital-row',
      'package-row-1',
      'blog-grid',
      'header-ads',
      'footer-ads',
      'plan-pictures',
    ]) {
      // The test id is part of the compared value, so a failure in this loop says which part was
      // not waiting.
      expect([testID, waiting(testID)]).toEqual([testID, true]);
    }
    // Shops and paramedical categories bring their picture path in their own reply and can be
    // shown at once. The plan pictures wait like the others, although the plans reply carries a
    // plan path.
    expect(waiting('shop-row')).toBe(false);
    expect(pictureOf(tile('shop-row', 'Wellness Mart'))).toBe('http://pics/shop_profile/s9.png');
    expect(waiting('paramedical-grid')).toBe(false);

    await pathsReply.release();
    await settle();
    // No section is loaded again at this point. The arrival of the paths alone has to redraw the
    // tiles that are already there.
    expect(screen.queryAllByText('please wait', all)).toEqual([]);
    expect(pictureOf(tile('hospital-row', 'Sahyadri Hospital'))).toBe('http://pics/hospital_profile/h7.png');
    expect(screen.getByRole('button', { name: 'Video consultation' })).toBeOnTheScreen();
  });
});

describe('replies with holes', () => {
  it('show no "null", "undefined" or "NaN" anywhere on the page', async () => {
    // The gaps cover different forms: a field left out, an object with nothing in it, and an
    // explicit null. Three plans are given so that the further card has an arrow and a body.
    await openHome({
      ...plansReply([{ rechargeId: 'R1' }, {}, { rechargeId: 'R3', remaining_days: null }]),
      'hospital_category_entity/Pune/Hospital': { hospitals: [{ entityId: '7' }] },
      'common_packages/Pune': { packages: [{ packageName: null, thumbnail: null }] },
      blogs: { blogs: [{ blogId: 'b1' }] },
      'product_shop/Pune': { pharmacies: [{}], shop_path: 'http://pics/shops/' },
    });
    // The third plan is rendered only once the card is open, so without this press its null days
    // would escape the search below.
    fireEvent.press(screen.getByRole('button', { name: 'Show further plans' }));
    // Walks the whole tree instead of using a query, so hidden slides are searched too. Only
    // elements whose child is one single text are collected.
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string').map(
      (node) => node.props.children as string,
    );
    expect(texts.filter((text) => /null|undefined|NaN/.test(text))).toEqual([]);
    // An absent number is printed as nothing, which leaves two spaces in the sentence.
    expect(part('first-plan').getByText('You have  Remaining Sessions')).toBeOnTheScreen();
    expect(part('first-plan').getByText('Expired at ')).toBeOnTheScreen();
    // the pictures' addresses hold no "undefined" either
    const addresses = screen
      .getAllByTestId('network-image', all)
      .map((image) => (image.props.source as { uri: string }[])[0]!.uri);
    expect(addresses.filter((uri) => /null|undefined|NaN/.test(uri))).toEqual([]);
  });
});
