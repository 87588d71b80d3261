import { applyPromocode, recordBookingPayment, rupees } from '../data/payments.ts';
import { applyMedicineCode } from '../data/medicineOrders.ts';
import { applyProductCode } from '../data/shop.ts';
import { fail, mainRoutes } from './table.ts';

mainRoutes.post('apply_promocode', ({ db, fields }) => {
  // a medicine order's codes: "applyTo" is the order
  if (fields.promocode_for === 'Pharmacy') {
    const applied = applyMedicineCode(db, fields.userId ?? '', fields.promocode ?? '', fields.applyTo ?? '');
    return typeof applied === 'string' ? fail(applied) : applied;
  }
  // the shop's codes: "applyTo" is "0", the whole cart
  if (fields.promocode_for === 'Product') {
    return appliedReply(applyProductCode(db, fields.userId ?? '', fields.promocode ?? '', fields.applyTo ?? ''));
  }
  return appliedReply(
    applyPromocode(db, {
      promocode: fields.promocode ?? '',
      userId: fields.userId ?? '',
      promocode_for: fields.promocode_for ?? '',
      applyTo: fields.applyTo ?? '',
    }),
  );
});

/** An applied code's reply: the discount and the total after it, in rupees; a refusal's text as the error. */
function appliedReply(applied: string | { discountPaise: number; totalPaise: number }) {
  if (typeof applied === 'string') return fail(applied);
  return {
    success: 'Success',
    discount_amount: rupees(applied.discountPaise),
    discounted_total_amount: rupees(applied.totalPaise),
  };
}

mainRoutes.post('update_booking_online_payment', ({ db, fields }) => {
  const refused = recordBookingPayment(db, {
    bookingId: fields.bookingId ?? '',
    transaction_id: fields.transaction_id ?? '',
    paid_amount: fields.paid_amount ?? '',
    paymentStatus: fields.paymentStatus ?? '',
  });
  return refused ? fail(refused) : { success: 'Payment updated' };
});
