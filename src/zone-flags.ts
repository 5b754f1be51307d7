/**
 * Read by zone.js when it loads, so this file comes before it in the polyfills.
 * The UI kit's custom elements need no change detection from their lifecycle callbacks: leaving
 * customElements unpatched spares a wrapper for each of the hundred elements it defines at start
 * and for every callback after.
 */
(window as unknown as Record<string, unknown>)['__Zone_disable_customElements'] = true;
