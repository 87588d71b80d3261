import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/**
 * The ring of a radio choice, filled while chosen. It only draws: the row around it is the one
 * control a screen reader and a tap see, so no radio sits inside another.
 */
function RadioMark({ checked, size = 20 }: { checked: boolean; size?: number }) {
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: checked ? colors.primary : colors.grey },
      ]}
    >
      {checked ? (
        <View style={[styles.dot, { width: size / 2, height: size / 2, borderRadius: size / 4 }]} />
      ) : null}
    </View>
  );
}

/** One radio choice: the ring and what it names, one control for a tap and a screen reader. */
export function RadioRow({
  label,
  checked,
  onPress,
  style,
  hitSlop,
  children,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** How far past the row a tap still reaches it, for a ring alone. */
  hitSlop?: number;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
    >
      <RadioMark checked={checked} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  dot: { backgroundColor: colors.primary },
});
