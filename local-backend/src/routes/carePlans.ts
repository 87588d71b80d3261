/*
 * Lists the care plans of a city, records a plan purchase, and answers a security amount that is
 * fixed at "0" for every user.
 */
import { plansOf, recordPurchase } from '../data/carePlans.ts';
import { PICTURE_FOLDERS } from '../data/home.ts';
import { fail, mainRoutes } from './table.ts';

// The care-plan chooser and its payment sheet.

mainRoutes.get('subscription/:planId/:city', (ctx) => ({
  subscriptions: plansOf(ctx.db, ctx.params.city!),
  hospital_profile_path: `${ctx.origin}/uploads/${PICTURE_FOLDERS.hospital_profile_path}/`,
  promocodes: [],
}));

mainRoutes.post('update_subscription_plan_purchase', ({ db, fields }) => {
  const refused = recordPurchase(db, {
    subscriptionId: fields.subscriptionId ?? '',
    userId: fields.userId ?? '',
    transactionAmount: fields.transactionAmount ?? '',
    transactionStatus: fields.transactionStatus ?? '',
    transactionId: fields.transactionId ?? '',
  });
  // Null is the success value of recordPurchase; anything else is passed to fail as the reason.
  // Missing form fields reach it as empty strings.
  return refused === null ? { success: 'success' } : fail(refused);
});

mainRoutes.get('security_amount/:userId', () => ({ security_amount: '0' }));
