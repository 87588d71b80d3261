import type { PushMessage } from '#/platform/push.types';
import type { RouteArgs } from '#/navigation/types';
import { colors } from '#/ui/theme';

export type Json = Record<string, unknown>;

export function asObject(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/** Decodes a JSON text that must hold an object; anything else is null. */
export function decodeObject(text: unknown): Json | null {
  if (typeof text !== 'string') return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The notification object of a push message: its "data"."notification" JSON text, decoded. */
export function decodeNotification(message: PushMessage): Json | null {
  return decodeObject(asObject(message.data)?.notification);
}

/** The status word and colour of a booking; statuses are compared as texts. */
export function bookingStatus(status: unknown): { word: string; colour: string } {
  switch (typeof status === 'string' ? status : undefined) {
    case '0':
      return { word: 'Pending', colour: colors.red };
    case '1':
      return { word: 'Approved', colour: colors.primary };
    case '2':
      return { word: 'Completed', colour: colors.primary };
    default:
      return { word: 'Rejected', colour: colors.red };
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The screen that a tapped notification opens, or null for none. A launch and a resume test
 * the types in slightly different orders and the resume matches "orderdelivered" exactly.
 */
export function routeForNotification(notification: Json, when: 'launch' | 'resume'): RouteArgs | null {
  const type = text(notification.activityType);
  const booking = (): RouteArgs | null => {
    const details = asObject(notification.booking);
    if (!details) return null;
    const { word, colour } = bookingStatus(details.status);
    return ['BookingDetail', { statusColor: colour, bookingId: text(details.bookingId), status: word }];
  };
  const medicine = (): RouteArgs => ['MedicineDetail', { orderId: text(notification.orderid), flag: false }];

  if (type === 'requestaccepted' || type === 'requestcancelled') return booking();
  if (type.includes('product')) return ['ProductOrderDetail', { orderId: text(notification.orderid) }];
  if (type.includes('medicine')) return medicine();
  if (when === 'launch' ? type.includes('orderdelivered') : type === 'orderdelivered') return medicine();
  if (type === 'orderfeedback') {
    return [
      'Feedback_Form',
      { entityName: text(notification.entityName), mainCat: text(notification.main_cat) },
    ];
  }
  return null;
}
