import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { rupeeDecimalText, rupeeText, type Paise } from '#/lib/money';
import { readCustomer, type Customer } from '#/lib/session';
import { push, type Place } from '#/navigation';
import { usePaymentCheckout, type CheckoutOrder, type PaymentCheckout } from '#/payments';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { showMessage } from '#/ui/dialogs';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

import { securityAmountPath } from '../paths';

const SHEET_HEIGHT = 190;
const RECORDED = 'Successfully payment updated';

type SheetProps = {
  /** The plan's price, in paise. */
  amnt: Paise;
  subscription_id: string;
  /** The chooser's place in the page stack, which stays below the sheet. */
  place: Place;
};

/** Opens the payment sheet over the chooser. */
export function openAfterSubscribePage(props: SheetProps): DialogHandle<string> {
  return showDialog<string>((handle) => <AfterSubscribePage {...props} sheet={handle} />, {
    sheet: true,
    dismissible: true,
  });
}

/** The payment of one care plan: the checkout, then the purchase request. */
class _AfterSubscribePageState extends ScreenState {
  name = 'Name';
  contact = '';
  email = '';
  userId = '';
  private starting = false;

  constructor(
    refresh: () => void,
    readonly props: SheetProps,
  ) {
    super(refresh);
  }

  override initState(): void {
    void this.getdata();
  }

  async getdata(): Promise<void> {
    let customer: Customer;
    try {
      customer = await readCustomer();
    } catch (error) {
      debugLog(`sign-in record: ${String(error)}`);
      return;
    }
    this.update(() => {
      this.name = customer.firstName;
      this.contact = customer.mobileNumber;
      this.email = customer.email;
      this.userId = customer.userId;
    });
  }

  /** What the checkout charges and how the purchase is told to the back end. */
  order(): CheckoutOrder {
    const { amnt, subscription_id } = this.props;
    return {
      amount: rupeeText(amnt),
      name: this.name,
      description: '',
      contact: this.contact,
      email: this.email,
      paidFor: `Care plan ${subscription_id}`,
      sale: { road: 'plan', subscriptionId: subscription_id },
      recordingWait: { text: 'Processing', dismissible: true },
      reportsFailure: false,
      successToast: false,
    };
  }

  /**
   * "Subscribe": opens the checkout, unless one is open or being recorded. The checkout sends
   * the payments kept earlier first and tells of one of this plan that waited, recorded then or
   * still waiting (its "Retry" sends it again), so the plan is never paid twice.
   */
  async openCheckout(flow: PaymentCheckout): Promise<void> {
    if (this.starting || flow.busy) return;
    this.starting = true;
    try {
      await flow.open(this.order());
    } finally {
      this.starting = false;
    }
  }

  /** After "Ok" on a recorded purchase: the chooser stays below a fresh home screen. */
  recorded(sheet: DialogHandle<string>): void {
    const dialog = showMessage({ title: RECORDED, dismissible: false });
    void dialog.result.then(() => {
      sheet.close('dialog');
      push(this.props.place, 'MyHome');
      void this.getData();
    });
  }

  /** Reads the record again and asks for the security amount, whose reply is not used. */
  async getData(): Promise<void> {
    try {
      const customer = await readCustomer();
      this.userId = customer.userId;
      this.name = customer.firstName;
      this.email = customer.email;
      await HttpResponse.getResponse(securityAmountPath(this.userId));
    } catch (error) {
      debugLog(`security amount: ${String(error)}`);
    }
  }
}

/** The "Subscription" sheet: the total and the button that pays it. */
function AfterSubscribePage(props: SheetProps & { sheet: DialogHandle<string> }) {
  const { sheet, ...sheetProps } = props;
  const state = useScreenState((refresh) => new _AfterSubscribePageState(refresh, sheetProps));
  const flow = usePaymentCheckout({
    paid: () => state.recorded(sheet),
    failed: () => {},
    leavePending: () => {},
  });

  return (
    <View style={styles.sheet} testID="subscription-sheet">
      <Text style={styles.title} accessibilityRole="header">
        Subscription
      </Text>
      <View style={styles.row}>
        <Text style={styles.total}>Total : ₹ </Text>
        <Text style={[styles.total, styles.amount]}>{rupeeDecimalText(props.amnt)}</Text>
      </View>
      <PrimaryButton label="Subscribe" onPress={() => void state.openCheckout(flow)} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  total: { fontSize: 18 },
  amount: { color: colors.primary, fontWeight: 'bold' },
});
