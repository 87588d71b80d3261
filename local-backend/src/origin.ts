import type { FastifyRequest } from 'fastify';

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * Where the app reached this server, so that picture addresses in replies lead back here
 * whichever port the server was started on. The Host header is the client's to write: anything
 * that is not a plain host and port falls back to the loopback address rather than being
 * echoed into replies.
 */
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1'}`;
}
