import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { rupeeText } from '#/lib/money';
import { showDialog } from '#/ui/DialogHost';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

import type { CheckoutOptions } from './checkout.types';

// The test-mode sheet of the web build's checkout (checkout.web.ts): the tester picks the
// outcome. "Pay" takes the payment, "Fail" fails it, "paytm" chooses the wallet, "Close" cancels.
type Choice = 'pay' | 'fail' | 'wallet' | 'close';

function TestSheet({ options, choose }: { options: CheckoutOptions; choose: (choice: Choice) => void }) {
  const wallet = options.external.wallets[0] ?? 'paytm';
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">Test payment</Text>
      <Text>{options.name}</Text>
      {options.description !== '' && <Text>{options.description}</Text>}
      <Text variant="headlineSmall">₹ {rupeeText(options.amount)}</Text>
      <View style={styles.row}>
        <PrimaryButton label="Pay" onPress={() => choose('pay')} />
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

/** Opens the sheet; resolves with the tester's pick, "close" for a tap outside. */
export async function pickTestOutcome(options: CheckoutOptions): Promise<Choice> {
  const sheet = showDialog<Choice>((handle) => <TestSheet options={options} choose={handle.close} />, {
    sheet: true,
    dismissible: true,
    label: 'Test payment',
  });
  return (await sheet.result) ?? 'close';
}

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
