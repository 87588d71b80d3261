import { debugLog } from '#/lib/log';
import type { Json } from '#/lib/json';
import { Preferences } from '#/lib/preferences';
import { showsReferralBanner, type PromocodeOffer } from '#/payments';
import { ScreenState } from '#/screenKit/ScreenState';
import { readCustomer, RecordKey } from '#/lib/session';

import { getMedicineOrder } from './medicineOrder';

/** One medicine order as the detail shows it; loaded each time the page opens. */
export class MedicineDetailState extends ScreenState {
  isLoaded = false;
  failed = false;
  map: Json = {};
  promocodes: PromocodeOffer[] = [];
  showPromocodes = false;
  userId = '';
  userName = '';
  userMobile = '';
  referralStatus = '';
  referralPromocode = '';
  referralPromocodeType = '';
  showReferralBanner = false;
  prescriptions: string[] = [];
  orderAmount = '0.0';
  showPayment = true;
  discountAmount = '';
  /** 0 "Payment now", 1 "Cash on delivery"; kept across openings of the options dialog. */
  paymentOption = 0;
  /**
   * What is to be paid once a code was recorded on the order: the code is not sent again, and a
   * later edit of the field no longer changes the amount the back end expects.
   */
  recordedAmount: string | null = null;

  private settleCodes!: (codes: PromocodeOffer[]) => void;
  /** The offered codes, once the order has loaded, for the promotion-code section. */
  readonly offeredCodes = new Promise<PromocodeOffer[]>((resolve) => (this.settleCodes = resolve));

  constructor(
    readonly orderId: string,
    refresh: () => void,
  ) {
    super(refresh);
  }

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const current = this.begin('load');
    try {
      const customer = await readCustomer();
      this.userId = customer.userId;
      this.userName = customer.firstName;
      this.userMobile = customer.mobileNumber;
      this.referralStatus = customer.referralCodeFirstOrderStatus;
      this.referralPromocode = customer.referralPromocode;
      this.referralPromocodeType = customer.referralPromocodeType;
      this.showReferralBanner = showsReferralBanner(this.referralPromocodeType, this.referralStatus);
      const order = await getMedicineOrder(this.orderId);
      if (!current()) return;
      this.update(() => {
        Object.assign(this, order);
        this.isLoaded = true;
        this.showPromocodes = order.promocodes.length > 0;
      });
      this.settleCodes(order.promocodes);
    } catch (error) {
      debugLog(`medicine order ${this.orderId}: ${error instanceof Error ? error.message : String(error)}`);
      if (current()) this.update(() => (this.failed = true));
    }
  }

  retry(): void {
    this.update(() => (this.failed = false));
    void this.getData();
  }

  choosePayment(option: number, redrawDialog: () => void): void {
    this.paymentOption = option;
    this.updatedPayment(redrawDialog);
  }

  /** Redraws the payment-options dialog through its own redraw. */
  updatedPayment(redraw: () => void): void {
    redraw();
  }

  codeRecorded(paidAmount: string): void {
    this.recordedAmount = paidAmount;
  }
}

/** Writes that the customer's first order is made; nobody waits for it. */
export function updateReferralCodeFirstOrderStatus(): void {
  Preferences.open().then(
    (prefs) => prefs.setString(RecordKey.referralCodeFirstOrderStatus, '1'),
    (error: unknown) => debugLog(`referral status not written: ${String(error)}`),
  );
}
