import { packagesInCity, packagesNear, searchPackages, type PackageKind } from '../data/packages.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The package lists of every kind, for a city or nearest first to a position, ten at a time,
// and the package search. A first page names no offset (or the offset 0); further pages end
// in their offset.

/** "" (a first page) or a whole number of items. */
function offsetOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return 0;
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** A coordinate as the app writes it into a path: a plain decimal number. */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

function inCity(kinds: readonly PackageKind[]) {
  return ({ db, params }: HandlerContext) => {
    const offset = offsetOf(params.offset);
    if (offset === undefined) return fail('Invalid offset');
    return { packages: packagesInCity(db, kinds, params.city!, offset) };
  };
}

function near(kinds: readonly PackageKind[]) {
  return ({ db, params }: HandlerContext) => {
    const lat = coordinate(params.lat, 90);
    const long = coordinate(params.long, 180);
    const offset = offsetOf(params.offset);
    if (lat === undefined || long === undefined) return fail('Invalid latitude or longitude');
    if (offset === undefined) return fail('Invalid offset');
    return { packages: packagesNear(db, kinds, lat, long, offset) };
  };
}

for (const kind of ['packages', 'paramedical_packages', 'pathologies'] as const) {
  mainRoutes.get(`${kind}/:city`, inCity([kind]));
  mainRoutes.get(`${kind}/:city/:offset`, inCity([kind]));
}
mainRoutes.get('ambulance_packages/:city/all/all/:offset', inCity(['ambulance_packages']));
mainRoutes.get('pathology_packages/:city/all/all/:offset', inCity(['pathology_packages']));

mainRoutes.get('nearest_packages/:lat/:long/:offset', near(['packages']));
mainRoutes.get('nearest_paramedical/:lat/:long/:offset', near(['paramedical_packages']));
mainRoutes.get('nearest_ambulance_packages/:lat/:long/:offset', near(['ambulance_packages']));
// both lab-test lists ask the same nearest-first path
mainRoutes.get('nearest_pathologies/:lat/:long/:offset', near(['pathology_packages', 'pathologies']));

// The search: "packages/" + city + "/" + offset + "/" + query, over the city's packages of every kind.
mainRoutes.get('packages/:city/:offset/:query', ({ db, params }) => {
  const offset = offsetOf(params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return { packages: searchPackages(db, params.city!, params.query!, offset) };
});
