import { nearbyPlaces } from '../data/cities.ts';
import { fail, mainRoutes } from './table.ts';

// The map: the hospitals and shops around the customer's position.

/** A coordinate as the app writes it into a path: a plain decimal number within its range. */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

mainRoutes.get('nearest_search/:lat/:long', ({ db, params }) => {
  const lat = coordinate(params.lat, 90);
  const long = coordinate(params.long, 180);
  if (lat === undefined || long === undefined) return fail('Invalid latitude or longitude');
  return nearbyPlaces(db, lat, long);
});
