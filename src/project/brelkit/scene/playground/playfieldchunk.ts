// Fetches the playground's and the thumbnails' code once; a fetch that fails is made again by the next ask.
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { laterTexts } from "project/brelkit/locales/locale";

export type Playfield = typeof import("project/brelkit/scene/playground/playfield");

const playfieldChunk = (): Promise<Playfield> => import("project/brelkit/scene/playground/playfield");
let playfield: Playfield | null = null;
let arrived: (module: Playfield) => void = () => {};

/** Resolves once the code is in, whoever fetched it. */
export const playfieldArrival = new Promise<Playfield>((resolve) => (arrived = resolve));

export const loadPlayfield: () => Promise<Playfield> = fetchOnce(() =>
  Promise.all([loadChunk(playfieldChunk), laterTexts()]).then(([module]) => {
    playfield = module;
    arrived(module);
    return module;
  }),
);

/** The code, if it is in. */
export const loadedPlayfield = (): Playfield | null => playfield;
