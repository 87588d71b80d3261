import { createBooking } from '../data/bookings.ts';
import { mainRoutes, Reply } from './table.ts';

// The booking request answers its refusals under "errors", which the booking screen shows.
mainRoutes.post('category_entity_booking', ({ db, fields }) => {
  const field = (name: string) => fields[name] ?? '';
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
  return { success: 'Booking created', bookingId: created };
});
