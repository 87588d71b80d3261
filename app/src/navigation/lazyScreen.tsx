import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDateFunctions } from '#/lib/dates';
import { FailureView } from '#/screenKit/FailureView';
import { loadFlashList } from '#/ui/FlashList';
import { colors } from '#/ui/theme';

type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
};

const lazyScreens = new Map<string, LazyScreen<never>>();

/**
 * A screen whose code is fetched the first time it opens (the web build keeps it out of the
 * start-up bundle), with the lists' and the dates' code. Until then the page is blank; a failed
 * fetch offers "Retry".
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  // a failed fetch stays failed until "Retry" asks again, so a page cannot ask over and over;
  // the lists' and the dates' code, which every later page may use, comes with the page's own
  const get = () =>
    (loading ??= Promise.all([load(), loadFlashList(), loadDateFunctions()]).then(
      ([screen]) => (loaded = screen),
      () => null,
    ));
  const askAgain = () => {
    if (!loaded) loading = null;
  };

  function Lazy(props: P) {
    // once shown, the page stays the same element: it is never mounted again, so it keeps its
    // state and what its opener awaits of it
    const [shown, setShown] = useState<ComponentType<P> | 'failed' | null>(() => loaded);
    useEffect(() => {
      if (shown !== null) return;
      let open = true;
      void get().then((screen) => open && setShown(() => screen ?? 'failed'));
      return () => {
        open = false;
      };
    }, [shown]);
    if (shown === 'failed') {
      return (
        <FailureView
          onRetry={() => {
            askAgain();
            setShown(null);
          }}
        />
      );
    }
    if (!shown) return <View style={styles.blank} />;
    return createElement(shown, props);
  }

  const screen = Object.assign(Lazy, { preload: get });
  lazyScreens.set(name, screen as unknown as LazyScreen<never>);
  return screen;
}

/** Fetches a screen's code ahead of its opening (the splash fetches the home's while it waits). */
export function preloadScreen(name: string): void {
  void lazyScreens.get(name)?.preload();
}

/** Fetches every lazy screen; tests call it once so that pages render at once. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([...lazyScreens.values()].map((screen) => screen.preload()));
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
