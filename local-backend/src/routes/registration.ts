/*
 * Completes a sign-up; a text from register is a refusal, anything else is the customer to reply
 * with.
 */
import { customerById } from '../db.ts';
import { customerReply, register } from '../data/registration.ts';
import { fail, mainRoutes } from './table.ts';

mainRoutes.post('register', ({ db, fields }) => {
  const made = register(db, {
    userId: fields.userId ?? '',
    name: fields.firstname ?? '',
    state: fields.state ?? '',
    city: fields.city ?? '',
    status: fields.status ?? '',
    referralCode: fields.referralcode ?? '',
    patientId: fields.patientId ?? '',
  });
  if (typeof made === 'string') return fail(made);
  // The customer is read back by id, with made itself as the fallback.
  return customerReply(db, customerById(db, made.userId) ?? made);
});
