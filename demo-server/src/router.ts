import type { IncomingMessage } from 'node:http';
import type { DemoServer } from './server';
import type { SiteState, TokenRecord, UserRecord } from './state';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** What a handler gets for one request. */
export interface RouteContext {
  readonly req: IncomingMessage;
  readonly method: HttpMethod;
  /** The path as matched: doubled slashes collapsed, original case kept. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The body parsed as JSON; undefined when there is none or it is not JSON. */
  readonly body: unknown;
  readonly rawBody: string;
  readonly site: SiteState;
  readonly server: DemoServer;
  /** Set for routes that require a bearer token (the default). */
  readonly user?: UserRecord;
  readonly token?: TokenRecord;
}

export interface Reply {
  status?: number;
  /** Serialised as JSON; undefined sends an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** false for the few operations a phone calls before it holds an access token. */
  auth?: boolean;
}

interface Segment {
  literal?: string;
  param?: string;
}

interface Route {
  method: HttpMethod;
  pattern: string;
  segments: Segment[];
  handler: RouteHandler;
  auth: boolean;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Collapses runs of "/" so an address registered with a trailing slash still reaches its route. */
export function normalisePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

/**
 * Splits a request target into its collapsed path and its query. `new URL` would read a target
 * starting with "//" as a host name, which is exactly what a registered trailing slash produces.
 */
export function parseTarget(target: string): { path: string; query: URLSearchParams } {
  const q = target.indexOf('?');
  const pathname = q < 0 ? target : target.slice(0, q);
  return {
    path: normalisePath(pathname),
    query: new URLSearchParams(q < 0 ? '' : target.slice(q + 1)),
  };
}

function parsePattern(pattern: string): Segment[] {
  return normalisePath(pattern)
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      const m = /^\{(\w+)\}$/.exec(s);
      return m ? { param: m[1] } : { literal: s.toLowerCase() };
    });
}

/**
 * Routes by method and path, case-insensitively like the real server. A literal segment wins over
 * a parameter at the same position, whatever the order of registration, so `/Notification/Count`
 * is never taken for `/Notification/{id}`.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  add(method: HttpMethod, pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    const segments = parsePattern(pattern);
    const key = segments.map((s) => (s.param !== undefined ? '{}' : s.literal)).join('/');
    const clash = this.routes.find(
      (r) =>
        r.method === method &&
        r.segments.map((s) => (s.param !== undefined ? '{}' : s.literal)).join('/') === key,
    );
    if (clash) {
      throw new Error(`Route ${method} ${pattern} is already registered as ${clash.pattern}`);
    }
    this.routes.push({ method, pattern, segments, handler, auth: options?.auth ?? true });
  }

  /** The best route for the path, or null; `methods` lists what other methods the path allows. */
  match(method: string, path: string): { found: RouteMatch | null; methods: HttpMethod[] } {
    const parts = normalisePath(path)
      .split('/')
      .filter((s) => s !== '');
    let best: { match: RouteMatch; score: number[] } | null = null;
    const methods = new Set<HttpMethod>();
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const score: number[] = [];
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = route.segments[i];
        if (seg.literal !== undefined) {
          ok = seg.literal === parts[i].toLowerCase();
          score.push(1);
        } else {
          try {
            params[seg.param!] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
          }
          score.push(0);
        }
      }
      if (!ok) continue;
      methods.add(route.method);
      if (route.method !== method.toUpperCase()) continue;
      if (!best || compareScores(score, best.score) > 0) {
        best = { match: { route, params }, score };
      }
    }
    return { found: best?.match ?? null, methods: [...methods] };
  }
}

/** Earlier literal segments weigh more: the first position where two routes differ decides. */
function compareScores(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

export function ok(body?: unknown): Reply {
  return { status: 200, body };
}

export function fail(status: number, code: string, message?: string): Reply {
  return {
    status,
    body: message === undefined ? { Code: code } : { Code: code, Message: message },
  };
}
