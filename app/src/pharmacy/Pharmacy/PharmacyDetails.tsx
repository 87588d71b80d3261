/*
 * Shows one pharmacy below a picture header that shrinks as the page scrolls, with buttons for
 * directions, a call, a message and an order. The details come from the pharmacy object in the
 * route, and the same object is handed on to the order form. The header lies over the scroll view
 * instead of inside it, so the scroll offset, the header's height and the content's top padding
 * all have to work from the same expanded height.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '#/config';
import { textAt } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { links } from '#/platform/links';
import { useData } from '#/Provider/data';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';

import {
  cityAndState,
  directionsLink,
  internationalNumber,
  pharmacyPicture,
  type PharmacyObject,
} from '../paths';
import { MaterialIcons } from '#/ui/icons';

const GREEN = '#4CAF50';
const LINE = '#BDBDBD';
/**
 * Height the header keeps once fully collapsed; it also sets how far the page scrolls before the
 * shrinking stops.
 */
const TOOLBAR = 56;

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the action circles do; a link that cannot be opened shows nothing. */
const _PharmacyDetailsState = {
  // Asks canOpen first and quietly stops on false. A throw from either link call ends in the log:
  // the button discards this promise with void, so no caller would handle a rejection.
  async directions(pharmacy: PharmacyObject): Promise<void> {
    // The position is appended as "latitude,longitude": 12.5 and 77.6 end the link in "12.5,77.6".
    const link = directionsLink(config.mapSearchUrl, pharmacy);
    try {
      if (await links.canOpen(link)) await links.open(link);
    } catch (error) {
      debugLog(`directions not opened: ${String(error)}`);
    }
  },
  // Serves both the call and the message button, which differ only in scheme. The number gets its
  // prefix first: "12345" with 'tel' opens "tel:+9112345", while "+4412345" keeps its own prefix.
  // Failures are logged for the same reason as in directions.
  async call(pharmacy: PharmacyObject, scheme: 'tel' | 'sms'): Promise<void> {
    try {
      await links.open(`${scheme}:${internationalNumber(textAt(pharmacy, 'mobileNo'))}`);
    } catch (error) {
      debugLog(`${scheme} not opened: ${String(error)}`);
    }
  },
};

/**
 * Sizes everything from side, which the page sets to the window's height. At 800 the circle is 56
 * wide with a radius of 28 and an icon of 24; the radius factor must stay half the width factor or
 * the circle stops being round.
 */
function Action({
  icon,
  label,
  onPress,
  side,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  side: number;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <View style={[styles.circle, { width: side * 0.07, height: side * 0.07, borderRadius: side * 0.035 }]}>
        <MaterialIcons name={icon} size={side * 0.03} color={GREEN} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** One pharmacy of the directory: its picture and name, directions, call, message and its order form. */
export function PharmacyDetails({ route, navigation }: ScreenProps<'PharmacyDetails'>) {
  const { pharmacy } = route.params;
  const data = useData();
  // The hook redraws the page when the window changes, for example on rotation, so the header's
  // range and the description's width follow the new size.
  const { height, width } = useWindowDimensions();
  const expanded = height * 0.35;
  // The initializer runs once, so one Animated.Value lasts as long as the page. A new value on
  // each render would start at 0 and lose the link to the current scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Both ranges span the same distance, so each point scrolled takes one point off the header. In
  // a window 800 high, expanded is 280: offset 100 gives 180, and from 224 on it stays 56. The
  // clamp also holds 280 when the list bounces to a negative offset. The input range has to
  // ascend, which needs a window higher than 160.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, expanded - TOOLBAR],
    outputRange: [expanded, TOOLBAR],
    extrapolate: 'clamp',
  });
  const name = textAt(pharmacy, 'entityName');

  // The top padding equals the expanded height, so the first row starts just below the header,
  // which comes after the scroll view in order to be drawn over it. Height is a layout property
  // the native driver cannot animate, hence useNativeDriver false. The description's width drops
  // 40 for its padding of 20 on each side.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <Animated.ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: expanded }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
      >
        <View style={[styles.actions, styles.line]}>
          <Action
            icon="directions"
            label="DIRECTIONS"
            side={height}
            onPress={() => void _PharmacyDetailsState.directions(pharmacy)}
          />
          <Action
            icon="call"
            label="CALL"
            side={height}
            onPress={() => void _PharmacyDetailsState.call(pharmacy, 'tel')}
          />
          <Action
            icon="message"
            label="MESSAGE"
            side={height}
            onPress={() => void _PharmacyDetailsState.call(pharmacy, 'sms')}
          />
        </View>
        <View style={[styles.description, styles.line]}>
          <Html html={textAt(pharmacy, 'description')} baseFontSize={18} contentWidth={width - 40} />
        </View>
        <View style={[styles.row, styles.line]}>
          <MaterialIcons name="location-on" size={24} color={GREEN} />
          <Text style={styles.rowText}>{`${textAt(pharmacy, 'address')}\n${cityAndState(pharmacy)}`}</Text>
        </View>
        <View style={[styles.row, styles.line]}>
          <MaterialIcons name="phone" size={24} color={GREEN} />
          <Text style={styles.rowText}>{textAt(pharmacy, 'mobileNo')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => push(navigation, 'PharmacyBooking', { pharmacy })}
          style={styles.order}
        >
          <Text style={styles.orderText}>Order Now</Text>
        </Pressable>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <View
          style={StyleSheet.absoluteFill}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <NetworkImage uri={pharmacyPicture(data, pharmacy)} style={StyleSheet.absoluteFill} />
        </View>
        <View style={styles.shade} pointerEvents="none" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pop(navigation)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <View style={styles.title} pointerEvents="none">
          <Text style={styles.titleName} numberOfLines={1} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.titlePlace}>{cityAndState(pharmacy)}</Text>
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The title is anchored to the header's bottom, so it rides up with the shrinking edge, while
 * overflow hidden clips the picture. Its left inset of 56 clears the back button, which ends at
 * 52: 4 of offset, 24 of icon and 12 of padding on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#424242' },
  // darker at the foot, where the title sits
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    experimental_backgroundImage: 'linear-gradient(to top, rgba(0,0,0,0.54), rgba(0,0,0,0))',
  },
  back: { position: 'absolute', top: 4, left: 4, padding: 12 },
  title: { position: 'absolute', left: 56, right: 16, bottom: 8 },
  titleName: { color: colors.white, fontSize: 18, fontWeight: '500' },
  titlePlace: { color: 'rgba(255,255,255,0.7)', fontSize: 10 },
  line: { borderBottomWidth: 1, borderBottomColor: LINE },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  action: { alignItems: 'center', gap: 4 },
  circle: { borderWidth: 2, borderColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: GREEN, fontWeight: 'bold', fontSize: 12 },
  description: { marginTop: 10, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowText: { flex: 1, fontSize: 15 },
  order: { margin: 12, backgroundColor: GREEN, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  orderText: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
