import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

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

/**
 * What a list shows before it has rows: the spinner until its first reply, the empty text when
 * that reply held nothing; null once there are rows to show.
 */
export function listPlaceholder(isLoaded: boolean, rows: number, emptyText: string): ReactElement | null {
  if (!isLoaded) return <ListSpinner />;
  if (rows === 0) return <ListEmpty text={emptyText} />;
  return null;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
