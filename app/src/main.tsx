import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachBackKey, navigationRef } from '#/navigation/pages';
import { installRestart } from '#/navigation/restart';
import { RootStack } from '#/navigation/RootStack';
import { startResending } from '#/payments/resender';
import { GestureRoot } from '#/ui/gestureRoot';
import { Data, DataContext, Value, ValueContext } from '#/Provider/data';
import { DialogHost } from '#/ui/DialogHost';
import { ToastHost } from '#/ui/toast';
import { installFocusRing } from '#/ui/focusRing';
import { loadShippedFonts } from '#/ui/fonts';
import { paperSettings } from '#/ui/paperSettings';
import { navigationTheme, paperTheme } from '#/ui/theme';

export { SplashScreenState } from '#/SplashScreenState';

/** The app's root component: one Splash at a time, a new one after each logout. */
export function Root() {
  const [generation, setGeneration] = useState(0);
  useEffect(() => installRestart(() => setGeneration((n) => n + 1)), []);
  return <Splash key={generation} />;
}

export function main(): void {
  void loadShippedFonts();
  installFocusRing();
  registerRootComponent(Root);
}

/** The root of one start: the app-wide holders and the app frame. */
export function Splash() {
  const [data] = useState(() => new Data());
  const [value] = useState(() => new Value(-100, 0));
  // payments taken in an earlier run and not yet recorded by the back end go first, and again
  // while the app is open until they are recorded
  useEffect(startResending, []);
  useEffect(attachBackKey, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <DataContext.Provider value={data}>
            <ValueContext.Provider value={value}>
              <NavigationContainer ref={navigationRef} theme={navigationTheme}>
                <RootStack />
              </NavigationContainer>
              <DialogHost />
              <ToastHost />
            </ValueContext.Provider>
          </DataContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
