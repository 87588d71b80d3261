/*
 * Shows one medicine order and, while it is still to be paid, the controls that pay for it. The
 * page creates a `MedicineDetailState` for the route's order id and draws a spinner or a retry
 * view until that state reports the order loaded. `Shown` is mounted only after that, reads the
 * order's fields out of `state.map`, and hands the same state to the payment hook, so the rows and
 * the payment work on one loaded order. The app bar's arrow and the device's back key leave by
 * different roads, and the back key is listened to only while the page has focus.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf, type Json } from '#/lib/json';
import { leaveDetail } from '#/navigation/detailExit';
import { navigationRef, pop, push, replaceTop } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { patientGenderWord } from '#/patient';
import { backKey } from '#/platform/backKey';
import { useData } from '#/Provider/data';
import { LoadingOrFailure } from '#/screenKit/FailureView';
import { useScreenState } from '#/screenKit/useScreenState';
import { SplashScreenState } from '#/SplashScreenState';
import { elevation } from '#/ui/elevation';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { MedicineDetailState } from './medicineDetailState';
import {
  addressLine,
  GREEN,
  orderStatusColor,
  prescriptionLabels,
  requestStatus,
} from './medicineOrder';
import { PaymentPart, useMedicinePayment } from './medicinePayment';
import { MaterialIcons } from '#/ui/icons';

/**
 * The device's back, unlike the arrow (`leaveDetail`): the detail closes first; with no home
 * screen left, a new one then takes the place of the page on top (the detail's own place when
 * it was the only page).
 */
function leaveByBackKey(place: Place): void {
  // Read before anything is popped, so both branches decide on the stack as it was when the key
  // was pressed.
  const homeOpen = SplashScreenState.isHomeScreenOpen;
  // As the only page there is nothing to pop: without a home screen the detail is replaced by one,
  // and with a home screen open the press changes nothing.
  if (!place.canGoBack()) {
    if (!homeOpen) replaceTop(place, 'MyHome');
    return;
  }
  pop(place);
  // Dispatched through the container's ref and not through `place`, because the detail has just
  // been popped; a replace without a source acts on the screen that is focused now.
  if (!homeOpen) navigationRef.dispatch(StackActions.replace('MyHome'));
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.card, elevation(2)]}>
      <View style={styles.band}>
        <Text style={styles.bandText}>{title}</Text>
      </View>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * The value sits in a bordered box that is drawn even when the text is empty, so a field without a
 * value keeps its place in the column. Without `color` the text keeps the theme's own colour.
 */
function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.box}>
        <Text style={color ? { color } : undefined}>{value}</Text>
      </View>
    </View>
  );
}

/** The prescriptions of the order, each opened full screen from its eye icon. */
function getAddDocuments(state: MedicineDetailState, orderPath: string, place: Place) {
  // Returning null here also drops the "Prescription:" heading, which would otherwise stand over
  // nothing.
  if (state.prescriptions.length === 0) return null;
  // Labels follow a name's first occurrence, so a repeated name repeats its number: a.jpg, b.jpg,
  // a.jpg give Prescription 1, 2, 1. That is why the keys below carry the index too. The picture's
  // source is `orderPath + name` with nothing put between them, so the path has to bring its own
  // separator.
  const labels = prescriptionLabels(state.prescriptions);
  return (
    <View style={styles.prescriptions}>
      <Text style={styles.heading}>Prescription:</Text>
      {state.prescriptions.map((name, i) => (
        <View key={`${i}:${name}`} style={[styles.prescription, elevation(2)]}>
          <Text style={styles.prescriptionText}>{labels[i]}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View ${labels[i]}`}
            onPress={() =>
              push(place, 'FullScreenWrapper', { source: orderPath + name, alignment: 'center' })
            }
            style={styles.eye}
          >
            <MaterialIcons name="visibility" size={24} color={colors.primary} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Must be mounted only once the order is loaded: the payment hook takes its starting amount from
 * `state.orderAmount`, which is the placeholder '0.0' until then.
 */
function Shown({ state, place }: { state: MedicineDetailState; place: Place }) {
  const data = useData();
  // Called even when `showPayment` is false, since a hook may not be called conditionally; only
  // `PaymentPart` below depends on the flag.
  const payment = useMedicinePayment(state, place);
  // The order as it was loaded, with only `order_date` rewritten for display. Recording a
  // promotion code sets `state.recordedAmount` and leaves this map alone, so the rows go on
  // showing the loaded amounts.
  const map: Json = state.map;
  const t = (key: string) => textOf(map[key]);
  const request = requestStatus(map.request_status);
  // The cards draw on two sources: the user's name and mobile number come from the customer record
  // kept on the device, while the patient's details, the address and the order date come from the
  // order itself.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Card title="Patient Info : ">
        <Text>{`Order No: ${t('order_no')}`}</Text>
        <Text>{`Patient Name : ${t('patientName')}`}</Text>
        <Text>{`Patient Age : ${t('patientAge')}`}</Text>
        <Text>{`Patient Gender : ${patientGenderWord(map.patientGender)}`}</Text>
        <Text>{`Patient Mobile No : ${t('mobile_no')}`}</Text>
        {t('description') !== '' && (
          <View style={styles.description}>
            <Text style={styles.descriptionLabel}>Description: </Text>
            <Text>{t('description')}</Text>
          </View>
        )}
      </Card>
      <Card title="User Info : ">
        <Text>{`Order No : ${t('order_no')}`}</Text>
        <Text>{`Name : ${state.userName}`}</Text>
        <Text numberOfLines={5} ellipsizeMode="tail">
          {addressLine(map)}
        </Text>
        <Text>{`Mobile No: ${state.userMobile}`}</Text>
        <Text>{`Order Date: ${t('order_date')}`}</Text>
      </Card>
      <Row label="Request status: " value={request.text} color={request.color} />
      <Row label="Order status: " value={t('order_status')} color={orderStatusColor(map.order_status)} />
      <Row label="Total Amount: " value={t('total_bill_amount')} />
      <Row label="Transaction amount: " value={t('txn_amount')} />
      <Row label="Payment Status: " value={t('payment_status')} />
      <Row label="Voucher Code: " value={t('voucher_code')} />
      <Row label="Promo Code Applied: " value={t('promo_code_applied')} />
      <Row label="Promo Code Discount: " value={t('discount_price')} />
      {getAddDocuments(state, data.order_path, place)}
      {state.showPayment && <PaymentPart state={state} payment={payment} />}
    </ScrollView>
  );
}

/** "Order Detail": one medicine order, and its payment while it is to be paid. */
export function MedicineDetail({ route, navigation }: ScreenProps<'MedicineDetail'>) {
  // the flag every opener passes is not read
  const state = useScreenState((refresh) => new MedicineDetailState(route.params.orderId, refresh));
  // Tied to focus and not to mounting, so the listener does not answer for a screen pushed on top,
  // such as the full-screen prescription. What `listen` returns becomes the effect's cleanup.
  // `useCallback` keeps the function stable; a new one on each render would make the effect stop
  // and start listening every time.
  useFocusEffect(
    useCallback(
      () =>
        backKey.listen(() => {
          leaveByBackKey(navigation);
          return true;
        }),
      [navigation],
    ),
  );
  // The app bar stands outside the loading switch, so the arrow works while the order loads or
  // after it failed. `retry` clears `failed` first, which brings the spinner back before the new
  // request answers.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Order Detail" onBack={() => leaveDetail(navigation)} />
      {state.isLoaded ? (
        <Shown state={state} place={navigation} />
      ) : (
        <LoadingOrFailure state={state.failed ? 'failed' : 'loading'} onRetry={() => state.retry()} />
      )}
    </SafeAreaView>
  );
}

/**
 * `card` hides its overflow so that the square green band follows the rounded corners, and the
 * fixed width of `rowLabel` makes the value boxes of all rows start at the same edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingBottom: 20 },
  card: { margin: 10, borderRadius: 6, backgroundColor: colors.white, overflow: 'hidden' },
  band: { backgroundColor: GREEN, paddingHorizontal: 12, paddingVertical: 8 },
  bandText: { color: colors.white, fontWeight: 'bold' },
  cardBody: { padding: 12, gap: 4 },
  description: { borderWidth: 1, borderColor: GREEN, borderRadius: 6, padding: 8, marginTop: 6 },
  descriptionLabel: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 4 },
  rowLabel: { width: 160 },
  box: { flex: 1, borderWidth: 1, borderColor: GREEN, borderRadius: 6, padding: 8 },
  prescriptions: { marginHorizontal: 10, marginTop: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  prescription: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    marginVertical: 4,
    paddingLeft: 12,
  },
  prescriptionText: { flex: 1 },
  eye: { padding: 10 },
});
