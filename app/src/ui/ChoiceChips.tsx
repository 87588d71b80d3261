import { Pressable, ScrollView, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

/** How a strip of chips is drawn: each list of chips keeps its own look. */
export type ChoiceChipsLook = {
  /** The scrolling strip itself, and the row inside it. */
  strip?: StyleProp<ViewStyle>;
  row?: StyleProp<ViewStyle>;
  chip: StyleProp<ViewStyle>;
  chipSelected: StyleProp<ViewStyle>;
  /** A chip not chosen, beside `chip`. */
  chipPlain?: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  textSelected: StyleProp<TextStyle>;
};

/** A sideways strip of category chips, the first of which is "All"; one is chosen at a time. */
export function ChoiceChips({
  names,
  selectedIndex,
  onSelect,
  look,
}: {
  names: string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  look: ChoiceChipsLook;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={look.strip}
      contentContainerStyle={look.row}
    >
      {names.map((name, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}:${name}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
            style={[look.chip, selected ? look.chipSelected : look.chipPlain]}
          >
            <Text style={selected ? look.textSelected : look.text}>{index === 0 ? '  All  ' : name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
