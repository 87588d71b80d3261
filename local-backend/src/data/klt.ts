/**
 * KLT members: mobile numbers the back end already holds with one or more KLT patients, each
 * with a health card that has or has not been delivered yet. Only a delivered patient can be
 * registered as; the sign-in lists both groups.
 */
import type { Db } from '../db.ts';
import { defineSeed, defineTables } from './registry.ts';

/** Folder under uploads/ that holds the patients' pictures (see tools/make-patient-pictures.ts). */
export const KLT_PICTURE_FOLDER = 'klt_patients';

/** A patient as the sign-in reply lists it; every value is text. */
export interface KltPatient {
  patientId: string;
  firstName: string;
  lastName: string;
  varloId: string;
  card_status: string;
  /** File name under the pictures folder; empty for a patient without a picture. */
  avatar: string;
}

export interface SeedKltPatient extends KltPatient {
  delivered: boolean;
}

export interface SeedKltMember {
  mobileNumber: string;
  patients: SeedKltPatient[];
}

const patient = (
  patientId: string,
  firstName: string,
  lastName: string,
  card_status: string,
  delivered: boolean,
  avatar = `${patientId}.png`,
): SeedKltPatient => ({
  patientId,
  firstName,
  lastName,
  varloId: `VRL${patientId.slice(1)}`,
  card_status,
  delivered,
  avatar,
});

export const seedKltMembers: SeedKltMember[] = [
  {
    // a family with two delivered cards and one still at the printer
    mobileNumber: '9876500011',
    patients: [
      patient('P24017', 'Meena', 'Agarwal', 'Delivered', true),
      patient('P24018', 'Suresh', 'Agarwal', 'Delivered', true),
      patient('P24019', 'Kavya', 'Agarwal', 'Printed', false),
    ],
  },
  {
    // no card delivered yet: the app bars this member until the helpline confirms one
    mobileNumber: '9876500012',
    patients: [
      patient('P24031', 'Arjun', 'Nair', 'Dispatched', false),
      patient('P24032', 'Lakshmi', 'Nair', 'Pending', false),
    ],
  },
  {
    // one delivered card, no last name and no picture on record
    mobileNumber: '9876500013',
    patients: [patient('P24045', 'Savitri', '', 'Delivered', true, '')],
  },
];

defineTables(`
  CREATE TABLE IF NOT EXISTS klt_patients (
    patient_id TEXT PRIMARY KEY,
    mobile_number TEXT NOT NULL,
    position INTEGER NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL DEFAULT '',
    varlo_id TEXT NOT NULL UNIQUE,
    card_status TEXT NOT NULL,
    delivered INTEGER NOT NULL CHECK (delivered IN (0, 1)),
    avatar TEXT NOT NULL DEFAULT '',
    -- the customer that registered as this patient, once one has
    user_id TEXT
  );
  CREATE INDEX IF NOT EXISTS klt_patients_by_mobile ON klt_patients(mobile_number, position);
`);

defineSeed('seeded:klt', (db) => {
  const insert = db.prepare(
    `INSERT INTO klt_patients (patient_id, mobile_number, position, first_name, last_name, varlo_id,
       card_status, delivered, avatar)
     VALUES (@patientId, @mobileNumber, @position, @firstName, @lastName, @varloId, @card_status,
       @delivered, @avatar)`,
  );
  for (const member of seedKltMembers) {
    member.patients.forEach((p, position) =>
      insert.run({ ...p, mobileNumber: member.mobileNumber, position, delivered: p.delivered ? 1 : 0 }),
    );
  }
});

const patientColumns = `patient_id AS patientId, first_name AS firstName, last_name AS lastName,
  varlo_id AS varloId, card_status, avatar`;

/** The member's patients in their order, delivered cards and the others apart; null for a number that is no member. */
export function kltPatientsOf(
  db: Db,
  mobileNumber: string,
): { delivered: KltPatient[]; other: KltPatient[] } | null {
  const rows = db
    .prepare(
      `SELECT ${patientColumns}, delivered FROM klt_patients WHERE mobile_number = ? ORDER BY position`,
    )
    .all(mobileNumber) as (KltPatient & { delivered: number })[];
  if (rows.length === 0) return null;
  const strip = ({ delivered: _, ...p }: KltPatient & { delivered: number }): KltPatient => p;
  return {
    delivered: rows.filter((r) => r.delivered === 1).map(strip),
    other: rows.filter((r) => r.delivered === 0).map(strip),
  };
}

export function isKltMember(db: Db, mobileNumber: string): boolean {
  return (
    db.prepare('SELECT 1 FROM klt_patients WHERE mobile_number = ? LIMIT 1').get(mobileNumber) !== undefined
  );
}

/** A delivered patient of this member that no customer has registered as yet. */
export function deliveredPatient(db: Db, mobileNumber: string, patientId: string): KltPatient | undefined {
  return db
    .prepare(
      `SELECT ${patientColumns} FROM klt_patients
       WHERE mobile_number = ? AND patient_id = ? AND delivered = 1 AND user_id IS NULL`,
    )
    .get(mobileNumber, patientId) as KltPatient | undefined;
}

export function markPatientRegistered(db: Db, patientId: string, userId: string): void {
  db.prepare('UPDATE klt_patients SET user_id = ? WHERE patient_id = ?').run(userId, patientId);
}
