// The game slot of the page: the table's code fetched on demand, and its idle prefetch.
import { whenIdle } from "framework/core/tasks";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { laterTexts } from "project/brelkit/locales/locale";
import { loadPlayfield } from "project/brelkit/scene/playground/playfieldchunk";
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";

// The table's code (game view, table views, their templates) is a chunk of its own.
const tableChunk = () => import("project/brelkit/scene/game/slot");
let tableCode: GameSlot | undefined;

function unloaded(): never {
  throw new Error("The table code is not loaded");
}

/** The program's game slot: the game view model of a table and the game view over it. */
export const GAME_SLOT: GameSlot | null = {
  createViewModel: (...args) => (tableCode ?? unloaded()).createViewModel(...args),
  createView: (model) => (tableCode ?? unloaded()).createView(model),
  // The game views are only ever drawn in the playground: its code comes with theirs.
  load: fetchOnce(() => Promise.all([loadChunk(tableChunk), loadPlayfield(), laterTexts()]).then(([module]) => void (tableCode = module.TABLE_SLOT))),
  get loaded() {
    return tableCode !== undefined;
  },
};

/**
 * Fetches the table's code in idle time once `screen` has settled, if it is still shown, so that the first table opens
 * without a network wait; the start and the screen's own first moments keep the main thread.
 */
export function prefetchTable(screen: { readonly displayed: boolean }, slot: GameSlot | null = GAME_SLOT): void {
  if (!slot?.load || slot.loaded) return;
  // A screen shown while an earlier one waits joins that wait: the fetch goes ahead if either is still shown.
  asking.add(screen);
  if (prefetching) return;
  prefetching = true;
  const fetch = () => {
    const shown = [...asking].some((candidate) => candidate.displayed);
    asking.clear();
    // Gone from the screen meanwhile: the next home screen asks again, so a move is never slowed.
    if (!shown) {
      prefetching = false;
      return;
    }
    // Once in, `loaded` answers every later ask; a failed fetch is asked again by the next home screen.
    slot.load?.().then(
      () => void (prefetching = false),
      () => void (prefetching = false),
    );
  };
  setTimeout(() => whenIdle(fetch, PREFETCH_WAIT_MS), PREFETCH_DELAY_MS);
}

let prefetching = false;
const asking = new Set<{ readonly displayed: boolean }>();
// The screen's first moments (and the splash fade) first; then an idle moment, waited for at most PREFETCH_WAIT_MS.
const PREFETCH_DELAY_MS = 2500;
const PREFETCH_WAIT_MS = 2000;
