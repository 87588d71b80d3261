import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '#/lib/log';

import type { LoadState } from './FailureView';
import type { FirstLoad } from './listParts';

/** A first load that gives one thing, read by the same placeholder as a list's first load. */
type LoadedValue<T> = FirstLoad & {
  /** What the load gave; null until it succeeded. */
  readonly value: T | null;
};

/**
 * The first load of a page that shows one thing (an article, a package): `load` throws when the
 * reply is not usable. It starts `delayMs` after the page opens; a reply that comes after the
 * page closed, or after a newer try, changes nothing.
 */
export function useFirstLoad<T>(what: string, load: () => Promise<T>, delayMs = 0): LoadedValue<T> {
  const [firstLoad, setFirstLoad] = useState<LoadState>('loading');
  const [value, setValue] = useState<T | null>(null);
  const ticket = useRef(0);
  const loadNow = useRef(load);
  useEffect(() => {
    loadNow.current = load;
  });

  const run = useCallback(async () => {
    const mine = ++ticket.current;
    setFirstLoad('loading');
    try {
      const loaded = await loadNow.current();
      if (mine !== ticket.current) return;
      setValue(() => loaded);
      setFirstLoad('loaded');
    } catch (error) {
      debugLog(`${what}: ${error instanceof Error ? error.message : String(error)}`);
      if (mine === ticket.current) setFirstLoad('failed');
    }
  }, [what]);

  useEffect(() => {
    const timer = setTimeout(() => void run(), delayMs);
    return () => {
      clearTimeout(timer);
      ticket.current += 1; // closed: every reply still on its way is dropped
    };
  }, [run, delayMs]);

  return { firstLoad, value, retry: () => void run() };
}
