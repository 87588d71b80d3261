/**
 * Health articles: the article page's body (HTML), video link and picture, and the article
 * search. The articles themselves (title, thumbnail, category, date, summary) are the home
 * area's `blogs` table; this module gives them their bodies and adds a few articles more.
 */
import type { Db } from '../db.ts';
import './home.ts';
import { defineSeed, defineTables } from './registry.ts';

export const ARTICLE_PAGE = 10;

defineTables(`
  CREATE TABLE IF NOT EXISTS blog_bodies (
    blog_id TEXT PRIMARY KEY REFERENCES blogs(blog_id),
    description TEXT NOT NULL,
    youtube_link TEXT NOT NULL DEFAULT '',
    media TEXT NOT NULL DEFAULT ''
  );
`);

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The picture at the foot of an article page. */
export const coverOf = (title: string) => `${slug(title)}-cover.png`;

interface Body {
  description: string;
  youtube_link: string;
  /** false: the article has no picture of its own, and the page shows the default one. */
  picture: boolean;
}

// Bodies of the home seed's articles, by title, as the back office's editor writes them.
const bodies: Record<string, Body> = {
  'Five habits for a healthy heart': {
    description:
      '<p>Heart disease is the leading cause of death in India, yet most of its risk can be lowered by what we do every day.</p>' +
      '<h3>1. Walk for 30 minutes</h3><p>A brisk walk five days a week lowers blood pressure and <b>raises good cholesterol</b>.</p>' +
      '<h3>2. Watch the salt</h3><p>Keep to <i>less than one teaspoon</i> a day, pickles and papads included.</p>' +
      '<h3>3. Sleep seven hours</h3><h3>4. Stop smoking</h3><h3>5. Know your numbers</h3>' +
      '<ul><li>Blood pressure below 130/80</li><li>Fasting sugar below 100 mg/dL</li><li>LDL cholesterol below 100 mg/dL</li></ul>' +
      '<p>Read more at <a href="https://www.who.int/health-topics/cardiovascular-diseases">the WHO</a>.</p>',
    youtube_link: 'https://www.youtube.com/watch?v=UFsxYH7kRw8&feature=share',
    picture: true,
  },
  'Understanding your thyroid report': {
    description:
      '<p>A thyroid profile measures three hormones: <b>T3</b>, <b>T4</b> and <b>TSH</b>.</p>' +
      '<ol><li>A high TSH with a low T4 points to an under-active thyroid.</li>' +
      '<li>A low TSH with a high T4 points to an over-active one.</li></ol>' +
      '<p><u>Always discuss the report with your doctor</u> before changing any medicine.</p>',
    youtube_link: 'https://youtu.be/HNx7yWEn2jU',
    picture: true,
  },
  'Monsoon fevers: dengue, malaria or flu?': {
    // pasted from another site: its frame, styles and click handler are not shown by the app
    description:
      '<div style="font-family: Arial"><p onclick="track()">Fever with body ache in the rains can be any of three illnesses.</p>' +
      '<iframe src="https://www.youtube.com/embed/HNx7yWEn2jU" width="560" height="315"></iframe>' +
      '<p><b>Dengue</b>: high fever, pain behind the eyes, rash. <b>Malaria</b>: fever with chills every other day. ' +
      '<b>Flu</b>: cough, sore throat and a running nose.</p><p>A fever panel tells them apart in a day.</p></div>',
    youtube_link: '',
    picture: false,
  },
  'Diabetes and diet: an Indian plate': {
    description:
      '<p>Fill half the plate with vegetables, a quarter with dal, paneer or fish and a quarter with millets or brown rice.</p>' +
      '<ul><li>Prefer jowar, bajra and ragi rotis</li><li>Choose whole fruit over juice</li><li>Keep sweets for festivals</li></ul>',
    youtube_link: 'https://www.youtube.com/shorts/UFsxYH7kRw8',
    picture: true,
  },
  'When should you get a full body check-up?': {
    description:
      '<p>Adults under 30 with no illness: every two to three years. Over 40, or with diabetes, blood pressure or a family history of heart disease: <b>every year</b>.</p>',
    youtube_link: '',
    picture: true,
  },
  'Physiotherapy after knee surgery': {
    description:
      '<h3>Weeks 1-2</h3><p>Ankle pumps, straight leg raises and walking with a frame.</p>' +
      '<h3>Weeks 3-6</h3><p>Bending the knee to 90 degrees, stairs with support and a stationary cycle.</p>',
    youtube_link: 'https://www.youtube.com/embed/HNx7yWEn2jU?rel=0',
    picture: true,
  },
};

// Articles of this module: [id, title, category, createdAt, summary, body].
const moreArticles: [string, string, string, string, string, Body][] = [
  [
    '601',
    'Heatstroke: signs and first aid',
    'Seasonal',
    '2025-05-02 10:10:00',
    'Move to shade, cool the skin, give sips of water and call for help.',
    {
      description:
        '<p><b>Warning signs</b>: hot dry skin, confusion, a racing pulse.</p>' +
        '<ol><li>Move the person to shade</li><li>Loosen clothing and sponge with cool water</li><li>Call an ambulance</li></ol>',
      youtube_link: 'https://youtu.be/UFsxYH7kRw8?t=30',
      picture: true,
    },
  ],
  [
    '602',
    'Healthy heart recipes for the week',
    'Heart',
    '2025-07-08 18:30:00',
    'Seven simple dinners low in salt and oil.',
    {
      description: '<p>Moong dal chilla, vegetable khichdi, grilled fish with lemon, and more.</p>',
      youtube_link: '',
      picture: true,
    },
  ],
];

/** Every article picture this module names, for the picture generator. */
export function seededArticlePictures(): { file: string; label: string }[] {
  const titles = [
    ...Object.entries(bodies),
    ...moreArticles.map(([, title, , , , body]) => [title, body] as const),
  ];
  return titles.filter(([, body]) => body.picture).map(([title]) => ({ file: coverOf(title), label: title }));
}

/** Thumbnails of this module's own articles (the home seed draws those of its own). */
export function seededArticleThumbnails(): { file: string; label: string }[] {
  return moreArticles.map(([, title]) => ({ file: `${slug(title)}.png`, label: title }));
}

defineSeed('seeded:article-bodies', (db) => {
  const article = db.prepare(
    'INSERT INTO blogs (blog_id, title, thumbnail, category, created_at, short_description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [id, title, category, createdAt, summary] of moreArticles) {
    article.run(id, title, `${slug(title)}.png`, category, createdAt, summary);
  }
  const body = db.prepare(
    'INSERT INTO blog_bodies (blog_id, description, youtube_link, media) VALUES (?, ?, ?, ?)',
  );
  const byTitle = db.prepare('SELECT blog_id AS id FROM blogs WHERE title = ?');
  const all = [...Object.entries(bodies), ...moreArticles.map(([, title, , , , b]) => [title, b] as const)];
  for (const [title, b] of all) {
    const row = byTitle.get(title) as { id: string } | undefined;
    if (row) body.run(row.id, b.description, b.youtube_link, b.picture ? coverOf(title) : '');
  }
});

// ---- reads

type Row = Record<string, unknown>;

const listColumns = `blog_id AS blogId, title, thumbnail, short_description, created_at AS createdAt`;

/** Escapes LIKE's wildcards so that a typed "%" or "_" matches only itself. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A page of the articles whose title or summary holds the query (any case), newest first. */
export function searchArticles(db: Db, query: string, offset: number): Row[] {
  const pattern = likePattern(query.trim());
  return db
    .prepare(
      `SELECT ${listColumns} FROM blogs
       WHERE title LIKE ? ESCAPE '\\' OR short_description LIKE ? ESCAPE '\\'
       ORDER BY created_at DESC, blog_id LIMIT ? OFFSET ?`,
    )
    .all(pattern, pattern, ARTICLE_PAGE, offset) as Row[];
}

/** One article with its body; an article without a body has an empty one. */
export function articleById(db: Db, blogId: string): Row | undefined {
  return db
    .prepare(
      `SELECT b.blog_id AS blogId, b.title, b.thumbnail, b.category, b.created_at AS createdAt,
         b.short_description, COALESCE(d.description, '') AS description,
         COALESCE(d.youtube_link, '') AS youtube_link, COALESCE(d.media, '') AS media
       FROM blogs b LEFT JOIN blog_bodies d ON d.blog_id = b.blog_id WHERE b.blog_id = ?`,
    )
    .get(blogId) as Row | undefined;
}
