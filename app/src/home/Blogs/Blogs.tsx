/*
 * Draws the paged article list under a bar of category chips, with a button that opens the search.
 * The data lives in one blogsState, which redraws the screen through the callback it is built
 * with; the components here read it and call back into it for chip taps and scrolling. A tapped
 * card pushes the article page with the id and the date text it needs.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { ChoiceChips, type ChoiceChipsLook } from '#/ui/ChoiceChips';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { firstLoadView, ListEnd } from '#/screenKit/listParts';
import { pagingScroll } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';

import { blogsState, type ResponseData } from './blogsState';
import { styles } from './styles';

function ArticleCard({
  article,
  imagePath,
  place,
}: {
  /**
   * The date goes to the article page unchanged, since the reply read there supplies no date to
   * show.
   */
  article: ResponseData;
  /**
   * One prefix shared by the whole list: the state replaces it when a page it read is kept.
   */
  imagePath: string;
  place: Place;
}) {
  const { height } = useWindowDimensions();
  // Sized from the window height: at 800 the side is 48 and the corner radius 32, more than half
  // the side, so the thumbnail comes out round.
  const side = height * 0.06;
  return (
    <Pressable
      accessibilityRole="button"
      testID="article-card"
      onPress={() => push(place, 'BlogDetails', { blogId: article.blogId, date: article.date })}
      style={[styles.articleCard, elevation(5)]}
    >
      <View style={styles.resultRow}>
        <NetworkImage
          uri={imagePath + (article.thumbnail === '' ? '/default.jpg' : article.thumbnail)}
          style={{ width: side, height: side, borderRadius: height * 0.04 }}
        />
        <View style={styles.resultTexts}>
          <Text style={styles.resultTitle} numberOfLines={2} ellipsizeMode="tail">
            {article.title}
          </Text>
          <Text style={styles.grey12}>{article.date}</Text>
        </View>
      </View>
      <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
        {article.summary}
      </Text>
    </Pressable>
  );
}

/**
 * Kept at module level so that each render passes ChoiceChips the same object.
 */
const chipLook: ChoiceChipsLook = {
  row: styles.chips,
  chip: styles.chip,
  chipSelected: styles.chipSelected,
  chipPlain: styles.chipPlain,
  text: styles.chipText,
  textSelected: styles.chipTextSelected,
};

/**
 * The index of a chip is its position in state.categories, where 0 is "All". With "All", "Heart",
 * "Skin", tapping index 2 restarts the list for "Skin", so the names must be shown in the order
 * the state holds them.
 */
function ChipBar({ state }: { state: blogsState }) {
  return (
    <View style={[styles.chipBar, elevation(3)]}>
      <ChoiceChips
        names={state.categories}
        selectedIndex={state.selectedIndex}
        onSelect={(index) => void state.selectChip(index)}
        look={chipLook}
      />
    </View>
  );
}

/** "Blogs": the health articles by category, ten at a time, with their search. */
export function Blogs({ navigation }: ScreenProps<'Blogs'>) {
  // The state is built from a function taking redraw, so its updates can reach this screen.
  const state = useScreenState((redraw) => new blogsState(redraw));

  let body = firstLoadView(state);
  // Whatever firstLoadView returns takes the place of the whole body, chips included. Otherwise
  // the chips wait for isCategoryLoaded; a failed category request is only logged, leaving the
  // articles usable without a chip bar. The footer spinner shows only while the last page was
  // full: with a page size of 10, a page of 7 ends the list. The index in each row key keeps keys
  // distinct when an article appears on two pages.
  if (!body) {
    body = (
      <View style={styles.page}>
        {state.isCategoryLoaded && <ChipBar state={state} />}
        {state.blogs.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text>No blogs found</Text>
          </View>
        ) : (
          <FlashList
            testID="article-list"
            data={state.blogs}
            keyExtractor={(article, index) => `${index}:${article.blogId}`}
            renderItem={({ item }) => (
              <ArticleCard article={item} imagePath={state.imagePath} place={navigation} />
            )}
            onScroll={pagingScroll(state)}
            scrollEventThrottle={16}
            ListFooterComponent={
              <ListEnd
                list={state}
                spinner={
                  state.lastPageSize === state.pageSize ? (
                    <ActivityIndicator
                      style={styles.more}
                      color={colors.primary}
                      accessibilityLabel="Loading more"
                    />
                  ) : null
                }
              />
            }
          />
        )}
      </View>
    );
  }

  // The app bar stays outside body, so back and search remain usable while the first page loads or
  // has failed.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar
        title="Blogs"
        onBack={() => pop(navigation)}
        flat
        actions={[
          {
            icon: 'search',
            label: 'Search',
            // The name picks the entry of searchConfigs that DataSearch runs with.
            onPress: () => push(navigation, 'DataSearch', { search: 'articles' }),
          },
        ]}
      />
      {body}
    </SafeAreaView>
  );
}
