// Draws the document pictures of the seeded bookings: a report sheet with ruled lines, in the
// colour of its file name.
// Run: npx tsx tools/make-booking-pictures.ts
import { seedBookings, seedDocuments } from '../src/data/bookingSeed.ts';
import { colourOf, figurePng, rect, union, white, writeUpload } from './drawing.ts';

const size = 160;
const lines = Array.from({ length: 6 }, (_, i) => rect(48, 52 + i * 14, 112, 58 + i * 14));
const sheet = union(
  rect(36, 24, 124, 32),
  rect(36, 136, 124, 140),
  rect(36, 24, 40, 140),
  rect(120, 24, 124, 140),
  ...lines,
);

for (const booking of seedBookings) {
  for (const file of seedDocuments(booking)) {
    writeUpload('bookings', file, () =>
      figurePng(size, { background: colourOf(file), figure: white }, sheet),
    );
  }
}
