/*
 * Drives the navigator with fake App and Browser plugins, so no device is needed. `prepare()`
 * hands the fake `addListener` a callback, which the tests keep in `opened` and call themselves to
 * play the part of the system opening a URL. What follows is then read off the `Browser` and
 * `remove` mocks, while failures show up in `errors` and on the console.
 */
import { environment } from '../config/environment';
import { BrowserRedirectNavigator } from './browser-redirect-navigator';

describe('BrowserRedirectNavigator', () => {
  const host = new URL(environment.oidc_issuer).hostname;
  const redirect = `${environment.applicationID}://${host}/auth/oidc/sign-in-redirect?code=secret-code&state=s`;
  let opened: ((event: { url: string }) => void) | undefined;
  let remove: ReturnType<typeof vi.fn>;
  let errors: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };
  let navigator: BrowserRedirectNavigator;
  let App: { addListener: ReturnType<typeof vi.fn> };
  let Browser: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    remove = vi.fn(async () => undefined);
    App = {
      addListener: vi.fn(async (_name: string, fn: typeof opened) => {
        opened = fn;
        return { remove };
      }),
    };
    Browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
    errors = { captureException: vi.fn(), captureMessage: vi.fn() };
    navigator = new BrowserRedirectNavigator(errors as never, App as never, Browser as never);
  });

  it('opens the address in the in-app browser and closes it when the redirect comes back', async () => {
    const trace = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const window = await navigator.prepare();
    expect(window).toBe(navigator);
    await window.navigate({ url: 'https://login.example/authorize?x=1' });
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://login.example/authorize?x=1' });
    opened?.({ url: redirect });
    // `close()` returns before its work is done: it first removes the listener, then closes the
    // browser, each in its own promise step, so the call has to be waited for.
    await vi.waitFor(() => expect(Browser.close).toHaveBeenCalledTimes(1));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(trace.mock.calls)).not.toContain('secret-code');
    trace.mockRestore();
  });

  it('leaves the browser open for an opened URL that is no redirect of the provider', async () => {
    await navigator.prepare();
    opened?.({
      url: `${environment.applicationID}://elsewhere.example/auth/oidc/sign-in-redirect`,
    });
    // One timer turn lets pending promise steps run first; checked right away, the browser would
    // look open even if a close were under way.
    await new Promise((r) => setTimeout(r, 0));
    expect(Browser.close).not.toHaveBeenCalled();
  });

  it('keeps one listener across flows', async () => {
    await navigator.prepare();
    await navigator.prepare();
    // Two additions and one removal leave one live listener: the second `prepare()` removes the
    // handle of the first before it adds its own.
    expect(App.addListener).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'opening',
      () => {
        Browser.open.mockRejectedValue(new Error('no browser'));
        return navigator.navigate({ url: 'https://login.example/' });
      },
      'could not open redirect navigator: no browser',
    ],
    [
      'closing',
      async () => {
        Browser.close.mockRejectedValue(new Error('not open'));
        // `close()` gives no promise to await, so the timer turn on the next line lets the
        // rejection be caught and reported before the checks.
        navigator.close();
        await new Promise((r) => setTimeout(r, 0));
      },
      'could not close redirect navigator: not open',
    ],
  ])('logs and reports a failure of %s and goes on', async (_case, act, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(act()).resolves.not.toThrow();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).toContain(line);
    error.mockRestore();
  });
});
