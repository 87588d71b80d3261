import { Pressable, StyleSheet, View } from 'react-native';

import { CarouselBand } from './CarouselBand';
import { NetworkImage, type NetworkImageProps } from './NetworkImage';

export { CarouselBand, type CarouselBandProps } from './CarouselBand';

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
        accessibilityLabel={buttonName(labelOf?.(index), placeholderText)}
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
  pictureBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

/** A button's name begins with what it shows: a waiting picture's text comes before what it is. */
function buttonName(label: string | undefined, placeholderText: string | undefined): string | undefined {
  if (!placeholderText || !label) return label;
  return `${placeholderText}, ${label}`;
}
