/*
 * Lets a test steer and inspect a running sandbox over HTTP. Handlers work on two kinds of state:
 * the log, faults, held sockets and origins in the shared `ctx`, and the records and identity
 * settings kept by other modules. Input is checked here or by the module called, and what that
 * module throws is mostly turned into a 400 carrying its message. The reset route brings faults,
 * sockets, log and records back together, so a test can start from a known state.
 */
import { parseFault } from '../faults';
import {
  appOrigins,
  identitySettings,
  registerAppOrigin,
  revokeUser,
  setAccessTokenSeconds,
} from '../identity';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import type { SandboxContext } from '../server';
import { sinkRecords } from '../sinks';
import { db, resetData } from '../state';

/**
 * Destroying the sockets ends their connections without an answer; clearing the set afterwards
 * keeps a later call from handling the same sockets again.
 */
export function dropHeld(ctx: SandboxContext): void {
  for (const socket of ctx.held) socket.destroy();
  ctx.held.clear();
}

/** The tests' handle on the sandbox, under "/__control/"; its own requests are not logged. */
export function controlRouter(ctx: SandboxContext, info: () => unknown): Router {
  return (
    new Router()
      .get('/__control/health', () => json({ ok: true, ...(info() as object) }))
      .get('/__control/log', (req) => {
        // `searchParams.get` gives null for a missing parameter; the list call gets undefined
        // instead, meaning no filter was given.
        const peer = req.url.searchParams.get('peer') ?? undefined;
        const since = req.url.searchParams.get('since') ?? undefined;
        try {
          return json(ctx.log.list({ peer, since }));
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
      })
      .delete('/__control/log', () => {
        ctx.log.clear();
        return json({ ok: true });
      })
      // What the error and analytics sinks took, parsed.
      .get('/__control/sinks', () => json(sinkRecords()))
      .get('/__control/faults', () => json(ctx.faults.list()))
      .post('/__control/faults', (req) => {
        try {
          return json({ id: ctx.faults.add(parseFault(req.body)).id }, 201);
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
      })
      .delete('/__control/faults', () => {
        ctx.faults.clear();
        return json({ ok: true });
      })
      .delete('/__control/faults/:id', (req) => {
        // A second delete of the same id answers 404, so a test notices when its fault is already
        // gone.
        if (!ctx.faults.remove(req.params['id'])) throw new HttpError(404, 'no such fault');
        return json({ ok: true });
      })
      .get('/__control/app-origins', () => json(appOrigins()))
      .post('/__control/app-origins', (req) => {
        // Test servers learn their port only after the sandbox started.
        let origin: string;
        try {
          origin = registerAppOrigin(text(req, 'origin'));
        } catch (e) {
          // `text` already throws an HttpError with its own status, which passes through
          // unchanged; other errors come from registering the origin and become a 400.
          if (e instanceof HttpError) throw e;
          throw new HttpError(400, (e as Error).message);
        }
        // The origin is kept in two places, the identity module and `ctx.appOrigins`, and both
        // must learn it. The check keeps a repeated registration from adding a duplicate here.
        if (!ctx.appOrigins.includes(origin)) ctx.appOrigins.push(origin);
        return json({ origin, origins: appOrigins() }, 201);
      })
      .get('/__control/identity/ttl', () => json(identitySettings()))
      .post('/__control/identity/ttl', (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        try {
          // The cast checks nothing at run time: without a body or the field, undefined is passed
          // on, and refusing a value is left to the setter, by throwing.
          setAccessTokenSeconds(body['accessTokenSeconds'] as number);
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
        return json(identitySettings());
      })
      .post('/__control/identity/revoke', (req) => {
        const sub = text(req, 'sub');
        if (!db().users.some((u) => u.sub === sub)) throw new HttpError(404, 'no such user');
        return json({ revoked: revokeUser(sub) });
      })
      .get('/__control/users/:sub', (req) => {
        // Subs such as "demo|turf" arrive percent-encoded in the path ("demo%7Cturf") and must be
        // decoded before they are compared.
        const sub = decodeURIComponent(req.params['sub']);
        const user = db().users.find((u) => u.sub === sub);
        if (!user) throw new HttpError(404, 'no such user');
        return json(user);
      })
      .patch('/__control/users/:sub', (req) => {
        // What an administrator changes: flags, contexts, customers; the next token shows it.
        const sub = decodeURIComponent(req.params['sub']);
        // This is the record itself, not a copy: the assignments below change what `db()` hands to
        // later requests.
        const user = db().users.find((u) => u.sub === sub);
        if (!user) throw new HttpError(404, 'no such user');
        const body = req.body as Record<string, unknown> | undefined;
        const known = ['app_metadata', 'user_metadata', 'customers', 'email_verified'];
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new HttpError(400, 'expected a JSON object');
        // Runs before the first assignment, so a misspelled field name is refused with the user
        // unchanged.
        const unknown = Object.keys(body).filter((k) => !known.includes(k));
        if (unknown.length) throw new HttpError(400, `unknown fields: ${unknown.join(', ')}`);
        // The merge is one level deep: keys left out keep their values, while a nested object that
        // is given replaces the old one whole.
        if (body['app_metadata'] !== undefined)
          user.app_metadata = { ...user.app_metadata, ...record(body['app_metadata']) };
        if (body['user_metadata'] !== undefined)
          user.user_metadata = { ...user.user_metadata, ...record(body['user_metadata']) };
        // Unlike the metadata, the list is replaced, not merged; to add a customer, send the
        // present ids too.
        if (body['customers'] !== undefined) {
          const ids = body['customers'];
          if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
            throw new HttpError(400, 'customers must be a list of ids');
          user.customers = ids;
        }
        if (typeof body['email_verified'] === 'boolean')
          user.email_verified = body['email_verified'];
        return json(user);
      })
      .post('/__control/reset', () => {
        // The records live outside `ctx`, so clearing its parts alone would leave edited users in
        // place. This handler does not itself touch `ctx.appOrigins`.
        ctx.faults.clear();
        dropHeld(ctx);
        ctx.log.clear();
        resetData();
        return json({ ok: true });
      })
  );
}

/**
 * A missing body, a missing field, a non-string and the empty string all end in the same 400.
 */
function text(req: SandboxRequest, name: string): string {
  const value = (req.body as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || !value) throw new HttpError(400, `${name} must be a text`);
  return value;
}

/**
 * Null and arrays also have typeof "object". Spread into the metadata, null would silently change
 * nothing and ['a'] would add a key "0", so both are refused.
 */
function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'metadata must be a JSON object');
  return value as Record<string, unknown>;
}
