/*
 * Supplies the stored customer, the back end and the expected request paths that the home page
 * tests share. homeBackend registers a reply for each path the home asks in either mode, and a
 * test passes overrides to change, delay or fail single ones. The paths contain values from the
 * record, such as user 1001, Pune and the stored position, so a change to one of those must be
 * made in replies and sectionPaths too. Location mode swaps the packages, hospitals and shops for
 * their nearest-first paths and keeps the rest.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend } from '../fakeBackend';
import { held } from './listHelpers';

// the harness's settle, under the name older tests use
export { settle as flush } from '../harness';

/** A signed-in customer who chose Pune, with a stored position (used in location mode only). */
export const record = {
  firstTime: false,
  activitykey: true,
  token: 't',
  userId: '1001',
  firstName: 'ananya',
  mobileNumber: '9876500001',
  avatar: 'ananya.png',
  city: 'Pune',
  showDataBy: 'city',
  showDataByCity: 'Pune',
  currentLat: '18.5204',
  currentLong: '73.8567',
};

/**
 * Only the mode differs. Pune stays stored, which is why the advertisements and the subscription
 * are still asked by city in location mode.
 */
export const locationRecord = { ...record, showDataBy: 'location' };

/**
 * The body of the "path/" reply: the base addresses under which picture files are found. Until it
 * arrives, pictures that depend on it show a waiting text. The plan, shop and personal care
 * replies also bring a base address of their own.
 */
export const paths = {
  advertisement_path: 'http://pics/advertisements/',
  blog_path: 'http://pics/blogs/',
  booking_path: 'http://pics/bookings/',
  hospital_profile_path: 'http://pics/hospital_profile/',
  hospital_category_path: 'http://pics/hospital_category/',
  order_path: 'http://pics/orders/',
  packages_path: 'http://pics/packages/',
  products_path: 'http://pics/products/',
  shop_profile_path: 'http://pics/shop_profile/',
  user_documents_path: 'http://pics/user_documents/',
  user_document_thumbnail_path: 'http://pics/user_documents/thumbnails/',
  user_profile_path: 'http://pics/users/',
  video_call_path: 'http://pics/video_call/',
};

/**
 * The id also names the picture, so ad('h1') has the media "ad-h1.png" and each banner can be told
 * apart.
 */
const ad = (id: string) => ({ id, media: `ad-${id}.png` });
/**
 * The mixed spelling of categoryId and category_name is that of the reply and has to stay. The
 * name is passed through unchanged, so a lower-case "cardiology" can show whether the tile raises
 * its first letter.
 */
const speciality = (id: string, name: string) => ({
  categoryId: id,
  category_name: name,
  picture: `${id}.png`,
  sub_sub_categories: [],
});
/**
 * Each package list gets an id and a name of its own, so a package drawn in the wrong section
 * would be noticed.
 */
const pkg = (id: string, name: string) => ({ packageId: id, packageName: name, thumbnail: `${id}.png` });
/**
 * The id ties a recharge to its plan: plan('1') has rechargeId "R1" and subscriptionId "1", the
 * same as gold.png, so of the two plans offered only gold counts as recharged. Days and sessions
 * are strings, as in the reply.
 */
const plan = (id: string) => ({
  rechargeId: `R${id}`,
  subscriptionId: id,
  expiry_date: '2026-01-01',
  remaining_days: '30',
  remaining_sessions: '4',
});

/** Replies of every home path in city mode for Pune; the nearest-first ones at the stored position. */
export const replies: Record<string, unknown> = {
  'path/': paths,
  'home_subscription/1001/Pune': {
    subscription_plan_images: [
      { media: 'gold.png', subscriptionId: '1' },
      { media: 'silver.png', subscriptionId: '2' },
    ],
    plan_path: 'http://pics/plans/',
    recharged_subscription: [plan('1')],
  },
  'advertisements/Header/Pune': { advertisements: [ad('h1'), ad('h2')] },
  'hospital_sub_category/1/common_speciality/0': {
    hospital_category: [speciality('11', 'cardiology'), speciality('12', 'Dermatology')],
  },
  'hospital_sub_category/1/common_speciality/9': { hospital_category: [speciality('13', 'Neurology')] },
  'common_packages/Pune': { packages: [pkg('p1', 'Full body check-up')] },
  'common_packages/Pune/6': { packages: [pkg('p2', 'Diabetes care')] },
  'common_packages/Pune/12': { packages: [pkg('p3', 'Heart check')] },
  'advertisements/Footer/Pune': { advertisements: [ad('f1')] },
  blogs: {
    blogs: [{ blogId: 'b1', title: 'Eat well', thumbnail: 'b1.png', createdAt: '2024-03-04 17:05:00' }],
  },
  'hospital_category_entity/Pune/Hospital': {
    hospitals: [{ entityId: '7', entityName: 'Sahyadri Hospital', avatar: 'h7.png' }],
  },
  'personal_care_and_paramedical/': {
    hospital_category: [{ categoryId: '40', category_name: 'Physiotherapy', picture: 'physio.png' }],
    hospital_category_path: 'http://pics/hospital_category/',
  },
  'product_shop/Pune': {
    pharmacies: [{ entityId: '9', entityName: 'Wellness Mart', avatar: 's9.png' }],
    shop_path: 'http://pics/shop_profile/',
  },
  'nearest_common_packages/18.5204/73.8567': { packages: [pkg('n1', 'Near check-up')] },
  'nearest_common_packages/18.5204/73.8567/6': { packages: [] },
  'nearest_common_packages/18.5204/73.8567/12': { packages: [] },
  'nearest_hospitals/18.5204/73.8567': {
    hospitals: [{ entityId: '8', entityName: 'Ruby Hall Clinic', avatar: 'h8.png' }],
  },
  'nearest_product_shop/18.5204/73.8567': { pharmacies: [], shop_path: 'http://pics/shop_profile/' },
};

/** The home's back end: every reply above, with the given ones replaced (an Error fails the request). */
export function homeBackend(overrides: Record<string, unknown> = {}): FakeBackend {
  // A new back end for each call keeps the recorded requests of one test out of the counts of
  // another.
  const backend = new FakeBackend();
  // The overrides are spread last, so they replace a reply under the same path, while an unknown
  // path such as one for Mumbai is simply added.
  for (const [path, body] of Object.entries({ ...replies, ...overrides })) {
    // The kind of value decides the reply. An Error makes the request fail and must be caught
    // before the last branch, which would send it as JSON. A function is handed over uncalled, so
    // it can answer differently from one ask to the next, for example failing once and then giving
    // the body. Anything else becomes a JSON body.
    if (body instanceof Error) backend.on('GET', path, body);
    else if (typeof body === 'function') backend.on('GET', path, body as () => { body: unknown });
    else backend.json('GET', path, body);
  }
  // The caller keeps this object to read the recorded requests after the page has run.
  return backend;
}

/** A reply held back until the test lets it go; once released it arrives in one turn. */
export const heldReply = (body: unknown) => held(body, () => act(async () => {}));

/** The section paths in the order the page starts them, per mode (both speciality pages at once). */
export const sectionPaths = {
  city: [
    'advertisements/Header/Pune',
    'hospital_sub_category/1/common_speciality/0',
    'hospital_sub_category/1/common_speciality/9',
    'common_packages/Pune',
    'common_packages/Pune/6',
    'common_packages/Pune/12',
    'advertisements/Footer/Pune',
    'blogs',
    'hospital_category_entity/Pune/Hospital',
    'personal_care_and_paramedical/',
    'product_shop/Pune',
  ],
  location: [
    'advertisements/Header/Pune',
    'hospital_sub_category/1/common_speciality/0',
    'hospital_sub_category/1/common_speciality/9',
    'nearest_common_packages/18.5204/73.8567',
    'nearest_common_packages/18.5204/73.8567/6',
    'nearest_common_packages/18.5204/73.8567/12',
    'advertisements/Footer/Pune',
    'blogs',
    'nearest_hospitals/18.5204/73.8567',
    'personal_care_and_paramedical/',
    'nearest_product_shop/18.5204/73.8567',
  ],
};
