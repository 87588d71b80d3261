import { act } from '@testing-library/react-native';

import type { Checkout, CheckoutHandlers, CheckoutOptions } from '#/platform/checkout.types';

// The payment checkout as the tests drive it: each open is recorded with its options, and the
// test then ends it as the gateway would (taken, failed, a wallet), or makes the open throw.
type Opened = { options: CheckoutOptions; handlers: CheckoutHandlers; released: () => boolean };

const fresh = () => ({
  opened: [] as Opened[],
  clients: 0,
  /** When set, the next open throws it, as a gateway that cannot start would. */
  openError: null as Error | null,
});

export const checkoutFake = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
  /** The options of the last open. */
  lastOptions(): CheckoutOptions | undefined {
    return this.opened[this.opened.length - 1]?.options;
  },
  last(): Opened {
    const open = this.opened[this.opened.length - 1];
    if (!open) throw new Error('the checkout was not opened');
    return open;
  },
  succeed(paymentId: string) {
    const open = this.last();
    act(() => {
      if (!open.released()) open.handlers.onSuccess(paymentId);
    });
  },
  fail(code: number, message: string) {
    const open = this.last();
    act(() => {
      if (!open.released()) open.handlers.onError(code, message);
    });
  },
  wallet(name: string) {
    const open = this.last();
    act(() => {
      if (!open.released()) open.handlers.onExternalWallet(name);
    });
  },
};

export const checkout: Checkout = {
  createClient(handlers) {
    checkoutFake.clients++;
    let released = false;
    return {
      open(options) {
        if (checkoutFake.openError) {
          const error = checkoutFake.openError;
          checkoutFake.openError = null;
          throw error;
        }
        checkoutFake.opened.push({ options: structuredClone(options), handlers, released: () => released });
        return undefined;
      },
      release() {
        released = true;
      },
    };
  },
};
