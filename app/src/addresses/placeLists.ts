import { useEffect, useRef, useState } from 'react';

import { HttpResponse } from '#/HttpResponse';
import type { LoadState } from '#/screenKit/FailureView';
import { asObject, decodeObject, errorOf } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { showToast } from '#/ui/toast';

export const SELECT_STATE = 'Please select state';
export const SELECT_CITY = 'Please select city';

/**
 * The names in a list reply: the text `nameKey` of each entry of its list `listKey`; entries
 * without a text name are skipped. An "error" reply is the back end's way of saying there are
 * none; a body that is no JSON object, or has neither the list nor an "error", is no answer
 * (null), which the form reports and asks again.
 */
export function namesIn(body: string, listKey: string, nameKey: string): string[] | null {
  const reply = decodeObject(body);
  if (!reply) return null;
  const list = reply[listKey];
  if (!Array.isArray(list)) return errorOf(reply) ? [] : null;
  return list.flatMap((entry) => {
    const name = asObject(entry)?.[nameKey];
    return typeof name === 'string' ? [name] : [];
  });
}

/** What a list's request gave: its names, and the back end's "error" when it sent none. */
type Names = { names: string[]; refusal: string | null };

/** Asks for a list; null when the request failed or its reply is no answer. */
async function askNames(ask: () => Promise<string>, listKey: string, nameKey: string): Promise<Names | null> {
  try {
    const body = await ask();
    const names = namesIn(body, listKey, nameKey);
    if (!names) {
      debugLog(`${listKey}: the reply holds no list`);
      return null;
    }
    const refusal = names.length === 0 ? errorOf(decodeObject(body)) : null;
    return { names, refusal: refusal?.trim() ? refusal : null };
  } catch (error) {
    debugLog(`${listKey}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * The state and city lists of a form. The states are loaded once; choosing a state clears the
 * city and loads that state's cities. Only the reply for the state chosen last is taken, so a
 * slow reply for an earlier choice can never offer (and get sent) a city of another state.
 * A failed load shows "Something went wrong" as a toast, keeps what the list had, and is asked
 * again when its drop-down is opened again.
 *
 * With `placeholders` (the registration forms) each list starts with its placeholder entry,
 * which is also what is chosen until the customer chooses; without them (the profile editor)
 * nothing is chosen until then. `chooseState` may say which city to choose once that state's
 * cities arrive; otherwise none is. With `pickFirst` (the address form) the first state is chosen
 * when the states arrive, and the first city of each chosen state when its cities do.
 *
 * `statesLoad` and `citiesLoad` say how the latest load of each went: under way, failed, or in
 * (empty or not), for a form that waits with a spinner and must not wait for ever;
 * `statesRefusal` and `citiesRefusal` the back end's "error" when it answered with no list.
 * `retryStates` and `retryCities` ask a failed list again.
 */
export function useStateAndCityLists({
  placeholders = true,
  pickFirst = false,
}: { placeholders?: boolean; pickFirst?: boolean } = {}) {
  const stateHead = placeholders ? [SELECT_STATE] : [];
  const cityHead = placeholders ? [SELECT_CITY] : [];
  const noCity = placeholders ? SELECT_CITY : '';
  const [states, setStates] = useState<string[]>(stateHead);
  const [cities, setCities] = useState<string[]>(cityHead);
  const [selectedState, setSelectedState] = useState(placeholders ? SELECT_STATE : '');
  const [selectedCity, setSelectedCity] = useState(noCity);
  const [statesLoad, setStatesLoad] = useState<LoadState>('loading');
  const [citiesLoad, setCitiesLoad] = useState<LoadState>('loading');
  const [statesRefusal, setStatesRefusal] = useState<string | null>(null);
  const [citiesRefusal, setCitiesRefusal] = useState<string | null>(null);
  const citiesAsked = useRef(0);
  const open = useRef(true);
  const statesAsked = useRef(0);
  const statesFailed = useRef(false);
  /** The cities request to send again, while the latest one failed. */
  const failedCities = useRef<(() => void) | null>(null);

  const loadStates = () => {
    const asked = ++statesAsked.current;
    statesFailed.current = false;
    setStatesLoad('loading');
    void askNames(() => HttpResponse.getResponse('states'), 'states', 'state').then((answer) => {
      if (!open.current || asked !== statesAsked.current) return;
      if (!answer) {
        statesFailed.current = true;
        setStatesLoad('failed');
        showToast('Something went wrong');
        return;
      }
      const { names, refusal } = answer;
      setStatesRefusal(refusal);
      setStatesLoad('loaded');
      setStates([...(placeholders ? [SELECT_STATE] : []), ...names]);
      if (pickFirst && names.length > 0) chooseState(names[0]!);
    });
  };
  const loadStatesOnce = useRef(loadStates);

  useEffect(() => {
    open.current = true;
    loadStatesOnce.current();
    return () => {
      open.current = false;
    };
  }, []);

  const loadCities = (state: string, cityOnArrival?: (cities: string[]) => string) => {
    const asked = ++citiesAsked.current;
    failedCities.current = null;
    setCitiesLoad('loading');
    setCitiesRefusal(null);
    void askNames(() => HttpResponse.postResponse({ state }, 'cities'), 'cities', 'city').then((answer) => {
      if (!open.current || asked !== citiesAsked.current) return;
      if (!answer) {
        failedCities.current = () => loadCities(state, cityOnArrival);
        setCitiesLoad('failed');
        showToast('Something went wrong');
        return;
      }
      const { names, refusal } = answer;
      setCitiesRefusal(refusal);
      setCitiesLoad('loaded');
      setCities([...cityHead, ...names]);
      const onArrival = cityOnArrival ?? (pickFirst ? (all: string[]) => all[0] ?? noCity : undefined);
      setSelectedCity(onArrival ? onArrival(names) : noCity);
    });
  };

  const chooseState = (state: string, cityOnArrival?: (cities: string[]) => string) => {
    setSelectedState(state);
    setSelectedCity(noCity);
    setCities(cityHead);
    loadCities(state, cityOnArrival);
  };

  /** The drop-downs were opened: a list whose last load failed is asked again. */
  const openStates = () => {
    if (statesFailed.current) loadStates();
  };
  const openCities = () => failedCities.current?.();

  return {
    states,
    cities,
    selectedState,
    selectedCity,
    statesLoad,
    citiesLoad,
    statesRefusal,
    citiesRefusal,
    chooseState,
    chooseCity: setSelectedCity,
    openStates,
    openCities,
  };
}
