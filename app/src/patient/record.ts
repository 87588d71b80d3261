import { AppEventName, type AppEvent } from '#/lib/events';
import { textOf } from '#/lib/json';
import type { Customer } from '#/lib/session';

/** The customer as the patient card shows them, read from the sign-in record; a missing key is "". */
export type PatientFromRecord = {
  avatar: string;
  name: string;
  phoneNumber: string;
  state: string;
  city: string;
  gender: string;
};

export function patientFromRecord(customer: Customer): PatientFromRecord {
  return {
    avatar: customer.avatar,
    name: customer.firstName,
    phoneNumber: customer.mobileNumber,
    state: customer.state,
    city: customer.city,
    gender: customer.gender,
  };
}

/** The patient as the card's edit form sent them, for the open booking or order only. */
type PatientFromCard = {
  name: string;
  phoneNumber: string;
  age: string;
  gender: string;
  state: string;
  city: string;
};

/** The six values of a "UserCardUpdate" event, as they come; null for any other event. */
export function patientFromCardEvent(event: AppEvent): PatientFromCard | null {
  if (event.work !== AppEventName.UserCardUpdate) return null;
  return {
    name: textOf(event.name),
    phoneNumber: textOf(event.phoneNumber),
    age: textOf(event.age),
    gender: textOf(event.gender),
    state: textOf(event.state),
    city: textOf(event.city),
  };
}

/** How a booking's or an order's patient gender reads: "M" is "Male", anything else "Female". */
export const patientGenderWord = (gender: unknown) => (textOf(gender) === 'M' ? 'Male' : 'Female');
