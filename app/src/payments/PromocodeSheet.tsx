import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Data } from '#/Provider/data';
import { showDialog } from '#/ui/DialogHost';
import { Html } from '#/ui/Html';
import { colors } from '#/ui/theme';

import type { PromocodeOffer } from './promocode';
import { MaterialCommunityIcons } from '#/ui/icons';

/**
 * "Available promocode": the offered codes, each with its description. A tap on a row makes its
 * code the app's last tapped one (`Data.promocode`) and closes the sheet; it applies nothing.
 */
export function Promocode({
  promocodes,
  onTap,
}: {
  promocodes: PromocodeOffer[];
  onTap: (code: string) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.8 }]}>
      <View style={[styles.titleBox, { height: (height * 0.8) / 6 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Available promocode
        </Text>
      </View>
      <FlatList
        data={promocodes}
        keyExtractor={(item, i) => `${i}:${item.promocode}`}
        renderItem={({ item }) => (
          <Pressable style={styles.row} accessibilityRole="button" onPress={() => onTap(item.promocode)}>
            <MaterialCommunityIcons
              name="tag"
              size={24}
              color={colors.red}
              style={styles.icon}
              accessibilityElementsHidden
              importantForAccessibility="no"
              // on the web too: the glyph would read as the start of the code's name
              aria-hidden
            />
            <View style={styles.rowText}>
              <Text style={styles.code}>{item.promocode}</Text>
              <Html html={item.description} baseFontSize={14} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/** Its state holds nothing: the list is the sheet's only input. */
export type _PromocodeState = Record<string, never>;

/**
 * Opens the sheet over a grey ground; resolves with the tapped code (also written to
 * `Data.promocode`), or undefined when it closed without a tap.
 */
export async function openPromocodeSheet(
  data: Data,
  promocodes: PromocodeOffer[],
): Promise<string | undefined> {
  const tapped = await showDialog<string>(
    (handle) => <Promocode promocodes={promocodes} onTap={(code) => handle.close(code)} />,
    { sheet: true, dismissible: true },
  ).result;
  if (tapped !== undefined) data.promocode = tapped;
  return tapped;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 12,
  },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.grey, fontSize: 18 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, alignItems: 'flex-start' },
  icon: { marginRight: 16, marginTop: 2 },
  rowText: { flex: 1 },
  code: { fontSize: 16, fontWeight: '500' },
});
