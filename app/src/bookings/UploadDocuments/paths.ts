import { api, HttpResponse, OlderBackend } from '#/HttpResponse';
import { decodeReply, listOf, ReplyError, type Json } from '#/lib/json';

// The customer's medical documents: the list, its search and the upload live on the older back
// end; the deletion goes to the main one.

/** One document as the list, its pages and the search give it. */
export type ResponseData = {
  media: string;
  title: string;
  createdAt: string;
  thumbnail: string;
  driveId: string;
};

const FIELDS = ['media', 'title', 'createdAt', 'thumbnail', 'driveId'] as const;

function recordOf(document: Json): ResponseData {
  const record = {} as ResponseData;
  for (const key of FIELDS) {
    const value = document[key];
    // a missing key shows as an empty text; any value but a text means the reply is not the expected one
    if (value !== undefined && typeof value !== 'string') throw new ReplyError(`"${key}" of a document is not a text`);
    record[key] = value ?? '';
  }
  return record;
}

/** The records of a list reply, in order; throws when the reply is not such a list. */
export function readDocuments(body: string): ResponseData[] {
  return listOf(decodeReply(body), 'documents').map(recordOf);
}

/** The list's pages (asked by the list itself): the first has no offset segment, the later ones name theirs. */
export function documentsPath(customerId: string, offset: number): string {
  return offset === 0 ? api`user_documents/${customerId}` : api`user_documents/${customerId}/${offset}`;
}

/** The titles matching a query (all of them for an empty one). */
export const searchTitles = (customerId: string, query: string) =>
  OlderBackend.getResponse(api`search_document_title/${customerId}/0/${query}`);

/** The documents whose title holds the query. */
export const searchDocuments = (customerId: string, query: string) =>
  OlderBackend.getResponse(api`user_documents/${customerId}/0/${query}`);

export const deleteDocument = (customerId: string, driveId: string) =>
  HttpResponse.getResponse(api`delete_user_document/${customerId}/${driveId}`);

/** The upload: "userId", "media0".., "thumbnail0".. and "title", form-encoded. */
export const postResponse = (map: Record<string, string>, path: string) => OlderBackend.postResponse(map, path);

export const UPLOAD_PATH = 'upload_user_document';
