/**
 * The app address an opened URL should navigate to, or null to ignore it. Only the identity
 * provider's redirects come back this way: the app's own scheme, the issuer's host and a path
 * under "/auth/oidc/". Anything else another app hands us is dropped.
 */
export function redirectPathOfOpenedUrl(
  openedUrl: string,
  applicationID: string,
  issuer: string,
): string | null {
  let url: URL;
  let issuerHost: string;
  try {
    url = new URL(openedUrl);
    issuerHost = new URL(issuer).hostname;
  } catch {
    return null;
  }
  if (url.protocol !== applicationID.toLowerCase() + ':') return null;
  if (url.hostname.toLowerCase() !== issuerHost.toLowerCase()) return null;
  if (!url.pathname.startsWith('/auth/oidc/')) return null;
  return url.pathname + url.search;
}

// An opened URL's query carries codes and state: log lines take it without.
export { withoutQuery } from '../http/peer-policy';
