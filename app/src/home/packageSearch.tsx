import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { api, HttpResponse } from '#/HttpResponse';
import { push } from '#/navigation/pages';
import { useData } from '#/Provider/data';
import { DEFAULT_AVATAR, RecordKey } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';
import type { SearchConfig, SearchRowProps } from '#/navigation/searchTypes';
import { textOf, type Json } from '#/lib/json';

// The package searches (of the package lists and of a hospital's packages) search the
// customer's own city of the sign-in record, whatever place the list shows.

/** "main_category , sub_category , sub_sub_category", leaving out the empty ones after the first. */
function categoryLine(item: Json): string {
  const rest = [item.sub_category, item.sub_sub_category].map(textOf).filter((part) => part !== '');
  return [textOf(item.main_category), ...rest].join(' , ');
}

const searchPackages: SearchConfig['request'] = (query, _view, record) =>
  HttpResponse.getResponse(api`packages/${record[RecordKey.city]}/0/${query}`);

/** A package of the search results, with the default picture for every package. */
function PackageResultRow({ item, onPress }: SearchRowProps) {
  const data = useData();
  const { height } = useWindowDimensions();
  const side = height * 0.06;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, elevation(2)]}>
      <View style={styles.row}>
        <NetworkImage
          uri={data.user_profile_path + DEFAULT_AVATAR}
          style={{ width: side, height: side, borderRadius: height * 0.04 }}
          showSpinner={false}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{textOf(item.packageName)}</Text>
          <Text style={styles.doctor}>{textOf(item.doctor)}</Text>
          <Text style={styles.grey}>{categoryLine(item)}</Text>
          <Text style={styles.grey}>{textOf(item.category_entity_name)}</Text>
          <Text style={styles.grey}>{textOf(item.address)}</Text>
        </View>
      </View>
      <Text style={styles.doctor}>{`Price: ₹${textOf(item.price)}`}</Text>
    </Pressable>
  );
}

/** The search page of the package lists; a result opens its package. */
export const packageListSearch: SearchConfig = {
  reads: [RecordKey.userId, RecordKey.city],
  request: searchPackages,
  list: 'packages',
  suggestionKey: 'packageName',
  Row: PackageResultRow,
  open: (place, item) => push(place, 'PackageDetail', { packageData: item }),
};

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 4,
    backgroundColor: colors.white,
    gap: 6,
  },
  row: { flexDirection: 'row', gap: 10 },
  texts: { flex: 1 },
  name: { fontSize: 18, fontWeight: '500', color: colors.black },
  doctor: { fontSize: 14, color: colors.black },
  grey: { fontSize: 14, color: colors.grey },
});
