import type { Preferences } from '#/lib/preferences';
import { RecordKey } from '#/lib/session';

/** The customer as the patient card shows them, read from the sign-in record; a missing key is "". */
export type PatientFromRecord = {
  avatar: string;
  name: string;
  phoneNumber: string;
  state: string;
  city: string;
  gender: string;
};

export function patientFromRecord(prefs: Pick<Preferences, 'getString'>): PatientFromRecord {
  const read = (key: string) => prefs.getString(key) ?? '';
  return {
    avatar: read(RecordKey.avatar),
    name: read(RecordKey.firstName),
    phoneNumber: read(RecordKey.mobileNumber),
    state: read(RecordKey.state),
    city: read(RecordKey.city),
    gender: read(RecordKey.gender),
  };
}
