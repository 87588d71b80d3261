import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

type Props = { text: string; lines?: number; style?: StyleProp<TextStyle> };

/**
 * A text shown in at most a few lines; when it is longer, "show more" shows it whole and
 * "show less" folds it again. Whether it is longer is measured: a hidden copy laid out whole
 * is compared with the folded one.
 */
export function ExpandableText({ text, lines = 2, style }: Props) {
  const [open, setOpen] = useState(false);
  const [whole, setWhole] = useState(0);
  const [folded, setFolded] = useState(0);
  const longer = whole > folded + 1;
  const height = (set: (h: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  return (
    <View style={styles.box}>
      <Text
        style={[style, styles.hidden]}
        onLayout={height(setWhole)}
        testID="expandable-measure"
        // the measuring copy is never read: on the web only aria-hidden keeps it from screen readers
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text
        style={style}
        numberOfLines={open ? undefined : lines}
        onLayout={open ? undefined : height(setFolded)}
      >
        {text}
      </Text>
      {longer && (
        <Text
          accessibilityRole="button"
          accessibilityLabel={open ? 'show less' : 'show more'}
          style={styles.link}
          onPress={() => setOpen(!open)}
        >
          {open ? 'show less' : 'show more'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  hidden: { position: 'absolute', opacity: 0, left: 0, right: 0 },
  link: { color: '#2196F3', marginTop: 2 },
});
