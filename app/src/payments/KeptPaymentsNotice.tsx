/*
 * Lists the signed-in customer's payments that are kept but not yet recorded, and draws nothing
 * when there are none. One effect at mount fills two separate states, the kept list and the
 * customer's id, and each render filters the first by the second. "Retry" only starts a resend;
 * later changes to the list reach the box through the subscription.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

import { Preferences } from '#/lib/preferences';

import { keptPayments, onKeptPaymentsChange, paymentsOf, resendKeptPayments, type KeptPayment } from './keptPayments';

export const waitingText = (payment: KeptPayment) =>
  `Payment ${payment.paymentId} for ${payment.paidFor} is waiting to be recorded.`;
const refusedText = (payment: KeptPayment) =>
  `Payment ${payment.paymentId} for ${payment.paidFor} could not be recorded. ` +
  `Please contact support with the payment id ${payment.paymentId}.`;

/**
 * Tells the signed-in customer which of their taken payments the back end has not recorded
 * yet, with "Retry"; a payment it refused for good asks them to contact support with its id.
 * Another customer's kept payments are sent all the same, but never shown here.
 */
export function KeptPaymentsNotice() {
  const [kept, setKept] = useState<KeptPayment[]>([]);
  // Null until the id has been read, and for good if that read fails, which keeps the box hidden;
  // "" means the preferences hold no id.
  const [payer, setPayer] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // The two reads cannot be cancelled, so this flag stops a late answer from setting state after
    // unmount.
    let live = true;
    const stop = onKeptPaymentsChange((list) => live && setKept(list));
    keptPayments().then(
      (list) => live && setKept(list),
      () => {},
    );
    Preferences.open().then(
      (prefs) => live && setPayer(prefs.getString('userId') ?? ''),
      () => {},
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  const shown = payer === null ? [] : paymentsOf(kept, payer).filter((payment) => !payment.recorded);
  if (shown.length === 0) return null;
  // One payment without a refusal is enough for "Retry": a refused and a waiting one show it, two
  // refused ones do not.
  const waiting = shown.some((payment) => payment.refused === undefined);
  const retry = () => {
    if (sending) return;
    setSending(true);
    // Clears the flag after a failed resend too, so the button can be pressed again.
    void resendKeptPayments().finally(() => setSending(false));
  };
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {shown.map((payment) => (
        <Text key={payment.paymentId} style={styles.text}>
          {payment.refused === undefined ? waitingText(payment) : refusedText(payment)}
        </Text>
      ))}
      {waiting ? (
        <Button mode="text" onPress={retry} disabled={sending} textColor={colors.red} style={styles.button}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFF3E0', padding: 10, margin: 10, borderRadius: 8 },
  text: { color: '#E65100' },
  button: { alignSelf: 'flex-end' },
});
