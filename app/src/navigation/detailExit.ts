import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backKey } from '#/platform/backKey';
import { SplashScreenState } from '#/SplashScreenState';

import { pop, replaceTop } from './pages';
import type { Place } from './types';

/**
 * Leaves a detail screen that a notification may have opened in place of the home screen: back
 * to the page below while a home screen exists, else a fresh home screen in its place.
 */
export function leaveDetail(place: Place): void {
  if (SplashScreenState.isHomeScreenOpen) pop(place);
  else replaceTop(place, 'MyHome');
}

/** The detail screen's back arrow and the device's back key, which do the same; gives the arrow's action. */
export function useDetailExit(place: Place): () => void {
  useFocusEffect(
    useCallback(
      () =>
        backKey.listen(() => {
          leaveDetail(place);
          return true;
        }),
      [place],
    ),
  );
  return () => leaveDetail(place);
}
