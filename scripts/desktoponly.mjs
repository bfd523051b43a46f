// Desktop-only modules. The phone build resolves each to its inert form; the browser build fetches
// the real one the first time it is used.
export const DESKTOP_ONLY = Object.freeze({
  "project/app/tracker/historyarchive": "project/app/inert/historyarchive",
  "project/app/tracker/trackermanager": "project/app/inert/trackermanager",
  "project/app/user/aircredentials": "project/app/inert/aircredentials",
});

// Sources that no file of the phone build may hold: the modules above and what only they use.
export const DESKTOP_SOURCES = Object.freeze([
  "src/project/app/tracker/historyarchive.ts",
  "src/project/app/tracker/trackermanager.ts",
  "src/project/app/tracker/trackerserver.ts",
  "src/project/app/user/aircredentials.ts",
  "node_modules/fflate/",
  "node_modules/@noble/ciphers/",
]);
