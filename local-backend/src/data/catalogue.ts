/**
 * The catalogue road: the specialities of every main category with their sub-categories, the
 * hospitals of a sub-category, a hospital's packages, and the articles by category. It keeps no
 * tables of its own: the specialities are the home area's `hospital_categories`, the hospitals
 * and packages its `hospitals` and `packages`, the articles its `blogs` with their bodies in
 * `blog_bodies` (data/blogs.ts). This module adds the specialities of the lab tests and the
 * ambulances, a hospital with packages enough for three pages, and articles enough for two.
 *
 * A package serves a sub-category when its own "sub_category" names it, or names the speciality
 * it belongs to (a cardiology package serves every sub-category of cardiology).
 */
import type { Db } from '../db.ts';
import './blogs.ts';
import { distanceKm, hospitalColumns, NEARBY_KM } from './home.ts';
import { packageMapColumns, PACKAGE_PAGE, slug } from './packages.ts';
import { defineSeed } from './registry.ts';

/** The articles come ten at a time. */
export const ARTICLE_LIST_PAGE = 10;

// [name, sub-categories] of the specialities of the main categories other than hospitals.
const labSpecialities: [string, string[]][] = [
  ['Blood Tests', ['Haematology', 'Biochemistry']],
  ['Infection Tests', ['Microbiology']],
  ['Imaging', ['X-Ray', 'Ultrasound']],
];
const ambulanceSpecialities: [string, string[]][] = [
  ['Ambulance', ['Emergency Ambulance', 'ICU Ambulance', 'Patient Transport']],
  ['Air Ambulance', ['Inter-city Transfer']],
];
/** Sub-categories added to the home seed's specialities and personal-care services, by parent. */
const moreSubs: [parent: string, sub: string][] = [
  ['ENT', 'Ear/Nose/Throat Surgery'],
  ['Paediatrics', 'Baby & Mother Care'],
  ['Physiotherapy', 'Physiotherapy at Home'],
  ['Physiotherapy', 'Sports Physiotherapy'],
  ['Nursing Care at Home', 'Post-operative Care'],
  ['Nursing Care at Home', 'ICU Nursing at Home'],
  ['Elder Care', 'Elder Companion'],
  ['Diet and Nutrition', 'Weight Management'],
  ['Yoga Therapy', 'Yoga for Back Pain'],
  ['Speech Therapy', 'Stammering Therapy'],
];

/** The hospital whose packages fill three pages, and what it adds to them. */
export const PAGED_HOSPITAL = 'H201';
// [name, price, offer, doctor, sub-category]
// prettier-ignore
const pagedHospitalPackages: [string, number, number, string, string][] = [
  ['Coronary Angiography Package', 18000, 14999, 'Dr. Farhan Shaikh', 'Cardiology'],
  ['Angioplasty Evaluation', 9500, 7999, 'Dr. Farhan Shaikh', 'Cardiology'],
  ['2D Echo and Stress Test', 4200, 3300, 'Dr. Nisha Kapoor', 'Cardiology'],
  ['Holter Monitoring (24 hours)', 3500, 2800, 'Dr. Nisha Kapoor', 'Cardiology'],
  ['Cardiac Rehabilitation - 4 Weeks', 12000, 9999, 'Dr. Nisha Kapoor', 'Cardiology'],
  ['Heart Valve Clinic Consultation', 1500, 1500, 'Dr. Farhan Shaikh', 'Cardiology'],
  ['Hypertension Management Plan', 2600, 1999, 'Dr. Nisha Kapoor', 'Cardiology'],
  ['Mammography and Breast Check', 4800, 3900, 'Dr. Priya Menon', 'Oncology'],
  ['PAP Smear and HPV Screening', 3200, 2500, 'Dr. Priya Menon', 'Oncology'],
  ['Oral Cancer Screening', 1800, 1300, 'Dr. Priya Menon', 'Oncology'],
  ['Knee Arthroscopy Evaluation', 6500, 5200, 'Dr. Aditya Rane', 'Orthopaedics'],
  ['Spine Health Assessment', 5400, 4300, 'Dr. Aditya Rane', 'Orthopaedics'],
  ['Osteoporosis Screening', 2900, 2200, 'Dr. Aditya Rane', 'Orthopaedics'],
  ['Sports Injury Clinic', 2000, 1600, 'Dr. Aditya Rane', 'Orthopaedics'],
  ['Hearing Test (Audiometry)', 1400, 999, 'Dr. Sanjay Iyer', 'ENT'],
  ['Sinus CT and Consultation', 5200, 4400, 'Dr. Sanjay Iyer', 'ENT'],
  ['Tonsil and Adenoid Review', 1600, 1200, 'Dr. Sanjay Iyer', 'ENT'],
  ['Vertigo Evaluation', 3000, 2400, 'Dr. Sanjay Iyer', 'ENT'],
  ['Newborn Screening Package', 3800, 2999, 'Dr. Ritu Malhotra', 'Paediatrics'],
  ['Child Vaccination Plan - Year 1', 9000, 7800, 'Dr. Ritu Malhotra', 'Paediatrics'],
];

// [id, title, category, createdAt, summary]; every article has a thumbnail and an HTML body
// prettier-ignore
const articleSeed: [string, string, string, string, string][] = [
  ['701', 'Chest pain: when is it the heart?', 'Heart', '2024-09-02 08:15:00', 'Pressure that spreads to the arm or jaw needs a doctor at once.'],
  ['702', 'Cholesterol numbers explained', 'Heart', '2024-09-18 12:40:00', 'LDL, HDL and triglycerides, and the targets for each.'],
  ['703', 'Walking your way to a stronger heart', 'Heart', '2024-10-05 07:00:00', 'Start with ten minutes and add five every week.'],
  ['704', 'Salt, pickles and blood pressure', 'Heart', '2024-10-21 18:20:00', 'Where the hidden salt in an Indian kitchen comes from.'],
  ['705', 'Smoking and your arteries', 'Heart', '2024-11-09 10:30:00', 'The damage begins with the first cigarette and heals after the last.'],
  ['706', 'Heart attack first aid', 'Heart', '2024-11-27 16:45:00', 'Call for help, chew an aspirin if advised, and keep still.'],
  ['707', 'Sleep and the heart', 'Heart', '2024-12-12 21:10:00', 'Less than six hours a night raises the risk of heart disease.'],
  ['708', 'Stress and blood pressure', 'Heart', '2025-01-26 09:05:00', 'Breathing, walks and talking help more than you think.'],
  ['709', 'Diabetes and the heart', 'Heart', '2025-02-17 13:55:00', 'High sugar harms the vessels; keeping it steady protects them.'],
  ['710', 'ECG, echo or TMT: which test when?', 'Heart', '2025-03-22 11:25:00', 'What each test shows and how to prepare for it.'],
  ['711', 'Caring for a newborn in the first month', 'Baby & Mother Care', '2025-04-08 15:30:00', 'Feeding, sleep, the cord and the first vaccines.'],
  ['712', 'Eating well while breastfeeding', 'Baby & Mother Care', '2025-05-20 10:00:00', 'Extra calories, plenty of water and foods rich in iron.'],
];

const articleBody = (summary: string) =>
  `<p>${summary}</p>` +
  '<ul><li>Speak to your doctor before changing any medicine</li><li>Book a check-up once a year</li></ul>';

/** Every picture this module names, by folder under uploads/, for the picture generator. */
export function seededCataloguePictures(): { folder: string; file: string; label: string }[] {
  const categories = [...labSpecialities, ...ambulanceSpecialities].flatMap(([name, subs]) => [
    name,
    ...subs,
  ]);
  return [
    ...[...categories, ...moreSubs.map(([, sub]) => sub)].map((name) => ({
      folder: 'hospital_category',
      file: `${slug(name)}.png`,
      label: name,
    })),
    ...pagedHospitalPackages.map(([name]) => ({
      folder: 'packages',
      file: `${slug(name)}.png`,
      label: name,
    })),
    ...articleSeed.map(([, title]) => ({ folder: 'blogs', file: `${slug(title)}.png`, label: title })),
  ];
}

const SPECIALITY = 'common_speciality';

defineSeed('seeded:catalogue', (db) => {
  const category = db.prepare(
    `INSERT INTO hospital_categories (category_id, main_category_id, kind, parent_id, name, picture, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const specialitiesOf = (mainCategoryId: string, list: [string, string[]][]) =>
    list.forEach(([name, subs], i) => {
      const id = `${mainCategoryId}${String(i + 1).padStart(2, '0')}`;
      category.run(id, mainCategoryId, SPECIALITY, null, name, `${slug(name)}.png`, i);
      subs.forEach((sub, j) =>
        category.run(`${id}${j + 1}`, mainCategoryId, SPECIALITY, id, sub, `${slug(sub)}.png`, j),
      );
    });
  specialitiesOf('4', labSpecialities);
  specialitiesOf('24', ambulanceSpecialities);

  const parent = db.prepare(
    `SELECT category_id AS id, main_category_id AS main, kind,
       (SELECT COUNT(*) FROM hospital_categories c WHERE c.parent_id = p.category_id) AS subs
     FROM hospital_categories p WHERE name = ? AND parent_id IS NULL`,
  );
  for (const [name, sub] of moreSubs) {
    const row = parent.get(name) as { id: string; main: string; kind: string; subs: number } | undefined;
    if (!row) throw new Error(`no speciality ${name} to add ${sub} to`);
    category.run(`${row.id}${row.subs + 1}`, row.main, row.kind, row.id, sub, `${slug(sub)}.png`, row.subs);
  }

  const pkg = db.prepare(
    `INSERT INTO packages (package_id, entity_id, kind, name, price, offer, thumbnail, youtube_link, doctor,
       doctor_education, doctor_specialities, doctor_experience, sub_category, common, position)
     VALUES (?, ?, 'packages', ?, ?, ?, ?, '', ?, 'MBBS, MD', ?, ?, ?, 0, ?)`,
  );
  pagedHospitalPackages.forEach(([name, price, offer, doctor, sub], i) =>
    pkg.run(
      `P${3001 + i}`,
      PAGED_HOSPITAL,
      name,
      price,
      offer,
      `${slug(name)}.png`,
      doctor,
      sub,
      `${10 + (i % 12)} years`,
      sub,
      3001 + i,
    ),
  );

  const article = db.prepare(
    'INSERT INTO blogs (blog_id, title, thumbnail, category, created_at, short_description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const body = db.prepare(
    "INSERT INTO blog_bodies (blog_id, description, youtube_link, media) VALUES (?, ?, '', '')",
  );
  for (const [id, title, cat, createdAt, summary] of articleSeed) {
    article.run(id, title, `${slug(title)}.png`, cat, createdAt, summary);
    body.run(id, articleBody(summary));
  }
});

// ---- reads

type Row = Record<string, unknown>;

// Whether package p serves the sub-category named by the parameter @sub.
const serves = `(p.sub_category = @sub OR p.sub_category IN (
  SELECT s.name FROM hospital_categories c JOIN hospital_categories s ON s.category_id = c.parent_id
  WHERE c.name = @sub))`;

const hospitalsOfSub = `SELECT ${hospitalColumns} FROM hospitals h
  WHERE h.main_category = @main AND (@sub = '' OR EXISTS (
    SELECT 1 FROM packages p WHERE p.entity_id = h.entity_id AND ${serves}))`;

/** The hospitals of a main category in a city that serve a sub-category (every one for ""). */
export function hospitalsOfSubCategory(db: Db, city: string, main: string, sub: string): Row[] {
  return db.prepare(`${hospitalsOfSub} AND h.city = @city ORDER BY h.name`).all({ city, main, sub }) as Row[];
}

/** The same within reach of a position, nearest first, each with its "distance" in km. */
export function nearestHospitalsOfSubCategory(
  db: Db,
  lat: number,
  long: number,
  main: string,
  sub: string,
): Row[] {
  const rows = db.prepare(hospitalsOfSub).all({ main, sub }) as Row[];
  return rows
    .map((row) => ({ row, km: distanceKm(lat, long, Number(row.latitude), Number(row.longitude)) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ row, km }) => ({ ...row, distance: km.toFixed(1) }));
}

/** A page of the packages of the hospital of that name in that city; "all" or a sub-category. */
export function entityPackages(
  db: Db,
  entityName: string,
  city: string,
  filter: string,
  offset: number,
): Row[] {
  return db
    .prepare(
      `SELECT ${packageMapColumns} FROM packages p JOIN hospitals h ON h.entity_id = p.entity_id
       WHERE h.name = @entityName AND h.city = @city AND (@sub = 'all' OR ${serves})
       ORDER BY p.position, p.package_id LIMIT @limit OFFSET @offset`,
    )
    .all({ entityName, city, sub: filter, limit: PACKAGE_PAGE, offset }) as Row[];
}

/** The article categories, by name. */
export function articleCategories(db: Db): Row[] {
  return db.prepare('SELECT DISTINCT category AS category_name FROM blogs ORDER BY category').all() as Row[];
}

/**
 * A page of the articles of a category ("all" for every one), newest first. A first page gives
 * each article's summary, a further page its body under "description", as the back end does.
 */
export function articlesOfCategory(db: Db, category: string, offset: number): Row[] {
  const summary = offset === 0 ? 'b.short_description' : "COALESCE(d.description, '') AS description";
  return db
    .prepare(
      `SELECT b.blog_id AS blogId, b.title, b.thumbnail, ${summary}, b.created_at AS createdAt
       FROM blogs b LEFT JOIN blog_bodies d ON d.blog_id = b.blog_id
       WHERE @category = 'all' OR b.category = @category
       ORDER BY b.created_at DESC, b.blog_id LIMIT @limit OFFSET @offset`,
    )
    .all({ category, limit: ARTICLE_LIST_PAGE, offset }) as Row[];
}
