import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { useData, type Data } from '#/Provider/data';
import { DEFAULT_AVATAR, RecordKey } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors, LINK_BLUE } from '#/ui/theme';
import { isByLocation, type ListPlace } from '#/lib/session';
import { listPlaceholder } from '#/screenKit/listParts';
import { DelayedList, PlacedList, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import type { SearchConfig } from '#/navigation/searchTypes';
import { decodeReply, listOf, textOf, type Json } from '#/lib/json';

import { PackagesPage, packagesOf } from './PackageList';
import { packageListSearch } from './packageSearch';
import { showInfo } from './InfoSheet';

// ---- the hospital list

/** The marked services: each part after the mark " ᴥ ". */
function get_sub_wiht_icon(parts: string[]): string {
  return parts.map((part) => ` ᴥ ${part}`).join('');
}

/**
 * A card's services line from the hospital's "sub_cat" (comma-separated) and "sub_sub_cat", or
 * null when it has neither.
 */
export function servicesLine(hospital: Json): string | null {
  const first = textOf(hospital.sub_cat);
  const further = textOf(hospital.sub_sub_cat);
  let second = '';
  if (further !== '') second = first === '' ? further : ` , ${further}`;
  if (first === '' && second === '') return null;
  return `Services Available:${get_sub_wiht_icon(first.split(','))}${second}`;
}

/** A hospital's picture, or the default one under the customers' pictures for an empty "avatar". */
function hospitalPicture(data: Data, avatar: unknown): string {
  const file = textOf(avatar);
  return file === '' ? data.user_profile_path + DEFAULT_AVATAR : data.hospital_profile_path + file;
}

/**
 * The hospitals request: nearest first around the stored position in location mode, else in the
 * chosen city; an empty sub-category asks for every hospital of the main category.
 */
export function hospitalsPath(place: ListPlace, type: string, categoryName: string): string {
  if (isByLocation(place)) {
    const lat = latLongText(place.currentLat);
    const long = latLongText(place.currentLong);
    return api`nearest_hospitals/${lat}/${long}/0/${type}/${categoryName}`;
  }
  return api`hospital_category_entity/${place.city}/${type}/${categoryName}/0`;
}

/** The hospitals of one main category and sub-category; one reply holds them all. */
class HospitalListState extends PlacedList<Json> {
  protected readonly logName = 'hospitals';

  constructor(
    readonly categoryName: string,
    readonly type: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get hospitals(): Json[] {
    return this.items;
  }

  protected pagePath(): string {
    return hospitalsPath(this, this.type, this.categoryName);
  }

  protected readPage(body: string): Page<Json> {
    return { items: listOf(decodeReply(body), 'hospitals') };
  }
}

type HospitalCardProps = { hospital: Json; side: number; onOpen: () => void };

function HospitalCard({ hospital, side, onOpen }: HospitalCardProps) {
  const data = useData();
  const services = servicesLine(hospital);
  return (
    // A tap anywhere on the card opens the packages; for a screen reader the card is not one
    // button around another: its two links are the controls.
    <Pressable testID="hospital-card" onPress={onOpen} focusable={false} style={[styles.card, elevation(3)]}>
      <NetworkImage
        uri={hospitalPicture(data, hospital.avatar)}
        style={[styles.hospitalPicture, { width: side, height: side }]}
        showSpinner={false}
      />
      <View style={styles.texts}>
        <Text style={styles.hospitalName}>{textOf(hospital.entityName)}</Text>
        {services !== null && <Text style={styles.services}>{services}</Text>}
        <Text style={styles.grey}>{textOf(hospital.address)}</Text>
        <Text style={styles.grey}>{`${textOf(hospital.city)} , ${textOf(hospital.state)}`}</Text>
        <View style={styles.links}>
          {/* a tap target of its own: the description, without leaving the list */}
          <Pressable
            accessibilityRole="button"
            onPress={() => showInfo(textOf(hospital.description))}
            hitSlop={8}
          >
            <Text style={styles.link}>View More</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View Packages of ${textOf(hospital.entityName)}`}
            onPress={onOpen}
            hitSlop={8}
          >
            <Text style={styles.link}>View Packages</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** "Hospitals": the hospitals and clinics of a sub-category, in the chosen city or nearest first. */
export function HospitalList({ route, navigation }: ScreenProps<'HospitalList'>) {
  const { categoryName, type } = route.params;
  const state = useScreenState((redraw) => new HospitalListState(textOf(categoryName), textOf(type), redraw));
  const { height } = useWindowDimensions();

  let body = listPlaceholder(state, state.hospitals.length, 'No Hospitals found');
  if (!body) {
    body = (
      <FlashList
        testID="hospital-list"
        data={state.hospitals}
        keyExtractor={(item, index) => `${index}:${textOf(item.entityName)}`}
        renderItem={({ item }) => (
          <HospitalCard
            hospital={item}
            side={height * 0.09}
            onOpen={() => push(navigation, 'HospitalDetail', { hospital: item, filter: state.categoryName })}
          />
        )}
        refreshing={false}
        onRefresh={() => state._refresh()}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Hospitals" onBack={() => pop(navigation)} />
      {body}
    </SafeAreaView>
  );
}

// ---- a hospital's packages

/** The packages of one hospital, ten at a time; a filter keeps those of one sub-category. */
class HospitalDetailState extends DelayedList<Json> {
  protected readonly logName = 'hospital packages';

  constructor(
    readonly hospital: Json,
    readonly filter: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get packages(): Json[] {
    return this.items;
  }

  protected pagePath(offset: number): string {
    const name = textOf(this.hospital.entityName);
    const city = textOf(this.hospital.city);
    return api`entity_packages/${name}/${offset}/all/${this.filter === '' ? 'all' : this.filter}/${city}`;
  }

  protected readPage(body: string): Page<Json> {
    return { items: packagesOf(body) };
  }
}

/**
 * A package of the search results as the hospital it opens: its "entityName", or else the
 * provider's name it carries, in its "city", or else the city that was searched.
 */
export function hospitalOfSearchResult(item: Json, searchedCity: string): Json {
  const entityName = textOf(item.entityName) || textOf(item.category_entity_name);
  const city = textOf(item.city) || searchedCity;
  return { ...item, entityName, city };
}

/** The search page of a hospital's packages: the customer's city; a result opens its hospital. */
export const hospitalPackageSearch: SearchConfig = {
  ...packageListSearch,
  open: (place, item, _imagePath, record) =>
    push(place, 'HospitalDetail', {
      hospital: hospitalOfSearchResult(item, record[RecordKey.city] ?? ''),
      filter: '',
    }),
};

/** "Packages": what one hospital offers, ten at a time, with a search of the city's packages. */
export function HospitalDetail({ route, navigation }: ScreenProps<'HospitalDetail'>) {
  const { hospital, filter } = route.params;
  const state = useScreenState((redraw) => new HospitalDetailState(hospital, textOf(filter), redraw));
  return (
    <PackagesPage
      list={state}
      navigation={navigation}
      search="hospitalPackages"
      listTestID="hospital-package-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
    gap: 10,
  },
  hospitalPicture: { borderRadius: 8 },
  texts: { flex: 1, gap: 3 },
  hospitalName: { fontSize: 18, fontWeight: '500', color: colors.black },
  services: { fontSize: 13, color: colors.grey },
  grey: { fontSize: 14, color: colors.grey },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  link: { color: LINK_BLUE, fontSize: 14, fontWeight: '500' },
});
