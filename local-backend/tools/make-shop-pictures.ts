// Draws the placeholder pictures of the shops' products under uploads/products/: one per product
// the seed names, a shape for each category on a colour of the product's own. No text.
// Run: npx tsx tools/make-shop-pictures.ts
import { productCategories, seededProductPictures } from '../src/data/shop.ts';
import {
  circle,
  colourOf,
  cross,
  type Drawing,
  minus,
  rect,
  shadedPng,
  union,
  writeUpload,
} from './drawing.ts';

const [vitamins, care, devices, baby] = productCategories;

const byCategory: Record<string, Drawing> = {
  // a bottle with a cross on its label
  [vitamins!]: {
    width: 240,
    height: 240,
    shape: (w, h) =>
      union(
        minus(rect(w * 0.3, h * 0.3, w * 0.7, h * 0.85), cross(w / 2, h * 0.58, w * 0.2)),
        rect(w * 0.38, h * 0.16, w * 0.62, h * 0.28),
      ),
  },
  // a tube with its cap
  [care!]: {
    width: 240,
    height: 240,
    shape: (w, h) =>
      union(rect(w * 0.36, h * 0.15, w * 0.64, h * 0.7), rect(w * 0.42, h * 0.72, w * 0.58, h * 0.85)),
  },
  // a device with a round screen
  [devices!]: {
    width: 240,
    height: 240,
    shape: (w, h) => minus(rect(w * 0.22, h * 0.22, w * 0.78, h * 0.8), circle(w / 2, h * 0.45, w * 0.16)),
  },
  // a rattle
  [baby!]: {
    width: 240,
    height: 240,
    shape: (w, h) => union(circle(w / 2, h * 0.36, w * 0.2), rect(w * 0.46, h * 0.5, w * 0.54, h * 0.86)),
  },
};

for (const { file, category } of seededProductPictures()) {
  writeUpload('products', file, () =>
    shadedPng(byCategory[category] ?? byCategory[vitamins!]!, colourOf(file)),
  );
}
