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

/** How a booking's or an order's patient gender reads: "M" is "Male", anything else "Female". */
export const patientGenderWord = (gender: unknown) => (textOf(gender) === 'M' ? 'Male' : 'Female');
