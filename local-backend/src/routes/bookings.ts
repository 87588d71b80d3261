import { attachBookingMedia, readBookingMedia } from '../data/bookingMedia.ts';
import { createBooking } from '../data/bookings.ts';
import { applyPromocode, priceBookingWithCode } from '../data/payments.ts';
import { mainRoutes, Reply } from './table.ts';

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
  if (discount) priceBookingWithCode(db, created, discount);
  attachBookingMedia(db, uploadsDir, created, pictures);
  return { success: 'Booking created', bookingId: created };
});
