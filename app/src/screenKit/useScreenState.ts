import { useEffect, useReducer, useRef, useState } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * A screen's state object, made once, started when the screen is first shown and disposed when
 * it closes. `make` receives the redraw function the state calls after each change.
 */
export function useScreenState<S extends ScreenState>(make: (refresh: () => void) => S): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => make(redraw));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Whether the page is still open: replies that come after it closed change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
