const loopback = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The app's origin is reflected: any loopback http origin, plus the ones given with `--app-origin`. */
export function allowedOrigin(
  origin: string | undefined,
  extra: readonly string[],
): string | undefined {
  if (!origin) return undefined;
  return loopback.test(origin) || extra.includes(origin) ? origin : undefined;
}

/** Headers for an answer to a request from `origin`; none for an origin that is not allowed. */
export function corsHeaders(
  origin: string | undefined,
  extra: readonly string[],
  preflight: boolean,
): Record<string, string> {
  const allowed = allowedOrigin(origin, extra);
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (!allowed) return headers;
  headers['Access-Control-Allow-Origin'] = allowed;
  // No Access-Control-Allow-Credentials: the app sends tokens as headers, never cookies.
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'authorization, content-type';
  }
  return headers;
}
