/**
 * Sign-ups: a number that verified its one-time code but is no customer yet gets a user id that
 * the registration then completes. The registration creates the customer and, for a referral
 * code of another customer, the promotion code it earns.
 */
import { customerById, insertCustomer, type Customer, type Db } from '../db.ts';
import { deliveredPatient, markPatientRegistered } from './klt.ts';
import { indiaClock, momentText } from './indiaTime.ts';
import { defineTables } from './registry.ts';

export type SignUpStatus = 'newuser' | 'newkltuser';

/** What a referral earns the new customer: a promotion code on a first package booking. */
export const REFERRAL_PROMOTION = { promocode: 'REFER100', promocode_for: 'Package' } as const;

defineTables(`
  CREATE TABLE IF NOT EXISTS sign_ups (
    user_id TEXT PRIMARY KEY,
    mobile_number TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('newuser', 'newkltuser')),
    started_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS referral_rewards (
    user_id TEXT PRIMARY KEY,
    referred_by TEXT NOT NULL,
    promocode TEXT NOT NULL,
    promocode_for TEXT NOT NULL
  );
`);

/**
 * The user id of a number's sign-up, made at its first verified code and kept until it
 * registers, so that verifying again (a second device, a new code) hands out the same id.
 */
export function startSignUp(db: Db, mobileNumber: string, status: SignUpStatus): string {
  const existing = db
    .prepare('SELECT user_id AS userId FROM sign_ups WHERE mobile_number = ?')
    .get(mobileNumber) as { userId: string } | undefined;
  if (existing) {
    db.prepare('UPDATE sign_ups SET status = ? WHERE user_id = ?').run(status, existing.userId);
    return existing.userId;
  }
  const userId = nextUserId(db);
  db.prepare('INSERT INTO sign_ups (user_id, mobile_number, status, started_at) VALUES (?, ?, ?, ?)').run(
    userId,
    mobileNumber,
    status,
    timestamp(new Date()),
  );
  return userId;
}

function nextUserId(db: Db): string {
  const row = db
    .prepare(
      `SELECT MAX(n) AS top FROM (
         SELECT CAST(user_id AS INTEGER) AS n FROM customers
         UNION ALL SELECT CAST(user_id AS INTEGER) FROM sign_ups)`,
    )
    .get() as { top: number | null };
  return String(Math.max(row.top ?? 0, 2000) + 1);
}

function pendingSignUp(db: Db, userId: string): { mobileNumber: string; status: SignUpStatus } | undefined {
  return db
    .prepare('SELECT mobile_number AS mobileNumber, status FROM sign_ups WHERE user_id = ?')
    .get(userId) as { mobileNumber: string; status: SignUpStatus } | undefined;
}

/** "yyyy-MM-dd HH:mm:ss" on India's clock, the back end's way of writing a moment. */
export function timestamp(date: Date): string {
  return momentText(indiaClock(date));
}

/** The three objects that a sign-in or a registration answers with; every value is text. */
export function customerReply(db: Db, c: Customer) {
  const reward = db
    .prepare('SELECT promocode, promocode_for FROM referral_rewards WHERE user_id = ?')
    .get(c.userId) as { promocode: string; promocode_for: string } | undefined;
  return {
    userInfo: {
      userId: c.userId,
      firstName: c.firstName,
      middleName: c.middleName,
      lastName: c.lastName,
      mobileNumber: c.mobileNumber,
      avatar: c.avatar,
      createdAt: c.createdAt,
      email: c.email,
      gender: c.gender,
      dateOfBirth: c.dateOfBirth,
      address: c.address,
      city: c.city,
      state: c.state,
      latitude: String(c.latitude),
      longitude: String(c.longitude),
      zipcode: c.zipcode,
      referralCodeFirstOrderStatus: c.referralCodeFirstOrderStatus,
    },
    referralcodeInfo: { referralcode: c.referralCode },
    promocodeInfo: reward ? { promocode: reward.promocode, promocode_for: reward.promocode_for } : {},
  };
}

export interface Registration {
  userId: string;
  name: string;
  state: string;
  city: string;
  status: string;
  referralCode: string;
  patientId: string;
}

/** A customer made, or the text of the refusal. */
export function register(db: Db, r: Registration, now = new Date()): Customer | string {
  const signUp = pendingSignUp(db, r.userId);
  if (!signUp) return customerById(db, r.userId) ? 'User already registered' : 'Invalid user';
  if (r.status !== signUp.status) return 'Invalid status';
  const name = r.name.trim();
  const state = r.state.trim();
  const city = r.city.trim();
  if (name === '') return 'Name is required';
  if (state === '') return 'State is required';
  if (city === '') return 'City is required';

  if (signUp.status === 'newkltuser' && !deliveredPatient(db, signUp.mobileNumber, r.patientId)) {
    return 'Invalid patient';
  }
  const code = r.referralCode.trim();
  let referrer: string | undefined;
  if (code !== '') {
    const row = db
      .prepare('SELECT user_id AS userId FROM customers WHERE referral_code = ? COLLATE NOCASE')
      .get(code) as { userId: string } | undefined;
    if (!row) return 'Invalid referral code';
    referrer = row.userId;
  }

  // A city of the list puts the customer at its centre; a place from the device's location may
  // be one that is not served yet.
  const place = db
    .prepare(
      `SELECT c.latitude, c.longitude FROM cities c JOIN states s ON s.id = c.state_id
       WHERE c.name = ? AND s.name = ?`,
    )
    .get(city, state) as { latitude: number; longitude: number } | undefined;

  const customer: Customer = {
    userId: r.userId,
    firstName: name,
    middleName: '',
    lastName: '',
    mobileNumber: signUp.mobileNumber,
    avatar: '',
    createdAt: timestamp(now),
    email: '',
    gender: 'M',
    dateOfBirth: '',
    address: '',
    city,
    state,
    latitude: place?.latitude ?? 0,
    longitude: place?.longitude ?? 0,
    zipcode: '',
    // "0": the referral's first-order reward is still to be used; "-1": there is none
    referralCodeFirstOrderStatus: referrer ? '0' : '-1',
    referralCode: ownReferralCode(name, r.userId),
  };
  db.transaction(() => {
    insertCustomer(db, customer);
    if (referrer) {
      db.prepare(
        'INSERT INTO referral_rewards (user_id, referred_by, promocode, promocode_for) VALUES (?, ?, ?, ?)',
      ).run(r.userId, referrer, REFERRAL_PROMOTION.promocode, REFERRAL_PROMOTION.promocode_for);
    }
    if (signUp.status === 'newkltuser') markPatientRegistered(db, r.patientId, r.userId);
    db.prepare('DELETE FROM sign_ups WHERE user_id = ?').run(r.userId);
  })();
  return customer;
}

/** Four letters of the name and the user id, like the seeded customers' codes ("ANAN1001"). */
function ownReferralCode(name: string, userId: string): string {
  const letters = name
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, 4)
    .padEnd(4, 'X');
  return letters + userId;
}
