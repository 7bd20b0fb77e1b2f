// Settings that zone.js reads as it loads, before the app's code runs.
//
// Its patch of every `on…` handler property of the browser's objects costs the start about as much
// as drawing the first screen. The app and the screen framework listen through addEventListener,
// which zone.js patches on its own, and the few handler properties the app sets (the IndexedDB
// requests of the secret store) only settle promises; so that patch is left out.
(globalThis as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;
