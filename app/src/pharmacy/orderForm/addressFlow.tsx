import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openAddAddress } from '#/addresses/AddAddress';
import { addressPlace, getAddresses, type DeliveryAddress } from '#/addresses/paths';
import { HttpResponse } from '#/HttpResponse';
import { decodeObject, isObject, succeeded, textAt, textOf } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import type { DialogHandle } from '#/ui/DialogHost';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';
import { showMyDialog } from '#/ui/MyDialog';
import { sendCreate } from '#/screenKit/createRequest';
import { underWait } from '#/screenKit/customerRequest';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { RadioRow } from '#/ui/RadioMark';

const ORDER_PATH = 'pharmacy_medicine_order';
export const PLACED_TEXT = 'Successfully updated';

/** What a refusal's "errors" says: a text as it is, the texts of a list or object one a line. */
export function errorsText(errors: unknown): string {
  if (typeof errors === 'string') return errors.trim() === '' ? 'Something went wrong' : errors;
  if (Array.isArray(errors) || isObject(errors)) {
    const texts = Object.values(errors)
      .map(textOf)
      .filter((text) => text !== '');
    return texts.length > 0 ? texts.join('\n') : 'Something went wrong';
  }
  return errors == null ? 'Something went wrong' : textOf(errors);
}

/** What the address step reads and writes on the order form that runs it. */
type AddressForm = {
  readonly userId: string;
  readonly isClosed: boolean;
  address: DeliveryAddress[];
  selectedAddress: number;
  chooseAddress(index: number, refreshDialog: () => void): void;
};

type AddressDialogProps = { form: AddressForm; handle: DialogHandle<'next'> };

/** "Address for delivery:": a radio per address, "Add another address", "Cancel" and "Next". */
function AddressDialog({ form, handle }: AddressDialogProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const next = () => {
    if (form.address.length === 0) {
      showMessage({ message: 'Please add address.', buttons: ['ok'], dismissible: false });
      return;
    }
    handle.close('next');
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Address for delivery:</Text>
      <ScrollView style={styles.rows}>
        {form.address.map((address: DeliveryAddress, i) => (
          <RadioRow
            key={`${i}:${textAt(address, 'id')}`}
            label={`${textAt(address, 'address')}, ${addressPlace(address)}`}
            checked={form.selectedAddress === i}
            onPress={() => form.chooseAddress(i, redraw)}
            style={styles.row}
          >
            <View style={styles.rowTexts}>
              <Text>{textAt(address, 'address')}</Text>
              <Text style={styles.place}>{addressPlace(address)}</Text>
            </View>
          </RadioRow>
        ))}
      </ScrollView>
      <Button
        mode="text"
        onPress={() => {
          handle.close();
          // the list is not shown again: "Order Now" asks it anew, with the new address
          void openAddAddress();
        }}
      >
        Add another address
      </Button>
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.button} onPress={() => handle.close()}>
          Cancel
        </Button>
        <PrimaryButton label="Next" style={styles.button} onPress={next} />
      </View>
    </View>
  );
}

/**
 * After a passed check: the customer's addresses, the choice of one (or a new one), then the
 * order with the form's own fields. The form runs it under its request's lock, so a second tap
 * never sends a second order; a placed order leads to the order lists however its dialog is closed.
 */
export async function runAddressFlow(
  form: AddressForm,
  place: Place,
  orderFields: () => Record<string, string>,
): Promise<void> {
  let addresses: DeliveryAddress[];
  try {
    addresses = await underWait(() => getAddresses(form.userId), {
      waitText: 'Please wait...',
      dismissible: false,
    });
  } catch (error) {
    debugLog(`addresses: ${String(error)}`);
    if (!form.isClosed) somethingWentWrong();
    return;
  }
  if (form.isClosed) return;
  form.address = addresses;
  if (form.selectedAddress >= addresses.length) form.selectedAddress = 0;

  const choice = await showMyDialog<'next'>((handle) => <AddressDialog form={form} handle={handle} />).result;
  if (choice !== 'next' || form.isClosed) return;

  const fields = orderFields();
  const toOrders = () => {
    popToFirst(place);
    push(place, 'Orders');
  };
  let reply: Record<string, unknown> | null = null;
  try {
    const body = await underWait(
      (wait) =>
        sendCreate(
          () => HttpResponse.postResponse(fields, ORDER_PATH, { keepListening: true }),
          { what: 'order', where: 'your orders', go: toOrders },
          () => !form.isClosed,
          () => wait.close(),
        ),
      { waitText: 'Please wait....', dismissible: false },
    );
    // no answer: the customer has been told and taken to the orders
    if (body === null) return;
    reply = decodeObject(body);
  } catch (error) {
    debugLog(`medicine order: ${String(error)}`);
  }
  if (form.isClosed) return;
  if (!reply) {
    somethingWentWrong();
    return;
  }
  if (!succeeded(reply)) {
    await showAlert(errorsText(reply.errors)).result;
    return;
  }
  await showAlert(PLACED_TEXT).result;
  toOrders();
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 8, minWidth: 300 },
  title: { fontSize: 18, fontWeight: 'bold' },
  rows: { maxHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowTexts: { flex: 1 },
  place: { color: '#757575' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
