import { PatientOrderForm } from '#/common/patientOrderForm';
import { textAt, type Json } from '#/lib/json';
import type { Place } from '#/navigation/types';
import { CustomerRequest } from '#/screenKit/customerRequest';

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
 * What both prescription order forms keep besides the patient: the description and, once the
 * check passed, the delivery addresses; the pictures are the form's picture section's. The form
 * sends nothing itself and stores nothing on the device.
 */
export abstract class PrescriptionOrderState extends PatientOrderForm {
  protected readonly logName = 'medicine order';
  descriptionController = '';
  address: Json[] = [];
  selectedAddress = 0;

  /** The address choice and the order run once at a time: "Order Now" starts no second one. */
  private readonly requests = new CustomerRequest(() => !this.isClosed);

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
    await this.requests.locked(() =>
      runAddressFlow(this, place, () => ({
        ...this.orderFields(new Date()),
        ...Object.fromEntries(media),
      })),
    );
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
