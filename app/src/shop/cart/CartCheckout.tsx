import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openAddAddress } from '#/addresses/AddAddress';
import { addressPlace, addressesPath } from '#/addresses/paths';
import { api, HttpResponse } from '#/HttpResponse';
import { decodeReply, lenientList, succeeded, textAt, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { keepAfterOrder, PaymentCheckout, type CheckoutOrder, type CheckoutRoads } from '#/payments';
import { createOutcome, readOutcome } from '#/screenKit/customerRequest';
import type { DialogHandle } from '#/ui/DialogHost';
import { showAlert, showMessage, showWaitDialog, somethingWentWrong } from '#/ui/dialogs';
import { showMyDialog } from '#/ui/MyDialog';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { emptyCartPath } from '../paths';

const PLACED = 'Order Successfully Placed';

/** What the checkout needs of the cart, and what it keeps there while the cart lives. */
type CartCheckoutState = {
  userId: string;
  firstName: string;
  mobileNumber: string;
  email: string;
  shopId: string;
  isClosed: boolean;
  addresses: Json[];
  /** Kept across reopenings of the address dialog. */
  chosenAddress: number;
  chosenAddressId: string;
  /** 0 "Payment now", 1 "Cash on delivery". */
  paymentOption: number;
  orderNo: string;
  orderId: string;
  getCartData(): Promise<void>;
};


/** The order "buynow" sends: the address "Next" took, the payment mode and the shop. */
export function orderFields(cart: CartCheckoutState): Record<string, string> {
  return {
    userId: cart.userId,
    addressId: cart.chosenAddressId,
    payment_mode: cart.paymentOption === 1 ? 'Cash' : 'Online',
    entityId: cart.shopId,
  };
}

/** Runs one request under "Please wait..." that stays; null when it failed. */
async function underWait(send: () => Promise<string>, text = 'Please wait...'): Promise<string | null> {
  const wait = showWaitDialog(text, { dismissible: false });
  try {
    return await send();
  } catch (error) {
    debugLog(`cart checkout: ${String(error)}`);
    return null;
  } finally {
    wait.close();
  }
}

/** A payment option: its radio or its label chooses it. */
function Choice({ label, selected, onChoose }: { label: string; selected: boolean; onChoose: () => void }) {
  return (
    <RadioRow label={label} checked={selected} onPress={onChoose} style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </RadioRow>
  );
}

/**
 * The cart's checkout: the delivery address, the payment option, the order, and the online
 * payment through the payments' checkout (kept until recorded). Each step runs once at a time,
 * so a second tap never sends a second order.
 */
export class CartCheckout {
  private running = false;
  private amount = '';
  /** The cart's payment client, made with the cart and its three handlers. */
  readonly payments: PaymentCheckout;

  constructor(
    private readonly cart: CartCheckoutState,
    private readonly place: Place,
  ) {
    const roads: CheckoutRoads = {
      paid: () => this.placed(),
      failed: (_reply, { code, message }) => this.paymentFailed(code, message),
      leavePending: () => void this.leavePending(),
    };
    this.payments = new PaymentCheckout(roads);
  }

  /** The amount to pay as the confirm button shows it. */
  setAmount(text: string): void {
    this.amount = text;
  }

  /** The cart has closed: a later outcome of its checkout changes nothing there. */
  release(): void {
    this.payments.release();
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }

  /** The confirm button, and a saved address: the address dialog. */
  showListofAddress(): Promise<void> {
    return this.once(async () => {
      const body = await underWait(() => HttpResponse.getResponse(addressesPath(this.cart.userId)));
      if (this.cart.isClosed) return;
      let addresses: Json[];
      try {
        if (body === null) throw new Error('no reply');
        addresses = lenientList(decodeReply(body).address);
      } catch {
        somethingWentWrong();
        return;
      }
      this.cart.addresses = addresses;
      if (this.cart.chosenAddress >= addresses.length) this.cart.chosenAddress = 0;
      showMyDialog<string>((handle) => <AddressDialog checkout={this} cart={this.cart} handle={handle} />, {
        variant: 'square',
      });
    });
  }

  /** "Next" of the address dialog: the chosen address becomes the default, then the payment options. */
  next(handle: DialogHandle<string>): Promise<void> {
    return this.once(async () => {
      const { cart } = this;
      if (cart.addresses.length === 0) {
        showMessage({ message: 'Please add address.', buttons: ['ok'], dismissible: false });
        return;
      }
      cart.chosenAddressId = textAt(cart.addresses[cart.chosenAddress], 'id');
      const body = await underWait(() =>
        HttpResponse.getResponse(api`update_address_default/${cart.userId}/${cart.chosenAddressId}`),
      );
      if (cart.isClosed) return;
      if (body === null) {
        somethingWentWrong();
        return;
      }
      // a refused address stops here with the back end's reason; any other reply goes on
      const outcome = readOutcome(body);
      if (outcome.kind === 'refused') {
        showAlert(outcome.message);
        return;
      }
      handle.close('dialog');
      this.showPaymentOption();
    });
  }

  showPaymentOption(): void {
    showMyDialog<string>((handle) => <PaymentDialog checkout={this} cart={this.cart} handle={handle} />, {
      variant: 'square',
    });
  }

  /** "Next" of the payment options: the order, then the cash ending or the online payment. */
  placeOrder(handle: DialogHandle<string>): Promise<void> {
    return this.once(async () => {
      handle.close('dialog');
      const { cart } = this;
      const wait = showWaitDialog('Please wait...', { dismissible: false });
      const outcome = await createOutcome(
        () => HttpResponse.postResponse(orderFields(cart), 'buynow', { keepListening: true }),
        { what: 'order', where: 'your orders', go: () => this.toOrders() },
        { isOpen: () => !cart.isClosed, beforeNotice: () => wait.close(), accept: succeeded },
      );
      // no answer: the customer has been told and taken to the orders
      if (outcome === null) return;
      if (outcome.kind !== 'ok') {
        wait.close();
        // whatever the back end says, the customer reads that no order was placed
        somethingWentWrong();
        return;
      }
      cart.orderNo = textOf(outcome.reply.order_no);
      cart.orderId = textOf(outcome.reply.orderId);
      if (cart.paymentOption === 1) {
        await this.emptyCart();
        wait.close();
        if (!cart.isClosed) this.showPlaced();
        return;
      }
      wait.close();
      if (!cart.isClosed) await this.openCheckout();
    });
  }

  openCheckout(): Promise<boolean> {
    const { cart } = this;
    const paidAmount = this.amount;
    const order: CheckoutOrder = {
      amount: paidAmount,
      name: cart.firstName,
      description: cart.orderNo,
      contact: cart.mobileNumber,
      email: cart.email,
      paidFor: `Order ${cart.orderNo}`,
      sale: { road: 'product', orderId: cart.orderId },
    };
    return this.payments.open(order);
  }

  /**
   * Empties the cart on the back end after an order. The order is placed whatever the emptying
   * answers, so the emptying is kept and sent again until it is answered: the ordered items are
   * never left in the cart to be ordered a second time.
   */
  private emptyCart(): Promise<void> {
    const { userId, orderId, orderNo } = this.cart;
    return keepAfterOrder(`product:${orderId}`, `Order ${orderNo}`, userId, [emptyCartPath(userId)]);
  }

  /** The payment is recorded, and the cart emptied with its record: the customer is told. */
  async placed(): Promise<void> {
    if (!this.cart.isClosed) this.showPlaced();
  }

  private showPlaced(): void {
    // the emptied cart is shown at once, so a dialog closed by a tap outside leaves "No cart items"
    void this.cart.getCartData();
    void showMessage({ message: PLACED, buttons: ['Ok'] }).result.then((button) => {
      if (button === 'Ok' && !this.cart.isClosed) this.toOrders();
    });
  }

  /**
   * A failed or cancelled payment: the order stays unpaid. The cart is read again, as the back
   * end may have taken its lines into the order, so what it shows is what can still be ordered.
   */
  paymentFailed(code: number, message: string): void {
    showMessage({ title: 'Payment failed', message: `${code} - ${message}` });
    if (!this.cart.isClosed) void this.cart.getCartData();
  }

  /**
   * "Ok" on a payment taken and still waiting to be recorded: the order is paid for, so the cart
   * is emptied as after a recorded one, and its items cannot be ordered and paid for again.
   */
  private async leavePending(): Promise<void> {
    const wait = showWaitDialog('Please wait....', { dismissible: false });
    await this.emptyCart();
    wait.close();
    if (!this.cart.isClosed) this.toOrders();
  }

  /** The order history over the first page (the home screen). */
  toOrders(): void {
    popToFirst(this.place);
    push(this.place, 'Orders');
  }
}

/** "Cancel" in grey and "Next" in green, side by side, at the foot of the checkout's dialogs. */
function CancelAndNext({ handle, onNext }: { handle: DialogHandle<string>; onNext: () => void }) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        buttonColor={colors.grey}
        style={styles.button}
        onPress={() => handle.close('dialog')}
      >
        Cancel
      </Button>
      <PrimaryButton label="Next" style={styles.button} onPress={onNext} />
    </View>
  );
}

/** What each of the checkout's dialogs is shown with. */
type CheckoutDialogProps = { checkout: CartCheckout; cart: CartCheckoutState; handle: DialogHandle<string> };

function AddressDialog({ checkout, cart, handle }: CheckoutDialogProps) {
  const [, updated] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Address for delivery:</Text>
      <ScrollView style={styles.rows}>
        {cart.addresses.map((address, i) => (
          <View key={`${i}:${textAt(address, 'id')}`} style={styles.choice}>
            <RadioRow
              label={textAt(address, 'address')}
              checked={cart.chosenAddress === i}
              onPress={() => {
                cart.chosenAddress = i;
                updated();
              }}
              hitSlop={8}
            />
            {/* only the radio chooses; the text shows the touch and nothing more */}
            <Pressable style={styles.choiceText} onPress={() => {}}>
              <Text>{textAt(address, 'address')}</Text>
              <Text style={styles.place}>{addressPlace(address)}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <PrimaryButton
        label="Add Address"
        onPress={() => {
          handle.close('dialog');
          // a saved address brings the list back, with it
          void openAddAddress({ variant: 'square' }).then((saved) => {
            if (saved && !cart.isClosed) void checkout.showListofAddress();
          });
        }}
      />
      <CancelAndNext handle={handle} onNext={() => void checkout.next(handle)} />
    </View>
  );
}

function PaymentDialog({ checkout, cart, handle }: CheckoutDialogProps) {
  const [, updatedPayment] = useReducer((n: number) => n + 1, 0);
  const choose = (option: number) => () => {
    cart.paymentOption = option;
    updatedPayment();
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Payment options:</Text>
      <View style={styles.options}>
        <Choice label="Payment now" selected={cart.paymentOption === 0} onChoose={choose(0)} />
        <Choice label="Cash on delivery" selected={cart.paymentOption === 1} onChoose={choose(1)} />
      </View>
      <CancelAndNext handle={handle} onNext={() => void checkout.placeOrder(handle)} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 10, minWidth: 300 },
  title: { fontSize: 18, fontWeight: 'bold' },
  rows: { maxHeight: 320 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  choiceText: { flexShrink: 1, paddingVertical: 6 },
  place: { color: '#757575' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
