/*
 * Lists articles by category, searches them and shows a single one. `blogsState` holds the chips,
 * the chosen category and the image path; it inherits the paging from `PagedList` and supplies the
 * request path and the reading of each page. The category must be in place before a path is built,
 * which is why a chip changes it as part of a restart. List cards and search results both open the
 * article page with an id and a date already formatted, and that page loads the rest by id.
 */
import { FlashList } from '@shopify/flash-list';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, HttpResponse } from '#/HttpResponse';
import { articleDateText } from '#/lib/dates';
import { plainTextOf } from '#/lib/htmlText';
import { youtubeVideoId } from '#/lib/youtube';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { VideoPlayer } from '#/platform/videoPlayer';
import { DEFAULT_AVATAR } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { firstLoadView } from '#/screenKit/listParts';
import { useFirstLoad } from '#/screenKit/useFirstLoad';
import { PagedList, pagingScroll, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import type { SearchConfig, SearchRowProps } from '#/navigation/searchTypes';
import { decodeObject, decodeReply, isObject, listOf, ReplyError, textOf, type Json } from '#/lib/json';

// ---- the article list

/** An article of the list: its id, thumbnail, summary line, title and date text. */
export type ResponseData = {
  /**
   * Kept as text because it goes into the path of the article request.
   */
  blogId: string;
  /**
   * Relative to the list's image path; when empty, the card shows `/default.jpg` instead.
   */
  thumbnail: string;
  summary: string;
  title: string;
  /**
   * Formatted once, when the row is read, and handed on unchanged to the article page.
   */
  date: string;
};

/**
 * An article of a list reply. Its summary is the "short_description", or the words of its
 * "description" when it has none (further pages may carry only that).
 */
export function responseDataOf(item: Json): ResponseData {
  // Trimmed first, so a short description of nothing but spaces counts as missing and the summary
  // comes from the description.
  const short = textOf(item.short_description).trim();
  return {
    blogId: textOf(item.blogId),
    thumbnail: textOf(item.thumbnail),
    summary: short !== '' ? short : plainTextOf(textOf(item.description)),
    title: textOf(item.title),
    date: articleDateText(item.createdAt),
  };
}

/** A page of the articles of one category ("all" for every one); offset 0 is the first page. */
export function articlesPath(categoryName: string, offset: number): string {
  // The first "all" is a fixed part of the path, the second value is the category: category "all"
  // at offset 10 gives `blogs/10/all/all`.
  return api`blogs/${offset}/all/${categoryName}`;
}

/**
 * The article list's state: the category chips and the articles of the chosen category, ten
 * at a time. A chip tap starts a new first page; a page of the category left behind is dropped.
 */
export class blogsState extends PagedList<ResponseData> {
  /** The chips: "All", then the reply's categories. */
  categories: string[] = ['All'];
  /**
   * Stays false when the categories cannot be loaded; the chip bar is then left out while the
   * articles can still be shown.
   */
  isCategoryLoaded = false;
  /**
   * The category as the request path takes it: "all" in lower case, unlike the chip's "All".
   */
  categoryName = 'all';
  /**
   * One prefix for the thumbnails of the whole list, replaced whenever a page's `keep` runs.
   */
  imagePath = '';
  /**
   * A position in `categories`, not a name, so two chips with the same name are never both marked
   * as selected.
   */
  selectedIndex = 0;
  protected readonly logName = 'articles';

  /**
   * Reads the inherited list directly, so there is no second copy to keep in step with the paging.
   */
  get blogs(): ResponseData[] {
    return this.items;
  }

  /** When the screen opens: the categories and the first page of all articles, side by side. */
  start(): void {
    // Neither call is awaited, so the articles do not wait for the chips and a failed category
    // request does not hold them up.
    void this.getFilterData();
    void this.getBlogsData();
  }

  async getFilterData(): Promise<void> {
    // Declared outside the `try` so that the state is touched only after the request and the
    // reading have both succeeded. On a failure `categories` keeps its single "All".
    let names: string[];
    try {
      const reply = decodeReply(await HttpResponse.getResponse('blog_categories/'));
      names = listOf(reply, 'categories').map((category) => textOf(category.category_name));
    } catch (error) {
      this.log('categories', error);
      return;
    }
    // Names and flag change in one update, so the bar appears with its full set of chips. "All"
    // must stay at index 0, because `selectChip` and `ChipBar` treat that position specially.
    this.update(() => {
      this.categories = ['All', ...names];
      this.isCategoryLoaded = true;
    });
  }

  /** The first page of the chosen category, from an empty list. */
  getBlogsData(): Promise<void> {
    // Passes no change to `restart`, so the category already chosen stays in force.
    return this.restart();
  }

  /** A chip: its category from the first page on; the whole body waits for it. */
  selectChip(index: number): Promise<void> {
    // The change is handed to `restart` instead of being made beforehand, which ties index and
    // name to the new first page and keeps the two in step.
    return this.restart(() => {
      this.selectedIndex = index;
      // With the chips "All" and "Diet", index 1 gives "Diet" and index 0 gives "all". An index
      // past the end also falls back to "all".
      this.categoryName = index === 0 ? 'all' : (this.categories[index] ?? 'all');
    });
  }

  protected pagePath(offset: number): string {
    // Reads the category at the moment the path is asked for, so later pages follow whichever chip
    // is in force then.
    return articlesPath(this.categoryName, offset);
  }

  protected readPage(body: string): Page<ResponseData> {
    const reply = decodeReply(body);
    const items = listOf(reply, 'blogs').map(responseDataOf);
    // Reading a page changes nothing on the state by itself. The image path is set only when
    // `keep` is called, so a page that is dropped can leave the current path alone.
    return { items, keep: () => (this.imagePath = textOf(reply.path)) };
  }
}

function ArticleCard({
  article,
  imagePath,
  place,
}: {
  article: ResponseData;
  imagePath: string;
  place: Place;
}) {
  const { height } = useWindowDimensions();
  // At a window height of 800 the picture is 48 wide and high with a corner radius of 32. That is
  // more than half the side, so it comes out as a circle.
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

function ChipBar({ state }: { state: blogsState }) {
  return (
    <View style={[styles.chipBar, elevation(3)]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {state.categories.map((name, index) => {
          // Compared by position. The key below starts with the position too, which keeps
          // categories of the same name apart.
          const selected = index === state.selectedIndex;
          return (
            <Pressable
              key={`${index}:${name}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => void state.selectChip(index)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
            >
              <Text style={selected ? styles.chipTextSelected : styles.chipText}>
                {index === 0 ? '  All  ' : name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** "Blogs": the health articles by category, ten at a time, with their search. */
export function Blogs({ navigation }: ScreenProps<'Blogs'>) {
  const state = useScreenState((redraw) => new blogsState(redraw));

  let body = firstLoadView(state);
  // As long as the first load has a view of its own, it takes the place of chips and list alike.
  if (!body) {
    // The chips stay above the "No blogs found" text, so the customer can leave an empty category
    // for another. The footer spinner needs a full last page as well as a running load: after a
    // page shorter than `pageSize` it is not shown.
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
              state.lastPageSize === state.pageSize && state.isLoadingMore ? (
                <ActivityIndicator
                  style={styles.more}
                  color={colors.primary}
                  accessibilityLabel="Loading more"
                />
              ) : null
            }
          />
        )}
      </View>
    );
  }

  // The app bar sits outside `body`, so back and search remain usable while the first page loads
  // or after it fails. The bottom edge is not inset, which lets the list run to the end of the
  // screen.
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
            onPress: () => push(navigation, 'DataSearch', { search: 'articles' }),
          },
        ]}
      />
      {body}
    </SafeAreaView>
  );
}

// ---- the articles' search page

/** An article of the search results: thumbnail, title, date and summary. */
function ArticleResultRow({ item, imagePath, onPress }: SearchRowProps) {
  // Works on the raw reply item rather than on `ResponseData`, so texts and date are converted
  // here, on drawing.
  const { height } = useWindowDimensions();
  const side = height * 0.06;
  const thumbnail = textOf(item.thumbnail);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.resultCard, elevation(2)]}>
      <View style={styles.resultRow}>
        <NetworkImage
          uri={imagePath + (thumbnail === '' ? DEFAULT_AVATAR : thumbnail)}
          style={{ width: side, height: side, borderRadius: height * 0.04 }}
        />
        <View style={styles.resultTexts}>
          <Text style={styles.resultTitle}>{textOf(item.title)}</Text>
          <Text style={styles.grey12}>{articleDateText(item.createdAt)}</Text>
        </View>
      </View>
      <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
        {textOf(item.short_description)}
      </Text>
    </Pressable>
  );
}

/**
 * `list`, `suggestionKey` and `imagePathKey` name fields of the reply; `blogs` and `path` are the
 * same two that `readPage` reads, so a change in the reply's shape concerns both places.
 */
export const articleSearch: SearchConfig = {
  // Uses the list's route with the query in place of "all" and the category. The offset is fixed
  // at 0, so this request asks for the first page only.
  request: (query) => HttpResponse.getResponse(api`blogs/0/${query}`),
  list: 'blogs',
  suggestionKey: 'title',
  imagePathKey: 'path',
  Row: ArticleResultRow,
  // the article page shows the date as the row wrote it
  open: (place, item) =>
    push(place, 'BlogDetails', { blogId: textOf(item.blogId), date: articleDateText(item.createdAt) }),
};

// ---- the article page

/** The article as its page shows it. */
export type Article = {
  title: string;
  /**
   * HTML, which the page renders as such; the list shows its plain words at most.
   */
  description: string;
  /** null: the article has no video (or its link names none). */
  videoId: string | null;
  /**
   * The complete address, with the reply's path already in front, unlike a list thumbnail, which
   * is joined when drawn.
   */
  picture: string;
};

/** Reads the "blog/" reply; null when it is not the expected object. */
export function articleOf(body: string): Article | null {
  const reply = decodeObject(body);
  // A body that is no JSON object and one without a `blog` object both end as null, leaving it to
  // the caller to decide that this is a failure.
  if (!reply || !isObject(reply.blog)) return null;
  const { blog } = reply;
  const path = textOf(reply.path);
  // Joined to the path with no separator added, so the slash has to come from one of the two
  // parts: with the path `img` and no media the picture is `img/default.jpg`.
  const media = textOf(blog.media);
  return {
    title: textOf(blog.title),
    description: textOf(blog.description),
    videoId: youtubeVideoId(blog.youtube_link),
    picture: path + (media === '' ? '/default.jpg' : media),
  };
}

/** The page of one health article: its video, title, date, body and picture. */
export function BlogDetails({ route, navigation }: ScreenProps<'BlogDetails'>) {
  // The date comes from the opener and not from the article's reply, so the page shows the same
  // text as the row that was tapped.
  const { blogId, date } = route.params;
  const { width } = useWindowDimensions();
  const article = useFirstLoad(
    `blog ${blogId}`,
    async () => {
      const shown = articleOf(await HttpResponse.getResponse(api`blog/${blogId}`));
      // Thrown so that a reply without an article counts as a failed load and not as a loaded page
      // with nothing on it.
      if (!shown) throw new ReplyError('the reply holds no article');
      return shown;
    },
    1000,
  );

  // The load's own view takes precedence; the article is drawn only when there is no such view and
  // a value has arrived.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Blog Detail" onBack={() => pop(navigation)} />
      {firstLoadView(article) ??
        (article.value && <ArticlePage article={article.value} date={date} width={width} />)}
    </SafeAreaView>
  );
}

function ArticlePage({ article, date, width }: { article: Article; date: string; width: number }) {
  // The HTML gets the width less 20 because `body` pads it by 10 on each side: on a 360 wide
  // window the text has 340, while the video uses the full 360.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {article.videoId !== null && <VideoPlayer videoId={article.videoId} width={width} />}
      <View style={styles.gap} />
      <Text style={styles.title}>{article.title}</Text>
      <Text style={[styles.grey12, styles.centredText]}>{date}</Text>
      <View style={styles.body}>
        <Html html={article.description} baseFontSize={18} contentWidth={width - 20} />
      </View>
      <NetworkImage uri={article.picture} style={styles.picture} resizeMode="contain" />
    </ScrollView>
  );
}

/**
 * `chipBar` has a `zIndex` so that its shadow falls over the list, which is drawn after it.
 * `resultTexts` flexes, so a long title wraps in the room beside the picture instead of running
 * past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 20 },
  gap: { height: 10 },
  title: { fontSize: 18, textAlign: 'center', paddingHorizontal: 10 },
  centredText: { textAlign: 'center' },
  body: { paddingHorizontal: 10 },
  picture: { width: '100%' },
  resultCard: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    gap: 6,
  },
  resultRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  resultTexts: { flex: 1 },
  resultTitle: { fontSize: 18 },
  grey12: { fontSize: 12, color: colors.grey },
  summary: { fontSize: 16 },
  articleCard: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    gap: 6,
  },
  chipBar: { height: 50, backgroundColor: colors.white, justifyContent: 'center', zIndex: 1 },
  chips: { alignItems: 'center', paddingHorizontal: 6, gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: colors.primary },
  chipPlain: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  chipText: { color: colors.grey },
  chipTextSelected: { color: colors.white },
  emptyBox: { height: 300, alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 12 },
});
