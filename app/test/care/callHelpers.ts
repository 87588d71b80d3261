import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '#/navigation/pages';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The phone's back key. Under jest the platform's back handler hears nothing, so the listeners
 * the screens add are kept here; a press asks them newest first and, when none takes it, goes
 * back as the navigator would (which, on the only page, leaves the app: nothing here).
 */
export function backKey() {
  const listeners: BackListener[] = [];
  beforeEach(() => {
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return () =>
    act(() => {
      for (const listener of [...listeners].reverse()) if (listener({} as never)) return;
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
}
