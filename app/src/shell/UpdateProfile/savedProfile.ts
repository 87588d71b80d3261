import { HttpResponse } from '#/HttpResponse';
import { AppEventName } from '#/lib/events';
import { textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { RecordKey } from '#/lib/session';
import { SplashScreenState } from '#/SplashScreenState';

import { genderChoiceWord, genderValue, profileRecord } from './rules';

// The profile as the device keeps it and as it travels: read from the sign-in record, sent to the
// back end, written back after a save, and announced to the screens that show it.

export type Saved = {
  name: string;
  number: string;
  avatar: string;
  gender: string;
  genderText: string;
  userId: string;
  address: string;
  state: string;
  city: string;
};

export const NOTHING_SAVED: Saved = {
  name: '',
  number: '',
  avatar: '',
  gender: '',
  genderText: '',
  userId: '',
  address: '',
  state: '',
  city: '',
};

/** The saved profile as the sign-in record holds it; null when the record cannot be read. */
export async function readSavedProfile(): Promise<Saved | null> {
  let prefs: Preferences;
  try {
    prefs = await Preferences.open();
  } catch (error) {
    debugLog(`profile: the record cannot be read: ${String(error)}`);
    return null;
  }
  const read = (key: string) => prefs.getString(key) ?? '';
  const gender = read(RecordKey.gender);
  const value = genderValue(gender);
  const next: Saved = {
    userId: read(RecordKey.userId),
    state: read(RecordKey.state),
    city: read(RecordKey.city),
    name: read(RecordKey.firstName),
    avatar: read(RecordKey.avatar),
    number: read(RecordKey.mobileNumber),
    gender,
    genderText: genderChoiceWord(value),
    address: read(RecordKey.address),
  };
  return next;
}

type ProfileFields = {
  userId: string;
  firstName: string;
  gender: 'F' | 'M';
  address: string;
  state: string;
  city: string;
};

/** The profile's fields, with the customer's own position, which a save must not overwrite. */
export async function sendProfile(fields: ProfileFields): Promise<string> {
  let latitude = '';
  let longitude = '';
  try {
    const prefs = await Preferences.open();
    latitude = prefs.getString(RecordKey.latitude) ?? '';
    longitude = prefs.getString(RecordKey.longitude) ?? '';
  } catch (error) {
    debugLog(`profile: no stored position: ${String(error)}`);
  }
  const { userId, firstName, gender, address, state, city } = fields;
  return HttpResponse.postResponse(
    { userId, firstName, gender, address, state, city, latitude, longitude },
    'update_profile',
  );
}

/** The saved profile after a save, from the back end's reply. */
export function savedFromReply(previous: Saved, userInfo: Json): Saved {
  const gender = textOf(userInfo.gender);
  return {
    ...previous,
    name: textOf(userInfo.firstName),
    gender,
    genderText: genderChoiceWord(genderValue(gender)),
    city: textOf(userInfo.city),
    state: textOf(userInfo.state),
    address: textOf(userInfo.address),
  };
}

/** The saved reply's profile into the sign-in record. */
export async function storeProfile(userInfo: Json): Promise<void> {
  try {
    const prefs = await Preferences.open();
    for (const [key, value] of profileRecord(userInfo)) void prefs.setString(key, value);
  } catch (error) {
    debugLog(`profile: the record cannot be written: ${String(error)}`);
  }
}

/** A new picture's name into the sign-in record. */
export async function storePicture(avatar: string): Promise<void> {
  try {
    const prefs = await Preferences.open();
    void prefs.setString(RecordKey.avatar, avatar);
  } catch (error) {
    debugLog(`profile: the picture's name cannot be stored: ${String(error)}`);
  }
}

/** Tells the screens that show the profile what changed. */
export function announceProfile(change: { name?: string; number?: string; avatar?: string }): void {
  SplashScreenState.streamController.add({ work: AppEventName.checkforProfileChange, ...change });
}
