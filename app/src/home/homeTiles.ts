// What the home page's slots, rows, grids and tiles show and what a tap on each opens: plain
// functions of the home state's lists, so that the drawing code only lays them out.
import { articleDateText, planExpiryText } from '#/lib/dates';
import type { RouteArgs } from '#/navigation/types';
import { DEFAULT_AVATAR } from '#/lib/session';
import { textOf, type Json } from '#/lib/json';

import { MyHomeState, type ResponseData } from './MyHomeState';

// ---- the slots of the page

export type SlotName =
  | 'furtherPlans'
  | 'videoCall'
  | 'firstPlan'
  | 'programmeBar'
  | 'planPictures'
  | 'instantBar'
  | 'instantTiles'
  | 'headerAds'
  | 'hospitals'
  | 'specialities'
  | 'paramedical'
  | 'shops'
  | 'packages'
  | 'blogs'
  | 'footerAds';

type Slot = { slot: SlotName; shown: (s: MyHomeState) => boolean } | { gap: number };

const always = () => true;

/** The page from top to bottom; a slot that is not shown takes no space. */
export const HOME_SLOTS: readonly Slot[] = [
  { slot: 'furtherPlans', shown: (s) => s.showSecondPlan },
  { slot: 'videoCall', shown: always },
  { slot: 'firstPlan', shown: (s) => s.showActivePlan },
  { slot: 'programmeBar', shown: always },
  { slot: 'planPictures', shown: (s) => s.showPlanImages },
  { gap: 1 },
  { slot: 'instantBar', shown: always },
  { gap: 10 },
  { slot: 'instantTiles', shown: always },
  { slot: 'headerAds', shown: (s) => s.showHeaderAds },
  { slot: 'hospitals', shown: (s) => s.showHospitals },
  { gap: 10 },
  { slot: 'specialities', shown: always },
  { gap: 10 },
  { slot: 'paramedical', shown: (s) => s.showParamedical },
  { gap: 10 },
  { slot: 'shops', shown: (s) => s.showShops },
  { gap: 10 },
  { slot: 'packages', shown: (s) => s.showPackages },
  { gap: 10 },
  { slot: 'blogs', shown: (s) => s.blogs.length > 0 },
  { gap: 1 },
  { slot: 'footerAds', shown: (s) => s.showFooterAds },
];

export const PROGRAMME_BAR = ' VARLO Orvane (Upgrade to Super Orvane Plans)';
export const INSTANT_BAR = 'INSTANT BOOKING';

// ---- pictures

/**
 * A picture's address: its base followed directly by its file name. A row with a fallback shows
 * "default-profile.png" under the fallback base for an empty name; without one, an empty name
 * leaves the bare base, which fails to load and shows the error icon.
 */
function pictureAt(base: string, file: string, fallbackBase?: string): string {
  if (file === '' && fallbackBase !== undefined) return fallbackBase + DEFAULT_AVATAR;
  return base + file;
}

/** What one tile of a row or a grid shows. */
export type Tile = { key: string; name: string; picture: string };

const keyOf = (item: Json, idKey: string, index: number) => `${index}:${textOf(item[idKey])}`;

/** The speciality rows: the base of the speciality pictures, the users' base for an empty one. */
export function specialityTiles(row: ResponseData[], categoryBase: string, usersBase: string): Tile[] {
  return row.map((item, index) => ({
    key: `${index}:${item.categoryName}`,
    name: MyHomeState.capitalize(item.categoryName),
    picture: pictureAt(categoryBase, item.image, usersBase),
  }));
}

/** The rows of hospitals, shops and packages: which keys name the item and its picture. */
const ROW_KEYS = {
  hospital: { id: 'entityId', name: 'entityName', picture: 'avatar' },
  shop: { id: 'entityId', name: 'entityName', picture: 'avatar' },
  package: { id: 'packageId', name: 'packageName', picture: 'thumbnail' },
} as const;

export function rowTiles(
  kind: keyof typeof ROW_KEYS,
  items: Json[],
  base: string,
  fallbackBase: string,
): Tile[] {
  const keys = ROW_KEYS[kind];
  return items.map((item, index) => ({
    key: keyOf(item, keys.id, index),
    name: MyHomeState.capitalize(textOf(item[keys.name])),
    picture: pictureAt(base, textOf(item[keys.picture]), fallbackBase),
  }));
}

/** The grids show their items' own texts, at most four of them, and have no fallback picture. */
export function gridTiles(kind: 'paramedical' | 'blog', items: Json[], base: string): Tile[] {
  const [id, name, picture] =
    kind === 'paramedical' ? ['categoryId', 'category_name', 'picture'] : ['blogId', 'title', 'thumbnail'];
  return items.slice(0, GRID_MOST).map((item, index) => ({
    key: keyOf(item, id, index),
    name: textOf(item[name]),
    picture: pictureAt(base, textOf(item[picture])),
  }));
}

const GRID_MOST = 4;

// ---- sizes

/**
 * A row's share of the screen for each tile (three tiles at once) and its height (about 171
 * whatever the width), from the screen's logical width.
 */
export function rowMetrics(screenWidth: number): { viewportFraction: number; height: number } {
  if (!(screenWidth > 0)) return { viewportFraction: 1, height: 0 };
  const viewportFraction = (screenWidth * 8.50694) / 10000;
  const aspectRatio = screenWidth * 0.005833;
  return { viewportFraction, height: screenWidth / aspectRatio };
}

/** Width over height of a grid cell; k is the grid's own share of the screen's height. */
export function gridCellRatio(screenWidth: number, screenHeight: number, k: number): number {
  if (!(screenWidth > 0 && screenHeight > 0)) return 1;
  return screenWidth / screenHeight + screenHeight * k;
}

export const PARAMEDICAL_K = 0.00056;
export const BLOG_K = 0.0005;

// ---- taps

type Screen = { width: number; height: number };

const asMaps = (value: unknown): Json[] =>
  Array.isArray(value)
    ? value.filter((item): item is Json => item !== null && typeof item === 'object' && !Array.isArray(item))
    : [];

/**
 * The tile at `index` of speciality row `num` opens the sub-categories of the map at the same
 * position of that row's raw list, or nothing when the list has no such map.
 */
export function specialityTap(
  specialityLists: MyHomeState['specialityLists'],
  num: 1 | 2,
  index: number,
  categoryBase: string,
  screen: Screen,
): RouteArgs | null {
  const speciality = specialityLists[num][index];
  if (!speciality) return null;
  return [
    'Sub_categroy_screen',
    {
      sublist: asMaps(speciality.sub_sub_categories),
      path: categoryBase,
      screenHeight: screen.height,
      screenWidth: screen.width,
      categoryName: textOf(speciality.category_name),
      mainCategory: 'Hospital',
    },
  ];
}

/** A hospital tile: all of the hospital's packages. */
export const hospitalTap = (hospital: Json): RouteArgs => ['HospitalDetail', { hospital, filter: '' }];

/** A shop tile: the shop's products, with every shop of the row. */
export const shopTap = (shop: Json, shops: Json[]): RouteArgs => ['ProductList', { shop, shops }];

export const packageTap = (packageData: Json): RouteArgs => ['PackageDetail', { packageData }];

export const paramedicalTap = (category: Json): RouteArgs => [
  'HospitalList',
  { categoryName: textOf(category.category_name), type: 'Hospital' },
];

/** An article tile opens its page with the date as the article lists write it (raw when unreadable). */
export const blogTap = (blog: Json): RouteArgs => [
  'BlogDetails',
  { blogId: textOf(blog.blogId), date: articleDateText(blog.createdAt) },
];

export const planPictureTap = (picture: Json, city: string): RouteArgs => [
  'Screen',
  { subscriptionId: textOf(picture.subscriptionId), city },
];

/**
 * The video-call banner: a call request on the first active plan, or else the chooser of the
 * first plan picture's plan; nothing when there is neither.
 */
export function videoCallTap(rechargedPlans: Json[], planImages: Json[], city: string): RouteArgs | null {
  const [plan] = rechargedPlans;
  if (plan) return ['Screen1', { rechargeId: textOf(plan.rechargeId) }];
  const [picture] = planImages;
  return picture ? planPictureTap(picture, city) : null;
}

// ---- the instant-booking tiles

export type InstantTile = {
  title: string;
  /** The solid Font Awesome glyph of the circular button. */
  glyph: 'ambulance' | 'capsules' | 'syringe';
  saving: string;
  tile: RouteArgs;
  button: RouteArgs;
};

export const INSTANT_TILES: readonly InstantTile[] = [
  {
    title: '24x7 Ambulance',
    glyph: 'ambulance',
    saving: 'Save upto 20%',
    tile: ['PackageList', { kind: 'ambulance_packages' }],
    button: [
      'SpecialitesList',
      { listKind: 'common_speciality', mainCategoryId: '24', mainCategoryName: 'Ambulance' },
    ],
  },
  {
    title: 'Medicine in 30 min',
    glyph: 'capsules',
    saving: 'Save upto 40%',
    tile: ['InstantMedicineScreen'],
    button: ['InstantMedicineScreen'],
  },
  {
    title: 'On Door Lab Test',
    glyph: 'syringe',
    saving: 'Save upto 30%',
    tile: ['PackageList', { kind: 'pathologies' }],
    button: [
      'SpecialitesList',
      { listKind: 'common_speciality', mainCategoryId: '4', mainCategoryName: 'Pathology' },
    ],
  },
];

// ---- the sections' headings and "See all"

export const SECTIONS = {
  hospitals: {
    heading: 'NEARBY HOSPITALS/CLINICS',
    seeAll: ['HospitalList', { categoryName: '', type: 'Hospital' }],
  },
  specialities: {
    heading: 'COMMON SPECIALITIES',
    seeAll: [
      'SpecialitesList',
      { listKind: 'common_speciality', mainCategoryId: '1', mainCategoryName: 'Hospital' },
    ],
  },
  paramedical: {
    heading: 'PERSONAL CARE AND PARAMEDICAL',
    seeAll: [
      'SpecialitesList',
      {
        listKind: 'personal_care_services_and_paramedical',
        mainCategoryId: '1',
        mainCategoryName: 'Hospital',
      },
    ],
  },
  shops: { heading: 'NEARBY SHOPS', seeAll: ['ShopList'] },
  packages: { heading: 'COMMON PACKAGES ', seeAll: ['PackageList', { kind: 'packages' }] },
  blogs: { heading: 'VARLO BLOGS', seeAll: ['Blogs'] },
} as const satisfies Record<string, { heading: string; seeAll: RouteArgs }>;

// ---- the plan texts

/** The first active plan's banner texts; a missing figure reads as nothing, never "undefined". */
export function firstPlanTexts(plan: Json) {
  return {
    sessions: `You have ${textOf(plan.remaining_sessions)} Remaining Sessions`,
    expiry: `Expired at ${planExpiryText(plan.expiry_date)}`,
    days: `${textOf(plan.remaining_days)} Days Left`,
  };
}
