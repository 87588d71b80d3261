/*
 * Draws the page on which the customer picks the city the lists come from. One ChangeLocationState
 * holds the load states, the lists and the search mode, and is given the refresh callback; only
 * the typed text lives in the component. Until both lists have come or failed the page shows a
 * spinner, then either the search results or the two city lists. A press on a city goes back to
 * the state object, which announces the choice and pops the page.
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
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureView, LoadingOrFailure } from '#/screenKit/FailureView';
import { pagingScroll } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { SearchAppBar } from '#/ui/SearchAppBar';
import { colors } from '#/ui/theme';
import { ListEnd } from '#/screenKit/listParts';

import { ChangeLocationState, cityName } from './changeLocationState';
import { MaterialIcons } from '#/ui/icons';

/** Where the home screen's lists come from: a served city, or the device's current position. */
export function ChangeLocation({ navigation }: ScreenProps<'ChangeLocation'>) {
  // The navigation object given here becomes the state's place, the one it pops after a choice has
  // been announced.
  const state = useScreenState((refresh) => new ChangeLocationState(navigation, refresh));
  // Kept apart from the state's own search text: an empty field is searched as 'all', and that
  // word must not turn up in the field.
  const [searchText, setSearchText] = useState('');
  const { width: screenWidth } = useWindowDimensions();

  // In search mode, back only returns to the lists; a second press leaves the page.
  const onBack = () => {
    if (state.searchMode) {
      Keyboard.dismiss();
      state.leaveSearchMode();
    } else {
      state.close();
      // The page is popped here because the state pops it only after announcing a choice.
      pop(navigation);
    }
  };

  const onTitle = () => {
    if (!state.listsSettled) return;
    // The search view opens with the 'all' query, so the field has to be empty too; text left from
    // an earlier search would not fit the results shown.
    setSearchText('');
    state.enterSearchMode();
  };

  // A request goes out at each change of the text, without a delay. Replies may overtake one
  // another, and the state keeps only the one for the latest text.
  const onSearchText = (text: string) => {
    setSearchText(text);
    void state.getSearchData(text);
  };

  // The spinner also comes back while the served cities are asked for again, as servedLoad is
  // 'loading' then. The search mode is untouched by that, so the same view returns afterwards.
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

function SearchResults({ state }: { state: ChangeLocationState }) {
  // A new search sets searchLoaded to false, so the spinner takes the place of the older results.
  if (!state.searchLoaded) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Searching cities" size="large" color={colors.primary} />
      </View>
    );
  }
  // Must be tested before the empty list: a failed search also empties searchCities, and would
  // otherwise read as "No city found".
  if (state.searchFailed) return <FailureView onRetry={() => state.retrySearch()} />;
  if (state.searchCities.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>No city found</Text>
      </View>
    );
  }
  // With "handled", a tap on a row counts even while the keyboard is open. The index serves as
  // key, which fits rows that keep no state of their own.
  return (
    <ScrollView testID="search-results" keyboardShouldPersistTaps="handled">
      {state.searchCities.map((record, i) => (
        <CityRow key={i} title={cityName(record)} onPress={() => state.choose(record)} />
      ))}
    </ScrollView>
  );
}

/**
 * The two lists fail independently, so each band has its own body and retry. The cards call
 * chooseCity directly because their records come from the served list; the other rows go through
 * choose, which first looks the name up among the served cities.
 */
function CityLists({ state, width }: { state: ChangeLocationState; width: number }) {
  const others = state.otherCities;
  // One scroll view holds both lists, but its scroll events are tied to the other cities only; the
  // served ones were fetched in full beforehand. A throttle of 16 ms allows about one event per
  // frame at 60 Hz.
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

/**
 * The header role lets a screen reader jump from band to band.
 */
function Band({ title, width }: { title: string; width: number }) {
  return (
    <View style={[styles.band, { width }]}>
      <Text style={styles.bandTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Shared by the search results and the other cities. The title comes ready-made because the second
 * list puts two spaces before the name.
 */
function CityRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The fixed height of moreRow keeps the length of the list steady when the spinner at its end
 * comes or goes.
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
});
