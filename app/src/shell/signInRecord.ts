import { asObject, textOf, type Json } from '#/lib/json';
import { Preferences } from '#/lib/preferences';
import { DEFAULT_AVATAR, RecordKey } from '#/lib/session';

// kept here for the branches still reading the keys from this module; new code takes lib/session
export { DEFAULT_AVATAR, RecordKey };

/** The three objects of a sign-in or registration reply that the customer block comes from. */
type CustomerReply = {
  userInfo?: unknown;
  referralcodeInfo?: unknown;
  promocodeInfo?: unknown;
};

/** A value of the reply as text; null when the key is missing or null. */
function textOrNull(source: Json, key: string): string | null {
  return source[key] == null ? null : textOf(source[key]);
}

/**
 * The customer block as [key, value] in the order it is written; a null value removes the key,
 * and keys whose source is missing and must not be touched are left out.
 */
export function customerBlock(reply: CustomerReply): [string, string | null][] {
  const u = asObject(reply.userInfo) ?? {};
  const r = asObject(reply.referralcodeInfo) ?? {};
  const p = asObject(reply.promocodeInfo) ?? {};
  const or = (value: string | null, fallback: string) => value ?? fallback;
  const avatar = textOrNull(u, 'avatar');

  const block: [string, string | null][] = [];
  const userId = textOrNull(u, 'userId');
  if (userId != null) block.push([RecordKey.userId, userId]);
  block.push(
    [RecordKey.firstName, or(textOrNull(u, 'firstName'), '')],
    [RecordKey.middleName, or(textOrNull(u, 'middleName'), '')],
    [RecordKey.lastName, or(textOrNull(u, 'lastName'), '')],
  );
  const mobileNumber = textOrNull(u, 'mobileNumber');
  if (mobileNumber != null) block.push([RecordKey.mobileNumber, mobileNumber]);
  block.push(
    [RecordKey.avatar, avatar == null || avatar === '' ? DEFAULT_AVATAR : avatar],
    [RecordKey.createdAt, textOrNull(u, 'createdAt')],
    [RecordKey.email, or(textOrNull(u, 'email'), '')],
    [RecordKey.gender, or(textOrNull(u, 'gender'), 'M')],
    [RecordKey.dob, or(textOrNull(u, 'dateOfBirth'), '0')],
    [RecordKey.address, or(textOrNull(u, 'address'), '')],
    [RecordKey.city, textOrNull(u, 'city')],
    [RecordKey.longitude, or(textOrNull(u, 'longitude'), '')],
    [RecordKey.latitude, or(textOrNull(u, 'latitude'), '')],
    [RecordKey.state, textOrNull(u, 'state')],
    [RecordKey.zipcode, or(textOrNull(u, 'zipcode'), '')],
    [RecordKey.referralCodeFirstOrderStatus, or(textOrNull(u, 'referralCodeFirstOrderStatus'), '-1')],
    [RecordKey.referralCode, or(textOrNull(r, 'referralcode'), '')],
    [RecordKey.referralPromocode, or(textOrNull(p, 'promocode'), '')],
    [RecordKey.referralPromocodeType, or(textOrNull(p, 'promocode_for'), '')],
    [RecordKey.showDataBy, 'city'],
    [RecordKey.showDataByCity, textOrNull(u, 'city')],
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
