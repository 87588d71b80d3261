// What the placeholder pictures under uploads/ are drawn with: white shapes on a colour of the
// picture's own, and the step that writes them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultUploadsDir } from '../src/config.ts';
import { coverage, encodePng, mix, type Rgb } from './png.ts';

export const white: Rgb = [0xff, 0xff, 0xff];

export const palette: readonly Rgb[] = [
  [0x4c, 0xaf, 0x50],
  [0x26, 0x9a, 0x8b],
  [0x42, 0x8b, 0xca],
  [0x7e, 0x57, 0xc2],
  [0xc2, 0x4e, 0x7a],
  [0xe0, 0x8a, 0x2c],
];

/** The same name always gets the same colour, so that a picture keeps its look when redrawn. */
export function colourOf(name: string, colours: readonly Rgb[] = palette): Rgb {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return colours[hash % colours.length]!;
}

export type Shape = (x: number, y: number) => boolean;

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** A medical cross centred at (cx, cy), arms `size` long. */
export function cross(cx: number, cy: number, size: number): Shape {
  const arm = size / 2;
  const thick = size / 6;
  return union(
    rect(cx - thick, cy - arm, cx + thick, cy + arm),
    rect(cx - arm, cy - thick, cx + arm, cy + thick),
  );
}

/** A head and shoulders, filling the width of the picture and standing on its bottom edge. */
export const headAndShoulders =
  (w: number, h: number): Shape =>
  (x, y) =>
    circle(w / 2, h * 0.39, w * 0.18)(x, y) ||
    ((x - w / 2) / (w * 0.36)) ** 2 + ((y - h) / (h * 0.34)) ** 2 <= 1;

/** A kind of picture: its size and the white parts drawn on it. */
export interface Drawing {
  width: number;
  height: number;
  shape: (w: number, h: number) => Shape;
}

// Kinds that more than one seed draws into the same folder, so that the pictures look alike.

/** A speciality: a cross in a circle. */
export const specialityBadge: Drawing = {
  width: 200,
  height: 200,
  shape: (w, h) => minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.36)),
};

/** A package thumbnail: a slimmer cross in a circle. */
export const packageBadge: Drawing = {
  width: 240,
  height: 240,
  shape: (w, h) => minus(circle(w / 2, h / 2, w * 0.32), cross(w / 2, h / 2, w * 0.34)),
};

/** An article: an open page with lines of text. */
export const articlePage = (width: number, height: number): Drawing => ({
  width,
  height,
  shape: (w, h) =>
    minus(
      rect(w * 0.25, h * 0.2, w * 0.75, h * 0.8),
      union(...[0.36, 0.48, 0.6].map((y) => rect(w * 0.3, h * y, w * 0.7, h * (y + 0.05)))),
    ),
});

/**
 * The colour of every pixel: white where `shape` covers it, elsewhere `base` under a gentle fall
 * from a lighter tint at the top, the same along each row so that the PNG packs small.
 */
export function shaded(
  width: number,
  height: number,
  base: Rgb,
  shape: Shape,
): (x: number, y: number) => Rgb {
  const light = mix(base, white, 0.25);
  return (x, y) => mix(mix(light, base, y / height), white, coverage(x, y, shape));
}

export function shadedPng({ width, height, shape }: Drawing, base: Rgb): Buffer {
  return encodePng(width, height, shaded(width, height, base, shape(width, height)));
}

/** A square picture of a figure in one colour on a ground of another, with smooth edges. */
export function figurePng(
  size: number,
  { background, figure }: { background: Rgb; figure: Rgb },
  shape: Shape,
): Buffer {
  return encodePng(size, size, (x, y) => mix(background, figure, coverage(x, y, shape)));
}

/**
 * Writes uploads/<folder>/<file>. With `keepExisting` a file that is already there stays as it is
 * and is not even drawn.
 */
export function writeUpload(
  folder: string,
  file: string,
  draw: () => Buffer,
  { keepExisting = false }: { keepExisting?: boolean } = {},
): void {
  const path = join(defaultUploadsDir, folder, file);
  if (keepExisting && existsSync(path)) return;
  const bytes = draw();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}
