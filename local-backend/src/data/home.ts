/**
 * What the home screen shows for a city or a position: hospitals and their packages, medical
 * specialities, personal-care categories, advertisements, shops, articles and care plans.
 * Seeded for Pune, Mumbai and Jaipur; other cities have none of it yet.
 */
import type { Db } from '../db.ts';
import { defineSeed, defineTables } from './registry.ts';

/** Folders under uploads/ behind each picture base path of "path/" (and the plans' and shops' own). */
export const PICTURE_FOLDERS = {
  advertisement_path: 'advertisements',
  blog_path: 'blogs',
  booking_path: 'bookings',
  hospital_profile_path: 'hospital_profile',
  hospital_category_path: 'hospital_category',
  order_path: 'orders',
  packages_path: 'packages',
  products_path: 'products',
  shop_profile_path: 'shop_profile',
  user_documents_path: 'user_documents',
  user_document_thumbnail_path: 'user_documents/thumbnails',
  user_profile_path: 'users',
  video_call_path: 'video_call',
} as const;
/**
 * Folder under uploads/ for the plan pictures. Their files are named by the plan id in lower case,
 * so SP1 has sp1.png, and renaming a plan leaves its picture name alone.
 */
export const PLAN_FOLDER = 'subscription';
/** The video-call banner of the home page; "path/" names it whole, not as a folder. */
export const VIDEO_CALL_BANNER = 'video-call-banner.png';

/** Nearest-first lists hold what lies within this distance of the position. */
export const NEARBY_KM = 30;
/**
 * Default page length of specialities(). The seed gives main category 1 fourteen specialities, so
 * offset 0 returns nine and offset 9 the other five.
 */
export const SPECIALITY_PAGE = 9;
/**
 * Shared by the city list, as its SQL LIMIT, and by the nearest list, as its slice length, so both
 * page alike. Offsets count rows, not pages: the second page starts at 6.
 */
export const COMMON_PACKAGE_PAGE = 6;

// IF NOT EXISTS leaves a table that is already there as it is, so a column or CHECK changed in
// this text does not reach an existing database. The CHECK lists must hold each kind, placement
// and main category the seeds insert, or those inserts fail. Dates are kept as TEXT, year first,
// so that comparing and sorting them as text follows time.
defineTables(`
  CREATE TABLE IF NOT EXISTS hospitals (
    entity_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    main_category TEXT NOT NULL CHECK (main_category IN ('Hospital', 'Pathology', 'Ambulance')),
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    sub_cat TEXT NOT NULL DEFAULT '',
    sub_sub_cat TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS hospitals_by_city ON hospitals(city, main_category, name);
  CREATE TABLE IF NOT EXISTS hospital_categories (
    category_id TEXT PRIMARY KEY,
    main_category_id TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('common_speciality', 'personal_care_services_and_paramedical')),
    parent_id TEXT REFERENCES hospital_categories(category_id),
    name TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS hospital_categories_by_kind ON hospital_categories(kind, main_category_id, parent_id, position);
  CREATE TABLE IF NOT EXISTS packages (
    package_id TEXT PRIMARY KEY,
    entity_id TEXT NOT NULL REFERENCES hospitals(entity_id),
    kind TEXT NOT NULL CHECK (kind IN ('packages', 'paramedical_packages', 'ambulance_packages', 'pathology_packages', 'pathologies')),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    offer INTEGER NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    youtube_link TEXT NOT NULL DEFAULT '',
    doctor TEXT NOT NULL DEFAULT '',
    doctor_education TEXT NOT NULL DEFAULT '',
    doctor_specialities TEXT NOT NULL DEFAULT '',
    doctor_experience TEXT NOT NULL DEFAULT '',
    sub_category TEXT NOT NULL DEFAULT '',
    common INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS packages_by_entity ON packages(entity_id, common, position);
  CREATE TABLE IF NOT EXISTS advertisements (
    ad_id TEXT PRIMARY KEY,
    city TEXT NOT NULL,
    placement TEXT NOT NULL CHECK (placement IN ('Header', 'Footer')),
    media TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS shops (
    entity_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    avatar TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS blogs (
    blog_id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    created_at TEXT NOT NULL,
    short_description TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS subscription_plans (
    subscription_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    media TEXT NOT NULL,
    price INTEGER NOT NULL,
    sessions INTEGER NOT NULL,
    validity_days INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS recharged_subscriptions (
    recharge_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    subscription_id TEXT NOT NULL REFERENCES subscription_plans(subscription_id),
    expiry_date TEXT NOT NULL,
    remaining_sessions INTEGER NOT NULL
  );
`);

// ---- seed

type SeedPackage = [name: string, price: number, offer: number, common?: boolean];
/**
 * One hospital, lab or ambulance service as the seed writes it. The id is the primary key and, in
 * lower case, the name of the avatar file: H101 has h101.png.
 */
interface SeedHospital {
  id: string;
  name: string;
  /**
   * Stored as main_category, so these three values have to match the CHECK on the hospitals table.
   */
  type: 'Hospital' | 'Pathology' | 'Ambulance';
  /**
   * Written without the city, because the seed appends it: "Shivajinagar" in Pune is stored as
   * "Shivajinagar, Pune".
   */
  address: string;
  lat: number;
  long: number;
  /**
   * A comma-separated list, stored whole in sub_cat. Its first entry also becomes the sub_category
   * and the doctor's speciality of each package of this hospital, so the order matters: "Oncology,
   * Cardiology, Nephrology" files the packages under Oncology.
   */
  services: string;
  /**
   * Goes to sub_sub_cat, and is stored as empty text when left out.
   */
  more?: string;
  /**
   * unused
   */
  packages: SeedPackage[];
}
/**
 * A city with what stands in it. Hospitals and shops take their city and state from here, so these
 * are not repeated on each entry.
 */
interface SeedCity {
  city: string;
  state: string;
  hospitals: SeedHospital[];
  shops: { id: string; name: string; address: string; lat: number; long: number }[];
  /**
   * How many advertisements the city has at this placement. They are numbered from 1 up to this
   * count, and 0 means none.
   */
  header: number;
  footer: number;
}

/**
 * Package templates shared by several hospitals. Each hospital that lists one gets its own row and
 * package id, while the thumbnail, named from the package name, is shared. The last value marks
 * the packages for the home page, so the knee and maternity ones appear only in lists that do not
 * ask for common ones. Using satisfies checks each tuple but keeps the exact keys, so a misspelt
 * checkups key fails to compile.
 */
const checkups = {
  full: ['Full Body Check-up', 3999, 2499, true],
  heart: ['Heart Health Package', 4500, 3200, true],
  diabetes: ['Diabetes Care Profile', 1800, 1199, true],
  women: ["Women's Wellness Package", 5200, 3900, true],
  senior: ['Senior Citizen Health Check', 4200, 2999, true],
  thyroid: ['Thyroid Profile (T3, T4, TSH)', 900, 599, true],
  vitamin: ['Vitamin D and B12 Screening', 2200, 1499, true],
  liver: ['Liver Function Test Package', 1500, 999, true],
  kidney: ['Kidney Function Package', 1600, 1099, true],
  cardiac: ['Executive Cardiac Screening', 7500, 5999, true],
  knee: ['Knee Replacement Consultation', 1200, 900, false],
  maternity: ['Maternity Care Package', 45000, 39999, false],
} satisfies Record<string, SeedPackage>;

/**
 * The order here decides the package numbers, which run on through cities, hospitals and their
 * packages. Pune has 16 packages, so they get P1001 to P1016 and Mumbai starts at P1017. An entry
 * put in the middle shifts the ids and positions of all packages after it in a freshly seeded
 * database. H201 must stay, because the catalogue seed attaches further packages to it by id.
 */
export const seedHomeCities: SeedCity[] = [
  {
    city: 'Pune',
    state: 'Maharashtra',
    header: 3,
    footer: 2,
    hospitals: [
      {
        id: 'H101',
        name: 'Sahyadri Super Speciality Hospital',
        type: 'Hospital',
        address: 'Plot 30-C, Karve Road, Erandwane',
        lat: 18.5089,
        long: 73.8259,
        services: 'Cardiology, Orthopaedics, Neurology',
        more: 'ICU, Emergency 24x7',
        packages: [checkups.full, checkups.heart, checkups.cardiac, checkups.knee],
      },
      {
        id: 'H102',
        name: 'Ruby Hall Clinic',
        type: 'Hospital',
        address: '40, Sassoon Road, Sangamvadi',
        lat: 18.5314,
        long: 73.8776,
        services: 'Oncology, Cardiology, Nephrology',
        packages: [checkups.senior, checkups.kidney, checkups.diabetes, checkups.maternity],
      },
      {
        id: 'H103',
        name: 'Jehangir Hospital',
        type: 'Hospital',
        address: '32, Sassoon Road, opposite Pune Station',
        lat: 18.5286,
        long: 73.8744,
        services: 'Gynaecology, Paediatrics',
        packages: [checkups.women, checkups.thyroid, checkups.vitamin],
      },
      {
        id: 'H104',
        name: 'Deenanath Mangeshkar Hospital',
        type: 'Hospital',
        address: 'Erandwane, near Mhatre Bridge',
        lat: 18.5036,
        long: 73.8326,
        services: 'Neurology, Gastroenterology, Urology',
        packages: [checkups.liver, checkups.heart],
      },
      {
        id: 'H105',
        name: 'Aditya Birla Memorial Hospital',
        type: 'Hospital',
        address: 'Aditya Birla Hospital Marg, Chinchwad',
        lat: 18.6226,
        long: 73.7635,
        services: 'Cardiac Surgery, Orthopaedics',
        packages: [checkups.senior, checkups.cardiac, checkups.vitamin],
      },
      {
        id: 'L101',
        name: 'Metro Pathology Lab, Kothrud',
        type: 'Pathology',
        address: 'Paud Road, Kothrud',
        lat: 18.5074,
        long: 73.8077,
        services: 'Blood tests, Home sample collection',
        packages: [],
      },
      {
        id: 'A101',
        name: 'Lifeline Ambulance Services',
        type: 'Ambulance',
        address: 'Shivajinagar',
        lat: 18.5308,
        long: 73.8475,
        services: 'ICU ambulance, Patient transport',
        packages: [],
      },
    ],
    shops: [
      {
        id: 'S101',
        name: 'Wellness Forever, FC Road',
        address: 'Fergusson College Road, Shivajinagar',
        lat: 18.5236,
        long: 73.8411,
      },
      {
        id: 'S102',
        name: 'Kaveri Chemists, Baner',
        address: 'Baner Road, Baner',
        lat: 18.559,
        long: 73.7868,
      },
      {
        id: 'S103',
        name: 'Noble Chemist, Kothrud',
        address: 'Karve Road, Kothrud',
        lat: 18.5018,
        long: 73.8146,
      },
    ],
  },
  {
    city: 'Mumbai',
    state: 'Maharashtra',
    header: 3,
    footer: 2,
    hospitals: [
      {
        id: 'H201',
        name: 'Lilavati Hospital and Research Centre',
        type: 'Hospital',
        address: 'A-791, Bandra Reclamation, Bandra West',
        lat: 19.0509,
        long: 72.8294,
        services: 'Cardiology, Oncology, Orthopaedics',
        packages: [checkups.full, checkups.cardiac, checkups.senior, checkups.maternity],
      },
      {
        id: 'H202',
        name: 'Kokilaben Dhirubhai Ambani Hospital',
        type: 'Hospital',
        address: 'Rao Saheb Achutrao Patwardhan Marg, Andheri West',
        lat: 19.1311,
        long: 72.8245,
        services: 'Neurosciences, Transplants, Robotics',
        packages: [checkups.heart, checkups.women, checkups.liver],
      },
      {
        id: 'H203',
        name: 'Jaslok Hospital',
        type: 'Hospital',
        address: '15, Dr. G. Deshmukh Marg, Pedder Road',
        lat: 18.9718,
        long: 72.8094,
        services: 'Nephrology, Gastroenterology',
        packages: [checkups.kidney, checkups.diabetes, checkups.thyroid],
      },
      {
        id: 'H204',
        name: 'Hinduja Hospital',
        type: 'Hospital',
        address: 'Veer Savarkar Marg, Mahim',
        lat: 19.0333,
        long: 72.8383,
        services: 'Cardiology, Pulmonology',
        packages: [checkups.vitamin, checkups.senior],
      },
      {
        id: 'L201',
        name: 'SRL Diagnostics, Andheri',
        type: 'Pathology',
        address: 'J. P. Road, Andheri West',
        lat: 19.1197,
        long: 72.8464,
        services: 'Pathology, Radiology',
        packages: [],
      },
      {
        id: 'A201',
        name: 'Ziqitza Ambulance, Mumbai',
        type: 'Ambulance',
        address: 'Parel',
        lat: 19.0009,
        long: 72.8414,
        services: 'Advanced life support',
        packages: [],
      },
    ],
    shops: [
      {
        id: 'S201',
        name: 'Wellness Forever, Bandra',
        address: 'Hill Road, Bandra West',
        lat: 19.0544,
        long: 72.8311,
      },
      {
        id: 'S202',
        name: 'MedPlus, Andheri East',
        address: 'Andheri-Kurla Road, Andheri East',
        lat: 19.1136,
        long: 72.8697,
      },
    ],
  },
  {
    city: 'Jaipur',
    state: 'Rajasthan',
    header: 2,
    footer: 0,
    hospitals: [
      {
        id: 'H301',
        name: 'Sawai Man Singh Hospital',
        type: 'Hospital',
        address: 'J. L. N. Marg, Ashok Nagar',
        lat: 26.9046,
        long: 75.8177,
        services: 'General Medicine, Surgery, Trauma',
        packages: [checkups.full, checkups.diabetes, checkups.thyroid],
      },
      {
        id: 'H302',
        name: 'Fortis Escorts Hospital',
        type: 'Hospital',
        address: 'Jawahar Lal Nehru Marg, Malviya Nagar',
        lat: 26.8505,
        long: 75.8047,
        services: 'Cardiac Sciences, Neurology',
        packages: [checkups.heart, checkups.cardiac, checkups.senior],
      },
      {
        id: 'H303',
        name: 'Narayana Multispeciality Hospital',
        type: 'Hospital',
        address: 'Sector 28, Kumbha Marg, Pratap Nagar',
        lat: 26.8018,
        long: 75.8224,
        services: 'Paediatrics, Nephrology',
        packages: [checkups.kidney, checkups.women],
      },
      {
        id: 'L301',
        name: 'Dr Lal PathLabs, Vaishali Nagar',
        type: 'Pathology',
        address: 'Amrapali Circle, Vaishali Nagar',
        lat: 26.9124,
        long: 75.7433,
        services: 'Blood tests, Home sample collection',
        packages: [],
      },
    ],
    shops: [
      {
        id: 'S301',
        name: 'Jaipur Medicos, C-Scheme',
        address: 'Prithviraj Road, C-Scheme',
        lat: 26.9073,
        long: 75.8069,
      },
      {
        id: 'S302',
        name: 'HealthKart Pharmacy, Malviya Nagar',
        address: 'Malviya Nagar',
        lat: 26.8549,
        long: 75.8243,
      },
    ],
  },
];

/**
 * The place in this list gives the category id and the display position, so new entries belong at
 * the end if ids are to stay the same. The catalogue seed finds parents such as ENT and
 * Paediatrics by exact name and throws when one is missing, so a rename has to be made there too.
 */
const specialityNames: [name: string, subs: string[]][] = [
  ['Cardiology', ['Interventional Cardiology', 'Cardiac Surgery']],
  ['Orthopaedics', ['Joint Replacement', 'Spine Surgery', 'Sports Injuries']],
  ['Neurology', ['Stroke Care', 'Epilepsy']],
  ['Gynaecology', ['Infertility', 'High-risk Pregnancy']],
  ['Paediatrics', ['Neonatology', 'Child Development']],
  ['Dermatology', ['Cosmetology', 'Hair and Scalp']],
  ['Ophthalmology', ['Cataract', 'LASIK']],
  ['ENT', ['Sinus Care', 'Hearing Care']],
  ['Gastroenterology', ['Endoscopy', 'Liver Care']],
  ['Nephrology', ['Dialysis', 'Kidney Transplant']],
  ['Oncology', ['Medical Oncology', 'Radiation Oncology']],
  ['Urology', ['Kidney Stones', 'Prostate Care']],
  ['Psychiatry', ['Counselling', 'De-addiction']],
  ['Dental Care', ['Root Canal', 'Orthodontics']],
];

/**
 * These become top-level categories with ids from 300 in list order. The catalogue seed looks up
 * the same names to hang sub-categories under them, for example 3001 as the first one under
 * Physiotherapy.
 */
const paramedicalNames = [
  'Physiotherapy',
  'Nursing Care at Home',
  'Elder Care',
  'Diet and Nutrition',
  'Yoga Therapy',
  'Speech Therapy',
];

/**
 * The order only decides the ids, from 501 on; the reader sorts by date. Keep createdAt as year,
 * month, day and time with leading zeros, since it is sorted as text.
 */
const blogSeed: [title: string, category: string, createdAt: string, summary: string][] = [
  [
    'Five habits for a healthy heart',
    'Heart',
    '2025-01-14 09:30:00',
    'Walk daily, watch the salt, sleep well and know your numbers.',
  ],
  [
    'Understanding your thyroid report',
    'Diagnostics',
    '2025-02-03 17:05:00',
    'What T3, T4 and TSH say, and when to see a doctor.',
  ],
  [
    'Monsoon fevers: dengue, malaria or flu?',
    'Seasonal',
    '2025-06-21 11:15:00',
    'How the three differ and which tests tell them apart.',
  ],
  [
    'Diabetes and diet: an Indian plate',
    'Nutrition',
    '2025-03-10 08:00:00',
    'Millets, dal and vegetables: building a balanced thali.',
  ],
  [
    'When should you get a full body check-up?',
    'Wellness',
    '2025-04-28 19:45:00',
    'Age, family history and lifestyle decide how often.',
  ],
  [
    'Physiotherapy after knee surgery',
    'Recovery',
    '2025-05-16 14:20:00',
    'The first six weeks, step by step.',
  ],
];

/**
 * The ids are referred to by the recharges below and by the care plan details, so they must agree
 * in all three places. Prices are whole rupees; a purchase is compared with them after both are
 * turned into paise. A purchase also copies sessions and days into the customer's recharge: SP2
 * gives 6 sessions for 180 days.
 */
const planSeed: [id: string, name: string, price: number, sessions: number, days: number][] = [
  ['SP1', 'Varlo Care Silver', 999, 2, 90],
  ['SP2', 'Varlo Care Gold', 2499, 6, 180],
  ['SP3', 'Varlo Care Family', 4999, 12, 365],
];

/** Active plans of the seeded customers: [recharge id, user id, plan id, expiry date, sessions left]. */
const rechargeSeed: [string, string, string, string, number][] = [
  ['RC1001', '1001', 'SP2', '2030-06-30', 4],
  ['RC1002', '1001', 'SP1', '2030-03-31', 1],
  ['RC1003', '1003', 'SP3', '2030-12-31', 10],
];

/**
 * Turns a name into a file name part. Each run of other characters becomes one hyphen, so a single
 * hyphen at either end is all there is to trim: "Thyroid Profile (T3, T4, TSH)" gives
 * thyroid-profile-t3-t4-tsh, and "Women's" gives women-s. Names that differ only in case or
 * punctuation share one file.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Every picture file the seed names, by folder under uploads/, for the picture generator. */
export function seededPictures(): { folder: string; file: string; label: string }[] {
  // Built from the same seed lists and naming helpers as the rows in the database, without reading
  // the database. A change to how the seed names a file has to be made here as well, or the row
  // points to a picture that is not listed.
  const pictures: { folder: string; file: string; label: string }[] = [];
  for (const c of seedHomeCities) {
    // Counts from 1 as the seed does, so the numbers in the file names agree.
    for (let i = 1; i <= c.header; i++)
      pictures.push({ folder: 'advertisements', file: adMedia(c.city, 'Header', i), label: c.city });
    for (let i = 1; i <= c.footer; i++)
      pictures.push({ folder: 'advertisements', file: adMedia(c.city, 'Footer', i), label: c.city });
    for (const h of c.hospitals)
      pictures.push({ folder: 'hospital_profile', file: `${h.id.toLowerCase()}.png`, label: h.name });
    for (const s of c.shops)
      pictures.push({ folder: 'shop_profile', file: `${s.id.toLowerCase()}.png`, label: s.name });
  }
  // Goes through the templates and not the hospitals, so a package offered by several hospitals is
  // listed once.
  for (const p of Object.values(checkups))
    pictures.push({ folder: 'packages', file: `${slug(p[0])}.png`, label: p[0] });
  // Parents and sub-categories go into the same folder, so a sub-category with the same slug as a
  // speciality would share its picture.
  specialityNames.forEach(([name, subs]) => {
    pictures.push({ folder: 'hospital_category', file: `${slug(name)}.png`, label: name });
    for (const sub of subs)
      pictures.push({ folder: 'hospital_category', file: `${slug(sub)}.png`, label: sub });
  });
  for (const name of paramedicalNames)
    pictures.push({ folder: 'hospital_category', file: `${slug(name)}.png`, label: name });
  for (const [title] of blogSeed)
    pictures.push({ folder: 'blogs', file: `${slug(title)}.png`, label: title });
  for (const [id, name] of planSeed)
    pictures.push({ folder: PLAN_FOLDER, file: `${id.toLowerCase()}.png`, label: name });
  return pictures;
}

/**
 * The one place where advertisement files are named, for the rows and the picture list alike:
 * Pune's first header is pune-header-1.png. As a const it is set only when the module has loaded
 * this far, so seededPictures() cannot be called before then.
 */
const adMedia = (city: string, placement: string, n: number) =>
  `${slug(city)}-${placement.toLowerCase()}-${n}.png`;

// Rows that others refer to go in first: a hospital before its packages, a speciality before its
// sub-categories, the plans before the recharges. The inserts are plain, so running this body
// again over the same rows would fail on the primary keys.
defineSeed('seeded:home', (db) => {
  const hospital = db.prepare(
    `INSERT INTO hospitals (entity_id, name, main_category, city, state, address, latitude, longitude, avatar,
       sub_cat, sub_sub_cat, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The kind and the empty video link are fixed in the SQL, so there are 13 placeholders for 15
  // columns. The arguments of run() are matched by position and must skip those two.
  const pkg = db.prepare(
    `INSERT INTO packages (package_id, entity_id, kind, name, price, offer, thumbnail, youtube_link, doctor,
       doctor_education, doctor_specialities, doctor_experience, sub_category, common, position)
     VALUES (?, ?, 'packages', ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ad = db.prepare(
    'INSERT INTO advertisements (ad_id, city, placement, media, position) VALUES (?, ?, ?, ?, ?)',
  );
  const shop = db.prepare(
    'INSERT INTO shops (entity_id, name, city, state, address, latitude, longitude, avatar) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Declared outside the loops so that it never restarts for a city or hospital; the package ids
  // have to be unique across the whole table.
  let packageNo = 0;
  for (const c of seedHomeCities) {
    for (const h of c.hospitals) {
      // The order of these values follows the column list of the statement. The description is
      // HTML put together from the name, the city and the services in lower case.
      hospital.run(
        h.id,
        h.name,
        h.type,
        c.city,
        c.state,
        `${h.address}, ${c.city}`,
        h.lat,
        h.long,
        `${h.id.toLowerCase()}.png`,
        h.services,
        h.more ?? '',
        `<p>${h.name} serves ${c.city} with ${h.services.toLowerCase()}.</p>`,
      );
      // Labs and ambulances have an empty list here and so add no packages.
      for (const [name, price, offer, common] of h.packages) {
        // Raised before use, so the first package is number 1 and gets the id P1001.
        packageNo++;
        // The doctor's details are picked from the package number by remainder, so they vary but
        // come out the same in each new database. Number 17 takes entry 1 of the four names (17 %
        // 4), entry 2 of the three degrees (17 % 3) and 10 years (8 + 17 % 15). The experience
        // therefore lies between 8 and 22 years. The number itself is stored last, as the position
        // that orders the lists.
        pkg.run(
          `P${1000 + packageNo}`,
          h.id,
          name,
          price,
          offer,
          `${slug(name)}.png`,
          'Dr. ' + ['Meera Joshi', 'Arjun Rao', 'Sneha Patil', 'Vikram Mehta'][packageNo % 4],
          ['MBBS, MD', 'MBBS, DNB', 'MBBS, MS'][packageNo % 3],
          h.services.split(',')[0]!.trim(),
          `${8 + (packageNo % 15)} years`,
          h.services.split(',')[0]!.trim(),
          common ? 1 : 0,
          packageNo,
        );
      }
    }
    c.shops.forEach((s) =>
      shop.run(
        s.id,
        s.name,
        c.city,
        c.state,
        `${s.address}, ${c.city}`,
        s.lat,
        s.long,
        `${s.id.toLowerCase()}.png`,
      ),
    );
    // Both placements are numbered separately, each from 1, and the placement is part of the id,
    // so header 1 and footer 1 of a city do not clash.
    for (const placement of ['Header', 'Footer'] as const) {
      const count = placement === 'Header' ? c.header : c.footer;
      // A count of 0, as for Jaipur's footer, skips the loop and leaves that placement empty.
      for (let i = 1; i <= count; i++) {
        // The id is the file name without its ending, such as mumbai-footer-2, and the same number
        // serves as the position.
        ad.run(
          `${slug(c.city)}-${placement.toLowerCase()}-${i}`,
          c.city,
          placement,
          adMedia(c.city, placement, i),
          i,
        );
      }
    }
  }

  // Every category of this seed belongs to main category 1; only the kind tells specialities from
  // personal care. Readers of main category 1 must therefore filter by kind too.
  const category = db.prepare(
    `INSERT INTO hospital_categories (category_id, main_category_id, kind, parent_id, name, picture, position)
     VALUES (?, '1', ?, ?, ?, ?, ?)`,
  );
  specialityNames.forEach(([name, subs], i) => {
    // Neurology is at index 2, so it gets 102, and its sub-categories get 1021 and 1022: their
    // number is appended as text, not added.
    const id = `${100 + i}`;
    category.run(id, 'common_speciality', null, name, `${slug(name)}.png`, i);
    // Runs after the parent's insert because parent_id refers to it. Positions start again at 0
    // under each parent.
    subs.forEach((sub, j) =>
      category.run(`${id}${j + 1}`, 'common_speciality', id, sub, `${slug(sub)}.png`, j),
    );
  });
  // A null parent makes these top-level rows, which is what paramedicalCategories() selects on.
  paramedicalNames.forEach((name, i) =>
    category.run(`${300 + i}`, 'personal_care_services_and_paramedical', null, name, `${slug(name)}.png`, i),
  );

  const blog = db.prepare(
    'INSERT INTO blogs (blog_id, title, thumbnail, category, created_at, short_description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The ids run from 501 to 506. The catalogue seed puts its articles into the same table from 701
  // on, so the two ranges must not meet.
  blogSeed.forEach(([title, cat, createdAt, summary], i) =>
    blog.run(`${501 + i}`, title, `${slug(title)}.png`, cat, createdAt, summary),
  );

  const plan = db.prepare(
    `INSERT INTO subscription_plans (subscription_id, name, media, price, sessions, validity_days, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The list index becomes the position, which orders the plans wherever they are read.
  planSeed.forEach(([id, name, price, sessions, days], i) =>
    plan.run(id, name, `${id.toLowerCase()}.png`, price, sessions, days, i),
  );
  const recharge = db.prepare(
    `INSERT INTO recharged_subscriptions (recharge_id, user_id, subscription_id, expiry_date, remaining_sessions)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The tuple is spread straight into the placeholders, so its order has to stay that of the
  // columns.
  for (const r of rechargeSeed) recharge.run(...r);
});

/**
 * Three more running plans of the customer of Hyderabad, so that one seeded customer has four:
 * the home page's card of further plans then opens onto the third and the fourth.
 */
export const furtherPlansSeed: [string, string, string, string, number][] = [
  ['RC1004', '1003', 'SP1', '2031-01-31', 2],
  ['RC1005', '1003', 'SP2', '2031-03-31', 5],
  ['RC1006', '1003', 'SP1', '2031-06-30', 1],
];

// Runs under a seed name of its own, apart from the main home seed. It refers to plans SP1 and
// SP2, so those must be in the table by then.
defineSeed('seeded:home-further-plans', (db) => {
  // OR IGNORE leaves a recharge whose id is already present untouched, including the sessions it
  // has left, instead of failing.
  const recharge = db.prepare(
    `INSERT OR IGNORE INTO recharged_subscriptions (recharge_id, user_id, subscription_id, expiry_date, remaining_sessions)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of furtherPlansSeed) recharge.run(...r);
});

// ---- reads

type Row = Record<string, unknown>;

/** Distance in kilometres between two positions (haversine). */
export function distanceKm(lat1: number, long1: number, lat2: number, long2: number): number {
  // Positions come in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLong = (long2 - long1) * rad;
  // The square of half the straight-line chord on a sphere of radius 1, which runs from 0 for the
  // same point to 1 for opposite points. The cosines narrow the east-west part away from the
  // equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  // Rounding could lift the root just above 1, where asin gives NaN; Math.min prevents that. The
  // result is scaled by the Earth's radius of 6371 km, so one degree of latitude comes to about
  // 111 km and the 30 km reach to about 0.27 degrees.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The rows within reach of a position, nearest first, each with its "distance" in km as text. */
function nearest<T extends { latitude: string; longitude: string }>(rows: T[], lat: number, long: number) {
  // The columns deliver coordinates as text, hence Number(). Filter and sort use the unrounded
  // distance: 30.04 km is dropped although it would print as "30.0". Rows equally far away keep
  // the order they came in, since the sort is stable. A position that is not a number makes every
  // distance NaN, which fails the filter and gives an empty list.
  return rows
    .map((row) => ({ row, km: distanceKm(lat, long, Number(row.latitude), Number(row.longitude)) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ row, km }) => ({ ...row, distance: km.toFixed(1) }));
}

/**
 * City and placement must match exactly. A city without advertisements gives an empty list, not an
 * error.
 */
export function advertisements(db: Db, city: string, placement: 'Header' | 'Footer'): Row[] {
  return db
    .prepare(
      'SELECT ad_id AS id, media FROM advertisements WHERE city = ? AND placement = ? ORDER BY position',
    )
    .all(city, placement) as Row[];
}

/** A page of the specialities of a main category, each with its sub-categories; a limit of -1 gives all. */
export function specialities(
  db: Db,
  mainCategoryId: string,
  kind: string,
  offset: number,
  limit = SPECIALITY_PAGE,
): Row[] {
  // Only top-level rows are counted for the page, so sub-categories do not use up its places. An
  // offset past the end gives an empty list.
  const rows = db
    .prepare(
      `SELECT category_id AS categoryId, name AS category_name, picture FROM hospital_categories
       WHERE main_category_id = ? AND kind = ? AND parent_id IS NULL ORDER BY position LIMIT ? OFFSET ?`,
    )
    .all(mainCategoryId, kind, limit, offset) as Row[];
  // Prepared once and run for each speciality on the page, so a page of nine costs ten queries.
  const subs = db.prepare(
    `SELECT category_id AS categoryId, name AS category_name, picture FROM hospital_categories
     WHERE parent_id = ? ORDER BY position`,
  );
  // A speciality without sub-categories still gets the field, as an empty list.
  return rows.map((row) => ({ ...row, sub_sub_categories: subs.all(row.categoryId) }));
}

/**
 * Not paged, unlike specialities(). The check for a null parent keeps out the sub-categories that
 * the catalogue seed adds under the same kind.
 */
export function paramedicalCategories(db: Db): Row[] {
  return db
    .prepare(
      `SELECT category_id AS categoryId, name AS category_name, picture FROM hospital_categories
       WHERE kind = 'personal_care_services_and_paramedical' AND parent_id IS NULL ORDER BY position`,
    )
    .all() as Row[];
}

/**
 * Needs the aliases p for packages and h for hospitals in the query around it. Prices and
 * coordinates are cast to text; nearest() reads latitude and longitude under these names, so they
 * cannot be dropped or renamed here alone.
 */
const packageColumns = `
  p.package_id AS packageId, p.name AS packageName, p.thumbnail, p.youtube_link,
  CAST(p.price AS TEXT) AS price, CAST(p.offer AS TEXT) AS offer, p.doctor, p.doctor_education,
  p.doctor_specialities, p.doctor_experience, h.avatar AS entity_profile, h.name AS category_entity_name,
  h.entity_id AS entityId, h.address, h.city, h.main_category, p.sub_category, '' AS sub_sub_category,
  CAST(h.latitude AS TEXT) AS latitude, CAST(h.longitude AS TEXT) AS longitude`;

/** The packages shown on the home page of a city, a page at a time. */
export function commonPackages(db: Db, city: string, offset: number): Row[] {
  // The position order keeps pages from overlapping. Pune has 14 common packages, so offsets 0, 6
  // and 12 give six, six and two. The packages the catalogue seed adds are not marked common and
  // stay out.
  return db
    .prepare(
      `SELECT ${packageColumns} FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id
       WHERE h.city = ? AND p.common = 1 ORDER BY p.position LIMIT ? OFFSET ?`,
    )
    .all(city, COMMON_PACKAGE_PAGE, offset) as Row[];
}

/**
 * The same packages as the city list, but chosen by distance, so a position between two cities can
 * mix their hospitals.
 */
export function nearestCommonPackages(db: Db, lat: number, long: number, offset: number): Row[] {
  // Reads all common packages without a LIMIT, because the distance is worked out only afterwards;
  // a limit here would cut by position and could lose the nearest ones.
  const all = db
    .prepare(
      `SELECT ${packageColumns} FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id
       WHERE p.common = 1 ORDER BY p.position`,
    )
    .all() as { latitude: string; longitude: string }[];
  // Slicing comes after the distance filter and sort. Packages of one hospital are equally far
  // away and keep their position order, so consecutive pages fit together.
  return nearest(all, lat, long).slice(offset, offset + COMMON_PACKAGE_PAGE);
}

/**
 * The names carry no table alias, so these columns suit a query on hospitals alone; joined with
 * packages, entity_id and name would be ambiguous.
 */
export const hospitalColumns = `
  entity_id AS entityId, name AS entityName, avatar, sub_cat, sub_sub_cat, address, city, state,
  description, main_category, CAST(latitude AS TEXT) AS latitude, CAST(longitude AS TEXT) AS longitude`;

/**
 * Sorted by name, and plansOf() takes the first few of this list as a plan's top hospitals, so a
 * change of order changes which ones it shows. The index on city, main category and name serves
 * both the filter and the order.
 */
export function hospitalsOf(db: Db, city: string, mainCategory: string): Row[] {
  return db
    .prepare(`SELECT ${hospitalColumns} FROM hospitals WHERE city = ? AND main_category = ? ORDER BY name`)
    .all(city, mainCategory) as Row[];
}

/**
 * Labs and ambulances are left out. There is no page limit: everything within reach comes back,
 * and nearest() does the ordering. nearbyPlaces() uses the entityId of each row to count its
 * packages.
 */
export function nearestHospitals(db: Db, lat: number, long: number): Row[] {
  const all = db
    .prepare(`SELECT ${hospitalColumns} FROM hospitals WHERE main_category = 'Hospital'`)
    .all() as { latitude: string; longitude: string }[];
  return nearest(all, lat, long);
}

// "mobile_no" comes with the shop products' seed (data/shop.ts)
const shopColumns = `
  entity_id AS entityId, name AS entityName, avatar, address, city, state, mobile_no AS mobileNo,
  CAST(latitude AS TEXT) AS latitude, CAST(longitude AS TEXT) AS longitude`;

/**
 * SQLite refuses to prepare this query while shops has no mobile_no column, so the shop module's
 * definitions must have been applied before it is called.
 */
export function shopsOf(db: Db, city: string): Row[] {
  return db.prepare(`SELECT ${shopColumns} FROM shops WHERE city = ? ORDER BY name`).all(city) as Row[];
}

/**
 * Reads the shops of all cities, since reach is measured from the position and not by city; the
 * same need for mobile_no holds here.
 */
export function nearestShops(db: Db, lat: number, long: number): Row[] {
  const all = db.prepare(`SELECT ${shopColumns} FROM shops`).all() as {
    latitude: string;
    longitude: string;
  }[];
  return nearest(all, lat, long);
}

/**
 * Returns every article, not a page, and without the bodies. Sorting the dates as text gives
 * newest first because they are written from the year down to the second.
 */
export function latestBlogs(db: Db): Row[] {
  return db
    .prepare(
      `SELECT blog_id AS blogId, title, thumbnail, category, created_at AS createdAt, short_description
       FROM blogs ORDER BY created_at DESC`,
    )
    .all() as Row[];
}

/** Whether the city has any of the home's services; plans are sold only where it has. */
export function servedCity(db: Db, city: string): boolean {
  // A row of any main category counts, so a city with only a lab is served. get() gives undefined
  // when nothing matches.
  return db.prepare('SELECT 1 FROM hospitals WHERE city = ? LIMIT 1').get(city) !== undefined;
}

/**
 * The media values are bare file names such as sp1.png, which belong under PLAN_FOLDER. The list
 * does not depend on a city.
 */
export function planPictures(db: Db): Row[] {
  return db
    .prepare('SELECT media, subscription_id AS subscriptionId FROM subscription_plans ORDER BY position')
    .all() as Row[];
}

/** A customer's plans that are still running, with the days left counted from `today` (yyyy-mm-dd). */
export function activePlans(db: Db, userId: string, today: string): Row[] {
  // A plan that expires today still counts, while one with no sessions left does not, however long
  // it is valid. Both dates must be yyyy-mm-dd for the text comparison to hold. On 2030-05-01
  // customer 1001 keeps RC1001, as RC1002 ended on 2030-03-31.
  const rows = db
    .prepare(
      `SELECT recharge_id AS rechargeId, subscription_id AS subscriptionId, expiry_date,
         remaining_sessions FROM recharged_subscriptions
       WHERE user_id = ? AND expiry_date >= ? AND remaining_sessions > 0 ORDER BY expiry_date`,
    )
    .all(userId, today) as { expiry_date: string; remaining_sessions: number }[];
  const day = 24 * 60 * 60 * 1000;
  // Date.parse reads a plain date as midnight UTC, so the difference is whole days whatever the
  // server's time zone. From 2030-05-01 to 2030-06-30 that gives "60", and on the last day "0".
  // The counts go out as text.
  return rows.map((row) => ({
    ...row,
    remaining_sessions: String(row.remaining_sessions),
    remaining_days: String(Math.round((Date.parse(row.expiry_date) - Date.parse(today)) / day)),
  }));
}
