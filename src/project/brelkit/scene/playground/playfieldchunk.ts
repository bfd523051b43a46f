// Fetches the playground's and the thumbnails' code once; a fetch that fails is made again by the next ask.
import { loadChunk } from "framework/core/chunk";

export type Playfield = typeof import("project/brelkit/scene/playground/playfield");

const playfieldChunk = (): Promise<Playfield> => import("project/brelkit/scene/playground/playfield");
let playfield: Playfield | null = null;
let loading: Promise<Playfield> | null = null;
let arrived: (module: Playfield) => void = () => {};

/** Resolves once the code is in, whoever fetched it. */
export const playfieldArrival = new Promise<Playfield>((resolve) => (arrived = resolve));

export function loadPlayfield(): Promise<Playfield> {
  loading ??= loadChunk(playfieldChunk).then(
    (module) => {
      playfield = module;
      arrived(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The code, if it is in. */
export const loadedPlayfield = (): Playfield | null => playfield;
