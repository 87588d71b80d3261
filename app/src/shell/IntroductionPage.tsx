/*
 * Shows the introduction pictures as one row, five screens wide, that slides sideways behind a
 * fixed bar of controls. The pager keeps a page number, which decides what the controls show, and
 * an animated position counted in pages, which moves the row. Swipes, dots and the Next button all
 * end in goTo, so number and position head for the same page. Skip and Done both lead to
 * LoginScreen.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { replaceTop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { colors } from '#/ui/theme';
import { MaterialCommunityIcons } from '#/ui/icons';

/**
 * The bundler needs literal paths in require, so they cannot be built in a loop. The row's width,
 * the dots and the last page follow from the length of this list.
 */
const INTRODUCTION_PAGES = [
  require('../../assets/images/1.jpg'),
  require('../../assets/images/2.jpg'),
  require('../../assets/images/3.jpg'),
  require('../../assets/images/4.jpg'),
  require('../../assets/images/5.jpg'),
];

/** A horizontal pager: swipes and taps move between pages in 350 ms, easing in. */
function usePager(count: number, width: number) {
  const [page, setPage] = useState(0);
  // Counted in pages, not pixels: 1.5 lies halfway between the second and third pictures. A change
  // of screen width therefore needs no correction here.
  const [position] = useState(() => new Animated.Value(0));

  // Rebuilt when the page or the width changes, because the handlers read both; with an old page a
  // swipe would start from the wrong picture.
  const swipe = useMemo(() => {
    const goTo = (next: number) => {
      // With five pages, 5 is held at 4 and -1 at 0, so a swipe past either end glides back.
      const target = Math.max(0, Math.min(count - 1, next));
      // The number changes at once, so dots and buttons switch while the picture is still moving.
      setPage(target);
      Animated.timing(position, {
        toValue: target,
        duration: 350,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start();
    };
    const responder = PanResponder.create({
      // Claims the touch only after more than 12 points of mainly sideways movement, so a slightly
      // shaky tap is not taken for a swipe.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      // A drag to the left has a negative dx and raises the position: on page 1 at width 400, a dx
      // of -100 gives 1.25.
      onPanResponderMove: (_, g) => position.setValue(page - g.dx / width),
      onPanResponderRelease: (_, g) => {
        // At width 400 a drag must pass 80 points: -90 goes forward, while a slow 30 stays. A
        // flick faster than 0.5 turns the page whatever its distance.
        const step = g.dx < -width / 5 || g.vx < -0.5 ? 1 : g.dx > width / 5 || g.vx > 0.5 ? -1 : 0;
        goTo(page + step);
      },
      // When another responder takes the gesture over, the row returns to its page instead of
      // stopping between two.
      onPanResponderTerminate: () => goTo(page),
    });
    return { goTo, handlers: responder.panHandlers };
  }, [count, width, position, page]);

  return { page, position, goTo: swipe.goTo, panHandlers: swipe.handlers };
}

/** Five pictures shown once per device, before the first sign-in. */
export function IntroductionPage({ navigation }: ScreenProps<'IntroductionPage'>) {
  const { width } = useWindowDimensions();
  const last = INTRODUCTION_PAGES.length - 1;
  const { page, position, goTo, panHandlers } = usePager(INTRODUCTION_PAGES.length, width);

  const finish = () => replaceTop(navigation, 'LoginScreen');

  // The shift is the position times minus the width: page 2 at width 400 moves the row by -800.
  // The side slots keep their width when Skip disappears on the last page, so the dots stay in
  // place.
  return (
    <View style={styles.intro}>
      <Animated.View
        {...panHandlers}
        style={[
          styles.pager,
          { width: width * INTRODUCTION_PAGES.length },
          { transform: [{ translateX: Animated.multiply(position, -width) }] },
        ]}
      >
        {INTRODUCTION_PAGES.map((source, i) => (
          <Image
            key={i}
            source={source}
            resizeMode="cover"
            style={{ width, height: '100%' }}
            accessibilityLabel={`Introduction ${i + 1} of ${INTRODUCTION_PAGES.length}`}
          />
        ))}
      </Animated.View>
      <View style={styles.controls}>
        <View style={styles.side}>
          {page < last && <IconButtonText icon="skip-next" label="Skip" onPress={finish} />}
        </View>
        <View style={styles.dots}>
          {INTRODUCTION_PAGES.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`Page ${i + 1}`}
              accessibilityState={{ selected: i === page }}
              onPress={() => goTo(i)}
              hitSlop={6}
              style={i === page ? styles.activeDot : styles.dot}
            />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          {page < last ? (
            <IconButtonText icon="arrow-right" label="Next" onPress={() => goTo(page + 1)} />
          ) : (
            <Pressable accessibilityRole="button" onPress={finish} style={styles.action}>
              <Text style={[styles.actionText, styles.bold]}>Done</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

function IconButtonText({
  icon,
  label,
  onPress,
}: {
  icon: 'skip-next' | 'arrow-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The active dot is 10 wider with the same margins, so its centre lies 29 from its neighbours'
 * instead of 24.
 */
const styles = StyleSheet.create({
  intro: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { width: 72 },
  right: { alignItems: 'flex-end' },
  action: { alignItems: 'center', padding: 8 },
  actionText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // the dots keep their small size; 24 between centres is the spacing that stands in for a
  // 24-pixel target
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.white, marginHorizontal: 7 },
  activeDot: {
    width: 20,
    height: 10,
    borderRadius: 25,
    backgroundColor: colors.lightGreenAccent,
    marginHorizontal: 7,
  },
});
