// What the playground needs of a game slot: a view model made over the scene's mirrors and the
// table's own, and a view over it that answers "[object GameView]" (the view switcher keeps views
// of that kind). The game view and its view model plug themselves in through `game/slot.ts`.
import type { Pubsub } from "framework/core/pubsub";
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
