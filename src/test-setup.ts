import { afterAll, afterEach } from 'vitest';

import { flushLogLines } from './app/core/logging/console-queue';

// jsdom's window lacks the listener names zone.js patches in a browser; Ionic's start-up looks them up.
const g = globalThis as unknown as Record<string, unknown>;
for (const n of ['addEventListener', 'removeEventListener']) {
  const k = '__zone_symbol__' + n;
  const fn = g[n];
  if (!(k in g) && typeof fn === 'function') g[k] = fn.bind(globalThis);
}

// Log lines wait for a later task in the app; a test's lines are written before it ends, so none
// reaches the runner's console while its worker closes.
afterEach(() => flushLogLines());
afterAll(() => flushLogLines());
