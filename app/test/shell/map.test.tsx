/*
 * Checks the MyApp page, which looks up hospitals and shops around the device and marks them on a
 * map. The position held by locationFake goes into the nearest_search path, the FakeBackend reply
 * to that path becomes markers, and mapFake records the markers and camera for the tests to read.
 * Both fakes are shared module objects, so a test sets their fields before openMap renders the
 * page. Information windows are tapped through mapFake by marker id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pageStack } from '#/navigation/pages';
import { NO_PLACES, NO_POSITION } from '#/shell/Map';

import { locationFake } from '../fakes/location';
import { mapFake } from '../fakes/map';
import { FakeBackend, pageNames, renderPage, settle } from '../harness';
import { heldReply } from '../home/homeFixtures';

type Json = Record<string, unknown>;

/**
 * Coordinates are typed unknown so that tests can pass strings, numbers or nothing. The extra
 * fields are spread last and so replace the defaults, as total_packages: 2 does below.
 */
const hospital = (entityName: string, latitude: unknown, longitude: unknown, extra: Json = {}) => ({
  entityName,
  latitude,
  longitude,
  total_packages: '4',
  address: 'Sassoon Road, Pune',
  ...extra,
});
const shop = (entityName: string, latitude: unknown, longitude: unknown) => ({
  entityName,
  latitude,
  longitude,
  address: 'FC Road, Pune',
});

// the fake's default position
const nearHere = 'nearest_search/23.2599/77.4126';

/**
 * Opens the page above Contact_Form, which gives Back somewhere to go, and settles so that the
 * position lookup and the request can run. Passing undefined as the reply selects the empty lists,
 * which lets a test give just a path.
 */
async function openMap(reply: unknown = { hospitals: [], shops: [] }, path = nearHere) {
  const backend = new FakeBackend();
  // Errors and responder functions are registered as they are, since they stand for a failure or a
  // custom answer; any other value becomes a JSON body. The cast serves the type checker and
  // changes nothing at run time.
  if (reply instanceof Error || typeof reply === 'function') {
    backend.on('GET', path, reply as Error);
  } else backend.json('GET', path, reply);
  const page = renderPage(['MyApp'], [['Contact_Form']], { backend });
  await settle();
  return { ...page, backend };
}

/**
 * Copies the five fields under test, so anything else a marker holds cannot upset the equality
 * checks.
 */
const markerSummary = () =>
  mapFake.markers.map(({ id, hue, title, snippet, position }) => ({ id, hue, title, snippet, position }));

describe('finding the places around the customer', () => {
  it('shows the ripple until the reply, then the map centred on the position', async () => {
    // The held reply keeps the request open after openMap has settled, which makes the waiting
    // state observable until release is called.
    const held = heldReply({ hospitals: [], shops: [] });
    const { backend } = await openMap(held.responder);
    expect(screen.getByLabelText('Finding places near you')).toBeOnTheScreen();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Map')).toBeOnTheScreen();

    await held.release();
    await settle();
    expect(screen.queryByLabelText('Finding places near you')).toBeNull();
    expect(screen.getByTestId('map')).toBeOnTheScreen();
    // The camera target is the same position that was written into the request path.
    expect(mapFake.camera).toEqual({
      target: { latitude: 23.2599, longitude: 77.4126 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(mapFake.markers).toEqual([]);
    expect(backend.paths()).toEqual([`GET ${nearHere}`]);
    // the platform's usual accuracy, not the best
    expect(locationFake.calls).toEqual(['requestService', 'requestPermission', 'currentPosition']);
  });

  it('asks for the position even when the location service stays off', async () => {
    // A service that stays off must not end the search. The failure table below shows what does: a
    // refused permission or a failed position lookup.
    locationFake.serviceOn = false;
    await openMap();
    expect(screen.getByTestId('map')).toBeOnTheScreen();
  });

  // Coordinates go into the path as JavaScript prints the numbers: 73 stays 73 with no decimals
  // added, and a negative latitude keeps its minus sign.
  it.each([
    [{ latitude: 18.5, longitude: 73 }, 'nearest_search/18.5/73'],
    [{ latitude: -33.8688, longitude: 151.2093 }, 'nearest_search/-33.8688/151.2093'],
  ])('the position %j is written %s', async (position, path) => {
    locationFake.position = position;
    const { backend } = await openMap(undefined, path);
    expect(backend.paths()).toEqual([`GET ${path}`]);
  });
});

describe('the markers', () => {
  it('green hospitals with their packages, orange shops; a place without a position is left out', async () => {
    // Coordinates may be text with spaces around them, so ' 18.6226 ' must give 18.6226. Blank and
    // null need their own check, because Number turns both into 0 and would put the place on the
    // equator, while 'east' turns into NaN. An entry that is not an object is skipped without
    // losing the rest.
    await openMap({
      hospitals: [
        hospital('Ruby Hall Clinic', '18.5314', '73.8776'),
        hospital('Ruby Hall Clinic', ' 18.6226 ', ' 73.7635 ', { total_packages: 2, address: 'Wanowrie' }),
        hospital('No Latitude', '', '73.8'),
        hospital('Bad Longitude', '18.5', 'east'),
        hospital('Missing', undefined, undefined),
        'not a place',
      ],
      shops: [shop('Wellness Forever', '18.5236', 73.8411), shop('Nowhere', null, '73.8')],
    });
    // The id joins the kind, an index and the name. The index keeps the two hospitals of the same
    // name apart, and the kind separates hospital 0 from shop 0.
    expect(markerSummary()).toEqual([
      {
        id: 'hospital 0: Ruby Hall Clinic',
        hue: 120,
        title: 'Ruby Hall Clinic',
        snippet: 'Total packages:4,\n Sassoon Road, Pune',
        position: { latitude: 18.5314, longitude: 73.8776 },
      },
      {
        id: 'hospital 1: Ruby Hall Clinic',
        hue: 120,
        title: 'Ruby Hall Clinic',
        snippet: 'Total packages:2,\n Wanowrie',
        position: { latitude: 18.6226, longitude: 73.7635 },
      },
      {
        id: 'shop 0: Wellness Forever',
        hue: 30,
        title: 'Wellness Forever',
        snippet: 'FC Road, Pune',
        position: { latitude: 18.5236, longitude: 73.8411 },
      },
    ]);
  });

  it('empty lists show the map with no markers', async () => {
    // Lists that are present but empty count as a successful answer, unlike the empty object and
    // the null lists in the failure table, which give a message instead of the map.
    await openMap({ hospitals: [], shops: [] });
    expect(screen.getByTestId('map')).toBeOnTheScreen();
    expect(mapFake.markers).toEqual([]);
  });

  it("every hospital's info window opens the package list of all packages", async () => {
    await openMap({
      hospitals: [hospital('Ruby Hall Clinic', '18.5314', '73.8776'), hospital('Jehangir', '18.52', '73.87')],
      shops: [],
    });
    // The second hospital is tapped first and the first one later, with the same parameters
    // expected both times: the package list does not depend on which hospital was chosen.
    mapFake.tapInfoWindow('hospital 1: Jehangir');
    expect(pageStack().slice(1)).toEqual([
      { name: 'MyApp', params: undefined },
      { name: 'PackageList', params: { kind: 'packages' } },
    ]);
    // A page lower in the stack can stay mounted with its own Back button, so the last match is
    // taken as the one on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    mapFake.tapInfoWindow('hospital 0: Ruby Hall Clinic');
    expect(pageStack().at(-1)).toEqual({ name: 'PackageList', params: { kind: 'packages' } });
  });

  it("a shop's info window says shops are not listed yet, until Ok", async () => {
    await openMap({ hospitals: [], shops: [shop('Wellness Forever', '18.5236', '73.8411')] });
    mapFake.tapInfoWindow('shop 0: Wellness Forever');
    expect(screen.getByText('Shops list is not builded yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Shops list is not builded yet.')).toBeNull();
    // The notice is a dialog over the map, so the stack must be unchanged once it closes.
    expect(pageNames()).toEqual(['Contact_Form', 'MyApp']);
  });
});

describe('when the places cannot be had', () => {
  // The columns are the case, the changes to locationFake, the reply, the expected message and
  // whether a request goes out. Without a position there is nothing to put into the path, so the
  // first two rows expect no request and their reply goes unused.
  it.each<[string, Partial<typeof locationFake>, unknown, string, boolean]>([
    ['no position', { position: new Error('no fix') }, {}, NO_POSITION, false],
    ['the permission refused', { permission: false }, {}, NO_POSITION, false],
    ['a failed request', {}, new Error('offline'), NO_PLACES, true],
    ['a server error', {}, () => ({ status: 500 }), NO_PLACES, true],
    ['a reply that is not JSON', {}, () => ({ body: '<html>' }), NO_PLACES, true],
    ['a reply that is a list', {}, [], NO_PLACES, true],
    [
      'an "error" reply',
      {},
      () => ({ status: 400, body: { error: 'Invalid latitude or longitude' } }),
      NO_PLACES,
      true,
    ],
    ['an empty object', {}, {}, NO_PLACES, true],
    ['a reply whose lists are null', {}, { hospitals: null, shops: null }, NO_PLACES, true],
  ])(
    '%s: a short message in place of the ripple, and back still works',
    async (_, script, reply, message, asked) => {
      // The script has to be copied onto the shared fake before openMap, because the page asks for
      // the position while openMap runs.
      Object.assign(locationFake, script);
      const { backend } = await openMap(reply);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Finding places near you')).toBeNull();
      expect(backend.paths()).toHaveLength(asked ? 1 : 0);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(pageNames()).toEqual(['Contact_Form']);
    },
  );

  it('a reply that comes after the screen closed changes nothing', async () => {
    const held = heldReply({ hospitals: [hospital('Ruby Hall Clinic', '18.5314', '73.8776')] });
    await openMap(held.responder);
    // Back is pressed while the request is still open. Releasing the reply afterwards shows that a
    // closed page neither adds markers nor changes the stack.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await held.release();
    await settle();
    expect(mapFake.markers).toEqual([]);
    expect(pageNames()).toEqual(['Contact_Form']);
  });
});
