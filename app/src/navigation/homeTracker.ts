import type { Place } from './types';

/** A home page's entry: its own place in the page stack, from which further pages are pushed. */
type TrackedScreen = { context: Place; activity: 'Home' };

/**
 * The home pages alive now, oldest first (`MyHomeState.screenTracker`). The push routing and
 * the incoming-call handler open their pages from the last entry. Kept in navigation/ so that
 * they can reach it without importing the home screen.
 */
export const screenTracker: TrackedScreen[] = [];

/** Adds a home page's entry; the returned function takes that same entry out again. */
export function trackHomeScreen(context: Place): () => void {
  const entry: TrackedScreen = { context, activity: 'Home' };
  screenTracker.push(entry);
  return () => {
    // Its own entry, not simply the last one: when one home page replaces another the new
    // one may have been added before the old one is torn down.
    const at = screenTracker.lastIndexOf(entry);
    if (at >= 0) screenTracker.splice(at, 1);
  };
}

/** The place of the newest home page, or null while there is none. */
export function lastHomePlace(): Place | null {
  return screenTracker.at(-1)?.context ?? null;
}
