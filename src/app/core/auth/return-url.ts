/**
 * The address to land on after a sign-in: only a path of this app. Anything else ("//host",
 * "https://…", empty, not text) returns to the start.
 */
export function appReturnUrl(returnUrl: unknown): string {
  return typeof returnUrl === 'string' && returnUrl.startsWith('/') && !returnUrl.startsWith('//')
    ? returnUrl
    : '/';
}
