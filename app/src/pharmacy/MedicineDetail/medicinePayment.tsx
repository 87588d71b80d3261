import { useReducer } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { decodeObject, textAt } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import {
  PromocodeSection,
  ReferralBanner,
  usePaymentCheckout,
  usePromocodeSection,
  waitingPayment,
  type CheckoutOrder,
  type PromocodeSectionState,
} from '#/payments';
import { useCustomerRequests } from '#/screenKit/customerRequest';
import type { DialogHandle } from '#/ui/DialogHost';
import { showAlert } from '#/ui/dialogs';
import { showMyDialog } from '#/ui/MyDialog';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { updateReferralCodeFirstOrderStatus, type MedicineDetailState } from './medicineDetailState';
import { isRecorded, nextResult, RECORD_CODE_PATH } from './medicineOrder';

const PROMO_ERROR = 'Please enter promo code';

type Choice = 'next';

function PaymentOptions({ state, handle }: { state: MedicineDetailState; handle: DialogHandle<Choice> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const option = (value: number, label: string) => (
    <RadioRow
      label={label}
      checked={state.paymentOption === value}
      onPress={() => state.choosePayment(value, redraw)}
      style={styles.option}
    >
      <Text>{label}</Text>
    </RadioRow>
  );
  return (
    <View style={styles.dialog}>
      <RNText style={styles.dialogTitle}>Payment options:</RNText>
      <View style={styles.options}>
        {option(0, 'Payment now')}
        {option(1, 'Cash on delivery')}
      </View>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => handle.close()} style={styles.half}>
          <RNText style={styles.cancel}>Cancel</RNText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => handle.close('next')} style={styles.half}>
          <RNText style={styles.next}>Next</RNText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The payment part of an unpaid medicine order: the promotion code, then "Continue" to pay now
 * through the checkout or on delivery. One "Next" runs at a time; a code recorded on the order is
 * not sent again, and the checkout's kept payments see that a taken payment reaches the back end.
 */
export function useMedicinePayment(state: MedicineDetailState, place: Place) {
  const promo = usePromocodeSection({
    promocode_for: 'Pharmacy',
    applyTo: state.orderId,
    startAmount: state.orderAmount,
    loadPromocodes: () => state.offeredCodes,
  });
  const requests = useCustomerRequests();
  const toOrders = () => {
    popToFirst(place);
    push(place, 'Orders');
  };

  const flow = usePaymentCheckout({
    // the first order counts as made once the payment is taken, whatever its update answers
    taken: () => updateReferralCodeFirstOrderStatus(),
    paid: async () => {
      await showAlert('Payment Successfully Done').result;
      toOrders();
    },
    failed: () => {},
    leavePending: toOrders,
    // a failed or cancelled payment is not told to the back end
    unpaid: () => void showAlert('Something went wrong').result.then(() => push(place, 'Orders')),
  });

  const sale = { road: 'medicine', orderId: state.orderId } as const;
  const checkoutOrder = (amount: string): CheckoutOrder => ({
    amount,
    name: state.userName,
    description: textAt(state.map, 'order_no'),
    contact: state.userMobile,
    email: 'none',
    paidFor: `Medicine order ${textAt(state.map, 'order_no')}`,
    sale,
    reportsFailure: false,
    failureToast: false,
  });

  /** Records the applied code on the order; whether it was accepted, or null when the request failed. */
  const recordCode = async (code: string): Promise<boolean | null> => {
    try {
      const reply = decodeObject(
        await HttpResponse.postResponse(
          { userId: state.userId, orderId: state.orderId, promocode: code },
          RECORD_CODE_PATH,
        ),
      );
      return reply ? isRecorded(reply) : null;
    } catch (error) {
      debugLog(`promocode not recorded: ${String(error)}`);
      return null;
    }
  };

  const next = async () => {
    if (flow.busy) return;
    // one wait from "Next" until the checkout opens or the road ends, the re-send of kept payments included
    await requests.waiting(
      async (wait) => {
        // a payment taken for this order and not recorded yet was taken for what the order owed
        // then: no code lowers that, and the checkout tells of the waiting payment instead
        if (await waitingPayment(sale)) {
          if (!state.isClosed) await flow.open(checkoutOrder(state.recordedAmount ?? state.orderAmount));
          return;
        }
        let codeAccepted = false;
        let stepOk = true;
        if (promo.promocode !== '' && state.recordedAmount === null) {
          const recorded = await recordCode(promo.promocode);
          codeAccepted = recorded === true;
          stepOk = codeAccepted;
          if (codeAccepted) state.codeRecorded(promo.paidAmount);
        }
        if (state.isClosed) return;
        if (state.paymentOption === 0 && stepOk) {
          await flow.open(checkoutOrder(state.recordedAmount ?? promo.paidAmount));
          return;
        }
        wait.close();
        if (codeAccepted) updateReferralCodeFirstOrderStatus();
        await showAlert(nextResult(codeAccepted, stepOk)).result;
        toOrders();
      },
      { waitText: 'Please wait...', dismissible: false },
    );
  };

  const showPaymentOption = () => {
    const dialog = showMyDialog<Choice>((handle) => <PaymentOptions state={state} handle={handle} />, {
      variant: 'square',
    });
    void dialog.result.then((choice) => choice === 'next' && void next());
  };

  return { promo, showPaymentOption };
}

type MedicinePayment = ReturnType<typeof useMedicinePayment>;

/** The promotion code, the referral banner, the discount and "Continue", while the order is to be paid. */
export function PaymentPart({ state, payment }: { state: MedicineDetailState; payment: MedicinePayment }) {
  return (
    <View>
      <PromocodeSection promo={payment.promo as PromocodeSectionState} errorText={PROMO_ERROR} />
      {state.showReferralBanner && <ReferralBanner referralPromocode={state.referralPromocode} />}
      {payment.promo.promoApplied && (
        <View style={styles.discount}>
          <RNText style={styles.discountText}>Promocode Discount :</RNText>
          <RNText style={styles.discountText}>{`₹ ${payment.promo.discountAmount}`}</RNText>
        </View>
      )}
      <Pressable accessibilityRole="button" onPress={payment.showPaymentOption} style={styles.continue}>
        <RNText style={styles.continueText}>Continue</RNText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 12, minWidth: 300 },
  dialogTitle: { color: '#212121', fontSize: 20, fontWeight: '600' },
  options: { flexDirection: 'row', justifyContent: 'space-between' },
  option: { flexDirection: 'row', alignItems: 'center' },
  dialogButtons: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  cancel: { color: colors.grey, fontSize: 18 },
  next: { color: colors.primary, fontSize: 18, fontWeight: '600' },
  discount: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginVertical: 6,
  },
  discountText: { color: colors.grey, fontSize: 18 },
  continue: {
    height: 50,
    margin: 10,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { color: colors.white, fontSize: 16 },
});
