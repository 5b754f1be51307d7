// jsdom's window lacks the listener names zone.js patches in a browser; Ionic's start-up looks them up.
const g = globalThis as unknown as Record<string, unknown>;
for (const n of ['addEventListener', 'removeEventListener']) {
  const k = '__zone_symbol__' + n;
  const fn = g[n];
  if (!(k in g) && typeof fn === 'function') g[k] = fn.bind(globalThis);
}
