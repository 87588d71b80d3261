/**
 * The customer's own profile: the fields the profile editor changes, and the profile picture,
 * written as a file under uploads/users/ that the "user_profile_path" base then serves.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { customerById, type Customer, type Db } from '../db.ts';
import { isBase64 } from './base64.ts';
import { PICTURE_FOLDERS } from './home.ts';

export interface ProfileChange {
  userId: string;
  firstName: string;
  gender: string;
  address: string;
  state: string;
  city: string;
  /** "" keeps the position the back end has. */
  latitude: string;
  longitude: string;
}

/** A coordinate as sent: "" for none, otherwise a number within the range. */
function coordinate(text: string, limit: number): number | null | 'invalid' {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : 'invalid';
}

/** The customer after the change, or the text of the refusal. */
export function updateProfile(db: Db, change: ProfileChange): Customer | string {
  const customer = customerById(db, change.userId);
  if (!customer) return 'Invalid user';
  const firstName = change.firstName.trim();
  const address = change.address.trim();
  const state = change.state.trim();
  const city = change.city.trim();
  if (firstName === '') return 'Name is required';
  if (address === '') return 'Address is required';
  if (state === '') return 'State is required';
  if (city === '') return 'City is required';
  if (change.gender !== 'M' && change.gender !== 'F') return 'Invalid gender';
  const latitude = coordinate(change.latitude, 90);
  const longitude = coordinate(change.longitude, 180);
  if (latitude === 'invalid' || longitude === 'invalid') return 'Invalid location';

  db.prepare(
    `UPDATE customers SET first_name = ?, gender = ?, address = ?, state = ?, city = ?,
       latitude = ?, longitude = ? WHERE user_id = ?`,
  ).run(
    firstName,
    change.gender,
    address,
    state,
    city,
    latitude ?? customer.latitude,
    longitude ?? customer.longitude,
    customer.userId,
  );
  return customerById(db, customer.userId)!;
}

/** The picture formats kept, told by the file's first bytes rather than by anything sent. */
export function pictureType(bytes: Buffer): string | null {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/**
 * Keeps a customer's new picture, sent as bare Base64, and makes it the customer's avatar.
 * The file's name is made here; nothing of the request goes into the path.
 */
export function saveProfilePicture(
  db: Db,
  uploadsDir: string,
  userId: string,
  base64: string,
): string | { avatar: string } {
  const customer = customerById(db, userId);
  if (!customer) return 'Invalid user';
  if (base64 === '' || !isBase64(base64)) return 'Invalid picture';
  const bytes = Buffer.from(base64, 'base64');
  const type = pictureType(bytes);
  if (!type) return 'Please choose a picture';

  const folder = join(uploadsDir, PICTURE_FOLDERS.user_profile_path);
  mkdirSync(folder, { recursive: true });
  const avatar = `profile-${randomBytes(12).toString('hex')}.${type}`;
  writeFileSync(join(folder, avatar), bytes, { flag: 'wx' });
  db.prepare('UPDATE customers SET avatar = ? WHERE user_id = ?').run(avatar, customer.userId);
  return { avatar };
}
