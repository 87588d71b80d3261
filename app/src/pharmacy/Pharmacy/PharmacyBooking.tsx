/*
 * Shows the order form for one pharmacy and holds what that order needs beyond the shared
 * prescription form. The screen builds its state from the route's pharmacy, hands the patient card
 * and picture section to OrderForm, and draws the card from the state. A tap on "Order Now" first
 * runs the prescription check; the address step follows only when nothing is missing, and it asks
 * this state for the request fields once an address is chosen.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ageFromDob, BACKEND_DATE_TIME, formatDate } from '#/lib/dates';
import { isObject, textAt } from '#/lib/json';
import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { bookingCardLines, PatientCard, type CardLine, type PatientUpdate } from '#/patient';
import { PictureAttachSection, usePictureAttach } from '#/pictures';
import { useScreenState } from '#/screenKit/useScreenState';
import type { Customer } from '#/lib/session';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { OrderForm, orderNow } from '../orderForm/OrderForm';
import { PrescriptionOrderState } from '../orderForm/prescriptionOrder';
import type { PharmacyObject } from '../paths';

/** The pharmacy card: the booking's lines, then for whom the order is, each only when set. */
function pharmacyCardLines(s: PharmacyBookingState): CardLine[] {
  const lines = bookingCardLines(s);
  const extra: CardLine[] = [
    ['Booking For : ', s.bookingFor],
    ['Other : ', s.otherBookingFor],
    ['Relation : ', s.familyRelation],
  ];
  // Only the three extra lines are filtered; the booking's own lines pass through as they come.
  // With bookingFor set and the other two empty, exactly one line is added at the end.
  return [...lines, ...extra.filter(([, value]) => value !== '')];
}

/** A prescription order to one pharmacy of the directory, possibly for another patient. */
class PharmacyBookingState extends PrescriptionOrderState {
  age = '';
  bookingFor = '';
  otherBookingFor = '';
  familyRelation = '';

  constructor(
    readonly pharmacy: PharmacyObject,
    refresh: () => void,
  ) {
    super(refresh);
  }

  protected fromRecord(customer: Customer): void {
    // The record gives a date of birth, not an age, so the age is worked out here and later sent
    // as patientAge.
    this.age = ageFromDob(customer.dob);
  }

  protected orderFields(now: Date): Record<string, string> {
    // Built after "Next" in the address dialog, so addressId reads the row selected by then. The
    // pictures' fields are spread after these, so a picture key equal to one here would replace
    // it. entity_id falls back to '0' when the pharmacy is not an object.
    return {
      userId: this.userId,
      schedule_date_time: formatDate(now, BACKEND_DATE_TIME),
      description: this.descriptionController,
      addressId: this.addressId,
      entity_id: isObject(this.pharmacy) ? textAt(this.pharmacy, 'entityId') : '0',
      patientName: this.name,
      patientAge: this.age,
      patientGender: this.gender,
      patientMobileNo: this.phoneNumber,
      booking_for: this.bookingFor,
      other_booking_for: this.otherBookingFor,
      family_relation: this.familyRelation,
    };
  }

  protected override fromCard({ bookedFor }: PatientUpdate): void {
    // An update without bookedFor leaves the earlier choice alone. When it is present all three
    // values are replaced together, so a relation from an earlier choice cannot stay beside a new
    // bookingFor.
    if (!bookedFor) return;
    this.bookingFor = bookedFor.bookingFor;
    this.otherBookingFor = bookedFor.otherBookingFor;
    this.familyRelation = bookedFor.familyRelation;
  }
}

/** "Place Order": the order form for the pharmacy it was opened with. */
export function PharmacyBooking({ route, navigation }: ScreenProps<'PharmacyBooking'>) {
  const state = useScreenState((refresh) => new PharmacyBookingState(route.params.pharmacy, refresh));
  // The pictures live in this hook, not in the order state: the check gets only their count, and
  // fields() is called once the check has passed.
  const pictures = usePictureAttach();
  const { bookingFor, otherBookingFor, familyRelation } = state;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Place Order" onBack={() => pop(navigation)} />
      <OrderForm
        state={state}
        header={textAt(state.pharmacy, 'entityName')}
        card={
          <PatientCard
            lines={pharmacyCardLines(state)}
            avatar={state.avatar}
            onEdit={() =>
              void state.editPatient({
                numberFields: true,
                bookingFor: true,
                bookedFor: { bookingFor, otherBookingFor, familyRelation },
              })
            }
          />
        }
        pictures={
          <PictureAttachSection attach={pictures} header="Add Prescription (" button="Add prescription" />
        }
        onOrderNow={() =>
          void orderNow(state, pictures.images.length, () =>
            state.showListOfAddress(navigation, pictures.fields()),
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
