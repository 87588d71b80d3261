import RazorpayCheckout from 'react-native-razorpay';

import type { Checkout, CheckoutClient, CheckoutHandlers, CheckoutOptions } from './checkout.types';

// Phone implementation on react-native-razorpay. The library answers an opened checkout with a
// promise (taken or failed) and reports an external wallet through a listener of its own; one
// client turns both into exactly one of its three handlers per open.
// (Its web twin is checkout.web.ts, not .tsx: Metro tries ".web.ts", ".ts", ".web.tsx" in that
// order, so a ".web.tsx" would be hidden by this file; the web sheet lives in checkoutTestSheet.tsx.)
type Failure = { code?: unknown; description?: unknown; error?: { description?: unknown } };

function failureMessage(failure: Failure): string {
  const text = failure?.description ?? failure?.error?.description;
  return typeof text === 'string' ? text : '';
}

export const checkout: Checkout = {
  createClient(handlers: CheckoutHandlers): CheckoutClient {
    let live: CheckoutHandlers | null = handlers;
    return {
      open(options: CheckoutOptions) {
        let settled = false;
        const once = (deliver: (to: CheckoutHandlers) => void) => {
          if (settled) return;
          settled = true;
          if (live) deliver(live);
        };
        RazorpayCheckout.onExternalWalletSelection((data: { external_wallet?: unknown }) =>
          once((to) => to.onExternalWallet(typeof data?.external_wallet === 'string' ? data.external_wallet : '')),
        );
        RazorpayCheckout.open(options).then(
          (data: { razorpay_payment_id?: unknown }) =>
            once((to) => to.onSuccess(typeof data?.razorpay_payment_id === 'string' ? data.razorpay_payment_id : '')),
          (failure: Failure) =>
            once((to) => to.onError(typeof failure?.code === 'number' ? failure.code : 0, failureMessage(failure))),
        );
      },
      release() {
        live = null;
      },
    };
  },
};
