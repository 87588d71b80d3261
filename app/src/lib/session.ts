import { Preferences } from './preferences';

/**
 * Where the customer's lists are for, as the sign-in record holds it: a city ("city") or the
 * stored position ("location"). Read once when a screen opens.
 */
export type ListPlace = { showDataBy: string; city: string; currentLat: string; currentLong: string };

export const PlaceKey = {
  showDataBy: 'showDataBy',
  showDataByCity: 'showDataByCity',
  currentLat: 'currentLat',
  currentLong: 'currentLong',
} as const;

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
