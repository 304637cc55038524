// The UI kit's per-element bundles, imported only to have them fetched early.
declare module '@ionic/core/dist/esm/*.entry.js';
