import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

import { keptPayments, onKeptPaymentsChange, resendKeptPayments, type KeptPayment } from './keptPayments';

export const waitingText = (payment: KeptPayment) =>
  `Payment ${payment.paymentId} for ${payment.paidFor} is waiting to be recorded.`;

/** Tells the customer which taken payments the back end has not recorded yet, with "Retry". */
export function KeptPaymentsNotice() {
  const [kept, setKept] = useState<KeptPayment[]>([]);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    let live = true;
    const stop = onKeptPaymentsChange((list) => live && setKept(list));
    keptPayments().then(
      (list) => live && setKept(list),
      () => {},
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (kept.length === 0) return null;
  const retry = () => {
    if (sending) return;
    setSending(true);
    void resendKeptPayments().finally(() => setSending(false));
  };
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {kept.map((payment) => (
        <Text key={payment.paymentId} style={styles.text}>
          {waitingText(payment)}
        </Text>
      ))}
      <Button mode="text" onPress={retry} disabled={sending} textColor={colors.red} style={styles.button}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFF3E0', padding: 10, margin: 10, borderRadius: 8 },
  text: { color: '#E65100' },
  button: { alignSelf: 'flex-end' },
});
