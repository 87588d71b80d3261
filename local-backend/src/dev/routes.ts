/*
 * Lets a test steer the running app and look at what it did. Pushes, calls, SMS texts and video
 * events are checked and then broadcast at once over the event channel; they are not kept for an
 * app that connects later. Faults, the request log and the launch notification live in the one
 * DevState that all the handlers share, so a change made by one request is seen by the next.
 * Unusable posts are answered with 400 and a reason.
 */
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply.ts';
import type { RequestLog } from '../requestLog.ts';
import type { EventHub } from './events.ts';
import { readFault, type FaultList } from './faults.ts';
import { registerGeocode } from './geocode.ts';

export interface DevState {
  events: EventHub;
  faults: FaultList;
  requests: RequestLog;
  /** The notification the app was "launched" from, handed out once. */
  launch: Record<string, unknown> | null;
}

type Json = Record<string, unknown>;

/**
 * typeof reports "object" for null and arrays too, so both are excluded before named fields are
 * read.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The app receives these as JSON text; a test may write them as objects and still mean the text. */
function asJsonText(v: unknown): unknown {
  // { id: 7 } becomes the text {"id":7}. A string passes through unchanged, so text that is
  // already JSON is not quoted a second time.
  return isObject(v) || Array.isArray(v) ? JSON.stringify(v) : v;
}

/**
 * Builds a copy and leaves the posted message as it was. A message without data.notification is
 * returned as is, so no empty notification field appears.
 */
function withNotificationText(message: Json): Json {
  if (!isObject(message.data) || !('notification' in message.data)) return message;
  return {
    ...message,
    data: {
      ...message.data,
      notification: asJsonText(message.data.notification),
    },
  };
}

export type VideoEvent =
  | { channelName: string; event: 'userJoined'; uid: number }
  | { channelName: string; event: 'userOffline'; uid: number; reason: number }
  | { channelName: string; event: 'error'; code: number };

/**
 * Zero passes; -1, 1.5 and integers too large to be exact in a number do not.
 */
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** Checks a video event posted by a test; returns the reason when it is unusable. */
export function readVideoEvent(input: unknown): VideoEvent | string {
  if (!isObject(input)) return 'expected a JSON object';
  const { channelName, event } = input;
  if (typeof channelName !== 'string' || channelName === '') return 'channelName must be a non-empty text';
  if (event === 'userJoined' || event === 'userOffline') {
    if (!isWhole(input.uid)) return 'uid must be a whole number';
    // Only the checked fields are copied, so extra fields in the post never reach the listeners.
    if (event === 'userJoined') return { channelName, event, uid: input.uid };
    // A missing or null reason counts as 0.
    const reason = input.reason ?? 0;
    if (!isWhole(reason)) return 'reason must be a whole number';
    return { channelName, event, uid: input.uid, reason };
  }
  if (event === 'error') {
    // Unlike uid and reason, an error code may be negative, so isWhole is not used here.
    if (!Number.isSafeInteger(input.code)) return 'code must be a whole number';
    return { channelName, event, code: input.code as number };
  }
  return 'event must be "userJoined", "userOffline" or "error"';
}

export function registerDevRoutes(app: FastifyInstance, dev: DevState): void {
  // Event streams stay open indefinitely, so they are ended before the server closes; otherwise
  // closing could wait on them.
  app.addHook('preClose', async () => dev.events.closeAll());

  app.get('/dev/health', async (_req, reply) => sendJson(reply, 200, { ok: true }));

  registerGeocode(app);

  app.get('/dev/events', (req, reply) => {
    // Stops Fastify from sending a reply of its own, so the hub can keep writing to the raw
    // response.
    reply.hijack();
    // hijacked: the origin check of the server's hook already ran, its headers are not sent
    const origin = req.headers.origin;
    dev.events.attach(reply.raw, origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' });
    req.raw.on('close', () => reply.raw.end());
  });

  app.post('/dev/push', async (req, reply) => {
    const body = req.body as Json | undefined;
    // A post without a body leaves kind undefined and falls into the 400 below instead of
    // throwing.
    const kind = body?.kind;
    if (kind !== 'message' && kind !== 'opened') {
      return sendJson(reply, 400, {
        error: 'kind must be "message" or "opened"',
      });
    }
    if (!isObject(body?.message)) return sendJson(reply, 400, { error: 'message must be an object' });
    // The channel's event names differ from the posted kinds: "message" is broadcast as "push",
    // while "opened" keeps its name.
    const event = kind === 'message' ? 'push' : 'opened';
    const listeners = dev.events.broadcast(event, withNotificationText(body.message));
    return sendJson(reply, 200, { ok: true, listeners });
  });

  app.post('/dev/launch', async (req, reply) => {
    const message = (req.body as Json | undefined)?.message;
    if (!isObject(message)) return sendJson(reply, 400, { error: 'message must be an object' });
    // A later post overwrites a notification that has not been collected yet.
    dev.launch = withNotificationText(message);
    return sendJson(reply, 200, { ok: true });
  });

  app.get('/dev/launch', async (_req, reply) => {
    const message = dev.launch;
    // Cleared on reading, so a reload of the app gets null and does not handle the same launch
    // twice.
    dev.launch = null;
    return sendJson(reply, 200, { message });
  });

  // A browser receives no SMS: the code SMS reaches the web build's code field over the channel.
  app.post('/dev/sms', async (req, reply) => {
    const message = (req.body as Json | undefined)?.message;
    if (typeof message !== 'string') return sendJson(reply, 400, { error: 'message must be a text' });
    const listeners = dev.events.broadcast('sms', { message });
    return sendJson(reply, 200, { ok: true, listeners });
  });

  // The order of the spread below matters: posted arguments override the two defaults, so
  // isForeground "0" wins over "1", and json comes last so that its text form replaces a posted
  // object.
  app.post('/dev/call', async (req, reply) => {
    const args = (req.body as Json | undefined)?.arguments;
    if (!isObject(args)) return sendJson(reply, 400, { error: 'arguments must be an object' });
    // A call normally rings while the app is in front; a test says otherwise when it means to.
    const full = {
      isBackground: '0',
      isForeground: '1',
      ...args,
      json: asJsonText(args.json),
    };
    const listeners = dev.events.broadcast('call', {
      method: 'getCall',
      arguments: full,
    });
    return sendJson(reply, 200, { ok: true, listeners });
  });

  // The web build's simulated video engine hears who comes and goes in a consultation's channel.
  app.post('/dev/video', async (req, reply) => {
    const event = readVideoEvent(req.body);
    // readVideoEvent returns a string only for a refusal, so the type alone separates a reason
    // from an event.
    if (typeof event === 'string') return sendJson(reply, 400, { error: event });
    const listeners = dev.events.broadcast('video', event);
    return sendJson(reply, 200, { ok: true, listeners });
  });

  app.post('/dev/faults', async (req, reply) => {
    const fault = readFault(req.body);
    if (typeof fault === 'string') return sendJson(reply, 400, { error: fault });
    // Stored only after readFault has accepted it, so a refused post leaves the list unchanged.
    dev.faults.add(fault);
    return sendJson(reply, 200, { ok: true, fault });
  });

  app.get('/dev/faults', async (_req, reply) => sendJson(reply, 200, { faults: dev.faults.list() }));

  app.delete('/dev/faults', async (_req, reply) => {
    dev.faults.clear();
    return sendJson(reply, 200, { ok: true });
  });

  app.get('/dev/requests', async (_req, reply) => sendJson(reply, 200, { requests: dev.requests.list() }));

  app.delete('/dev/requests', async (_req, reply) => {
    dev.requests.clear();
    return sendJson(reply, 200, { ok: true });
  });
}
