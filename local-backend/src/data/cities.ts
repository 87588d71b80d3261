/**
 * The cities the city chooser lists and the places the map shows around a position. Nothing is
 * seeded here: the cities are those of the registration places (the cities table), a city is
 * served where the home seed has hospitals in it, and the map's hospitals and shops are the
 * home seed's own.
 */
import type { Db } from '../db.ts';
import { nearestHospitals, nearestShops } from './home.ts';

/** The chooser's lists come in pages of this many. */
export const CITY_PAGE = 20;

type CityRow = { id: string; city: string; state: string };
type Row = Record<string, unknown>;

/** One page of the cities where the service is present, by name. */
export function servedCities(db: Db, offset: number): CityRow[] {
  return db
    .prepare(
      `SELECT MIN(entity_id) AS id, city, state FROM hospitals
       GROUP BY city, state ORDER BY city LIMIT ? OFFSET ?`,
    )
    .all(CITY_PAGE, offset) as CityRow[];
}

const cityColumns = `CAST(c.id AS TEXT) AS id, c.name AS city, s.name AS state
  FROM cities c JOIN states s ON s.id = c.state_id`;

/** One page of every city the back end knows, served or not, by name. */
export function allCities(db: Db, offset: number): CityRow[] {
  return db
    .prepare(`SELECT ${cityColumns} ORDER BY c.name, s.name LIMIT ? OFFSET ?`)
    .all(CITY_PAGE, offset) as CityRow[];
}

/** The cities whose name holds the text, whatever its case; "all" (or nothing) gives every city. */
export function searchCities(db: Db, text: string): CityRow[] {
  const query = text.trim();
  if (query === '' || query === 'all') {
    return db.prepare(`SELECT ${cityColumns} ORDER BY c.name, s.name`).all() as CityRow[];
  }
  // "%" and "_" typed by the customer are letters to look for, not patterns
  const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(`SELECT ${cityColumns} WHERE c.name LIKE ? ESCAPE '\\' ORDER BY c.name, s.name`)
    .all(pattern) as CityRow[];
}

/** The hospitals (with their number of packages) and shops near a position, nearest first. */
export function nearbyPlaces(db: Db, lat: number, long: number): { hospitals: Row[]; shops: Row[] } {
  const packages = db.prepare('SELECT COUNT(*) AS n FROM packages WHERE entity_id = ?');
  const hospitals = nearestHospitals(db, lat, long).map((h) => ({
    ...h,
    total_packages: String((packages.get(h.entityId) as { n: number }).n),
  }));
  return { hospitals, shops: nearestShops(db, lat, long) };
}
