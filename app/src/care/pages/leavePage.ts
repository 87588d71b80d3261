import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { pop, replaceTop, type Place } from '#/navigation';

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
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (place.canGoBack()) return false;
      replaceTop(place, 'MyHome');
      return true;
    });
    return () => sub.remove();
  }, [place]);
}
