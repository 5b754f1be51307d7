/*
 * Pins down which opened addresses yield an in-app path and which yield null, then that log text
 * loses its query. The table rows share one app scheme and issuer.
 */
import { redirectPathOfOpenedUrl, withoutQuery } from './opened-url';

describe('redirectPathOfOpenedUrl', () => {
  const app = 'com.agrova.app';
  const issuer = 'https://login.agrova.example/';

  // Apart from the unparsable text, each null row breaks just one of the scheme, host and path
  // checks, so loosening a check, say to a host prefix match, fails a row.
  it.each([
    [
      'sign-in redirect with code and state',
      'com.agrova.app://login.agrova.example/auth/oidc/sign-in-redirect?code=abc&state=xyz',
      '/auth/oidc/sign-in-redirect?code=abc&state=xyz',
    ],
    [
      'sign-out redirect',
      'com.agrova.app://login.agrova.example/auth/oidc/sign-out-redirect',
      '/auth/oidc/sign-out-redirect',
    ],
    ['nothing after the host', 'com.agrova.app://login.agrova.example', null],
    ['another scheme', 'https://login.agrova.example/auth/oidc/sign-in-redirect?code=1', null],
    ['another host', 'com.agrova.app://evil.example/auth/oidc/sign-in-redirect?code=1', null],
    [
      'a host that merely starts like the issuer',
      'com.agrova.app://login.agrova.example.evil.example/auth/oidc/x',
      null,
    ],
    ['a path outside the redirects', 'com.agrova.app://login.agrova.example/configuration', null],
    ['not a URL', 'not a url', null],
  ])('%s', (_case, opened, expected) => {
    expect(redirectPathOfOpenedUrl(opened, app, issuer)).toBe(expected);
  });

  it('drops the query from log text', () => {
    // The fragment after the query must go too: "?code=secret#x" leaves nothing behind.
    expect(withoutQuery('com.agrova.app://h/auth/oidc/sign-in-redirect?code=secret#x')).toBe(
      'com.agrova.app://h/auth/oidc/sign-in-redirect',
    );
  });
});
