import { json, type Handler } from '../router';

/**
 * The identity provider's place. The OIDC provider will mount its own app here
 * (`(req, res) => provider.callback()(req.raw, res)`, answering nothing back): the request has
 * already been logged and its body read, which the provider takes from `req.raw.body`.
 * It will also install its token check with `setTokenVerifier` (../auth).
 */
export const identity: Handler = () => json({ error: 'identity provider not available yet' }, 501);
