/*
 * Shows packages as a list that loads a page at a time, and supplies the package card and the page
 * frame that do so. The list state builds the request path for an offset and turns the reply into
 * items, while the paging itself runs in its base class. The page frame draws either a placeholder
 * or the list, and passes scrolling and pull-to-refresh back to that state. A press on a card
 * opens the detail page with the whole list item, so the detail page has its name and id before
 * its own request is answered.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps, SearchKind } from '#/navigation/types';
import { useData, type Data } from '#/Provider/data';
import { DEFAULT_AVATAR } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { ListEnd, listPlaceholder } from '#/screenKit/listParts';
import { pagingScroll, PlacedList, type DelayedList, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { decodeReply, listOf, textOf, type Json } from '#/lib/json';

import { packageListPath, type PackageKind } from './packagePaging';
import { PriceLine } from './PriceLine';
import { get_price } from './price';

/** The "packages" of a list reply; throws when the reply is not one. */
export function packagesOf(body: string): Json[] {
  // Reading a page goes through here, so a reply of the wrong shape throws out of readPage to its
  // caller and is not taken for an empty page.
  return listOf(decodeReply(body), 'packages');
}

/** The package list's state: the packages of one kind for the place read when it opens. */
class PackageListState extends PlacedList<Json> {
  /**
   * The kind is fixed for the life of the state; it goes into both the request path and the log
   * name.
   */
  constructor(
    readonly kind: PackageKind,
    redraw: () => void,
  ) {
    // TypeScript assigns the kind only after this call returns, so the base constructor must not
    // use logName or pagePath: both would find the kind undefined.
    super(redraw);
  }

  /**
   * Another name for the base class's items, with no list of its own to keep in step.
   */
  get packages(): Json[] {
    return this.items;
  }

  /**
   * The log name is the kind itself, so the entries of different package lists can be told apart.
   */
  protected get logName(): string {
    return this.kind;
  }

  /**
   * The state passes itself along with the kind and the offset, so the path can draw on what the
   * base class holds. Changing the fields it reads from there affects this request.
   */
  protected pagePath(offset: number): string {
    return packageListPath(this.kind, this, offset);
  }

  /**
   * Gives the base class the items alone, with no other page information.
   */
  protected readPage(body: string): Page<Json> {
    return { items: packagesOf(body) };
  }
}

/**
 * The caller chooses the base for a real file, since thumbnails and provider pictures lie under
 * different paths. The fallback ignores that base: an empty name leads to the default avatar under
 * user_profile_path in both cases.
 */
function picture(base: string, name: unknown, data: Data): string {
  const file = textOf(name);
  return file === '' ? data.user_profile_path + DEFAULT_AVATAR : base + file;
}

/**
 * The window size comes in as props, so the card does not measure the screen itself.
 */
type CardProps = { item: Json; place: Place; screenWidth: number; screenHeight: number };

/** One package: picture, name and doctor, provider, price line, address and the promotion notice. */
export function PackageCard({ item, place, screenWidth, screenHeight }: CardProps) {
  const data = useData();
  // Both pictures share this height: a window of 800 gives 80. The provider picture's radius is
  // then 48, more than half of 80, so its ends are fully rounded.
  const box = screenHeight / 10;
  // Each value keeps its own line even when its text is empty, so a blank second value leaves a
  // gap between the first and the third. map also hands textOf the index and the array, so giving
  // textOf a second parameter would change this call.
  const doctorLines = [item.doctor_education, item.doctor_specialities, item.doctor_experience]
    .map(textOf)
    .join('\n');
  // The width takes off 20 for the card's side margins of 10 each; a window of 390 gives a card of
  // 370.
  return (
    <Pressable
      accessibilityRole="button"
      testID="package-card"
      onPress={() => push(place, 'PackageDetail', { packageData: item })}
      style={[styles.card, elevation(3), { width: screenWidth - 20 }]}
    >
      <View style={styles.cardRow}>
        <NetworkImage
          uri={picture(data.packages_path, item.thumbnail, data)}
          style={[styles.part, { height: box }]}
          resizeMode="stretch"
        />
        <View style={styles.middle}>
          <Text style={styles.name}>{textOf(item.packageName)}</Text>
          <Text>
            <Text style={styles.greyText}>Take Care By: </Text>
            <Text style={styles.doctor}>{textOf(item.doctor)}</Text>
          </Text>
          <Text style={styles.grey14}>{doctorLines}</Text>
        </View>
        <View style={styles.part}>
          <NetworkImage
            uri={picture(data.hospital_profile_path, item.entity_profile, data)}
            style={{ width: '100%', height: box, borderRadius: screenHeight * 0.06 }}
          />
          <Text style={styles.provider}>{textOf(item.category_entity_name)}</Text>
        </View>
      </View>
      <View style={styles.cardColumn}>
        <View style={styles.priceBox}>
          <PriceLine spans={get_price(item.price, item.offer)} />
        </View>
        <Text style={styles.grey14}>{textOf(item.address)}</Text>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>Apply Promo Codes at the time of Booking & Save More</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A "Packages" page: the bar with its search, then the packages a page at a time: the first
 * load's wait or failure, "No packages found", the next page at the end of the list, and a pull
 * that loads them again.
 */
export function PackagesPage(props: {
  /**
   * Typed by the general list and not by PackageListState, so another kind of package list can use
   * the same page.
   */
  list: DelayedList<Json>;
  navigation: Place;
  search: SearchKind;
  /** The test id of the list itself. */
  listTestID: string;
}) {
  const { list, navigation } = props;
  const { width, height } = useWindowDimensions();
  // Null means that the list can be drawn. Anything else stands in for the whole list, so the
  // wait, the failure and the empty text are never shown together with cards.
  const placeholder = listPlaceholder(list, list.items.length, 'No packages found');
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar
        title="Packages"
        onBack={() => pop(navigation)}
        actions={[
          {
            icon: 'search',
            label: 'Search',
            // Tells the search page which kind of search to run, as set by the page that uses this
            // frame.
            onPress: () => push(navigation, 'DataSearch', { search: props.search }),
          },
        ]}
      />
      {placeholder ?? (
        <FlashList
          testID={props.listTestID}
          data={list.items}
          keyExtractor={(item, index) => `${index}:${textOf(item.packageId)}`}
          renderItem={({ item }) => (
            <PackageCard item={item} place={navigation} screenWidth={width} screenHeight={height} />
          )}
          onScroll={pagingScroll(list)}
          scrollEventThrottle={16}
          ListFooterComponent={<ListEnd list={list} />}
          // the indicator closes at once; the spinner shows while the first page comes again
          refreshing={false}
          onRefresh={() => list._refresh()}
        />
      )}
    </SafeAreaView>
  );
}

/** "Packages": the packages of one kind, ten at a time, for the chosen city or nearest first. */
export function PackageList({ route, navigation }: ScreenProps<'PackageList'>) {
  // The kind is taken from the route when the state is built.
  const state = useScreenState((redraw) => new PackageListState(route.params.kind, redraw));
  return <PackagesPage list={state} navigation={navigation} search="packages" listTestID="package-list" />;
}

/**
 * The card's row is split 1 to 2 to 1. In a card of 370, the padding of 16 and two gaps of 8 leave
 * 338, so the side parts get 84.5 each and the middle 169.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.white,
    gap: 8,
  },
  cardRow: { flexDirection: 'row', gap: 8 },
  part: { flex: 1 },
  middle: { flex: 2, gap: 2 },
  name: { fontSize: 18, fontWeight: '500', color: colors.black },
  greyText: { color: colors.grey },
  doctor: { fontSize: 16, color: colors.black },
  grey14: { fontSize: 14, color: colors.grey },
  provider: { textAlign: 'center', marginTop: 4 },
  cardColumn: { gap: 6 },
  priceBox: { borderWidth: 1, borderColor: '#73D07A', borderRadius: 5, padding: 6 },
  notice: { backgroundColor: colors.red, borderRadius: 5, padding: 6 },
  noticeText: { color: colors.white },
});
