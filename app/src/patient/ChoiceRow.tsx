import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadioRow } from '#/ui/RadioMark';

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
          <RadioRow
            label={label}
            checked={chosen === value}
            onPress={() => chosen !== value && onChoose(value)}
            hitSlop={8}
          />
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
