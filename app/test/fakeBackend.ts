import { OLDER_SERVICES_PATH, SERVICES_PATH } from '#/HttpResponse';
import { utf8Encode } from '#/lib/encoding';
import type { HttpReply, HttpRequest, Transport } from '#/lib/transport';

export type SentRequest = {
  method: 'GET' | 'POST';
  /**
   * The path under the services base, as sent (still percent-encoded); a path of the older back
   * end starts with "older:" ("older:user_documents/1001"), so that tests tell the two apart.
   */
  path: string;
  fields: [string, string][];
  headers: [string, string][];
};

type Reply = { status?: number; body?: unknown; contentType?: string } | Error;
export type Responder = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

/**
 * The back end as a test sets it up: replies by "METHOD path", every request recorded.
 * A request without a reply fails the way an unreachable server would.
 */
export class FakeBackend {
  readonly requests: SentRequest[] = [];
  private replies = new Map<string, Responder>();

  on(method: 'GET' | 'POST', path: string, reply: Responder): this {
    this.replies.set(`${method} ${path}`, reply);
    return this;
  }

  /** A JSON reply with status 200. */
  json(method: 'GET' | 'POST', path: string, body: unknown): this {
    return this.on(method, path, { body });
  }

  readonly transport: Transport = async (request: HttpRequest): Promise<HttpReply> => {
    const sent = toSent(request);
    this.requests.push(sent);
    const responder = this.replies.get(`${sent.method} ${sent.path}`);
    if (!responder) throw new TypeError(`Network request failed: no reply for ${sent.method} ${sent.path}`);
    const reply = typeof responder === 'function' ? await responder(sent) : responder;
    if (reply instanceof Error) throw reply;
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json; charset=utf-8',
      body: utf8Encode(body),
    };
  };

  paths(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }
}

/** How a test names a path of the older back end. */
export const older = (path: string) => `older:${path}`;

function pathOf(url: string): string {
  const olderAt = url.indexOf(OLDER_SERVICES_PATH);
  if (olderAt >= 0) return older(url.slice(olderAt + OLDER_SERVICES_PATH.length));
  const at = url.indexOf(SERVICES_PATH);
  return at >= 0 ? url.slice(at + SERVICES_PATH.length) : url;
}

function toSent({ method, url, headers, body }: HttpRequest): SentRequest {
  const path = pathOf(url);
  const fields: [string, string][] = body
    ? body.split('&').map((pair) => {
        const [name, value = ''] = pair.split('=');
        const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
        return [decode(name), decode(value)];
      })
    : [];
  return { method, path, fields, headers };
}

/** A reply that comes only after `ms` (of fake time, in tests that use it); never, without `ms`. */
export function replyAfter(reply: Reply, ms?: number): () => Promise<Reply> {
  return () => new Promise((done) => ms !== undefined && setTimeout(() => done(reply), ms));
}

/** The ways a request goes unanswered: no reply within the time-out, and a lost connection. */
export const UNANSWERED: [string, Responder][] = [
  ['a time-out', replyAfter({})],
  ['a lost connection', new TypeError('Network request failed')],
];
