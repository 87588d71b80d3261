/*
 * Fetches one article by the id in the route and lays it out in a scrolling column. The raw reply
 * goes through articleOf, which flattens it into an Article or gives null, and the loader turns
 * that null into a thrown ReplyError. firstLoadView is asked first what to draw; ArticlePage is
 * rendered only when it has nothing to show and a value is there.
 */
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, HttpResponse } from '#/HttpResponse';
import { youtubeVideoId } from '#/lib/youtube';
import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { VideoPlayer } from '#/platform/videoPlayer';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { firstLoadView } from '#/screenKit/listParts';
import { useFirstLoad } from '#/screenKit/useFirstLoad';
import { decodeObject, isObject, ReplyError, textOf } from '#/lib/json';

import { styles } from './styles';

/** The article as its page shows it. */
export type Article = {
  title: string;
  description: string;
  /** null: the article has no video (or its link names none). */
  videoId: string | null;
  /**
   * Path and file name already joined, so the page hands it to NetworkImage as it is.
   */
  picture: string;
};

/** Reads the "blog/" reply; null when it is not the expected object. */
export function articleOf(body: string): Article | null {
  const reply = decodeObject(body);
  // Both the reply and its blog member must be objects; past this line the fields can be read
  // without further checks.
  if (!reply || !isObject(reply.blog)) return null;
  const { blog } = reply;
  // The path sits on the reply itself, beside blog, while the file name is inside blog. With path
  // "/img", an empty media gives "/img/default.jpg".
  const path = textOf(reply.path);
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
  // The date is finished display text from the caller; Article carries none, so a new way into
  // this page must pass it too.
  const { blogId, date } = route.params;
  const { width } = useWindowDimensions();
  const article = useFirstLoad(
    `blog ${blogId}`,
    async () => {
      const shown = articleOf(await HttpResponse.getResponse(api`blog/${blogId}`));
      if (!shown) throw new ReplyError('the reply holds no article');
      return shown;
    },
    1000,
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Blog Detail" onBack={() => pop(navigation)} />
      {firstLoadView(article) ??
        (article.value && <ArticlePage article={article.value} date={date} width={width} />)}
    </SafeAreaView>
  );
}

/**
 * The html is told width - 20 because styles.body pads 10 on both sides: a 400 wide window leaves
 * 380 for the text. Changing that padding means changing this number.
 */
function ArticlePage({ article, date, width }: { article: Article; date: string; width: number }) {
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
