// Draws the pictures that the package lists and the article pages name under uploads/: package
// thumbnails, article covers and thumbnails, and the articles' fallback "blogs/default.jpg".
// Plain shapes on a colour of their own, no text. Files that already exist are kept.
// The JPEG needs Debian's libjpeg-turbo-progs (cjpeg). Run: npx tsx tools/make-package-list-pictures.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { seededArticlePictures, seededArticleThumbnails } from '../src/data/blogs.ts';
import { seededPackagePictures } from '../src/data/packages.ts';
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

/** A white heart-and-cross badge for a package. */
const packageShape = (w: number, h: number) =>
  minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.34));

/** An open page with lines of text, for an article, over a wide picture. */
const articleShape = (w: number, h: number): Shape => {
  const lines = [0.36, 0.48, 0.6].map((y) => rect(w * 0.3, h * y, w * 0.7, h * (y + 0.05)));
  return minus(rect(w * 0.25, h * 0.2, w * 0.75, h * 0.8), union(...lines));
};

function pixels(width: number, height: number, base: Rgb, shape: Shape): (x: number, y: number) => Rgb {
  const light = mix(base, white, 0.25);
  return (x, y) => mix(mix(light, base, y / height), white, coverage(x, y, shape));
}

function write(folder: string, file: string, bytes: Buffer): void {
  const path = join(defaultUploadsDir, folder, file);
  if (existsSync(path)) return;
  mkdirSync(join(defaultUploadsDir, folder), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

function png(width: number, height: number, name: string, shape: Shape): Buffer {
  return encodePng(width, height, pixels(width, height, colourOf(name), shape));
}

function jpeg(width: number, height: number, base: Rgb, shape: Shape): Buffer {
  const colourAt = pixels(width, height, base, shape);
  const body = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) body.set(colourAt(x, y), (y * width + x) * 3);
  }
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), body]);
  return execFileSync('cjpeg', ['-quality', '85', '-optimize'], { input: ppm });
}

for (const { file, label } of seededPackagePictures())
  write('packages', file, png(240, 240, label, packageShape(240, 240)));
for (const { file, label } of seededArticleThumbnails())
  write('blogs', file, png(400, 260, label, articleShape(400, 260)));
for (const { file, label } of seededArticlePictures())
  write('blogs', file, png(800, 450, label, articleShape(800, 450)));
write('blogs', 'default.jpg', jpeg(800, 450, [0x81, 0xc7, 0x84], articleShape(800, 450)));
