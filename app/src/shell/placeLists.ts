import { useEffect, useRef, useState } from 'react';

import { HttpResponse } from '#/HttpResponse';

import { asObject, decodeObject } from './pushRouting';

export const SELECT_STATE = 'Please select state';
export const SELECT_CITY = 'Please select city';

/**
 * The names in a list reply: the text `nameKey` of each entry of its list `listKey`. A body that
 * is no JSON object, or has no such list, gives none; entries without a text name are skipped.
 */
export function namesIn(body: string, listKey: string, nameKey: string): string[] {
  const list = decodeObject(body)?.[listKey];
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const name = asObject(entry)?.[nameKey];
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * The state and city lists of a form. The states are loaded once; choosing a state clears the
 * city and loads that state's cities. Only the reply for the state chosen last is taken, so a
 * slow reply for an earlier choice can never offer (and get sent) a city of another state.
 * Failed loads are not reported: the lists keep what they have.
 *
 * With `placeholders` (the registration forms) each list starts with its placeholder entry,
 * which is also what is chosen until the customer chooses; without them (the profile editor)
 * nothing is chosen until then. `chooseState` may say which city to choose once that state's
 * cities arrive; otherwise none is.
 */
export function useStateAndCityLists({ placeholders = true }: { placeholders?: boolean } = {}) {
  const stateHead = placeholders ? [SELECT_STATE] : [];
  const cityHead = placeholders ? [SELECT_CITY] : [];
  const noCity = placeholders ? SELECT_CITY : '';
  const [states, setStates] = useState<string[]>(stateHead);
  const [cities, setCities] = useState<string[]>(cityHead);
  const [selectedState, setSelectedState] = useState(placeholders ? SELECT_STATE : '');
  const [selectedCity, setSelectedCity] = useState(noCity);
  const citiesAsked = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    HttpResponse.getResponse('states').then(
      (body) =>
        open.current &&
        setStates([...(placeholders ? [SELECT_STATE] : []), ...namesIn(body, 'states', 'state')]),
      () => {},
    );
    return () => {
      open.current = false;
    };
  }, [placeholders]);

  const chooseState = (state: string, cityOnArrival?: (cities: string[]) => string) => {
    setSelectedState(state);
    setSelectedCity(noCity);
    setCities(cityHead);
    const asked = ++citiesAsked.current;
    HttpResponse.postResponse({ state }, 'cities').then(
      (body) => {
        if (!open.current || asked !== citiesAsked.current) return;
        const names = namesIn(body, 'cities', 'city');
        setCities([...cityHead, ...names]);
        setSelectedCity(cityOnArrival ? cityOnArrival(names) : noCity);
      },
      () => {},
    );
  };

  return { states, cities, selectedState, selectedCity, chooseState, chooseCity: setSelectedCity };
}
