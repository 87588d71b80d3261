/*
 * Lists the pharmacies around the customer's place, narrowed by a row of category chips and, where
 * the category has them, a row of sub-category chips. Loading is a chain: the stored place is
 * read, then the categories, the first of which is selected, and only then the pharmacies for that
 * selection. A chip tap changes the selection and asks for the pharmacies alone, as the
 * sub-categories came with the categories. Both screens share this state logic and the `Directory`
 * component; whether `Directory` is given `onPick` decides if a card opens pages or returns its
 * pharmacy.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse } from '#/HttpResponse';
import { lenientList, textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readListPlace, type ListPlace } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import { usePageResult } from '#/navigation/results';
import type { Place, ScreenProps } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { LoadingOrFailure } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import {
  CATEGORIES_PATH,
  cityAndState,
  pharmaciesPath,
  pharmacyPicture,
  readCategories,
  readPharmacies,
  type PharmacyObject,
} from '../paths';
import { MaterialIcons } from '#/ui/icons';

const CHIP_GREEN = '#4CAF50';

/**
 * The pharmacies of the customer's place by medicine category and sub-category. The directory
 * opens a pharmacy's page or its order form; the picker (`InstPharmacyState`) hands the tapped
 * pharmacy back to the instant order form.
 */
class PharmacyState extends ScreenState {
  readonly picker: boolean = false;
  pharmacyList: PharmacyObject[] = [];
  /**
   * True only while `pharmacyList` belongs to the current selection. A chip tap sets it to false,
   * which replaces the whole body, chips included, by the loading view until the new list is in.
   */
  isLoaded = false;
  /** The last request failed: the spinner gives way to "Retry". */
  failed = false;
  /**
   * Empty also means "the categories have not arrived"; `retry` reads it that way to choose where
   * to resume.
   */
  mainCategories: Json[] = [];
  subCategories: Json[] = [];
  /**
   * Holds 'all' only until the categories arrive. The first category's name then takes its place,
   * before any pharmacies are requested.
   */
  selectedCategory = 'all';
  /**
   * An empty name here and an index of -1 below together mean that no sub-category is chosen; the
   * two are changed together.
   */
  selectedSubCategory = '';
  selectedCategoryIndex = 0;
  selectedSubCategoryIndex = -1;
  showSubCategories = false;
  /**
   * These blanks stay in use when the stored place cannot be read, and the requests still go out
   * with them.
   */
  place: ListPlace = { showDataBy: '', city: '', currentLat: '', currentLong: '' };

  initState(): void {
    void this.setsharedpreferences();
  }

  /**
   * Starts the chain, and `retry` runs it again when there are no categories yet. A place that
   * cannot be read is only logged and does not stop the load, whereas missing categories do,
   * because the pharmacy request needs a category name.
   */
  async setsharedpreferences(): Promise<void> {
    try {
      this.place = await readListPlace();
    } catch (error) {
      debugLog(`pharmacies: place not read: ${String(error)}`);
    }
    if (await this.getMainCategoriesData()) void this.getPharmacyData();
  }

  /** Whether the categories arrived; the pharmacies are asked only after them. */
  async getMainCategoriesData(): Promise<boolean> {
    // `current` is asked again after the wait, on success and on failure alike, so an outdated run
    // neither fills the lists nor shows a failure.
    const current = this.begin('categories');
    let categories: Json[];
    try {
      categories = readCategories(await HttpResponse.getResponse(CATEGORIES_PATH));
    } catch (error) {
      this.failedWith(current, error);
      return false;
    }
    if (!current()) return false;
    // Appending is right only because both lists are still empty here: this request is repeated
    // only while `mainCategories` is empty, so no category is entered twice. The selection made
    // here matches the initial `selectedCategoryIndex` of 0, and the step counts on at least one
    // category.
    this.update(() => {
      this.mainCategories.push(...categories);
      this.selectedCategory = textAt(categories[0], 'category_name');
      this.subCategories.push(...lenientList(categories[0]!.sub_sub_categories));
      this.showSubCategories = this.subCategories.length > 0;
    });
    // Returned after the update, so the pharmacy request that follows already sees the selected
    // category's name.
    return true;
  }

  /** The sub-categories of the chosen category; no request. */
  getSubCategoriesData(): void {
    // Appends to `subCategories`, so the caller has to set the new index and empty the list first;
    // otherwise the former category's chips would stay in front of the new ones.
    const category = this.mainCategories[this.selectedCategoryIndex];
    this.subCategories.push(...lenientList(category?.sub_sub_categories));
    this.showSubCategories = this.subCategories.length > 0;
  }

  async getPharmacyData(): Promise<void> {
    const current = this.begin('pharmacies');
    let pharmacies: PharmacyObject[];
    try {
      // The path is built before the first wait and so fixes the selection of this moment. Callers
      // must change the selection before they call.
      const path = pharmaciesPath(this.place, this.selectedCategory, this.selectedSubCategory);
      pharmacies = readPharmacies(await HttpResponse.getResponse(path));
    } catch (error) {
      this.failedWith(current, error);
      return;
    }
    if (!current()) return;
    // List and flag change in one update, so the former list is not drawn as the answer to the new
    // selection.
    this.update(() => {
      this.pharmacyList = pharmacies;
      this.isLoaded = true;
    });
  }

  /**
   * Logs every failure but shows only one that still counts. `isLoaded` needs no change, as it is
   * already false while a request that can fail here is under way.
   */
  private failedWith(current: () => boolean, error: unknown): void {
    debugLog(`pharmacies: ${error instanceof Error ? error.message : String(error)}`);
    if (current()) this.update(() => (this.failed = true));
  }

  /**
   * Resumes at the step that failed: with no categories it starts over from the stored place,
   * otherwise it repeats the pharmacy request and keeps the chosen chips. Clearing `failed` first
   * turns the retry view back into the spinner.
   */
  retry(): void {
    this.update(() => (this.failed = false));
    if (this.mainCategories.length === 0) void this.setsharedpreferences();
    else void this.getPharmacyData();
  }

  /**
   * The order inside the update matters: the index is set and the list emptied before
   * `getSubCategoriesData` reads the one and appends to the other. If sub-category 1 of category 0
   * was chosen and category 2 is tapped, the indexes go from 0 and 1 to 2 and -1. Tapping the
   * category already chosen also drops the sub-category and loads again.
   */
  tapCategory(index: number): void {
    this.update(() => {
      this.selectedCategoryIndex = index;
      this.isLoaded = false;
      this.selectedSubCategoryIndex = -1;
      this.selectedSubCategory = '';
      this.subCategories = [];
      this.selectedCategory = textAt(this.mainCategories[index], 'category_name');
      this.getSubCategoriesData();
    });
    void this.getPharmacyData();
  }

  /**
   * The category stays as it is; the name is looked up in the list shown for it. A chosen
   * sub-category is cleared by tapping a category chip, not by tapping it a second time.
   */
  tapSubCategory(index: number): void {
    this.update(() => {
      this.selectedSubCategoryIndex = index;
      this.isLoaded = false;
      this.selectedSubCategory = textAt(this.subCategories[index], 'category_name');
    });
    void this.getPharmacyData();
  }
}

/** The pharmacy picker of the instant order form: a tap hands the pharmacy back. */
class InstPharmacyState extends PharmacyState {
  override readonly picker = true;
}

/**
 * `selected` is an index into `items`; -1 matches none of them, so no chip is highlighted. `label`
 * is only spoken, ahead of the chip's name.
 */
type ChipRowProps = { items: Json[]; selected: number; onTap: (index: number) => void; label: string };

function ChipRow({ items, selected, onTap, label }: ChipRowProps) {
  return (
    <View style={[styles.chipStrip, elevation(3)]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {items.map((item, i) => {
          const name = textAt(item, 'category_name');
          const on = i === selected;
          return (
            <Pressable
              key={`${i}:${name}`}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${name}`}
              accessibilityState={{ selected: on }}
              onPress={() => onTap(i)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Without `onOrder` the card has neither the "Order Now" pill nor the room kept for it.
 */
type CardProps = { pharmacy: PharmacyObject; side: number; onOpen: () => void; onOrder?: () => void };

/**
 * The pill is a sibling laid over the pressable body, not a child of it, so a tap on it starts an
 * order without also opening the pharmacy's page.
 */
function PharmacyCard({ pharmacy, side, onOpen, onOrder }: CardProps) {
  const data = useData();
  const name = textAt(pharmacy, 'entityName');
  return (
    <View style={[styles.card, elevation(2)]} testID="pharmacy-card">
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardBody}>
        {/* the name beside it says whose picture it is */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <NetworkImage uri={pharmacyPicture(data, pharmacy)} style={{ width: side, height: side }} />
        </View>
        <View style={[styles.cardTexts, onOrder && styles.roomForPill]}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grey}>{textAt(pharmacy, 'address')}</Text>
          <Text style={styles.grey}>{cityAndState(pharmacy)}</Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={CHIP_GREEN} />
      </Pressable>
      {onOrder && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Order Now from ${name}`}
          onPress={onOrder}
          style={styles.pill}
        >
          <Text style={styles.pillText}>Order Now</Text>
        </Pressable>
      )}
    </View>
  );
}

function Directory({
  state,
  navigation,
  onPick,
}: {
  state: PharmacyState;
  navigation: Place;
  onPick?: (p: PharmacyObject) => void;
}) {
  // The card pictures are squares of 15% of the window's height: 800 high gives a side of 120. The
  // hook draws again when the window changes, so they follow a rotation.
  const { height } = useWindowDimensions();
  let body;
  // `isLoaded` is tested before `failed`, so the failure view can appear only while there is no
  // list for the selection.
  if (!state.isLoaded) {
    body = <LoadingOrFailure state={state.failed ? 'failed' : 'loading'} onRetry={() => state.retry()} />;
  } else {
    // An empty result replaces only the list; the chips remain, so another category can be tried.
    body = (
      <>
        <ChipRow
          label="Category"
          items={state.mainCategories}
          selected={state.selectedCategoryIndex}
          onTap={(i) => state.tapCategory(i)}
        />
        <View style={styles.gap} />
        {state.showSubCategories && (
          <ChipRow
            label="Sub-category"
            items={state.subCategories}
            selected={state.selectedSubCategoryIndex}
            onTap={(i) => state.tapSubCategory(i)}
          />
        )}
        {state.pharmacyList.length === 0 ? (
          <View style={styles.empty}>
            <Text>No Shops found</Text>
          </View>
        ) : (
          <ScrollView style={styles.list} testID="pharmacy-list">
            {state.pharmacyList.map((pharmacy, i) => (
              <PharmacyCard
                key={`${i}:${textAt(pharmacy, 'entityId')}`}
                pharmacy={pharmacy}
                side={height * 0.15}
                onOpen={() => (onPick ? onPick(pharmacy) : push(navigation, 'PharmacyDetails', { pharmacy }))}
                onOrder={onPick ? undefined : () => push(navigation, 'PharmacyBooking', { pharmacy })}
              />
            ))}
          </ScrollView>
        )}
      </>
    );
  }
  // The app bar is outside `body`, which keeps the way back open during loading and after a
  // failure.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Pharmacys" onBack={() => pop(navigation)} flat />
      {body}
    </SafeAreaView>
  );
}

/** "Pharmacys": the directory, opened from the side menu. */
export function Pharmacy({ navigation }: ScreenProps<'Pharmacy'>) {
  const state = useScreenState((redraw) => new PharmacyState(redraw));
  return <Directory state={state} navigation={navigation} />;
}

/** The pharmacy picker: gives back the tapped pharmacy object, or nothing on back. */
export function InstPharmacy({ navigation }: ScreenProps<'InstPharmacy'>) {
  const state = useScreenState((redraw) => new InstPharmacyState(redraw));
  // `finish` goes to `Directory` as `onPick`: a tap on a card calls it with that pharmacy instead
  // of opening the details page, and the cards lose their order button.
  const finish = usePageResult<PharmacyObject>('InstPharmacy', navigation);
  return <Directory state={state} navigation={navigation} onPick={finish} />;
}

/**
 * The pill is positioned absolutely and takes no space of its own, so `roomForPill` pads the texts
 * by 36 to keep a long address from running under it. Its right offset of 36 clears the arrow: 8
 * of card padding and 18 of icon make 26, which leaves 10 between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  chipStrip: { height: 50, backgroundColor: colors.white, justifyContent: 'center' },
  chipRow: { alignItems: 'center', paddingHorizontal: 6, gap: 6 },
  chip: {
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  chipOn: { backgroundColor: CHIP_GREEN, borderColor: CHIP_GREEN },
  chipText: { color: '#616161' },
  chipTextOn: { color: colors.white },
  gap: { height: 5 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: { backgroundColor: colors.white, margin: 6, borderRadius: 4 },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 10 },
  cardTexts: { flex: 1, gap: 2 },
  roomForPill: { paddingBottom: 36 },
  name: { fontSize: 18, color: '#212121' },
  grey: { fontSize: 13, color: '#757575' },
  pill: {
    position: 'absolute',
    right: 36,
    bottom: 10,
    backgroundColor: CHIP_GREEN,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  pillText: { color: colors.white },
});
