import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

/** A radio mark: a ring, filled while chosen. */
function Radio({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={8}
      style={styles.radio}
    >
      <View style={[styles.ring, { borderColor: checked ? colors.primary : colors.grey }]}>
        {checked && <View style={styles.dot} />}
      </View>
    </Pressable>
  );
}

/**
 * A row of radio choices, each with its tappable label. A marked radio does not react to a tap
 * (it would change nothing); its label does, so a choice shown marked at the start can be made.
 */
export function ChoiceRow({
  choices,
  chosen,
  onChoose,
}: {
  choices: string[];
  chosen: number;
  onChoose: (value: number) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {choices.map((label, value) => (
        <View key={label} style={styles.choice}>
          <Radio label={label} checked={chosen === value} onPress={() => chosen !== value && onChoose(value)} />
          <Pressable onPress={() => onChoose(value)} accessibilityRole="button" accessibilityLabel={`Choose ${label}`}>
            <Text>{label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  radio: { padding: 8 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
