// A browser for the benchmarks that is driven as a phone's web view is: over a DevTools pipe, but
// without the Runtime domain that Playwright (and an open DevTools window) switches on. With that
// domain on, the engine records a full stack trace with source positions for every error it
// creates, because the error might go uncaught. An error thrown and caught while a large module is
// evaluated then makes the engine parse the whole file again: the map library's evaluation costs
// about 11 ms at full speed under Playwright, and 3 ms on a page nothing inspects. `npm run perf`
// takes every start and tap both here, as a phone's user feels them, and under Playwright. A
// benchmark's tool.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Fills the stored local data of a Playwright storage state into the first page of its origin. */
function seedStorage(origins) {
  return `(() => {
    const seed = ${JSON.stringify(origins)}.find((o) => o.origin === location.origin);
    if (!seed || sessionStorage.getItem('__agvPerfSeeded')) return;
    for (const { name, value } of seed.localStorage) localStorage.setItem(name, value);
    sessionStorage.setItem('__agvPerfSeeded', '1');
  })();`;
}

/** A Playwright cookie as the DevTools protocol takes it. */
function cookieParam({ name, value, domain, path, expires, httpOnly, secure, sameSite }) {
  return {
    name,
    value,
    domain,
    path,
    httpOnly,
    secure,
    sameSite,
    ...(expires > 0 ? { expires } : {}),
  };
}

/**
 * Starts Chromium on a DevTools pipe. `open` answers a fresh browser context's page on the phone's
 * screen, with `page.evaluate`, `page.locator(selector).nth(i).tap()` and `cdp.send` as the page
 * helpers of the benchmarks use them.
 */
export async function launchUninspected({ executablePath, args = [] }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'agv-perf-'));
  const child = spawn(
    executablePath,
    [
      ...args,
      '--headless',
      // As Playwright launches it by default: the benchmarks run as any user, root included.
      '--no-sandbox',
      '--remote-debugging-pipe',
      '--no-first-run',
      '--no-default-browser-check',
      `--user-data-dir=${dataDir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const pending = new Map();
  let lastId = 0;
  let buffer = '';
  let gone = null;
  const fail = (error) => {
    gone = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  const exited = new Promise((done) => child.once('exit', done));
  void exited.then((code) => fail(new Error(`the browser exited (${code})`)));
  child.once('error', fail);
  toBrowser.on('error', fail);
  fromBrowser.on('error', fail);
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const call = pending.get(message.id);
      if (!call) continue;
      pending.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });

  const send = (method, params = {}, sessionId, timeoutMs = 60_000) => {
    if (gone) return Promise.reject(gone);
    const id = ++lastId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`${method}: no answer in ${timeoutMs} ms`));
      }, timeoutMs);
      const settle = (f) => (v) => {
        clearTimeout(timer);
        f(v);
      };
      pending.set(id, { method, resolve: settle(resolve), reject: settle(reject) });
      toBrowser.write(
        JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) }) + '\0',
      );
    });
  };
  await send('Browser.getVersion');

  async function open(
    url,
    { screen, userAgent, geolocation, cpuSlowdown, storageState, initScripts = [] },
  ) {
    const { browserContextId } = await send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const cdp = { send: (method, params) => send(method, params, sessionId) };
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: screen.viewport.width,
      height: screen.viewport.height,
      deviceScaleFactor: screen.deviceScaleFactor,
      mobile: screen.isMobile,
    });
    if (screen.hasTouch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    if (userAgent) await cdp.send('Emulation.setUserAgentOverride', { userAgent });
    if (geolocation) {
      await send('Browser.grantPermissions', { permissions: ['geolocation'], browserContextId });
      await cdp.send('Emulation.setGeolocationOverride', geolocation);
    }
    if (storageState?.cookies?.length) {
      await send('Storage.setCookies', {
        cookies: storageState.cookies.map(cookieParam),
        browserContextId,
      });
    }
    const scripts = [
      ...(storageState?.origins?.length ? [seedStorage(storageState.origins)] : []),
      ...initScripts.map((f) => `(${f})();`),
    ];
    // The page agent runs its scripts on new documents only while enabled; it leaves the engine be.
    await cdp.send('Page.enable');
    for (const source of scripts)
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Page.navigate', { url });
    const page = {
      async evaluate(what, arg) {
        const expression = typeof what === 'function' ? `(${what})(${JSON.stringify(arg)})` : what;
        const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(`page evaluation failed: ${exceptionDetails.text}`);
        return result.value;
      },
    };
    // A tap as Playwright's locator makes it: a touch at the middle of the element's box.
    const locator = (selector, index = 0) => ({
      nth: (i) => locator(selector, i),
      async tap() {
        const box = await page.evaluate(
          ({ selector, index }) => {
            const r = document.querySelectorAll(selector)[index]?.getBoundingClientRect();
            return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          },
          { selector, index },
        );
        if (!box) throw new Error(`nothing to tap at ${selector} (${index})`);
        const touchPoints = [{ x: box.x, y: box.y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    });
    page.locator = locator;
    const close = () => send('Target.disposeBrowserContext', { browserContextId });
    return { page, cdp, close };
  }

  async function close() {
    await send('Browser.close', {}, undefined, 10_000).catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
  }

  return { open, close };
}
