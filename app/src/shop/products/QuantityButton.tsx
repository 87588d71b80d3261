import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/** The green minus or plus of a quantity, named for screen readers. */
export function QuantityButton({
  icon,
  label,
  size,
  onPress,
  style,
}: {
  icon: 'add' | 'remove';
  label: string;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, style]}
      hitSlop={6}
    >
      <MaterialIcons name={icon} size={Math.max(size, 12)} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // at least 24 across, however small the glyph
  round: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    padding: 3,
    minWidth: 24,
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
