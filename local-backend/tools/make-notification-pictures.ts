// Draws the pictures that the seeded notifications name: package thumbnails (a cross),
// prescription photos (a capsule) and shop pictures (a shop front with an awning), one colour
// pair per file so that the rows can be told apart.
// Run: npx tsx tools/make-notification-pictures.ts
import { NOTIFICATION_PICTURES } from '../src/data/notifications.ts';
import { figurePng, type Shape, writeUpload } from './drawing.ts';
import type { Rgb } from './png.ts';

const size = 96;
const palette: { background: Rgb; figure: Rgb }[] = [
  { background: [0xe8, 0xf5, 0xe9], figure: [0x43, 0xa0, 0x47] },
  { background: [0xe3, 0xf2, 0xfd], figure: [0x1e, 0x88, 0xe5] },
  { background: [0xff, 0xf3, 0xe0], figure: [0xef, 0x6c, 0x00] },
];

const cross: Shape = (x, y) => {
  const bar = (a: number, b: number) => Math.abs(a - 48) <= 12 && Math.abs(b - 48) <= 32;
  return bar(x, y) || bar(y, x);
};

/** A capsule lying on the diagonal: the points near the segment between its two ends. */
const capsule: Shape = (x, y) => {
  const [ax, ay, bx, by] = [26, 70, 70, 26];
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= 15 ** 2;
};

/** A scalloped awning above a shop whose door is left open in the middle. */
const shopFront: Shape = (x, y) => {
  const scallop = (x - 12 - (Math.floor((x - 12) / 12) + 0.5) * 12) ** 2 + (y - 30) ** 2 <= 36;
  const awning = x >= 12 && x < 84 && ((y >= 16 && y < 30) || scallop);
  const body = y >= 40 && y < 80 && x >= 18 && x < 78;
  const door = y >= 54 && x >= 40 && x < 56;
  return awning || (body && !door);
};

const shapes: Record<keyof typeof NOTIFICATION_PICTURES, Shape> = {
  packages: cross,
  orders: capsule,
  shop_profile: shopFront,
};

for (const [folder, files] of Object.entries(NOTIFICATION_PICTURES) as [
  keyof typeof shapes,
  readonly string[],
][]) {
  files.forEach((file, i) => {
    writeUpload(folder, file, () => figurePng(size, palette[i % palette.length]!, shapes[folder]));
  });
}
