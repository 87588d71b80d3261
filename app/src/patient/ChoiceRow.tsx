import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadioMark } from '#/ui/RadioMark';

/** A radio of the row: the shared ring, filled while chosen. */
function Radio({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={8}
    >
      <RadioMark checked={checked} />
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
});
