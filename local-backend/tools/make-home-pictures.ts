// Draws the placeholder pictures of the home screen's data under uploads/: one for every picture
// the home seed names, plus "default-profile.png" (the app's fallback picture) in every folder
// behind a base path of "path/", and the order cards' fixed picture.
// Simple shapes on a colour of their own, so that tiles can be told apart; no text.
// Run: npx tsx tools/make-home-pictures.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { PICTURE_FOLDERS, PLAN_FOLDER, seededPictures, VIDEO_CALL_BANNER } from '../src/data/home.ts';
import { coverage, encodePng, mix, type Rgb } from './png.ts';

const white: Rgb = [0xff, 0xff, 0xff];
const VIDEO_CALL_FOLDER = PICTURE_FOLDERS.video_call_path;
const palette: Rgb[] = [
  [0x4c, 0xaf, 0x50],
  [0x26, 0x9a, 0x8b],
  [0x42, 0x8b, 0xca],
  [0x7e, 0x57, 0xc2],
  [0xc2, 0x4e, 0x7a],
  [0xe0, 0x8a, 0x2c],
  [0x5c, 0x6b, 0xc0],
  [0x00, 0x89, 0x7b],
];

function colourOf(name: string): Rgb {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length]!;
}

type Shape = (x: number, y: number) => boolean;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** A medical cross centred at (cx, cy), arms `size` long. */
function cross(cx: number, cy: number, size: number): Shape {
  const arm = size / 2;
  const thick = size / 6;
  return union(
    rect(cx - thick, cy - arm, cx + thick, cy + arm),
    rect(cx - arm, cy - thick, cx + arm, cy + thick),
  );
}

interface Drawing {
  width: number;
  height: number;
  /** White parts of the picture. */
  shape: (w: number, h: number) => Shape;
}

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
  hospital_category: {
    width: 200,
    height: 200,
    shape: (w, h) => minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.36)),
  },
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
      const lens: Shape = (x, y) => x >= w * 0.27 && x < w * 0.36 && Math.abs(y - h / 2) <= (x - w * 0.25) * 0.9;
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
  default: {
    width: 120,
    height: 120,
    shape: (w, h) => (x, y) =>
      circle(w / 2, h * 0.39, w * 0.18)(x, y) ||
      ((x - w / 2) / (w * 0.36)) ** 2 + ((y - h) / (h * 0.34)) ** 2 <= 1,
  },
  orderCard: {
    width: 240,
    height: 240,
    shape: (w, h) =>
      minus(rect(w * 0.2, h * 0.3, w * 0.8, h * 0.78), rect(w * 0.2, h * 0.42, w * 0.8, h * 0.46)),
  },
};

function draw(kind: string, name: string, background?: Rgb): Buffer {
  const { width, height, shape } = drawings[kind] ?? drawings.default!;
  const base = background ?? colourOf(name);
  const light = mix(base, white, 0.25);
  const inside = shape(width, height);
  return encodePng(width, height, (x, y) => {
    // a gentle light-to-colour fall from top to bottom, the same along each row so it packs small
    const ground = mix(light, base, y / height);
    return mix(ground, white, coverage(x, y, inside));
  });
}

function write(folder: string, file: string, png: Buffer): void {
  const path = join(defaultUploadsDir, folder, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`wrote ${path} (${png.length} bytes)`);
}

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
