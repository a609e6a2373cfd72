// Read by zone.js as it loads (the polyfills list this file first). Handlers set as properties (onsuccess,
// onload, onended...) are left unpatched: in this app they only settle promises or do work outside the page,
// and a promise's continuation runs in the zone that awaited it. Patching every element's and request's
// handler properties cost the start about 10 ms.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
