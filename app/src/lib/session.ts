import { useEffect, useState } from 'react';

import { debugLog } from './log';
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

const PlaceKey = {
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

/**
 * The signed-in customer as the sign-in record holds them; a missing key reads as "", so an
 * empty `userId` means no one is signed in.
 */
export type Customer = {
  userId: string;
  token: string;
  firstName: string;
  middleName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  avatar: string;
  gender: string;
  dob: string;
  createdAt: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  latitude: string;
  longitude: string;
  /** "1" once the customer's first order is made. */
  referralCodeFirstOrderStatus: string;
  referralPromocode: string;
  referralPromocodeType: string;
};

const CUSTOMER_KEYS = [
  'userId',
  'token',
  'firstName',
  'middleName',
  'lastName',
  'mobileNumber',
  'email',
  'avatar',
  'gender',
  'dob',
  'createdAt',
  'address',
  'city',
  'state',
  'zipcode',
  'latitude',
  'longitude',
  'referralCodeFirstOrderStatus',
  'referralPromocode',
  'referralPromocodeType',
] as const satisfies readonly (keyof Customer & keyof typeof RecordKey)[];

/** The customer from an open preferences store. */
export function customerFrom(prefs: Pick<Preferences, 'getString'>): Customer {
  return Object.fromEntries(CUSTOMER_KEYS.map((key) => [key, prefs.getString(RecordKey[key]) ?? ''])) as Customer;
}

/** Reads the signed-in customer once, as the record holds them now. */
export async function readCustomer(): Promise<Customer> {
  return customerFrom(await Preferences.open());
}

/**
 * The signed-in customer for a component, read once when it mounts; null until the record has
 * been read (or when it could not be).
 */
export function useCustomer(): Customer | null {
  const [customer, setCustomer] = useState<Customer | null>(null);
  useEffect(() => {
    let open = true;
    readCustomer().then(
      (read) => open && setCustomer(read),
      (error: unknown) => debugLog(`sign-in record: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return customer;
}
