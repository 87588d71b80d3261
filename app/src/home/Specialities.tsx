import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '#/HttpResponse';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { DEFAULT_AVATAR } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { listPlaceholder } from '#/screenKit/listParts';
import { DelayedList, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { decodeReply, listOf, textOf, type Json } from '#/lib/json';

/** The main category a speciality's hospitals are listed under, from the main-category id. */
export function mainCategoryOf(mainCategoryId: string): 'Hospital' | 'Pathology' | 'Ambulance' {
  if (mainCategoryId === '24') return 'Ambulance';
  if (mainCategoryId === '4') return 'Pathology';
  return 'Hospital';
}

/** A catalogue picture: the base path and the file, or the default picture for an empty name. */
export function categoryPicture(path: string, picture: unknown): string {
  const file = textOf(picture);
  return path + (file === '' ? DEFAULT_AVATAR : file);
}

/** The maps of a list that came with a reply or a route; none when it is not a list. */
export function mapsOf(list: unknown): Json[] {
  return Array.isArray(list)
    ? list.filter((item): item is Json => item !== null && typeof item === 'object' && !Array.isArray(item))
    : [];
}

/** The specialities of one main category (or its personal-care services), all in one reply. */
class SpecialitiesListState extends DelayedList<Json> {
  /** The pictures' base path, from the reply. */
  path = '';
  protected readonly logName = 'specialities';

  constructor(
    readonly listKind: string,
    readonly mainCategoryId: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get specialities(): Json[] {
    return this.items;
  }

  protected pagePath(): string {
    return api`hospital_sub_category/${this.mainCategoryId}/${this.listKind}/all`;
  }

  protected readPage(body: string): Page<Json> {
    const reply = decodeReply(body);
    const items = listOf(reply, 'hospital_category');
    return { items, keep: () => (this.path = textOf(reply.hospital_category_path)) };
  }
}

type CategoryCardProps = {
  /** A speciality or a sub-category: its "category_name" and "picture". */
  category: Json;
  path: string;
  side: number;
  onPress: () => void;
  showSpinner?: boolean;
  /** Room between the picture, the name and what follows. */
  gap?: number;
  children?: ReactNode;
};

/** A speciality or a sub-category as a card: its picture and its name, then what the list adds. */
export function CategoryCard({
  category,
  path,
  side,
  onPress,
  showSpinner,
  gap,
  children,
}: CategoryCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, elevation(2), gap !== undefined && { gap }]}
    >
      <NetworkImage
        uri={categoryPicture(path, category.picture)}
        style={[styles.picture, { width: side, height: side }]}
        showSpinner={showSpinner}
      />
      <Text style={styles.name}>{textOf(category.category_name)}</Text>
      {children}
    </Pressable>
  );
}

type CardProps = { speciality: Json; path: string; side: number; onPress: () => void };

function SpecialityCard({ speciality, path, side, onPress }: CardProps) {
  return (
    <CategoryCard category={speciality} path={path} side={side} onPress={onPress}>
      <Text style={styles.viewAll}>View All</Text>
    </CategoryCard>
  );
}

/** "Specialities": the first step of the catalogue road, speciality then its sub-categories. */
export function SpecialitesList({ route, navigation }: ScreenProps<'SpecialitesList'>) {
  const { listKind, mainCategoryId } = route.params;
  const state = useScreenState((redraw) => new SpecialitiesListState(listKind, mainCategoryId, redraw));
  const { width, height } = useWindowDimensions();

  const open = (place: Place, speciality: Json) =>
    push(place, 'Sub_categroy_screen', {
      sublist: mapsOf(speciality.sub_sub_categories),
      path: state.path,
      screenHeight: height,
      screenWidth: width,
      categoryName: textOf(speciality.category_name),
      mainCategory: mainCategoryOf(state.mainCategoryId),
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Specialities" onBack={() => pop(navigation)} />
      {getListView(state, height, (speciality) => open(navigation, speciality))}
    </SafeAreaView>
  );
}

/** The body: the spinner until the reply, then the empty text or the cards. */
function getListView(state: SpecialitiesListState, height: number, open: (speciality: Json) => void) {
  const placeholder = listPlaceholder(state, state.specialities.length, 'No Specialities found');
  if (placeholder) return placeholder;
  return (
    <FlashList
      testID="speciality-list"
      data={state.specialities}
      keyExtractor={(item, index) => `${index}:${textOf(item.category_name)}`}
      renderItem={({ item }) => (
        <SpecialityCard speciality={item} path={state.path} side={height * 0.08} onPress={() => open(item)} />
      )}
      // the indicator closes at once; the spinner shows while the list comes again
      refreshing={false}
      onRefresh={() => state._refresh()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
    gap: 12,
  },
  picture: { borderRadius: 8 },
  name: { flex: 1, fontSize: 16, color: colors.black },
  viewAll: { alignSelf: 'flex-start', color: colors.primary, fontSize: 13, fontWeight: '500' },
});
