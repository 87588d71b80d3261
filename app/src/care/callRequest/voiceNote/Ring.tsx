import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The ring's scale: two minutes, the longest voice note asked for. */
const RING_SECONDS = 120;

/** How full the ring is after so many seconds; never more than full. */
export function ringFraction(seconds: number): number {
  return Math.max(0, Math.min(1, seconds / RING_SECONDS));
}

type RingProps = {
  fraction: number;
  radius: number;
  lineWidth: number;
  color: string;
  track: string;
  children?: ReactNode;
};

/**
 * A circular progress drawn from two half rings that turn into view, one per half of the
 * circle: no drawing library is needed for one ring.
 */
export function Ring({ fraction, radius, lineWidth, color, track, children }: RingProps) {
  const size = radius * 2;
  const degrees = fraction * 360;
  const circle = { width: size, height: size, borderRadius: radius, borderWidth: lineWidth };
  const half = (side: 'left' | 'right', turn: number) => (
    <View style={[styles.clip, { width: radius, height: size, [side]: 0 }]}>
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          [side === 'right' ? 'right' : 'left']: 0,
          transform: [{ rotate: `${turn}deg` }],
        }}
      >
        {/* the other half of the ring, turned round into this half */}
        <View
          style={[styles.clip, { width: radius, height: size, [side === 'right' ? 'left' : 'right']: 0 }]}
        >
          <View
            style={[
              circle,
              { borderColor: color, position: 'absolute', [side === 'right' ? 'left' : 'right']: 0 },
            ]}
          />
        </View>
      </View>
    </View>
  );
  return (
    <View style={{ width: size, height: size }}>
      <View style={[circle, { borderColor: track, position: 'absolute' }]} />
      {half('right', Math.min(degrees, 180))}
      {half('left', Math.max(0, degrees - 180))}
      <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  middle: { alignItems: 'center', justifyContent: 'center' },
});
