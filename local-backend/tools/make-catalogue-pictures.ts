// Draws the pictures that the catalogue seed names under uploads/: the lab-test and ambulance
// specialities and the added sub-categories, the paged hospital's package thumbnails and the
// added articles' thumbnails. Plain shapes on a colour of their own, no text. Files that
// already exist are kept. Run: npx tsx tools/make-catalogue-pictures.ts
import { seededCataloguePictures } from '../src/data/catalogue.ts';
import {
  articlePage,
  colourOf,
  type Drawing,
  packageBadge,
  shadedPng,
  specialityBadge,
  writeUpload,
} from './drawing.ts';

const drawings: Record<string, Drawing> = {
  hospital_category: specialityBadge,
  packages: packageBadge,
  blogs: articlePage(400, 260),
};

for (const { folder, file, label } of seededCataloguePictures()) {
  writeUpload(folder, file, () => shadedPng(drawings[folder]!, colourOf(label)), { keepExisting: true });
}
