// Draws the placeholder avatar served as users/default-profile.png: a plain head-and-shoulders
// silhouette in the app's green on a pale background. Run: npx tsx tools/make-default-profile.ts
import { figurePng, writeUpload } from './drawing.ts';

const colours = { background: [0xe8, 0xf5, 0xe9], figure: [0x66, 0xbb, 0x6a] } as const;

function insideFigure(x: number, y: number): boolean {
  const head = (x - 48) ** 2 + (y - 37) ** 2 <= 17 ** 2;
  const shoulders = ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 <= 1;
  return head || shoulders;
}

writeUpload('users', 'default-profile.png', () => figurePng(96, colours, insideFigure));
