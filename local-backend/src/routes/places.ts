/*
 * Offers the states and a chosen state's cities; since the choice comes back as a name, it is
 * turned into an id before the cities are read.
 */
import { citiesOfState, listStates, type Db } from '../db.ts';
import { fail, mainRoutes } from './table.ts';

// The app offers the states by name and sends back the chosen one's name.
mainRoutes.get('states', ({ db }) => ({
  states: listStates(db).map((s) => ({ id: s.id, state: s.name })),
}));

mainRoutes.post('cities', ({ db, fields }) => {
  const state = fields.state ?? '';
  const id = stateIdNamed(db, state);
  // An unknown name and a state without cities both give an empty list, hence one refusal.
  const cities = id === undefined ? [] : citiesOfState(db, id);
  if (cities.length === 0) return fail('No cities found');
  return { cities: cities.map((c) => ({ id: c.id, city: c.name, state })) };
});

function stateIdNamed(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT CAST(id AS TEXT) AS id FROM states WHERE name = ?').get(name) as
    { id: string } | undefined;
  return row?.id;
}
