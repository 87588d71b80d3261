/*
 * Pages through a customer's notifications and marks one as seen.
 */
import { markSeen, notificationPage } from '../data/notifications.ts';
import { fail, mainRoutes } from './table.ts';

mainRoutes.get('notification_list/:userId', ({ db, params }) => ({
  notifications: notificationPage(db, params.userId!, 0),
}));

mainRoutes.get('notification_list/:userId/:offset', ({ db, params }) => {
  // Non-digits become NaN, so one isSafeInteger test refuses both malformed text and numbers too
  // large to be exact: "10" passes, "1.5" does not.
  const offset = /^\d+$/.test(params.offset!) ? Number(params.offset) : NaN;
  if (!Number.isSafeInteger(offset)) return fail('Invalid offset');
  return { notifications: notificationPage(db, params.userId!, offset) };
});

mainRoutes.post('update_notification_seen', ({ db, fields }) => {
  if (!markSeen(db, fields.notificationId ?? '')) return fail('Notification not found');
  return { success: 'Notification marked as seen' };
});
