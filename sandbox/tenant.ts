import { claimNamespace, requireClaims } from './auth';
import { HttpError, type SandboxRequest } from './router';
import { db } from './state';

/**
 * Who asks and for which customer, for peers whose data belong to a customer but whose requests
 * name none: the token's customer, else the one in the user's metadata.
 */
export async function callerOf(req: SandboxRequest): Promise<{ sub: string; customerId?: string }> {
  const claims = await requireClaims(req);
  const user = db().users.find((u) => u.sub === claims.sub);
  if (!user) throw new HttpError(401, `unknown user ${claims.sub}`);
  const claimed = claims[claimNamespace + 'customerId'];
  const customerId =
    typeof claimed === 'string' && claimed ? claimed : user.user_metadata.customerId;
  if (customerId && !user.customers.includes(customerId))
    throw new HttpError(403, `customer ${customerId} is not the user's`);
  return { sub: claims.sub, customerId };
}
