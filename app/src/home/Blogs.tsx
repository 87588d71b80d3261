import { useEffect, useState } from 'react';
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
import { debugLog } from '#/lib/log';
import { youtubeVideoId } from '#/lib/youtube';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { VideoPlayer } from '#/platform/videoPlayer';
import { DEFAULT_AVATAR } from '#/shell/signInRecord';
import { elevation } from '#/ui/elevation';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import type { SearchConfig, SearchRowProps } from './DataSearch';

type Json = Record<string, unknown>;

const text = (value: unknown): string => (value == null ? '' : String(value));

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---- the articles' search page

/** An article of the search results: thumbnail, title, date and summary. */
function ArticleResultRow({ item, imagePath, onPress }: SearchRowProps) {
  const { height } = useWindowDimensions();
  const side = height * 0.06;
  const thumbnail = text(item.thumbnail);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.resultCard, elevation(2)]}>
      <View style={styles.resultRow}>
        <NetworkImage
          uri={imagePath + (thumbnail === '' ? DEFAULT_AVATAR : thumbnail)}
          style={{ width: side, height: side, borderRadius: height * 0.04 }}
        />
        <View style={styles.resultTexts}>
          <Text style={styles.resultTitle}>{text(item.title)}</Text>
          <Text style={styles.grey12}>{articleDateText(item.createdAt)}</Text>
        </View>
      </View>
      <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
        {text(item.short_description)}
      </Text>
    </Pressable>
  );
}

export const articleSearch: SearchConfig = {
  request: (query) => HttpResponse.getResponse(api`blogs/0/${query}`),
  list: 'blogs',
  suggestionKey: 'title',
  imagePathKey: 'path',
  Row: ArticleResultRow,
  // the article page shows the date as the row wrote it
  open: (place, item) =>
    push(place, 'BlogDetails', { blogId: text(item.blogId), date: articleDateText(item.createdAt) }),
};

// ---- the article page

/** The article as its page shows it. */
export type Article = {
  title: string;
  description: string;
  /** null: the article has no video (or its link names none). */
  videoId: string | null;
  picture: string;
};

/** Reads the "blog/" reply; null when it is not the expected object. */
export function articleOf(body: string): Article | null {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isObject(reply) || !isObject(reply.blog)) return null;
  const { blog } = reply;
  const path = text(reply.path);
  const media = text(blog.media);
  return {
    title: text(blog.title),
    description: text(blog.description),
    videoId: youtubeVideoId(blog.youtube_link),
    picture: path + (media === '' ? '/default.jpg' : media),
  };
}

/** The page of one health article: its video, title, date, body and picture. */
export function BlogDetails({ route, navigation }: ScreenProps<'BlogDetails'>) {
  const { blogId, date } = route.params;
  const { width } = useWindowDimensions();
  const [article, setArticle] = useState<Article | null>(null);

  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      HttpResponse.getResponse(api`blog/${blogId}`).then(
        (body) => {
          const shown = articleOf(body);
          if (!shown) debugLog(`blog ${blogId}: the reply holds no article`);
          else if (open) setArticle(shown);
        },
        (error: unknown) =>
          debugLog(`blog ${blogId}: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, 1000);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [blogId]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Blog Detail" onBack={() => pop(navigation)} />
      {article === null ? (
        <View style={styles.centred}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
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
      )}
    </SafeAreaView>
  );
}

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
});
