import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { headerCheck } from './auth.ts';
import { defaultDbFile, defaultUploadsDir, devSettings } from './config.ts';
import { openDb, type Db } from './db.ts';
import { EventHub } from './dev/events.ts';
import { FaultList } from './dev/faults.ts';
import { registerDevRoutes, type DevState } from './dev/routes.ts';
import { registerScaleRoute } from './dev/scale.ts';
import { emptyForm, parseForm, unparsedBody, type FormBody } from './form.ts';
import { decodeSegments, parseQuery, splitTarget } from './path.ts';
import { originOf } from './origin.ts';
import { jsonType, sendJson } from './reply.ts';
import { RequestLog, type Base } from './requestLog.ts';
import { mainRoutes, olderRoutes } from './routes/index.ts';
import { Reply, type RouteTable } from './routes/table.ts';
import { devToken } from './token.ts';
import { registerUploads } from './uploads.ts';

export const mainBase = '/api/v2_2/user/services/';
export const olderBase = '/varlo/varlo/api/v2/user/services/';
export const tokenPath = '/notifications/access_token';
/** Form bodies that carry five pictures as Base64 text. */
export const FORM_BODY_LIMIT = 64 * 1024 * 1024;
/** Every other form: codes, ids, addresses, a contact message. */
export const SMALL_BODY_LIMIT = 1024 * 1024;

export interface BackendOptions {
  /** SQLite file; ":memory:" for a throw-away database. Defaults to the user's data folder. */
  dbFile?: string;
  /** Turns on /dev/: the event channel, faults and the request log. */
  dev?: boolean;
  /** The one-time code accepted in development. */
  otpCode?: string;
  user?: string;
  password?: string;
  apiKey?: string;
  /** Fastify's logger; off unless asked for. */
  logger?: FastifyServerOptions['logger'];
  /** Folder served under /uploads/. */
  uploadsDir?: string;
  /** The app's web origins, the only pages that may read /dev/ (its log holds one-time codes). */
  webOrigins?: string[];
}

export interface Backend {
  db: Db;
  settings: { dev: boolean; otpCode: string };
  /** Present only in development mode. */
  dev: DevState | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: Backend;
  }
}

const notFound = new Reply(404, { error: 'Not found' });

/** The older back end's upload, carrying up to five pictures with their thumbnails. */
const OLDER_UPLOAD = 'upload_user_document';

/** Paths whose forms carry pictures as Base64, up to five of them. */
const PICTURE_PATHS = ['category_entity_booking', 'pharmacy_medicine_order', 'upload_profile_pic'];
/** Paths whose forms carry files as Base64, and the body size they may reach. */
const LARGE_BODY_PATHS = ['send_call_request'];
const LARGE_BODY_LIMIT = 16 * 1024 * 1024;

interface Incoming {
  base: Base;
  rawPath: string;
  segments: string[] | null;
  query: Record<string, string>;
  body: FormBody;
}

/** The web build's origins of `npm start`, or those the environment names (WEB_ORIGIN, comma-separated). */
function defaultWebOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  if (env.WEB_ORIGIN) return env.WEB_ORIGIN.split(',').map((o) => o.trim()).filter(Boolean);
  const port = devSettings().webPort;
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

export function buildServer(options: BackendOptions = {}): FastifyInstance {
  const defaults = devSettings();
  const dev = options.dev ?? false;
  const settings = { dev, otpCode: options.otpCode ?? defaults.devOtpCode };
  const headersOk = headerCheck({
    user: options.user ?? defaults.backendUser,
    password: options.password ?? defaults.backendPassword,
    apiKey: options.apiKey ?? defaults.backendApiKey,
  });

  const app = Fastify({
    logger: options.logger ?? false,
    // City and search names travel inside the path; the router's default cap is 100 characters.
    routerOptions: { maxParamLength: 4096 },
    // A path that is not valid percent-encoding names nothing here, like any unknown path.
    frameworkErrors: (err, _req, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      const bad = err.code === 'FST_ERR_BAD_URL';
      return sendJson(reply, bad ? 404 : 400, bad ? notFound.body : { error: err.message });
    },
  });
  const db = openDb(options.dbFile ?? defaultDbFile());
  const uploadsDir = options.uploadsDir ?? defaultUploadsDir;
  const devState: DevState | undefined = dev
    ? {
        events: new EventHub(),
        faults: new FaultList(),
        requests: new RequestLog(),
        launch: null,
      }
    : undefined;
  app.decorate('backend', { db, settings, dev: devState } satisfies Backend);
  app.addHook('onClose', async () => db.close());

  const webOrigins = new Set(options.webOrigins ?? defaultWebOrigins());
  // The app's web build runs on another port, so the back end's answers allow any origin; /dev/
  // carries the request log with its one-time codes, so only the app's own pages may read it.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/')) {
      const origin = req.headers.origin;
      if (origin !== undefined && !webOrigins.has(origin)) return sendJson(reply, 403, { error: 'Forbidden' });
      if (origin !== undefined) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    } else {
      reply.header('Access-Control-Allow-Origin', '*');
    }
    reply.header('Access-Control-Allow-Headers', 'Accept, Authorization, X-API-KEY, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, notFound.body));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // With the logger off a crashing handler would otherwise go unnoticed in `npm start`.
    if (status >= 500) {
      if (options.logger) req.log.error(err);
      else console.error(err);
    }
    return sendJson(reply, status, {
      error: status >= 500 ? 'Internal error' : err.message,
    });
  });

  async function respond(
    req: FastifyRequest,
    reply: FastifyReply,
    incoming: Incoming,
    run: () => unknown,
  ): Promise<FastifyReply> {
    const { base, rawPath, segments, query, body } = incoming;
    devState?.requests.add({
      method: req.method,
      base,
      path: rawPath,
      segments,
      query,
      body: body.raw,
      fields: body.pairs,
      time: new Date().toISOString(),
    });
    // The video-call token server is asked without the back end's headers, as the app asks it.
    if (base !== 'token' && !headersOk(req.headers)) return sendJson(reply, 401, { error: 'Unauthorized' });

    const fault = devState?.faults.find(base, rawPath, segments);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault?.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? jsonType)
        .send(fault.body);
    }
    if (fault?.status !== undefined) return sendJson(reply, fault.status, { error: 'Injected fault' });

    const result = await run();
    if (result === undefined) throw new Error(`handler for ${base} "${rawPath}" returned nothing`);
    return result instanceof Reply
      ? sendJson(reply, result.status, result.body)
      : sendJson(reply, 200, result);
  }

  function incoming(req: FastifyRequest, base: Base, prefix: string): Incoming {
    const { path, query } = splitTarget(req.url);
    const rawPath = path.slice(prefix.length);
    const body = req.body as FormBody | undefined;
    return {
      base,
      rawPath,
      segments: decodeSegments(rawPath) ?? null,
      query: parseQuery(query),
      body: body ?? emptyForm(),
    };
  }

  function serveTable(base: Base, prefix: string, table: RouteTable) {
    return (req: FastifyRequest, reply: FastifyReply) => {
      const inc = incoming(req, base, prefix);
      return respond(req, reply, inc, () => {
        const segments = inc.segments;
        const found = segments && table.match(req.method, segments);
        if (!segments || !found) return notFound;
        return found.handler({
          segments,
          params: found.params,
          query: inc.query,
          fields: inc.body.fields,
          pairs: inc.body.pairs,
          db,
          settings,
          origin: originOf(req),
          uploadsDir,
        });
      });
    };
  }

  // The back-end paths read form bodies and keep the raw text of any body for the log;
  // only /dev/ takes JSON, so the parsers are swapped inside this scope alone.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      // the route's own limit stands: only the picture forms take large bodies
      { parseAs: 'string' },
      (_req, text, done) => done(null, parseForm(text as string)),
    );
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) =>
      done(null, unparsedBody(text as string)),
    );

    const methods = ['GET', 'POST'] as const;
    scope.route({
      method: [...methods],
      url: `${mainBase}*`,
      bodyLimit: SMALL_BODY_LIMIT,
      handler: serveTable('main', mainBase, mainRoutes),
    });
    // orders, bookings and the profile carry pictures as data URIs
    for (const path of PICTURE_PATHS) {
      scope.route({
        method: 'POST',
        url: `${mainBase}${path}`,
        bodyLimit: FORM_BODY_LIMIT,
        handler: serveTable('main', mainBase, mainRoutes),
      });
    }
    // a call request carries its voice note inside the form: two minutes are about 5 MB of Base64
    for (const path of LARGE_BODY_PATHS) {
      scope.route({
        method: 'POST',
        url: `${mainBase}${path}`,
        bodyLimit: LARGE_BODY_LIMIT,
        handler: serveTable('main', mainBase, mainRoutes),
      });
    }
    scope.route({
      method: [...methods],
      url: `${olderBase}*`,
      bodyLimit: SMALL_BODY_LIMIT,
      handler: serveTable('older', olderBase, olderRoutes),
    });
    scope.route({
      method: 'POST',
      url: `${olderBase}${OLDER_UPLOAD}`,
      bodyLimit: FORM_BODY_LIMIT,
      handler: serveTable('older', olderBase, olderRoutes),
    });
    scope.get(tokenPath, (req, reply) => {
      const inc = incoming(req, 'token', '/notifications/');
      return respond(req, reply, inc, () => devToken(inc.query));
    });
  });

  registerUploads(app, uploadsDir);
  if (devState) {
    registerDevRoutes(app, devState);
    registerScaleRoute(app, db);
  }
  return app;
}
