/**
 * The App as the files it imports name it: the router, its tables and the play models' chunk take
 * the App and are imported by it. This is filled with the App's members by `app.ts`, so that they
 * name it without importing it back.
 */
export interface AppContext {}
