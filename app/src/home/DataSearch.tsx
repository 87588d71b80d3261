import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeObject, lenientList, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { useData } from '#/Provider/data';
import { pop } from '#/navigation/pages';
import type { SearchConfig, SearchView } from '#/navigation/searchTypes';
import { searchConfigs } from '#/navigation/searches';
import type { ScreenProps } from '#/navigation/types';
import { SearchAppBar } from '#/ui/SearchAppBar';
import { colors } from '#/ui/theme';
import { FailureView } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { MaterialIcons } from '#/ui/icons';


/**
 * A view's body: a spinner while its latest request runs, then its items, "No results found."
 * for an empty list, or the failure view when the request failed (which must not read as
 * "nothing matches").
 */
export type Shown<Item> =
  { state: 'waiting' } | { state: 'items'; items: Item[] } | { state: 'empty' } | { state: 'failed' };

const WAITING = { state: 'waiting' } as const;
const FAILED = { state: 'failed' } as const;

/**
 * The state of one search page. Each view numbers its own requests and shows only the reply
 * of its latest one, so a slow answer to an older query never replaces a newer one; a failed
 * latest request shows the failure view, and typing again or "Retry" asks again.
 */
class DataSearchState extends ScreenState {
  imagePath = '';
  resultQuery = '';
  query = '';
  view: SearchView = 'suggestions';
  suggestions: Shown<string> = WAITING;
  results: Shown<Json> = WAITING;
  /** The sign-in record keys of `reads`, once the first request has read them. */
  searched: Record<string, string> = {};

  private record: Promise<Record<string, string>> | null = null;

  constructor(
    readonly config: SearchConfig,
    redraw: () => void,
  ) {
    super(redraw);
  }

  /** When the page opens: the suggestions of the empty query. */
  override initState(): void {
    this.start();
  }

  start(): void {
    void this.showSuggestions();
  }

  changeQuery(text: string): void {
    this.query = text;
    this.drawAgain();
  }

  /** The query field gained focus: back to the suggestions, unless they show already. */
  focus(): void {
    if (this.view === 'suggestions') return;
    this.view = 'suggestions';
    void this.showSuggestions();
  }

  submit(): void {
    this.view = 'results';
    void this.showResults();
  }

  /** A tapped suggestion becomes the query and is searched, whatever the field held. */
  tapSuggestion(title: string): void {
    this.query = title;
    this.submit();
  }

  clear(): void {
    this.query = '';
    this.drawAgain();
  }

  /** "Retry" after a failed request: the shown view asks again for the same query. */
  retry(): void {
    this.drawAgain();
  }

  /** The current view drawn again for the current query sends its request again. */
  private drawAgain(): void {
    if (this.view === 'suggestions') void this.showSuggestions();
    else void this.showResults();
  }

  private async showSuggestions(): Promise<void> {
    const current = this.begin('suggestions');
    const query = this.query;
    this.update(() => (this.suggestions = WAITING));
    const reply = await this.getResponseSearch(query, 'suggestions');
    if (!current()) return;
    const list = this.listOf(reply);
    if (!list) {
      this.update(() => (this.suggestions = FAILED));
      return;
    }
    const titles = list.map((item) => textOf(item[this.config.suggestionKey]));
    this.update(
      () => (this.suggestions = titles.length > 0 ? { state: 'items', items: titles } : { state: 'empty' }),
    );
  }

  private async showResults(): Promise<void> {
    // A typed query is searched; an empty field searches the last query again.
    if (this.query !== '') this.resultQuery = this.query;
    const current = this.begin('results');
    this.update(() => (this.results = WAITING));
    const reply = await this.getResponseSearch(this.resultQuery, 'results');
    if (!current()) return;
    const items = this.listOf(reply);
    if (!reply || !items) {
      this.update(() => (this.results = FAILED));
      return;
    }
    this.update(() => {
      const key = this.config.imagePathKey;
      if (key) this.imagePath = textOf(reply[key]);
      this.results = items.length > 0 ? { state: 'items', items } : { state: 'empty' };
    });
  }

  /** The reply's list; null when there is no reply or it holds no such list (a failure). */
  private listOf(reply: Json | null): Json[] | null {
    const list = reply?.[this.config.list];
    return Array.isArray(list) ? lenientList(list) : null;
  }

  /** The decoded reply, or null when the request failed or the reply is not a JSON object. */
  private async getResponseSearch(query: string, view: SearchView): Promise<Json | null> {
    try {
      const body = await this.config.request(query, view, await this.readRecord());
      return decodeObject(body);
    } catch (error) {
      debugLog(`search ${view} "${query}": ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private readRecord(): Promise<Record<string, string>> {
    const keys = this.config.reads ?? [];
    if (keys.length === 0) return Promise.resolve({});
    if (!this.record) {
      this.record = Preferences.open().then((prefs) => {
        this.searched = Object.fromEntries(keys.map((key) => [key, prefs.getString(key) ?? '']));
        return this.searched;
      });
      // a store that could not be opened is tried again by the next request
      this.record.catch(() => (this.record = null));
    }
    return this.record;
  }
}

/** The leading button: the menu icon turning into the back arrow as the page opens. */
function MenuToBack({ onPress }: { onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [progress]);
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  const fade = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.icon}>
      <Animated.View style={{ transform: [{ rotate: turn }] }}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <MaterialIcons name="menu" size={24} color={colors.grey} />
        </Animated.View>
        <Animated.View style={{ opacity: progress }}>
          <MaterialIcons name="arrow-back" size={24} color={colors.grey} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

type BodyProps<Item> = { shown: Shown<Item>; render: (items: Item[]) => ReactNode; onRetry: () => void };

function Body<Item>({ shown, render, onRetry }: BodyProps<Item>) {
  if (shown.state === 'failed') return <FailureView onRetry={onRetry} />;
  if (shown.state === 'waiting') {
    return (
      <Centred>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Searching" />
      </Centred>
    );
  }
  if (shown.state === 'empty') {
    return (
      <Centred>
        <Text>No results found.</Text>
      </Centred>
    );
  }
  return render(shown.items);
}

/** The search page of a list, laid over it on the page stack. */
export function DataSearch({ route, navigation }: ScreenProps<'DataSearch'>) {
  const state = useScreenState((redraw) => new DataSearchState(searchConfigs[route.params.search], redraw));
  const field = useRef<TextInput>(null);
  const { Row, columns = 1, imagePathOf } = state.config;
  const data = useData();
  const imagePath = imagePathOf ? imagePathOf(data) : state.imagePath;

  const tapSuggestion = (title: string) => {
    field.current?.blur();
    state.tapSuggestion(title);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SearchAppBar
        placeholder="Search"
        value={state.query}
        onChangeText={(text) => state.changeQuery(text)}
        onFocus={() => state.focus()}
        onSubmit={() => state.submit()}
        onBack={() => pop(navigation)}
        backButton={<MenuToBack onPress={() => pop(navigation)} />}
        onClear={() => state.clear()}
        fieldRef={field}
      />
      {state.view === 'suggestions' ? (
        <Body
          shown={state.suggestions}
          onRetry={() => state.retry()}
          render={(titles) => (
            <FlashList
              testID="search-suggestions"
              data={titles}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(title, index) => `${index}:${title}`}
              renderItem={({ item: title }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={title}
                  onPress={() => tapSuggestion(title)}
                  style={styles.suggestion}
                >
                  <MaterialIcons name="book" size={24} color={colors.grey} />
                  <Text style={styles.suggestionText}>{title}</Text>
                </Pressable>
              )}
            />
          )}
        />
      ) : (
        <Body
          shown={state.results}
          onRetry={() => state.retry()}
          render={(items) => (
            <FlashList
              testID="search-results"
              data={items}
              numColumns={columns}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => (
                <Row
                  item={item}
                  imagePath={imagePath}
                  onPress={() => state.config.open(navigation, item, imagePath, state.searched)}
                />
              )}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  icon: { padding: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 24,
  },
  suggestionText: { flex: 1, fontSize: 16, fontWeight: '700' },
});
