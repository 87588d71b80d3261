import { PatientOrderForm } from '#/common/patientOrderForm';
import { ageFromDob, DAY, formatDate } from '#/lib/dates';
import { succeeded, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { paiseOf, rupeeDecimalText } from '#/lib/money';
import { Preferences } from '#/lib/preferences';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { PaymentCheckout, showsReferralBanner, type CheckoutOrder, type PromocodeSectionState } from '#/payments';
import type { PictureAttach } from '#/pictures';
import { CustomerRequest } from '#/screenKit/customerRequest';
import { readCustomer, RecordKey, type Customer } from '#/lib/session';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';

import {
  DATE_REFUSED,
  defaultSlot,
  markedEntries,
  openedAt,
  scheduleProblem,
  todaysSlots,
  timeSlots,
  type OpenedAt,
  type SlotEntry,
} from './bookingSchedule';
import { postBooking, type BookingRequest } from './paths';

/** What the booking screen is opened with, as the package page hands it over. */
type BookingPackage = {
  packageName: string;
  price: string;
  offer: string;
  categoryEntityName: string;
  packageId: string;
};

/** What the screen's sections hold when "Book now" is tapped: the pictures and the promotion code. */
type BookingSections = { attach: PictureAttach; promo: PromocodeSectionState };

/**
 * "Varlo Discount :": the list price less the offer price, as a decimal number of rupees
 * ("500.0"); empty when either is not an amount.
 */
function discountText(price: string, offer: string): string {
  const listPrice = paiseOf(price);
  const offerPrice = paiseOf(offer);
  if (listPrice === null || offerPrice === null) return '';
  return rupeeDecimalText(listPrice - offerPrice);
}

const PLACED_TITLE = 'Successfully Placed';
const PLACED_TEXT = 'Your appointment request has been sent we will update you with status.';
const FAILED_TITLE = 'Failed';
const FAILED_TEXT = 'Your transaction is failed';

/**
 * The booking of one health package: the patient, the day and slot, the remark, the payment
 * option and the amounts, and the booking request that "Book now" sends.
 */
export class bookingState extends PatientOrderForm {
  protected readonly logName = 'booking';
  readonly packageName: string;
  readonly price: string;
  readonly offer: string;
  readonly categoryEntityName: string;
  readonly packageId: string;

  hasOffer = false;

  age = '';
  email = '';
  referralStatus = '';
  referralPromocode = '';
  referralPromocodeType = '';
  showReferralBanner = false;

  remark = '';

  private readonly requests = new CustomerRequest(() => !this.closed);

  // the schedule: fixed at the moment the screen opened
  today = '';
  currentHour = '';
  currentMeridiem = '';
  bookingDate = '';
  schedule = '';
  slotList: SlotEntry[] = [];
  selectedSlotIndex = 0;

  /** 0: "Payment now" (online), 1: "Pay at hospital" (cash). */
  paymentOption = 0;
  bookingId = '';
  /** What the booking under way owes: the amount to pay when its request was built. */
  private bookedAmount = '';
  /** The created booking still to be paid, with the amount it was created for. */
  private unpaid: CheckoutOrder | null = null;
  private checkout: PaymentCheckout | null = null;
  /** The page of the screen, for the pages the payment's outcome leads to. */
  private place: Place | null = null;

  constructor(pkg: BookingPackage, refresh: () => void) {
    super(refresh);
    this.packageName = pkg.packageName;
    this.price = pkg.price;
    this.offer = pkg.offer;
    this.categoryEntityName = pkg.categoryEntityName;
    this.packageId = pkg.packageId;
  }

  private get opened(): OpenedAt {
    return { today: this.today, currentHour: this.currentHour, currentMeridiem: this.currentMeridiem };
  }

  override initState(): void {
    // the promotion codes' load and the checkout client start here too (promotion codes, checkout)
    const now = new Date();
    Object.assign(this, openedAt(now));
    this.hasOffer = this.price !== this.offer;
    this.checkout = new PaymentCheckout({
      paid: () => this.paymentRecorded(),
      failed: () => this.resultDialog(FAILED_TITLE, FAILED_TEXT),
      leavePending: () => this.toBookingList(),
    });
    this.fillScheduleDefaults(now);
    super.initState();
  }

  override dispose(): void {
    this.checkout?.release();
    super.dispose();
  }

  /** The default day and slot, so that the request always carries both. */
  private fillScheduleDefaults(now: Date): void {
    if (this.bookingDate === '') this.bookingDate = formatDate(now, DAY);
    if (this.schedule === '' && this.bookingDate === this.today) {
      this.schedule = defaultSlot(this.currentHour, this.currentMeridiem);
    }
  }

  /** Besides the patient, the age from "dob", the e-mail and the referral status. */
  protected fromRecord(customer: Customer): void {
    this.email = customer.email;
    this.age = ageFromDob(customer.dob);
    this.referralStatus = customer.referralCodeFirstOrderStatus;
    this.referralPromocode = customer.referralPromocode;
    this.referralPromocodeType = customer.referralPromocodeType;
    this.showReferralBanner = showsReferralBanner(this.referralPromocodeType, this.referralStatus);
  }

  setRemark(text: string): void {
    this.update(() => (this.remark = text));
  }

  _handleRadioButton(value: number): void {
    this.update(() => (this.paymentOption = value));
  }

  /** "Varlo Discount :", shown only when the package has an offer. */
  get discount(): string {
    return discountText(this.price, this.offer);
  }

  // --- the schedule ---

  /** A day chosen in the date picker (day-month-year). */
  dateChosen(day: string): void {
    this.update(() => {
      this.bookingDate = day;
      if (day !== this.today) {
        this.slotList = markedEntries(timeSlots, this.selectedSlotIndex);
      } else {
        this.schedule = defaultSlot(this.currentHour, this.currentMeridiem);
        this.slotList = markedEntries(
          todaysSlots(this.currentHour, this.currentMeridiem),
          this.selectedSlotIndex,
        );
      }
    });
  }

  /** The entries the slot sheet opens with; the list is empty only for today before a day was picked. */
  sheetEntries(): SlotEntry[] {
    const values =
      this.slotList.length > 0
        ? this.slotList.map((entry) => entry.value)
        : todaysSlots(this.currentHour, this.currentMeridiem);
    this.slotList = markedEntries(values, this.selectedSlotIndex);
    return this.slotList;
  }

  /** A tap on an entry of the slot sheet: only that entry is marked; the slot changes on "Done". */
  slotTapped(index: number, setSheetState: (entries: SlotEntry[]) => void): void {
    this.selectedSlotIndex = index;
    this.updated(setSheetState);
  }

  /** Marks the selected entry again and redraws the sheet through its own redraw. */
  updated(setSheetState: (entries: SlotEntry[]) => void): void {
    this.slotList = markedEntries(
      this.slotList.map((entry) => entry.value),
      this.selectedSlotIndex,
    );
    setSheetState(this.slotList);
  }

  /** "Done": the marked entry becomes the slot; with no entry there nothing changes. */
  slotDone(): void {
    const entry = this.slotList[this.selectedSlotIndex];
    if (entry) this.update(() => (this.schedule = entry.value));
  }

  // --- "Book now" ---

  /** "Book now": checks the day and slot, then sends the booking once at a time. */
  async bookNow(place: Place, sections: BookingSections): Promise<void> {
    this.place = place;
    // a booking created for online payment and not paid yet is paid, not booked again
    if (this.unpaid) {
      await this.checkout?.open(this.unpaid);
      return;
    }
    const problem = scheduleProblem(this.bookingDate, this.schedule, this.opened);
    if (problem) {
      showAlert(problem, problem === DATE_REFUSED ? 'OK' : 'Ok');
      return;
    }
    const paymentType = this.paymentOption === 1 ? 'Cash' : 'Online';
    await this.requests.run(
      async () => postBooking(await this.bookingRequest(paymentType, sections)),
      (reply) => this.onBookingReply(reply, paymentType, place, sections.promo),
      {
        dismissible: false,
        creates: { what: 'booking', where: 'your bookings', go: () => this.toBookingList() },
      },
    );
  }

  /** The body, built once the sign-in record has been read, so the patient is never "Wait....". */
  private async bookingRequest(
    paymentType: 'Online' | 'Cash',
    { attach, promo }: BookingSections,
  ): Promise<BookingRequest> {
    await this.recordRead;
    const customer = await readCustomer();
    // read with the code the request carries: a code accepted later does not change what it owes
    this.bookedAmount = promo.paidAmount;
    return {
      patientName: this.name,
      patientAge: this.age,
      patientGender: this.gender,
      patientMobileNo: this.phoneNumber,
      categoryEntityName: this.categoryEntityName,
      userId: customer.userId,
      packageId: this.packageId,
      bookingDate: this.bookingDate,
      schedule: this.schedule,
      paymentType,
      remark: this.remark,
      promocode: promo.promocode,
      media: attach.images.map((picture) => picture.media),
    };
  }

  private async onBookingReply(
    reply: Json,
    paymentType: 'Online' | 'Cash',
    place: Place,
    promo: PromocodeSectionState,
  ): Promise<void> {
    if (!succeeded(reply)) {
      this.refused(reply, promo);
      return;
    }
    if (paymentType === 'Cash') {
      await this.updateReferralCodeFirstOrderStatus();
      this.resultDialog(PLACED_TITLE, PLACED_TEXT);
      return;
    }
    const bookingId = textOf(reply.bookingId).trim();
    if (bookingId === '') {
      somethingWentWrong();
      return;
    }
    this.update(() => (this.bookingId = bookingId));
    this.openCheckout();
  }

  /** A refused booking: the applied code is dropped (its text stays in the field) and the reason shown. */
  private refused(reply: Json, promo: PromocodeSectionState): void {
    promo.clearApplied();
    const errors = textOf(reply.errors);
    if (errors.trim() === '') somethingWentWrong();
    else showAlert(errors);
  }

  /**
   * The online payment of the created booking: the checkout for the amount it was created for.
   * Until the payment is taken, "Book now" opens the checkout again for the same booking.
   */
  openCheckout(): void {
    const bookingId = this.bookingId;
    const amount = this.bookedAmount;
    this.unpaid = {
      amount,
      name: this.name,
      description: this.packageName,
      contact: this.phoneNumber,
      email: this.email,
      paidFor: `booking ${bookingId}`,
      sale: { road: 'booking', bookingId },
    };
    void this.checkout?.open(this.unpaid);
  }

  /** The back end recorded the payment: the booking is done. */
  private async paymentRecorded(): Promise<void> {
    this.unpaid = null;
    await this.updateReferralCodeFirstOrderStatus();
    this.resultDialog(PLACED_TITLE, PLACED_TEXT);
  }

  /** A result that ends the booking: "Ok" leads to the booking list on top of the first page. */
  private resultDialog(title: string, message: string): void {
    const dialog = showMessage({ title, message, dismissible: false });
    void dialog.result.then((result) => {
      if (result === 'Ok') this.toBookingList();
    });
  }

  private toBookingList(): void {
    const place = this.place;
    if (!place || this.isClosed) return;
    popToFirst(place);
    push(place, 'BookingList');
  }

  /** After a completed booking: the referral code's first-order offer is used up. */
  async updateReferralCodeFirstOrderStatus(): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.setString(RecordKey.referralCodeFirstOrderStatus, '1');
    } catch (error) {
      debugLog(`booking: referral status: ${String(error)}`);
    }
  }
}
