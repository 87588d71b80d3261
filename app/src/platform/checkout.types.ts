/** What the payment checkout is opened with; the keys in the order the gateway is given them. */
export type CheckoutOptions = {
  /** The gateway's key id, a setting of the build: never shown, never logged. */
  key: string;
  /** In paise, a whole positive number. */
  amount: number;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
};

/** The three ways an opened checkout ends; exactly one of them, later, per open. */
export type CheckoutHandlers = {
  /** The payment was taken; its id. */
  onSuccess(paymentId: string): void;
  /** The payment failed or the customer cancelled it: the gateway's code and message. */
  onError(code: number, message: string): void;
  /** The customer chose to pay through an external wallet; its name. No payment was taken. */
  onExternalWallet(wallet: string): void;
};

export type CheckoutClient = {
  /** Opens the checkout's own screens over the app. Throws when it cannot be opened at all. */
  open(options: CheckoutOptions): void;
  /** Drops the handlers: an outcome that arrives after its screen has closed reaches no one. */
  release(): void;
};

/** The payment gateway's checkout. */
export type Checkout = {
  createClient(handlers: CheckoutHandlers): CheckoutClient;
};
