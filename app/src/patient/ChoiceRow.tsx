import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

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
          <RadioButton.Android
            value={label}
            accessibilityLabel={label}
            status={chosen === value ? 'checked' : 'unchecked'}
            color={colors.primary}
            onPress={() => chosen !== value && onChoose(value)}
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
