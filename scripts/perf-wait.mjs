// Waiting for a page condition in the benchmarks, from outside the page. Playwright's own
// waitForFunction polls inside the page on every animation frame: the page then renders a frame
// every 16 ms while it loads, and under a CPU slowdown that work is counted against the app. A
// plain evaluation every 50 ms over the DevTools session costs the page next to nothing.

const POLL_MS = 50;

/** Resolves once `expression` (page JavaScript) is true; fails after `timeoutMs`. */
export async function waitInPage(cdp, expression, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `Boolean(${expression})`,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`page condition failed: ${exceptionDetails.text}`);
    if (result.value === true) return;
    if (Date.now() > deadline)
      throw new Error(`page condition not met in ${timeoutMs} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
