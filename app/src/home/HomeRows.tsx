import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place, RouteArgs } from '#/navigation/types';
import type { Data } from '#/Provider/data';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { CarouselBand } from '#/ui/PictureCarousel';
import { colors } from '#/ui/theme';
import type { Json } from '#/lib/json';

import {
  hospitalTap,
  packageTap,
  rowMetrics,
  rowTiles,
  shopTap,
  specialityTap,
  specialityTiles,
  type Tile,
} from './homeTiles';
import type { MyHomeState, ResponseData } from './MyHomeState';

/** What the builders of the page read: the state, the base paths, the screen and the page's place. */
export type HomeBuild = {
  state: MyHomeState;
  data: Data;
  place: Place;
  screenWidth: number;
  screenHeight: number;
};

export const PLEASE_WAIT = 'please wait';
const ROW_TURN_MS = 3000;
/** Tiles drawn around the one in view: the three on the screen and the next on either side. */
const ROW_WINDOW = 7;

type RowLook = {
  slideMs: number;
  enlargeCentre: boolean;
  tileHeight: number;
  elevation: number;
  radius: number;
  nameLines: 1 | 2;
  /** The name sits in a box of its own height, so that the pictures of a row line up. */
  nameBox?: number;
};

/** The shop row and package rows two and three: the tile in the middle drawn larger. */
const ENLARGED_ROW: RowLook = {
  slideMs: 800,
  enlargeCentre: true,
  tileHeight: 169,
  elevation: 5,
  radius: 10,
  nameLines: 2,
  nameBox: 35,
};

const LOOK = {
  speciality: {
    slideMs: 1000,
    enlargeCentre: false,
    tileHeight: 156,
    elevation: 1.5,
    radius: 2,
    nameLines: 1,
  },
  hospital: { slideMs: 1000, enlargeCentre: false, tileHeight: 169, elevation: 1.5, radius: 2, nameLines: 2 },
  shop: ENLARGED_ROW,
  packageOne: {
    slideMs: 1000,
    enlargeCentre: false,
    tileHeight: 169,
    elevation: 1.5,
    radius: 2,
    nameLines: 2,
    nameBox: 35,
  },
  packageMore: ENLARGED_ROW,
} satisfies Record<string, RowLook>;

const EMPTY = <View style={{ height: 0 }} />;

// ---- rows

type TileRowProps = {
  tiles: Tile[];
  look: RowLook;
  screenWidth: number;
  /** The section box's height, when it is lower than the row would be. */
  boxHeight?: number;
  /** The pictures' base paths are not in yet: "please wait" in their place. */
  waiting: boolean;
  onTap: (index: number) => void;
  testID: string;
};

/** A row of picture cards turning by itself, about three on the screen at once. */
function TileRow({ tiles, look, screenWidth, boxHeight, waiting, onTap, testID }: TileRowProps) {
  const { viewportFraction, height } = rowMetrics(screenWidth);
  const rowHeight = Math.min(height, boxHeight ?? height);
  return (
    <CarouselBand
      testID={testID}
      items={tiles}
      keyOf={(tile) => tile.key}
      height={rowHeight}
      width={screenWidth}
      viewportFraction={viewportFraction}
      intervalMs={ROW_TURN_MS}
      slideMs={look.slideMs}
      enlargeCentre={look.enlargeCentre}
      loopSingle
      renderWindowSize={ROW_WINDOW}
      renderItem={(tile, index, itemWidth) => (
        <RowTile tile={tile} look={look} width={itemWidth} waiting={waiting} onPress={() => onTap(index)} />
      )}
    />
  );
}

type RowTileProps = { tile: Tile; look: RowLook; width: number; waiting: boolean; onPress: () => void };

function RowTile({ tile, look, width, waiting, onPress }: RowTileProps) {
  const cardWidth = Math.max(1, width - 2 * CARD_MARGIN);
  return (
    <View style={[styles.rowTile, { height: look.tileHeight, width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tile.name}
        onPress={onPress}
        style={[styles.rowCard, elevation(look.elevation), { borderRadius: look.radius, width: cardWidth }]}
      >
        <View style={[styles.rowColumn, { width: Math.min(100, cardWidth - 20) }]}>
          <NetworkImage
            uri={tile.picture}
            name={tile.name}
            placeholderText={waiting ? PLEASE_WAIT : undefined}
            resizeMode="cover"
            style={styles.rowPicture}
          />
          <Text
            numberOfLines={look.nameLines}
            ellipsizeMode="tail"
            style={[styles.rowName, look.nameBox != null && { height: look.nameBox }]}
          >
            {tile.name}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const CARD_MARGIN = 4;

/** Pushes what a tap at a position opens, if anything. */
export function useTap(place: Place, route: (index: number) => RouteArgs | null) {
  return useCallback(
    (index: number) => {
      const opens = route(index);
      if (opens) push(place, ...opens);
    },
    // the route is rebuilt with the lists it reads; the hook follows it
    [place, route],
  );
}

type SpecialityRowProps = {
  row: ResponseData[];
  raw: MyHomeState['specialityLists'];
  num: 1 | 2;
  categoryBase: string;
  usersBase: string;
  pathsLoaded: boolean;
  screenWidth: number;
  screenHeight: number;
  boxHeight?: number;
  place: Place;
};

const SpecialityRow = memo(function SpecialityRow(props: SpecialityRowProps) {
  const { row, raw, num, categoryBase, usersBase, screenWidth, screenHeight } = props;
  const tiles = useMemo(() => specialityTiles(row, categoryBase, usersBase), [row, categoryBase, usersBase]);
  const route = useCallback(
    (index: number) =>
      specialityTap(raw, num, index, categoryBase, { width: screenWidth, height: screenHeight }),
    [raw, num, categoryBase, screenWidth, screenHeight],
  );
  const onTap = useTap(props.place, route);
  return (
    <TileRow
      testID={`speciality-row-${num}`}
      tiles={tiles}
      look={LOOK.speciality}
      screenWidth={screenWidth}
      boxHeight={props.boxHeight}
      waiting={!props.pathsLoaded}
      onTap={onTap}
    />
  );
});

type ItemRowProps = {
  kind: 'hospital' | 'shop' | 'package';
  look: RowLook;
  items: Json[];
  base: string;
  fallbackBase: string;
  waiting: boolean;
  screenWidth: number;
  boxHeight: number;
  place: Place;
  testID: string;
};

/** A row of hospitals, shops or packages, each tile opening the item's own screen. */
const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  const { kind, items, base, fallbackBase } = props;
  const tiles = useMemo(() => rowTiles(kind, items, base, fallbackBase), [kind, items, base, fallbackBase]);
  const route = useCallback(
    (index: number): RouteArgs | null => {
      const item = items[index];
      if (!item) return null;
      if (kind === 'hospital') return hospitalTap(item);
      if (kind === 'shop') return shopTap(item, items);
      return packageTap(item);
    },
    [kind, items],
  );
  const onTap = useTap(props.place, route);
  return (
    <TileRow
      testID={props.testID}
      tiles={tiles}
      look={props.look}
      screenWidth={props.screenWidth}
      boxHeight={props.boxHeight}
      waiting={props.waiting}
      onTap={onTap}
    />
  );
});

/** The height of the boxes that hold the hospital, shop and package rows. */
export const HOSPITAL_BOX = 174;
export const ROW_BOX = 173;
export const SPECIALITY_BOX = 161;

/** A speciality row: `num` 1 with `specialitiesRowOne`, 2 with `specialitiesRowTwo`. */
export function getListView(b: HomeBuild, data: ResponseData[], num: 1 | 2) {
  if (data.length === 0) return EMPTY;
  return (
    <SpecialityRow
      row={data}
      raw={b.state.specialityLists}
      num={num}
      categoryBase={b.data.hospital_category_path}
      usersBase={b.data.user_profile_path}
      pathsLoaded={b.state.pathsLoaded}
      screenWidth={b.screenWidth}
      screenHeight={b.screenHeight}
      boxHeight={num === 1 ? SPECIALITY_BOX : undefined}
      place={b.place}
    />
  );
}

/** A row of the home page for the page's width and place; nothing for an empty list. */
function itemRow(b: HomeBuild, row: Omit<ItemRowProps, 'screenWidth' | 'place'>) {
  if (row.items.length === 0) return EMPTY;
  return <ItemRow {...row} screenWidth={b.screenWidth} place={b.place} />;
}

export const getHospitalListView = (b: HomeBuild) =>
  itemRow(b, {
    testID: 'hospital-row',
    kind: 'hospital',
    look: LOOK.hospital,
    items: b.state.hospitals,
    base: b.data.hospital_profile_path,
    fallbackBase: b.data.user_profile_path,
    waiting: !b.state.pathsLoaded,
    boxHeight: HOSPITAL_BOX,
  });

/** The shop row: its pictures' base comes with the shops, so it never waits for the paths. */
export const getListViewOfShops = (b: HomeBuild) =>
  itemRow(b, {
    testID: 'shop-row',
    kind: 'shop',
    look: LOOK.shop,
    items: b.state.shops,
    base: b.state.shopPath,
    fallbackBase: b.state.shopPath,
    waiting: false,
    boxHeight: ROW_BOX,
  });

const packageRow = (b: HomeBuild, items: Json[], row: 1 | 2 | 3) =>
  itemRow(b, {
    testID: `package-row-${row}`,
    kind: 'package',
    look: row === 1 ? LOOK.packageOne : LOOK.packageMore,
    items,
    base: b.data.packages_path,
    fallbackBase: b.data.user_profile_path,
    waiting: !b.state.pathsLoaded,
    boxHeight: ROW_BOX,
  });

export const getListViewOfPackages = (b: HomeBuild) => packageRow(b, b.state.packagesRowOne, 1);
export const getListViewOfPackages2 = (b: HomeBuild) => packageRow(b, b.state.packagesRowTwo, 2);
export const getListViewOfPackages3 = (b: HomeBuild) => packageRow(b, b.state.packagesRowThree, 3);

const styles = StyleSheet.create({
  rowTile: { marginBottom: 10, alignItems: 'center' },
  rowCard: {
    flex: 1,
    marginVertical: CARD_MARGIN,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
  },
  rowColumn: { flex: 1, marginTop: 10, marginHorizontal: 10, marginBottom: 5 },
  rowPicture: { flex: 1 },
  // two lines fill the 35-high name box exactly, leaving no sliver of a third
  rowName: { marginTop: 5, fontSize: 14, lineHeight: 17.5, color: colors.black },
});
