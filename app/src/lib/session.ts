import { Preferences } from './preferences';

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

/**
 * Where the customer's lists are for, as the sign-in record holds it: a city ("city") or the
 * stored position ("location"). Read once when a screen opens.
 */
export type ListPlace = { showDataBy: string; city: string; currentLat: string; currentLong: string };

export const PlaceKey = {
  showDataBy: RecordKey.showDataBy,
  showDataByCity: RecordKey.showDataByCity,
  currentLat: RecordKey.currentLat,
  currentLong: RecordKey.currentLong,
} as const;

/** Whether the lists are for the stored position (nearest first) rather than for a city. */
export function isByLocation(place: Pick<ListPlace, 'showDataBy'>): boolean {
  return place.showDataBy === 'location';
}

/** The place from an open preferences store; a missing key reads as "". */
export function placeFrom(prefs: Pick<Preferences, 'getString'>): ListPlace {
  return {
    showDataBy: prefs.getString(PlaceKey.showDataBy) ?? '',
    city: prefs.getString(PlaceKey.showDataByCity) ?? '',
    currentLat: prefs.getString(PlaceKey.currentLat) ?? '',
    currentLong: prefs.getString(PlaceKey.currentLong) ?? '',
  };
}

/** Reads the place from the device's sign-in record. */
export async function readListPlace(): Promise<ListPlace> {
  return placeFrom(await Preferences.open());
}
