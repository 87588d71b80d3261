import type { BackKey, BackListener } from '#/platform/backKey.types';

const listeners: BackListener[] = [];
let popPage: (() => boolean) | null = null;

/** The device's back key as tests press it: listeners newest first, then the page stack. */
export const backKeyFake = {
  /** Presses the key; true when something took the press (false: the app would be left). */
  press(): boolean {
    return [...listeners].reverse().some((listener) => listener()) || (popPage?.() ?? false);
  },
  reset(): void {
    listeners.length = 0;
    popPage = null;
  },
};

export const backKey: BackKey = {
  listen(listener) {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
  attachPageStack(pop) {
    popPage = pop;
    return () => {
      if (popPage === pop) popPage = null;
    };
  },
};
