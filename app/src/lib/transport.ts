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

export const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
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
