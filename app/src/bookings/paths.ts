import { api, HttpResponse } from '#/HttpResponse';
import { BACKEND_DAY, DAY, reformatDate } from '#/lib/dates';

// The requests of the bookings screens and how their replies are read.

/** What a package booking sends, as the booking screen holds it. */
export type BookingRequest = {
  patientName: string;
  patientAge: string;
  patientGender: string;
  patientMobileNo: string;
  categoryEntityName: string;
  userId: string;
  packageId: string;
  /** Day-month-year, as the screen shows it; the back end takes year-month-day. */
  bookingDate: string;
  schedule: string;
  paymentType: 'Online' | 'Cash';
  remark: string;
  promocode: string;
  /** Picture data URIs, sent as "media0", "media1", ... */
  media: string[];
};

/** The booking request's body, in the order the back end reads it. */
function bookingFields(booking: BookingRequest): Record<string, string> {
  const fields: Record<string, string> = {
    patientName: booking.patientName,
    patientAge: booking.patientAge,
    patientGender: booking.patientGender,
    patientMobileNo: booking.patientMobileNo,
    categoryEntityName: booking.categoryEntityName,
    userId: booking.userId,
    packageId: booking.packageId,
    bookingDate: reformatDate(booking.bookingDate, DAY, BACKEND_DAY),
    schedule: booking.schedule,
    paymentType: booking.paymentType,
    remark: booking.remark,
    promocode: booking.promocode,
  };
  booking.media.forEach((uri, index) => (fields[`media${index}`] = uri));
  return fields;
}

export function postBooking(booking: BookingRequest): Promise<string> {
  return HttpResponse.postResponse(bookingFields(booking), api`category_entity_booking`, { keepListening: true });
}

/** A page of the customer's bookings; the first page carries no offset. */
export function bookingsPath(customerId: string, offset: number): string {
  return offset === 0 ? api`bookings/${customerId}` : api`bookings/${customerId}/${offset}`;
}

/** One booking; the id is one path segment, whatever the opener hands over. */
export function bookingPath(bookingId: string): string {
  return api`booking/${bookingId}`;
}
