/*
 * Shows one picture across the window and lets the customer pinch, drag and double-tap it. Zoom
 * keeps the resting scale and offset as plain numbers and feeds two Animated values from them, so
 * a gesture moves the picture without a React redraw. The component draws the bare picture until
 * useCarouselFamily returns the gesture parts, then wraps it in a detector. Its own state holds
 * just the loading outcome, which picks the spinner or the error icon laid on top.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { useCarouselFamily } from '#/ui/CarouselBand';
import { colors } from '#/ui/theme';
import { MaterialCommunityIcons, MaterialIcons } from '#/ui/icons';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** Pinch to zoom and, once zoomed, drag to move; a double tap goes back to the whole picture. */
type GestureKit = NonNullable<ReturnType<typeof useCarouselFamily>>['Gesture'];

class Zoom {
  readonly scale = new Animated.Value(1);
  readonly shift = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Where the last finished gesture left the picture. onUpdate reads it without writing it,
   * because gesture-handler reports scale and translation as totals since the gesture began.
   */
  private at = { scale: 1, x: 0, y: 0 };

  private clamp(value: number) {
    return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
  }

  private built: ReturnType<GestureKit['Simultaneous']> | null = null;

  /** The gestures, built once gesture-handler has loaded. */
  gesture(Gesture: GestureKit) {
    // Later calls return the first result, so redraws hand the detector the same gesture object.
    this.built ??= this.build(Gesture);
    return this.built;
  }

  private build(Gesture: GestureKit) {
    return Gesture.Simultaneous(
      Gesture.Pinch()
        .runOnJS(true)
        .onUpdate((event) => this.scale.setValue(this.clamp(this.at.scale * event.scale)))
        .onEnd((event) => {
          // From 2, a pinch of 1.5 rests at 3, and one of 3 gives 6, held to 5. A pinch of 0.3
          // gives 0.6, held to exactly 1, so the equality test below matches and the picture is
          // centred again.
          this.at.scale = this.clamp(this.at.scale * event.scale);
          if (this.at.scale === 1) this.reset();
        }),
      Gesture.Pan()
        .runOnJS(true)
        .onUpdate((event) => {
          if (this.at.scale > 1)
            this.shift.setValue({ x: this.at.x + event.translationX, y: this.at.y + event.translationY });
        })
        .onEnd((event) => {
          // The same limit as in onUpdate: a drag at scale 1 moved nothing, and storing it would
          // make the next zoomed drag start with a jump.
          if (this.at.scale <= 1) return;
          this.at.x += event.translationX;
          this.at.y += event.translationY;
        }),
      Gesture.Tap()
        .runOnJS(true)
        .numberOfTaps(2)
        .onEnd(() => this.reset()),
    );
  }

  /**
   * The translations stand before the scale so that a drag of 30 moves the picture by 30 at any
   * zoom; after it, scale 3 would make that 90. The field must stay below scale and shift, which
   * it reads while the object is built.
   */
  readonly transform = [{ translateX: this.shift.x }, { translateY: this.shift.y }, { scale: this.scale }];

  private reset() {
    this.at = { scale: 1, x: 0, y: 0 };
    this.scale.setValue(1);
    this.shift.setValue({ x: 0, y: 0 });
  }
}

/**
 * One picture over the whole screen, zoomable: a network address (fetched directly, not from
 * the pictures' disk cache) or a picture in memory as a data URI. A spinner while it loads, an
 * error icon when it cannot be shown.
 */
export function FullScreenWrapper({ route, navigation }: ScreenProps<'FullScreenWrapper'>) {
  const { source, alignment = 'center' } = route.params ?? { source: '' };
  const { width, height } = useWindowDimensions();
  // With an empty source no Image is mounted, so neither onLoad nor onError would come; the state
  // starts as failed instead.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(source ? 'loading' : 'failed');
  // The initialiser runs once per mounted screen, so the redraw after loading keeps the zoom.
  const [zoom] = useState(() => new Zoom());
  const parts = useCarouselFamily();
  const picture = (
    <Animated.View style={[styles.fill, { transform: zoom.transform }]}>
      {source !== '' && (
        <Image
          source={{ uri: source }}
          cachePolicy="none"
          contentFit="contain"
          contentPosition={alignment}
          style={styles.fill}
          accessibilityLabel="Picture"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </Animated.View>
  );

  return (
    <View style={[styles.page, { width, height }]} testID="FullScreenWrapper">
      {/* the picture shows at once; pinch and drag join it when gesture-handler has loaded */}
      {parts ? (
        <parts.GestureDetector gesture={zoom.gesture(parts.Gesture)}>{picture}</parts.GestureDetector>
      ) : (
        picture
      )}
      {state === 'loading' && (
        <View style={styles.over} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" accessibilityLabel="Loading" />
        </View>
      )}
      {state === 'failed' && (
        <View
          style={styles.over}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel="The picture cannot be shown"
        >
          <MaterialCommunityIcons name="image-broken-variant" size={64} color={colors.grey} />
        </View>
      )}
      {/* the web build has no back key */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => pop(navigation)}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={28} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    top: 24,
    left: 8,
    padding: 8,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
