// Draws the pictures that the package pages name under uploads/: a wide banner for most
// packages (beside their thumbnails) and a head-and-shoulders picture for each doctor.
// Plain shapes on a colour of their own, no text. Files that already exist are kept.
// Run: npx tsx tools/make-package-page-pictures.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { openDb } from '../src/db.ts';
import { DOCTOR_FOLDER, seededPagePictures } from '../src/data/packagePages.ts';
import '../src/routes/index.ts';
import { coverage, encodePng, mix, type Rgb } from './png.ts';

const white: Rgb = [0xff, 0xff, 0xff];
const palette: Rgb[] = [
  [0x4c, 0xaf, 0x50],
  [0x26, 0x9a, 0x8b],
  [0x42, 0x8b, 0xca],
  [0x7e, 0x57, 0xc2],
  [0xc2, 0x4e, 0x7a],
  [0xe0, 0x8a, 0x2c],
];

function colourOf(name: string): Rgb {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length]!;
}

type Shape = (x: number, y: number) => boolean;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

function cross(cx: number, cy: number, size: number): Shape {
  const arm = size / 2;
  const thick = size / 6;
  return union(
    rect(cx - thick, cy - arm, cx + thick, cy + arm),
    rect(cx - arm, cy - thick, cx + arm, cy + thick),
  );
}

/** A wide band with a cross in a circle at the left and three bars of "text" beside it. */
const bannerShape = (w: number, h: number): Shape =>
  union(
    minus(circle(h * 0.55, h / 2, h * 0.32), cross(h * 0.55, h / 2, h * 0.36)),
    ...[0.3, 0.47, 0.64].map((y, i) => rect(w * 0.3, h * y, w * (0.9 - i * 0.12), h * (y + 0.08))),
  );

/** A doctor: head and shoulders with a stethoscope's bell. */
const doctorShape = (w: number, h: number): Shape =>
  minus(
    union(
      circle(w / 2, h * 0.39, w * 0.18),
      (x, y) => ((x - w / 2) / (w * 0.36)) ** 2 + ((y - h) / (h * 0.34)) ** 2 <= 1,
    ),
    circle(w * 0.62, h * 0.84, w * 0.05),
  );

function draw(width: number, height: number, shape: Shape, base: Rgb): Buffer {
  const light = mix(base, white, 0.25);
  return encodePng(width, height, (x, y) => mix(mix(light, base, y / height), white, coverage(x, y, shape)));
}

// the seed decides which pictures exist; a throw-away database gives the same seed
const db = openDb(':memory:');
for (const { folder, file, label } of seededPagePictures(db)) {
  const path = join(defaultUploadsDir, folder, file);
  if (existsSync(path)) continue;
  const png =
    folder === DOCTOR_FOLDER
      ? draw(160, 160, doctorShape(160, 160), colourOf(label))
      : draw(720, 240, bannerShape(720, 240), colourOf(label));
  mkdirSync(join(defaultUploadsDir, folder), { recursive: true });
  writeFileSync(path, png);
  console.log(`wrote ${path} (${png.length} bytes)`);
}
