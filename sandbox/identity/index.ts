import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type Provider from 'oidc-provider';

import { apiAudience, setTokenVerifier, type Claims } from '../auth';
import { HttpError, json, Router, send, type Handler, type SandboxRequest } from '../router';
import { db, onReset, type DemoUser } from '../state';
import { ProviderStore } from './adapter';
import { AppOrigins, checkLogout } from './clients';
import { signJwt, verifyJwt } from './keys';
import { errorPage, signInPage, signUpPage } from './pages';
import {
  createProvider,
  defaultSettings,
  findUser,
  grantAll,
  type IdentitySettings,
} from './provider';

/**
 * The identity provider: oidc-provider under the issuer "http://127.0.0.1:<port>/", with the
 * app's own sign-in and sign-up pages, the "v2/logout" address the app opens, and the check of
 * access tokens for the other peers.
 */

const store = new ProviderStore();
const settings: IdentitySettings = { ...defaultSettings };
let origins = new AppOrigins();
let provider: Provider | undefined;
let issuer: string | undefined;

onReset(() => {
  store.clear();
  Object.assign(settings, defaultSettings);
});

setTokenVerifier((token) =>
  issuer ? verifyJwt(token, { issuer, audience: apiAudience }) : undefined,
);

/** Called once the listeners run: the issuer needs the identity port. */
export function configureIdentity(options: {
  issuer: string;
  appOrigins: readonly string[];
  avatarsUrl: string;
}): void {
  issuer = options.issuer;
  origins = new AppOrigins(options.appOrigins);
  origins.setIssuerHost(new URL(issuer).hostname);
  store.clear();
  provider = createProvider({
    issuer,
    origins,
    store,
    settings: () => settings,
    avatarsUrl: options.avatarsUrl.replace(/\/$/, ''),
  });
}

/** Registers an app origin (its three redirect addresses); answers the normalised origin. */
export function registerAppOrigin(origin: string): string {
  return origins.add(origin);
}

export function appOrigins(): string[] {
  return origins.list();
}

export function identitySettings(): IdentitySettings {
  return { ...settings };
}

export function setAccessTokenSeconds(seconds: number): void {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 86_400)
    throw new Error('accessTokenSeconds must be an integer from 1 to 86400');
  settings.accessTokenSeconds = seconds;
}

/** Ends everything the user holds (grants, tokens, sessions): their next refresh is refused. */
export function revokeUser(sub: string): number {
  return store.revokeAccount(sub);
}

/** An access token as the provider would issue it, for tests of the other peers. */
export function mintAccessToken(claims: Claims, lifetimeSeconds = 300): string {
  if (!issuer) throw new Error('the identity peer is not configured');
  const now = Math.floor(Date.now() / 1000);
  return signJwt({
    iss: issuer,
    aud: apiAudience,
    iat: now,
    exp: now + lifetimeSeconds,
    jti: randomBytes(8).toString('hex'),
    client_id: 'test',
    scope: 'openid',
    ...claims,
  });
}

function html(body: string, status = 200) {
  return send(body, 'text/html; charset=utf-8', status);
}

function field(req: SandboxRequest, name: string): string {
  const body = req.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

const emailPattern = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[a-z]{2,}$/i;

/** A self-registered user: a customer of their own (made by the back office) without any location. */
function createUser(email: string, name: string): DemoUser {
  const id = randomBytes(6).toString('hex');
  const customerId = `cust-${id}`;
  db().customers.push({ id: customerId, name: `${name || email}'s farm` });
  const user: DemoUser = {
    sub: `signup|${id}`,
    name: name || email.split('@')[0],
    email,
    email_verified: false,
    note: 'signed up in this run',
    customers: [customerId],
    user_metadata: {},
    app_metadata: { contexts: ['farm'], feature_flags: {}, self_registered: true },
  };
  db().users.push(user);
  return user;
}

async function finishLogin(p: Provider, req: SandboxRequest, res: ServerResponse, sub: string) {
  const grantId = await grantAll(p, sub);
  await p.interactionFinished(
    req.raw,
    res,
    { login: { accountId: sub }, consent: { grantId } },
    { mergeWithLastSubmission: false },
  );
}

function interactions(p: Provider): Router {
  return new Router()
    .get('/interaction/:uid', async (req, res) => {
      const details = await p.interactionDetails(req.raw, res);
      if (details.uid !== req.params['uid']) throw new HttpError(400, 'interaction mismatch');
      if (details.prompt.name === 'consent') {
        // First-party app: consent is given without a page.
        const accountId = details.session?.accountId;
        if (!accountId) throw new HttpError(400, 'consent without a session');
        const grantId = await grantAll(p, accountId);
        await p.interactionFinished(req.raw, res, { consent: { grantId } });
        return undefined;
      }
      const signup =
        req.url.searchParams.get('screen') === 'signup' ||
        (details.params['screen_hint'] === 'signup' && req.url.searchParams.get('screen') === null);
      return html(signup ? signUpPage(details.uid) : signInPage(details.uid, db().users, 'Agrova'));
    })
    .post('/interaction/:uid/login', async (req, res) => {
      const details = await p.interactionDetails(req.raw, res);
      if (details.uid !== req.params['uid']) throw new HttpError(400, 'interaction mismatch');
      const sub = field(req, 'sub');
      if (!findUser(sub)) throw new HttpError(400, 'unknown user');
      await finishLogin(p, req, res, sub);
    })
    .post('/interaction/:uid/signup', async (req, res) => {
      const details = await p.interactionDetails(req.raw, res);
      if (details.uid !== req.params['uid']) throw new HttpError(400, 'interaction mismatch');
      const email = field(req, 'email').toLowerCase();
      const name = field(req, 'name').slice(0, 80);
      if (!emailPattern.test(email))
        return html(signUpPage(details.uid, 'Enter a valid e-mail address.', email), 400);
      if (db().users.some((u) => u.email.toLowerCase() === email))
        return html(signUpPage(details.uid, 'An account with this e-mail exists.', email), 409);
      await finishLogin(p, req, res, createUser(email, name).sub);
      return undefined;
    })
    .get('/interaction/:uid/abort', async (req, res) => {
      await p.interactionFinished(
        req.raw,
        res,
        { error: 'access_denied', error_description: 'the user cancelled the sign-in' },
        { mergeWithLastSubmission: false },
      );
    })
    .get('/v2/logout', (req, res) => {
      // Requests in the standard form (post_logout_redirect_uri) go to the provider as they are.
      if (!req.url.searchParams.has('returnTo')) return routes!.app(req.raw, res);
      const check = checkLogout(req.url.searchParams, origins);
      if (!check.ok) return json({ error: 'invalid_request', error_description: check.error }, 400);
      const next = new URLSearchParams({
        client_id: check.clientId,
        post_logout_redirect_uri: check.returnTo,
      });
      const state = req.url.searchParams.get('state');
      if (state) next.set('state', state);
      return { status: 302, headers: { Location: `/v2/logout?${next}` } };
    });
}

let routes:
  { provider: Provider; router: Router; app: ReturnType<Provider['callback']> } | undefined;

export const identity: Handler = async (req, res) => {
  if (!provider) return json({ error: 'identity provider not configured yet' }, 503);
  if (routes?.provider !== provider)
    routes = { provider, router: interactions(provider), app: provider.callback() };
  const found = routes.router.find(req.method, req.path);
  if (found && 'handler' in found) {
    req.params = found.params;
    try {
      return await found.handler(req, res);
    } catch (e) {
      // An expired or unknown interaction (its cookie gone, a replayed form) is the user's to see.
      const oidc = e as { statusCode?: unknown; error?: unknown; error_description?: unknown };
      if (typeof oidc.statusCode !== 'number' || typeof oidc.error !== 'string') throw e;
      return html(
        errorPage({ error: oidc.error, error_description: oidc.error_description ?? '' }),
        oidc.statusCode,
      );
    }
  }
  // Everything else is the provider's: its Koa app reads the body already taken from the
  // stream from req.raw.body, and answers by itself.
  await routes.app(req.raw, res);
};
