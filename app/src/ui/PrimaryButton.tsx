import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Where the button sits (margins) and its corners; green and centred whatever is given. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn in place of the label (a spinner while busy); the label still names the button. */
  children?: ReactNode;
};

/** The app's main action on a page: white text on green, dimmed while pressed. */
export function PrimaryButton({ label, onPress, style, labelStyle, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {children ?? <Text style={[styles.label, labelStyle]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
