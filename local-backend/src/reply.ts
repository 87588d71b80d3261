import type { FastifyReply } from 'fastify';

export const jsonType = 'application/json; charset=utf-8';

/** Every JSON reply names its charset; the app decodes by it. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(jsonType).send(JSON.stringify(body));
}
