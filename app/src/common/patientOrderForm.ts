import { registrationDateOf } from '#/lib/dates';
import { debugLog } from '#/lib/log';
import { readCustomer, type Customer } from '#/lib/session';
import {
  openUpdateForm,
  patientFromRecord,
  type PatientUpdate,
  type PatientValues,
  type UpdateFormOptions,
} from '#/patient';
import { ScreenState } from '#/screenKit/ScreenState';

/**
 * The patient of a form that books or orders for them (the package booking, the prescription
 * orders): filled once from the sign-in record when the form opens, then changed by the patient
 * card's edit form for this one form alone; nothing is written back to the record.
 */
export abstract class PatientOrderForm extends ScreenState {
  userId = '';
  avatar = '';
  name = 'Wait....';
  phoneNumber = '';
  abstract age: string;
  gender = '';
  state = '';
  city = '';
  registrationDate = '';

  /** Settles once the sign-in record has been read (or could not be). */
  protected recordRead: Promise<void> = Promise.resolve();

  /** What the debug log calls this form. */
  protected abstract readonly logName: string;

  override initState(): void {
    this.recordRead = this.getInstance();
  }

  /** Which values of the sign-in record this form takes besides the patient's. */
  protected abstract fromRecord(customer: Customer): void;

  /** What this form takes from the edit form's answer besides the six patient values. */
  protected fromCard(_patient: PatientUpdate): void {}

  /** The patient from the sign-in record, once, when the form starts. */
  async getInstance(): Promise<void> {
    let customer: Customer;
    try {
      customer = await readCustomer();
    } catch (error) {
      debugLog(`${this.logName}: sign-in record: ${String(error)}`);
      return;
    }
    this.update(() => {
      Object.assign(this, patientFromRecord(customer));
      this.userId = customer.userId;
      this.registrationDate = registrationDateOf(customer.createdAt);
      this.fromRecord(customer);
    });
  }

  /** The six values the patient-card form opens with. */
  get cardValues(): PatientValues {
    const { name, phoneNumber, age, gender, city, state } = this;
    return { name, phoneNumber, age, gender, city, state };
  }

  /**
   * The card's edit icon: the edit form with the card's values; what it saves becomes this
   * form's patient, unless the form has closed meanwhile. Closed without saving, nothing changes.
   */
  async editPatient(options?: UpdateFormOptions): Promise<void> {
    const patient = await openUpdateForm(this.cardValues, options);
    if (!patient || this.isClosed) return;
    this.update(() => {
      const { name, phoneNumber, age, gender, state, city } = patient;
      Object.assign(this, { name, phoneNumber, age, gender, state, city });
      this.fromCard(patient);
    });
  }
}
