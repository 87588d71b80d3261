import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { backKey } from '#/platform/backKey';

import type { Place, RootStackParamList, RouteArgs } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a page on top. */
export function push(place: Place, ...[name, params]: RouteArgs): void {
  place.dispatch(StackActions.push(name, params));
}

/** Replaces the caller's own page (the uppermost one when a screen calls it for itself). */
export function replaceTop(place: Place, ...[name, params]: RouteArgs): void {
  place.dispatch(StackActions.replace(name, params));
}

/** Empties the page stack and opens one page. */
export function clearAndPush(place: Place, ...[name, params]: RouteArgs): void {
  place.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function pop(place: Place): void {
  if (place.canGoBack()) place.goBack();
}

export function popToFirst(place: Place): void {
  place.dispatch(StackActions.popToTop());
}

/**
 * Replaces the splash page with the given key, but only while it is still the page shown:
 * once something else has replaced it (or a new splash after logout stands there) it does nothing.
 */
export function replaceSplash(splashKey: string, ...[name, params]: RouteArgs): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (!state || top?.key !== splashKey) return false;
  navigationRef.dispatch({ ...StackActions.replace(name, params), source: splashKey, target: state.key });
  return true;
}

/** The page stack, bottom to top. */
export function pageStack(): { name: string; params?: object }[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? state.routes.map(({ name, params }) => ({ name, params })) : [];
}

/** Lets the device's (or the browser's) back key close the top page; gives back the detach. */
export function attachBackKey(): () => void {
  return backKey.attachPageStack(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
}
