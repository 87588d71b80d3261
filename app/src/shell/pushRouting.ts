import { asObject, decodeObject, textOf, type Json } from '#/lib/json';
import type { PushMessage } from '#/platform/push.types';
import { bookingStatus, type StatusWord } from '#/common/bookingStatus';
import type { RouteArgs } from '#/navigation/types';
import { colors } from '#/ui/theme';

/** The notification object of a push message: its "data"."notification" JSON text, decoded. */
export function decodeNotification(message: PushMessage): Json | null {
  return decodeObject(asObject(message.data)?.notification);
}

/** The word the notification list passes to the booking detail: it goes by the type, not a status. */
function listStatus(type: string): StatusWord {
  if (type === 'requestaccepted') return { word: 'Approved', colour: colors.primary };
  if (type === 'requestcancelled') return { word: 'Rejected', colour: colors.red };
  return { word: '', colour: colors.primary };
}

/**
 * Where a notification comes from: a tap that launched the app, a tap that brought it back from
 * the background, or "View more" on a row of the notification list.
 */
export type Entry = 'launch' | 'resume' | 'list';

/**
 * The screen that a notification opens, or null for none. A launch and a resume test the types
 * in slightly different orders, and a resume matches "orderdelivered" only as the whole type.
 * Push messages name their booking and order inside "booking" and "orderid"; rows of the list
 * carry "bookingId" and "field_id". A notification without the id its detail screen needs
 * opens nothing, so no detail screen is ever opened for an empty id.
 */
export function routeForNotification(notification: Json, entry: Entry): RouteArgs | null {
  const type = textOf(notification.activityType);
  const orderId = textOf(entry === 'list' ? notification.field_id : notification.orderid);
  const order = (route: RouteArgs): RouteArgs | null => (orderId ? route : null);
  const product = () => order(['ProductOrderDetail', { orderId }]);
  const medicine = () => order(['MedicineDetail', { orderId, flag: false }]);
  const booking = (bookingId: string, { word, colour }: StatusWord): RouteArgs | null =>
    bookingId ? ['BookingDetail', { statusColor: colour, bookingId, statusText: word }] : null;

  if (entry === 'list') {
    if (type.includes('product')) return product();
    if (type.includes('medicine') || type === 'orderdelivered') return medicine();
    return booking(textOf(notification.bookingId), listStatus(type));
  }

  if (type === 'requestaccepted' || type === 'requestcancelled') {
    const details = asObject(notification.booking);
    return details ? booking(textOf(details.bookingId), bookingStatus(details.status)) : null;
  }
  if (type.includes('product')) return product();
  if (type.includes('medicine')) return medicine();
  if (entry === 'launch' ? type.includes('orderdelivered') : type === 'orderdelivered') return medicine();
  // a missing value leaves its field empty: the form still takes the rating, and its checks
  // name what is missing
  if (type === 'orderfeedback')
    return ['Feedback_Form', { entityName: textOf(notification.entityName), mainCat: textOf(notification.main_cat) }];
  // "startinglivestreaming" and every other type open nothing
  return null;
}

/** The order types replace the uppermost page on a resume; the others open on top of it. */
export function replacesTopOnResume([name]: RouteArgs): boolean {
  return name === 'ProductOrderDetail' || name === 'MedicineDetail';
}

/** True when a message while the app is open is an incoming video call. */
export function isVideoCallMessage(notification: Json): boolean {
  return asObject(notification.notification)?.activityType === 'Video Call';
}
