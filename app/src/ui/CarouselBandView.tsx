import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import type { CarouselBandProps } from './CarouselBand';

// Everything that moves by gesture or by reanimated lives behind this one module, fetched on its
// own (CarouselBand.tsx): the carousel, reanimated, gesture-handler and hammerjs are a fifth of
// the app's code, and no page needs them before the home has started loading.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';

// Material's fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** How much smaller the neighbours of the centre item are drawn when the centre is enlarged. */
const NEIGHBOUR_SCALE = 0.8;

/**
 * A band inside a page that scrolls up and down: it takes a sideways swipe only once the finger
 * has clearly moved sideways, so that an upward swipe that starts on it still scrolls the page.
 */
function sidewaysOnly(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-5, 5]);
  if (Platform.OS === 'web') gesture.config.touchAction = 'pan-y';
}

/**
 * Whether the page that holds the band is the one on top (always, outside a page stack). A band
 * under another page stops turning: held or hidden, its slides would go on drawing every frame
 * for nobody.
 */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

/** A band of items that turns by itself, one after another, round and round. */
export function CarouselBandView<Item>({
  items,
  renderItem,
  keyOf,
  height,
  width,
  viewportFraction = 0.9,
  intervalMs = 5000,
  slideMs = 800,
  enlargeCentre = true,
  loopSingle = false,
  renderWindowSize,
  turning = true,
  defaultIndex,
  currentIndex,
  testID,
}: CarouselBandProps<Item>) {
  const carousel = useRef<CarouselRef>(null);
  // the carousel lets screen readers reach only the item in the middle: a chosen item is brought there
  useEffect(() => {
    const band = carousel.current;
    if (currentIndex == null || !band || band.getCurrentIndex() === currentIndex) return;
    band.scrollTo({ index: currentIndex, animated: true });
  }, [currentIndex]);
  const [measured, setMeasured] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);
  const bandWidth = width ?? measured;
  const itemWidth = Math.max(1, bandWidth * viewportFraction);
  const turns = turning && (items.length > 1 || (loopSingle && items.length === 1));
  const onTop = usePageOnTop();

  return (
    <View style={[styles.band, { height }, width != null && { width }]} onLayout={onLayout} testID={testID}>
      {bandWidth > 0 && items.length > 0 ? (
        <Carousel
          ref={carousel}
          data={items}
          // one item wide, its neighbours showing at the sides of the band
          style={{ width: itemWidth, height, overflow: 'visible' }}
          contentContainerStyle={styles.neighboursShow}
          itemSize={itemWidth}
          loop={turns}
          autoplay={turns && onTop}
          autoplayInterval={intervalMs}
          animation={{ type: 'timing', duration: slideMs, easing: FAST_OUT_SLOW_IN }}
          layout={
            enlargeCentre
              ? { type: 'parallax', scale: 1, adjacentScale: NEIGHBOUR_SCALE, offset: 0 }
              : undefined
          }
          renderWindowSize={renderWindowSize}
          defaultIndex={defaultIndex}
          onConfigurePanGesture={sidewaysOnly}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <View style={[styles.item, { width: itemWidth, height }]}>
              {renderItem(item, index, itemWidth)}
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', alignItems: 'center' },
  item: { alignItems: 'center', justifyContent: 'center' },
  neighboursShow: { overflow: 'visible' },
});
