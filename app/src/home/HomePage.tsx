/*
 * Turns the home state into the page's single column by walking the constant slot list and drawing
 * each entry that applies. A slot passes two gates: its own shown test decides whether it is there
 * at all, then the function behind it reads the flags for loading, empty or hidden. Sections share
 * one frame, with a memoised header above a body that changes as replies come in. The get
 * functions are plain calls without hooks, so they can return early; hooks belong in the
 * components they draw.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place, RouteArgs } from '#/navigation/types';
import { colors } from '#/ui/theme';

import {
  getHospitalListView,
  getListView,
  getListViewOfPackages,
  getListViewOfPackages2,
  getListViewOfPackages3,
  getListViewOfShops,
  HOSPITAL_BOX,
  ROW_BOX,
  SPECIALITY_BOX,
  type HomeBuild,
} from './HomeRows';
import { HOME_SLOTS, INSTANT_BAR, PROGRAMME_BAR, SECTIONS, type SlotName } from './homeTiles';
import { FirstPlanBanner } from './Plans';
import { getBlogsGridView, getParamedicalGridView } from './HomeGrids';
import {
  FooterAdverts,
  FurtherPlans,
  HeaderAdverts,
  InstantTiles,
  PlanPictures,
  Spinner,
  VideoCallBanner,
} from './HomeBands';

export type { HomeBuild } from './HomeRows';

/**
 * One shared element for a section that is switched off. It takes no height, though the slot's
 * wrapper around it remains.
 */
const NONE = <View style={{ height: 0 }} />;

/** A green bar across the page with its text in white. */
function Bar({ text, height }: { text: string; height?: number }) {
  // Without a height the bar is as tall as its text plus 8 of padding above and below.
  return (
    <View style={[styles.bar, height != null && { height }]}>
      <Text style={styles.barText}>{text}</Text>
    </View>
  );
}

// ---- sections

type SectionProps = {
  /**
   * Picks the default heading, the "See all" route and the test id, so a new section needs its
   * entry in SECTIONS first.
   */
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

/**
 * The section's children are left out on purpose: they are new elements on every draw, and with
 * them among the props the memo would never skip one.
 */
type SectionHeaderProps = Pick<SectionProps, 'name' | 'screenWidth' | 'place'> & { heading: string };

/** The green header with its heading and "See all"; drawn again only when one of its props changes. */
const SectionHeader = memo(function SectionHeader({ name, heading, screenWidth, place }: SectionHeaderProps) {
  // The cast to RouteArgs further down loosens the type check, so a changed seeAll entry has to be
  // compared with its page's parameters by hand.
  const { seeAll } = SECTIONS[name];
  // The heading gets three quarters of the width less 10: at 410 that is 400 * 0.75 = 300, which
  // leaves room for "See all". Below a width of 10 the limit of 0 prevents a negative size.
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

/**
 * The two props that every section passes on unchanged.
 */
const sectionProps = (b: HomeBuild) => ({ screenWidth: b.screenWidth, place: b.place });

function getHospitals(b: HomeBuild) {
  // Two separate flags: showHospitals removes the section with its header, while hospitalsLoaded
  // just swaps the spinner for the row. The paramedical, shops and packages sections follow the
  // same pattern.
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
function getCategory(b: HomeBuild, heading: string) {
  // There is no show flag here, so the header stands even while the rows are missing. The first
  // row sits in a box of fixed height; the second is left to size itself.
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

function getParamedicals(b: HomeBuild) {
  if (!b.state.showParamedical) return NONE;
  return (
    <Section name="paramedical" {...sectionProps(b)}>
      {b.state.paramedicalLoaded ? getParamedicalGridView(b) : <Spinner height={200} />}
    </Section>
  );
}

function getShops(b: HomeBuild) {
  if (!b.state.showShops) return NONE;
  // The box has the same height with spinner and row, so the slots below stay in place when the
  // shops arrive.
  return (
    <Section name="shops" {...sectionProps(b)}>
      <View style={{ height: ROW_BOX }}>{b.state.shopsLoaded ? getListViewOfShops(b) : <Spinner />}</View>
    </Section>
  );
}

/** Row one always has its band (a spinner, then the row or a blank band); rows two and three only once filled. */
function getPackages(b: HomeBuild) {
  // The row flags are independent of each other: should row three be filled before row two, it
  // stands directly under row one and moves down once row two appears.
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

function getBlogs(b: HomeBuild) {
  // The list itself is the switch: with no articles the heading and "See all" go as well.
  if (b.state.blogs.length === 0) return NONE;
  return (
    <Section name="blogs" {...sectionProps(b)}>
      {b.state.blogsLoaded ? getBlogsGridView(b) : <Spinner height={200} />}
    </Section>
  );
}

// ---- the page

function slot(name: SlotName, b: HomeBuild): ReactNode {
  // A name without a case would fall out of the switch and return undefined, which React draws as
  // nothing, so a new slot name needs its case here.
  const s = b.state;
  switch (name) {
    case 'furtherPlans': {
      // On an empty list second is undefined and the slot draws nothing. The plans for the card's
      // body come from a separate field, plansAfterSecond.
      const [second] = s.plansAfterFirst;
      return second ? <FurtherPlans second={second} further={s.plansAfterSecond} place={b.place} /> : null;
    }
    case 'videoCall':
      // The retry handler is passed only after a failure; null tells the banner that the paths are
      // still on their way. It is handed over as a bare function, so retryPaths must work without
      // being called on the state.
      return (
        <VideoCallBanner
          pathsLoaded={s.pathsLoaded}
          onPathsRetry={s.pathsFailed ? s.retryPaths : null}
          picture={b.data.video_call_path}
          rechargedPlans={s.rechargedPlans}
          planImages={s.planImages}
          city={s.city}
          screenWidth={b.screenWidth}
          place={b.place}
        />
      );
    case 'firstPlan': {
      // The banner takes the first entry of the same list the video call uses; with no plan there
      // is no banner.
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

/**
 * The home page, drawn from the home state's fields as they are at this build: one column of
 * slots, each shown, waiting or hidden by its flags. It sends nothing and changes nothing.
 */
export function getHomePage(b: HomeBuild): ReactNode {
  return (
    <View style={styles.page}>
      {HOME_SLOTS.map((entry, index) => {
        // A gap has no name, so its index is the key. The index counts hidden entries too, which
        // keeps a gap's key the same when a slot before it comes or goes.
        if ('gap' in entry) return <View key={index} style={{ height: entry.gap }} />;
        // Keyed by slot name, so a neighbour that appears does not remount this one. When shown
        // turns false the slot is unmounted, and what its components held, such as an opened plan
        // card, starts afresh next time.
        return entry.shown(b.state) ? <View key={entry.slot}>{slot(entry.slot, b)}</View> : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  fill: { flex: 1 },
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
});
