import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { NetworkImage } from './NetworkImage';

type PictureCarouselProps = {
  /** Addresses of the pictures, in order. */
  pictures: string[];
  /** Height of the band. */
  height: number;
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
  /** Height and corners of each picture inside its box. */
  pictureHeight?: number;
  borderRadius?: number;
  testID?: string;
};

// Material's fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** A band of network pictures that turns by itself, one after another, round and round. */
export function PictureCarousel({
  pictures,
  height,
  viewportFraction = 0.9,
  aspectRatio = 2,
  intervalMs = 5000,
  slideMs = 800,
  enlargeCentre = true,
  pictureHeight,
  borderRadius = 5,
  testID,
}: PictureCarouselProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const itemWidth = Math.max(1, width * viewportFraction);
  const boxHeight = Math.min(height, itemWidth / aspectRatio);

  return (
    <View style={[styles.band, { height }]} onLayout={onLayout} testID={testID}>
      {width > 0 && pictures.length > 0 ? (
        <Carousel
          data={pictures}
          // one picture wide, its neighbours showing at the sides of the band
          style={{ width: itemWidth, height, overflow: 'visible' }}
          itemSize={itemWidth}
          loop={pictures.length > 1}
          autoplay={pictures.length > 1}
          autoplayInterval={intervalMs}
          animation={{ type: 'timing', duration: slideMs, easing: FAST_OUT_SLOW_IN }}
          layout={enlargeCentre ? { type: 'parallax', scale: 1, adjacentScale: 0.8, offset: 0 } : undefined}
          keyExtractor={(picture, index) => `${index}:${picture}`}
          renderItem={({ item }) => (
            <View style={[styles.item, { width: itemWidth, height }]}>
              <NetworkImage
                uri={item}
                style={{ width: itemWidth, height: pictureHeight ?? boxHeight, borderRadius }}
              />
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
});
