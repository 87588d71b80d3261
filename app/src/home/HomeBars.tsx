/*
 * Draws the two bars at the top of the home screen, plus the city card that the app bar shares
 * with the side menu. The bars hold no home data: city, badge and visibility come in as props, and
 * taps go out through callbacks or, for the shortcuts, straight to push. The app bar's flat flag
 * and the quick bar's shown flag come from the same shared value object, so the shadow and the
 * slide can follow one scroll. The quick bar's position is the only state kept here.
 */
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation/pages';
import type { Place, RouteArgs } from '#/navigation/types';
import { elevation } from '#/ui/elevation';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/**
 * Taken from the icon component itself, so a misspelt icon name in the shortcuts fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const APP_BAR_TITLE = 'VARLO®';

/** The white card with the red pin and the chosen city, in the app bar and the side menu. */
export function CityCard({ city, onPress, wide }: { city: string; onPress: () => void; wide?: boolean }) {
  // The card is capped at 140 wide so that a long city name is cut with an ellipsis instead of
  // squeezing the title. With wide set the cap becomes the full width of the parent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`City ${city}`}
      onPress={onPress}
      style={[styles.cityCard, wide && styles.cityCardWide]}
    >
      <MaterialIcons name="location-on" size={18} color={colors.red} />
      <Text style={styles.cityText} numberOfLines={1} ellipsizeMode="tail">
        {city}
      </Text>
    </Pressable>
  );
}

type AppBarProps = {
  city: string;
  /**
   * Decides both the red badge and the spoken label, so what is seen and what is read out agree.
   */
  showBadge: boolean;
  /**
   * Read only while showBadge is true; a count without the flag stays invisible.
   */
  notificationCount: number;
  /** The quick bar is shown: the app bar lies flat against it. */
  flat: boolean;
  onMenu: () => void;
  onCity: () => void;
  onBell: () => void;
};

/**
 * Memoised because scrolling can redraw the whole screen. With plain values and kept callbacks as
 * props, the bar draws again just when something it shows, or flat, has changed.
 */
export const HomeAppBar = memo(function HomeAppBar({
  city,
  showBadge,
  notificationCount,
  flat,
  onMenu,
  onCity,
  onBell,
}: AppBarProps) {
  return (
    <View testID="home-app-bar" style={[styles.appBar, elevation(flat ? 0 : 10)]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onMenu}
        style={styles.icon}
      >
        <MaterialIcons name="menu" size={26} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {APP_BAR_TITLE}
      </Text>
      <CityCard city={city} onPress={onCity} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showBadge ? `Notifications, ${notificationCount} unread` : 'Notifications'}
        onPress={onBell}
        style={styles.icon}
      >
        <MaterialIcons name="notifications" size={26} color={colors.white} />
        {showBadge && (
          <View style={styles.badge} testID="notification-badge">
            <Text style={styles.badgeText}>{`${notificationCount} `}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The route is the list of arguments that follows the place in push: a page name and, where the
 * page needs them, its parameters.
 */
type Shortcut = { label: string; icon: IconName; route: RouteArgs };

/** The quick bar's four shortcuts. */
const QUICK_BAR: Shortcut[] = [
  { label: 'Blogs', icon: 'lightbulb-outline', route: ['Blogs'] },
  {
    label: 'Specialities',
    icon: 'star-border',
    route: ['SpecialitesList', { listKind: 'common_speciality', mainCategoryId: '1' }],
  },
  {
    label: 'Hospitals',
    icon: 'add-circle-outline',
    route: ['HospitalList', { categoryName: '', type: 'Hospital' }],
  },
  { label: 'Packages', icon: 'add-shopping-cart', route: ['PackageList', { kind: 'packages' }] },
];

/**
 * Shared by the bar and its buttons, so the whole height of the bar can be tapped. The hidden
 * offset of -100 has to stay beyond it: at 80 high, the lower edge then rests 20 above the top of
 * the page body.
 */
const QUICK_BAR_HEIGHT = 80;
const SLIDE_MS = 300;

/** Slides in over the top of the page while `shown`; hidden above it otherwise. */
export const QuickBar = memo(function QuickBar({
  shown,
  width,
  place,
}: {
  shown: boolean;
  /**
   * Needed because the bar is positioned absolutely with a left edge but no right one.
   */
  width: number;
  place: Place;
}) {
  // starts where Value stands, without sliding: a later home page shows it as the last one left it
  const [offset] = useState(() => new Animated.Value(shown ? 0 : -100));
  useEffect(() => {
    // Runs on mount too, but there the target equals the starting offset, so nothing moves. If
    // shown flips halfway through a slide, the new animation takes over the same value and
    // continues from where the bar stands.
    Animated.timing(offset, {
      toValue: shown ? 0 : -100,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [offset, shown]);

  // The bar stays mounted while hidden, so being out of sight is not enough: pointerEvents turns
  // touches off and aria-hidden takes it away from screen readers. It lies over the scrolling page
  // instead of pushing it down, and the body's hidden overflow clips it while it is up.
  return (
    <Animated.View
      testID="quick-bar"
      aria-hidden={!shown}
      style={[
        styles.quickBar,
        elevation(6),
        { width, transform: [{ translateY: offset }], pointerEvents: shown ? 'auto' : 'none' },
      ]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
        {QUICK_BAR.map(({ label, icon, route }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            onPress={() => push(place, ...route)}
            style={styles.quickButton}
          >
            <MaterialIcons name={icon} size={26} color={colors.white} aria-hidden />
            <Text style={styles.quickLabel}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    zIndex: 2,
  },
  icon: { padding: 10 },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  cityCard: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 140,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 10,
    marginHorizontal: 4,
  },
  cityCardWide: { maxWidth: '100%', alignSelf: 'flex-start', marginTop: 10 },
  cityText: { color: colors.grey, fontSize: 14, marginLeft: 2, flexShrink: 1 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11 },
  quickBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: QUICK_BAR_HEIGHT,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    zIndex: 1,
  },
  quickRow: { alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  quickButton: { alignItems: 'center', justifyContent: 'center', minWidth: 80, height: QUICK_BAR_HEIGHT },
  quickLabel: { color: colors.white, fontSize: 13, marginTop: 4 },
});
