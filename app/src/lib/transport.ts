import { fetch } from 'expo/fetch';

// The HTTP client behind HttpResponse. Tests swap it for an in-test fake back end.
// Expo's fetch reads the reply's bytes on phones too, so the charset can be honoured.
export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string;
  /** Aborts the request when it is no longer wanted (it gave up waiting). */
  signal?: AbortSignal;
};

export type HttpReply = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
};

export type Transport = (request: HttpRequest) => Promise<HttpReply>;

const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
};

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

export function setTransport(next: Transport): void {
  current = next;
}

/**
 * No reply came, so the request may or may not have reached the back end: it went unanswered
 * for the time-out. `late` is the reply still awaited when the sender asked to keep listening
 * after giving up; `abandon` stops listening.
 */
export class NoReply<T = string> extends Error {
  readonly late: Promise<T> | null;
  readonly abandon: () => void;

  constructor(message: string, late: Promise<T> | null = null, abandon: () => void = () => {}) {
    super(message);
    this.name = 'NoReply';
    this.late = late;
    this.abandon = abandon;
    // nobody may be waiting for it any more: its failure is not an unhandled one
    late?.catch(() => {});
  }
}

// Failures of the transport itself (a lost or refused connection) are handed on as the
// transport threw them; they are remembered here so that they read as "no reply" too.
const connectionFailures = new WeakSet<object>();

export function markNoReply(error: unknown): void {
  if (typeof error === 'object' && error !== null) connectionFailures.add(error);
}

/** Whether a failed request went unanswered (a time-out or a lost connection), not refused. */
export function isNoReply(error: unknown): boolean {
  return error instanceof NoReply || (typeof error === 'object' && error !== null && connectionFailures.has(error));
}
