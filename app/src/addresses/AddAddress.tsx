import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { succeeded } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { useCustomerRequests } from '#/screenKit/customerRequest';
import { FailureView, type LoadState } from '#/screenKit/FailureView';
import { useStateAndCityLists } from '#/addresses/placeLists';
import type { DialogHandle } from '#/ui/DialogHost';
import { showAlert } from '#/ui/dialogs';
import { DropDownField } from '#/ui/DropDownField';
import { showMyDialog, type MyDialogVariant } from '#/ui/MyDialog';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

import { ADD_ADDRESS_PATH, addAddressFields, checkAddress, type NewAddress } from './paths';
import { MaterialCommunityIcons } from '#/ui/icons';

/** A message with "Ok"; a tap outside closes it too. */
function showErrorDialog(message: string) {
  return showAlert(message);
}

/** A typed field: its label is the hint with ":". */
type FieldProps = {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
};

function Field({ hint, value, onChange, maxLength, keyboardType = 'default' }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{`${hint}:`}</Text>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        keyboardType={keyboardType}
        style={styles.input}
      />
    </View>
  );
}

type PlaceChoiceProps = {
  name: 'State' | 'City';
  load: LoadState;
  value: string;
  options: string[];
  onSelect: (entry: string) => void;
  onRetry: () => void;
};

/** "State:" or "City:": the choice once its list is there, "Retry" when it could not be had, a spinner meanwhile. */
function PlaceChoice({ name, load, value, options, onSelect, onRetry }: PlaceChoiceProps) {
  const word = name.toLowerCase();
  return (
    <>
      <Text style={styles.label}>{`${name}:`}</Text>
      {load === 'loaded' ? (
        <DropDownField
          label={name}
          value={value}
          options={options}
          hint={`Please choose a ${word}`}
          onSelect={onSelect}
        />
      ) : load === 'failed' ? (
        <FailureView onRetry={onRetry} />
      ) : (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={name === 'State' ? 'Loading states' : 'Loading cities'}
        />
      )}
    </>
  );
}

/**
 * The form of a new delivery address: the states and cities come from the back end, the first
 * of each chosen until the customer chooses; a saved address closes the form with it.
 */
function useAddAddressState(close: (saved: NewAddress) => void) {
  const [nameController, setName] = useState('');
  const [addressController, setAddress] = useState('');
  const [landmarkController, setLandmark] = useState('');
  const [postcodeController, setPostcode] = useState('');
  const [isDefault, setDefault] = useState(false);
  const userId = useRef('');
  const lists = useStateAndCityLists({ placeholders: false, pickFirst: true });
  const requests = useCustomerRequests();

  // getStates: the lists ask the states themselves; the customer's id comes from the record
  useEffect(() => {
    readCustomer().then(
      (customer) => (userId.current = customer.userId),
      (error: unknown) => debugLog(`add address: sign-in record: ${String(error)}`),
    );
  }, []);

  const submit = async () => {
    const form: NewAddress = {
      userId: userId.current,
      name: nameController,
      address: addressController,
      landmark: landmarkController,
      postcode: postcodeController,
      state: lists.selectedState,
      city: lists.selectedCity,
      isDefault,
    };
    const problem = checkAddress(form);
    if (problem) {
      showErrorDialog(problem);
      return;
    }
    // also when no answer came: the address may have been saved, and the opener's list is asked again
    const toAddresses = () => close(form);
    const outcome = await requests.outcome(
      () => HttpResponse.postResponse(addAddressFields(form), ADD_ADDRESS_PATH, { keepListening: true }),
      {
        waitText: 'Please wait...',
        dismissible: false,
        accept: succeeded,
        creates: { what: 'address', where: 'your addresses', go: toAddresses },
      },
    );
    // null: another save is under way, the form has closed, or the customer was told and taken back
    if (outcome === null) return;
    // the back end's own refusal is not shown: the form only says it did not work
    if (outcome.kind !== 'ok') {
      showErrorDialog('Something went wrong');
      return;
    }
    toAddresses();
  };

  return {
    nameController,
    addressController,
    landmarkController,
    postcodeController,
    isDefault,
    lists,
    setName,
    setAddress,
    setLandmark,
    setPostcode,
    setDefault,
    submit,
  };
}

/** "Add Address": a tap outside or "Cancel" closes it without saving. */
function AddAddress({ handle }: { handle: DialogHandle<NewAddress> }) {
  const s = useAddAddressState((saved) => handle.close(saved));
  const { lists } = s;
  // without a state (the states failed, or there are none) no cities are asked: an empty
  // city field, not a spinner that waits for ever
  const noState =
    lists.statesLoad === 'failed' || (lists.statesLoad === 'loaded' && lists.states.length === 0);
  const fields: FieldProps[] = [
    { hint: 'Name', value: s.nameController, onChange: s.setName, maxLength: 25 },
    { hint: 'Address', value: s.addressController, onChange: s.setAddress },
    { hint: 'Landmark', value: s.landmarkController, onChange: s.setLandmark, maxLength: 25 },
    {
      hint: 'Postcode',
      value: s.postcodeController,
      onChange: s.setPostcode,
      maxLength: 6,
      keyboardType: 'number-pad',
    },
  ];
  const choose = (pick: (entry: string) => void) => (entry: string) => {
    Keyboard.dismiss();
    pick(entry);
  };
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Add Address</Text>
      <Text style={styles.subtitle}>All fields are manadatory</Text>
      {fields.map((field) => (
        <Field key={field.hint} {...field} />
      ))}
      <PlaceChoice
        name="State"
        load={lists.statesLoad}
        value={lists.selectedState}
        options={lists.states}
        onSelect={choose((state) => lists.chooseState(state))}
        onRetry={lists.openStates}
      />
      <PlaceChoice
        name="City"
        load={noState ? 'loaded' : lists.citiesLoad}
        value={lists.selectedCity}
        options={lists.cities}
        onSelect={choose(lists.chooseCity)}
        onRetry={lists.openCities}
      />
      {/* one control for screen readers: the row, with the box only drawn inside it */}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Set as default address"
        accessibilityState={{ checked: s.isDefault }}
        aria-checked={s.isDefault}
        onPress={() => s.setDefault(!s.isDefault)}
        style={styles.checkRow}
      >
        <MaterialCommunityIcons
          name={s.isDefault ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={s.isDefault ? colors.primary : colors.grey}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={styles.checkLabel}>Set as default address</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={colors.grey}
          textColor={colors.white}
          style={styles.button}
          onPress={() => handle.close()}
        >
          Cancel
        </Button>
        <PrimaryButton label="Submit" style={styles.button} onPress={() => void s.submit()} />
      </View>
    </ScrollView>
  );
}

/**
 * Opens the add-address form, in the rounded dialog unless told (the cart's is square). Resolves
 * to the address as it was sent once it is saved, or to undefined when the form was closed
 * without saving; only the opener hears it.
 */
export function openAddAddress({ variant = 'rounded' }: { variant?: MyDialogVariant } = {}): Promise<
  NewAddress | undefined
> {
  return showMyDialog<NewAddress>((handle) => <AddAddress handle={handle} />, { variant }).result;
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 6, minWidth: 300 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center', color: '#757575', marginBottom: 6 },
  field: { gap: 2 },
  label: { fontWeight: '500', marginTop: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: colors.grey, paddingVertical: 6, fontSize: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  checkLabel: { textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});
