import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openAddAddress } from '#/addresses/AddAddress';
import { addressPlace, addressesPath } from '#/addresses/paths';
import { api, HttpResponse } from '#/HttpResponse';
import { decodeReply, lenientList, succeeded, textAt, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { customerFrom, readCustomer, type Customer } from '#/lib/session';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { keepAfterOrder, PaymentCheckout, type CheckoutOrder, type CheckoutRoads } from '#/payments';
import {
  createOutcome,
  CustomerRequest,
  readOutcome,
  underWait,
  type Closable,
  type WaitOptions,
} from '#/screenKit/customerRequest';
import type { DialogHandle } from '#/ui/DialogHost';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';
import { showMyDialog } from '#/ui/MyDialog';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { cartStore } from '../cartStore';
import { emptyCartPath } from '../paths';

const PLACED = 'Order Successfully Placed';

/** What the checkout needs of the cart screen that opened it. */
type CheckoutCart = {
  shopId: string;
  isClosed: boolean;
  /** Lists the cart again: after an order its lines have gone into the order. */
  getCartData(): Promise<void>;
};

/** An order "buynow" placed: its number, which the customer reads, and its id, which its payment names. */
type PlacedOrder = { orderNo: string; orderId: string };

/** The order "buynow" sends: the address "Next" took, the payment mode and the shop. */
function orderFields(
  userId: string,
  addressId: string,
  paymentOption: number,
  shopId: string,
): Record<string, string> {
  return {
    userId,
    addressId,
    payment_mode: paymentOption === 1 ? 'Cash' : 'Online',
    entityId: shopId,
  };
}

/** The checkout's steps wait under "Please wait...", which a tap outside does not close. */
const STEP_WAIT: WaitOptions = { waitText: 'Please wait...', dismissible: false };

/** Asks one thing under the step's wait: the reply's body, or null when none came. */
async function bodyUnderWait(send: () => Promise<string>): Promise<string | null> {
  try {
    return await underWait(send, STEP_WAIT);
  } catch (error) {
    debugLog(`cart checkout: ${String(error)}`);
    return null;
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
 * so a second tap never sends a second order. The choices are kept here while the cart lives;
 * the amount to pay is the cart's, as the store holds it.
 */
export class CartCheckout {
  private readonly requests: CustomerRequest;
  private customer: Customer = customerFrom({ getString: () => null });
  addresses: Json[] = [];
  /** Kept across reopenings of the address dialog. */
  chosenAddress = 0;
  /** 0 "Payment now", 1 "Cash on delivery". */
  paymentOption = 0;
  /** The order being paid for online. */
  private paying: PlacedOrder | null = null;
  /** The cart's payment client, made with the cart and its three handlers. */
  readonly payments: PaymentCheckout;

  constructor(
    private readonly cart: CheckoutCart,
    private readonly place: Place,
  ) {
    const roads: CheckoutRoads = {
      paid: () => this.placed(),
      failed: (_reply, { code, message }) => this.paymentFailed(code, message),
      leavePending: () => void this.leavePending(),
    };
    this.payments = new PaymentCheckout(roads);
    this.requests = new CustomerRequest(() => !cart.isClosed);
  }

  /** Whether the cart that opened the checkout has closed. */
  get isClosed(): boolean {
    return this.cart.isClosed;
  }

  /** The cart has closed: a later outcome of its checkout changes nothing there. */
  release(): void {
    this.payments.release();
  }

  /** The confirm button, and a saved address: the address dialog. */
  async showListofAddress(): Promise<void> {
    await this.requests.locked(async () => {
      const body = await bodyUnderWait(async () => {
        this.customer = await readCustomer();
        return HttpResponse.getResponse(addressesPath(this.customer.userId));
      });
      if (this.cart.isClosed) return;
      let addresses: Json[];
      try {
        if (body === null) throw new Error('no reply');
        addresses = lenientList(decodeReply(body).address);
      } catch {
        somethingWentWrong();
        return;
      }
      this.addresses = addresses;
      if (this.chosenAddress >= addresses.length) this.chosenAddress = 0;
      showMyDialog<string>((handle) => <AddressDialog checkout={this} handle={handle} />, {
        variant: 'square',
      });
    });
  }

  /** "Next" of the address dialog: the chosen address becomes the default, then the payment options. */
  async next(handle: DialogHandle<string>): Promise<void> {
    await this.requests.locked(async () => {
      if (this.addresses.length === 0) {
        showMessage({ message: 'Please add address.', buttons: ['ok'], dismissible: false });
        return;
      }
      const addressId = textAt(this.addresses[this.chosenAddress], 'id');
      const { userId } = this.customer;
      const body = await bodyUnderWait(() =>
        HttpResponse.getResponse(api`update_address_default/${userId}/${addressId}`),
      );
      if (this.cart.isClosed) return;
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
      this.showPaymentOption(addressId);
    });
  }

  showPaymentOption(addressId: string): void {
    showMyDialog<string>(
      (handle) => <PaymentDialog checkout={this} handle={handle} addressId={addressId} />,
      { variant: 'square' },
    );
  }

  /**
   * "Next" of the payment options: the order, then the cash ending or the online payment. Gives
   * back the order it placed; null when none was, or while another step runs.
   */
  async placeOrder(handle: DialogHandle<string>, addressId: string): Promise<PlacedOrder | null> {
    const placed = await this.requests.locked(async () => {
      handle.close('dialog');
      return underWait(async (wait) => {
        const order = await this.sendOrder(addressId, wait);
        if (order === null) return null;
        if (this.paymentOption === 1) {
          await this.emptyCart(order);
          wait.close();
          if (!this.cart.isClosed) this.showPlaced();
          return order;
        }
        wait.close();
        if (!this.cart.isClosed) await this.openCheckout(order);
        return order;
      }, STEP_WAIT);
    });
    return placed ?? null;
  }

  /**
   * Sends "buynow" and gives back the order it placed; null when none was, the customer told
   * why (or, without an answer, taken to the orders, where it may have gone through).
   */
  private async sendOrder(addressId: string, wait: Closable): Promise<PlacedOrder | null> {
    const fields = orderFields(this.customer.userId, addressId, this.paymentOption, this.cart.shopId);
    const outcome = await createOutcome(
      () => HttpResponse.postResponse(fields, 'buynow', { keepListening: true }),
      { what: 'order', where: 'your orders', go: () => this.toOrders() },
      { isOpen: this.requests.isOpen, beforeNotice: () => wait.close(), accept: succeeded },
    );
    if (outcome === null) return null;
    if (outcome.kind !== 'ok') {
      wait.close();
      // whatever the back end says, the customer reads that no order was placed
      somethingWentWrong();
      return null;
    }
    return { orderNo: textOf(outcome.reply.order_no), orderId: textOf(outcome.reply.orderId) };
  }

  openCheckout(placed: PlacedOrder): Promise<boolean> {
    const { customer } = this;
    this.paying = placed;
    const order: CheckoutOrder = {
      amount: cartStore.amountToPay,
      name: customer.firstName,
      description: placed.orderNo,
      contact: customer.mobileNumber,
      email: customer.email,
      paidFor: `Order ${placed.orderNo}`,
      sale: { road: 'product', orderId: placed.orderId },
    };
    return this.payments.open(order);
  }

  /**
   * Empties the cart on the back end after an order. The order is placed whatever the emptying
   * answers, so the emptying is kept and sent again until it is answered: the ordered items are
   * never left in the cart to be ordered a second time.
   */
  private emptyCart({ orderId, orderNo }: PlacedOrder): Promise<void> {
    const { userId } = this.customer;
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
    const paying = this.paying;
    if (paying) await underWait(() => this.emptyCart(paying), { waitText: 'Please wait....', dismissible: false });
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
type CheckoutDialogProps = { checkout: CartCheckout; handle: DialogHandle<string> };

function AddressDialog({ checkout, handle }: CheckoutDialogProps) {
  const [, updated] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Address for delivery:</Text>
      <ScrollView style={styles.rows}>
        {checkout.addresses.map((address, i) => (
          <View key={`${i}:${textAt(address, 'id')}`} style={styles.choice}>
            <RadioRow
              label={textAt(address, 'address')}
              checked={checkout.chosenAddress === i}
              onPress={() => {
                checkout.chosenAddress = i;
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
            if (saved && !checkout.isClosed) void checkout.showListofAddress();
          });
        }}
      />
      <CancelAndNext handle={handle} onNext={() => void checkout.next(handle)} />
    </View>
  );
}

function PaymentDialog({ checkout, handle, addressId }: CheckoutDialogProps & { addressId: string }) {
  const [, updatedPayment] = useReducer((n: number) => n + 1, 0);
  const choose = (option: number) => () => {
    checkout.paymentOption = option;
    updatedPayment();
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Payment options:</Text>
      <View style={styles.options}>
        <Choice label="Payment now" selected={checkout.paymentOption === 0} onChoose={choose(0)} />
        <Choice label="Cash on delivery" selected={checkout.paymentOption === 1} onChoose={choose(1)} />
      </View>
      <CancelAndNext handle={handle} onNext={() => void checkout.placeOrder(handle, addressId)} />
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
