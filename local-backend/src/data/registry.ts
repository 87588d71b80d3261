import type Database from 'better-sqlite3';

type Db = Database.Database;

/**
 * Each area of the back end (places, customers, packages, shops, ...) declares its own tables
 * and seed in its own module under src/data/, so that areas never edit one shared file.
 * The route module of an area imports its data module, which registers here on load.
 */
export const schemaParts: string[] = [];
export const seedParts: { flag: string; run(db: Db): void }[] = [];

export function defineTables(sql: string): void {
  schemaParts.push(sql);
}

/**
 * A seed part runs once per database file: its flag is recorded when it has run, so a part
 * added later still lands in older files and data changed by hand is never seeded again.
 */
export function defineSeed(flag: string, run: (db: Db) => void): void {
  if (seedParts.some((part) => part.flag === flag)) throw new Error(`Seed part ${flag} defined twice`);
  seedParts.push({ flag, run });
}
