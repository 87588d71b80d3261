import { FlashList } from '@shopify/flash-list';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { textOf, type Json } from '#/lib/json';

import { CategoryCard, mapsOf } from './Specialities';

type ListbuilderProps = {
  list: Json[];
  path: string;
  /** The speciality's name; the hospitals are listed by the tapped sub-category's own name. */
  categoryName: string;
  height: number;
  mainCategory: string;
  place: Place;
};

type SubCatProps = {
  height: number;
  list: Json[];
  path: string;
  index: number;
  mainCategory: string;
  place: Place;
};

/** One sub-category: its picture and name; a tap lists its hospitals. */
export function sub_cat({ height, list, path, index, mainCategory, place }: SubCatProps) {
  const subCategory = list[index];
  const side = height * 0.07;
  return (
    <CategoryCard
      category={subCategory}
      path={path}
      side={side}
      showSpinner={false}
      gap={10}
      onPress={() =>
        push(place, 'HospitalList', { categoryName: textOf(subCategory.category_name), type: mainCategory })
      }
    />
  );
}

/** The sub-categories, one tile each, in the order the speciality lists them. */
function Listbuilder({ list, path, height, mainCategory, place }: ListbuilderProps) {
  return (
    <FlashList
      testID="sub-category-list"
      data={list}
      keyExtractor={(item, index) => `${index}:${textOf(item.category_name)}`}
      // sub_cat keeps the name it is known by, so it is created rather than written as a tag
      renderItem={({ index }) => createElement(sub_cat, { height, list, path, index, mainCategory, place })}
    />
  );
}

/** The body: "No Data Available" for a speciality without sub-categories, else their tiles. */
function check_empty(list: Json[], props: Omit<ListbuilderProps, 'list'>) {
  if (list.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>No Data Available</Text>
      </View>
    );
  }
  return <Listbuilder list={list} {...props} />;
}

/** "Category": the sub-categories of one speciality, as it came with the specialities. */
export function Sub_categroy_screen({ route, navigation }: ScreenProps<'Sub_categroy_screen'>) {
  const { sublist, path, screenHeight, categoryName, mainCategory } = route.params;
  // a speciality without a list of sub-categories shows as one with none
  const list = mapsOf(sublist);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Category" onBack={() => pop(navigation)} />
      {check_empty(list, { path, categoryName, height: screenHeight, mainCategory, place: navigation })}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.black },
});
