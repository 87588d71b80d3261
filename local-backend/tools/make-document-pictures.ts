// Draws the seeded medical documents under uploads/user_documents/ (a page of the report, 600×800)
// and their thumbnails under uploads/user_documents/thumbnails/ (256×341), one drawing per kind.
// Run: npx tsx tools/make-document-pictures.ts
import { DOCUMENT_KINDS } from '../src/data/documents.ts';
import { PICTURE_FOLDERS } from '../src/data/home.ts';
import { circle, colourOf, minus, rect, shadedPng, union, writeUpload, type Drawing, type Shape } from './drawing.ts';

/** A report page: a heading band, lines of text and a mark of its kind in the corner. */
function page(mark: (w: number, h: number) => Shape): Drawing['shape'] {
  return (w, h) =>
    minus(
      rect(w * 0.1, h * 0.06, w * 0.9, h * 0.94),
      union(
        rect(w * 0.16, h * 0.1, w * 0.6, h * 0.15),
        ...[0.24, 0.31, 0.38, 0.45, 0.52, 0.59, 0.66].map((y) => rect(w * 0.16, h * y, w * 0.84, h * (y + 0.025))),
        mark(w, h),
      ),
    );
}

const marks: Record<string, (w: number, h: number) => Shape> = {
  'blood-report.png': (w, h) => union(circle(w * 0.72, h * 0.82, w * 0.07), rect(w * 0.69, h * 0.74, w * 0.75, h * 0.8)),
  'chest-xray.png': (w, h) => union(...[0.74, 0.79, 0.84].map((y) => rect(w * 0.55, h * y, w * 0.85, h * (y + 0.02)))),
  'prescription.png': (w, h) => union(rect(w * 0.2, h * 0.76, w * 0.24, h * 0.88), rect(w * 0.2, h * 0.76, w * 0.32, h * 0.8)),
  'ecg-report.png': (w, h) => union(...[0, 1, 2, 3, 4].map((i) => rect(w * (0.2 + i * 0.13), h * (i % 2 ? 0.74 : 0.8), w * (0.26 + i * 0.13), h * 0.88))),
  'discharge-summary.png': (w, h) => rect(w * 0.55, h * 0.78, w * 0.85, h * 0.86),
};

for (const { file } of DOCUMENT_KINDS) {
  const shape = page(marks[file]!);
  const colour = colourOf(file);
  for (const [folder, width, height] of [
    [PICTURE_FOLDERS.user_documents_path, 600, 800],
    [PICTURE_FOLDERS.user_document_thumbnail_path, 256, 341],
  ] as const) {
    writeUpload(folder, file, () => shadedPng({ width, height, shape }, colour));
  }
}
