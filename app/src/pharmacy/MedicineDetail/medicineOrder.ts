// The medicine order detail's reply and the rules of what it shows.
import { api, HttpResponse } from '#/HttpResponse';
import { formatDate, parseDate } from '#/lib/dates';
import { asObject, decodeReply, isObject, lenientList, ReplyError, textOf, type Json } from '#/lib/json';
import { offersOf, type PromocodeOffer } from '#/payments';

const detailPath = (orderId: string) => api`medicine_order_details/${orderId}`;
export const RECORD_CODE_PATH = 'update_promocode_on_medicine_order';

/** What the detail shows of one order, as its load reads it. */
type MedicineOrder = {
  map: Json;
  promocodes: PromocodeOffer[];
  orderAmount: string;
  discountAmount: string;
  showPayment: boolean;
  prescriptions: string[];
};

/**
 * Reads the detail reply: "order" and "promocodes" must be there, "txn_amount" must be a text,
 * and so must "discount_price" when a code is applied. The order's date is written day-month-year
 * (a date that does not read as year-month-day is shown as it came).
 */
export function readMedicineOrder(body: string): MedicineOrder {
  const reply = decodeReply(body);
  const order = asObject(reply.order);
  if (!order || !Array.isArray(reply.promocodes)) throw new ReplyError('no "order" or "promocodes"');
  if (typeof order.txn_amount !== 'string') throw new ReplyError('"txn_amount" is not a text');
  const codeApplied = textOf(order.promo_code_applied) !== '';
  if (codeApplied && typeof order.discount_price !== 'string')
    throw new ReplyError('"discount_price" is not a text');
  const paid = textOf(order.payment_status) === 'Paid';
  const media = textOf(order.media);
  const date = parseDate(textOf(order.order_date), 'yyyy-MM-dd');
  return {
    map: { ...order, order_date: date ? formatDate(date, 'dd-MM-yyyy') : textOf(order.order_date) },
    promocodes: offersOf(lenientList(reply.promocodes)),
    orderAmount: order.txn_amount,
    discountAmount: codeApplied ? textOf(order.discount_price) : '',
    showPayment: !paid && !(codeApplied && textOf(order.payment_mode) === 'Cash'),
    prescriptions: media === '' ? [] : media.split('|'),
  };
}

export async function getMedicineOrder(orderId: string): Promise<MedicineOrder> {
  return readMedicineOrder(await HttpResponse.getResponse(detailPath(orderId)));
}

/** "Prescription " and the place of the name's first occurrence, from 1. */
export function prescriptionLabels(names: string[]): string[] {
  return names.map((name) => `Prescription ${names.indexOf(name) + 1}`);
}

/** "Address : " and the order's address pieces, a lone blank for an empty address. */
export function addressLine(map: Json): string {
  const piece = (key: string) => textOf(map[key]);
  const address = piece('userAddress') === '' ? ' ' : piece('userAddress');
  return `Address : ${address} , ${piece('userCity')} ,${piece('userState')}, ${piece('userLandmark')},${piece('userPostcode')}`;
}

const YELLOW = '#FFEB3B';
export const GREEN = '#4CAF50';

/** "Request status: ": accepted only for "1" (a number too). */
export function requestStatus(value: unknown): { text: string; color: string } {
  return textOf(value) === '1' ? { text: 'Accepted ', color: GREEN } : { text: 'Pending', color: YELLOW };
}

export const orderStatusColor = (value: unknown) => (textOf(value) === 'placed' ? GREEN : YELLOW);

/** The result of "Next" without the checkout, in the order it is decided. */
export function nextResult(codeAccepted: boolean, stepOk: boolean): string {
  if (codeAccepted) return 'PromoCode Successfully Applied!';
  if (stepOk) return 'Pay on Delivery. Thanks!';
  return 'Something went wrong.';
}

export const isRecorded = (reply: Json | null) => isObject(reply) && 'success' in reply;
