import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, HttpResponse } from '#/HttpResponse';
import { coordinateOf, latLongText } from '#/lib/geo';
import { debugLog } from '#/lib/log';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { location } from '#/platform/location';
import type { Position } from '#/platform/location.types';
import { MapView } from '#/platform/map';
import type { MapCamera, MapMarker } from '#/platform/map.types';
import { showAlert } from '#/ui/dialogs';
import { PageAppBar } from '#/ui/PageAppBar';
import { Ripple } from '#/ui/Ripple';
import { colors } from '#/ui/theme';
import { asObject, decodeReply, textOf, type Json } from '#/lib/json';


const HOSPITAL_HUE = 120;
const SHOP_HUE = 30;

export const NO_POSITION = 'Could not get your location.';
export const NO_PLACES = 'Could not load the hospitals and shops near you.';

type PlaceActions = { hospital: () => void; shop: () => void };

const listOf = (reply: Json, key: string): Json[] => {
  const list = reply[key];
  return Array.isArray(list) ? list.map(asObject).filter((item): item is Json => item !== null) : [];
};

/** Where a place of the reply stands; null when either coordinate is not a decimal number. */
function positionOf(place: Json): Position | null {
  const latitude = coordinateOf(place.latitude);
  const longitude = coordinateOf(place.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The markers of a "nearest_search/" reply: green hospitals with their packages, then orange
 * shops. A place whose position cannot be read is left out rather than hiding the whole map,
 * and each marker has an id of its own, so two places of one name both show.
 */
function placeMarkers(reply: Json, actions: PlaceActions): MapMarker[] {
  const markers: MapMarker[] = [];
  const add = (kind: 'hospital' | 'shop', place: Json, index: number, hue: number, snippet: string) => {
    const position = positionOf(place);
    const name = textOf(place.entityName);
    if (!position) {
      debugLog(`map: ${kind} ${JSON.stringify(name)} left out: no position`);
      return;
    }
    markers.push({
      id: `${kind} ${index}: ${name}`,
      position,
      hue,
      title: name,
      snippet,
      onInfoWindowPress: actions[kind],
    });
  };
  listOf(reply, 'hospitals').forEach((h, i) =>
    add('hospital', h, i, HOSPITAL_HUE, `Total packages:${textOf(h.total_packages)},\n ${textOf(h.address)}`),
  );
  listOf(reply, 'shops').forEach((s, i) => add('shop', s, i, SHOP_HUE, textOf(s.address)));
  return markers;
}

/** The map screen's state: waiting (the ripple), ready (the map), or failed (a short message). */
class _MyAppState extends ScreenState {
  position: Position | null = null;
  isMapReady = false;
  markers: MapMarker[] = [];
  camera: MapCamera | null = null;
  failure: string | null = null;

  constructor(
    private readonly place: Place,
    refresh: () => void,
  ) {
    super(refresh);
  }

  override initState(): void {
    void this.start();
  }

  async start(): Promise<void> {
    // the answer is not needed: a position is asked for either way
    await location.requestService().catch(() => false);
    let position: Position;
    try {
      if (!(await location.requestPermission())) throw new Error('permission refused');
      position = await location.currentPosition();
    } catch (error) {
      debugLog(`map: no position: ${String(error)}`);
      this.update(() => (this.failure = NO_POSITION));
      return;
    }
    if (this.closed) return;
    this.position = position;

    let reply: Json | null;
    try {
      const path = api`nearest_search/${latLongText(position.latitude)}/${latLongText(position.longitude)}`;
      reply = decodeReply(await HttpResponse.getResponse(path));
      // a refusal or a reply without the lists is a failure, not "nothing near you"
      if ('error' in reply) throw new Error(`the back end refused: ${textOf(reply.error)}`);
      if (!Array.isArray(reply.hospitals) && !Array.isArray(reply.shops))
        throw new Error('the reply holds no list');
    } catch (error) {
      debugLog(`map: nearest places: ${String(error)}`);
      this.update(() => (this.failure = NO_PLACES));
      return;
    }
    const markers = placeMarkers(reply, {
      hospital: () => push(this.place, 'PackageList', { kind: 'packages' }),
      shop: () => void showAlert('Shops list is not builded yet.', 'Ok'),
    });
    this.update(() => {
      this.markers = markers;
      this.camera = { target: position, zoom: 15, bearing: 0, tilt: 0 };
      this.isMapReady = true;
    });
  }
}

/** "Map": the hospitals and shops around the customer's current position. */
export function MyApp({ navigation }: ScreenProps<'MyApp'>) {
  const state = useScreenState((refresh) => new _MyAppState(navigation, refresh));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Map" onBack={() => pop(navigation)} />
      {state.isMapReady && state.camera ? (
        <MapView camera={state.camera} markers={state.markers} style={styles.map} />
      ) : (
        <View style={styles.center}>
          {state.failure ? (
            <Text style={styles.failure}>{state.failure}</Text>
          ) : (
            <Ripple size={50} ringWidth={6} duration={1800} accessibilityLabel="Finding places near you" />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { fontSize: 16, textAlign: 'center' },
});
