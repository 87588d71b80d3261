/** A position on the earth, in degrees. */
export type Position = { latitude: number; longitude: number };

/** One place that reverse geocoding gives for a position; either part may be unknown. */
export type GeocodedPlace = {
  /** The administrative area: the state. */
  state: string | null;
  /** The locality: the city or town. */
  city: string | null;
};

/** The device's location service. Every operation may ask the customer. */
export type LocationService = {
  /** Asks for the location service to be switched on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** Asks for permission to read the position while the app is in use; whether it was given. */
  requestPermission(): Promise<boolean>;
  /**
   * The device's current position; fails when there is no fix. `best` asks for the most
   * accurate fix the device can give, which may take longer.
   */
  currentPosition(options?: { best?: boolean }): Promise<Position>;
  /** The places at a position, the best match first; empty when nothing is known there. */
  placesAt(position: Position): Promise<GeocodedPlace[]>;
};
