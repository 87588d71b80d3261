// Draws the pictures that the package lists and the article pages name under uploads/: package
// thumbnails, article covers and thumbnails, and the articles' fallback "blogs/default.jpg".
// Plain shapes on a colour of their own, no text. Files that already exist are kept.
// The JPEG needs Debian's libjpeg-turbo-progs (cjpeg). Run: npx tsx tools/make-package-list-pictures.ts
import { execFileSync } from 'node:child_process';
import { seededArticlePictures, seededArticleThumbnails } from '../src/data/blogs.ts';
import { seededPackagePictures } from '../src/data/packages.ts';
import {
  articlePage,
  colourOf,
  type Drawing,
  packageBadge,
  shaded,
  shadedPng,
  writeUpload,
} from './drawing.ts';
import type { Rgb } from './png.ts';

function jpeg({ width, height, shape }: Drawing, base: Rgb): Buffer {
  const colourAt = shaded(width, height, base, shape(width, height));
  const body = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) body.set(colourAt(x, y), (y * width + x) * 3);
  }
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), body]);
  return execFileSync('cjpeg', ['-quality', '85', '-optimize'], { input: ppm });
}

const keepExisting = { keepExisting: true };
for (const { file, label } of seededPackagePictures())
  writeUpload('packages', file, () => shadedPng(packageBadge, colourOf(label)), keepExisting);
for (const { file, label } of seededArticleThumbnails())
  writeUpload('blogs', file, () => shadedPng(articlePage(400, 260), colourOf(label)), keepExisting);
for (const { file, label } of seededArticlePictures())
  writeUpload('blogs', file, () => shadedPng(articlePage(800, 450), colourOf(label)), keepExisting);
writeUpload('blogs', 'default.jpg', () => jpeg(articlePage(800, 450), [0x81, 0xc7, 0x84]), keepExisting);
