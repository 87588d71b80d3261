// Draws the placeholder pictures of the home screen's data under uploads/: one for every picture
// the home seed names, plus "default-profile.png" (the app's fallback picture) in every folder
// behind a base path of "path/", and the order cards' fixed picture.
// Simple shapes on a colour of their own, so that tiles can be told apart; no text.
// Run: npx tsx tools/make-home-pictures.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { PICTURE_FOLDERS, PLAN_FOLDER, seededPictures, VIDEO_CALL_BANNER } from '../src/data/home.ts';
import {
  circle,
  colourOf,
  cross,
  type Drawing,
  headAndShoulders,
  minus,
  palette,
  rect,
  type Shape,
  shadedPng,
  specialityBadge,
  union,
  writeUpload,
} from './drawing.ts';
import type { Rgb } from './png.ts';

const VIDEO_CALL_FOLDER = PICTURE_FOLDERS.video_call_path;
const homePalette: readonly Rgb[] = [...palette, [0x5c, 0x6b, 0xc0], [0x00, 0x89, 0x7b]];

const drawings: Record<string, Drawing> = {
  // wide banners: a white pill with a cross at its left
  advertisements: {
    width: 720,
    height: 200,
    shape: (w, h) =>
      union(
        minus(rect(w * 0.06, h * 0.3, w * 0.94, h * 0.7), cross(w * 0.15, h / 2, h * 0.3)),
        cross(w * 0.9, h * 0.2, h * 0.16),
      ),
  },
  blogs: {
    width: 400,
    height: 260,
    shape: (w, h) =>
      union(rect(w * 0.2, h * 0.25, w * 0.48, h * 0.78), rect(w * 0.52, h * 0.25, w * 0.8, h * 0.78)),
  },
  hospital_profile: {
    width: 240,
    height: 240,
    shape: (w, h) => minus(rect(w * 0.22, h * 0.25, w * 0.78, h * 0.85), cross(w / 2, h * 0.48, w * 0.3)),
  },
  hospital_category: specialityBadge,
  packages: {
    width: 240,
    height: 240,
    shape: (w, h) =>
      union(
        minus(rect(w * 0.27, h * 0.22, w * 0.73, h * 0.84), cross(w / 2, h * 0.54, w * 0.26)),
        rect(w * 0.4, h * 0.16, w * 0.6, h * 0.26),
      ),
  },
  shop_profile: {
    width: 240,
    height: 240,
    shape: (w, h) => {
      const awning: Shape = (x, y) =>
        y >= h * 0.22 &&
        y < h * 0.36 &&
        x >= w * 0.18 &&
        x < w * 0.82 &&
        Math.floor((x - w * 0.18) / (w * 0.08)) % 2 === 0;
      return union(
        awning,
        minus(rect(w * 0.22, h * 0.38, w * 0.78, h * 0.8), rect(w * 0.42, h * 0.56, w * 0.58, h * 0.8)),
      );
    },
  },
  // upright membership cards, as the home page's plan carousel shows them: the emblem, three
  // lines of offer and a button
  [PLAN_FOLDER]: {
    width: 600,
    height: 780,
    shape: (w, h) =>
      union(
        minus(circle(w / 2, h * 0.25, w * 0.2), cross(w / 2, h * 0.25, w * 0.22)),
        rect(w * 0.18, h * 0.5, w * 0.82, h * 0.54),
        rect(w * 0.26, h * 0.59, w * 0.74, h * 0.62),
        rect(w * 0.3, h * 0.66, w * 0.7, h * 0.69),
        minus(rect(w * 0.26, h * 0.77, w * 0.74, h * 0.86), rect(w * 0.28, h * 0.785, w * 0.72, h * 0.845)),
      ),
  },
  // the video-call banner: a camera at the left, lines of text beside it
  [VIDEO_CALL_FOLDER]: {
    width: 720,
    height: 280,
    shape: (w, h) => {
      const lens: Shape = (x, y) =>
        x >= w * 0.27 && x < w * 0.36 && Math.abs(y - h / 2) <= (x - w * 0.25) * 0.9;
      return union(
        minus(rect(w * 0.07, h * 0.3, w * 0.27, h * 0.7), cross(w * 0.17, h / 2, h * 0.22)),
        lens,
        rect(w * 0.45, h * 0.3, w * 0.92, h * 0.38),
        rect(w * 0.45, h * 0.47, w * 0.82, h * 0.54),
        rect(w * 0.45, h * 0.63, w * 0.7, h * 0.7),
      );
    },
  },
  // the fallback picture: a head and shoulders
  default: { width: 120, height: 120, shape: headAndShoulders },
  orderCard: {
    width: 240,
    height: 240,
    shape: (w, h) =>
      minus(rect(w * 0.2, h * 0.3, w * 0.8, h * 0.78), rect(w * 0.2, h * 0.42, w * 0.8, h * 0.46)),
  },
};

function draw(kind: string, name: string, background?: Rgb): Buffer {
  return shadedPng(drawings[kind] ?? drawings.default!, background ?? colourOf(name, homePalette));
}

const write = (folder: string, file: string, png: Buffer) => writeUpload(folder, file, () => png);

for (const { folder, file } of seededPictures()) write(folder, file, draw(folder, file));

// users/default-profile.png has its own drawing (tools/make-default-profile.ts); keep it.
const fallbackFolders = new Set<string>([...Object.values(PICTURE_FOLDERS), PLAN_FOLDER]);
for (const folder of fallbackFolders) {
  if (
    folder === PICTURE_FOLDERS.user_profile_path &&
    existsSync(join(defaultUploadsDir, folder, 'default-profile.png'))
  ) {
    continue;
  }
  write(folder, 'default-profile.png', draw('default', 'default', [0x81, 0xc7, 0x84]));
}
write(PICTURE_FOLDERS.order_path, 'order-card.png', draw('orderCard', 'order-card', [0x4c, 0xaf, 0x50]));
write(VIDEO_CALL_FOLDER, VIDEO_CALL_BANNER, draw(VIDEO_CALL_FOLDER, VIDEO_CALL_BANNER, [0x26, 0x9a, 0x8b]));
