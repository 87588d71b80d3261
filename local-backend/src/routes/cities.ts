import { allCities, searchCities, servedCities } from '../data/cities.ts';
import { fail, mainRoutes } from './table.ts';

// The city chooser: the served cities and every known city, 20 at a time, and the search.

/** A page offset of whole cities: "0", "20", "40", ... */
function offsetOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

mainRoutes.get('varlo_present_here_cities/all/:offset', ({ db, params }) => {
  const offset = offsetOf(params.offset);
  return offset === undefined ? fail('Invalid offset') : { cities: servedCities(db, offset) };
});

mainRoutes.get('cities/all/:offset', ({ db, params }) => {
  const offset = offsetOf(params.offset);
  return offset === undefined ? fail('Invalid offset') : { cities: allCities(db, offset) };
});

mainRoutes.get('all_cities/:query', ({ db, params }) => ({ cities: searchCities(db, params.query!) }));
