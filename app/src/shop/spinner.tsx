import { StyleSheet, View } from 'react-native';

import { FailureView, type LoadState } from '#/screenKit/FailureView';
import { Ripple } from '#/ui/Ripple';

/**
 * The shop and order pages' waiting indicator, the green ripple, in the middle of the page; once
 * the load has failed, the failure with "Retry" in its place.
 */
export function spinner(state: LoadState = 'loading', onRetry?: () => void) {
  if (state === 'failed' && onRetry) return <FailureView onRetry={onRetry} />;
  return (
    <View style={styles.center}>
      <Ripple size={60} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
