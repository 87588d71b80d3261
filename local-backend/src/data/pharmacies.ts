/**
 * The pharmacy directory: the medicine categories with their sub-categories, and the pharmacies
 * of Pune, Mumbai and Jaipur with what each one sells. Pictures lie under uploads/shop_profile/;
 * a pharmacy without one has an empty "avatar".
 */
import type { Db } from '../db.ts';
import { distanceKm, NEARBY_KM } from './home.ts';
import { defineSeed, defineTables } from './registry.ts';

// Creates three tables, fills them from the constants below, and answers directory queries from
// them. The seed writes categories, pharmacies and one row per thing a pharmacy sells; the reads
// take rows straight from the database, so the constants matter only at seeding. Both pharmacy
// lists share one column list and one join, and differ in that one filters by city in SQL while
// the other measures distance in TypeScript. An empty sub-category is a stored value meaning the
// whole category, and the lists match it exactly like any other.
defineTables(`
  CREATE TABLE IF NOT EXISTS pharmacy_categories (
    name TEXT NOT NULL,
    parent TEXT,
    position INTEGER NOT NULL,
    PRIMARY KEY (name, parent)
  );
  CREATE TABLE IF NOT EXISTS pharmacies (
    entity_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    description TEXT NOT NULL,
    mobile_no TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE IF NOT EXISTS pharmacy_sells (
    entity_id TEXT NOT NULL REFERENCES pharmacies(entity_id),
    category TEXT NOT NULL,
    sub_category TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (entity_id, category, sub_category)
  );
`);

/** [category, sub-categories] in the order the directory's chips show them. */
export const medicineCategories: [string, string[]][] = [
  ['Allopathy', ['Tablets', 'Syrups', 'Injections']],
  ['Ayurveda', ['Churna', 'Oils']],
  ['Homeopathy', ['Dilutions']],
  ['Baby & Mother Care', []],
];

/**
 * One pharmacy as the seed writes it. It has no description because descriptionOf builds that, and
 * mobileNo is stored exactly as written, with or without a country prefix (PH101 and PH102 differ
 * in this).
 */
type SeedPharmacy = {
  id: string;
  name: string;
  avatar: string;
  address: string;
  city: string;
  state: string;
  mobileNo: string;
  lat: number;
  long: number;
  /** [category, sub-category or ""] */
  sells: [string, string][];
};

/**
 * The row with "" is what lists a pharmacy under the whole category; the sub-category rows alone
 * would not. Injections are left out, so a pharmacy that sells them adds that pair itself, as
 * PH101 does.
 */
const allopathy: [string, string][] = [
  ['Allopathy', ''],
  ['Allopathy', 'Tablets'],
  ['Allopathy', 'Syrups'],
];

// prettier-ignore
export const seedPharmacies: SeedPharmacy[] = [
  { id: 'PH101', name: 'Sanjeevani Medicals', avatar: 'sanjeevani-medicals.png', address: 'Shop 4, Baner Road, Baner',
    city: 'Pune', state: 'Maharashtra', mobileNo: '9822011101', lat: 18.5597, long: 73.7891,
    sells: [...allopathy, ['Allopathy', 'Injections'], ['Baby & Mother Care', '']] },
  { id: 'PH102', name: 'Arogya Pharmacy', avatar: 'arogya-pharmacy.png', address: 'Paud Road, Kothrud',
    city: 'Pune', state: 'Maharashtra', mobileNo: '+919822011102', lat: 18.5074, long: 73.8077,
    sells: [...allopathy, ['Ayurveda', ''], ['Ayurveda', 'Churna']] },
  { id: 'PH103', name: 'Dhanvantari Chemists', avatar: '', address: 'Laxmi Road, Sadashiv Peth',
    city: 'Pune', state: 'Maharashtra', mobileNo: '9822011103', lat: 18.5136, long: 73.8507,
    sells: [['Allopathy', ''], ['Allopathy', 'Tablets'], ['Homeopathy', ''], ['Homeopathy', 'Dilutions']] },
  { id: 'PH104', name: 'Mulshi Care Pharmacy', avatar: '', address: 'Hinjawadi Phase 1',
    city: 'Pune', state: 'Maharashtra', mobileNo: '9822011104', lat: 18.5913, long: 73.7389,
    sells: [['Ayurveda', ''], ['Ayurveda', 'Oils'], ['Baby & Mother Care', '']] },
  { id: 'PH201', name: 'Sagar Medical Stores', avatar: '', address: 'S. V. Road, Andheri West',
    city: 'Mumbai', state: 'Maharashtra', mobileNo: '9820022201', lat: 19.1197, long: 72.8468,
    sells: [...allopathy, ['Baby & Mother Care', '']] },
  { id: 'PH202', name: 'Navjeevan Chemist', avatar: '', address: 'Ranade Road, Dadar West',
    city: 'Mumbai', state: 'Maharashtra', mobileNo: '9820022202', lat: 19.0213, long: 72.8424,
    sells: [['Allopathy', ''], ['Allopathy', 'Injections'], ['Homeopathy', '']] },
  { id: 'PH301', name: 'Pink City Pharmacy', avatar: '', address: 'Johari Bazaar',
    city: 'Jaipur', state: 'Rajasthan', mobileNo: '9829033301', lat: 26.9196, long: 75.8267,
    sells: [...allopathy, ['Ayurveda', ''], ['Ayurveda', 'Churna']] },
  { id: 'PH302', name: 'Amer Road Medicos', avatar: '', address: 'Amer Road, Brahmpuri',
    city: 'Jaipur', state: 'Rajasthan', mobileNo: '9829033302', lat: 26.9433, long: 75.8343,
    sells: [['Allopathy', ''], ['Baby & Mother Care', '']] },
];

/**
 * The text is HTML, with only the name and city varying between pharmacies.
 */
const descriptionOf = (p: SeedPharmacy) =>
  `<p><b>${p.name}</b> has served ${p.city} for years.</p>` +
  `<ul><li>Prescription medicines</li><li>Home delivery within 30 minutes nearby</li></ul>`;

// These are plain inserts, so running them again over filled tables would fail on a primary key.
defineSeed('seeded:pharmacies', (db) => {
  const category = db.prepare('INSERT INTO pharmacy_categories (name, parent, position) VALUES (?, ?, ?)');
  medicineCategories.forEach(([name, subs], i) => {
    // A null parent marks a top-level category, which is how pharmacyCategories finds it.
    category.run(name, null, i);
    // Positions restart at 0 under each parent: Syrups gets 1 within Allopathy, and Churna gets 0
    // within Ayurveda.
    subs.forEach((sub, j) => category.run(sub, name, j));
  });
  const pharmacy = db.prepare(
    `INSERT INTO pharmacies (entity_id, name, avatar, address, city, state, description, mobile_no, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sells = db.prepare('INSERT INTO pharmacy_sells (entity_id, category, sub_category) VALUES (?, ?, ?)');
  for (const p of seedPharmacies) {
    // The pharmacy goes in before its sells rows, which reference its entity_id.
    pharmacy.run(p.id, p.name, p.avatar, p.address, p.city, p.state, descriptionOf(p), p.mobileNo, p.lat, p.long);
    for (const [cat, sub] of p.sells) sells.run(p.id, cat, sub);
  }
});

type Row = Record<string, unknown>;

/** The categories, each with its sub-categories, as "shop_sub_category/2" lists them. */
export function pharmacyCategories(db: Db): Row[] {
  const top = db
    .prepare('SELECT name FROM pharmacy_categories WHERE parent IS NULL ORDER BY position')
    .all() as { name: string }[];
  const subs = db.prepare('SELECT name FROM pharmacy_categories WHERE parent = ? ORDER BY position');
  // A category without sub-categories, such as Baby & Mother Care, gets an empty list rather than
  // a missing key.
  return top.map(({ name }) => ({
    category_name: name,
    sub_sub_categories: (subs.all(name) as { name: string }[]).map((s) => ({ category_name: s.name })),
  }));
}

/**
 * Coordinates leave as text. The alias "latitute" is read back under that spelling by
 * nearestPharmacies, so the two must change together; otherwise the latitude there becomes NaN.
 */
const pharmacyColumns = `p.entity_id AS entityId, p.name AS entityName, p.avatar, p.address, p.city, p.state,
  p.description, p.mobile_no AS mobileNo, CAST(p.latitude AS TEXT) AS latitute, CAST(p.longitude AS TEXT) AS longitude`;

/**
 * The clause ends inside its WHERE so that a caller can append further AND conditions. The primary
 * key of pharmacy_sells allows one row per pharmacy, category and sub-category, so the join yields
 * no pharmacy twice.
 */
const selling = `FROM pharmacies p JOIN pharmacy_sells s ON s.entity_id = p.entity_id
  WHERE s.category = @category AND s.sub_category = @sub`;

/** The pharmacies of a city that sell a category (and sub-category, "" for the whole category). */
export function pharmaciesIn(db: Db, city: string, category: string, sub: string): Row[] {
  // In the seed, Pune with Allopathy and "" gives Arogya, Dhanvantari and Sanjeevani; with Syrups,
  // Dhanvantari drops out.
  return db.prepare(`SELECT ${pharmacyColumns} ${selling} AND p.city = @city ORDER BY p.name`).all({
    city,
    category,
    sub,
  }) as Row[];
}

/** Those within reach of a position, nearest first. */
export function nearestPharmacies(db: Db, lat: number, long: number, category: string, sub: string): Row[] {
  // No city filter applies, so a pharmacy across a city border can appear. Every seller of the
  // category is loaded, since distance is computed outside SQL.
  const rows = db.prepare(`SELECT ${pharmacyColumns} ${selling}`).all({ category, sub }) as Row[];
  // A pharmacy exactly NEARBY_KM away is kept. The distance serves only to filter and sort, and is
  // dropped from the rows returned.
  return rows
    .map((row) => ({ row, km: distanceKm(lat, long, Number(row.latitute), Number(row.longitude)) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ row }) => row);
}

/** Whether a pharmacy of this id exists (a medicine order names it). */
export function pharmacyExists(db: Db, entityId: string): boolean {
  return db.prepare('SELECT 1 FROM pharmacies WHERE entity_id = ?').get(entityId) !== undefined;
}
