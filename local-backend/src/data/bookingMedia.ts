/**
 * The pictures a booking carries: "media0" to "media4", each a data URI of a PNG or a JPEG
 * (the app names every picture PNG, whatever it is; the bytes tell). They are written under
 * uploads/bookings/, where the "booking_path" base serves them, with names made here.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { PICTURE_FOLDERS } from './home.ts';
import { isBase64 } from './base64.ts';
import { pictureType } from './profile.ts';

export const MEDIA_LIMIT = 5;
const DATA_URI = /^data:image\/[a-z+.-]+;base64,/;

export type BookingPicture = { bytes: Buffer; type: 'png' | 'jpg' };

/** The pictures of a form in order, or the refusal's text. Nothing is written yet. */
export function readBookingMedia(pairs: [string, string][]): BookingPicture[] | string {
  const named = new Map(pairs.filter(([name]) => /^media\d+$/.test(name)));
  if ([...named.keys()].some((name) => Number(name.slice(5)) >= MEDIA_LIMIT)) return `At most ${MEDIA_LIMIT} pictures`;
  const pictures: BookingPicture[] = [];
  for (let i = 0; i < MEDIA_LIMIT; i++) {
    const value = named.get(`media${i}`);
    if (value === undefined) {
      // the fields are numbered from media0 without a gap
      if ([...named.keys()].some((name) => Number(name.slice(5)) > i)) return 'Invalid picture';
      break;
    }
    const base64 = value.replace(DATA_URI, '');
    if (base64 === '' || !isBase64(base64)) return 'Invalid picture';
    const bytes = Buffer.from(base64, 'base64');
    const type = pictureType(bytes);
    if (type !== 'png' && type !== 'jpg') return 'Please choose a PNG or JPEG picture';
    pictures.push({ bytes, type });
  }
  return pictures;
}

/** Writes the pictures; their file names, in order. */
export function saveBookingMedia(uploadsDir: string, pictures: BookingPicture[]): string[] {
  if (pictures.length === 0) return [];
  const folder = join(uploadsDir, PICTURE_FOLDERS.booking_path);
  mkdirSync(folder, { recursive: true });
  return pictures.map(({ bytes, type }) => {
    const name = `booking-${randomBytes(12).toString('hex')}.${type}`;
    writeFileSync(join(folder, name), bytes, { flag: 'wx' });
    return name;
  });
}

/** Keeps a created booking's pictures: their files, and their names as "media" ("a.jpg|b.jpg"). */
export function attachBookingMedia(db: Db, uploadsDir: string, bookingId: number, pictures: BookingPicture[]): void {
  if (pictures.length === 0) return;
  const names = saveBookingMedia(uploadsDir, pictures);
  db.prepare('UPDATE bookings SET media = ? WHERE booking_id = ?').run(names.join('|'), bookingId);
}
