/*
 * Draws the page on which one health package is booked. The route parameters feed two sources: a
 * bookingState object, which holds the patient, remark, schedule and payment choice, and the
 * promocode section, which works from the package id and its offer amount. The helper functions
 * further down are plain functions that turn these sources into parts of the page and keep nothing
 * themselves. Input goes back through methods of the state, and "Book now" hands the state the
 * attached pictures and the promocode section, which it does not own.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RemarkField } from '#/common/RemarkField';
import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { bookingCardLines, PatientCard } from '#/patient';
import {
  get_promocode,
  KeptPaymentsNotice,
  PromocodeSection,
  ReferralBanner,
  usePromocodeSection,
  type PromocodeSectionState,
} from '#/payments';
import { PictureAttachSection, usePictureAttach } from '#/pictures';
import { useScreenState } from '#/screenKit/useScreenState';
import { PageAppBar } from '#/ui/PageAppBar';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { bookingState } from './bookingState';
import { getAddSchedule } from './ScheduleSection';

export { bookingState } from './bookingState';

/** "Booking": one health package booked for a patient, a day and a slot. */
export function Booking({ route, navigation }: ScreenProps<'Booking'>) {
  // The page reads the fields of this object directly while it renders, so a changed field shows
  // only once a render follows; the refresh callback is handed to the object for that purpose.
  const state = useScreenState((refresh) => new bookingState(route.params, refresh));
  const attach = usePictureAttach();
  const { packageId, offer } = route.params;
  // The offer is the amount the section starts from, before a code is applied. The section lives
  // beside bookingState and not in it, which is why getAmounts and bookNow both need it passed in.
  const promo = usePromocodeSection({
    promocode_for: 'Package',
    applyTo: packageId,
    startAmount: offer,
    // The codes are asked for by package, with the same id that applyTo carries, so the two must
    // stay in step.
    loadPromocodes: () => get_promocode(packageId),
  });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Booking" onBack={() => pop(navigation)} />
      <ScrollView testID="booking-page" keyboardShouldPersistTaps="handled">
        {/* a tap that no control takes puts the keyboard away */}
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.column}>
          <KeptPaymentsNotice />
          <Text style={styles.packageName}>{state.packageName}</Text>
          {getUserCard(state)}
          <PictureAttachSection attach={attach} />
          <RemarkField name="Add remark" value={state.remark} onChange={(text) => state.setRemark(text)} />
          {getAddSchedule(state)}
          {getAddPaymentOptions(state)}
          <PromocodeSection promo={promo} />
          {state.showReferralBanner && <ReferralBanner referralPromocode={state.referralPromocode} />}
          {getAmounts(state, promo)}
          <Pressable
            accessibilityRole="button"
            onPress={() => void state.bookNow(navigation, { attach, promo })}
            style={styles.bookNow}
          >
            <Text style={styles.bookNowText}>Book now</Text>
          </Pressable>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The patient the booking is for, from the sign-in record or the patient-card form. */
function getUserCard(state: bookingState) {
  // The card's lines are worked out from the state at each render, so an edit made through
  // editPatient needs no copying into this view.
  return (
    <View testID="patient-card">
      <PatientCard lines={bookingCardLines(state)} avatar={state.avatar} onEdit={() => void state.editPatient()} />
    </View>
  );
}

/**
 * The number is what _handleRadioButton receives and what paymentOption is compared with by ===,
 * so it must stay a number; the text is only for display. The order here is the order on screen.
 */
const PAYMENT_OPTIONS: [value: number, label: string][] = [
  [0, 'Payment now'],
  [1, 'Pay at hospital'],
];

function getAddPaymentOptions(state: bookingState) {
  // Each row's mark is derived from the single paymentOption value, so two rows can never be
  // marked at once. With paymentOption 1, only "Pay at hospital" is checked.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Payment option:</Text>
      <View style={styles.options} accessibilityRole="radiogroup">
        {PAYMENT_OPTIONS.map(([value, label]) => (
          <RadioRow
            key={value}
            label={label}
            checked={state.paymentOption === value}
            onPress={() => state._handleRadioButton(value)}
            style={styles.option}
          >
            <Text>{label}</Text>
          </RadioRow>
        ))}
      </View>
    </View>
  );
}

function getAmounts(state: bookingState, promo: PromocodeSectionState) {
  // The total comes from the promocode section and not from the route's offer, so it is whatever
  // that section currently gives as the amount to pay. This line is present in every case; the two
  // below depend on their flags. With an offer and an applied code there are three lines, with
  // neither just this one.
  const lines: [string, string][] = [['Total Amount :', promo.paidAmount]];
  if (state.hasOffer) lines.push(['Varlo Discount :', state.discount]);
  if (promo.promoApplied) lines.push(['Promocode Discount :', promo.discountAmount]);
  // The label serves as the React key, so a line added above needs a label of its own.
  return (
    <View style={styles.section} testID="amounts">
      {lines.map(([label, amount]) => (
        <View key={label} style={styles.amountLine}>
          <Text style={styles.amountLabel}>{label}</Text>
          <Text style={styles.amount}>₹ {amount}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bottom padding of the column keeps "Book now" clear of the end of the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingBottom: 24 },
  packageName: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: colors.black, padding: 10 },
  section: { paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.black },
  options: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  option: { flexDirection: 'row', alignItems: 'center' },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between' },
  amountLabel: { fontSize: 15, color: colors.black },
  amount: { fontSize: 15, fontWeight: '500', color: colors.black },
  bookNow: {
    marginHorizontal: 10,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  bookNowText: { color: colors.white, fontSize: 16, fontWeight: '500' },
});
