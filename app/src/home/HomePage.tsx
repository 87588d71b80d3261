import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place, RouteArgs } from '#/navigation/types';
import { ExpandableCard } from '#/ui/ExpandableCard';
import { NetworkImage } from '#/ui/NetworkImage';
import { PictureCarousel } from '#/ui/PictureCarousel';
import { colors } from '#/ui/theme';
import { textOf, type Json } from '#/lib/json';

import {
  getBlogsGridView,
  getHospitalListView,
  getListView,
  getListViewOfPackages,
  getListViewOfPackages2,
  getListViewOfPackages3,
  getListViewOfShops,
  getParamedicalGridView,
  HOSPITAL_BOX,
  PLEASE_WAIT,
  ROW_BOX,
  SPECIALITY_BOX,
  type HomeBuild,
} from './HomeRows';
import {
  HOME_SLOTS,
  INSTANT_BAR,
  INSTANT_TILES,
  planPictureTap,
  PROGRAMME_BAR,
  SECTIONS,
  videoCallTap,
  type InstantTile,
  type SlotName,
} from './homeTiles';
import { FirstPlanBanner, planCardProps, Plans, PlansOne } from './Plans';

export type { HomeBuild } from './HomeRows';

const NONE = <View style={{ height: 0 }} />;

function Spinner({ height }: { height?: number }) {
  return (
    <View style={[styles.spinner, height != null && { height }]}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** A green bar across the page with its text in white. */
function Bar({ text, height }: { text: string; height?: number }) {
  return (
    <View style={[styles.bar, height != null && { height }]}>
      <Text style={styles.barText}>{text}</Text>
    </View>
  );
}

// ---- sections

type SectionProps = {
  name: keyof typeof SECTIONS;
  /** The section's own heading unless given. */
  heading?: string;
  marginTop?: number;
  screenWidth: number;
  place: Place;
  children: ReactNode;
};

/** A section's frame: the green header with its heading and "See all", then the body. */
function Section({
  name,
  heading = SECTIONS[name].heading,
  marginTop = 10,
  screenWidth,
  place,
  children,
}: SectionProps) {
  return (
    <View style={[styles.section, { marginTop }]} testID={`section-${name}`}>
      <SectionHeader name={name} heading={heading} screenWidth={screenWidth} place={place} />
      {children}
    </View>
  );
}

type SectionHeaderProps = Pick<SectionProps, 'name' | 'screenWidth' | 'place'> & { heading: string };

/** The green header with its heading and "See all"; drawn again only when one of its props changes. */
const SectionHeader = memo(function SectionHeader({ name, heading, screenWidth, place }: SectionHeaderProps) {
  const { seeAll } = SECTIONS[name];
  return (
    <View style={styles.sectionHeader}>
      <Text
        accessibilityRole="header"
        style={[styles.heading, { width: Math.max(0, screenWidth - 10) * 0.75 }]}
      >
        {heading}
      </Text>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="See all"
        onPress={() => push(place, ...(seeAll as RouteArgs))}
        style={styles.seeAll}
      >
        <Text style={styles.seeAllText}>See all</Text>
      </Pressable>
    </View>
  );
});

const sectionProps = (b: HomeBuild) => ({ screenWidth: b.screenWidth, place: b.place });

export function getHospitals(b: HomeBuild) {
  if (!b.state.showHospitals) return NONE;
  return (
    <Section name="hospitals" {...sectionProps(b)}>
      {b.state.hospitalsLoaded ? (
        <View style={{ height: HOSPITAL_BOX }}>{getHospitalListView(b)}</View>
      ) : (
        <Spinner height={166} />
      )}
    </Section>
  );
}

/** The common specialities: the header always, the rows once both replies are in. */
export function getCategory(b: HomeBuild, heading: string) {
  return (
    <Section name="specialities" heading={heading} marginTop={20} {...sectionProps(b)}>
      {b.state.specialitiesLoaded ? (
        <>
          <View style={{ height: SPECIALITY_BOX }}>{getListView(b, b.state.specialitiesRowOne, 1)}</View>
          {getListView(b, b.state.specialitiesRowTwo, 2)}
        </>
      ) : null}
    </Section>
  );
}

export function getParamedicals(b: HomeBuild) {
  if (!b.state.showParamedical) return NONE;
  return (
    <Section name="paramedical" {...sectionProps(b)}>
      {b.state.paramedicalLoaded ? getParamedicalGridView(b) : <Spinner height={200} />}
    </Section>
  );
}

export function getShops(b: HomeBuild) {
  if (!b.state.showShops) return NONE;
  return (
    <Section name="shops" {...sectionProps(b)}>
      <View style={{ height: ROW_BOX }}>{b.state.shopsLoaded ? getListViewOfShops(b) : <Spinner />}</View>
    </Section>
  );
}

/** Row one always has its band (a spinner, then the row or a blank band); rows two and three only once filled. */
export function getPackages(b: HomeBuild) {
  const s = b.state;
  if (!s.showPackages) return NONE;
  return (
    <Section name="packages" {...sectionProps(b)}>
      <View style={{ height: ROW_BOX }}>
        {s.packagesRowOneLoaded ? getListViewOfPackages(b) : <Spinner />}
      </View>
      {s.packagesRowTwoLoaded ? <View style={{ height: ROW_BOX }}>{getListViewOfPackages2(b)}</View> : null}
      {s.packagesRowThreeLoaded ? <View style={{ height: ROW_BOX }}>{getListViewOfPackages3(b)}</View> : null}
    </Section>
  );
}

export function getBlogs(b: HomeBuild) {
  if (b.state.blogs.length === 0) return NONE;
  return (
    <Section name="blogs" {...sectionProps(b)}>
      {b.state.blogsLoaded ? getBlogsGridView(b) : <Spinner height={200} />}
    </Section>
  );
}

// ---- the plans

type FurtherPlansProps = { second: Json; further: Json[]; place: Place };

/** The second active plan, opening onto the third and later ones. */
const FurtherPlans = memo(function FurtherPlans({ second, further, place }: FurtherPlansProps) {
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
  pathsLoaded: boolean;
  picture: string;
  rechargedPlans: Json[];
  planImages: Json[];
  city: string;
  screenWidth: number;
  place: Place;
};

/** The video-call banner: a call on the first active plan, or the first plan on offer. */
const VideoCallBanner = memo(function VideoCallBanner(props: VideoCallProps) {
  const { pathsLoaded, picture, rechargedPlans, planImages, city, screenWidth, place } = props;
  if (!pathsLoaded) return <Spinner height={150} />;
  const onPress = () => {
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
  images: Json[];
  planPath: string;
  pathsLoaded: boolean;
  city: string;
  screenWidth: number;
  place: Place;
};

const PlanPictures = memo(function PlanPictures(props: PlanPicturesProps) {
  const { images, planPath, pathsLoaded, city, screenWidth, place } = props;
  const pictures = useMemo(() => images.map((image) => planPath + textOf(image.media)), [images, planPath]);
  return (
    <PictureCarousel
      testID="plan-pictures"
      pictures={pictures}
      width={screenWidth}
      height={400}
      viewportFraction={0.8}
      intervalMs={4000}
      slideMs={500}
      loopSingle
      margin={10}
      pictureHeight={380}
      fitWidth
      placeholderText={pathsLoaded ? undefined : PLEASE_WAIT}
      labelOf={(index) => `Care plan ${index + 1}`}
      onPress={(index) => {
        const image = images[index];
        if (image) push(place, ...planPictureTap(image, city));
      }}
    />
  );
});

type AdvertsProps = { pictures: string[]; pathsLoaded: boolean; screenWidth: number; testID: string };

/** A band of advertisements; they take no taps. */
const Adverts = memo(function Adverts({ pictures, pathsLoaded, screenWidth, testID }: AdvertsProps) {
  return (
    <PictureCarousel
      testID={testID}
      pictures={pictures}
      width={screenWidth}
      height={140}
      viewportFraction={0.9}
      aspectRatio={2}
      intervalMs={5000}
      slideMs={800}
      loopSingle
      margin={10}
      pictureHeight={100}
      resizeMode="stretch"
      placeholderText={pathsLoaded ? undefined : PLEASE_WAIT}
      labelOf={(index) => `Advertisement ${index + 1} of ${pictures.length}`}
    />
  );
});

// ---- the instant-booking tiles

const InstantTiles = memo(function InstantTiles({
  screenWidth,
  place,
}: {
  screenWidth: number;
  place: Place;
}) {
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
      <Pressable accessibilityRole="button" accessibilityLabel={tile.title} onPress={openTile}>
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

// ---- the page

function slot(name: SlotName, b: HomeBuild): ReactNode {
  const s = b.state;
  switch (name) {
    case 'furtherPlans': {
      const [second] = s.plansAfterFirst;
      return second ? <FurtherPlans second={second} further={s.plansAfterSecond} place={b.place} /> : null;
    }
    case 'videoCall':
      return (
        <VideoCallBanner
          pathsLoaded={s.pathsLoaded}
          picture={b.data.video_call_path}
          rechargedPlans={s.rechargedPlans}
          planImages={s.planImages}
          city={s.city}
          screenWidth={b.screenWidth}
          place={b.place}
        />
      );
    case 'firstPlan': {
      const [first] = s.rechargedPlans;
      return first ? (
        <FirstPlanBanner plan={first} width={b.screenWidth} height={b.screenHeight} place={b.place} />
      ) : null;
    }
    case 'programmeBar':
      return <Bar text={PROGRAMME_BAR} height={40} />;
    case 'planPictures':
      return (
        <PlanPictures
          images={s.allPlanImages}
          planPath={s.planPath}
          pathsLoaded={s.pathsLoaded}
          city={s.city}
          screenWidth={b.screenWidth}
          place={b.place}
        />
      );
    case 'instantBar':
      return <Bar text={INSTANT_BAR} />;
    case 'instantTiles':
      return <InstantTiles screenWidth={b.screenWidth} place={b.place} />;
    case 'headerAds':
      return <HeaderAdverts b={b} />;
    case 'hospitals':
      return getHospitals(b);
    case 'specialities':
      return getCategory(b, SECTIONS.specialities.heading);
    case 'paramedical':
      return getParamedicals(b);
    case 'shops':
      return getShops(b);
    case 'packages':
      return getPackages(b);
    case 'blogs':
      return getBlogs(b);
    case 'footerAds':
      return <FooterAdverts b={b} />;
  }
}

function HeaderAdverts({ b }: { b: HomeBuild }) {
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

function FooterAdverts({ b }: { b: HomeBuild }) {
  const base = b.data.advertisement_path;
  const ads = b.state.footerAds;
  const pictures = useMemo(() => ads.map((ad) => base + textOf(ad.media)), [ads, base]);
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

/**
 * The home page, drawn from the home state's fields as they are at this build: one column of
 * slots, each shown, waiting or hidden by its flags. It sends nothing and changes nothing.
 */
export function getHomePage(b: HomeBuild): ReactNode {
  return (
    <View style={styles.page}>
      {HOME_SLOTS.map((entry, index) => {
        if ('gap' in entry) return <View key={index} style={{ height: entry.gap }} />;
        return entry.shown(b.state) ? <View key={entry.slot}>{slot(entry.slot, b)}</View> : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', minHeight: 40, flex: 1 },
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    justifyContent: 'center',
    paddingVertical: 8,
  },
  barText: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  section: { alignSelf: 'stretch' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    marginBottom: 10,
    paddingLeft: 10,
    paddingVertical: 6,
  },
  heading: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  seeAll: {
    backgroundColor: colors.white,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 10,
  },
  seeAllText: { color: colors.primary, fontWeight: '500' },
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
