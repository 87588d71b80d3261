/*
 * Draws both picture grids of the home page with one memoised component, and the kind prop selects
 * the tiles, the tap target and the cell shape. The two exported functions are plain calls that
 * pick the right fields from the build object. Tiles and taps are tied together by index, so the
 * tile list has to keep the order of the items it was made from.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Place, RouteArgs } from '#/navigation/types';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';
import type { Json } from '#/lib/json';

import { BLOG_K, blogTap, gridCellRatio, gridTiles, PARAMEDICAL_K, paramedicalTap } from './homeTiles';
import { PLEASE_WAIT, useTap, type HomeBuild } from './HomeRows';

// The two picture grids of the home page: personal care and paramedical, and the articles.

type TileGridProps = {
  kind: 'paramedical' | 'blog';
  items: Json[];
  base: string;
  /**
   * True while the base address is not in yet; each picture then shows the "please wait" text.
   */
  waiting: boolean;
  screenWidth: number;
  screenHeight: number;
  place: Place;
};

/**
 * Used for the column and row gaps in the styles and for the cell width below; the two must agree,
 * or two cells no longer fit in a row.
 */
const GAP = 5;

/** Two columns of at most four picture cards; the page scrolls them. */
const TileGrid = memo(function TileGrid({
  kind,
  items,
  base,
  waiting,
  screenWidth,
  screenHeight,
  place,
}: TileGridProps) {
  const tiles = useMemo(() => gridTiles(kind, items, base), [kind, items, base]);
  // Looks up the item, not the tile, because the tap needs the full record. Keeping the function
  // while kind and items are unchanged gives useTap a steady argument.
  const route = useCallback(
    (index: number): RouteArgs | null => {
      const item = items[index];
      // An index beyond the list leads to no route.
      if (!item) return null;
      return kind === 'paramedical' ? paramedicalTap(item) : blogTap(item);
    },
    [kind, items],
  );
  const onTap = useTap(place, route);
  // At a width of 375 each cell is (375 - 5) / 2 = 185, and two cells with the gap fill the row
  // exactly. The lower limit of 1 keeps the size positive when the window reports a width of
  // almost nothing.
  const cellWidth = Math.max(1, (screenWidth - GAP) / 2);
  const ratio = gridCellRatio(screenWidth, screenHeight, kind === 'paramedical' ? PARAMEDICAL_K : BLOG_K);
  // The ratio is width over height, so a ratio of 0.8 makes a cell 185 wide about 231 high.
  const cell = { width: cellWidth, height: cellWidth / ratio };
  // Follows the screen height and not the cell: 136 on a screen 800 high. The text gets what
  // remains of the cell, and the card clips anything beyond it.
  const pictureHeight = screenHeight * 0.17;

  return (
    <View style={styles.grid} testID={kind === 'paramedical' ? 'paramedical-grid' : 'blog-grid'}>
      {tiles.map((tile, index) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={tile.name}
          onPress={() => onTap(index)}
          style={({ pressed }) => [styles.gridCard, cell, pressed && styles.pressed]}
        >
          <View style={[styles.gridPictureCard, elevation(2), { height: pictureHeight }]}>
            <NetworkImage
              uri={tile.picture}
              name={tile.name}
              placeholderText={waiting ? PLEASE_WAIT : undefined}
              resizeMode="cover"
              showSpinner={false}
              style={styles.gridPicture}
            />
          </View>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.gridText}>
            {tile.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/** Its pictures' base comes with the categories, so it never waits for the paths. */
export function getParamedicalGridView(b: HomeBuild) {
  return (
    <TileGrid
      kind="paramedical"
      items={b.state.paramedicalCategories}
      base={b.state.hospitalCategoryPath}
      waiting={false}
      screenWidth={b.screenWidth}
      screenHeight={b.screenHeight}
      place={b.place}
    />
  );
}

export function getBlogsGridView(b: HomeBuild) {
  // These pictures' base is one of the paths on data, so the grid waits until the paths are
  // loaded.
  return (
    <TileGrid
      kind="blog"
      items={b.state.blogs}
      base={b.data.blog_path}
      waiting={!b.state.pathsLoaded}
      screenWidth={b.screenWidth}
      screenHeight={b.screenHeight}
      place={b.place}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  gridCard: { borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  pressed: { backgroundColor: '#0000000D' },
  gridPictureCard: {
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  gridPicture: { flex: 1 },
  gridText: { marginTop: 5, marginHorizontal: 10, textAlign: 'center', fontSize: 14, color: colors.black },
});
