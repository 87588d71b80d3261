/*
 * Opens the SQLite database, prepares its tables and first rows, and answers the queries for
 * states, cities and customers. Table and seed definitions are registered while modules load, and
 * openDb then runs what the registry holds, so a module must be imported before openDb is called
 * for its tables to exist. The query functions keep no state of their own and work on the handle
 * openDb returned. They rename columns to the field names of the interfaces and turn the numeric
 * ids of states and cities into text.
 */
import Database from 'better-sqlite3';
import { defineSeed, defineTables, schemaParts, seedParts } from './data/registry.ts';
import { seedCustomers, seedStates, type SeedCustomer } from './seed.ts';

export type Db = Database.Database;

export interface State {
  id: string;
  name: string;
}

export interface City {
  id: string;
  name: string;
  stateId: string;
  latitude: number;
  longitude: number;
}

export type Customer = SeedCustomer;

// The meta table holds one row per finished seed, which is how openDb knows what to skip. A second
// customer with the same mobile number or referral code makes the insert throw.
defineTables(`
  CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS states (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );
  CREATE TABLE IF NOT EXISTS cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    state_id INTEGER NOT NULL REFERENCES states(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cities_by_state ON cities(state_id, name);
  CREATE TABLE IF NOT EXISTS customers (
    user_id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    middle_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL,
    mobile_number TEXT NOT NULL UNIQUE,
    avatar TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
    date_of_birth TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL DEFAULT 0,
    longitude REAL NOT NULL DEFAULT 0,
    zipcode TEXT NOT NULL DEFAULT '',
    referral_code_first_order_status TEXT NOT NULL DEFAULT '0',
    referral_code TEXT NOT NULL UNIQUE
  );
`);

// A state keeps the id given in the seed, while a city gets its id from SQLite. The state goes in
// first because the foreign key of its cities refers to it.
defineSeed('seeded:places', (db) => {
  const state = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)');
  const city = db.prepare('INSERT INTO cities (name, state_id, latitude, longitude) VALUES (?, ?, ?, ?)');
  for (const s of seedStates) {
    state.run(s.id, s.name);
    for (const c of s.cities) city.run(c.name, s.id, c.latitude, c.longitude);
  }
});

defineSeed('seeded:customers', (db) => {
  for (const c of seedCustomers) insertCustomer(db, c);
});

export function openDb(file: string): Db {
  const db = new Database(file);
  // WAL needs a file on disk, so an in-memory database keeps its own journal mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  // Tables come before the two prepared statements, since preparing a query on a missing meta
  // table throws.
  for (const sql of schemaParts) db.exec(sql);
  const done = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const part of seedParts) {
    // A recorded flag skips the seed for good on this file, even if its data change later or its
    // rows are deleted.
    if (done.get(part.flag)) continue;
    // The rows and the flag commit together. If a seed throws, neither remains, and the next open
    // tries it again.
    db.transaction(() => {
      part.run(db);
      mark.run(part.flag, new Date().toISOString());
    })();
  }
  return db;
}

export function listStates(db: Db): State[] {
  return db.prepare('SELECT CAST(id AS TEXT) AS id, name FROM states ORDER BY name').all() as State[];
}

/** Ids arrive as form text; anything that is not a whole number simply matches no state. */
export function citiesOfState(db: Db, stateId: string): City[] {
  // "12" goes on to the query as 12, while "", "-1" and "1a" give an empty list without touching
  // the database.
  if (!/^\d+$/.test(stateId)) return [];
  return db
    .prepare(
      `SELECT CAST(id AS TEXT) AS id, name, CAST(state_id AS TEXT) AS stateId, latitude, longitude
       FROM cities WHERE state_id = ? ORDER BY name`,
    )
    .all(Number(stateId)) as City[];
}

/**
 * Shared by the three customer queries so that they return the same shape. The aliases must match
 * the fields of Customer, because the casts below would hide a mismatch from the type checker.
 */
const customerColumns = `
  user_id AS userId, first_name AS firstName, middle_name AS middleName, last_name AS lastName,
  mobile_number AS mobileNumber, avatar, created_at AS createdAt, email, gender,
  date_of_birth AS dateOfBirth, address, city, state, latitude, longitude, zipcode,
  referral_code_first_order_status AS referralCodeFirstOrderStatus, referral_code AS referralCode`;

export function listCustomers(db: Db): Customer[] {
  return db.prepare(`SELECT ${customerColumns} FROM customers ORDER BY user_id`).all() as Customer[];
}

export function customerById(db: Db, userId: string): Customer | undefined {
  return db.prepare(`SELECT ${customerColumns} FROM customers WHERE user_id = ?`).get(userId) as
    Customer | undefined;
}

/**
 * The column is unique, so at most one row matches. The number is compared as text, so the same
 * number written with spaces or a prefix finds nobody.
 */
export function customerByMobile(db: Db, mobileNumber: string): Customer | undefined {
  return db.prepare(`SELECT ${customerColumns} FROM customers WHERE mobile_number = ?`).get(mobileNumber) as
    Customer | undefined;
}

export function insertCustomer(db: Db, c: Customer): void {
  db.prepare(
    `INSERT INTO customers (user_id, first_name, middle_name, last_name, mobile_number, avatar,
       created_at, email, gender, date_of_birth, address, city, state, latitude, longitude,
       zipcode, referral_code_first_order_status, referral_code)
     VALUES (@userId, @firstName, @middleName, @lastName, @mobileNumber, @avatar, @createdAt,
       @email, @gender, @dateOfBirth, @address, @city, @state, @latitude, @longitude, @zipcode,
       @referralCodeFirstOrderStatus, @referralCode)`,
  ).run(c);
}
