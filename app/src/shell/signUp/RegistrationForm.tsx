import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { Place } from '#/navigation/types';
import { showDialog } from '#/ui/DialogHost';
import { PlaceDropDown } from '../PlaceDropDown';
import { colors } from '#/ui/theme';
import { showToast } from '#/ui/toast';
import { fieldIcon } from '#/ui/fieldIcon';
import { useCustomerRequests } from '#/screenKit/customerRequest';
import type { LoadState } from '#/screenKit/FailureView';
import { InlineFailure } from '#/screenKit/listParts';

import { findCurrentPlace } from '#/shell/currentPlace';
import { SELECT_CITY, SELECT_STATE, useStateAndCityLists } from '#/addresses/placeLists';
import { NoticeBox, SignUpPage, useOpenOnce, WideButton } from './signUpParts';
import { MaterialIcons } from '#/ui/icons';

/** State and city found at the device's position; a part the geocoder did not know is null. */
type PickedPlace = { state: string | null; city: string | null };

type Registration = { name: string; state: string; city: string };

type FormCheck =
  | { fails: 'name' }
  | { fails: 'state' | 'city'; toast: string }
  | { fails: null; registration: Registration };

/**
 * The checks of "Next", in order. The name is trimmed first, so a name of blanks is refused
 * and the name is sent without its outer blanks. A picked state or city wins over the list's.
 */
function checkRegistration(
  form: { name: string; selectedState: string; selectedCity: string; picked: PickedPlace },
  stateToast: string,
): FormCheck {
  const name = form.name.trim();
  if (name === '') return { fails: 'name' };
  const state = form.picked.state ?? (form.selectedState === SELECT_STATE ? null : form.selectedState);
  if (state === null) return { fails: 'state', toast: stateToast };
  const city = form.picked.city ?? (form.selectedCity === SELECT_CITY ? null : form.selectedCity);
  if (city === null) return { fails: 'city', toast: "city can't be empty" };
  return { fails: null, registration: { name, state, city } };
}

const blankToNull = (text: string | null) => (text && text.trim() !== '' ? text : null);

/**
 * Finds the state and city at the device's position (see `findCurrentPlace`). Null when nothing
 * was picked (an empty list of places changes nothing).
 */
async function pickCurrentLocation(stillOpen: () => boolean): Promise<PickedPlace | null> {
  const found = await findCurrentPlace({
    wait: { waitText: 'Getting your location...', dismissible: false },
    stillOpen,
  });
  if (!found) return null;
  return { state: blankToNull(found.place.state), city: blankToNull(found.place.city) };
}

type RegistrationFormOptions = {
  navigation: Place;
  title: string;
  /** Shown under the logo. */
  notice?: string;
  initialName: string;
  /** The toast when neither the list nor the location gave a state. */
  stateToast: string;
  /** Whether a pick that found a place reminds the customer of an empty name. */
  remindNameAfterPick: boolean;
  /** Opens the referral screen with the checked values. */
  onNext: (registration: Registration) => void;
};

/** The registration form of a new customer and of a KLT member: name, then state and city. */
export function RegistrationForm(options: RegistrationFormOptions) {
  const { navigation, title, notice, stateToast, remindNameAfterPick, onNext } = options;
  const [name, setName] = useState(options.initialName);
  // the pick's reminder reads the name as it is when the pick ends, not when it started
  const nameNow = useRef(name);
  const changeName = (text: string) => {
    nameNow.current = text;
    setName(text);
  };
  const [picked, setPicked] = useState<PickedPlace>({ state: null, city: null });
  const lists = useStateAndCityLists();
  const requests = useCustomerRequests();
  const openOnce = useOpenOnce(navigation);

  const pick = () =>
    requests.locked(async () => {
      const place = await pickCurrentLocation(requests.isOpen);
      if (!place || !requests.isOpen()) return;
      setPicked(place);
      if (remindNameAfterPick && nameNow.current.trim() === '') showToast('name is mandatory');
    });

  const next = () => {
    const check = checkRegistration(
      { name, selectedState: lists.selectedState, selectedCity: lists.selectedCity, picked },
      stateToast,
    );
    if (check.fails === 'name') {
      showDialog(() => (
        <View style={styles.card}>
          <Text style={styles.cardText}>Name is Required</Text>
        </View>
      ));
    } else if (check.fails) {
      showToast(check.toast);
    } else {
      const { registration } = check;
      openOnce(() => onNext(registration));
    }
  };

  return (
    <SignUpPage title={title} navigation={navigation}>
      {notice ? <NoticeBox>{notice}</NoticeBox> : null}
      <View style={styles.side}>
        <TextInput
          mode="flat"
          value={name}
          onChangeText={changeName}
          placeholder="Enter your name"
          placeholderTextColor={colors.red}
          left={fieldIcon('account')}
          style={styles.name}
          accessibilityLabel="Name"
        />
      </View>
      <Pressable accessibilityRole="button" onPress={pick} style={styles.pickBand}>
        <MaterialIcons name="my-location" size={22} color={colors.primary} />
        <Text style={styles.pickText}>Pick my current location</Text>
      </Pressable>
      {picked.state !== null && picked.city !== null ? (
        <View style={styles.side}>
          <Text style={styles.pickedLine}>{`State: ${picked.state}`}</Text>
          <Text style={styles.pickedLine}>{`City: ${picked.city}`}</Text>
        </View>
      ) : null}
      <Text style={styles.or}>OR</Text>
      <View style={styles.side}>
        <Text style={styles.label}>State :</Text>
        <PlaceDropDown lists={lists} list="State" />
        <ListTrouble load={lists.statesLoad} refusal={lists.statesRefusal} onRetry={lists.openStates} />
        <Text style={[styles.label, styles.cityLabel]}>City :</Text>
        <PlaceDropDown lists={lists} list="City" />
        <ListTrouble load={lists.citiesLoad} refusal={lists.citiesRefusal} onRetry={lists.openCities} />
      </View>
      <WideButton label="Next" onPress={next} />
    </SignUpPage>
  );
}

/** Under a drop-down: "Retry" when its list could not be had, the back end's reason when it gave none. */
function ListTrouble({
  load,
  refusal,
  onRetry,
}: {
  load: LoadState;
  refusal: string | null;
  onRetry: () => void;
}) {
  if (load === 'failed') return <InlineFailure onRetry={onRetry} />;
  if (load === 'loaded' && refusal) return <Text style={styles.refusal}>{refusal}</Text>;
  return null;
}

const styles = StyleSheet.create({
  side: { marginHorizontal: 16 },
  name: { backgroundColor: colors.white },
  pickBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#EEEEEE',
    paddingVertical: 14,
    marginVertical: 16,
  },
  pickText: { color: colors.primary, fontSize: 16, fontWeight: '600' },
  pickedLine: { fontSize: 16, marginBottom: 4 },
  or: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  label: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  cityLabel: { marginTop: 20 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, minWidth: 240, elevation: 6 },
  cardText: { fontSize: 16 },
  refusal: { color: colors.red, marginTop: 6 },
});
