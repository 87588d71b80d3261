/*
 * Shows the instant medicine order form and collects the extra choices it offers: a preference
 * entry and the pharmacy that should serve the order. One mutable state object, created in the
 * form component, is shared by the patient card, the preference menu and the shop buttons; they
 * read its fields while rendering and change them through its methods. Those choices come back
 * from a dialog or a pushed picker page as promises, and the state changes once they resolve. When
 * the customer orders, the state turns its current fields into the request's fields, with the
 * attached pictures handed over separately.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatDate } from '#/lib/dates';
import { textAt } from '#/lib/json';
import { push } from '#/navigation/pages';
import { pushForResult } from '#/navigation/results';
import type { Place, ScreenProps } from '#/navigation/types';
import { PatientCard, type CardLine } from '#/patient';
import { PictureAttachSection, usePictureAttach } from '#/pictures';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog } from '#/ui/DialogHost';
import { elevation } from '#/ui/elevation';
import { colors } from '#/ui/theme';

import { OrderForm, orderNow } from './orderForm/OrderForm';
import { PrescriptionOrderState } from './orderForm/prescriptionOrder';
import type { PharmacyObject } from './paths';
import { MaterialIcons } from '#/ui/icons';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails type
 * checking instead of failing on screen.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An entry of "Select preference": shown only, never part of the order. */
export type Item = { text: string; icon: IconName };

/**
 * The menu uses each text as its React key, so the texts must stay distinct.
 */
export const items: readonly Item[] = [
  { text: '1st Item', icon: 'android' },
  { text: '2nd Item', icon: 'flag' },
  { text: '3nrd Item', icon: 'format-indent-decrease' },
];

/** The instant card's lines: the gender shown as a word, the age "30" until the form changes it. */
function instantCardLines(s: InstPharmacyBookingState): CardLine[] {
  // Only 'M' reads as Male; any other value reads as Female. The word is for display alone, as the
  // order sends the gender as it is held.
  return [
    ['Name: ', s.name],
    ['Mobile number: ', s.phoneNumber],
    ['Age: ', s.age],
    ['gender: ', s.gender === 'M' ? 'Male' : 'Female'],
    ['City: ', s.city],
    ['State: ', s.state],
    ['Registration date: ', s.registrationDate],
  ];
}

/**
 * The instant order: the pharmacy is the one the customer picks in the picker, or the back
 * end's choice with "Auto Select" (no pharmacy sent).
 */
class InstPharmacyBookingState extends PrescriptionOrderState {
  // kept as the patient's age until the patient-card form brings another
  age = '30';
  readonly items = items;
  selectedItem: Item | null = null;
  /** Which shop button is highlighted: 0 "Auto Select", 1 the picker's. */
  shopMode = 0;
  /**
   * Null covers two cases: "Auto Select", and a picker left without a choice. The order treats
   * both alike; only shopMode tells them apart on screen.
   */
  selectedShop: PharmacyObject | null = null;

  /**
   * Deliberately empty: this override takes nothing over, so fields such as the starting age keep
   * their values when it is called.
   */
  protected fromRecord(): void {}

  /**
   * Builds the request from the fields as they stand at the call. Name, phone number, age and
   * gender each go out under two keys read from the same field, so the pairs cannot differ. The
   * pharmacy follows selectedShop, not shopMode: a shop whose entityId is "12" sends entity_id
   * "12", while no shop sends "0", even with the second button highlighted.
   */
  protected orderFields(now: Date): Record<string, string> {
    return {
      userId: this.userId,
      patientMobileNo: this.phoneNumber,
      name: this.name,
      phoneNumber: this.phoneNumber,
      age: this.age,
      gender: this.gender,
      // the clock gives milliseconds only, so three digits follow the point
      schedule_date_time: formatDate(now, 'yyyy-MM-dd HH:mm:ss.SSS'),
      description: this.descriptionController,
      addressId: this.addressId,
      entity_id: this.selectedShop ? textAt(this.selectedShop, 'entityId') : '0',
      patientName: this.name,
      patientAge: this.age,
      patientGender: this.gender,
    };
  }

  chooseItem(item: Item): void {
    // The assignment runs inside update because React does not notice a plain field being changed
    // on an object.
    this.update(() => (this.selectedItem = item));
  }

  autoSelect(): void {
    // Both fields change together. If the shop were kept, a pharmacy picked earlier would still be
    // sent as entity_id although "Auto Select" is highlighted.
    this.update(() => {
      this.shopMode = 0;
      this.selectedShop = null;
    });
  }

  /** Opens the picker; leaving it with back leaves no shop chosen but the second button highlighted. */
  async selectShop(place: Place): Promise<void> {
    // Nothing changes while the picker is open; the highlight moves only after it returns. A
    // return without a shop also drops an earlier pick: with shop A chosen, opening the picker
    // again and going back leaves null, so the order sends "0".
    const picked = await pushForResult<PharmacyObject>(place, 'InstPharmacy');
    this.update(() => {
      this.selectedShop = picked ?? null;
      this.shopMode = 1;
    });
  }
}

function PreferenceDropdown({ state }: { state: InstPharmacyBookingState }) {
  const open = () => {
    const menu = showDialog<Item>(
      (handle) => (
        <View
          style={[styles.menu, elevation(6)]}
          accessibilityRole="menu"
          accessibilityLabel="Select preference"
        >
          {state.items.map((item) => (
            <Pressable
              key={item.text}
              accessibilityRole="menuitem"
              onPress={() => handle.close(item)}
              style={styles.menuEntry}
            >
              <MaterialIcons name={item.icon} size={20} color={colors.black} />
              <Text>{item.text}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { dismissible: true },
    );
    // The check skips a menu that closes without an entry, so the preference chosen before stays.
    void menu.result.then((item) => item && state.chooseItem(item));
  };
  const chosen = state.selectedItem;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Select preference${chosen ? `: ${chosen.text}` : ''}`}
      onPress={open}
      style={[styles.preference, elevation(2)]}
    >
      {chosen ? (
        <View style={styles.menuEntry}>
          <MaterialIcons name={chosen.icon} size={18} color={colors.black} />
          <Text>{chosen.text}</Text>
        </View>
      ) : (
        <Text style={styles.hint}>Select preference</Text>
      )}
      <MaterialIcons name="arrow-drop-down" size={22} color={colors.black} />
    </Pressable>
  );
}

function ShopChoice({ state, place }: { state: InstPharmacyBookingState; place: Place }) {
  const shop = state.selectedShop;
  // A plain function returning elements, not a component. The one flag drives both the look and
  // the selected state announced to screen readers, so the two agree.
  const button = (on: boolean, label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.shopButton, on ? [styles.shopOn, elevation(3)] : styles.shopOff]}
    >
      <Text style={on ? styles.shopOnText : styles.shopOffText} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
  // The highlight comes from shopMode and the second label from the shop, so after a picker left
  // empty that button is highlighted yet still reads "Select Shop by your own".
  return (
    <View style={styles.shops}>
      {button(state.shopMode === 0, 'Auto Select', () => state.autoSelect())}
      {button(
        state.shopMode === 1,
        shop ? `Shop : ${textAt(shop, 'entityName')}` : 'Select Shop by your own',
        () => void state.selectShop(place),
      )}
    </View>
  );
}

/** The instant order form, the body of the instant medicine page. */
function InstPharmacyBooking() {
  const navigation = useNavigation<Place>();
  const state = useScreenState((refresh) => new InstPharmacyBookingState(refresh));
  // Pictures live outside the order state. Their count is passed when the order button is pressed,
  // but their fields are read only when orderNow runs the callback.
  const pictures = usePictureAttach();
  const shop = state.selectedShop;
  return (
    <OrderForm
      state={state}
      header={shop ? textAt(shop, 'entityName') : ''}
      card={
        <PatientCard
          lines={instantCardLines(state)}
          avatar={state.avatar}
          onEdit={() => void state.editPatient()}
        />
      }
      pictures={
        <PictureAttachSection attach={pictures} header="Add Prescription (" button="Add prescription" />
      }
      descriptionExtra={<PreferenceDropdown state={state} />}
      beforeOrder={<ShopChoice state={state} place={navigation} />}
      onOrderNow={() =>
        void orderNow(state, pictures.images.length, () =>
          state.showListOfAddress(navigation, pictures.fields()),
        )
      }
    />
  );
}

/**
 * The instant medicine page: "Pharmacy" (this form, always) and "Shops" (the shop list). Its
 * state keeps nothing that changes what it shows; "Pharmacy" only redraws.
 */
export function InstantMedicineScreen({ navigation }: ScreenProps<'InstantMedicineScreen'>) {
  // Each call yields a new number, since React may skip rendering for an unchanged value. The form
  // stays mounted through the redraw, so what was entered in it survives.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The highlight is fixed by the calls below: "Shops" pushes a separate page rather than
  // switching the body, so it is never shown as selected here.
  const pill = (label: string, on: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <Text style={on ? styles.pillOnText : styles.pillOffText}>{label}</Text>
    </Pressable>
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        {pill('Pharmacy', true, redraw)}
        {pill('Shops', false, () => push(navigation, 'ShopList'))}
      </View>
      <View style={styles.body}>
        <InstPharmacyBooking />
      </View>
    </SafeAreaView>
  );
}

/**
 * menuEntry styles both the rows of the open menu and the chosen entry in the closed control, so a
 * change to it affects both. The radius of 999 exceeds half the pill's height, which keeps its
 * ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    backgroundColor: colors.white,
  },
  pill: { borderRadius: 999, paddingHorizontal: 18, paddingVertical: 7 },
  pillOn: { backgroundColor: colors.primary },
  pillOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#E0E0E0' },
  pillOnText: { color: colors.white },
  pillOffText: { color: '#757575' },
  body: { flex: 1 },
  preference: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingLeft: 10,
    paddingVertical: 4,
    gap: 4,
  },
  hint: { color: '#757575' },
  menu: { backgroundColor: colors.white, borderRadius: 4, paddingVertical: 6, minWidth: 200 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  shops: { flexDirection: 'row', gap: 10, marginHorizontal: 10, marginTop: 12 },
  shopButton: { flex: 1, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 8, alignItems: 'center' },
  shopOn: { backgroundColor: colors.primary },
  shopOff: { backgroundColor: '#E0E0E0' },
  shopOnText: { color: colors.white },
  shopOffText: { color: colors.black },
});
