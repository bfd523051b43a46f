import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { TableRemote } from "project/foundation/remotes/table";
import { ChallengesSelectors } from "project/foundation/states/challenges";
import type { ChallengeEntry, ChallengesState } from "project/foundation/types/challengesstate";
import { RouteAction } from "project/foundation/types/router";
import type { TableState } from "project/foundation/types/tablestate";
import { Url } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

// A figure the challenge does not have yet, or 0, is shown as none.
const figure = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : null);
// The link's fields come from the push service's configuration: only texts and numbers go into the address.
const param = (value: unknown): string | number | null => (typeof value === "string" || typeof value === "number" ? value : null);

/** The player's standing in the challenge the table counts for, and the way to its leaderboard. */
export class ChallengesViewModel extends ViewModel {
  isAnimated: boolean | null = null;
  baseCurrency: string | undefined = undefined;
  rank: number | null = null;
  score: number | null = null;
  prize: number | null = null;
  challengeName: string | null = null;
  prizepool: number | null = null;
  isAvailable = false;
  /** The panel is open; the view's own flag, not a change of the record. */
  isActive = false;

  private readonly table: TableRemote;
  private readonly challenges: ChallengesRemote | null;
  private readonly bus: Pubsub | null;
  private disposed = false;

  constructor(table: TableRemote, challenges: ChallengesRemote | null | undefined, bus: Pubsub | null | undefined) {
    super();
    this.table = table;
    this.challenges = challenges ?? null;
    this.bus = bus ?? null;
    if (this.challengesState()) this.updateFields();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "ChallengesViewModel";
  }

  /** Opens the challenges page on this challenge; nothing for a challenge without its link. */
  openChallenges(): void {
    const link = this.entry().link;
    if (!link || typeof link !== "object" || !this.bus) return;
    this.bus.publish("router.navigate", Url.format(RouteAction.CHALLENGES_APP, { type: param(link.challenge_type), limit: param(link.limit), date: param(link.date) }));
  }

  toggleIsActive(): void {
    this.isActive = !this.isActive;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.isAnimated = this.rank = this.score = this.prize = null;
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    if (this.challenges?.isModified() && this.challengesState()) this.updateFields();
    this.checkForUpdate();
  }

  private challengesState(): ChallengesState | null {
    const state = this.challenges?.getState() as unknown as ChallengesState | undefined;
    return state && typeof state === "object" && state.challenges ? state : null;
  }

  private entry(): Partial<ChallengeEntry> {
    return ChallengesSelectors.getTableChallengeInfos(this.challengesState(), this.table.getId());
  }

  private updateFields(): void {
    const entry = this.entry();
    this.set("isAnimated", true)
      .set("baseCurrency", (this.table.getState() as unknown as TableState).baseCurrency)
      .set("rank", figure(entry.rank))
      .set("score", figure(entry.score))
      .set("prize", figure(entry.prize))
      .set("challengeName", entry.name || null)
      .set("prizepool", figure(entry.prizepool))
      .set("isAvailable", ChallengesSelectors.hasTableChallenge(this.challengesState(), this.table.getId()));
  }
}
