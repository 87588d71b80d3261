import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

/** What a screen's first load shows: the spinner while it runs, the failure with "Retry" after. */
export type LoadState = 'loading' | 'failed' | 'loaded';

/** In place of a spinner whose load failed: the message and a button that asks again. */
export function FailureView({ onRetry, message = 'Something went wrong' }: { onRetry: () => void; message?: string }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
      <PrimaryButton label="Retry" onPress={onRetry} />
    </View>
  );
}

/**
 * The spinner of a first load, or its failure view once it failed. A screen that waits with a
 * text ("please wait") names it, and the text stands centred where the spinner would.
 */
export function LoadingOrFailure({
  state,
  onRetry,
  waitText,
}: {
  state: LoadState;
  onRetry: () => void;
  waitText?: string;
}) {
  if (state === 'failed') return <FailureView onRetry={onRetry} />;
  return (
    <View style={styles.box}>
      {waitText !== undefined ? (
        <Text style={styles.text}>{waitText}</Text>
      ) : (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
