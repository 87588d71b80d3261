import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '#/ui/theme';

/** The care sheets' look: a white panel with rounded top corners on a grey backdrop. */
export function SheetPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={styles.backdrop}>
      <View style={[styles.panel, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#757575' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 12,
  },
});
