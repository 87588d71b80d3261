/*
 * Saves a customer's edited details or new picture. Absent form fields go on as empty strings, and
 * a text coming back from the data functions is a refusal, sent as a 400 error.
 */
import { customerReply } from '../data/registration.ts';
import { saveProfilePicture, updateProfile } from '../data/profile.ts';
import { fail, mainRoutes } from './table.ts';

mainRoutes.post('update_profile', ({ db, fields }) => {
  const updated = updateProfile(db, {
    userId: fields.userId ?? '',
    firstName: fields.firstName ?? '',
    gender: fields.gender ?? '',
    address: fields.address ?? '',
    state: fields.state ?? '',
    city: fields.city ?? '',
    latitude: fields.latitude ?? '',
    longitude: fields.longitude ?? '',
  });
  if (typeof updated === 'string') return fail(updated);
  // Only the userInfo part of the customer reply is sent, so other keys of customerReply stay out.
  return { userInfo: customerReply(db, updated).userInfo };
});

// The reply names the file under the "user_profile_path" base of "path/".
mainRoutes.post('upload_profile_pic', ({ db, fields, uploadsDir }) => {
  const saved = saveProfilePicture(db, uploadsDir, fields.userId ?? '', fields.avatar ?? '');
  return typeof saved === 'string' ? fail(saved) : saved;
});
