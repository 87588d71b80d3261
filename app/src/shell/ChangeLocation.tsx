/*
 * Lets the customer choose the city the home screen works from. A state object loads the served
 * cities page by page, then the first page of the other cities, and also runs the text search; the
 * components below draw from its fields and call back into it. A tap on a row outside the served
 * list is checked against that list before it counts as a choice. A choice, or a position found
 * for the device, goes out as an updateLocation event on the splash screen's stream, and the page
 * then pops. Replies are checked for being out of date before they are written to the state.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator as SmallSpinner, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { FailureView, LoadingOrFailure, type LoadState } from '#/screenKit/FailureView';
import { PagedList, pagingScroll, type Page } from '#/screenKit/PagedList';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { pop } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { showDialog } from '#/ui/DialogHost';
import { somethingWentWrong } from '#/ui/dialogs';
import { SearchAppBar } from '#/ui/SearchAppBar';
import { colors } from '#/ui/theme';
import { asObject, decodeReply, ReplyError, textOf } from '#/lib/json';
import { AppEventName } from '#/lib/events';

import { findCurrentPlace } from './currentPlace';
import { ListEnd } from '#/screenKit/listParts';
import { MaterialIcons } from '#/ui/icons';

/** The city lists come in pages of this many. */
export const CITY_PAGE = 20;

/** One entry of a reply's "cities"; only its "city" is read. */
type CityRecord = unknown;

/**
 * The optional chaining lets a record that asObject cannot read through to textOf as undefined, so
 * one odd entry need not stop a whole list from being drawn.
 */
export const cityName = (record: CityRecord): string => textOf(asObject(record)?.city);

/**
 * Throws when "cities" is not an array, so a malformed reply ends in the caller's failure path
 * instead of passing for an empty list. The entries themselves are not checked here; cityName
 * deals with each one when it is read.
 */
function citiesOf(body: string): CityRecord[] {
  const list = decodeReply(body).cities;
  if (!Array.isArray(list)) throw new ReplyError('"cities" is not a list');
  return list;
}

/** The cities the app does not serve yet, a page at a time as the customer scrolls. */
class OtherCities extends PagedList<CityRecord> {
  /**
   * The served-cities loop in ChangeLocationState counts its pages with the same constant, so a
   * change here changes when that loop stops as well.
   */
  override readonly pageSize = CITY_PAGE;
  protected readonly logName = 'city chooser: other cities';

  protected pagePath(offset: number): string {
    return api`cities/all/${offset}`;
  }

  protected readPage(body: string): Page<CityRecord> {
    return { items: citiesOf(body) };
  }

  /** The chooser asks the first page once the served cities have come or failed. */
  start(): void {}

  /**
   * Since start does nothing, the first page waits for this call, which loadLists makes after the
   * served cities have settled.
   */
  load(): Promise<void> {
    return this.firstPage();
  }
}

/** The chooser's lists, its search and the event of a choice. */
export class ChangeLocationState extends ScreenState {
  /** Each list loads on its own; one that failed shows the failure view in its place. */
  servedLoad: LoadState = 'loading';
  readonly otherCities: OtherCities;
  searchMode = false;
  /**
   * True once the latest search has settled, whether it succeeded or failed; searchFailed tells
   * the two apart.
   */
  searchLoaded = false;
  /** The latest search failed: the view says so rather than showing older results. */
  searchFailed = false;
  /** The text of the latest search, which "Retry" sends again. */
  private searchText = 'all';
  /**
   * Replaced as a whole after the last page is in. A reload that fails leaves the earlier list
   * here, which is why choose looks at servedLoad before it relies on this field.
   */
  presentHereCities: CityRecord[] = [];
  searchCities: CityRecord[] = [];

  /**
   * Set while a position lookup runs, so a second tap does not start another. Nothing on the page
   * draws it, so it changes without an update.
   */
  private pickingLocation = false;

  constructor(
    private readonly place: Place,
    refresh: () => void,
  ) {
    super(refresh);
    // The paged list gets the same redraw function as this state, so its own changes redraw the
    // page too.
    this.otherCities = new OtherCities(refresh);
  }

  initState(): void {
    void this.loadLists();
  }

  override dispose(): void {
    super.dispose();
    this.otherCities.dispose();
  }

  /** The served cities, then the other cities, whether or not the served ones came. */
  private async loadLists(): Promise<void> {
    // A failed load is caught inside this call and recorded in servedLoad, so the await still
    // returns and the other cities are asked for.
    await this.getVarloPresentHereCities();
    await this.otherCities.load();
  }

  /** The page shows once both lists have come or failed. */
  get listsSettled(): boolean {
    // Turns false again while the served cities are reloaded, so the whole page goes back to its
    // spinner, even over search results. searchMode is untouched by that, and the results return
    // once the reload settles.
    return this.servedLoad !== 'loading' && this.otherCities.firstLoad !== 'loading';
  }

  private async cities(path: string): Promise<CityRecord[]> {
    return citiesOf(await HttpResponse.getResponse(path));
  }

  async getVarloPresentHereCities(): Promise<void> {
    const current = this.begin('served');
    this.update(() => (this.servedLoad = 'loading'));
    try {
      // The offset is where the latest page began. With 20 cities in the first reply, 20 divides
      // evenly and is above 0, so offset 20 is asked; 5 more make 25 and the loop stops. If that
      // second page is empty, the length stays 20, no longer above the offset, and it stops as
      // well. An empty first reply fails the same test with 0 against 0.
      let offset = 0;
      let served = await this.cities(api`varlo_present_here_cities/all/${offset}`);
      // every page that comes full may have another behind it
      while (served.length % CITY_PAGE === 0 && served.length > offset) {
        offset += CITY_PAGE;
        // An error on a later page drops the pages gathered so far: they are held in a local until
        // the end, so a partial list never reaches isServed, which would take a served city for an
        // unserved one.
        served = [...served, ...(await this.cities(api`varlo_present_here_cities/all/${offset}`))];
      }
      if (!current()) return;
      // The list and its load state change in one update, so no redraw between them can pair
      // 'loaded' with the earlier list.
      this.update(() => {
        this.presentHereCities = served;
        this.servedLoad = 'loaded';
      });
    } catch (error) {
      debugLog(`city chooser: served cities: ${String(error)}`);
      if (current()) this.update(() => (this.servedLoad = 'failed'));
    }
  }

  /** The title's tap: the search view, with every city until something is typed. */
  enterSearchMode(): void {
    // The second test keeps a repeated tap in search mode from sending the "all" search again and
    // replacing what was typed.
    if (!this.listsSettled || this.searchMode) return;
    // Runs up to its first await before the next line, so searchLoaded is already false when
    // searchMode turns true. In the other order the view could first draw the results of an
    // earlier search.
    void this.getSearchData('all');
    this.update(() => (this.searchMode = true));
  }

  /**
   * A search still under way is not stopped; its result is stored unseen, and entering search mode
   * again resets it.
   */
  leaveSearchMode(): void {
    this.update(() => (this.searchMode = false));
  }

  /**
   * Called for each change of the text field, with no delay, so replies can arrive in another
   * order than they were asked for. Unlike the served cities, the results come from a single
   * request.
   */
  async getSearchData(text: string): Promise<void> {
    // Clearing the field brings back the full list: an empty text is sent as "all", the same query
    // that opens the search view.
    const query = text === '' ? 'all' : text;
    this.searchText = query;
    // a reply to an earlier search is dropped
    const latest = this.begin('search');
    this.update(() => {
      this.searchLoaded = false;
      this.searchFailed = false;
    });
    try {
      const found = await this.cities(api`all_cities/${query}`);
      if (!latest()) return;
      this.update(() => {
        this.searchCities = found;
        this.searchLoaded = true;
      });
    } catch (error) {
      debugLog(`city chooser: search for ${query}: ${String(error)}`);
      if (!latest()) return;
      this.update(() => {
        // The older results are emptied and searchLoaded is set even though the search failed,
        // because SearchResults shows its spinner until that flag is true.
        this.searchCities = [];
        this.searchFailed = true;
        this.searchLoaded = true;
      });
    }
  }

  /** "Retry" after a failed search: the same text again. */
  retrySearch(): void {
    void this.getSearchData(this.searchText);
  }

  /** A city named by a served record, compared exactly (case included). */
  isServed(record: CityRecord): boolean {
    const name = cityName(record);
    return this.presentHereCities.some((served) => cityName(served) === name);
  }

  /** A row of the other cities or of the search results. */
  choose(record: CityRecord): void {
    // without the served cities no one can say whether this one is served: never "not available"
    if (this.servedLoad !== 'loaded') {
      // The tapped city is not remembered: after the reload the customer has to tap it again. A
      // reload starts only from 'failed', since under 'loading' one is already running.
      somethingWentWrong();
      if (this.servedLoad === 'failed') void this.getVarloPresentHereCities();
      return;
    }
    if (this.isServed(record)) this.chooseCity(record);
    else showNotServed();
  }

  /**
   * Does not check that the city is served. The served cards call it directly, and choose calls it
   * after isServed; any new caller has to make sure of that first.
   */
  chooseCity(record: CityRecord): void {
    this.announce({ work: AppEventName.updateLocation, current: false, city: cityName(record) });
  }

  /**
   * The event goes out once at most. On a quick double tap the first call adds the event, sets
   * closed and pops; the second finds closed set and returns, so it neither sends a second city
   * nor pops the page underneath.
   */
  private announce(event: AppEvent): void {
    if (this.closed) return;
    SplashScreenState.streamController.add(event);
    this.closed = true;
    pop(this.place);
  }

  /** "Pick my current location": the position and the city the device's geocoder puts it in. */
  async pickCurrentLocation(): Promise<void> {
    if (this.pickingLocation) return;
    this.pickingLocation = true;
    try {
      const found = await findCurrentPlace({
        // The opener is handed over rather than called here, so findCurrentPlace decides when the
        // wait card appears.
        openWaitDialog: () => showDialog(() => <WaitCard />, { dismissible: false }),
        best: true,
      });
      // The page may have closed during the lookup, and a position that comes late must not
      // override a city already chosen. A null result leaves the chooser as it was.
      if (this.closed || found === null) return;
      const { position, place } = found;
      // The place read here is the one found for the position; this.place is the navigation entry
      // that announce pops.
      this.announce({
        work: AppEventName.updateLocation,
        current: true,
        city: textOf(place.city),
        lat: position.latitude,
        long: position.longitude,
      });
    } finally {
      // In a finally, so the button works again after a lookup that gave nothing or threw.
      this.pickingLocation = false;
    }
  }
}

function WaitCard() {
  return (
    <View
      style={[styles.dialog, styles.waitCard]}
      accessibilityRole="progressbar"
      accessibilityLabel="Please wait..."
    >
      <View style={styles.waitSpinner}>
        <SmallSpinner
          size={25}
          color={colors.primary}
          // the card around it is the named progress bar
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text style={styles.waitText}>Please wait...</Text>
    </View>
  );
}

/**
 * Nothing is announced or popped here, so closing the dialog leaves the customer on the chooser to
 * pick another city.
 */
function showNotServed(): void {
  showDialog<string>(
    (handle) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>Sorry</Text>
        <Text style={styles.dialogLine}>Varlo is not available in this city.</Text>
        <Text style={styles.dialogLine}>We are comming soon!</Text>
        <Button mode="text" onPress={() => handle.close('dialog')} style={styles.dialogButton}>
          Close
        </Button>
      </View>
    ),
    { dismissible: false },
  );
}

/** Where the home screen's lists come from: a served city, or the device's current position. */
export function ChangeLocation({ navigation }: ScreenProps<'ChangeLocation'>) {
  const state = useScreenState((refresh) => new ChangeLocationState(navigation, refresh));
  // The field's text as typed is kept apart from the state's query, where an empty text has become
  // "all"; sharing one value would put "all" into the field.
  const [searchText, setSearchText] = useState('');
  const { width: screenWidth } = useWindowDimensions();

  // Leaves in two steps: from the search view the first press returns to the city lists, and the
  // next one closes the page.
  const onBack = () => {
    if (state.searchMode) {
      Keyboard.dismiss();
      state.leaveSearchMode();
    } else {
      state.close();
      pop(navigation);
    }
  };

  const onTitle = () => {
    // Repeats the test in enterSearchMode because the field is cleared first. The clearing itself
    // makes the field match the unfiltered search that opens the view.
    if (!state.listsSettled) return;
    setSearchText('');
    state.enterSearchMode();
  };

  const onSearchText = (text: string) => {
    setSearchText(text);
    void state.getSearchData(text);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SearchAppBar
        placeholder="Search for your city"
        value={searchText}
        onChangeText={onSearchText}
        onBack={onBack}
        searching={state.searchMode}
        onStartSearch={onTitle}
      />
      {!state.listsSettled ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading cities" size="large" color={colors.primary} />
        </View>
      ) : state.searchMode ? (
        <SearchResults state={state} />
      ) : (
        <CityLists state={state} width={screenWidth} />
      )}
    </SafeAreaView>
  );
}

/**
 * The order of the tests matters. A failed search also leaves an empty list, so testing the length
 * first would report "No city found" where a retry is needed.
 */
function SearchResults({ state }: { state: ChangeLocationState }) {
  if (!state.searchLoaded) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Searching cities" size="large" color={colors.primary} />
      </View>
    );
  }
  if (state.searchFailed) return <FailureView onRetry={() => state.retrySearch()} />;
  if (state.searchCities.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>No city found</Text>
      </View>
    );
  }
  // Taps are "handled" so that a row reacts to the first tap while the keyboard is up; by default
  // that tap would just dismiss the keyboard.
  return (
    <ScrollView testID="search-results" keyboardShouldPersistTaps="handled">
      {state.searchCities.map((record, i) => (
        <CityRow key={i} title={cityName(record)} onPress={() => state.choose(record)} />
      ))}
    </ScrollView>
  );
}

/**
 * Both lists share one scroll view, and its scroll events drive the paging of the other cities,
 * which therefore have to stay last. Served cards go straight to chooseCity, while the other rows
 * go through choose.
 */
function CityLists({ state, width }: { state: ChangeLocationState; width: number }) {
  const others = state.otherCities;
  return (
    <ScrollView testID="city-lists" onScroll={pagingScroll(others)} scrollEventThrottle={16}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick my current location"
        onPress={() => void state.pickCurrentLocation()}
        style={[styles.currentLocation, { width }]}
      >
        <MaterialIcons name="my-location" size={22} color={colors.primary} />
        <Text style={styles.currentLocationText}>Pick my current location</Text>
      </Pressable>
      <Band title="VARLO presents here" width={width} />
      {state.servedLoad === 'loaded' ? (
        <View style={styles.cards}>
          {state.presentHereCities.map((record, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={() => state.chooseCity(record)}
              style={styles.card}
            >
              <Text style={styles.cardText}>{cityName(record)}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <LoadingOrFailure state={state.servedLoad} onRetry={() => void state.getVarloPresentHereCities()} />
      )}
      <Band title="Other cities" width={width} />
      {others.firstLoad === 'loaded' ? (
        others.items.map((record, i) => (
          <CityRow key={i} title={`  ${cityName(record)}`} onPress={() => state.choose(record)} />
        ))
      ) : (
        <LoadingOrFailure state={others.firstLoad} onRetry={() => others.retry()} />
      )}
      <View style={styles.moreRow}>
        <ListEnd
          list={others}
          spinner={<ActivityIndicator accessibilityLabel="Loading more cities" color={colors.primary} />}
        />
      </View>
    </ScrollView>
  );
}

function Band({ title, width }: { title: string; width: number }) {
  return (
    <View style={[styles.band, { width }]}>
      <Text style={styles.bandTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function CityRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{title}</Text>
    </Pressable>
  );
}

/**
 * moreRow has a fixed height, so the end of the list does not jump when the paging spinner or its
 * failure line comes and goes. The dialog style is shared by the wait card and the "Sorry" dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  currentLocation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.lightGrey,
  },
  currentLocationText: { color: colors.primary, fontSize: 16 },
  band: { backgroundColor: colors.primary, paddingHorizontal: 16, paddingVertical: 10 },
  bandTitle: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  cardText: { fontSize: 15 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  rowText: { fontSize: 16 },
  moreRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    minWidth: 240,
    maxWidth: 360,
    elevation: 6,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  dialogLine: { fontSize: 16 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 8 },
  waitCard: { flexDirection: 'row', alignItems: 'center' },
  waitSpinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  waitText: { marginLeft: 10, fontSize: 16 },
});
