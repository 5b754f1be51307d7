import { claimNamespace, requireClaims, type Claims } from '../auth';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { db, type DemoUser } from '../state';

async function signedInUser(req: SandboxRequest): Promise<{ user: DemoUser; claims: Claims }> {
  const claims = await requireClaims(req);
  const user = db().users.find((u) => u.sub === claims.sub);
  if (!user) throw new HttpError(401, `unknown user ${claims.sub}`);
  return { user, claims };
}

/** The customer the token names, else the one in the user's metadata; none for a user without one. */
function currentCustomerId(user: DemoUser, claims: Claims): string | undefined {
  const claimed = claims[claimNamespace + 'customerId'];
  const id = typeof claimed === 'string' && claimed ? claimed : user.user_metadata.customerId;
  if (id && !user.customers.includes(id))
    throw new HttpError(403, `customer ${id} is not the user's`);
  return id;
}

function decodePathPart(part: string): string | undefined {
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
    return json(
      db()
        .locations.filter((l) => customerId !== undefined && l.customerId === customerId)
        .map(({ id, name, latitude, longitude }) => ({ id, name, latitude, longitude })),
    );
  })
  .patch('/users/:sub', async (req) => {
    const { user, claims } = await signedInUser(req);
    // A user changes only their own metadata.
    if (claims.sub !== decodePathPart(req.params['sub'])) throw new HttpError(403, 'not your user');
    const body = req.body as { user_metadata?: unknown } | undefined;
    const patch = body?.user_metadata;
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
      throw new HttpError(400, 'expected {"user_metadata": {…}}');
    const next = { ...user.user_metadata };
    for (const [key, value] of Object.entries(patch as Record<string, unknown>)) {
      // As the real directory: null removes a key.
      if (value === null) delete next[key];
      else next[key] = value;
    }
    if (next.customerId !== undefined) {
      if (typeof next.customerId !== 'string' || !user.customers.includes(next.customerId))
        throw new HttpError(400, `customer ${String(next.customerId)} is not the user's`);
    }
    user.user_metadata = next;
    return json({ user_id: user.sub, email: user.email, user_metadata: user.user_metadata });
  });
