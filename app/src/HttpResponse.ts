import { config } from '#/config';
import { base64Encode, decodeBody, utf8Encode } from '#/lib/encoding';
import { debugLog } from '#/lib/log';
import { markNoReply, NoReply, transport, type HttpReply, type HttpRequest } from '#/lib/transport';

export const SERVICES_PATH = '/api/v2_2/user/services/';

/**
 * Builds a request path, putting every interpolated value in as one percent-encoded path
 * segment, so that a city, a name or a typed search can never change which path is asked:
 * api`packages/${city}/${offset}`.
 */
export function api(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += encodeSegment(value == null ? '' : String(value)) + strings[i + 1];
  });
  return path;
}

function encodeSegment(value: string): string {
  // URL parsers resolve "." and ".." (encoded or not) as directory steps; no encoding keeps
  // them one segment, so such a value is refused rather than sent to another path.
  if (value === '.' || value === '..') throw new Error(`Not a path segment: "${value}"`);
  return encodeURIComponent(value);
}

/** The fixed headers of the back end, in the order it expects them; built for each request. */
function backendHeaders(): [string, string][] {
  const credential = base64Encode(utf8Encode(`${config.backendUser}:${config.backendPassword}`));
  return [
    ['Accept', 'application/json'],
    ['Authorization', `Basic ${credential}`],
    ['X-API-KEY', config.backendApiKey],
  ];
}

/** application/x-www-form-urlencoded, UTF-8, fields in the map's order. */
export function formEncode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** How long a request that makes something is still listened to after the time-out. */
export const LATE_REPLY_MS = 120_000;

/**
 * Runs a request, giving up once it has gone unanswered for the timeout setting: it then fails
 * with NoReply, as a lost connection does. The request is aborted then, unless `lateMs` asks to
 * keep listening that much longer: the NoReply then carries the late reply.
 */
export async function withTimeout(
  request: HttpRequest,
  timeoutMs = config.requestTimeoutMs,
  lateMs = 0,
): Promise<HttpReply> {
  const abort = new AbortController();
  const asked = transport()({ ...request, signal: abort.signal }).catch((error: unknown) => {
    markNoReply(error);
    throw error;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      debugLog(`${request.method} ${request.url} -> no reply after ${timeoutMs} ms`);
      const message = `No reply within ${timeoutMs / 1000} s`;
      if (lateMs <= 0) {
        abort.abort();
        fail(new NoReply(message));
        return;
      }
      const stop = setTimeout(() => abort.abort(), lateMs);
      const late = asked.finally(() => clearTimeout(stop));
      fail(
        new NoReply(message, late, () => {
          clearTimeout(stop);
          abort.abort();
        }),
      );
    }, timeoutMs);
  });
  try {
    return await Promise.race([asked, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

function bodyOf(request: HttpRequest, reply: HttpReply, failure: string): string {
  // The back end answers its "error" replies with 400, which callers read as a body.
  if (reply.status < 200 || reply.status > 400) {
    debugLog(
      `${request.method} ${request.url} -> ${reply.status} ${decodeBody(reply.body, reply.contentType)}`,
    );
    throw new Error(failure);
  }
  return decodeBody(reply.body, reply.contentType);
}

async function send(request: HttpRequest, failure: string, lateMs = 0): Promise<string> {
  debugLog(`${request.method} ${request.url}`);
  let reply: HttpReply;
  try {
    reply = await withTimeout(request, undefined, lateMs);
  } catch (error) {
    if (error instanceof NoReply && error.late) {
      const late = (error as NoReply<HttpReply>).late!.then((answer) => bodyOf(request, answer, failure));
      throw new NoReply(error.message, late, error.abandon);
    }
    throw error;
  }
  return bodyOf(request, reply, failure);
}

/** A GET of a path below a back end's services address. */
function getAt(services: string, path: string, failure: string): Promise<string> {
  return send({ method: 'GET', url: services + path, headers: backendHeaders() }, failure);
}

/** A form POST of a path below a back end's services address. */
function postAt(
  services: string,
  fields: Record<string, string>,
  path: string,
  failure: string,
  lateMs = 0,
): Promise<string> {
  return send(
    {
      method: 'POST',
      url: services + path,
      headers: [...backendHeaders(), ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']],
      body: formEncode(fields),
    },
    failure,
    lateMs,
  );
}

/** The one gateway to the main back end. Callers decode the JSON text they get back. */
export class HttpResponse {
  static getResponse(path: string): Promise<string> {
    return getAt(config.backendUrl + SERVICES_PATH, path, 'Error while fetching============================');
  }

  /**
   * `keepListening`, for a request that makes something: its reply is still listened to after
   * the time-out (see NoReply), so a late one can be taken.
   */
  static postResponse(
    fields: Record<string, string>,
    path: string,
    { keepListening = false }: { keepListening?: boolean } = {},
  ): Promise<string> {
    return postAt(
      config.backendUrl + SERVICES_PATH,
      fields,
      path,
      'Error while fetching ============================',
      keepListening ? LATE_REPLY_MS : 0,
    );
  }
}

export const OLDER_SERVICES_PATH = '/varlo/varlo/api/v2/user/services/';

/** Its failures name no blank before the equals signs, unlike the main back end's POST. */
const OLDER_FAILURE = 'Error while fetching============================';

/**
 * The older back end, which keeps the customer's medical documents: the same headers, status
 * rule, time-out and log hygiene as the main back end, on its own base. The upload carries the
 * headers too, so that no one without the app's credential can write into a customer's records.
 */
export class OlderBackend {
  static getResponse(path: string): Promise<string> {
    return getAt(config.olderBackendUrl + OLDER_SERVICES_PATH, path, OLDER_FAILURE);
  }

  static postResponse(fields: Record<string, string>, path: string): Promise<string> {
    return postAt(config.olderBackendUrl + OLDER_SERVICES_PATH, fields, path, OLDER_FAILURE);
  }
}
