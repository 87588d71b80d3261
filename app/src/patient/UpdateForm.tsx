import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog } from '#/ui/DialogHost';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

import { ChoiceRow } from './ChoiceRow';

/** The patient's details the form starts from (the card's values when its edit icon is tapped). */
export type PatientValues = {
  name: string;
  phoneNumber: string;
  age: string;
  gender: string;
  city: string;
  state: string;
};

/** For whom a pharmacy order is: "Self" / "Other", "Patient" / "Family", and the relation. */
type BookedFor = { bookingFor: string; otherBookingFor: string; familyRelation: string };

/**
 * What "Save Changes" gives back to the screen that opened the form, for its one booking or
 * order; the pharmacy variant adds for whom the order is.
 */
export type PatientUpdate = {
  name: string;
  phoneNumber: string;
  age: string;
  gender: string;
  state: string;
  city: string;
  bookedFor?: BookedFor;
};

export type UpdateFormOptions = {
  /** Mobile number and age take at most 10 and 3 characters and open the number keyboard. */
  numberFields?: boolean;
  /** The pharmacy order's choices: for whom ("Self" / "Other"), who ("Patient" / "Family"), the relation. */
  bookingFor?: boolean;
  /**
   * The order's current choices, which the form opens with, so that saving another field does
   * not erase them; none made when left out.
   */
  bookedFor?: BookedFor;
};

const EMPTY_FIELD = 'Please enter some text';

type Field = 'name' | 'phoneNumber' | 'age' | 'familyRelation';

/** The edit form's state: the typed texts, the choices, and which fields failed the last check. */
class _UpdateFormState extends ScreenState {
  name: string;
  phoneNumber: string;
  age: string;
  gender: string;
  readonly city: string;
  readonly state: string;
  genderChoice: number;
  bookingForChoice = 0;
  bookingFor = '';
  otherBookingForChoice = 0;
  otherBookingFor = '';
  familyRelation = '';
  /** Fields that were empty at the last "Save Changes"; cleared only by the next press. */
  failed = new Set<Field>();

  constructor(
    refresh: () => void,
    values: PatientValues,
    readonly options: UpdateFormOptions,
    private readonly onSaved: (patient: PatientUpdate) => void,
  ) {
    super(refresh);
    this.name = values.name;
    this.phoneNumber = values.phoneNumber;
    this.age = values.age;
    this.gender = values.gender;
    this.city = values.city;
    this.state = values.state;
    this.genderChoice = values.gender === 'M' ? 0 : 1;
    const booked = options.bookedFor;
    if (booked) {
      this.bookingFor = booked.bookingFor;
      this.bookingForChoice = booked.bookingFor === 'Other' ? 1 : 0;
      this.otherBookingFor = booked.otherBookingFor;
      this.otherBookingForChoice = booked.otherBookingFor === 'Family' ? 1 : 0;
      this.familyRelation = booked.familyRelation;
    }
  }

  edit(field: Field, text: string): void {
    this.update(() => (this[field] = text));
  }

  _handleRadioButton(value: number): void {
    this.update(() => {
      this.genderChoice = value;
      this.gender = value === 0 ? 'M' : 'F';
    });
  }

  _handleRadioButton_book(value: number): void {
    this.update(() => {
      this.bookingForChoice = value;
      this.bookingFor = value === 0 ? 'Self' : 'Other';
    });
  }

  _handleRadioButton_after_book(value: number): void {
    this.update(() => {
      this.otherBookingForChoice = value;
      this.otherBookingFor = value === 0 ? 'Patient' : 'Family';
    });
  }

  /** "Relation" shows once "Family" is marked, and stays after "Self" is chosen again. */
  get showsRelation(): boolean {
    return this.options.bookingFor === true && this.otherBookingForChoice === 1;
  }

  /** The values the form gives back; the pharmacy variant adds its three choices. */
  patient(): PatientUpdate {
    const { name, phoneNumber, age, gender, state, city } = this;
    const patient: PatientUpdate = { name, phoneNumber, age, gender, state, city };
    if (!this.options.bookingFor) return patient;
    const { bookingFor, otherBookingFor, familyRelation } = this;
    return { ...patient, bookedFor: { bookingFor, otherBookingFor, familyRelation } };
  }

  /** Checks every field at once; when all hold text, gives the values back (the dialog closes). */
  save(): void {
    const checked: Field[] = ['name', 'phoneNumber', 'age'];
    if (this.showsRelation) checked.push('familyRelation');
    const failed = new Set(checked.filter((field) => this[field] === ''));
    this.update(() => (this.failed = failed));
    if (failed.size > 0) return;
    this.onSaved(this.patient());
  }
}

type FieldSpec = {
  field: Field;
  label: string;
  hint?: string;
  maxLength?: number;
  keyboard?: KeyboardTypeOptions;
};

/** "Add Changes": the patient's name, mobile number, age and gender for this one booking or order. */
export function UpdateForm({
  values,
  options = {},
  onSaved,
}: {
  values: PatientValues;
  options?: UpdateFormOptions;
  onSaved: (patient: PatientUpdate) => void;
}) {
  const s = useScreenState((refresh) => new _UpdateFormState(refresh, values, options, onSaved));
  const numbers = options.numberFields === true;
  const fields: FieldSpec[] = [
    { field: 'name', label: 'Enter Name' },
    {
      field: 'phoneNumber',
      label: 'Enter Mobile Number',
      hint: 'Mobile Number',
      ...(numbers && { maxLength: 10, keyboard: 'number-pad' as const }),
    },
    {
      field: 'age',
      label: 'Enter Age',
      hint: 'Age',
      ...(numbers && { maxLength: 3, keyboard: 'number-pad' as const }),
    },
  ];
  const relation: FieldSpec = { field: 'familyRelation', label: 'Relation', hint: 'Relation', maxLength: 30 };
  const input = ({ field, label, hint, maxLength, keyboard }: FieldSpec) => (
    <View key={field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={s[field]}
        onChangeText={(text) => s.edit(field, text)}
        maxLength={maxLength}
        keyboardType={keyboard ?? 'default'}
        error={s.failed.has(field)}
      />
      {s.failed.has(field) && (
        <HelperText type="error" visible>
          {EMPTY_FIELD}
        </HelperText>
      )}
    </View>
  );

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Add Changes</Text>
      {fields.map(input)}
      <Text style={styles.label}>Gender:</Text>
      <ChoiceRow
        choices={['Male', 'Female']}
        chosen={s.genderChoice}
        onChoose={(v) => s._handleRadioButton(v)}
      />
      {options.bookingFor && (
        <>
          <Text style={styles.label}>Book For :</Text>
          <ChoiceRow
            choices={['Self', 'Other']}
            chosen={s.bookingForChoice}
            onChoose={(v) => s._handleRadioButton_book(v)}
          />
          {s.bookingForChoice === 1 && (
            <>
              <Text style={styles.label}>Other :</Text>
              <ChoiceRow
                choices={['Patient', 'Family']}
                chosen={s.otherBookingForChoice}
                onChoose={(v) => s._handleRadioButton_after_book(v)}
              />
            </>
          )}
          {s.showsRelation && input(relation)}
        </>
      )}
      <PrimaryButton label="Save Changes" onPress={() => s.save()} style={styles.save} />
    </ScrollView>
  );
}

/**
 * Opens the edit form in a dialog; resolves to the saved values, or to undefined when back or a
 * tap outside closed it. Only the opener hears the answer: another open screen's patient stays.
 */
export function openUpdateForm(
  values: PatientValues,
  options: UpdateFormOptions = {},
): Promise<PatientUpdate | undefined> {
  return showDialog<PatientUpdate>(
    (handle) => (
      <View style={styles.dialog}>
        <UpdateForm values={values} options={options} onSaved={(patient) => handle.close(patient)} />
      </View>
    ),
    { dismissible: true },
  ).result;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 12, width: '100%', maxWidth: 420, maxHeight: '90%' },
  form: { padding: 20, gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  label: { fontWeight: 'bold', marginTop: 8 },
  save: { marginTop: 12 },
});
