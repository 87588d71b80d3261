/*
 * Serves the call categories, takes in new call requests with up to three attachments, and pages
 * through requests and their sessions. A new request passes through its checks first, then its
 * files are stored, and the row that names those files is added last. Offsets in the paging routes
 * go through one shared parser.
 */
import {
  addCallRequest,
  CALL_MEDIA_FOLDER,
  callCategories,
  callRequestsOf,
  CATEGORY_FOLDER,
  decodeAttachment,
  keepAttachment,
  ownRecharge,
  sessionsOf,
  type AttachmentKind,
} from '../data/callRequests.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The call requests of the care plans: the categories, and sending a request with its
// voice note, photo and PDF.

const picturesAt = (ctx: HandlerContext, folder: string) => `${ctx.origin}/uploads/${folder}/`;

mainRoutes.get('call_categories', (ctx) => ({
  call_categories: callCategories(ctx.db),
  path: picturesAt(ctx, CATEGORY_FOLDER),
}));

const ATTACHMENTS: AttachmentKind[] = ['voice', 'image', 'document'];

mainRoutes.post('send_call_request', ({ db, fields, uploadsDir }) => {
  const userId = fields.userId ?? '';
  const rechargeId = fields.rechargeId ?? '';
  // The recharge is matched against the user before any attachment is decoded.
  if (!ownRecharge(db, rechargeId, userId)) return fail('Invalid recharge');
  if ((fields.category ?? '') === '') return fail('Category is required');
  const files = ATTACHMENTS.map((kind) => [kind, decodeAttachment(kind, fields[kind] ?? '')] as const);
  // Only null counts as invalid. Another falsy result passes here and becomes an empty file name
  // below; a field that was not sent is decoded as "".
  const bad = files.find(([, file]) => file === null);
  if (bad) return fail(`Invalid ${bad[0]}`);
  // every attachment is checked before any is written
  const names = Object.fromEntries(
    files.map(([kind, file]) => [kind, file ? keepAttachment(uploadsDir, kind, file) : '']),
  ) as Record<AttachmentKind, string>;
  addCallRequest(db, {
    rechargeId,
    userId,
    category: fields.category ?? '',
    description: fields.description ?? '',
    varloIdOrMobile: fields.varloId_or_mobileNo ?? '',
    ...names,
  });
  return { success: 'success' };
});

/**
 * Accepts one to six digits, so "0" up to "999999"; missing text is tested as "" and gives
 * undefined. Callers compare with undefined because the valid offset 0 is falsy.
 */
const offsetOf = (text: string | undefined) => (/^\d{1,6}$/.test(text ?? '') ? Number(text) : undefined);

mainRoutes.get('call_requests/:userId/:category/:status/:offset', (ctx) => {
  const { userId, category, status } = ctx.params;
  const offset = offsetOf(ctx.params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return {
    call_requests: callRequestsOf(ctx.db, userId!, category!, status!, offset),
    call_request_media_path: picturesAt(ctx, CALL_MEDIA_FOLDER),
  };
});

mainRoutes.get('call_request_details/:requestId/:offset', (ctx) => {
  const offset = offsetOf(ctx.params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return { request_details: sessionsOf(ctx.db, ctx.params.requestId!, offset) };
});
