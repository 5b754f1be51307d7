import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { Query } from './log';
import type { LoggedPeer } from './ports';

export interface SandboxRequest {
  peer: LoggedPeer;
  method: string;
  path: string;
  url: URL;
  query: Query;
  /** Named parts of the route's path (":id") and "rest" for a trailing "*". */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form fields when the body is one, else its text; undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  raw: IncomingMessage;
}

export interface Reply {
  status: number;
  type?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A handler answers a Reply, or nothing when it wrote to `res` itself (a mounted app). */
export type Handler = (
  req: SandboxRequest,
  res: ServerResponse,
) => Reply | void | Promise<Reply | void>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function json(value: unknown, status = 200): Reply {
  return { status, type: 'application/json', body: JSON.stringify(value) };
}

export function send(body: string | Buffer, type: string, status = 200): Reply {
  return { status, type, body };
}

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** "/users/:sub", "/:z/:x/:y.png", "/files/*" to an anchored expression with named groups. */
function compile(path: string): RegExp {
  let source = '';
  for (const part of path.split(/(:[A-Za-z_]\w*|\*)/)) {
    if (part === '*') source += '(?<rest>.*)';
    else if (part.startsWith(':')) source += `(?<${part.slice(1)}>[^/]+)`;
    else source += part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/** Routes of one peer; adding a route is one line: `router.get('/customers', (req) => json(...))`. */
export class Router {
  private routes: Route[] = [];
  private mounts: { prefix: string; router: Router }[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern: compile(path), handler });
    return this;
  }
  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler): this {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler);
  }
  /** Any method. */
  all(path: string, handler: Handler): this {
    return this.on('*', path, handler);
  }

  /** Serves `router` under `prefix` ("/directory/v1"); its routes see the rest of the path. */
  mount(prefix: string, router: Router): this {
    this.mounts.push({ prefix, router });
    return this;
  }

  /** Finds the handler for a method and path; `allowed` lists other methods when only the method is wrong. */
  find(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | { allowed: string[] } | undefined {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      if (route.method === '*' || route.method === method) {
        return { handler: route.handler, params: { ...m.groups } };
      }
      allowed.push(route.method);
    }
    for (const { prefix, router } of this.mounts) {
      if (path === prefix || path.startsWith(prefix + '/')) {
        const found = router.find(method, path.slice(prefix.length) || '/');
        if (found && 'handler' in found) return found;
        if (found) allowed.push(...found.allowed);
      }
    }
    return allowed.length ? { allowed } : undefined;
  }

  /** As a peer's handler: 404 for an unknown path, 405 for a known path with another method. */
  handler(): Handler {
    return (req, res) => {
      const found = this.find(req.method, req.path);
      if (!found) return json({ error: 'not found', path: req.path }, 404);
      if (!('handler' in found)) {
        return {
          ...json({ error: 'method not allowed' }, 405),
          headers: { Allow: found.allowed.join(', ') },
        };
      }
      req.params = found.params;
      return found.handler(req, res);
    };
  }
}
