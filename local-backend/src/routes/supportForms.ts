/*
 * Stores what customers write and lists their contact forms. The save functions share one
 * convention: a returned text is a refusal and becomes a 400 error, while an empty result means
 * the entry was accepted. Ratings and contact forms are stamped with the server's time.
 */
import { stamp } from '../data/callRequests.ts';
import { customerById } from '../db.ts';
import {
  addFollowUp,
  contactFormsOf,
  saveContactForm,
  saveRating,
  type FollowUp,
} from '../data/supportForms.ts';
import { fail, mainRoutes, type Handler } from './table.ts';

// What customers send back: follow-ups of a call request, ratings, contact forms.

const followUp =
  (kind: FollowUp, field: string): Handler =>
  ({ db, fields }) => {
    // Only a reopen passes the userId on; for the other kinds it is undefined even if the form
    // sent one.
    const userId = kind === 'reopen' ? (fields.userId ?? '') : undefined;
    const refused = addFollowUp(db, kind, fields.requestId ?? '', fields[field] ?? '', userId);
    return refused ? fail(refused) : { success: 'success' };
  };

mainRoutes.post('add_complaint', followUp('complaint', 'complaint'));
mainRoutes.post('add_feedback', followUp('feedback', 'feedback'));
// The kind and the form field differ here: the text of a reopen arrives as "description".
mainRoutes.post('reopen_session', followUp('reopen', 'description'));

mainRoutes.post('save_feedback', ({ db, fields }) => {
  const userId = fields.userId ?? '';
  if (!customerById(db, userId)) return fail('Invalid user');
  const refused = saveRating(
    db,
    {
      userId,
      mainCat: fields.main_cat ?? '',
      entityName: fields.entityName ?? '',
      point: fields.point ?? '',
      description: fields.description ?? '',
    },
    stamp(new Date()),
  );
  // Success is an empty object, since respond in server.ts throws when a handler returns
  // undefined.
  return refused ? fail(refused) : {};
});

mainRoutes.post('save_contact_form', ({ db, fields }) => {
  const userId = fields.userId ?? '';
  if (!customerById(db, userId)) return fail('Invalid user');
  const refused = saveContactForm(
    db,
    { userId, emailId: fields.emailId ?? '', subject: fields.subject ?? '', message: fields.message ?? '' },
    stamp(new Date()),
  );
  return refused ? fail(refused) : {};
});

mainRoutes.get('contact_forms/:userId', ({ db, params }) => ({
  contact_forms: contactFormsOf(db, params.userId!),
}));
