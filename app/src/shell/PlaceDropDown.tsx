import type { useStateAndCityLists } from '#/addresses/placeLists';
import { DropDownField } from '#/ui/DropDownField';

type PlaceLists = ReturnType<typeof useStateAndCityLists>;

/**
 * The drop-down of a form's states or of its cities, choosing through the lists unless the form
 * has its own way to choose.
 */
export function PlaceDropDown({
  lists,
  list,
  onSelect,
  hint,
}: {
  lists: PlaceLists;
  list: 'State' | 'City';
  onSelect?: (name: string) => void;
  hint?: string;
}) {
  const states = list === 'State';
  return (
    <DropDownField
      label={list}
      value={states ? lists.selectedState : lists.selectedCity}
      options={states ? lists.states : lists.cities}
      onSelect={onSelect ?? (states ? (name) => lists.chooseState(name) : lists.chooseCity)}
      onOpen={states ? lists.openStates : lists.openCities}
      hint={hint}
    />
  );
}
