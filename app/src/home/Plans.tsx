/*
 * Draws a user's active plans in two looks: a wide banner for the first plan and a compact card
 * for further ones. Both take their values from plan maps of the reply, and the compact cards get
 * theirs through a small mapping step first. Pressing the banner, or the button on a card, opens
 * Screen1 with that plan's rechargeId.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { colors } from '#/ui/theme';
import { textOf, type Json } from '#/lib/json';

import { firstPlanTexts } from './homeTiles';

/**
 * In React Native, require of an image yields a numeric asset id, hence the cast. The path must
 * stay a literal, because the bundler resolves it at build time.
 */
const CALL_GIF = require('../../assets/images/gif-call02.gif') as number;
const YELLOW = '#FFEB3B';

/**
 * Shared by the exported cards and the mapping below, so a field added here has to be filled in
 * planCardProps too.
 */
type PlanCardProps = {
  /**
   * Already text at this point, since it is sent on as a route parameter and not only displayed.
   */
  rechargeId: string;
  /** As the reply gives them; shown by their text form. */
  remainingDays: unknown;
  remainingSessions: unknown;
  place: Place;
};

/** The body of both plan cards: what is left of the plan, and "Book Now" for a call request on it. */
function PlanCard({
  rechargeId,
  remainingDays,
  remainingSessions,
  place,
  framed,
}: PlanCardProps & { framed: boolean }) {
  // The framed flag changes nothing but the outer style: a framed card has its own padding and
  // stretches across its parent, while the other has only side margins and leaves the rest to its
  // container. Here only the button reacts to a press, unlike the banner.
  return (
    <View style={[styles.card, framed ? styles.plans : styles.plansOne]}>
      <View style={styles.texts}>
        <Text style={styles.white}>{`You have only ${textOf(remainingSessions)} remaining sessions`}</Text>
        <Text style={styles.white}>{`Days left: ${textOf(remainingDays)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Book Now"
        onPress={() => push(place, 'Screen1', { rechargeId })}
        style={styles.bookNow}
      >
        <Text style={styles.bookNowText}>Book Now</Text>
      </Pressable>
    </View>
  );
}

/** A further active plan, in the open plan card of the home page. */
export function Plans(props: PlanCardProps) {
  // The flag comes after the spread, so it wins over any value of that name in the props.
  return <PlanCard {...props} framed />;
}

/** The second active plan, the header of the plan card; the home page frames it. */
export function PlansOne(props: PlanCardProps) {
  return <PlanCard {...props} framed={false} />;
}

/** Plan cards from active-plan maps of the plan reply. */
export function planCardProps(plan: Json, place: Place): PlanCardProps {
  // Renames the reply's keys to the card's props. The id is turned into text here, while days and
  // sessions stay as they came and are converted when the card is drawn.
  return {
    rechargeId: textOf(plan.rechargeId),
    remainingDays: plan.remaining_days,
    remainingSessions: plan.remaining_sessions,
    place,
  };
}

/**
 * Width and height are used as the base for the banner's proportions, so the caller decides what
 * they are measured from.
 */
type BannerProps = { plan: Json; width: number; height: number; place: Place };

/** The first active plan: sessions left and expiry, and the call-now box with the days left. */
export const FirstPlanBanner = memo(function FirstPlanBanner({ plan, width, height, place }: BannerProps) {
  // memo compares props by identity. A plan map changed in place would not redraw the banner; a
  // new map does, even with equal contents.
  const texts = firstPlanTexts(plan);
  // Text grows with the width, not with the height: 390 gives 13.65.
  const fontSize = width * 0.035;
  // The two boxes and the divider share this height, so they line up: 800 gives 80.
  const boxHeight = height * 0.1;
  // The side boxes take 62 and 35 percent of the width, and the rest is for the divider. At 390
  // that is 241.8 and 136.5, which leaves 11.7 for a divider of 10. Raising either share squeezes
  // that remainder.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push(place, 'Screen1', { rechargeId: textOf(plan.rechargeId) })}
      style={[styles.banner, { width }]}
      testID="first-plan"
    >
      <View style={[styles.centred, { width: width * 0.62, height: boxHeight }]}>
        <Text style={[styles.bannerText, { fontSize }]}>{texts.sessions}</Text>
        <Text style={[styles.bannerText, styles.expiry, { fontSize }]}>{texts.expiry}</Text>
      </View>
      <View style={[styles.divider, { height: boxHeight }]}>
        <View style={styles.dividerLine} />
      </View>
      <View style={[styles.centred, styles.callBox, { width: width * 0.35, height: boxHeight }]}>
        <View style={styles.callRow}>
          <Image
            source={CALL_GIF}
            style={styles.gif}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
            accessible={false}
          />
          <Text style={[styles.medium, { fontSize }]}>Call Now</Text>
        </View>
        <Text style={[styles.medium, { fontSize }]}>{texts.days}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The banner's hidden overflow cuts off whatever reaches past its width. Its divider is a 10 wide
 * strip holding a line of 2, so the strip's width is what counts in the banner's sum.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 5,
  },
  plans: { margin: 2, padding: 10, alignSelf: 'stretch' },
  plansOne: { marginHorizontal: 2 },
  texts: { flex: 1, gap: 2 },
  white: { color: colors.white, fontWeight: '500' },
  bookNow: { backgroundColor: colors.white, borderRadius: 5, padding: 5, marginLeft: 8 },
  bookNowText: { color: colors.primary, fontSize: 13, fontWeight: '500' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primary,
    overflow: 'hidden',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bannerText: { textAlign: 'center', color: colors.black },
  expiry: { color: colors.red, fontWeight: '500' },
  divider: { width: 10, alignItems: 'center', justifyContent: 'center' },
  dividerLine: { width: 2, alignSelf: 'stretch', backgroundColor: colors.primary },
  callBox: { backgroundColor: YELLOW, gap: 2 },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gif: { height: 22, width: 44 },
  medium: { fontWeight: '500', color: colors.black },
});
