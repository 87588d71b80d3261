import type { BackKey, BackListener } from './backKey.types';

/**
 * The browser's back key as the phone's back key. The app keeps one extra history entry (the
 * guard) above the one it was opened on; pressing back leaves the guard, which the app reads
 * as a press and, when a dialog, the menu or a page took it, puts the guard back. On the first
 * page with nothing to close it goes on back out of the app, as a phone leaves it. The address
 * never changes, so a refresh starts the app again as before, signed in.
 */
const GUARD = 'appBackGuard';

const listeners: BackListener[] = [];

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

function putGuard(): void {
  if (!onGuard()) window.history.pushState({ [GUARD]: true }, '');
}

export const backKey: BackKey = {
  listen(listener) {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },

  attachPageStack(popPage) {
    if (typeof window === 'undefined' || !window.history) return () => {};
    putGuard();
    const onPop = () => {
      if (onGuard()) return; // forward onto the guard again
      const taken = [...listeners].reverse().some((listener) => listener()) || popPage();
      if (taken) {
        putGuard();
        return;
      }
      window.history.back();
      // With nothing before the app in this tab the browser stays; the key must still work.
      setTimeout(putGuard, 500);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
