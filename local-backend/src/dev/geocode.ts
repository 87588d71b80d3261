/*
 * Finds the stored city closest to a given position. The route turns both query texts into
 * numbers, answers 400 if either is unusable, and otherwise hands them to nearestPlace, which
 * measures the distance to each city in turn.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { sendJson } from '../reply.ts';

export interface GeocodedPlace {
  state: string;
  city: string;
  latitude: number;
  longitude: number;
}

/** Great-circle distance in kilometres. */
function distanceKm(aLat: number, aLong: number, bLat: number, bLong: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLong = (bLong - aLong) * rad;
  // The haversine formula. One degree of latitude apart on the same meridian gives h of about
  // 0.0000762, and the next line turns that into about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The seeded city nearest to a position, with its state. */
export function nearestPlace(db: Db, latitude: number, longitude: number): GeocodedPlace | undefined {
  const cities = db
    .prepare(
      `SELECT s.name AS state, c.name AS city, c.latitude, c.longitude
       FROM cities c JOIN states s ON s.id = c.state_id`,
    )
    .all() as GeocodedPlace[];
  let best: GeocodedPlace | undefined;
  let bestKm = Infinity;
  for (const c of cities) {
    const km = distanceKm(latitude, longitude, c.latitude, c.longitude);
    // A tie keeps the city read first. With no cities, best stays undefined and the route sends an
    // empty list.
    if (km < bestKm) [best, bestKm] = [c, km];
  }
  return best;
}

function coordinate(text: unknown, limit: number): number | undefined {
  // Number alone would read "" as 0 and accept "1e1"; the pattern refuses both but allows "+18.5",
  // ".5" and "5.".
  if (typeof text !== 'string' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/**
 * The web build's reverse geocoding: GET /dev/geocode?lat=&long= answers the places at a
 * position, nearest first, as a phone's geocoder would; here the one nearest seeded city.
 */
export function registerGeocode(app: FastifyInstance): void {
  app.get('/dev/geocode', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const latitude = coordinate(query.lat, 90);
    const longitude = coordinate(query.long, 180);
    if (latitude === undefined || longitude === undefined) {
      return sendJson(reply, 400, { error: 'lat and long must be a latitude and a longitude' });
    }
    const place = nearestPlace(app.backend.db, latitude, longitude);
    return sendJson(reply, 200, { places: place ? [place] : [] });
  });
}
