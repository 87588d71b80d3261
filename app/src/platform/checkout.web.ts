import type { Checkout, CheckoutClient, CheckoutHandlers } from './checkout.types';
import { pickTestOutcome } from './checkoutTestSheet';

// Development implementation for the web build: no gateway runs in a browser, so a test-mode
// sheet of the app's own stands for the gateway's screens, and the tester picks the outcome.
const CANCELLED = { code: 2, message: 'Payment cancelled by user' };
const FAILED = { code: 1, message: 'Payment failed in test mode' };

/** A live key takes real money: a build that names one must never hand out made-up payment ids. */
const isLiveKey = (key: string) => key.startsWith('rzp_live_');

let paymentCount = 0;
const testPaymentId = () => `pay_test_${Date.now().toString(36)}${(++paymentCount).toString(36)}`;

export const checkout: Checkout = {
  createClient(handlers: CheckoutHandlers): CheckoutClient {
    let live: CheckoutHandlers | null = handlers;
    return {
      open(options) {
        if (!options.key) throw new Error('no payment key');
        if (isLiveKey(options.key)) throw new Error('the test checkout does not open with a live payment key');
        void pickTestOutcome(options).then((choice) => {
          const to = live;
          if (!to) return;
          if (choice === 'pay') to.onSuccess(testPaymentId());
          else if (choice === 'fail') to.onError(FAILED.code, FAILED.message);
          else if (choice === 'wallet') to.onExternalWallet(options.external.wallets[0] ?? 'paytm');
          else to.onError(CANCELLED.code, CANCELLED.message);
        });
      },
      release() {
        live = null;
      },
    };
  },
};
