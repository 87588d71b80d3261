import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '#/lib/log';

export const orientation = {
  /** Allows portrait-up only. Browsers that cannot lock simply keep their orientation. */
  lockPortrait(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
      debugLog(`orientation lock: ${String(error)}`),
    );
  },
};
