import type { Foreground } from '#/platform/foreground.types';

const listeners = new Set<() => void>();

/** The app's return to the foreground as a test makes it happen. */
export const foregroundFake = {
  comeBack(): void {
    [...listeners].forEach((listener) => listener());
  },
  reset(): void {
    listeners.clear();
  },
};

export const foreground: Foreground = {
  onReturn(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
