import type { IncomingHttpHeaders } from 'node:http';

export interface Credentials {
  user: string;
  password: string;
  apiKey: string;
}

/** The three headers the app sends with every back-end request, compared exactly. */
export function headerCheck({ user, password, apiKey }: Credentials) {
  const authorization = 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
  return (headers: IncomingHttpHeaders): boolean =>
    headers.accept === 'application/json' &&
    headers.authorization === authorization &&
    headers['x-api-key'] === apiKey;
}
