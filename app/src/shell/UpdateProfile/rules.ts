import { textOf, type Json } from '#/lib/json';
import { DEFAULT_AVATAR, RecordKey } from '#/lib/session';

/** Preselected in edit mode for a customer without a saved state. */
export const DEFAULT_STATE = 'ANDAMAN & NICOBAR ISLANDS';
const DEFAULT_CITY = 'Nicobar';

/** The profile picture is sent scaled down to fit within these. */
export const PICTURE_LIMITS = { maxWidth: 256, maxHeight: 256 } as const;

/** The one gender rule of the app: "F" is female (radio value 1), anything else male (0). */
export function genderValue(code: string): 0 | 1 {
  return code === 'F' ? 1 : 0;
}

/**
 * A colour written "#" and six hexadecimal digits, made opaque: "ff" goes in front of a text of
 * 6 or 7 characters, the first "#" is dropped and the rest is read as one number (alpha first).
 */
export function fromHex(hexString: string): string {
  const text = hexString.length === 6 || hexString.length === 7 ? `ff${hexString}` : hexString;
  const value = parseInt(text.replace('#', ''), 16);
  const byte = (shift: number) => (value / 2 ** shift) & 0xff;
  return `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${byte(24) / 255})`;
}

/**
 * The city chosen once the cities of `state` arrive: the saved city when the saved state is
 * chosen, the default city with the default state when nothing is saved, and otherwise the
 * state's first city, so a city of another state is never offered as chosen.
 */
export function cityToPreselect(state: string, saved: { state: string; city: string }, cities: string[]) {
  if (saved.state !== '' && state === saved.state && saved.city !== '') return saved.city;
  if (saved.state === '' && saved.city === '' && state === DEFAULT_STATE) return DEFAULT_CITY;
  return cities[0] ?? '';
}

/** The record's profile keys in the order they are rewritten after a save. */
const PROFILE_KEYS = [
  RecordKey.userId,
  RecordKey.firstName,
  RecordKey.middleName,
  RecordKey.lastName,
  RecordKey.mobileNumber,
  RecordKey.avatar,
  RecordKey.email,
  RecordKey.gender,
  RecordKey.address,
  RecordKey.city,
  RecordKey.longitude,
  RecordKey.latitude,
  RecordKey.state,
  RecordKey.zipcode,
] as const;

// the customer stays signed in and reachable whatever the reply leaves out
const KEPT_WHEN_MISSING = new Set<string>([RecordKey.userId, RecordKey.mobileNumber]);

/**
 * The record writes after a save, in order, from the reply's "userInfo": a null value removes the
 * key. An empty "avatar" is the default picture.
 */
export function profileRecord(userInfo: Json): [string, string | null][] {
  return PROFILE_KEYS.flatMap((key): [string, string | null][] => {
    const value = userInfo[key];
    if (value == null) return KEPT_WHEN_MISSING.has(key) ? [] : [[key, null]];
    const text = textOf(value);
    return [[key, key === RecordKey.avatar && text === '' ? DEFAULT_AVATAR : text]];
  });
}

/** The word shown for a gender value. */
export const genderChoiceWord = (value: number) => (value === 1 ? 'Female' : 'Male');
