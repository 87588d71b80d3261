/*
 * Draws the home page's sliding menu and carries out what a tapped entry stands for. A constant
 * table drives it: the shape of an entry, not its title, decides in `choose` whether a page is
 * pushed, a link launched or the logout step started. The component owns only the slide position;
 * whether the menu is open belongs to the parent, which passes `open` and is asked to change it
 * through `onClose`.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '#/config';
import { debugLog } from '#/lib/log';
import { push } from '#/navigation/pages';
import { backKey } from '#/platform/backKey';
import type { Place, RouteArgs } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors, green } from '#/ui/theme';

import { CityCard } from './HomeBars';
import { confirmLogout } from './logout';
import type { MyHomeState } from './MyHomeState';
import { MaterialIcons } from '#/ui/icons';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the entries fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A page of the web site: its address setting followed by the page's name. */
function websitePage(page: string): string {
  const base = config.websiteUrl;
  // "Contact Us" relies on this: an empty page gives the setting unchanged, with no slash added.
  if (page === '') return base;
  // `site` and `site/` both give `site/termsofuse.html`.
  return base.endsWith('/') ? base + page : `${base}/${page}`;
}

/**
 * The kinds are told apart by which key is present. A new kind needs its own branch in `choose`,
 * whose last `else` takes whatever is left as logout. `link` is a function so that the address is
 * worked out at the tap.
 */
type Entry =
  | { title: string; icon: IconName; opens: RouteArgs }
  | { title: string; icon: IconName; link: () => string }
  | { title: string; icon: IconName; logout: true };

/** The seventeen entries, in their order. Links keep the menu open; the others close it first. */
const MENU_ENTRIES: Entry[] = [
  { title: 'My Order Status', icon: 'move-to-inbox', opens: ['Orders'] },
  { title: 'My Bookings', icon: 'confirmation-num', opens: ['BookingList'] },
  { title: 'My Call History', icon: 'history', opens: ['CallHistory'] },
  // the screen's one argument, its own place in the page stack, is the page's own navigation
  { title: 'My Medical Records', icon: 'content-paste', opens: ['UploadDocumentPage'] },
  {
    title: 'nearby Hospital/Clinics',
    icon: 'business',
    opens: ['HospitalList', { categoryName: '', type: 'Hospital' }],
  },
  { title: 'Order Medicine Now', icon: 'local-pharmacy', opens: ['Pharmacy'] },
  {
    title: 'Book Lab Test',
    icon: 'airline-seat-flat-angled',
    opens: ['PackageList', { kind: 'pathology_packages' }],
  },
  { title: 'Home Care Services', icon: 'home', opens: ['PackageList', { kind: 'paramedical_packages' }] },
  { title: 'Product Shops', icon: 'store-mall-directory', opens: ['ShopList'] },
  { title: 'Map', icon: 'add-location', opens: ['MyApp'] },
  { title: 'Update profile', icon: 'update', opens: ['UpdateProfilePage'] },
  { title: 'Contact Us', icon: 'contacts', link: () => websitePage('') },
  { title: 'Contact Form', icon: 'contact-mail', opens: ['Contact_Form'] },
  { title: 'Privacy Policy', icon: 'library-books', link: () => websitePage('privacypolicy.html') },
  { title: 'Terms of Use', icon: 'collections-bookmark', link: () => websitePage('termsofuse.html') },
  { title: 'Give us 5 Star', icon: 'stars', link: () => config.storeUrl },
  { title: 'Logout', icon: 'subdirectory-arrow-right', logout: true },
];

type Props = {
  open: boolean;
  /**
   * Keep the same function between renders while the menu is open: the effect depends on it, and a
   * new one would replay the slide.
   */
  onClose: () => void;
  state: MyHomeState;
  place: Place;
  width: number;
};

/** The side menu: the customer's header and the seventeen entries, over the home page. */
export function SideMenu({ open, onClose, state, place, width }: Props) {
  const data = useData();
  // 85% of the width, capped at 304: a width of 320 gives 272, while 360 would give 306 and so
  // gets 304.
  const panelWidth = Math.min(304, Math.round(width * 0.85));
  // Created once and kept across renders, starting with the panel just beyond the left edge.
  const [slide] = useState(() => new Animated.Value(-panelWidth));

  useEffect(() => {
    if (!open) return;
    // After an earlier opening the value still stands at 0, so without this reset the panel would
    // appear in place without sliding.
    slide.setValue(-panelWidth);
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    // What `listen` returns becomes the effect's cleanup, run when the menu closes, unmounts or a
    // dependency changes.
    return backKey.listen(() => {
      onClose();
      return true;
    });
  }, [open, slide, panelWidth, onClose]);

  // Must stay below the hooks, which have to run on every render. Closing removes the menu at
  // once, with no slide back.
  if (!open) return null;

  const choose = (entry: Entry) => {
    if ('opens' in entry) {
      onClose();
      // The tuple spreads into the route name and its optional arguments: `['Orders']` becomes
      // `push(place, 'Orders')`.
      push(place, ...entry.opens);
    } else if ('link' in entry) {
      const url = entry.link();
      // Not awaited; a failed launch is only written to the debug log and the menu stays as it
      // was.
      state._launchURL(url).catch((error: unknown) => debugLog(`menu: ${String(error)}`));
    } else {
      onClose();
      confirmLogout();
    }
  };

  // The barrier comes before the panel, so the panel lies above it and only taps outside the panel
  // close the menu. Entry titles serve as keys and must stay unique.
  return (
    <View style={styles.layer} testID="side-menu">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      <Animated.View
        testID="side-menu-panel"
        style={[styles.panel, elevation(16), { width: panelWidth, transform: [{ translateX: slide }] }]}
      >
        <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
          <ScrollView>
            <View style={styles.header}>
              <View style={styles.avatar}>
                <NetworkImage
                  uri={data.user_profile_path + state.avatar}
                  name="Profile picture"
                  placeholderText={state.pathsLoaded ? undefined : 'please wait'}
                  style={styles.avatarPicture}
                />
              </View>
              <Text style={styles.name}>{state.name}</Text>
              <Text style={styles.number}>{state.number}</Text>
              <CityCard city={state.city} onPress={() => push(place, 'ChangeLocation')} wide />
            </View>
            {MENU_ENTRIES.map((entry) => (
              <Pressable
                key={entry.title}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <MaterialIcons name={entry.icon} size={24} color={colors.primary} />
                <Text style={styles.entryTitle}>{entry.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * The avatar's radius of 35 is half its side of 70, which makes it a circle. Entry titles start 68
 * from the panel's edge: 16 padding, 24 icon, 28 margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // over the app bar as well as the page
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary, padding: 16 },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: 70, height: 70, borderRadius: 35 },
  name: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  number: { color: green[50], fontSize: 14, opacity: 0.85, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 13 },
  pressed: { backgroundColor: green[50] },
  entryTitle: { marginLeft: 28, fontSize: 15 },
});
