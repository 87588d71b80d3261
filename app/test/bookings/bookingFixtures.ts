import { record as homeRecord } from '../home/homeFixtures';

/** Ananya, signed in, with a referral code waiting for her first package booking. */
export const record = {
  ...homeRecord,
  firstName: 'Ananya',
  mobileNumber: '9876500001',
  state: 'Maharashtra',
  city: 'Pune',
  email: 'ananya@example.com',
  dob: '1994-08-21',
  gender: 'F',
  createdAt: '2023-02-07 09:15:00',
  referralCodeFirstOrderStatus: '0',
  referralPromocode: 'REFER100',
  referralPromocodeType: 'Package',
};

export const pkg = {
  packageName: 'Full Body Checkup',
  price: '1500',
  offer: '1000',
  categoryEntityName: 'Ruby Hall Clinic',
  packageId: 'P1001',
};
