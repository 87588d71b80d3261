import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * The ring of a radio choice, filled while chosen. It only draws: the row around it is the one
 * control a screen reader and a tap see, so no radio sits inside another.
 */
export function RadioMark({ checked, size = 20 }: { checked: boolean; size?: number }) {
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

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  dot: { backgroundColor: colors.primary },
});
