import { createElement, Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureView } from '#/screenKit/FailureView';
import { colors } from '#/ui/theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
};

const lazyScreens = new Map<string, LazyScreen<never>>();

/**
 * A screen whose code is fetched the first time it opens (the web build keeps it out of the
 * start-up bundle). Until then the page is blank; a failed fetch offers "Retry".
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  const get = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // a failed chunk is fetched again by "Retry" or by the next opening
        loading = null;
        return null;
      },
    ));

  function Loaded({ props, attempt, retry }: { props: P; attempt: number; retry: () => void }) {
    void attempt; // a new attempt is a new render, which asks again
    const screen = loaded ?? use(get());
    if (!screen) return <FailureView onRetry={retry} />;
    return createElement(screen, props);
  }

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    if (loaded) return createElement(loaded, props);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded props={props} attempt={attempt} retry={() => setAttempt((n) => n + 1)} />
      </Suspense>
    );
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
