import { FlashList } from '@shopify/flash-list';
import { useEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { useData, type Data } from '#/Provider/data';
import { DEFAULT_AVATAR, RecordKey } from '#/shell/signInRecord';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { packageListPath, PAGE_SIZE, shouldLoadMore, type PackageKind } from './packagePaging';
import { PriceLine } from './PriceLine';
import { get_price } from './price';

type Json = Record<string, unknown>;

const text = (value: unknown): string => (value == null ? '' : String(value));

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The "packages" of a list reply; throws when the reply is not one. */
function packagesOf(body: string): Json[] {
  const reply: unknown = JSON.parse(body);
  const packages = isObject(reply) ? reply.packages : undefined;
  if (!Array.isArray(packages) || !packages.every(isObject))
    throw new Error('the reply holds no "packages" list');
  return packages;
}

const FIRST_REQUEST_DELAY_MS = 1000;

/**
 * The package list's state: the packages shown and the flags that guard its paging. Every
 * refresh starts a new generation; a reply of an earlier one changes nothing.
 */
export class PackageListState {
  packages: Json[] = [];
  isLoaded = false;
  isFirstLoading = true;
  isLoadingMore = false;
  lastPageSize = 0;
  offset = 0;
  city = '';
  showDataBy = '';
  currentLat = '';
  currentLong = '';

  private generation = 0;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: PackageKind,
    private readonly redraw: () => void,
  ) {}

  /** When the screen opens: the first page one second later. */
  start(): void {
    this.disposed = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.getInstance();
    }, FIRST_REQUEST_DELAY_MS);
  }

  /** When the screen closes; replies still on their way change nothing after this. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Reads where the list is for, once, then asks the first page. */
  async getInstance(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      this.log('sign-in record', error);
      return;
    }
    this.city = prefs.getString(RecordKey.showDataByCity) ?? '';
    this.showDataBy = prefs.getString(RecordKey.showDataBy) ?? '';
    this.currentLat = prefs.getString(RecordKey.currentLat) ?? '';
    this.currentLong = prefs.getString(RecordKey.currentLong) ?? '';
    await this.getPackageList();
  }

  private path(offset: number): string {
    return packageListPath(
      this.kind,
      {
        byLocation: this.showDataBy === 'location',
        city: this.city,
        lat: this.currentLat,
        long: this.currentLong,
      },
      offset,
    );
  }

  /** The first page. A failed one leaves the spinner: there is nothing to pull yet. */
  async getPackageList(): Promise<void> {
    const generation = this.generation;
    let page: Json[];
    try {
      page = packagesOf(await HttpResponse.getResponse(this.path(0)));
    } catch (error) {
      this.log('first page', error);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.update(() => {
      this.packages = [...this.packages, ...page];
      this.lastPageSize = page.length;
      this.isFirstLoading = false;
      this.isLoaded = true;
    });
  }

  /** A further page; a failed one is asked again by the next scroll to the end. */
  async getMoreData(): Promise<void> {
    const generation = this.generation;
    this.update(() => {
      this.isLoadingMore = true;
      this.offset += PAGE_SIZE;
    });
    const offset = this.offset;
    let page: Json[];
    try {
      page = packagesOf(await HttpResponse.getResponse(this.path(offset)));
    } catch (error) {
      this.log(`page at ${offset}`, error);
      if (!this.isCurrent(generation)) return;
      this.update(() => {
        this.isLoadingMore = false;
        this.offset -= PAGE_SIZE;
      });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.update(() => {
      this.lastPageSize = page.length;
      this.isLoadingMore = false;
      this.packages = [...this.packages, ...page];
    });
  }

  onScroll(scrollOffset: number, maxExtent: number): void {
    if (shouldLoadMore(scrollOffset, maxExtent, this)) void this.getMoreData();
  }

  /** Pull to refresh: the first page again, from an empty list; a page still on its way is dropped. */
  _refresh(): void {
    this.generation += 1;
    this.update(() => {
      this.packages = [];
      this.offset = 0;
      this.isLoaded = false;
      this.isLoadingMore = false;
      this.lastPageSize = 0;
    });
    void this.getPackageList();
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.redraw();
  }

  private log(what: string, error: unknown): void {
    debugLog(`${this.kind} ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function picture(base: string, name: unknown, data: Data): string {
  const file = text(name);
  return file === '' ? data.user_profile_path + DEFAULT_AVATAR : base + file;
}

type CardProps = { item: Json; place: Place; screenWidth: number; screenHeight: number };

/** One package: picture, name and doctor, provider, price line, address and the promotion notice. */
export function PackageCard({ item, place, screenWidth, screenHeight }: CardProps) {
  const data = useData();
  const box = screenHeight / 10;
  const doctorLines = [item.doctor_education, item.doctor_specialities, item.doctor_experience]
    .map(text)
    .join('\n');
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
          <Text style={styles.name}>{text(item.packageName)}</Text>
          <Text>
            <Text style={styles.greyText}>Take Care By: </Text>
            <Text style={styles.doctor}>{text(item.doctor)}</Text>
          </Text>
          <Text style={styles.grey14}>{doctorLines}</Text>
        </View>
        <View style={styles.part}>
          <NetworkImage
            uri={picture(data.hospital_profile_path, item.entity_profile, data)}
            style={{ width: '100%', height: box, borderRadius: screenHeight * 0.06 }}
          />
          <Text style={styles.provider}>{text(item.category_entity_name)}</Text>
        </View>
      </View>
      <View style={styles.cardColumn}>
        <View style={styles.priceBox}>
          <PriceLine spans={get_price(item.price, item.offer)} />
        </View>
        <Text style={styles.grey14}>{text(item.address)}</Text>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>Apply Promo Codes at the time of Booking & Save More</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "Packages": the packages of one kind, ten at a time, for the chosen city or nearest first. */
export function PackageList({ route, navigation }: ScreenProps<'PackageList'>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new PackageListState(route.params.kind, redraw));
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  let body;
  if (!state.isLoaded) {
    body = <ActivityIndicator style={styles.centred} color={colors.primary} accessibilityLabel="Loading" />;
  } else if (state.packages.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text>No packages found</Text>
      </View>
    );
  } else {
    body = (
      <FlashList
        testID="package-list"
        data={state.packages}
        keyExtractor={(item, index) => `${index}:${text(item.packageId)}`}
        renderItem={({ item }) => (
          <PackageCard item={item} place={navigation} screenWidth={width} screenHeight={height} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // the indicator closes at once; the spinner shows while the first page comes again
        refreshing={false}
        onRefresh={() => state._refresh()}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar
        title="Packages"
        onBack={() => pop(navigation)}
        actions={[
          {
            icon: 'search',
            label: 'Search',
            onPress: () => push(navigation, 'DataSearch', { search: 'packages' }),
          },
        ]}
      />
      {body}
    </SafeAreaView>
  );
}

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
