// The location modules themselves (the app's tests use their fake): the phone's on
// expo-location, and the web build's on the browser and local-backend's geocoding.
import { Platform } from 'react-native';

import type { LocationService } from '#/platform/location.types';

/**
 * State the mocked expo-location reads. Jest hoists the mock call above this declaration, so the
 * factory touches the object only inside functions, which run later, once it exists.
 */
const mockExpo = {
  servicesOn: [] as boolean[],
  enable: null as Error | null,
  enableAsked: 0,
  addresses: [] as { region: string | null; city: string | null; district?: string | null }[],
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  // Takes one answer off the queue per check, so [false, true] means off at first and on after the
  // switch was offered. An empty queue reads as off.
  hasServicesEnabledAsync: async () => mockExpo.servicesOn.shift() ?? false,
  enableNetworkProviderAsync: async () => {
    // Counted before the throw, so a refused switch still shows up as asked once.
    mockExpo.enableAsked += 1;
    if (mockExpo.enable) throw mockExpo.enable;
  },
  requestForegroundPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  getCurrentPositionAsync: async () => ({ coords: { latitude: 18.52, longitude: 73.85, accuracy: 20 } }),
  reverseGeocodeAsync: async () => mockExpo.addresses,
}));

/**
 * Loads the real module even where a fake is registered under that path.
 */
const phone = () => jest.requireActual<{ location: LocationService }>('../../src/platform/location').location;
const web = () =>
  jest.requireActual<{ location: LocationService }>('../../src/platform/location.web').location;

describe('the phone location service', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform is shared by the tests in this file, so the value a row put in must not leak into
    // the next one. servicesOn needs no reset here because each row fills it itself.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockExpo.enable = null;
    mockExpo.enableAsked = 0;
  });

  // In the second row the first check takes false, the switch is asked for once, and the next
  // check takes true, so the result is true. In the third the switch throws, and the expected
  // result is a plain false, not a rejection. On iOS the switch is never offered.
  it.each([
    { os: 'android', on: [true], enable: null, asks: 0, result: true },
    { os: 'android', on: [false, true], enable: null, asks: 1, result: true },
    { os: 'android', on: [false], enable: new Error('refused'), asks: 1, result: false },
    { os: 'ios', on: [false], enable: null, asks: 0, result: false },
  ])(
    'on $os with the service $on and the switch $enable: on = $result',
    async ({ os, on, enable, asks, result }) => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      // Copied because the mock shifts entries off, which would otherwise empty the row's own
      // array.
      mockExpo.servicesOn = [...on];
      mockExpo.enable = enable;
      expect(await phone().requestService()).toBe(result);
      expect(mockExpo.enableAsked).toBe(asks);
    },
  );

  it('reads the state from the region and the city from the locality', async () => {
    // The district must not appear in the result, and a missing city has to stay null while its
    // state is kept.
    mockExpo.addresses = [
      { region: 'Maharashtra', city: 'Pune', district: 'Shivajinagar' },
      { region: 'Maharashtra', city: null },
    ];
    const service = phone();
    const places = await service.placesAt(await service.currentPosition());
    expect(places).toEqual([
      { state: 'Maharashtra', city: 'Pune' },
      { state: 'Maharashtra', city: null },
    ]);
  });
});

describe("the web build's location service", () => {
  // The code the browser's geolocation API gives a refused permission; other codes mean that no
  // position could be had.
  const PERMISSION_DENIED = 1;
  let permissionState: string | null;
  let positionError: { code: number } | null;
  const fetched: string[] = [];
  // The whole property descriptor is kept, not just the value, so that afterEach can put navigator
  // back exactly as it was defined.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    permissionState = 'prompt';
    positionError = null;
    fetched.length = 0;
    // It must stay configurable, or neither the next beforeEach nor the restore in afterEach could
    // define it again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: {
          // A null state stands for a browser that cannot answer the permission query: the promise
          // rejects.
          query: async () => (permissionState ? { state: permissionState } : Promise.reject(new Error('no'))),
        },
        geolocation: {
          getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
            positionError ? fail(positionError) : ok({ coords: { latitude: 23.24, longitude: 77.43 } }),
        },
      },
    });
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      fetched.push(String(url));
      // A new Response per call, since a body can be read only once. Its latitude is extra data
      // that the returned places must leave out.
      return new Response(
        JSON.stringify({ places: [{ state: 'Madhya Pradesh', city: 'Bhopal', latitude: 23.2 }] }),
      );
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // A granted or denied state is expected to match the answer directly. With prompt, or a query
  // that fails, the first read of the position decides: code 1 gives false, while code 2 still
  // gives true.
  it.each([
    { permission: 'granted', error: null, given: true },
    { permission: 'denied', error: null, given: false },
    // the browser asks at the first read of the position
    { permission: 'prompt', error: null, given: true },
    { permission: 'prompt', error: { code: PERMISSION_DENIED }, given: false },
    // no fix yet is not a refusal: the position request reports it
    { permission: 'prompt', error: { code: 2 }, given: true },
    { permission: null, error: { code: PERMISSION_DENIED }, given: false },
  ])('permission $permission, first read $error: given = $given', async ({ permission, error, given }) => {
    permissionState = permission;
    positionError = error;
    expect(await web().requestPermission()).toBe(given);
  });

  it('asks local-backend for the places at the browser’s position', async () => {
    const service = web();
    const places = await service.placesAt(await service.currentPosition());
    expect(places).toEqual([{ state: 'Madhya Pradesh', city: 'Bhopal' }]);
    expect(fetched).toEqual(['http://127.0.0.1:4010/dev/geocode?lat=23.24&long=77.43']);
  });

  it('fails when local-backend refuses the position', async () => {
    // Answers only the next fetch, ahead of the default from beforeEach. fetch resolves even on
    // status 400, so the rejection has to come from the service looking at the status.
    jest.mocked(fetch).mockResolvedValueOnce(new Response('{"error":"no"}', { status: 400 }));
    await expect(web().placesAt({ latitude: 1, longitude: 2 })).rejects.toThrow('400');
  });
});
