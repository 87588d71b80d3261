/*
 * Checks how a sign-in reply becomes the customer block, first as the plain list of pairs from
 * `customerBlock`, then as the stored result of `writeCustomerBlock` over an earlier record. The
 * order of the pairs matters in the first test, the fate of old values in the second.
 */
import { Preferences } from '#/lib/preferences';
import { customerBlock, writeCustomerBlock } from '#/shell/signInRecord';

import { seedStorage, storedRecord } from './fakes/keyValueStorage';

const fullReply = {
  userInfo: {
    userId: '42',
    firstName: 'Asha',
    middleName: 'K',
    lastName: 'Rao',
    mobileNumber: '9876543210',
    avatar: 'asha.png',
    createdAt: '2026-01-05 10:00:00',
    email: 'asha@example.in',
    gender: 'F',
    dateOfBirth: '1990-04-01',
    address: '12 MG Road',
    city: 'Pune',
    longitude: '73.85',
    latitude: '18.52',
    state: 'Maharashtra',
    zipcode: '411001',
    referralCodeFirstOrderStatus: '0',
  },
  referralcodeInfo: { referralcode: 'ASHA42' },
  promocodeInfo: { promocode: 'WELCOME', promocode_for: 2 },
};

describe('the customer block', () => {
  it('writes the 24 keys in order from a full reply', () => {
    // Values end up as text, so the number 2 in `promocode_for` is stored as `'2'`. The last four
    // pairs reset the place choice: city mode with the customer's own city, and no current
    // position.
    expect(customerBlock(fullReply)).toEqual([
      ['userId', '42'],
      ['firstName', 'Asha'],
      ['middleName', 'K'],
      ['lastName', 'Rao'],
      ['mobileNumber', '9876543210'],
      ['avatar', 'asha.png'],
      ['createdAt', '2026-01-05 10:00:00'],
      ['email', 'asha@example.in'],
      ['gender', 'F'],
      ['dob', '1990-04-01'],
      ['address', '12 MG Road'],
      ['city', 'Pune'],
      ['longitude', '73.85'],
      ['latitude', '18.52'],
      ['state', 'Maharashtra'],
      ['zipcode', '411001'],
      ['referralCodeFirstOrderStatus', '0'],
      ['referralCode', 'ASHA42'],
      ['referralPromocode', 'WELCOME'],
      ['referralPromocodeType', '2'],
      ['showDataBy', 'city'],
      ['showDataByCity', 'Pune'],
      ['currentLat', ''],
      ['currentLong', ''],
    ]);
  });

  // Missing values fare in three ways: `userId` and `mobileNumber` keep what was stored,
  // `createdAt`, `city`, `state` and `showDataByCity` are absent afterwards, and the others take a
  // default such as `'M'` for `gender`.
  it('uses the defaults for what the reply lacks and leaves an earlier userId in place', async () => {
    seedStorage({
      userId: 'earlier',
      mobileNumber: '111',
      createdAt: 'old',
      city: 'Agra',
      state: 'UP',
      showDataBy: 'location',
      currentLat: '1.5',
    });
    // An empty `avatar` counts as missing, and `promocodeInfo` may be null without stopping the
    // write.
    await writeCustomerBlock({ userInfo: { avatar: '' }, referralcodeInfo: {}, promocodeInfo: null });
    const prefs = await Preferences.open();
    // the store's view holds the block at once; the device catches up without being waited for
    expect(prefs.getString('avatar')).toBe('default-profile.png');
    await Promise.resolve();
    expect(storedRecord()).toEqual({
      userId: 'earlier',
      mobileNumber: '111',
      firstName: '',
      middleName: '',
      lastName: '',
      avatar: 'default-profile.png',
      email: '',
      gender: 'M',
      dob: '0',
      address: '',
      longitude: '',
      latitude: '',
      zipcode: '',
      referralCodeFirstOrderStatus: '-1',
      referralCode: '',
      referralPromocode: '',
      referralPromocodeType: '',
      showDataBy: 'city',
      currentLat: '',
      currentLong: '',
    });
  });
});
