/*
 * Creates bookings from a posted form and reads them back, as pages for one customer or as a
 * single detail. The data functions report a refusal by returning a string, which the post route
 * turns into a 400 reply. Pictures and promotion code are both checked before createBooking runs,
 * so a refusal of either one creates no booking.
 */
import { attachBookingMedia, readBookingMedia } from '../data/bookingMedia.ts';
import { bookingDetail, bookingPage, createBooking } from '../data/bookings.ts';
import '../data/bookingSeed.ts';
import { applyPromocode, priceBookingWithCode } from '../data/payments.ts';
import { fail, mainRoutes, Reply } from './table.ts';

// The booking request answers its refusals under "errors", which the booking screen shows.
mainRoutes.post('category_entity_booking', ({ db, fields, pairs, uploadsDir }) => {
  const field = (name: string) => fields[name] ?? '';
  const pictures = readBookingMedia(pairs);
  if (typeof pictures === 'string') return new Reply(400, { errors: pictures });
  // the code the customer applied, checked again: the booking pays what it takes off
  const discount =
    field('promocode') === ''
      ? null
      : applyPromocode(db, {
          promocode: field('promocode'),
          userId: field('userId'),
          promocode_for: 'Package',
          applyTo: field('packageId'),
        });
  if (typeof discount === 'string') return new Reply(400, { errors: discount });
  const created = createBooking(db, {
    patientName: field('patientName'),
    patientAge: field('patientAge'),
    patientGender: field('patientGender'),
    patientMobileNo: field('patientMobileNo'),
    categoryEntityName: field('categoryEntityName'),
    userId: field('userId'),
    packageId: field('packageId'),
    bookingDate: field('bookingDate'),
    schedule: field('schedule'),
    paymentType: field('paymentType'),
    remark: field('remark'),
    promocode: field('promocode'),
  });
  if (typeof created === 'string') return new Reply(400, { errors: created });
  // Pricing and pictures both need the id createBooking returned, so they follow it. A null
  // discount means no code was sent, and the pricing step is skipped.
  if (discount) priceBookingWithCode(db, created, discount);
  attachBookingMedia(db, uploadsDir, created, pictures);
  return { success: 'Booking created', bookingId: created };
});

// A customer's bookings, newest first, ten a page; an unknown customer simply has none.
mainRoutes.get('bookings/:userId', ({ db, params }) => ({ bookings: bookingPage(db, params.userId!, 0) }));

mainRoutes.get('bookings/:userId/:offset', ({ db, params }) => {
  // Text that is not all digits becomes NaN, which isSafeInteger rejects along with numbers too
  // large to be exact. "20" gives 20, while "-1", "abc" and "9007199254740992" are all refused.
  const offset = /^\d+$/.test(params.offset!) ? Number(params.offset) : NaN;
  if (!Number.isSafeInteger(offset)) return fail('Invalid offset');
  return { bookings: bookingPage(db, params.userId!, offset) };
});

mainRoutes.get('booking/:bookingId', ({ db, params }) => {
  const booking = bookingDetail(db, params.bookingId!);
  return booking ? { booking } : fail('Booking not found');
});
