import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { preloadScreen } from '#/navigation/lazyScreen';
import type { ScreenProps } from '#/navigation/types';
import { colors } from '#/ui/theme';

import { SplashFlow } from './splashFlow';

/** The first page of every start: a picture for 3 seconds while the next page is decided. */
export function SplashScreen({ route }: ScreenProps<'SplashScreen'>) {
  const flow = useRef<SplashFlow | null>(null);
  useEffect(() => {
    if (flow.current) return;
    flow.current = new SplashFlow(route.key);
    flow.current.start();
  }, [route.key]);

  return (
    <View style={styles.splash} testID="SplashScreen">
      <Image
        source={require('../../assets/images/varlo_1.jpg')}
        resizeMode="cover"
        style={styles.fill}
        accessibilityLabel="Varlo"
        onLoadEnd={fetchHomeAfterPaint}
      />
    </View>
  );
}

/**
 * The home's code comes in while the splash waits, so the home shows the moment it ends; only
 * once the splash picture is on the screen, since reading that code holds the page's first paint
 * back by as long as it takes.
 */
function fetchHomeAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(() => preloadScreen('MyHome'), 0));
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, width: '100%', height: '100%' },
});
