/*
 * Describes the document search as plain data plus callbacks, which a general search page can run
 * without knowing about documents. The query and the stored customer id go into one of two
 * requests, and each found item is drawn by the row component and opened full screen from the same
 * picture path.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '#/lib/json';
import { RecordKey } from '#/lib/session';
import { push } from '#/navigation/pages';
import type { SearchConfig, SearchRowProps } from '#/navigation/searchTypes';
import { NetworkImage } from '#/ui/NetworkImage';

import { searchDocuments, searchTitles } from './paths';

/** A found document: its full picture, which opens full screen, over its title and date. */
function DocumentResult({ item, imagePath, onPress }: SearchRowProps) {
  // The same 18 percent of the window's height as in the documents grid, 144 on a window 800 high.
  const { height } = useWindowDimensions();
  // Search items arrive as raw JSON, not as checked ResponseData, so each field passes through
  // textOf before it is shown or joined to a path.
  const title = textOf(item.title);
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${title}`} onPress={onPress}>
        <NetworkImage uri={imagePath + textOf(item.media)} style={{ height: height * 0.18 }} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.date}>{textOf(item.createdAt)}</Text>
    </View>
  );
}

/** The customer's documents by title, on the older back end. */
export const documentSearch: SearchConfig = {
  reads: [RecordKey.userId],
  // Suggestions ask for titles only; any other view asks for whole documents. The record is
  // indexed by the key listed in "reads", and a missing id falls back to an empty text.
  request: (query, view, record) =>
    view === 'suggestions'
      ? searchTitles(record[RecordKey.userId] ?? '', query)
      : searchDocuments(record[RecordKey.userId] ?? '', query),
  list: 'documents',
  suggestionKey: 'title',
  imagePathOf: (data) => data.user_documents_path,
  Row: DocumentResult,
  columns: 2,
  // Navigation comes in as an argument because this is a plain object, where no hook can be
  // called.
  open: (place, item, imagePath) =>
    push(place, 'FullScreenWrapper', { source: imagePath + textOf(item.media), alignment: 'center' }),
};

const styles = StyleSheet.create({
  cell: { flex: 1, marginHorizontal: 2.5, marginBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  date: { fontWeight: 'bold' },
});
