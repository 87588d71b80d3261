import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeLoader } from '#/lib/codeLoader';

import { useLoadedCode } from './useLoadedCode';

type Family = typeof import('./CarouselBandView');

// The carousel, reanimated and gesture-handler are fetched as one chunk of their own, the first
// time a page that moves by gesture opens (the splash fetches it with the home's code), so that
// none of them weighs on the start.
const familyCode = codeLoader(() => import('./CarouselBandView'));

/** Loads the moving parts once; a page that needs them may ask ahead of its first drawing. */
export const loadCarouselFamily = familyCode.load;

/** The moving parts once they are loaded, null until then (the caller draws without them). */
export function useCarouselFamily(): Family | null {
  return useLoadedCode(familyCode);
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
  /** The chosen item, brought to the middle whenever it changes: only that one is read by screen readers. */
  currentIndex?: number;
  testID?: string;
};

/** A band of items that turns by itself, one after another, round and round. */
export function CarouselBand<Item>(props: CarouselBandProps<Item>) {
  const parts = useCarouselFamily();
  if (!parts) {
    // the band's place is kept while its parts load, so that the page does not jump
    return (
      <View
        style={[styles.band, { height: props.height }, props.width != null && { width: props.width }]}
        testID={props.testID}
      />
    );
  }
  return <parts.CarouselBandView {...props} />;
}

const styles = StyleSheet.create({ band: { width: '100%' } });
