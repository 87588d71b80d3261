import { api } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import type { PackageKind } from '#/navigation/types';

export type { PackageKind } from '#/navigation/types';

/** Where a list is for: the chosen city, or nearest first to the stored position. */
export type ListPlace = { byLocation: boolean; city: string; lat: string; long: string };

const NEAREST: Record<PackageKind, string> = {
  packages: 'nearest_packages',
  paramedical_packages: 'nearest_paramedical',
  ambulance_packages: 'nearest_ambulance_packages',
  pathology_packages: 'nearest_pathologies',
  pathologies: 'nearest_pathologies',
};

/**
 * The request of one page of a package list; offset 0 is the first page. Further pages put the
 * offset after the first page's path; the first pages of the lab-test lists already name their
 * offset 0, and the nearest-first first pages of the others end in "/".
 */
export function packageListPath(kind: PackageKind, place: ListPlace, offset: number): string {
  const first = offset === 0;
  if (place.byLocation) {
    const lat = latLongText(place.lat);
    const long = latLongText(place.long);
    const labTests = kind === 'pathology_packages' || kind === 'pathologies';
    return api`${NEAREST[kind]}/${lat}/${long}/${first && !labTests ? '' : offset}`;
  }
  const { city } = place;
  switch (kind) {
    case 'ambulance_packages':
      return api`ambulance_packages/${city}/all/all/${first ? '' : offset}`;
    case 'pathology_packages':
      return api`pathology_packages/${city}/all/all/${offset}`;
    default:
      return first ? api`${kind}/${city}` : api`${kind}/${city}/${offset}`;
  }
}
