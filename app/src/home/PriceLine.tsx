import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

import type { PriceSpan } from './price';

/** A package card's price line as `get_price` builds it, the old price struck through in red. */
export function PriceLine({ spans }: { spans: PriceSpan[] }) {
  return (
    <Text style={styles.line}>
      {spans.map((span, index) => (
        <Text key={index} style={span.struck ? styles.struck : undefined}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: colors.black },
  struck: { color: colors.red, textDecorationLine: 'line-through' },
});
