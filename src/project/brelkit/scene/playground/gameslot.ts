// What the playground needs of a game slot: a view model made over the scene's mirrors and the
// table's own, and a view over it that answers "[object GameView]" (the view switcher keeps views
// of that kind). The game view and its view model plug themselves in here.
import { whenIdle } from "framework/core/tasks";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import type { Pubsub } from "framework/core/pubsub";
import { laterTexts } from "project/brelkit/locales/locale";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { NotificationsRemote } from "project/foundation/remotes/notifications";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { PlaygroundRemote } from "project/foundation/remotes/playground";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { SrmRemote } from "project/foundation/remotes/srm";
import type { StatisticsRemote } from "project/foundation/remotes/statistics";
import type { TableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { View } from "project/brelkit/views/view";
import { loadPlayfield } from "project/brelkit/scene/playground/playfieldchunk";

/** The game view model's constructor arguments, in its own order. */
export type GameViewModelArgs = [
  clock: ClockRemote,
  operator: OperatorRemote,
  user: UserRemote,
  playground: PlaygroundRemote,
  table: TableRemote,
  options: OptionsRemote,
  features: FeaturesRemote,
  statistics: StatisticsRemote,
  srm: SrmRemote,
  notifications: NotificationsRemote | null,
  pubsub: Pubsub,
  profiles: ProfilesRemote,
  challenges: ChallengesRemote,
];

export interface GameSlot {
  /** Makes the game view model of one table: `(...args) => new GameViewModel(...args)`. */
  createViewModel(...args: GameViewModelArgs): ViewModel;
  /**
   * Makes the game view over that model (none when the table had no proxy). The view answers
   * "[object GameView]", is attached by the layouts into a slot's "view" node, shown and hidden
   * there, and disposed (with its model) when its table leaves the playground.
   */
  createView(model: ViewModel | null): View;
  /**
   * A slot whose code is fetched on demand: resolves once `createViewModel` and `createView` can be
   * called, rejects when the code could not be fetched (the next call tries again).
   */
  load?(): Promise<void>;
  /** False until `load` has resolved. */
  readonly loaded?: boolean;
}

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
