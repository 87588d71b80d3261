import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

import { FailureView, type LoadState } from './FailureView';

/** The spinner a list shows until its first reply. */
export function ListSpinner() {
  return <ActivityIndicator style={styles.centred} color={colors.primary} accessibilityLabel="Loading" />;
}

/** The text a list shows in its place when it came back empty. */
export function ListEmpty({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text>{text}</Text>
    </View>
  );
}

/** What a placeholder reads of a first load: how it went, and how to ask again at once. */
export type FirstLoad = {
  /** Under way, failed (shown with "Retry") or in. */
  readonly firstLoad: LoadState;
  retry(): void;
};

/**
 * What a list shows before it has rows: the spinner until its first reply, the failure view with
 * "Retry" when that failed, the empty text when it held nothing; null once there are rows.
 */
export function listPlaceholder(list: FirstLoad, rows: number, emptyText: string): ReactElement | null {
  const waiting = firstLoadView(list);
  if (waiting) return waiting;
  if (rows === 0) return <ListEmpty text={emptyText} />;
  return null;
}

/** The spinner while a first load runs, the failure view with "Retry" once it failed; then null. */
export function firstLoadView(list: FirstLoad): ReactElement | null {
  if (list.firstLoad === 'failed') return <FailureView onRetry={() => list.retry()} />;
  if (list.firstLoad === 'loading') return <ListSpinner />;
  return null;
}

/** What the end of a paged list reads of its state. */
type ListEndState = {
  readonly isLoadingMore: boolean;
  readonly moreFailed: boolean;
  retryMore(): void;
};

/**
 * The end of a paged list: its spinner while a further page is on its way, a short failure with
 * "Retry" once one failed (never both); nothing otherwise.
 */
export function ListEnd({ list, spinner = null }: { list: ListEndState; spinner?: ReactElement | null }) {
  if (list.moreFailed) return <InlineFailure onRetry={() => list.retryMore()} />;
  return list.isLoadingMore ? spinner : null;
}

/** A short "Something went wrong" with "Retry" on one line, for a part of a page that failed. */
export function InlineFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.end} accessibilityLiveRegion="polite">
      <Text>Something went wrong</Text>
      <Button mode="text" textColor={colors.primary} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
});
