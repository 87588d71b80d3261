/*
 * Lists, searches, uploads and deletes a customer's documents. Both search routes share
 * documentsTitled and differ only in how much of each row they return. An upload is checked in
 * full before saveUpload is called, and its refusals are 400 replies with "errors", unlike the
 * other routes, which use fail.
 */
import {
  deleteDocument,
  documentsOf,
  documentsTitled,
  readUpload,
  saveUpload,
} from '../data/documents.ts';
import { fail, mainRoutes, olderRoutes, Reply } from './table.ts';

// The medical documents: listed, searched and uploaded on the older back end, deleted on the main one.

const offsetOf = (text: string): number | null => (/^\d{1,9}$/.test(text) ? Number(text) : null);

olderRoutes.get('user_documents/:userId', ({ db, params }) => ({ documents: documentsOf(db, params.userId!, 0) }));

olderRoutes.get('user_documents/:userId/:offset', ({ db, params }) => {
  const offset = offsetOf(params.offset!);
  // Compared with null because 0 is a valid offset and falsy.
  if (offset === null) return fail('Invalid offset');
  return { documents: documentsOf(db, params.userId!, offset) };
});

olderRoutes.get('user_documents/:userId/0/:query', ({ db, params }) => ({
  documents: documentsTitled(db, params.userId!, params.query!),
}));

// Same matches as the search above, with each row cut down to its title.
olderRoutes.get('search_document_title/:userId/0/:query', ({ db, params }) => ({
  documents: documentsTitled(db, params.userId!, params.query!).map(({ title }) => ({ title })),
}));

olderRoutes.post('upload_user_document', ({ db, pairs, fields, uploadsDir }) => {
  const userId = fields.userId ?? '';
  if (userId === '') return new Reply(400, { errors: 'Please sign in again' });
  const title = fields.title ?? '';
  if (title === '') return new Reply(400, { errors: 'Please enter title' });
  // A string from readUpload is the refusal message; otherwise the result is what saveUpload
  // stores.
  const pictures = readUpload(pairs);
  if (typeof pictures === 'string') return new Reply(400, { errors: pictures });
  saveUpload(db, uploadsDir, userId, title, pictures);
  return { success: 'Documents uploaded' };
});

mainRoutes.get('delete_user_document/:userId/:driveId', ({ db, params }) =>
  deleteDocument(db, params.userId!, params.driveId!) ? { success: 'success' } : fail('Document not found'),
);
