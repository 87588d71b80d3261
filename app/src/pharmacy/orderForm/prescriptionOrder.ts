import { registrationDateOf } from '#/lib/dates';
import type { AppEvent } from '#/lib/events';
import { textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import type { Place } from '#/navigation/types';
import { ScreenState } from '#/screenKit/ScreenState';
import { readCustomer, type Customer } from '#/lib/session';
import { patientFromCardEvent, patientFromRecord } from '#/patient/record';
import type { PatientValues } from '#/patient/UpdateForm';
import { SplashScreenState } from '#/SplashScreenState';

import { runAddressFlow } from './addressFlow';

export const CHECK_TITLE = 'Add details to proceed';

/**
 * What keeps an order from going on to the delivery address: a picture and a description are
 * both needed. The description is not trimmed: blanks count. Null when both are there.
 */
export function prescriptionProblem(pictures: number, description: string): string | null {
  if (pictures === 0 && description === '') return 'Please add prescription and description to proceed.';
  if (pictures === 0) return 'Please add prescription to proceed.';
  if (description === '') return 'Please add description to proceed.';
  return null;
}

/**
 * What both prescription order forms keep: the patient (from the sign-in record, then from the
 * patient-card form's "UserCardUpdate"), the description and, once the check passed, the
 * delivery addresses; the pictures are the form's picture section's. The form sends nothing itself and stores nothing on the device.
 */
export abstract class PrescriptionOrderState extends ScreenState {
  userId = '';
  avatar = '';
  name = 'Wait....';
  phoneNumber = '';
  abstract age: string;
  gender = '';
  state = '';
  city = '';
  registrationDate = '';
  descriptionController = '';
  address: Json[] = [];
  selectedAddress = 0;

  /** An address choice or order is under way: "Order Now" starts no second one. */
  private ordering = false;
  /** Settles once the sign-in record has been read (or could not be). */
  protected recordRead: Promise<void> = Promise.resolve();
  private stopListening: () => void = () => {};

  override initState(): void {
    this.recordRead = this.getInstance();
    this.stopListening = SplashScreenState.streamController.listen((event) => this.onEvent(event));
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Which values of the sign-in record this form takes besides the common ones. */
  protected abstract fromRecord(customer: Customer): void;

  /** The patient from the sign-in record, once, when the form starts. */
  async getInstance(): Promise<void> {
    let customer: Customer;
    try {
      customer = await readCustomer();
    } catch (error) {
      debugLog(`medicine order: sign-in record: ${String(error)}`);
      return;
    }
    this.update(() => {
      Object.assign(this, patientFromRecord(customer));
      this.userId = customer.userId;
      this.registrationDate = registrationDateOf(customer.createdAt);
      this.fromRecord(customer);
    });
  }

  /** The patient-card form's values, copied as they come; other events change nothing. */
  protected onEvent(event: AppEvent): void {
    const patient = patientFromCardEvent(event);
    if (!patient) return;
    this.update(() => {
      Object.assign(this, patient);
      this.fromEvent(event);
    });
  }

  protected fromEvent(_event: AppEvent): void {}

  /** The six values the patient-card form opens with. */
  get cardValues(): PatientValues {
    const { name, phoneNumber, age, gender, city, state } = this;
    return { name, phoneNumber, age, gender, city, state };
  }

  setDescription(text: string): void {
    this.update(() => (this.descriptionController = text));
  }

  /** The order request's fields before the pictures, in the form's own order. */
  protected abstract orderFields(now: Date): Record<string, string>;

  /** "id" of the chosen delivery address. */
  protected get addressId(): string {
    return textAt(this.address[this.selectedAddress], 'id');
  }

  /** The delivery address, then the order with the pictures' fields ("media0" on) last. */
  async showListOfAddress(place: Place, media: [string, string][]): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      await runAddressFlow(this, place, () => ({
        ...this.orderFields(new Date()),
        ...Object.fromEntries(media),
      }));
    } finally {
      this.ordering = false;
    }
  }

  /** A row of the address dialog chosen: kept for the life of the form; the dialog redraws. */
  chooseAddress(index: number, refreshDialog: () => void): void {
    this.selectedAddress = index;
    this.updated(refreshDialog);
  }

  /** Redraws a dialog that this form opened, through the dialog's own redraw. */
  updated(refresh: (change?: object) => void): void {
    refresh({});
  }

  /**
   * "Order Now": waits for the sign-in record (so that "Wait...." is never sent as the name),
   * then gives back what is missing, or null when the order may go on to the delivery address.
   */
  async prescriptionCheck(pictures: number): Promise<string | null> {
    await this.recordRead;
    return prescriptionProblem(pictures, this.descriptionController);
  }
}
