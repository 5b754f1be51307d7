/** Past this, an idle slice runs whatever else the page is doing. */
export const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` in a task of its own once the main thread is idle, or after `timeoutMs` at the
 * latest. Where the platform has no idle callbacks (iOS web views), a timer stands in.
 */
export function onIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task, 0);
  }
}
