import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/**
 * The ring of a radio choice, filled while chosen. It only draws: the row around it is the one
 * control a screen reader and a tap see, so no radio sits inside another.
 */
function RadioMark({ checked, size = 20, colour }: { checked: boolean; size?: number; colour?: string }) {
  const ink = colour ?? (checked ? colors.primary : colors.grey);
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: ink }]}>
      {checked ? (
        <View style={{ width: size / 2, height: size / 2, borderRadius: size / 4, backgroundColor: ink }} />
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
  card = false,
  ring = 'beside',
  testID,
  children,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** How far past the row a tap still reaches it, for a ring alone. */
  hitSlop?: number;
  /**
   * A card among cards: green while chosen, with its ring white on the green, and white with a
   * black ring otherwise, so the whole card tells which one is chosen.
   */
  card?: boolean;
  /** Where the ring sits: before what it names, in the card's top-left corner, or nowhere. */
  ring?: 'beside' | 'corner' | 'none';
  testID?: string;
  children?: ReactNode;
}) {
  const mark = card ? (
    <RadioMark checked={checked} size={18} colour={checked ? colors.white : colors.black} />
  ) : (
    <RadioMark checked={checked} />
  );
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[style, card && { backgroundColor: checked ? colors.primary : colors.white }]}
      hitSlop={hitSlop}
      testID={testID}
    >
      {ring === 'beside' ? mark : null}
      {ring === 'corner' ? <View style={styles.corner}>{mark}</View> : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  corner: { position: 'absolute', top: 0, left: 0 },
});
