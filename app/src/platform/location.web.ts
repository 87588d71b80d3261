import { config } from '#/config';

import type { GeocodedPlace, LocationService, Position } from './location.types';

// Development implementation for the web build: the browser's position, and local-backend's
// /dev/geocode for the places at it (the nearest seeded city), as a phone's geocoder would.
function readPosition(maximumAge: number, enableHighAccuracy = false): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge,
      timeout: 30_000,
      enableHighAccuracy,
    }),
  );
}

const PERMISSION_DENIED = 1;

export const location: LocationService = {
  async requestService() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestPermission() {
    const status = await navigator.permissions?.query({ name: 'geolocation' }).catch(() => null);
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
    // The browser asks the customer at the first read of the position.
    try {
      await readPosition(Infinity);
      return true;
    } catch (error) {
      return (error as GeolocationPositionError).code !== PERMISSION_DENIED;
    }
  },
  async currentPosition({ best = false } = {}): Promise<Position> {
    const { coords } = await readPosition(0, best);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placesAt({ latitude, longitude }) {
    const query = new URLSearchParams({ lat: String(latitude), long: String(longitude) });
    const reply = await fetch(`${config.backendUrl}/dev/geocode?${query}`);
    if (!reply.ok) throw new Error(`geocoding failed with ${reply.status}`);
    const { places } = (await reply.json()) as { places?: Partial<GeocodedPlace>[] };
    return (places ?? []).map((p) => ({ state: p.state ?? null, city: p.city ?? null }));
  },
};
