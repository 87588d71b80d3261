import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from './theme';

type RippleProps = {
  size?: number;
  ringWidth?: number;
  /** One ring's growth from the centre to the edge, in milliseconds. */
  duration?: number;
  color?: string;
  accessibilityLabel?: string;
};

const RINGS = 2;

/** Rings that grow out of the centre and fade, one after the other, while something is awaited. */
export function Ripple({
  size = 50,
  ringWidth = 6,
  duration = 1800,
  color = colors.primary,
  accessibilityLabel,
}: RippleProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // each ring runs the same cycle, started a fraction of it later than the one before
  const phases = useMemo(
    () =>
      Array.from({ length: RINGS }, (_, ring) => Animated.modulo(Animated.add(progress, ring / RINGS), 1)),
    [progress],
  );

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // the web has no native driver
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [progress, duration]);

  return (
    <View
      // a spinner inside a named wait card is part of it; alone it names itself
      accessibilityRole={accessibilityLabel ? 'progressbar' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      {phases.map((phase, ring) => {
        return (
          <Animated.View
            key={ring}
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: size / 2,
                borderWidth: ringWidth,
                borderColor: color,
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] }) }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}
