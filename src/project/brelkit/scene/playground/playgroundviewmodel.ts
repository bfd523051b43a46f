/*
 * Turns the options and playground mirrors into the few fields the playground's view draws from:
 * layout, stacks, emptiness and selected table. The constructor fills them once without an update;
 * after that each bridge update re-reads only the mirrors that changed and then tells listeners at
 * most once. In the other direction it passes commands on: visibility to the playground mirror,
 * navigation to the router over pubsub. It also hands its mirrors to the game slot to make a game
 * view model per table. It must be disposed, or the bridge keeps calling it.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { PlaygroundRemote } from "project/foundation/remotes/playground";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { SrmRemote } from "project/foundation/remotes/srm";
import type { StatisticsRemote } from "project/foundation/remotes/statistics";
import { getTableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import { RouteAction } from "project/foundation/types/router";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";

/**
 * PlaygroundView compares this name with the one it last rendered and replaces its layout object
 * when they differ.
 */
export type PlaygroundLayoutName = "simple" | "mosaic";

/** The mirrors the playground reads and hands on to each game slot; the scene owns them. */
export interface PlaygroundModels {
  clock: ClockRemote;
  operator: OperatorRemote;
  options: OptionsRemote;
  playground: PlaygroundRemote;
  user: UserRemote;
  features: FeaturesRemote;
  statistics: StatisticsRemote;
  srm: SrmRemote;
  /**
   * Without a pubsub, navigate rejects and no game view model is made; the display fields still
   * work.
   */
  pubsub: Pubsub | null;
  profiles: ProfilesRemote;
  challenges: ChallengesRemote;
}

/** The open tables as the playground shows them: which layout, which stacks, which table is selected. */
export class PlaygroundViewModel extends ViewModel {
  layout: PlaygroundLayoutName = "simple";
  /**
   * Null when the state holds no list of stacks, and an empty list when no table is open. Readers
   * must allow for both.
   */
  stacks: readonly PlaygroundStack[] | null = null;
  isEmpty = true;
  /**
   * The id of the selected slot, not its index, so reordering the tables does not change it.
   */
  current: string | null = null;

  readonly clock: ClockRemote;
  readonly operator: OperatorRemote;
  readonly options: OptionsRemote;
  readonly playground: PlaygroundRemote;
  readonly user: UserRemote;
  readonly features: FeaturesRemote;
  readonly statistics: StatisticsRemote;
  readonly srm: SrmRemote;
  readonly pubsub: Pubsub | null;
  readonly profiles: ProfilesRemote;
  readonly challenges: ChallengesRemote;
  /**
   * Null leaves the playground without game views: createGameViewModel then returns null for each
   * table.
   */
  readonly gameSlot: GameSlot | null;
  /**
   * True while the bridge listener is on, so that a second dispose does not take it off again.
   */
  private listening = false;

  constructor(models: PlaygroundModels, gameSlot: GameSlot | null) {
    super();
    this.clock = models.clock;
    this.operator = models.operator;
    this.options = models.options;
    this.playground = models.playground;
    this.user = models.user;
    this.features = models.features;
    this.statistics = models.statistics;
    this.srm = models.srm;
    this.pubsub = models.pubsub;
    this.profiles = models.profiles;
    this.challenges = models.challenges;
    this.gameSlot = gameSlot;
    this.updateLayout();
    this.updatePlayground();
    // The first values count as the starting point and not as a change. Otherwise the next bridge
    // update would announce them even if nothing had happened.
    this.clearModifications();
    // The listener goes on last, when all fields are filled. The third argument is the `this` for
    // the handler, and dispose has to pass the same pair to take it off.
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag](): string {
    return "PlaygroundViewModel";
  }

  toString(): string {
    return "[object PlaygroundViewModel]";
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    super.dispose();
  }

  /** The game view model of a table; none for an empty id or without a game slot. */
  createGameViewModel(tblid: string | null | undefined): ViewModel | null {
    const table = getTableRemote(tblid);
    // PlaygroundView skips empty ids before it calls this, so there a null comes from a missing
    // game slot or pubsub, not from the id.
    if (!table || !this.gameSlot || !this.pubsub) return null;
    return this.gameSlot.createViewModel(
      this.clock,
      this.operator,
      this.user,
      this.playground,
      table,
      this.options,
      this.features,
      this.statistics,
      this.srm,
      null,
      this.pubsub,
      this.profiles,
      this.challenges,
    );
  }

  setVisible(visible: boolean): void {
    // The call is sent and its result dropped; the view does not wait for the other side to know
    // it is shown.
    void this.playground.setVisible(visible);
  }

  navigate(url: string | null | undefined): Promise<unknown> {
    // The rejection carries no reason, and a caller that does not care must still catch it, as
    // PlaygroundView does when it goes back after the last table has closed.
    if (!this.pubsub || !url) return Promise.reject();
    return this.pubsub.request("router.navigate", url === "back" ? `bvx://${RouteAction.BACK}` : url);
  }

  private onBridgeUpdated(): void {
    // Both mirrors are read before the single check, so one bridge update that changes layout and
    // tables together gives one "updated". The view then never sees the new layout with the old
    // stacks.
    if (this.options.isModified()) this.updateLayout();
    if (this.playground.isModified()) this.updatePlayground();
    this.checkForUpdate();
  }

  private updateLayout(): void {
    const options = this.options.getState() as unknown as OptionsState;
    // The layout depends on the option alone and not on the number of tables: with one table open
    // it is still "mosaic" when the toggle is on.
    this.set("layout", OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_MOSAIC) ? "mosaic" : "simple");
  }

  private updatePlayground(): void {
    // The state may be missing, which is why the reads below use `?.` and fall back to null.
    const state = this.playground.getState() as unknown as PlaygroundState;
    this.set("isEmpty", PlaygroundSelectors.isEmpty(state));
    this.set("stacks", Array.isArray(state?.stacks) ? state.stacks : null);
    // With one stack holding slot id "7" and both selected indexes 0, this gives "7"; with no
    // stacks it gives null.
    this.set("current", PlaygroundSelectors.getSelectedSlot(state)?.id ?? null);
  }
}
