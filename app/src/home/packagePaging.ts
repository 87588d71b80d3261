import { api } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import { isByLocation, type ListPlace } from '#/lib/session';
import type { PackageKind } from '#/navigation/types';

export type { PackageKind } from '#/navigation/types';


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
  if (isByLocation(place)) {
    const lat = latLongText(place.currentLat);
    const long = latLongText(place.currentLong);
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
