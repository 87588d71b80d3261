import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showDialog } from './DialogHost';
import { colors } from './theme';
import { MaterialIcons } from './icons';

type Props = {
  /** What the field is for, for screen readers ("State", "City"). */
  label: string;
  /** The entry shown as chosen. */
  value: string;
  options: readonly string[];
  onSelect: (entry: string) => void;
  /** Shown, greyed, while no entry is chosen (the value is empty). */
  hint?: string;
  /** Each time the entries are offered (a list whose load failed asks again here). */
  onOpen?: () => void;
};

/**
 * A drop-down list: the chosen entry over a black underline with a downward arrow; a tap
 * offers the entries in their order, and choosing one hands it to onSelect.
 */
export function DropDownField({ label, value, options, onSelect, hint, onOpen }: Props) {
  const open = () => {
    onOpen?.();
    const entries = [...options];
    const dialog = showDialog<string>((handle) => (
      <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={label}>
        <ScrollView>
          {entries.map((entry, i) => (
            <Pressable
              key={`${i}:${entry}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry}
              onPress={() => handle.close(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={[styles.entryText, entry === value && styles.chosen]}>{entry}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ));
    void dialog.result.then((entry) => {
      if (entry !== undefined) onSelect(entry);
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={open}
      style={styles.field}
    >
      <Text style={[styles.value, !value && styles.hint]} numberOfLines={1}>
        {value || hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={26} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
    paddingVertical: 8,
  },
  value: { flex: 1, fontSize: 16, color: colors.black },
  hint: { color: colors.grey },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 8,
    minWidth: 260,
    maxWidth: 360,
    maxHeight: 420,
    paddingVertical: 8,
    elevation: 6,
  },
  entry: { paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: '#EEEEEE' },
  entryText: { fontSize: 16 },
  chosen: { fontWeight: 'bold', color: colors.primary },
});
