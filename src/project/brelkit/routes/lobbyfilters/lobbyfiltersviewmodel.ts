/*
 * Turns the lobby's remote state into the filter tree and the two selections a screen shows, and
 * turns user input into commands. Commands return nothing to the screen: a change goes to the
 * lobby or options remote, and the fields move only when a bridge "updated" event finds the lobby
 * modified and read runs again. The constructor reads once before it subscribes, and dispose must
 * run to end that subscription.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { LobbySelectors } from "project/foundation/states/lobby";
import type { LobbyRemote } from "project/foundation/remotes/lobby";
import { OptionKey } from "project/foundation/types/options";
import type { LobbyFilterNode, LobbyState } from "project/foundation/types/lobbystate";
import { RouteAction } from "project/foundation/types/router";
import { get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type FilterOptions = RemoteModel & { setToggle(key: string, value: unknown): Promise<unknown> };

/** The leaf that stands for the options' money type. */
export const MONEY_FILTER = "money";

/** The filter editor of the lobby's game type; every change is a command, the screen follows the state. */
export class LobbyFiltersViewModel extends ViewModel {
  gameType: string | null = null;
  filters: readonly LobbyFilterNode[] | null = null;
  selection: string[] = [];
  headerSelection: string[] = [];
  /**
   * An arrow property gives on and off the same function reference; without it dispose could not
   * unsubscribe.
   */
  private readonly onBridgeUpdated = () => {
    if (this.lobby.isModified()) this.read();
  };

  constructor(
    private readonly lobby: LobbyRemote,
    private readonly options: FilterOptions,
    private readonly pubsub: RouteBus,
  ) {
    super();
    this.read();
    // Runs after the first read so that the initial values do not count as changes.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "LobbyFiltersViewModel";
  }

  navigate(name: string): void {
    if (name === "back") this.pubsub.publish("router.navigate", get(RouteAction.BACK));
  }

  /** A group id selects or unselects the whole group. */
  select(id: string, selected: boolean): void {
    // The money leaf belongs to the options, so it works even while no game type is known.
    if (id === MONEY_FILTER) void this.options.setToggle(OptionKey.MONEY_TYPE, selected);
    else if (this.gameType) void this.lobby.selectFilter(this.gameType, id, selected);
  }

  reset(): void {
    void this.options.setToggle(OptionKey.MONEY_TYPE, true);
    if (this.gameType) void this.lobby.resetFilters(this.gameType);
  }

  dispose(): void {
    remoteBridge.off("updated", this.onBridgeUpdated);
    this.filters = null;
    this.selection = [];
    this.headerSelection = [];
    super.dispose();
  }

  private read(): void {
    // A missing state is read as an empty one, which makes the game type null.
    const state = (this.lobby.getState() ?? {}) as Partial<LobbyState>;
    const gameType = state.gameType ?? null;
    this.set("gameType", gameType);
    this.set("filters", LobbySelectors.getFilters(state, gameType));
    this.set("selection", LobbySelectors.getFiltersSelection(state, gameType));
    this.set("headerSelection", LobbySelectors.getFiltersParentSelection(state, gameType));
    this.checkForUpdate();
  }
}
