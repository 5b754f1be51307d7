/**
 * Read by zone.js when it loads, so this file comes before it in the polyfills.
 * - The UI kit's custom elements need no change detection from their lifecycle callbacks: leaving
 *   customElements unpatched spares a wrapper for each of the hundred elements it defines at start
 *   and for every callback after.
 * - Handlers are added with addEventListener (patched) throughout; the `on…` properties of every
 *   element and window type are left unpatched, which takes a good part of zone.js's start-up.
 *   A handler set through such a property runs outside the zone: settle a promise from it.
 */
const flags = window as unknown as Record<string, unknown>;
flags['__Zone_disable_customElements'] = true;
flags['__Zone_disable_on_property'] = true;
