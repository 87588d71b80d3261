// Draws the pictures that the catalogue seed names under uploads/: the lab-test and ambulance
// specialities and the added sub-categories, the paged hospital's package thumbnails and the
// added articles' thumbnails. Plain shapes on a colour of their own, no text. Files that
// already exist are kept. Run: npx tsx tools/make-catalogue-pictures.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { seededCataloguePictures } from '../src/data/catalogue.ts';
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
  return union(rect(cx - thick, cy - arm, cx + thick, cy + arm), rect(cx - arm, cy - thick, cx + arm, cy + thick));
}

const drawings: Record<string, { width: number; height: number; shape: (w: number, h: number) => Shape }> = {
  hospital_category: {
    width: 200,
    height: 200,
    shape: (w, h) => minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.36)),
  },
  packages: {
    width: 240,
    height: 240,
    shape: (w, h) => minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.34)),
  },
  blogs: {
    width: 400,
    height: 260,
    shape: (w, h) =>
      minus(
        rect(w * 0.25, h * 0.2, w * 0.75, h * 0.8),
        union(...[0.36, 0.48, 0.6].map((y) => rect(w * 0.3, h * y, w * 0.7, h * (y + 0.05)))),
      ),
  },
};

for (const { folder, file, label } of seededCataloguePictures()) {
  const path = join(defaultUploadsDir, folder, file);
  if (existsSync(path)) continue;
  const { width, height, shape } = drawings[folder]!;
  const base = colourOf(label);
  const light = mix(base, white, 0.25);
  const inside = shape(width, height);
  const png = encodePng(width, height, (x, y) => mix(mix(light, base, y / height), white, coverage(x, y, inside)));
  mkdirSync(join(defaultUploadsDir, folder), { recursive: true });
  writeFileSync(path, png);
  console.log(`wrote ${path} (${png.length} bytes)`);
}
