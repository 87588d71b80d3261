/*
 * Plugs the articles into the shared search page by supplying a request, the keys to read from the
 * reply, a result row and what a tap opens. DataSearch runs the request, takes suggestion texts
 * from the titles, and draws the rows with the image path of the latest results.
 */
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { api, HttpResponse } from '#/HttpResponse';
import { articleDateText } from '#/lib/dates';
import { push } from '#/navigation/pages';
import { DEFAULT_AVATAR } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import type { SearchConfig, SearchRowProps } from '#/navigation/searchTypes';
import { textOf } from '#/lib/json';

import { styles } from './styles';

/** An article of the search results: thumbnail, title, date and summary. */
function ArticleResultRow({ item, imagePath, onPress }: SearchRowProps) {
  const { height } = useWindowDimensions();
  const side = height * 0.06;
  // The item is raw reply data here, not a ResponseData as in the article list, so each field is
  // read through textOf.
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
 * A reply without a "blogs" array counts as a failed search, while an empty array shows as no
 * results.
 */
export const articleSearch: SearchConfig = {
  // The view and the record are ignored, so suggestions and results send the same request for the
  // same query.
  request: (query) => HttpResponse.getResponse(api`blogs/0/${query}`),
  list: 'blogs',
  suggestionKey: 'title',
  imagePathKey: 'path',
  Row: ArticleResultRow,
  // the article page shows the date as the row wrote it
  open: (place, item) =>
    push(place, 'BlogDetails', { blogId: textOf(item.blogId), date: articleDateText(item.createdAt) }),
};
