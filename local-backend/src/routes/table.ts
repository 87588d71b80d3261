import type { Db } from '../db.ts';

export interface HandlerContext {
  /** Every segment of the path after the base, each decoded on its own. */
  segments: string[];
  /** Values of the pattern's ":name" segments. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Form fields by name (last value wins) and in the order sent. */
  fields: Record<string, string>;
  pairs: [string, string][];
  db: Db;
  settings: { dev: boolean; otpCode: string };
  /** "http://host:port" as the app reached this server, for the picture addresses of replies. */
  origin: string;
  /** The folder served under /uploads/, where uploaded pictures are written. */
  uploadsDir: string;
}

/** Whatever a handler returns is sent as a 200 JSON reply, unless it is a `Reply`. */
export type Handler = (ctx: HandlerContext) => unknown;

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** The back end answers its refusals as {"error": ...} with status 400. */
export const fail = (message: string, status = 400): Reply => new Reply(status, { error: message });

type Method = 'GET' | 'POST';

interface Route {
  method: Method;
  parts: string[];
  handler: Handler;
}

/**
 * Handlers of one base, keyed by the first path segment. A pattern is the path with
 * ":name" for each variable segment, e.g. "packages/:city/:offset"; several patterns
 * may share a first segment and are told apart by their length and literal segments.
 */
export class RouteTable {
  private readonly byFirst = new Map<string, Route[]>();

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  private add(method: Method, pattern: string, handler: Handler): void {
    const parts = pattern.split('/');
    const first = parts[0]!;
    if (first === '' || first.startsWith(':')) {
      throw new Error(`route "${pattern}" must start with a fixed segment`);
    }
    const routes = this.byFirst.get(first) ?? [];
    // Two patterns that differ only in their parameter names would shadow one another.
    const shape = (ps: string[]) => ps.map((p) => (p.startsWith(':') ? ':' : p)).join('/');
    if (routes.some((r) => r.method === method && shape(r.parts) === shape(parts))) {
      throw new Error(`route ${method} "${pattern}" is registered twice`);
    }
    routes.push({ method, parts, handler });
    this.byFirst.set(first, routes);
  }

  match(
    method: string,
    segments: string[],
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.byFirst.get(segments[0] ?? '') ?? []) {
      if (route.method !== wanted || route.parts.length !== segments.length) continue;
      const params: Record<string, string> = Object.create(null);
      const fits = route.parts.every((part, i) => {
        const seg = segments[i]!;
        if (part.startsWith(':')) {
          params[part.slice(1)] = seg;
          return true;
        }
        return part === seg;
      });
      if (fits) return { handler: route.handler, params };
    }
    return undefined;
  }
}

export const mainRoutes = new RouteTable();
export const olderRoutes = new RouteTable();
