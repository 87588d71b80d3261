import type { GeocodedPlace, LocationService, Position } from '#/platform/location.types';

// The location service as the tests script it: whether the service comes on and the permission
// is given, the position and the places found there, or an error for either. It records what
// the app asked of it.
type Scripted<T> = T | Error;

const answer = <T>(value: Scripted<T>): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

export const locationFake = {
  calls: [] as string[],
  serviceOn: true as Scripted<boolean>,
  permission: true as Scripted<boolean>,
  position: { latitude: 23.2599, longitude: 77.4126 } as Scripted<Position>,
  places: [{ state: 'Madhya Pradesh', city: 'Bhopal' }] as Scripted<GeocodedPlace[]>,
  reset() {
    this.calls = [];
    this.serviceOn = true;
    this.permission = true;
    this.position = { latitude: 23.2599, longitude: 77.4126 };
    this.places = [{ state: 'Madhya Pradesh', city: 'Bhopal' }];
  },
};

export const location: LocationService = {
  requestService() {
    locationFake.calls.push('requestService');
    return answer(locationFake.serviceOn);
  },
  requestPermission() {
    locationFake.calls.push('requestPermission');
    return answer(locationFake.permission);
  },
  currentPosition({ best = false } = {}) {
    locationFake.calls.push(best ? 'currentPosition best' : 'currentPosition');
    return answer(locationFake.position);
  },
  placesAt({ latitude, longitude }) {
    locationFake.calls.push(`placesAt ${latitude},${longitude}`);
    return answer(locationFake.places);
  },
};
