import { useEffect } from 'react';

import { pop, replaceTop, type Place } from '#/navigation';
import { backKey } from '#/platform/backKey';

/**
 * Closes a call page. A page that is the only one (the app was started for the call) gives way
 * to a fresh home screen, so that the page stack never ends empty.
 */
export function leavePage(place: Place): void {
  if (place.canGoBack()) pop(place);
  else replaceTop(place, 'MyHome');
}

/** The back key on a call page that is the only page does what `leavePage` does. */
export function useBackWhenAlone(place: Place): void {
  useEffect(
    () =>
      backKey.listen(() => {
        if (place.canGoBack()) return false;
        replaceTop(place, 'MyHome');
        return true;
      }),
    [place],
  );
}
