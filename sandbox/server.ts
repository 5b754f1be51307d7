/*
 * Turns a raw Node request into a logged, decoded `SandboxRequest` and its handler's `Reply` into
 * a response. The log entry is created before any answer and completed later: the fault id when
 * one is taken, the status when the response finishes. Every outcome except a hang, a drop or a
 * handler that writes for itself goes through `write`. The order of steps in the listener decides
 * what is logged and what may use up a fault.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { corsHeaders } from './cors';
import type { FaultStore } from './faults';
import { parseQuery, type LogEntry, type RequestLog } from './log';
import type { LoggedPeer } from './ports';
import { HttpError, json, type Handler, type Reply, type SandboxRequest } from './router';

/** What every listener shares: one log, one fault switch, the allowed app origins. */
export interface SandboxContext {
  log: RequestLog;
  faults: FaultStore;
  appOrigins: string[];
  quiet: boolean;
  /** Sockets held open by "hang" faults, destroyed on reset and on shutdown. */
  held: Set<Socket>;
}

/**
 * 20 MiB, or 20,971,520 bytes; a body of exactly that size still passes.
 */
const maxBody = 20 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The listener stays attached, so the rest of a large body is read and dropped. The
      // `resolve` at its end then does nothing, as the promise is already settled.
      if (size > maxBody) reject(new HttpError(413, 'body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The content type decides the form. An empty body gives undefined, and a type that is neither
 * JSON, form nor text gives only its size and type, which keeps binary data out of the log.
 */
export function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (!raw.length) return undefined;
  const type = (contentType ?? '').toLowerCase();
  const text = raw.toString('utf8');
  if (type.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      // A broken JSON body is kept as text, so the log shows what was sent and the handler decides
      // on it.
      return text;
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated field keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (!type || type.startsWith('text/') || type.includes('xml') || type.includes('javascript'))
    return text;
  return { bytes: raw.length, type };
}

function write(res: ServerResponse, reply: Reply): void {
  // Node throws when headers are written twice. A handler that fails after starting its own
  // response therefore gets no error reply on top.
  if (res.headersSent) return;
  // The reply's own headers come last and can replace the type and the cache rule.
  res.writeHead(reply.status, {
    ...(reply.type ? { 'Content-Type': reply.type } : {}),
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  res.end(reply.body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function trace(ctx: SandboxContext, entry: LogEntry): void {
  if (ctx.quiet) return;
  // A repeated parameter is joined into one value here: `id: ['a', 'b']` prints as `id=a%2Cb`.
  const q = new URLSearchParams(entry.query as Record<string, string>).toString();
  const what = entry.preflight ? 'preflight' : entry.fault ? `fault ${entry.fault}` : '';
  process.stderr.write(
    `${entry.time.slice(11, 23)} ${entry.peer} ${entry.method} ${entry.path}${q ? '?' + q : ''} ` +
      `${entry.status ?? '-'} ${what}\n`,
  );
}

/**
 * The one way into every peer: log the request, answer CORS and preflights, apply a fault
 * that a test asked for, then hand the request to the peer's handler.
 */
export function peerListener(
  ctx: SandboxContext,
  peer: LoggedPeer,
  handler: Handler,
  options: { control?: boolean } = {},
): RequestListener {
  return async (req, res) => {
    // `req.url` holds only path and query, so the base is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = req.headers.origin;
    // An OPTIONS request without this header isn't a preflight and goes on to the faults and the
    // handler.
    const preflight =
      method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    // Set before anything is written, so that error and fault answers carry these headers as well.
    for (const [k, v] of Object.entries(corsHeaders(origin, ctx.appOrigins, preflight)))
      res.setHeader(k, v);

    let rawBody: Buffer = Buffer.alloc(0);
    let bodyError: unknown;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      // Kept for later, so the failed request is logged, without a body, before it is answered.
      bodyError = e;
    }
    const body = decodeBody(rawBody, req.headers['content-type']);
    const headers: LogEntry['headers'] = {};
    if (req.headers.authorization !== undefined) headers.authorization = req.headers.authorization;
    if (origin !== undefined) headers.origin = origin;
    if (req.headers['content-type'] !== undefined)
      headers['content-type'] = req.headers['content-type'];
    const fields = {
      peer,
      method,
      path: url.pathname,
      query: parseQuery(url.searchParams),
      headers,
      ...(body !== undefined ? { body } : {}),
      ...(preflight ? { preflight: true as const } : {}),
    };
    // The control API's own requests stay out of the log and the faults.
    const entry: LogEntry = options.control ? { seq: 0, time: '', ...fields } : ctx.log.add(fields);
    // A hang or a drop doesn't finish a response, so those branches call `trace` themselves and
    // leave the status unset.
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (!options.control) trace(ctx, entry);
    });

    if (bodyError) return write(res, errorReply(bodyError));
    if (preflight) return write(res, { status: 204 });

    // Taking a fault can use up one of its `times`, so this comes after the returns for preflights
    // and unreadable bodies.
    const fault = options.control ? undefined : ctx.faults.take(peer, method, url.pathname);
    if (fault) {
      entry.fault = fault.id;
      // The delay comes before whichever outcome follows; with no outcome set, the request goes on
      // to the handler.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.hang) {
        // Held so that a reset or shutdown can destroy the socket; it removes itself if the client
        // closes first.
        ctx.held.add(req.socket);
        req.socket.once('close', () => ctx.held.delete(req.socket));
        trace(ctx, entry);
        return;
      }
      if (fault.drop) {
        req.socket.destroy();
        trace(ctx, entry);
        return;
      }
      if (fault.status)
        return write(res, json({ error: 'fault', status: fault.status }, fault.status));
      if (fault.malformed)
        return write(res, { status: 200, type: 'application/json', body: '{"data": [' });
      if (fault.nullBody)
        return write(res, { status: 200, type: 'application/json', body: 'null' });
    }

    const request: SandboxRequest = {
      peer,
      method,
      path: url.pathname,
      url,
      query: entry.query,
      params: {},
      headers: req.headers,
      body,
      rawBody,
      raw: req,
    };
    // A mounted app (the identity provider) reads what would have been the stream from here.
    Object.assign(req, { body, rawBody });
    try {
      // `await` brings a synchronous throw and a rejected promise to the same `catch`. No reply
      // means that the handler wrote to `res` itself.
      const reply = await handler(request, res);
      if (reply) write(res, reply);
    } catch (e) {
      write(res, errorReply(e));
    }
  };
}

function errorReply(e: unknown): Reply {
  // An `HttpError` is an intended answer and isn't reported. Anything else goes to stderr, even
  // when `quiet` is set, and becomes a 500.
  if (e instanceof HttpError) return json({ error: e.message }, e.status);
  process.stderr.write(`sandbox: handler failed: ${e instanceof Error ? e.stack : String(e)}\n`);
  return json({ error: 'sandbox error', message: e instanceof Error ? e.message : String(e) }, 500);
}
