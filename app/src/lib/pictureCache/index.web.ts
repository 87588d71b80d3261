import type { PictureSource } from './types';

export type { PictureSource } from './types';

// The browser's own HTTP cache keeps the pictures on the web, so the disk cache and its
// database are never part of the web build.
export function pictureSource(): PictureSource | null {
  return null;
}

export function setPictureSource(_next: PictureSource | null): void {}
