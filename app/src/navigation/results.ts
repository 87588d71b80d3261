import { useEffect, useState } from 'react';

import { pop, push } from './pages';
import type { Place, RouteArgs, ScreenName } from './types';

type Resolve = (result: unknown) => void;

/** Results awaited of pages pushed but not yet shown, by screen name. */
const awaited = new Map<ScreenName, Resolve>();

/**
 * Opens a page and gives back a promise of what it hands back when it closes: its result, or
 * undefined when the customer leaves it with back. The page takes the promise over with
 * `usePageResult` when it is first shown.
 */
export function pushForResult<T>(place: Place, ...args: RouteArgs): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // a page pushed earlier and never shown (pushed twice in one tap) gives nothing back
    awaited.get(args[0])?.(undefined);
    awaited.set(args[0], resolve as Resolve);
    push(place, ...args);
  });
}

/**
 * For a page opened with `pushForResult`: gives back the function that closes the page with a
 * result. Closing it any other way (back) resolves the opener's promise with undefined.
 */
export function usePageResult<T>(name: ScreenName, place: Place): (result: T) => void {
  const [resolve] = useState<Resolve | undefined>(() => {
    const waiting = awaited.get(name);
    awaited.delete(name);
    return waiting;
  });
  useEffect(() => () => resolve?.(undefined), [resolve]);
  return (result: T) => {
    resolve?.(result);
    pop(place);
  };
}
