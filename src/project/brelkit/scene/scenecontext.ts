/**
 * The Scene as its parts name it: the navigator, the route tables, the chrome and the playground's
 * slots, and its style sheets, launch, frames, touches and native hooks take the Scene and are
 * imported by it. This is filled with the Scene's members by `scene.ts`, so that they name it
 * without importing it back.
 */
export interface SceneContext {}
