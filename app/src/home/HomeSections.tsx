/*
 * Turns the home state into plain text, one block per section with a title, a count and the item
 * names. A pure step first reads the state's flags and lists into a fixed, ordered array; the
 * component then maps that array to views. Nothing is cached or written back, so each render shows
 * the state as it is at that moment.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm, type Json } from './homeReplies';
import { MyHomeState } from './MyHomeState';

/**
 * `title` must be unique within the array, since it serves as both the React key and the test ID;
 * `names` also supplies the count.
 */
type Section = { title: string; ready: boolean; names: string[] };

const names = (items: Json[], key: string) =>
  items.map((item) => MyHomeState.capitalize(textForm(item[key])));

/** The sections as the state holds them; a section that is not ready is hidden or waiting. */
export function homeSections(s: MyHomeState): Section[] {
  // Flags and lists are read separately: an empty plan picture reply leaves `showPlanImages`
  // false, so that section shows "…" rather than 0.
  return [
    {
      title: 'Care plans',
      ready: s.showPlanImages,
      names: s.allPlanImages.map((_, i) => `Plan picture ${i + 1}`),
    },
    {
      title: 'Active plans',
      ready: s.showActivePlan,
      names: s.rechargedPlans.map((plan) => `${textForm(plan.remaining_sessions)} sessions left`),
    },
    { title: 'Header advertisements', ready: s.showHeaderAds, names: s.headerAds.map((ad) => ad.image) },
    {
      title: 'Common specialities',
      ready: s.specialitiesLoaded,
      names: [...s.specialitiesRowOne, ...s.specialitiesRowTwo].map((row) =>
        MyHomeState.capitalize(row.categoryName),
      ),
    },
    {
      title: 'Packages, row one',
      ready: s.packagesRowOneLoaded,
      names: names(s.packagesRowOne, 'packageName'),
    },
    {
      title: 'Packages, row two',
      ready: s.packagesRowTwoLoaded,
      names: names(s.packagesRowTwo, 'packageName'),
    },
    {
      title: 'Packages, row three',
      ready: s.packagesRowThreeLoaded,
      names: names(s.packagesRowThree, 'packageName'),
    },
    { title: 'Footer advertisements', ready: s.footerAdsLoaded, names: names(s.footerAds, 'media') },
    { title: 'Health articles', ready: s.blogsLoaded, names: names(s.blogs, 'title') },
    { title: 'Nearby hospitals/clinics', ready: s.hospitalsLoaded, names: names(s.hospitals, 'entityName') },
    {
      title: 'Personal care and paramedical',
      ready: s.paramedicalLoaded,
      names: names(s.paramedicalCategories, 'category_name'),
    },
    { title: 'Shops', ready: s.shopsLoaded, names: names(s.shops, 'entityName') },
  ];
}

/**
 * The home page, plainly: each section's name and count and its items' names, or "…" while
 * it is hidden or waiting for its reply. Its layout of rows and tiles comes later.
 */
export function HomeSections({ state }: { state: MyHomeState }) {
  // The state object is changed in place and keeps its identity, so wrapping this component in
  // `memo` would make it miss updates. Names may repeat, hence the index keys. A ready section
  // with no items reads "Shops: 0".
  return (
    <View style={styles.page}>
      {homeSections(state).map(({ title, ready, names: items }) => (
        <View key={title} style={styles.section} testID={`section ${title}`}>
          <Text style={styles.title}>{`${title}: ${ready ? items.length : '…'}`}</Text>
          {ready &&
            items.map((name, i) => (
              <Text key={i} style={styles.item}>
                {name}
              </Text>
            ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `paddingBottom` overrides `padding` at the bottom edge: 48 there, 16 on the other sides.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48 },
  section: { marginBottom: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  item: { fontSize: 14, marginLeft: 8, marginTop: 2 },
});
