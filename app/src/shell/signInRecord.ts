import { Preferences } from '#/lib/preferences';

/** Keys of the sign-in record in the preferences store. */
export const RecordKey = {
  firstTime: 'firstTime',
  token: 'token',
  activitykey: 'activitykey',
  userId: 'userId',
  firstName: 'firstName',
  middleName: 'middleName',
  lastName: 'lastName',
  mobileNumber: 'mobileNumber',
  avatar: 'avatar',
  createdAt: 'createdAt',
  email: 'email',
  gender: 'gender',
  dob: 'dob',
  address: 'address',
  city: 'city',
  longitude: 'longitude',
  latitude: 'latitude',
  state: 'state',
  zipcode: 'zipcode',
  referralCodeFirstOrderStatus: 'referralCodeFirstOrderStatus',
  referralCode: 'referralCode',
  referralPromocode: 'referralPromocode',
  referralPromocodeType: 'referralPromocodeType',
  showDataBy: 'showDataBy',
  showDataByCity: 'showDataByCity',
  currentLat: 'currentLat',
  currentLong: 'currentLong',
} as const;

export const DEFAULT_AVATAR = 'default-profile.png';

type Json = Record<string, unknown>;

/** The three objects of a sign-in or registration reply that the customer block comes from. */
export type CustomerReply = {
  userInfo?: unknown;
  referralcodeInfo?: unknown;
  promocodeInfo?: unknown;
};

function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A value of the reply as text; null when the key is missing or null. */
function textOf(source: Json, key: string): string | null {
  const value = source[key];
  if (value == null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The customer block as [key, value] in the order it is written; a null value removes the key,
 * and keys whose source is missing and must not be touched are left out.
 */
export function customerBlock(reply: CustomerReply): [string, string | null][] {
  const u = asObject(reply.userInfo);
  const r = asObject(reply.referralcodeInfo);
  const p = asObject(reply.promocodeInfo);
  const or = (value: string | null, fallback: string) => value ?? fallback;
  const avatar = textOf(u, 'avatar');

  const block: [string, string | null][] = [];
  const userId = textOf(u, 'userId');
  if (userId != null) block.push([RecordKey.userId, userId]);
  block.push(
    [RecordKey.firstName, or(textOf(u, 'firstName'), '')],
    [RecordKey.middleName, or(textOf(u, 'middleName'), '')],
    [RecordKey.lastName, or(textOf(u, 'lastName'), '')],
  );
  const mobileNumber = textOf(u, 'mobileNumber');
  if (mobileNumber != null) block.push([RecordKey.mobileNumber, mobileNumber]);
  block.push(
    [RecordKey.avatar, avatar == null || avatar === '' ? DEFAULT_AVATAR : avatar],
    [RecordKey.createdAt, textOf(u, 'createdAt')],
    [RecordKey.email, or(textOf(u, 'email'), '')],
    [RecordKey.gender, or(textOf(u, 'gender'), 'M')],
    [RecordKey.dob, or(textOf(u, 'dateOfBirth'), '0')],
    [RecordKey.address, or(textOf(u, 'address'), '')],
    [RecordKey.city, textOf(u, 'city')],
    [RecordKey.longitude, or(textOf(u, 'longitude'), '')],
    [RecordKey.latitude, or(textOf(u, 'latitude'), '')],
    [RecordKey.state, textOf(u, 'state')],
    [RecordKey.zipcode, or(textOf(u, 'zipcode'), '')],
    [RecordKey.referralCodeFirstOrderStatus, or(textOf(u, 'referralCodeFirstOrderStatus'), '-1')],
    [RecordKey.referralCode, or(textOf(r, 'referralcode'), '')],
    [RecordKey.referralPromocode, or(textOf(p, 'promocode'), '')],
    [RecordKey.referralPromocodeType, or(textOf(p, 'promocode_for'), '')],
    [RecordKey.showDataBy, 'city'],
    [RecordKey.showDataByCity, textOf(u, 'city')],
    [RecordKey.currentLat, ''],
    [RecordKey.currentLong, ''],
  );
  return block;
}

/**
 * Writes the customer block after a successful sign-in or registration. The store's view holds
 * it when this resolves; the device writes follow without being waited for.
 */
export async function writeCustomerBlock(reply: CustomerReply): Promise<void> {
  const prefs = await Preferences.open();
  for (const [key, value] of customerBlock(reply)) void prefs.setString(key, value);
}
