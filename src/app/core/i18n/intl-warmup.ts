/**
 * Starts the loading of the browser's international data (dates, numbers, time zones) on a
 * worker thread. The data is shared by the page, so the app's own first format is then quick:
 * on a slow phone the load costs more than a tenth of a second of the start otherwise.
 * Without workers, or when the worker cannot start, the first format loads it as before.
 */
export function warmUpIntl(): void {
  if (typeof Worker === 'undefined') return;
  try {
    const worker = new Worker(new URL('./intl-warmup.worker', import.meta.url), {
      type: 'module',
    });
    const stop = () => worker.terminate();
    worker.addEventListener('message', stop);
    worker.addEventListener('error', stop);
  } catch {
    // Left to the first format.
  }
}
