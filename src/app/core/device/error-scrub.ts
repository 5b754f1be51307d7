import type { Environment } from '../config/environment.model';
import { mapTileSettings } from '../config/map-tile-settings';

export const FILTERED = '[Filtered]';

// Object keys whose values never leave the device, whatever they hold.
const SECRET_KEY =
  /authorization|cookie|token|secret|password|api[-_]?key|^key$|^code$|code_verifier/i;

// Query, fragment and form fields that carry credentials.
const SECRET_PARAM =
  /([?&#;\s]|^)(access_token|refresh_token|id_token|token|code|state|session_state|client_secret|code_verifier|api_?key|key|password)=([^&#\s"'<>]*)/gi;
// The same fields as JSON text (an answer's body quoted in a message).
const SECRET_JSON_FIELD =
  /("(?:access_token|refresh_token|id_token|token|client_secret|code|password)"\s*:\s*)"[^"]*"/gi;
// A JWT (signed or not) wherever it stands.
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// Keys of the vendor whose key form the builds use.
const API_KEY = /AIza[0-9A-Za-z_-]{35}/g;
// The browser quotes the text it failed to parse; that text may be a stored value.
const JSON_SNIPPET = /"[^"]*"(\.\.\.)?(?= is not valid JSON)/g;

const MAX_DEPTH = 12;

/** The build's keys and client secrets, which must not appear in a report in any form. */
export function secretsOf(env: Environment): string[] {
  return [
    env.aerisClientSecret,
    env.aerisToken,
    env.aerisClientId,
    env.googleMapsAPIKey,
    env.analyticsProject.apiKey,
    env.productReportsAPIKey,
    mapTileSettings().imageryInstanceId,
  ].filter((s) => typeof s === 'string' && s.length >= 8);
}

/** Text with tokens, credentials in addresses, keys and quoted parse input replaced. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text
    .replace(JWT, FILTERED)
    .replace(AUTH_SCHEME, (_m, scheme: string) => scheme + ' ' + FILTERED)
    .replace(SECRET_PARAM, (_m, lead: string, name: string) => lead + name + '=' + FILTERED)
    .replace(SECRET_JSON_FIELD, (_m, field: string) => field + '"' + FILTERED + '"')
    .replace(API_KEY, FILTERED)
    .replace(JSON_SNIPPET, '"' + FILTERED + '"');
  // Longest first, so a key that contains another goes whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join(FILTERED);
  }
  return out;
}

/**
 * A deep copy of a report (event or breadcrumb) fit to leave the device: values under secret
 * keys replaced, every text scrubbed.
 */
export function scrubReport<T>(report: T, secrets: readonly string[] = []): T {
  const seen = new WeakSet<object>();
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return scrubText(value, secrets);
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value) || depth > MAX_DEPTH) return FILTERED;
    seen.add(value);
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] =
        SECRET_KEY.test(key) && v !== undefined && v !== null ? FILTERED : walk(v, depth + 1);
    }
    return out;
  };
  return walk(report, 0) as T;
}
