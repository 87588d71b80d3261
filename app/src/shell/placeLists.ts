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
 * The state and city lists of a form, each with its placeholder first. The states are loaded
 * once; choosing a state clears the city and loads that state's cities. Only the reply for the
 * state chosen last is taken, so a slow reply for an earlier choice can never offer (and get
 * sent) a city of another state. Failed loads are not reported: the lists keep what they have.
 */
export function useStateAndCityLists() {
  const [states, setStates] = useState<string[]>([SELECT_STATE]);
  const [cities, setCities] = useState<string[]>([SELECT_CITY]);
  const [selectedState, setSelectedState] = useState(SELECT_STATE);
  const [selectedCity, setSelectedCity] = useState(SELECT_CITY);
  const citiesAsked = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    HttpResponse.getResponse('states').then(
      (body) => open.current && setStates([SELECT_STATE, ...namesIn(body, 'states', 'state')]),
      () => {},
    );
    return () => {
      open.current = false;
    };
  }, []);

  const chooseState = (state: string) => {
    setSelectedState(state);
    setSelectedCity(SELECT_CITY);
    setCities([SELECT_CITY]);
    const asked = ++citiesAsked.current;
    HttpResponse.postResponse({ state }, 'cities').then(
      (body) => {
        if (!open.current || asked !== citiesAsked.current) return;
        setCities([SELECT_CITY, ...namesIn(body, 'cities', 'city')]);
        setSelectedCity(SELECT_CITY);
      },
      () => {},
    );
  };

  return { states, cities, selectedState, selectedCity, chooseState, chooseCity: setSelectedCity };
}
