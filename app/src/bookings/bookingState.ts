import { ageFromDob, DAY, formatDate, registrationDateOf } from '#/lib/dates';
import { AppEventName, type AppEvent } from '#/lib/events';
import { textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { paiseOf, rupeeDecimalText } from '#/lib/money';
import { Preferences } from '#/lib/preferences';
import { popToFirst, push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import type { CustomerRequestOptions } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { RecordKey } from '#/shell/signInRecord';
import { SplashScreenState } from '#/SplashScreenState';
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
export type BookingPackage = {
  packageName: string;
  price: string;
  offer: string;
  categoryEntityName: string;
  packageId: string;
};

/** The customer-request runner the screen hands in (screenKit's `useCustomerRequest`). */
export type RunRequest = (
  send: () => Promise<string>,
  onOk: (reply: Json) => void | Promise<void>,
  options?: CustomerRequestOptions,
) => Promise<boolean>;

/** A picture going with the booking: its data URI and its bytes. */
export type PictureEntry = { media: string; list: Uint8Array };

/**
 * "Varlo Discount :": the list price less the offer price, as a decimal number of rupees
 * ("500.0"); empty when either is not an amount.
 */
export function discountText(price: string, offer: string): string {
  const listPrice = paiseOf(price);
  const offerPrice = paiseOf(offer);
  if (listPrice === null || offerPrice === null) return '';
  return rupeeDecimalText(listPrice - offerPrice);
}

export const PLACED_TITLE = 'Successfully Placed';
export const PLACED_TEXT = 'Your appointment request has been sent we will update you with status.';

/**
 * The booking of one health package: the patient, the day and slot, the remark, the payment
 * option and the amounts, and the booking request that "Book now" sends.
 */
export class bookingState extends ScreenState {
  readonly packageName: string;
  readonly price: string;
  readonly offer: string;
  readonly categoryEntityName: string;
  readonly packageId: string;

  paidAmount = '';
  hasOffer = false;

  name = 'Wait....';
  phoneNumber = '';
  age = '';
  gender = '';
  state = '';
  city = '';
  avatar = '';
  registrationDate = '';
  email = '';
  referralStatus = '';
  referralPromocode = '';
  referralPromocodeType = '';
  showReferralBanner = false;

  images: PictureEntry[] = [];
  canAddImages = true;
  remark = '';

  // the applied promotion code; the promotion-code section sets these
  promocode = '';
  promoApplied = false;
  discountAmount = '';
  discountedTotalAmount = '';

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

  /** Settles once the sign-in record has been read (or could not be). */
  private recordRead: Promise<void> = Promise.resolve();
  private stopListening: () => void = () => {};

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
    this.paidAmount = this.offer;
    this.fillScheduleDefaults(now);
    this.recordRead = this.getInstance();
    this.stopListening = SplashScreenState.streamController.listen((event) => this.onEvent(event));
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** The default day and slot, so that the request always carries both. */
  private fillScheduleDefaults(now: Date): void {
    if (this.bookingDate === '') this.bookingDate = formatDate(now, DAY);
    if (this.schedule === '' && this.bookingDate === this.today) {
      this.schedule = defaultSlot(this.currentHour, this.currentMeridiem);
    }
  }

  /** The patient's details and the referral status from the sign-in record. */
  async getInstance(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      debugLog(`booking: sign-in record: ${String(error)}`);
      return;
    }
    const read = (key: string) => prefs.getString(key) ?? '';
    this.update(() => {
      this.avatar = read(RecordKey.avatar);
      this.name = read(RecordKey.firstName);
      this.phoneNumber = read(RecordKey.mobileNumber);
      this.state = read(RecordKey.state);
      this.city = read(RecordKey.city);
      this.email = read(RecordKey.email);
      this.age = ageFromDob(prefs.getString(RecordKey.dob));
      this.gender = read(RecordKey.gender);
      this.referralStatus = read(RecordKey.referralCodeFirstOrderStatus);
      this.referralPromocode = read(RecordKey.referralPromocode);
      this.referralPromocodeType = read(RecordKey.referralPromocodeType);
      this.showReferralBanner = this.referralPromocodeType === 'Package' && this.referralStatus === '0';
      this.registrationDate = registrationDateOf(prefs.getString(RecordKey.createdAt));
    });
  }

  /** The patient-card form's changes, for this booking only. */
  private onEvent(event: AppEvent): void {
    if (event.work !== AppEventName.UserCardUpdate) return;
    this.update(() => {
      this.name = textOf(event.name);
      this.phoneNumber = textOf(event.phoneNumber);
      this.age = textOf(event.age);
      this.gender = textOf(event.gender);
      this.state = textOf(event.state);
      this.city = textOf(event.city);
    });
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
  async bookNow(run: RunRequest, place: Place): Promise<void> {
    const problem = scheduleProblem(this.bookingDate, this.schedule, this.opened);
    if (problem) {
      showAlert(problem, problem === DATE_REFUSED ? 'OK' : 'Ok');
      return;
    }
    const paymentType = this.paymentOption === 1 ? 'Cash' : 'Online';
    await run(
      async () => postBooking(await this.bookingRequest(paymentType)),
      (reply) => this.onBookingReply(reply, paymentType, place),
      { dismissible: false },
    );
  }

  /** The body, built once the sign-in record has been read, so the patient is never "Wait....". */
  private async bookingRequest(paymentType: 'Online' | 'Cash'): Promise<BookingRequest> {
    await this.recordRead;
    const prefs = await Preferences.open();
    return {
      patientName: this.name,
      patientAge: this.age,
      patientGender: this.gender,
      patientMobileNo: this.phoneNumber,
      categoryEntityName: this.categoryEntityName,
      userId: prefs.getString(RecordKey.userId) ?? '',
      packageId: this.packageId,
      bookingDate: this.bookingDate,
      schedule: this.schedule,
      paymentType,
      remark: this.remark,
      promocode: this.promocode,
      media: this.images.map((picture) => picture.media),
    };
  }

  private async onBookingReply(reply: Json, paymentType: 'Online' | 'Cash', place: Place): Promise<void> {
    if (!('success' in reply)) {
      this.refused(reply);
      return;
    }
    if (paymentType === 'Cash') {
      await this.updateReferralCodeFirstOrderStatus();
      const placed = showMessage({ title: PLACED_TITLE, message: PLACED_TEXT, dismissible: false });
      void placed.result.then((result) => {
        if (result !== 'Ok') return;
        popToFirst(place);
        push(place, 'BookingList');
      });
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
  private refused(reply: Json): void {
    this.update(() => {
      this.promocode = '';
      this.discountAmount = '';
      this.discountedTotalAmount = '';
      this.promoApplied = false;
      this.paidAmount = this.offer;
    });
    const errors = textOf(reply.errors);
    if (errors.trim() === '') somethingWentWrong();
    else showAlert(errors);
  }

  /**
   * Where the online payment of the created booking (`bookingId`, `paidAmount`) begins: the
   * payment checkout opens here once the payments module provides it.
   */
  openCheckout(): void {
    debugLog(`booking ${this.bookingId}: awaiting online payment`);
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
