/*
 * Draws the bands that stand between the home page's sections, each from plain props or from the
 * build object of the current draw. Most of them are memoised, so a redraw of the screen passes
 * them by while their props stay the same; joined picture addresses are therefore kept with
 * useMemo. The picture bands share one carousel wrapper that fixes their width, margin and
 * looping. Taps turn into route tuples, which are spread into push after the place to navigate
 * from.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useMemo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { ExpandableCard } from '#/ui/ExpandableCard';
import { NetworkImage } from '#/ui/NetworkImage';
import { PictureCarousel } from '#/ui/PictureCarousel';
import { FailureView } from '#/screenKit/FailureView';
import { colors } from '#/ui/theme';
import { textOf, type Json } from '#/lib/json';

import { PLEASE_WAIT, type HomeBuild } from './HomeRows';
import { INSTANT_TILES, planPictureTap, videoCallTap, type InstantTile } from './homeTiles';
import { planCardProps, Plans, PlansOne } from './Plans';
import { MaterialIcons } from '#/ui/icons';

// The bands of the home page around its sections: plans, the video call, advertisements, instant tiles.

/** A spinner in the middle of a band of the page. */
export function Spinner({ height }: { height?: number }) {
  // Without a height the spinner grows to fill its parent and is at least 40 tall, which is how
  // the shops and packages rows use it inside their own band.
  return (
    <View style={[styles.spinner, height != null && { height }]}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

// ---- the plans

type FurtherPlansProps = { second: Json; further: Json[]; place: Place };

/** The second active plan, opening onto the third and later ones. */
export const FurtherPlans = memo(function FurtherPlans({ second, further, place }: FurtherPlansProps) {
  // The second plan's card is the header and stays visible; the card body holds the rest. The
  // toggle is wired to the arrow alone, and with nothing further the arrow is left out, so an
  // empty body cannot be opened from here. The keys of the further plans join index and
  // rechargeId, which keeps them distinct even when ids repeat or are missing.
  return (
    <View style={styles.furtherPlans} testID="further-plans">
      <ExpandableCard
        testID="further-plans-card"
        bodyStyle={styles.furtherBody}
        header={(open, toggle) => (
          <View style={styles.furtherHeader}>
            <PlansOne {...planCardProps(second, place)} />
            {further.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={open ? 'Hide further plans' : 'Show further plans'}
                accessibilityState={{ expanded: open }}
                onPress={toggle}
                style={styles.arrow}
              >
                <MaterialIcons
                  name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                  size={24}
                  color={colors.white}
                />
              </Pressable>
            ) : null}
          </View>
        )}
      >
        {further.map((plan, index) => (
          <Plans key={`${index}:${textOf(plan.rechargeId)}`} {...planCardProps(plan, place)} />
        ))}
      </ExpandableCard>
    </View>
  );
});

type VideoCallProps = {
  /**
   * While this is false the banner is not drawn at all, so it cannot be tapped either.
   */
  pathsLoaded: boolean;
  /** The picture addresses failed: "Retry" stands where the banner waits. */
  onPathsRetry: (() => void) | null;
  /**
   * A complete address, used as it is; the other picture bands join a base and a name instead.
   */
  picture: string;
  rechargedPlans: Json[];
  planImages: Json[];
  city: string;
  screenWidth: number;
  place: Place;
};

/** The video-call banner: a call on the first active plan, or the first plan on offer. */
export const VideoCallBanner = memo(function VideoCallBanner(props: VideoCallProps) {
  const { pathsLoaded, onPathsRetry, picture, rechargedPlans, planImages, city, screenWidth, place } = props;
  if (!pathsLoaded) {
    return onPathsRetry ? (
      <View style={{ height: 150 }}>
        <FailureView onRetry={onPathsRetry} />
      </View>
    ) : (
      <Spinner height={150} />
    );
  }
  const onPress = () => {
    // Worked out at the press, from the plans and city of the latest draw. A falsy answer means
    // there is nothing to open, and the tap does nothing.
    const opens = videoCallTap(rechargedPlans, planImages, city);
    if (opens) push(place, ...opens);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Video consultation"
      onPress={onPress}
      testID="video-call"
    >
      <NetworkImage
        uri={picture}
        name="Video consultation"
        style={{ width: screenWidth }}
        resizeMode="contain"
      />
    </Pressable>
  );
});

type PlanPicturesProps = {
  /**
   * Order matters: a picture's position in the carousel is used to find its image again on a tap.
   */
  images: Json[];
  /**
   * Put straight in front of each media name with no separator added, so it must bring its own:
   * "p/" and "a.png" give "p/a.png".
   */
  planPath: string;
  pathsLoaded: boolean;
  city: string;
  screenWidth: number;
  place: Place;
};

/**
 * Takes the carousel's own props minus the four that HomeCarousel sets itself, so a caller that
 * tries to pass one of them fails the type check. The width arrives as screenWidth.
 */
type HomeCarouselProps = Omit<
  ComponentProps<typeof PictureCarousel>,
  'width' | 'placeholderText' | 'loopSingle' | 'margin'
> & {
  pathsLoaded: boolean;
  screenWidth: number;
};

/** A band of pictures across the home screen: even one picture turns, and each says "please wait" until the paths arrive. */
function HomeCarousel({ pathsLoaded, screenWidth, ...band }: HomeCarouselProps) {
  // The caller's props are spread first, so the fixed ones after them win. Once the paths are in,
  // the placeholder text becomes undefined and the carousel is left to its own default.
  return (
    <PictureCarousel
      {...band}
      width={screenWidth}
      loopSingle
      margin={10}
      placeholderText={pathsLoaded ? undefined : PLEASE_WAIT}
    />
  );
}

export const PlanPictures = memo(function PlanPictures(props: PlanPicturesProps) {
  const { images, planPath, pathsLoaded, city, screenWidth, place } = props;
  // One address for each image, in the same order. Keeping the array while images and path are
  // unchanged means that a new city, which matters just to the tap, does not hand the carousel a
  // new list.
  const pictures = useMemo(() => images.map((image) => planPath + textOf(image.media)), [images, planPath]);
  return (
    <HomeCarousel
      testID="plan-pictures"
      pictures={pictures}
      pathsLoaded={pathsLoaded}
      screenWidth={screenWidth}
      height={400}
      viewportFraction={0.8}
      intervalMs={4000}
      slideMs={500}
      pictureHeight={380}
      fitWidth
      labelOf={(index) => `Care plan ${index + 1}`}
      onPress={(index) => {
        // The index counts pictures, which match images one to one. The guard covers an index with
        // no image behind it, for instance one reported just after the list became shorter.
        const image = images[index];
        if (image) push(place, ...planPictureTap(image, city));
      }}
    />
  );
});

type AdvertsProps = { pictures: string[]; pathsLoaded: boolean; screenWidth: number; testID: string };

/** A band of advertisements (the carousel's own pace and shape); they take no taps. */
const Adverts = memo(function Adverts(props: AdvertsProps) {
  // Used for the spoken label: with three pictures, index 1 reads "Advertisement 2 of 3".
  const count = props.pictures.length;
  return (
    <HomeCarousel
      {...props}
      height={140}
      pictureHeight={100}
      resizeMode="stretch"
      labelOf={(index) => `Advertisement ${index + 1} of ${count}`}
    />
  );
});

// ---- the instant-booking tiles

export const InstantTiles = memo(function InstantTiles({
  screenWidth,
  place,
}: {
  screenWidth: number;
  place: Place;
}) {
  // A quarter of the screen width: at 400 the circle is 100 across, and the tile gives it a radius
  // of 50 to make it round.
  const diameter = screenWidth / 4;
  return (
    <View style={styles.instantRow} testID="instant-tiles">
      {INSTANT_TILES.map((tile) => (
        <InstantTileView key={tile.title} tile={tile} diameter={diameter} place={place} />
      ))}
    </View>
  );
});

/**
 * One instant-booking tile: the circular button opens one screen, the rest of the tile another.
 * The tile's wide tap area is not a screen-reader element itself: its texts are, beside the
 * circle, so that neither button sits inside the other.
 */
function InstantTileView({ tile, diameter, place }: { tile: InstantTile; diameter: number; place: Place }) {
  // Shared by the wide tile and the text block inside it. The outer area is hidden from screen
  // readers, so the text block has to offer the same action itself. A touch on the circle is taken
  // by the inner button and does not reach this one.
  const openTile = () => push(place, ...tile.tile);
  return (
    <Pressable
      accessible={false}
      onPress={openTile}
      style={({ pressed }) => [styles.instantTile, pressed && styles.pressed]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tile.title} icon`}
        onPress={() => push(place, ...tile.button)}
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <FontAwesome5 name={tile.glyph} solid size={40} color={colors.white} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={openTile}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.instantTitle}>
          {tile.title}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.saving}>
          {tile.saving}
        </Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Not memoised itself, since the build object is new on every draw of the screen. The saving
 * happens one level down: Adverts is memoised, and the kept pictures array lets it skip draws in
 * which neither the ads nor the path changed.
 */
export function HeaderAdverts({ b }: { b: HomeBuild }) {
  const base = b.data.advertisement_path;
  const ads = b.state.headerAds;
  const pictures = useMemo(() => ads.map((ad) => base + ad.image), [ads, base]);
  return (
    <View style={styles.headerAds}>
      <Adverts
        testID="header-ads"
        pictures={pictures}
        pathsLoaded={b.state.pathsLoaded}
        screenWidth={b.screenWidth}
      />
    </View>
  );
}

export function FooterAdverts({ b }: { b: HomeBuild }) {
  const base = b.data.advertisement_path;
  const ads = b.state.footerAds;
  // The name comes from media here, through textOf, whereas the header's ads use image directly.
  // The two kinds of record are not interchangeable.
  const pictures = useMemo(() => ads.map((ad) => base + textOf(ad.media)), [ads, base]);
  // The band keeps its height of 130 in all three cases: spinner before the reply, carousel with
  // pictures, and blank when the reply held none. The page below therefore does not move when the
  // ads arrive.
  return (
    <View style={styles.footerAds}>
      {!b.state.footerAdsLoaded ? (
        <Spinner height={130} />
      ) : pictures.length > 0 ? (
        <Adverts
          testID="footer-ads"
          pictures={pictures}
          pathsLoaded={b.state.pathsLoaded}
          screenWidth={b.screenWidth}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', minHeight: 40, flex: 1 },
  furtherPlans: { backgroundColor: colors.primary, borderRadius: 8, overflow: 'hidden' },
  // the header's own room around the plan card, as a list row has
  furtherHeader: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  furtherBody: { backgroundColor: colors.white },
  arrow: { alignSelf: 'center', paddingHorizontal: 16 },
  headerAds: { height: 140 },
  footerAds: { height: 130 },
  instantRow: { flexDirection: 'row' },
  instantTile: { flex: 1, margin: 5, borderRadius: 10, alignItems: 'center', paddingVertical: 4 },
  pressed: { backgroundColor: '#0000000D' },
  circle: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 5,
  },
  instantTitle: { fontWeight: 'bold', textAlign: 'center', color: colors.black },
  saving: { fontWeight: 'bold', textAlign: 'center', color: '#EF5350' },
});
