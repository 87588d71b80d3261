/*
 * Keeps one MyHomeState for the screen and lays the app bar, scrolling page, quick bar and side
 * menu around it. Effects start the state, give it the window size and ask it to retry on return.
 * A scroll hands the offset and the shared value object to the state; on the next draw that
 * object's two numbers decide whether the quick bar is shown and the app bar lies flat. The menu's
 * open flag is the one thing held locally.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '#/navigation/pages';
import { KeptPaymentsNotice } from '#/payments';
import type { ScreenProps } from '#/navigation/types';
import { foreground } from '#/platform/foreground';
import { useScreenState } from '#/screenKit/useScreenState';
import { useData, useValue } from '#/Provider/data';
import { colors } from '#/ui/theme';

import { HomeAppBar, QuickBar } from './HomeBars';
import { getHomePage } from './HomePage';
import { MyHomeState } from './MyHomeState';
import { SideMenu } from './SideMenu';

export { MyHomeState } from './MyHomeState';

/** The home screen, the hub of the app: sign-in ends here. */
export function MyHome({ navigation }: ScreenProps<'MyHome'>) {
  const data = useData();
  // every changeValue draws the screen again: the quick bar and the app bar follow it
  const value = useValue();
  const state = useScreenState((refresh) => new MyHomeState(data, refresh));
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  // Whatever firstBuild returns becomes the effect's cleanup, run on unmount and before a rerun
  // with another state or navigation.
  useEffect(() => state.firstBuild(navigation), [state, navigation]);

  // seen again: a page above it closed, or the app came back to the foreground
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => state.askAgainFailed());
    const stopForeground = foreground.onReturn(() => state.askAgainFailed());
    // Both listeners hold this state, so they have to go together; one left behind would keep
    // asking a state whose screen is gone.
    return () => {
      stopFocus();
      stopForeground();
    };
  }, [state, navigation]);

  const { width, height } = useWindowDimensions();
  useEffect(() => state.takeScreenSize(width, height), [state, width, height]);

  // The three callbacks keep their identity between draws, because HomeAppBar is memoised and a
  // new function would make it draw again on each scroll-driven redraw.
  const onBell = useCallback(() => {
    push(navigation, 'Notifications');
    state.bellTapped();
  }, [navigation, state]);
  const onMenu = useCallback(() => setMenuOpen(true), []);
  const onCity = useCallback(() => push(navigation, 'ChangeLocation'), [navigation]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <HomeAppBar
        city={state.city}
        showBadge={state.showBadge}
        notificationCount={state.notificationCount}
        flat={value.appBarValue > 0}
        onMenu={onMenu}
        onCity={onCity}
        onBell={onBell}
      />
      <View style={styles.body}>
        <ScrollView
          testID="home-page"
          scrollEventThrottle={16}
          onScroll={(event) => state.onScroll(event.nativeEvent.contentOffset.y, value)}
        >
          <KeptPaymentsNotice />
          {getHomePage({ state, data, place: navigation, screenWidth: width, screenHeight: height })}
        </ScrollView>
        <QuickBar shown={value.value > 0} width={width} place={navigation} />
      </View>
      <SideMenu open={menuOpen} onClose={closeMenu} state={state} place={navigation} width={width} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, overflow: 'hidden' },
});
