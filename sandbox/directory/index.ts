/*
 * Serves the directory's customers, locations and users from the state in `db()`, and gives other
 * routers the same sign-in and customer rules. Each route first awaits `signedInUser`, which ties
 * the token to a stored user; what the user may touch then follows from that user's `customers`
 * list or, for `/users/:sub`, from the token's own `sub`. Bodies are checked in full before
 * anything is written, so a refused request leaves the state as it was. Changes are made in place
 * on the shared `db()` arrays and user objects, so later requests see them.
 */
import { randomBytes } from 'node:crypto';

import { claimNamespace, requireClaims, type Claims } from '../auth';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { db, type AccountLocation, type DemoUser } from '../state';

/** The app's registration statuses; the directory keeps only these as `registration_status`. */
export const registrationStatuses = [
  'awaitingCustomer',
  'awaitingLocation',
  'awaitingData',
  'complete',
] as const;

/** The token's user as the directory keeps it; 401 for a token of nobody it knows. */
export async function signedInUser(
  req: SandboxRequest,
): Promise<{ user: DemoUser; claims: Claims }> {
  const claims = await requireClaims(req);
  // Looked up again on each request, so a token that outlives its user gets a 401 once the user is
  // deleted.
  const user = db().users.find((u) => u.sub === claims.sub);
  if (!user) throw new HttpError(401, `unknown user ${claims.sub}`);
  return { user, claims };
}

/** The customer the token names, else the one in the user's metadata; none for a user without one. */
export function currentCustomerId(user: DemoUser, claims: Claims): string | undefined {
  const claimed = claims[claimNamespace + 'customerId'];
  // A claim that is empty or no text counts as absent, and the metadata decides. Either way the id
  // must be in `customers`: a token naming `cust-a` for a user without it ends in 403, with no
  // falling back to the metadata.
  const id = typeof claimed === 'string' && claimed ? claimed : user.user_metadata.customerId;
  if (id && !user.customers.includes(id))
    throw new HttpError(403, `customer ${id} is not the user's`);
  return id;
}

/** A first location as the app sends it, with everything the directory keeps of it. */
export type CreatedLocation = AccountLocation & {
  updateInterval: string;
  backfillLimit: string;
  threatCodes: string[];
  address: string;
  state: string;
  country: string;
};

/**
 * Picks out the known fields, so anything else in the body, an `id` included, is dropped. Whether
 * the customer is the user's is left to the caller.
 */
function newLocation(body: unknown): Omit<CreatedLocation, 'id'> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'expected a JSON object');
  const b = body as Record<string, unknown>;
  const text = (key: string): string => {
    if (typeof b[key] !== 'string') throw new HttpError(400, `${key} must be a text`);
    return b[key] as string;
  };
  const degrees = (key: string, limit: number): number => {
    const v = b[key];
    // The finite test also catches NaN, which the comparison with the limit would let through. The
    // limits themselves pass: 90 is a latitude, 181 is no longitude.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit)
      throw new HttpError(400, `${key} must be a number from -${limit} to ${limit}`);
    return v;
  };
  const codes = b['threatCodes'];
  // An empty list passes, since `every` holds for it.
  if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string'))
    throw new HttpError(400, 'threatCodes must be a list of texts');
  return {
    name: text('name'),
    customerId: text('customerId'),
    latitude: degrees('latitude', 90),
    longitude: degrees('longitude', 180),
    updateInterval: text('updateInterval'),
    backfillLimit: text('backfillLimit'),
    threatCodes: codes as string[],
    address: text('address'),
    state: text('state'),
    country: text('country'),
  };
}

/**
 * `demo%7Cmap-bench` gives `demo|map-bench`. A broken escape such as `%` makes
 * `decodeURIComponent` throw; the undefined returned instead matches no stored id or `sub`, so the
 * routes answer 404 or 403.
 */
export function decodePathPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

export const directory = new Router()
  .get('/customers', async (req) => {
    const { user } = await signedInUser(req);
    return json(
      user.customers
        .map((id) => db().customers.find((c) => c.id === id))
        .filter((c) => c !== undefined)
        .map(({ id, name, parentName }) => ({ id, name, ...(parentName ? { parentName } : {}) })),
    );
  })
  .get('/locations', async (req) => {
    const { user, claims } = await signedInUser(req);
    const customerId = currentCustomerId(user, claims);
    // A user without a customer gets an empty list here, not a refusal.
    return json(
      db()
        .locations.filter((l) => customerId !== undefined && l.customerId === customerId)
        .map(({ id, name, latitude, longitude }) => ({ id, name, latitude, longitude })),
    );
  })
  .post('/locations', async (req) => {
    const { user } = await signedInUser(req);
    const fields = newLocation(req.body);
    if (!user.customers.includes(fields.customerId))
      throw new HttpError(403, `customer ${fields.customerId} is not the user's`);
    const created: CreatedLocation = { id: `loc-${randomBytes(6).toString('hex')}`, ...fields };
    db().locations.push(created);
    return json(created, 201);
  })
  .patch('/users/:sub', async (req) => {
    const { user, claims } = await signedInUser(req);
    // A user changes only their own metadata.
    if (claims.sub !== decodePathPart(req.params['sub'])) throw new HttpError(403, 'not your user');
    const body = req.body as { user_metadata?: unknown } | undefined;
    const patch = body?.user_metadata;
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
      throw new HttpError(400, 'expected {"user_metadata": {…}}');
    // Work on a copy: the checks below may still throw, and the saved metadata must then be
    // unchanged.
    const next = { ...user.user_metadata };
    for (const [key, value] of Object.entries(patch as Record<string, unknown>)) {
      // As the real directory: null removes a key.
      if (value === null) delete next[key];
      else next[key] = value;
    }
    // The merged result is checked, not the patch alone; a removed key is undefined and passes.
    if (next.customerId !== undefined) {
      if (typeof next.customerId !== 'string' || !user.customers.includes(next.customerId))
        throw new HttpError(400, `customer ${String(next.customerId)} is not the user's`);
    }
    const status = next.registration_status;
    if (status !== undefined && !(registrationStatuses as readonly unknown[]).includes(status))
      throw new HttpError(400, `unknown registration_status ${JSON.stringify(status)}`);
    user.user_metadata = next;
    return json({ user_id: user.sub, email: user.email, user_metadata: user.user_metadata });
  })
  .delete('/locations/:id', async (req) => {
    const { user } = await signedInUser(req);
    const id = decodePathPart(req.params['id']);
    const index = db().locations.findIndex((l) => l.id === id);
    if (index < 0) throw new HttpError(404, `no location ${String(id)}`);
    // Any location of the user's customers, not only the current one's.
    if (!user.customers.includes(db().locations[index].customerId))
      throw new HttpError(403, 'not a location of your customers');
    db().locations.splice(index, 1);
    return json({ id });
  })
  .delete('/users/:sub', async (req) => {
    const { user, claims } = await signedInUser(req);
    if (claims.sub !== decodePathPart(req.params['sub'])) throw new HttpError(403, 'not your user');
    // The customers stay: other users may belong to them.
    db().users.splice(db().users.indexOf(user), 1);
    return json({ user_id: user.sub });
  });
