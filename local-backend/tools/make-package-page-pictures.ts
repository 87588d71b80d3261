// Draws the pictures that the package pages name under uploads/: a wide banner for most
// packages (beside their thumbnails) and a head-and-shoulders picture for each doctor.
// Plain shapes on a colour of their own, no text. Files that already exist are kept.
// Run: npx tsx tools/make-package-page-pictures.ts
import { openDb } from '../src/db.ts';
import { DOCTOR_FOLDER, seededPagePictures } from '../src/data/packagePages.ts';
import '../src/routes/index.ts';
import {
  circle,
  colourOf,
  cross,
  type Drawing,
  headAndShoulders,
  minus,
  rect,
  shadedPng,
  union,
  writeUpload,
} from './drawing.ts';

/** A wide band with a cross in a circle at the left and three bars of "text" beside it. */
const banner: Drawing = {
  width: 720,
  height: 240,
  shape: (w, h) =>
    union(
      minus(circle(h * 0.55, h / 2, h * 0.32), cross(h * 0.55, h / 2, h * 0.36)),
      ...[0.3, 0.47, 0.64].map((y, i) => rect(w * 0.3, h * y, w * (0.9 - i * 0.12), h * (y + 0.08))),
    ),
};

/** A doctor: head and shoulders with a stethoscope's bell. */
const doctor: Drawing = {
  width: 160,
  height: 160,
  shape: (w, h) => minus(headAndShoulders(w, h), circle(w * 0.62, h * 0.84, w * 0.05)),
};

// the seed decides which pictures exist; a throw-away database gives the same seed
const db = openDb(':memory:');
for (const { folder, file, label } of seededPagePictures(db)) {
  const drawing = folder === DOCTOR_FOLDER ? doctor : banner;
  writeUpload(folder, file, () => shadedPng(drawing, colourOf(label)), { keepExisting: true });
}
