import { config } from '#/config';
import { formatDate } from '#/lib/dates';
import { debugLog } from '#/lib/log';
import { paiseOf, type Paise } from '#/lib/money';
import { Preferences } from '#/lib/preferences';
import { checkout } from '#/platform/checkout';
import type { CheckoutClient, CheckoutOptions } from '#/platform/checkout.types';
import { underWait } from '#/screenKit/customerRequest';
import { showMessage, somethingWentWrong } from '#/ui/dialogs';
import { showToast } from '#/ui/toast';

import {
  keepPayment,
  keptPayments,
  paymentsOf,
  resendKeptPayments,
  sendKeptPayment,
  sendPaymentUpdate,
  type KeptPayment,
} from './keptPayments';
import { orderKey, recordRequest, type Sale } from './paymentOrder';

/** The moment of a failed payment, as its "transaction_id" carries it after "Failed-". */
const FAILED_MOMENT = 'dd-MM-yyyy HH:mm:ss';

/** One thing to pay, as its screen knows it when the checkout opens. */
export type CheckoutOrder = {
  /** Rupees as the back end writes them ("1350", "19.99"); the checkout charges it in paise. */
  amount: string;
  name: string;
  description: string;
  contact: string;
  email: string;
  /** What it pays for, as the customer reads it ("Booking 3106"). */
  paidFor: string;
  /** What is sold, as the back end names it: payments/ builds its record request from it. */
  sale: Sale;
  /** The wait dialog while the payment is recorded ("Please wait...." that stays, unless given). */
  recordingWait?: { text: string; dismissible: boolean };
  /** Whether a failed or cancelled payment is told to the back end; it is, unless false. */
  reportsFailure?: boolean;
  /** Whether a failed or cancelled payment shows the gateway's code and message as a toast; it does, unless false. */
  failureToast?: boolean;
  /** Whether a taken payment shows its id as a toast; it does, unless false. */
  successToast?: boolean;
};

/** What the screen does once the back end has answered, each its own dialogs and pages. */
export type CheckoutRoads = {
  /** The back end recorded the payment. */
  paid(reply: Record<string, unknown>): void | Promise<void>;
  /** The back end recorded the failure (or the cancellation), with the gateway's code and message. */
  failed(reply: Record<string, unknown>, failure: { code: number; message: string }): void;
  /** "Ok" on a payment that was taken and is still waiting to be recorded. */
  leavePending(): void;
  /** The gateway took the payment; its update is about to be sent. */
  taken?(paymentId: string): void;
  /** A failed or cancelled payment that is not told to the back end. */
  unpaid?(): void;
};

const PENDING_TITLE = 'Payment pending';
const pendingText = (paymentId: string) =>
  `Your payment ${paymentId} was received, but its confirmation is pending. ` +
  'We will send it again until it is recorded.';
const NOT_RECORDED_TITLE = 'Payment not recorded';
/** A payment the back end refused for good: only support can settle it, with its id. */
const supportText = (paymentId: string) =>
  `Your payment ${paymentId} could not be recorded. Please contact support with the payment id ${paymentId}.`;

/** The signed-in customer, who pays; "" when none is signed in or the record cannot be read. */
async function payerId(): Promise<string> {
  try {
    return (await Preferences.open()).getString('userId') ?? '';
  } catch {
    return '';
  }
}

/** The kept payment of a sale's order, by its signed-in payer, that the back end has not recorded yet. */
export async function waitingPayment(sale: Sale): Promise<KeptPayment | undefined> {
  const payer = await payerId();
  const key = orderKey(sale, payer);
  const kept = await keptPayments().catch(() => []);
  return paymentsOf(kept, payer).find((payment) => payment.order === key && !payment.recorded);
}

/** The checkout's options; "" for a missing value (never "null"), the amount in paise. */
export function checkoutOptions(order: CheckoutOrder, paise: number): CheckoutOptions {
  const text = (value: unknown) => (value == null ? '' : String(value));
  return {
    key: config.paymentKeyId,
    amount: paise,
    name: text(order.name),
    description: text(order.description),
    prefill: { contact: text(order.contact), email: text(order.email) },
    external: { wallets: ['paytm'] },
  };
}

/**
 * One screen's payment checkout: opens the gateway for an order and turns its outcome into the
 * order's update request. A payment reported as taken is kept on the device before its update
 * is sent (keptPayments), so it reaches the back end even when this request fails; while it
 * waits the customer sees a pending dialog with "Retry", and no second payment can start.
 *
 * Only one checkout runs at a time: a second open while one is open or being recorded does
 * nothing, and an outcome that does not belong to the open checkout is ignored.
 */
export class PaymentCheckout {
  private client: CheckoutClient;
  private order: CheckoutOrder | null = null;
  /** The open order's amount, read once: what the checkout charges is what the record reports. */
  private priced: { amount: string; paise: Paise } = { amount: '', paise: 0 };
  private phase: 'idle' | 'opening' | 'open' | 'recording' | 'taken' = 'idle';
  private pending: KeptPayment | null = null;
  private released = false;
  private recordingWait = { text: 'Please wait....', dismissible: false };

  constructor(private roads: CheckoutRoads) {
    this.client = checkout.createClient({
      onSuccess: (paymentId) => void this.paymentSuccess(paymentId),
      onError: (code, message) => void this.paymentError(code, message),
      onExternalWallet: (wallet) => this.externalWallet(wallet),
    });
  }

  /** What the screen does with each answer; a screen may give newer ones while it lives. */
  setRoads(roads: CheckoutRoads): void {
    this.roads = roads;
  }

  /** Whether a payment was taken here: the order must not be paid again. */
  get paymentTaken(): boolean {
    return this.phase === 'taken' || this.pending !== null;
  }

  /** Whether the checkout is open or its outcome is being recorded. */
  get busy(): boolean {
    return this.phase !== 'idle' && this.phase !== 'taken';
  }

  /** Opens the checkout for an order; false when it did not open. */
  async open(order: CheckoutOrder): Promise<boolean> {
    if (this.released || this.busy) return false;
    if (this.pending) {
      this.showPending(this.pending, this.pending.refused);
      return false;
    }
    if (this.phase === 'taken') return false;
    const paise = paiseOf(order.amount);
    if (paise === null || paise <= 0) {
      debugLog(`checkout not opened: the amount "${order.amount}" is not a positive amount`);
      somethingWentWrong();
      return false;
    }
    this.phase = 'opening';
    this.recordingWait = order.recordingWait ?? { text: 'Please wait....', dismissible: false };
    const waitedBefore = await waitingPayment(order.sale);
    // payments taken earlier and not recorded yet go first
    await resendKeptPayments();
    // a payment of this order that still waits (another visit, another tab) is not paid twice
    const waiting = await waitingPayment(order.sale);
    if (this.released) {
      this.phase = 'idle';
      this.client.release();
      return false;
    }
    if (waiting) {
      this.phase = 'taken';
      this.pending = waiting;
      this.showPending(waiting, waiting.refused);
      return false;
    }
    if (waitedBefore) {
      // the re-send has just recorded this order's payment: it is paid, and is not paid again
      this.phase = 'taken';
      await this.roads.paid({});
      return false;
    }
    try {
      this.order = order;
      this.priced = { amount: order.amount, paise };
      this.phase = 'open';
      this.client.open(checkoutOptions(order, paise));
      return true;
    } catch (error) {
      // the message only: the options hold the gateway's key
      debugLog(`checkout not opened: ${error instanceof Error ? error.message : 'error'}`);
      this.order = null;
      this.phase = 'idle';
      somethingWentWrong();
      return false;
    }
  }

  /**
   * The screen has closed: later outcomes show nothing on it. A checkout still open keeps its
   * handlers until it ends, so that a payment taken after the screen closed is still kept and
   * sent, quietly.
   */
  release(): void {
    this.released = true;
    if (this.phase !== 'opening' && this.phase !== 'open') this.client.release();
  }

  private takeOrder(): CheckoutOrder | null {
    const order = this.phase === 'open' ? this.order : null;
    if (!order) return null;
    this.phase = 'recording';
    // the open checkout has ended; a closed screen hears nothing more from the gateway
    if (this.released) this.client.release();
    return order;
  }

  private async paymentSuccess(paymentId: string): Promise<void> {
    const order = this.takeOrder();
    if (!order) return;
    if (!this.released && order.successToast !== false) showToast(`SUCCESS: ${paymentId}`);
    if (!this.released) this.roads.taken?.(paymentId);
    const payer = await payerId();
    const request = recordRequest(order.sale, this.priced, { status: 'Paid', transactionId: paymentId }, payer);
    const payment: KeptPayment = {
      paymentId,
      paidFor: order.paidFor,
      amount: this.priced.amount,
      path: request.path,
      fields: request.fields,
      ...(request.success !== undefined ? { success: request.success } : {}),
      owner: payer,
      order: orderKey(order.sale, payer),
      ...(request.afterwards.length > 0 ? { afterwards: request.afterwards } : {}),
    };
    // kept before it is sent: whatever happens next, the update reaches the back end
    if (!(await keepPayment(payment))) debugLog(`payment ${paymentId} could not be kept on the device`);
    this.pending = payment;
    await this.record(payment);
  }

  /** Sends a taken payment's update under the wait dialog; pending until it is recorded. */
  private async record(payment: KeptPayment): Promise<void> {
    this.phase = 'recording';
    const outcome = await underWait(() => sendKeptPayment(payment), {
      waitText: this.recordingWait.text,
      dismissible: this.recordingWait.dismissible,
      hidden: this.released,
    });
    if (outcome.kind === 'recorded') {
      this.pending = null;
      this.phase = 'taken';
      if (!this.released) await this.roads.paid(outcome.reply);
      return;
    }
    this.phase = 'taken';
    const refused = outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : undefined;
    if (refused !== undefined) this.pending = { ...payment, refused };
    if (!this.released) this.showPending(payment, refused);
  }

  /**
   * A taken payment not recorded yet: "Retry" sends it again. One the back end refused for good
   * (`refused`, its "error") cannot be settled by sending again: the customer is sent to support.
   */
  private showPending(payment: KeptPayment, refused?: string): void {
    const dialog =
      refused === undefined
        ? showMessage({
            title: PENDING_TITLE,
            message: pendingText(payment.paymentId),
            buttons: ['Retry', 'Ok'],
            dismissible: false,
          })
        : showMessage({
            title: NOT_RECORDED_TITLE,
            message: `${supportText(payment.paymentId)}\n${refused}`,
            dismissible: false,
          });
    void dialog.result.then((button) => {
      if (this.released) return;
      if (button === 'Retry') void this.record(payment);
      else this.roads.leavePending();
    });
  }

  private async paymentError(code: number, message: string): Promise<void> {
    const order = this.takeOrder();
    if (!order) return;
    // a screen already closed shows nothing over the next page: no toast, no wait
    if (!this.released && order.failureToast !== false) showToast(`ERROR: ${code} - ${message}`);
    if (order.reportsFailure === false) {
      this.phase = 'idle';
      this.order = null;
      if (!this.released) this.roads.unpaid?.();
      return;
    }
    const transactionId = `Failed-${formatDate(new Date(), FAILED_MOMENT)}`;
    // a failure is not money taken: it is sent once and never kept
    const outcome = await underWait(
      async () => {
        const request = recordRequest(order.sale, this.priced, { status: 'Failed', transactionId }, await payerId());
        return sendPaymentUpdate(request.path, request.fields);
      },
      { dismissible: false, hidden: this.released },
    );
    // whatever the answer, the order is still unpaid and may be paid again
    this.phase = 'idle';
    this.order = null;
    if (this.released) return;
    if (outcome.kind === 'recorded') this.roads.failed(outcome.reply, { code, message });
    else if (outcome.kind === 'refused' && outcome.message !== '')
      showMessage({ title: 'Error', message: outcome.message });
    else somethingWentWrong();
  }

  private externalWallet(wallet: string): void {
    if (!this.takeOrder()) return;
    if (!this.released) showToast(`EXTERNAL_WALLET: ${wallet}`);
    this.phase = 'idle';
    this.order = null;
  }
}
