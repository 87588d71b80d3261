/*
 * Shows a payment sheet in the page and turns the tester's pick into a call on one of the client's
 * three handlers. Opening checks the key, shows the dialog and returns at once; the outcome
 * follows when the dialog's result resolves. The handlers belong to the client, so releasing it
 * silences a sheet that is still open.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { rupeeText } from '#/lib/money';
import { showDialog } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import type { Checkout, CheckoutClient, CheckoutHandlers, CheckoutOptions } from './checkout.types';

// Development implementation for the web build: no gateway runs in a browser, so a test-mode
// sheet of the app's own stands for the gateway's screens. The tester picks the outcome: "Pay"
// takes the payment, "Fail" fails it, "paytm" chooses the external wallet, "Close" cancels.
type Choice = 'pay' | 'fail' | 'wallet' | 'close';

export const CANCELLED = { code: 2, message: 'Payment cancelled by user' };
export const FAILED = { code: 1, message: 'Payment failed in test mode' };

let paymentCount = 0;
/**
 * Base-36 time followed by a base-36 counter: the 1st payment of the page load ends in "1", the
 * 10th in "a". The counter keeps ids apart within one millisecond.
 */
const testPaymentId = () => `pay_test_${Date.now().toString(36)}${(++paymentCount).toString(36)}`;

function TestSheet({ options, choose }: { options: CheckoutOptions; choose: (choice: Choice) => void }) {
  // Same fallback as in `open`, so the button shows the wallet name that will be reported.
  const wallet = options.external.wallets[0] ?? 'paytm';
  return (
    <View style={styles.sheet} accessibilityLabel="Test payment">
      <Text variant="titleMedium">Test payment</Text>
      <Text>{options.name}</Text>
      {options.description !== '' && <Text>{options.description}</Text>}
      <Text variant="headlineSmall">₹ {rupeeText(options.amount)}</Text>
      <View style={styles.row}>
        <Button mode="contained" buttonColor={colors.primary} onPress={() => choose('pay')}>
          Pay
        </Button>
        <Button mode="contained" buttonColor={colors.red} onPress={() => choose('fail')}>
          Fail
        </Button>
        <Button mode="outlined" onPress={() => choose('wallet')}>
          {wallet}
        </Button>
        <Button mode="text" onPress={() => choose('close')}>
          Close
        </Button>
      </View>
    </View>
  );
}

export const checkout: Checkout = {
  createClient(handlers: CheckoutHandlers): CheckoutClient {
    let live: CheckoutHandlers | null = handlers;
    return {
      open(options) {
        // Thrown to the caller before any sheet appears; no handler runs.
        if (!options.key) throw new Error('no payment key');
        const sheet = showDialog<Choice>((handle) => <TestSheet options={options} choose={handle.close} />, {
          sheet: true,
          dismissible: true,
        });
        // A sheet that ends without a value counts as "close", which reaches onError with code 2.
        void sheet.result.then((choice = 'close') => {
          // Read at the time of the pick, not at opening, so a release in between is respected.
          const to = live;
          if (!to) return;
          if (choice === 'pay') to.onSuccess(testPaymentId());
          else if (choice === 'fail') to.onError(FAILED.code, FAILED.message);
          else if (choice === 'wallet') to.onExternalWallet(options.external.wallets[0] ?? 'paytm');
          else to.onError(CANCELLED.code, CANCELLED.message);
        });
      },
      release() {
        // Leaves an open sheet on screen; only its outcome is dropped.
        live = null;
      },
    };
  },
};

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 8,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
