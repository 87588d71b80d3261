/**
 * The package page: what one package says of itself beyond its list card (description, banner,
 * discount, the doctor's picture), the promotion codes offered with it, and its similar
 * packages. The packages themselves live in the home area's `packages` table (data/home.ts,
 * data/packages.ts); a package without a row here still has a page, with plain defaults.
 */
import type { Db } from '../db.ts';
import { slug } from './packages.ts';
import { defineSeed, defineTables } from './registry.ts';

/** Folder under uploads/ of the doctors' pictures, the base path "doctor_profile". */
export const DOCTOR_FOLDER = 'doctors';
/** Package banners sit beside the thumbnails, under the package reply's "path". */
export const BANNER_FOLDER = 'packages';

export const SIMILAR_PAGE = 10;

defineTables(`
  CREATE TABLE IF NOT EXISTS package_pages (
    package_id TEXT PRIMARY KEY,
    description TEXT NOT NULL DEFAULT '',
    banner TEXT NOT NULL DEFAULT '',
    discount_type TEXT NOT NULL DEFAULT '1',
    discount TEXT NOT NULL DEFAULT '',
    doctor_media TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS package_promocodes (
    package_id TEXT NOT NULL,
    promocode TEXT NOT NULL,
    description TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (package_id, promocode)
  );
`);

// [code, HTML description]; a package gets none, one or two of them
const offers: [string, string][] = [
  ['HEALTH10', '<p>Flat <b>10% off</b> on your first health package booking.</p>'],
  ['FAMILY500', '<p>Book for two family members and save <b>₹ 500</b>. Valid till the end of the month.</p>'],
  ['SENIOR15', '<p><b>15% off</b> for senior citizens above 60 years. Carry an age proof at the visit.</p>'],
];

const doctorPicture = (doctor: string) => (doctor ? `${slug(doctor)}.png` : '');
export const bannerOf = (name: string) => `banner-${slug(name)}.png`;

function description(name: string, hospital: string, sub: string): string {
  const speciality = sub ? ` in <b>${sub}</b>` : '';
  return (
    `<p>${name} at ${hospital}${speciality}, reviewed by our doctors on the same day.</p>` +
    '<ul><li>Reports within 24 hours</li><li>Free doctor consultation on the reports</li>' +
    '<li>Fasting of 10 to 12 hours before the visit</li></ul>' +
    '<p>Read the <a href="https://www.who.int/health-topics">health guidance</a> before your visit.</p>'
  );
}

type SeedRow = {
  package_id: string;
  name: string;
  price: number;
  offer: number;
  doctor: string;
  hospital: string;
  sub_category: string;
};

// Every fifth package, and any without an offer, shows no discount ("0"); the others an amount
// ("2") or a percentage (any other type), rounded as the back office writes it.
function discountOf(n: number, price: number, offer: number): [type: string, discount: string] {
  if (n % 5 === 4 || price === offer) return ['0', ''];
  if (n % 2 === 0) return ['2', String(price - offer)];
  return ['1', price > 0 ? String(Math.round(((price - offer) * 100) / price)) : '0'];
}

defineSeed('seeded:package-pages', (db) => {
  const rows = db
    .prepare(
      `SELECT p.package_id, p.name, p.price, p.offer, p.doctor, h.name AS hospital, p.sub_category
       FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id ORDER BY p.position, p.package_id`,
    )
    .all() as SeedRow[];
  const page = db.prepare(
    `INSERT INTO package_pages (package_id, description, banner, discount_type, discount, doctor_media)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const promocode = db.prepare(
    'INSERT INTO package_promocodes (package_id, promocode, description, position) VALUES (?, ?, ?, ?)',
  );
  rows.forEach((row, n) => {
    const [type, discount] = discountOf(n, row.price, row.offer);
    // one package in three has no banner, to show the page without one
    const banner = n % 3 === 2 ? '' : bannerOf(row.name);
    page.run(
      row.package_id,
      description(row.name, row.hospital, row.sub_category),
      banner,
      type,
      discount,
      doctorPicture(row.doctor),
    );
    const count = n % 4 === 3 ? 0 : (n % 2) + 1;
    for (let i = 0; i < count; i++) {
      const [code, text] = offers[(n + i) % offers.length]!;
      promocode.run(row.package_id, code, text, i);
    }
  });
});

// ---- reads

type Row = Record<string, unknown>;

const packageColumns = `
  p.package_id AS packageId, p.name AS packageName, p.thumbnail, p.youtube_link,
  CAST(p.price AS TEXT) AS price, CAST(p.offer AS TEXT) AS offer, p.doctor, p.doctor_education,
  p.doctor_specialities, p.doctor_experience, h.avatar AS entity_profile,
  h.name AS category_entity_name, h.name AS entityName, h.entity_id AS entityId, h.address, h.city,
  h.main_category, p.sub_category, '' AS sub_sub_category,
  CAST(h.latitude AS TEXT) AS latitude, CAST(h.longitude AS TEXT) AS longitude`;

const from = 'FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id';

interface DetailRow extends Row {
  packageId: string;
  packageName: string;
  price: string;
  offer: string;
  doctor: string;
  doctor_education: string;
  doctor_specialities: string;
  doctor_experience: string;
  entity_profile: string;
  category_entity_name: string;
  address: string;
  sub_cat: string;
  description: string | null;
  banner: string | null;
  discount_type: string | null;
  discount: string | null;
  doctor_media: string | null;
}

/** The package page's reply without its base paths, or undefined for an unknown package. */
export function packagePage(db: Db, packageId: string) {
  const row = db
    .prepare(
      `SELECT ${packageColumns}, h.sub_cat, d.description, d.banner, d.discount_type, d.discount,
         d.doctor_media
       ${from} LEFT JOIN package_pages d ON d.package_id = p.package_id WHERE p.package_id = ?`,
    )
    .get(packageId) as DetailRow | undefined;
  if (!row) return undefined;
  const { sub_cat, description: html, banner, discount_type, discount, doctor_media, ...card } = row;
  const promocodes = db
    .prepare('SELECT promocode, description FROM package_promocodes WHERE package_id = ? ORDER BY position')
    .all(packageId) as Row[];
  return {
    package: {
      ...card,
      description:
        html ?? description(card.packageName, card.category_entity_name, card.sub_category as string),
      banner: banner ?? '',
      discount_type: discount_type ?? '1',
      discount: discount ?? '',
    },
    promocodes,
    doctor_info: {
      media: doctor_media ?? doctorPicture(card.doctor),
      doctorName: card.doctor,
      specialities: card.doctor_specialities,
      education: card.doctor_education,
      experience: card.doctor_experience,
    },
    entity_info: {
      media: card.entity_profile,
      category_entity_name: card.category_entity_name,
      specialities: sub_cat,
      address: card.address,
    },
  };
}

/**
 * Packages like the given one: of its kind, offered in the city by a provider of the main
 * category, in the sub-category unless that is "all"; the package itself left out.
 */
export function similarPackages(
  db: Db,
  packageId: string,
  city: string,
  mainCategory: string,
  sub: string,
): Row[] {
  const bySub = sub === 'all' ? '' : 'AND p.sub_category = ?';
  const args: unknown[] = [packageId, city, mainCategory];
  if (bySub) args.push(sub);
  return db
    .prepare(
      `SELECT ${packageColumns} ${from}
       WHERE p.kind = (SELECT kind FROM packages WHERE package_id = ?) AND p.package_id <> ?
         AND h.city = ? AND h.main_category = ? ${bySub}
       ORDER BY p.position LIMIT ?`,
    )
    .all(packageId, ...args, SIMILAR_PAGE) as Row[];
}

/** Every picture file the package pages name, by folder under uploads/, for the picture generator. */
export function seededPagePictures(db: Db): { folder: string; file: string; label: string }[] {
  const pictures = new Map<string, { folder: string; file: string; label: string }>();
  const rows = db
    .prepare(
      `SELECT p.name, p.doctor, d.banner, d.doctor_media FROM packages p
       LEFT JOIN package_pages d ON d.package_id = p.package_id`,
    )
    .all() as { name: string; doctor: string; banner: string | null; doctor_media: string | null }[];
  for (const row of rows) {
    if (row.banner)
      pictures.set(`b:${row.banner}`, { folder: BANNER_FOLDER, file: row.banner, label: row.name });
    const media = row.doctor_media ?? doctorPicture(row.doctor);
    if (media) pictures.set(`d:${media}`, { folder: DOCTOR_FOLDER, file: media, label: row.doctor });
  }
  return [...pictures.values()];
}
