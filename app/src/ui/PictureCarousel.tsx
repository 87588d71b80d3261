import { useCallback, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { NetworkImage, type NetworkImageProps } from './NetworkImage';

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

export type CarouselBandProps<Item> = {
  items: Item[];
  /** Draws one item in its box, `itemWidth` wide and as high as the band. */
  renderItem: (item: Item, index: number, itemWidth: number) => ReactElement;
  keyOf: (item: Item, index: number) => string;
  /** Height of the band. */
  height: number;
  /** Width of the band when the caller knows it (the screen's width, say); measured otherwise. */
  width?: number;
  /** Share of the band's width that each item takes; the item in view sits in the middle. */
  viewportFraction?: number;
  /** Time each item stays before the next slides in. */
  intervalMs?: number;
  /** Length of the slide. */
  slideMs?: number;
  /** The item in the middle drawn larger than its neighbours. */
  enlargeCentre?: boolean;
  /** Wraps and turns even with a single item, showing copies of it beside itself. */
  loopSingle?: boolean;
  /** How many items are drawn at a time around the one in view; the others wait until they come near. */
  renderWindowSize?: number;
  /** Turns by itself and wraps round; false keeps it still, moved only by a swipe. */
  turning?: boolean;
  /** The item in view at first. */
  defaultIndex?: number;
  testID?: string;
};

/** A band of items that turns by itself, one after another, round and round. */
export function CarouselBand<Item>({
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
  testID,
}: CarouselBandProps<Item>) {
  const [measured, setMeasured] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);
  const bandWidth = width ?? measured;
  const itemWidth = Math.max(1, bandWidth * viewportFraction);
  const turns = turning && (items.length > 1 || (loopSingle && items.length === 1));

  return (
    <View style={[styles.band, { height }, width != null && { width }]} onLayout={onLayout} testID={testID}>
      {bandWidth > 0 && items.length > 0 ? (
        <Carousel
          data={items}
          // one item wide, its neighbours showing at the sides of the band
          style={{ width: itemWidth, height, overflow: 'visible' }}
          contentContainerStyle={styles.neighboursShow}
          itemSize={itemWidth}
          loop={turns}
          autoplay={turns}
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

type PictureCarouselProps = {
  /** Addresses of the pictures, in order. */
  pictures: string[];
  /** Height of the band. */
  height: number;
  /** Width of the band when known ahead; measured otherwise. */
  width?: number;
  /** Share of the band's width that each picture takes. */
  viewportFraction?: number;
  /** Width over height of each picture's box. */
  aspectRatio?: number;
  /** Time each picture stays before the next slides in. */
  intervalMs?: number;
  /** Length of the slide. */
  slideMs?: number;
  /** The picture in the middle drawn larger than its neighbours. */
  enlargeCentre?: boolean;
  /** Wraps and turns even with a single picture. */
  loopSingle?: boolean;
  /** Height and corners of each picture inside its box. */
  pictureHeight?: number;
  borderRadius?: number;
  /** Space around each picture inside its box. */
  margin?: number;
  /** Each picture as wide as its box and as high as its own proportions make it, centred. */
  fitWidth?: boolean;
  resizeMode?: NetworkImageProps['resizeMode'];
  /** Shown in place of every picture while their addresses cannot be built yet. */
  placeholderText?: string;
  /** A tap on the picture at a position; without it the pictures take no taps. */
  onPress?: (index: number) => void;
  /** Names the picture at a position for screen readers. */
  labelOf?: (index: number) => string;
  testID?: string;
};

/** A band of network pictures that turns by itself, one after another, round and round. */
export function PictureCarousel({
  pictures,
  height,
  width,
  viewportFraction = 0.9,
  aspectRatio = 2,
  intervalMs = 5000,
  slideMs = 800,
  enlargeCentre = true,
  loopSingle = false,
  pictureHeight,
  borderRadius = 5,
  margin = 0,
  fitWidth = false,
  resizeMode,
  placeholderText,
  onPress,
  labelOf,
  testID,
}: PictureCarouselProps) {
  const renderItem = (picture: string, index: number, itemWidth: number) => {
    const boxWidth = Math.max(1, itemWidth - 2 * margin);
    const boxHeight = pictureHeight ?? Math.min(height, itemWidth / aspectRatio) - 2 * margin;
    const shown = (
      <View style={[styles.pictureBox, { width: boxWidth, height: boxHeight, borderRadius }]}>
        <NetworkImage
          uri={picture}
          name={labelOf?.(index)}
          placeholderText={placeholderText}
          resizeMode={resizeMode}
          style={
            fitWidth && !placeholderText
              ? { width: boxWidth, borderRadius }
              : { width: boxWidth, height: boxHeight, borderRadius }
          }
        />
      </View>
    );
    if (!onPress) return shown;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelOf?.(index)}
        onPress={() => onPress(index)}
      >
        {shown}
      </Pressable>
    );
  };

  return (
    <CarouselBand
      items={pictures}
      renderItem={renderItem}
      keyOf={(picture, index) => `${index}:${picture}`}
      height={height}
      width={width}
      viewportFraction={viewportFraction}
      intervalMs={intervalMs}
      slideMs={slideMs}
      enlargeCentre={enlargeCentre}
      loopSingle={loopSingle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', alignItems: 'center' },
  item: { alignItems: 'center', justifyContent: 'center' },
  neighboursShow: { overflow: 'visible' },
  pictureBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
