// The UI kit's per-component bundles, imported only to have them loaded ahead of use.
declare module '@ionic/core/dist/esm/*.entry.js';
