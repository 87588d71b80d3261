/**
 * The package lists of every kind (health packages, home care, ambulances, lab-test packages
 * and on-door lab tests) and the package search. The packages live in the home area's
 * `packages` table, beside the hospitals that offer them; this module adds the packages of
 * the other kinds and enough health packages for Pune to fill several pages.
 */
import type { Db } from '../db.ts';
import { distanceKm, NEARBY_KM } from './home.ts';
import { defineSeed } from './registry.ts';

export const PACKAGE_KINDS = [
  'packages',
  'paramedical_packages',
  'ambulance_packages',
  'pathology_packages',
  'pathologies',
] as const;
export type PackageKind = (typeof PACKAGE_KINDS)[number];

/** Every package list and the search answer ten at a time. */
export const PACKAGE_PAGE = 10;

// [name, price, offer, doctor, education, specialities, experience, sub-category, video]
type SeedListPackage = [string, number, number, string, string, string, string, string, string?];

const video = (id: string) => `https://youtu.be/${id}`;

/** By kind, by the offering entity of the home seed (see data/home.ts). */
// prettier-ignore
const seedLists: Record<PackageKind, Record<string, SeedListPackage[]>> = {
  packages: {
    H101: [
      ['Comprehensive Cardiac Check', 6500, 4999, 'Dr. Anil Deshpande', 'MBBS, MD, DM (Cardiology)', 'Cardiology', '18 years', 'Cardiology', video('UFsxYH7kRw8')],
      ['Stroke Risk Assessment', 3800, 2900, 'Dr. Kavita Kulkarni', 'MBBS, DM (Neurology)', 'Neurology', '14 years', 'Neurology'],
      ['Bone Density (DEXA) Scan', 2800, 2200, 'Dr. Rahul Bhide', 'MBBS, MS (Ortho)', 'Orthopaedics', '11 years', 'Orthopaedics'],
    ],
    H102: [
      ['Cancer Screening - Women', 7800, 5900, 'Dr. Sunita Rao', 'MBBS, MD (Oncology)', 'Oncology', '16 years', 'Oncology'],
      ['Cancer Screening - Men', 7200, 5400, 'Dr. Sunita Rao', 'MBBS, MD (Oncology)', 'Oncology', '16 years', 'Oncology'],
      ['Lung Function Test', 1800, 1800, 'Dr. Nikhil Apte', 'MBBS, MD (Pulmonology)', 'Pulmonology', '9 years', 'Pulmonology'],
    ],
    H103: [
      ['Pre-Pregnancy Wellness Check', 4200, 3400, 'Dr. Leena Gokhale', 'MBBS, MS (Obs & Gyn)', 'Gynaecology', '20 years', 'Gynaecology', 'https://www.youtube.com/watch?v=HNx7yWEn2jU&t=15s'],
      ['Child Growth and Nutrition Review', 1500, 1100, 'Dr. Amit Shinde', 'MBBS, MD (Paediatrics)', 'Paediatrics', '12 years', 'Paediatrics'],
    ],
    H104: [
      ['Gastro and Liver Wellness', 3600, 2700, 'Dr. Prakash Joshi', 'MBBS, DM (Gastro)', 'Gastroenterology', '15 years', 'Gastroenterology'],
      ['Prostate Health Check', 2600, 1990, 'Dr. Mahesh Pawar', 'MBBS, MCh (Urology)', 'Urology', '13 years', 'Urology'],
    ],
    H105: [
      ['Executive Health Check - Gold', 9800, 6999, 'Dr. Rohini Naik', 'MBBS, MD (Medicine)', 'General Medicine', '17 years', ''],
      ['Sports Fitness Assessment', 3200, 2500, 'Dr. Sameer Kale', 'MBBS, MS (Ortho)', 'Sports Medicine', '8 years', 'Orthopaedics'],
    ],
    H201: [
      ['Comprehensive Cardiac Check', 7200, 5600, 'Dr. Farhan Shaikh', 'MBBS, DM (Cardiology)', 'Cardiology', '19 years', 'Cardiology'],
      ['Cancer Screening - Women', 8200, 6400, 'Dr. Priya Menon', 'MBBS, MD (Oncology)', 'Oncology', '14 years', 'Oncology'],
    ],
    H301: [['Executive Health Check - Gold', 8500, 6200, 'Dr. Rajesh Sharma', 'MBBS, MD (Medicine)', 'General Medicine', '21 years', '']],
  },
  paramedical_packages: {
    H101: [
      ['Physiotherapy at Home - 5 Sessions', 4000, 3200, 'Dr. Neha Karve', 'BPT, MPT (Ortho)', 'Physiotherapy', '9 years', 'Physiotherapy', video('HNx7yWEn2jU')],
      ['Post-Surgery Wound Dressing at Home', 1200, 950, 'Sr. Mary Thomas', 'B.Sc Nursing', 'Nursing Care', '12 years', 'Nursing Care at Home'],
    ],
    H102: [
      ['12-Hour Nursing Care at Home', 2400, 2000, 'Sr. Anjali Pawar', 'GNM', 'Nursing Care', '10 years', 'Nursing Care at Home'],
      ['Elder Care Companion - Weekly', 9000, 7500, 'Ms. Shubhangi More', 'Geriatric Care Certificate', 'Elder Care', '7 years', 'Elder Care'],
    ],
    H103: [
      ['Diet and Nutrition Plan - 1 Month', 2500, 1800, 'Ms. Pooja Bapat', 'M.Sc Nutrition', 'Diet and Nutrition', '8 years', 'Diet and Nutrition'],
      ['Speech Therapy - 4 Sessions', 3200, 2600, 'Ms. Ritu Sathe', 'BASLP', 'Speech Therapy', '6 years', 'Speech Therapy'],
    ],
    H202: [['Physiotherapy at Home - 5 Sessions', 4500, 3600, 'Dr. Kunal Desai', 'BPT, MPT', 'Physiotherapy', '11 years', 'Physiotherapy']],
  },
  ambulance_packages: {
    A101: [
      ['Basic Life Support Ambulance (within city)', 1500, 1200, 'Lifeline Paramedic Team', 'EMT certified', 'Emergency transport', '24x7', 'Ambulance'],
      ['ICU Ambulance with Doctor', 6500, 5500, 'Dr. Ajay Jadhav', 'MBBS, Emergency Medicine', 'Critical care transport', '10 years', 'Ambulance'],
      ['Patient Transport - Wheelchair Van', 900, 900, 'Lifeline Paramedic Team', 'EMT certified', 'Non-emergency transport', '24x7', 'Ambulance'],
    ],
    A201: [['ICU Ambulance with Doctor', 7500, 6200, 'Dr. Imran Khan', 'MBBS, Emergency Medicine', 'Critical care transport', '9 years', 'Ambulance']],
  },
  pathology_packages: {
    L101: [
      ['Complete Blood Count (CBC)', 450, 299, 'Dr. Swati Limaye', 'MBBS, MD (Pathology)', 'Pathology', '12 years', 'Haematology'],
      ['Lipid Profile', 800, 549, 'Dr. Swati Limaye', 'MBBS, MD (Pathology)', 'Pathology', '12 years', 'Biochemistry'],
      ['HbA1c and Fasting Sugar', 700, 499, 'Dr. Swati Limaye', 'MBBS, MD (Pathology)', 'Pathology', '12 years', 'Biochemistry'],
      ['Fever Panel (Dengue, Malaria, Typhoid)', 1900, 1399, 'Dr. Swati Limaye', 'MBBS, MD (Pathology)', 'Pathology', '12 years', 'Microbiology'],
    ],
    L201: [['Lipid Profile', 900, 650, 'Dr. Zoya Merchant', 'MBBS, MD (Pathology)', 'Pathology', '10 years', 'Biochemistry']],
    L301: [['Complete Blood Count (CBC)', 400, 280, 'Dr. Manish Gupta', 'MBBS, MD (Pathology)', 'Pathology', '15 years', 'Haematology']],
  },
  pathologies: {
    L101: [
      ['Home Sample Collection - CBC', 550, 399, 'Metro Lab Phlebotomy Team', 'DMLT', 'Home collection', '8 years', 'Haematology'],
      ['Home Sample Collection - Thyroid Profile', 850, 599, 'Metro Lab Phlebotomy Team', 'DMLT', 'Home collection', '8 years', 'Biochemistry'],
      ['Home Sample Collection - Vitamin D', 1600, 1199, 'Metro Lab Phlebotomy Team', 'DMLT', 'Home collection', '8 years', 'Biochemistry'],
    ],
    L301: [['Home Sample Collection - CBC', 500, 350, 'Lal PathLabs Home Team', 'DMLT', 'Home collection', '6 years', 'Haematology']],
  },
};

export const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The thumbnail of a seeded list package; one in every seven has none, to show the fallback. */
const thumbnailOf = (name: string, n: number) => (n % 7 === 3 ? '' : `${slug(name)}.png`);

/** Every package picture this seed names, for the picture generator. */
export function seededPackagePictures(): { file: string; label: string }[] {
  const files = new Map<string, string>();
  let n = 0;
  for (const byEntity of Object.values(seedLists)) {
    for (const list of Object.values(byEntity)) {
      for (const [name] of list) {
        const file = thumbnailOf(name, ++n);
        if (file) files.set(file, name);
      }
    }
  }
  return [...files].map(([file, label]) => ({ file, label }));
}

defineSeed('seeded:package-lists', (db) => {
  const insert = db.prepare(
    `INSERT INTO packages (package_id, entity_id, kind, name, price, offer, thumbnail, youtube_link, doctor,
       doctor_education, doctor_specialities, doctor_experience, sub_category, common, position)
     VALUES (@id, @entity, @kind, @name, @price, @offer, @thumbnail, @link, @doctor, @education,
       @specialities, @experience, @sub, 0, @position)`,
  );
  const known = db.prepare('SELECT 1 FROM hospitals WHERE entity_id = ?');
  let n = 0;
  for (const kind of PACKAGE_KINDS) {
    for (const [entity, list] of Object.entries(seedLists[kind])) {
      if (!known.get(entity)) throw new Error(`seeded package of unknown entity ${entity}`);
      for (const [name, price, offer, doctor, education, specialities, experience, sub, link] of list) {
        n++;
        const thumbnail = thumbnailOf(name, n);
        // after the home seed's packages, in the order of this table
        const position = 1000 + n;
        insert.run({
          id: `P${2000 + n}`,
          entity,
          kind,
          name,
          price,
          offer,
          thumbnail,
          link: link ?? '',
          doctor,
          education,
          specialities,
          experience,
          sub,
          position,
        });
      }
    }
  }
});

// ---- reads

type Row = Record<string, unknown>;

// What a package map carries: the card's texts, the provider, and what the package page and a
// hospital's package list read from it ("packageId", "youtube_link", "entityName", "city").
const columns = `
  p.package_id AS packageId, p.name AS packageName, p.thumbnail, p.youtube_link,
  CAST(p.price AS TEXT) AS price, CAST(p.offer AS TEXT) AS offer, p.doctor, p.doctor_education,
  p.doctor_specialities, p.doctor_experience, h.avatar AS entity_profile,
  h.name AS category_entity_name, h.name AS entityName, h.entity_id AS entityId, h.address, h.city,
  h.main_category, p.sub_category, '' AS sub_sub_category,
  CAST(h.latitude AS TEXT) AS latitude, CAST(h.longitude AS TEXT) AS longitude`;

/** The columns of a package map, for the other areas' lists of packages (p: packages, h: hospitals). */
export const packageMapColumns = columns;

const from = 'FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id';

/** A page of the packages of some kinds in a city, in the order the back office set. */
export function packagesInCity(db: Db, kinds: readonly PackageKind[], city: string, offset: number): Row[] {
  return db
    .prepare(
      `SELECT ${columns} ${from} WHERE h.city = ? AND p.kind IN (${kinds.map(() => '?').join(', ')})
       ORDER BY p.position LIMIT ? OFFSET ?`,
    )
    .all(city, ...kinds, PACKAGE_PAGE, offset) as Row[];
}

/** A page of the packages of some kinds within reach of a position, nearest first, with "distance". */
export function packagesNear(
  db: Db,
  kinds: readonly PackageKind[],
  lat: number,
  long: number,
  offset: number,
): Row[] {
  const rows = db
    .prepare(
      `SELECT ${columns} ${from} WHERE p.kind IN (${kinds.map(() => '?').join(', ')}) ORDER BY p.position`,
    )
    .all(...kinds) as Row[];
  return rows
    .map((row) => ({ row, km: distanceKm(lat, long, Number(row.latitude), Number(row.longitude)) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .slice(offset, offset + PACKAGE_PAGE)
    .map(({ row, km }) => ({ ...row, distance: km.toFixed(1) }));
}

/** Escapes LIKE's wildcards so that a typed "%" or "_" matches only itself. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A page of a city's packages of every kind whose name holds the query (any case), by name. */
export function searchPackages(db: Db, city: string, query: string, offset: number): Row[] {
  return db
    .prepare(
      `SELECT ${columns} ${from} WHERE h.city = ? AND p.name LIKE ? ESCAPE '\\'
       ORDER BY p.name, p.position LIMIT ? OFFSET ?`,
    )
    .all(city, likePattern(query.trim()), PACKAGE_PAGE, offset) as Row[];
}
