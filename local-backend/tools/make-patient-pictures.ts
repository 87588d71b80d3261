// Draws the KLT patients' pictures served under uploads/klt_patients/: a head-and-shoulders
// figure, one colour pair per patient so the tiles can be told apart.
// Run: npx tsx tools/make-patient-pictures.ts
import { KLT_PICTURE_FOLDER, seedKltMembers } from '../src/data/klt.ts';
import { figurePng, writeUpload } from './drawing.ts';
import type { Rgb } from './png.ts';

const size = 120;
const palette: { background: Rgb; figure: Rgb }[] = [
  { background: [0xe3, 0xf2, 0xfd], figure: [0x42, 0x8b, 0xca] },
  { background: [0xfc, 0xe4, 0xec], figure: [0xc2, 0x4e, 0x7a] },
  { background: [0xff, 0xf3, 0xe0], figure: [0xe0, 0x8a, 0x2c] },
  { background: [0xed, 0xe7, 0xf6], figure: [0x7e, 0x57, 0xc2] },
  { background: [0xe0, 0xf2, 0xf1], figure: [0x26, 0x9a, 0x8b] },
];

function insideFigure(x: number, y: number): boolean {
  const c = size / 2;
  const head = (x - c) ** 2 + (y - size * 0.39) ** 2 <= (size * 0.18) ** 2;
  const shoulders = ((x - c) / (size * 0.36)) ** 2 + ((y - size) / (size * 0.34)) ** 2 <= 1;
  return head || shoulders;
}

const patients = seedKltMembers.flatMap((m) => m.patients).filter((p) => p.avatar !== '');
patients.forEach((p, i) => {
  writeUpload(KLT_PICTURE_FOLDER, p.avatar, () =>
    figurePng(size, palette[i % palette.length]!, insideFigure),
  );
});
