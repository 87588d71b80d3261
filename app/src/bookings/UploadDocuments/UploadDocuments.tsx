/*
 * Draws the customer's documents in two columns and wires the screen's actions to one shared
 * UploadDocumentState. That object holds the loaded items, the paging and the customer's id, and
 * asks for a redraw when they change; the components here keep no copy. Deletion and upload both
 * receive the same object: a confirmed deletion takes one item out of it, and a finished upload
 * page makes it load again from the first page. The grid reports its scrolling and its measured
 * heights back, which is how the state knows when to ask for more.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { FailureView } from '#/screenKit/FailureView';
import { ListEnd, listPlaceholder, ListSpinner } from '#/screenKit/listParts';
import { pagingScroll } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors, grey } from '#/ui/theme';

import { confirmDeletion } from './deleteDocument';
import type { ResponseData } from './paths';
import { useDocumentUpload } from './uploadFlow';
import { UploadDocumentState } from './uploadDocumentState';
import { MaterialIcons } from '#/ui/icons';

export type { ResponseData } from './paths';

/**
 * Everything a cell needs comes from the page, so the cell itself knows nothing of the paging
 * state or of navigation.
 */
type CellProps = {
  document: ResponseData;
  /**
   * A prefix joined directly to the document's thumbnail name; no separator is added in between.
   */
  thumbnailPath: string;
  /**
   * The thumbnail's height in layout units, the same for every cell, so that rows line up.
   */
  height: number;
  onOpen: () => void;
  onDelete: () => void;
};

function DocumentCell({ document, thumbnailPath, height, onOpen, onDelete }: CellProps) {
  // The text column gets a third of the window, 120 on a window 360 wide. This leaves room for the
  // delete icon within a half-width cell and makes a long title end in an ellipsis.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${document.title}`} onPress={onOpen}>
        <NetworkImage uri={thumbnailPath + document.thumbnail} style={{ height }} />
      </Pressable>
      <View style={styles.line} />
      <View style={styles.cellFoot}>
        <View style={{ width: width / 3 }}>
          <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
            {document.title}
          </Text>
          <Text style={styles.bold} numberOfLines={1}>
            {document.createdAt}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${document.title}`}
          onPress={onDelete}
          style={styles.deleteIcon}
        >
          <MaterialIcons name="delete" size={24} color={grey[600]} />
        </Pressable>
      </View>
    </View>
  );
}

/** The grid's last cell: the spinner of a next page, in its place but unseen otherwise. */
function _buildProgressIndicator({ loading }: { loading: boolean }) {
  // The box keeps its height of 60 whether or not it is loading, so the content height reported to
  // the state does not jump when a page is asked. The indicator itself is mounted only during
  // loading.
  return (
    <View style={[styles.progress, { opacity: loading ? 1 : 0 }]}>
      {loading && <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more" />}
    </View>
  );
}

/**
 * One list carries both kinds of cell; the test for a "document" key tells them apart in the key
 * extractor and in the renderer.
 */
type Cell = { document: ResponseData } | { progress: true };

/** "Upload Documents": the customer's documents as a grid of thumbnails, each viewable and deletable. */
export function UploadDocumentPage({ navigation }: ScreenProps<'UploadDocumentPage'>) {
  // The state gets the redraw callback so that its own changes, such as a page arriving or a
  // document leaving, render this screen again.
  const state = useScreenState((redraw) => new UploadDocumentState(redraw));
  const data = useData();
  const { height } = useWindowDimensions();
  // Works on the same state as the grid, so the restart after the upload page shows up here
  // without any result being passed.
  const upload = useDocumentUpload(state);

  const getGridView = () => {
    // every shown document deleted while more remain: the next page, not "No documents found"
    if (state.documents.length === 0 && state.moreFailed) return <FailureView onRetry={() => state.retryMore()} />;
    // Has to come before the general placeholder, which is given a count of zero here and the "No
    // documents found" text, although a further page is still on its way.
    if (state.documents.length === 0 && state.isLoadingMore) return <ListSpinner />;
    // Covers the remaining cases without a grid; when it returns nothing to show, the documents
    // are drawn.
    const waiting = listPlaceholder(state, state.documents.length, 'No documents found');
    if (waiting) return waiting;
    // The progress cell is always last. With five documents it is the sixth cell and sits beside
    // the fifth; with four it starts a third row alone.
    const cells: Cell[] = [...state.documents.map((document) => ({ document })), { progress: true as const }];
    // Both height callbacks are needed: after deletions the state compares content with window to
    // decide whether the grid is too short to scroll, and asks for the next page itself. The index
    // is part of each key because a document without a drive id is read as having an empty one,
    // and several such keys would collide.
    return (
      <FlashList
        testID="documents-grid"
        data={cells}
        numColumns={2}
        keyExtractor={(cell, index) =>
          'document' in cell ? `${cell.document.driveId}:${index}` : 'progress'
        }
        onScroll={pagingScroll(state)}
        scrollEventThrottle={16}
        onLayout={(event) => state.gridLaidOut(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, contentHeight) => state.gridContentSized(contentHeight)}
        contentContainerStyle={styles.grid}
        // the spinner has its own cell in the grid; a failed page says so below it
        ListFooterComponent={<ListEnd list={state} />}
        renderItem={({ item }) =>
          'document' in item ? (
            <DocumentCell
              document={item.document}
              thumbnailPath={data.user_document_thumbnail_path}
              height={height * 0.18}
              onOpen={() =>
                push(navigation, 'FullScreenWrapper', {
                  source: data.user_documents_path + item.document.media,
                  alignment: 'center',
                })
              }
              onDelete={() => confirmDeletion(state, item.document)}
            />
          ) : (
            <_buildProgressIndicator loading={state.isLoadingMore} />
          )
        }
      />
    );
  };

  // The add button waits for the loaded state. An upload takes the customer's id from that state,
  // which reads it just before asking for the first page.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar
        title="Upload Documents"
        onBack={() => pop(navigation)}
        actions={[
          {
            icon: 'search',
            label: 'Search',
            // Only the name of the search is passed, not the documents loaded here, so the results
            // do not depend on how far the grid has been paged.
            onPress: () => push(navigation, 'DataSearch', { search: 'documents' }),
          },
        ]}
      />
      <View style={styles.body}>{getGridView()}</View>
      {state.isLoaded && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add documents"
          onPress={upload}
          style={styles.fab}
        >
          <MaterialIcons name="add" size={28} color={colors.white} />
        </Pressable>
      )}
    </SafeAreaView>
  );
}

/**
 * The grid's bottom padding of 80 equals the add button's offset of 24 plus its height of 56, so
 * the last row can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  grid: { paddingHorizontal: 2.5, paddingBottom: 80 },
  cell: { marginHorizontal: 2.5, marginBottom: 10, backgroundColor: colors.white },
  line: { height: 1, backgroundColor: grey[800] },
  cellFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  bold: { fontWeight: 'bold' },
  deleteIcon: { padding: 6 },
  progress: { height: 60, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
