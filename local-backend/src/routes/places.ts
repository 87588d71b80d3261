import { citiesOfState, listStates } from '../db.ts';
import { fail, mainRoutes } from './table.ts';

mainRoutes.get('states', ({ db }) => ({ states: listStates(db) }));

mainRoutes.post('cities', ({ db, fields }) => {
  const cities = citiesOfState(db, fields.state ?? '');
  if (cities.length === 0) return fail('No cities found');
  return {
    cities: cities.map((c) => ({
      id: c.id,
      name: c.name,
      state_id: c.stateId,
    })),
  };
});
