/*
 * Builds the identity peer's HTML as plain strings and keeps no state between calls. Each screen
 * hands a title and a finished body to one shared frame, which escapes the title but inserts the
 * body as it stands, so a screen must escape its own values first. The sign-in and sign-up screens
 * post and link to addresses under the interaction's uid, which the router in index.ts answers.
 */
import type { DemoUser } from '../state';

/** Every value that goes into a page passes here: names, e-mails and notes can hold anything. */
export function escapeHtml(value: unknown): string {
  // A single pass keeps the ampersands written by the replacements from being escaped a second
  // time.
  return String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const style = `
body{font-family:system-ui,sans-serif;max-width:40rem;margin:1.5rem auto;padding:0 1rem;color:#1d2a1d}
h1{font-size:1.4rem}form.user{display:flex;flex-wrap:wrap;gap:.2rem .75rem;align-items:baseline;margin:.6rem 0}
button{font:inherit;padding:.35rem .7rem;cursor:pointer;white-space:nowrap}small{color:#555}
.error{color:#a00}label{display:block;margin:.6rem 0}input{font:inherit;padding:.3rem;width:100%}`;

export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

/** What the user's tokens will say, in a line: flags and contexts are what the demo users differ in. */
function summary(user: DemoUser): string {
  const flags = Object.entries(user.app_metadata?.feature_flags ?? {})
    .filter(([, on]) => on)
    .map(([name]) => name);
  const parts = [
    user.name,
    user.note,
    `flags: ${flags.length ? flags.join(', ') : 'shipped defaults'}`,
    `contexts: ${(user.app_metadata?.contexts ?? []).join(', ') || 'none'}`,
  ];
  return parts.map(escapeHtml).join(' · ');
}

export function signInPage(uid: string, users: DemoUser[], clientName: string): string {
  // Percent-encoding also covers double quotes and angle brackets, so the path can stand in the
  // quoted attributes below without escapeHtml.
  const action = `/interaction/${encodeURIComponent(uid)}`;
  const rows = users
    .map(
      (u) => `<form class="user" method="post" action="${action}/login">
<input type="hidden" name="sub" value="${escapeHtml(u.sub)}">
<button type="submit" data-sub="${escapeHtml(u.sub)}">${escapeHtml(u.email)}</button>
<small>${summary(u)}</small>
</form>`,
    )
    .join('\n');
  return page(
    'Sign in',
    `<p>Demo identity provider for ${escapeHtml(clientName)}. Choose a user; no password is asked.</p>
${rows}
<p><a href="${action}?screen=signup">Create a new account</a> · <a href="${action}/abort">Cancel</a></p>`,
  );
}

/**
 * After a refused form the signup handler calls this again with the error and the lower-cased
 * e-mail, which refills its field; the typed name is not carried over.
 */
export function signUpPage(uid: string, error?: string, email = ''): string {
  const action = `/interaction/${encodeURIComponent(uid)}`;
  // The link back names its screen: when the app sent screen_hint=signup, a missing screen
  // parameter would bring up this page again.
  return page(
    'Create your account',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/signup">
<label>E-mail <input type="email" name="email" required value="${escapeHtml(email)}"></label>
<label>Name <input type="text" name="name" maxlength="80"></label>
<button type="submit">Sign up</button>
</form>
<p><small>The new account has a customer of its own without any location yet; it lasts until the
sandbox restarts or is reset.</small></p>
<p><a href="${action}?screen=signin">I already have an account</a> · <a href="${action}/abort">Cancel</a></p>`,
  );
}

/** The provider's confirmation of a sign-out, sent on at once: the app asked for it. */
export function logoutPage(form: string): string {
  // A scripted submit() sends no button's value, so the confirmation has to travel as a hidden
  // field inside the form.
  const confirm = form.replace('</form>', '<input type="hidden" name="logout" value="yes"></form>');
  return page(
    'Signing out',
    `${confirm}
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript>
<script>document.forms[0].submit()</script>`,
  );
}

export function signedOutPage(): string {
  return page('Signed out', '<p>You are signed out.</p>');
}

/**
 * Shows every entry it is given, so the caller decides what the user sees: index.ts passes two
 * fields, renderError the provider's whole output object.
 */
export function errorPage(out: Record<string, unknown>): string {
  return page(
    'Sign-in error',
    Object.entries(out)
      .map(([k, v]) => `<p><strong>${escapeHtml(k)}</strong>: ${escapeHtml(v)}</p>`)
      .join('\n'),
  );
}
