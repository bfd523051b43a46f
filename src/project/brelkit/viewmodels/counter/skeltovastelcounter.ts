/*
 * Keeps the numbers behind two rolling counters and decides when the coming step is announced.
 * Each update in which the user changed copies the record from the user state into the fields, or
 * clears them when there is none. The screen reports back through onStepReached, which raises
 * imminent and, the first time for an id, flags the id on the user mirror and plays the sound. The
 * next reading of a changed user may lower imminent again.
 */
import { SoundManager } from "framework/sounds/manager";
import { FeaturesSelectors } from "project/foundation/states/features";
import { UserSelectors } from "project/foundation/states/user";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { SoundId } from "project/foundation/types/sound";
import type { UserState, VastelGlobal } from "project/foundation/types/userstate";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface VastelFeaturesMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

export interface VastelUserMirror extends VastelFeaturesMirror {
  flagSkeltoVastel(id: string): unknown;
}

/** Plays a sound by its id; the sound manager in the page. */
export type SoundPlayer = (id: string) => void;

const FINISHED = "finished";

/**
 * NaN, an infinity or a number sent as text falls back, so "12" with a null fallback gives null
 * rather than 12.
 */
const numberOr = (value: unknown, fallback: number | null): number | null => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

/**
 * The progression counter of the Skelto variant: the total of games played, rolling up, and the
 * games left before the next prize step, rolling down; the step is announced once per id.
 */
export class SkeltoVastelCounterViewModel extends ViewModel {
  vastelId: number | null = null;
  realCount: number | null = null;
  currentRealCount: number | null = null;
  vastelCount: number | null = null;
  currentVastelCount: number | null = null;
  velocity: number | null = null;
  lastUpdate: number | null = null;
  period: number | null = null;
  hasNextVastel = false;
  imminent = false;
  readonly isAnniversary: boolean;
  // Announced here already: the user state says so only after the flag's round trip.
  private readonly announced = new Set<string>();
  private readonly onUpdated = () => {
    if (!this.user.isModified()) return;
    this.refresh();
    this.checkForUpdate();
  };

  constructor(
    private readonly user: VastelUserMirror,
    features: VastelFeaturesMirror,
    private readonly bridge: UpdatedSource,
    private readonly play: SoundPlayer = (id) => SoundManager.play(id),
  ) {
    super();
    // Read once here; a later change of the feature does not reach this model.
    this.isAnniversary = FeaturesSelectors.has(features.getState() as FeaturesState | null, "skeltoAnniversary");
    this.refresh();
    this.clearModifications();
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "SkeltoVastelCounterViewModel";
  }

  /** "zero": the countdown reached 0 on screen. */
  onStepReached(step: string): void {
    if (step === "zero") {
      const user = this.user.getState() as UserState | null;
      const id = this.vastelId === null ? null : String(this.vastelId);
      // Two guards: the set covers the time until the user state carries the flag, and the state
      // covers an id flagged before this model existed.
      if (id !== null && !this.announced.has(id) && !UserSelectors.isSkeltoVastelFlagged(user, id)) {
        this.announced.add(id);
        this.user.flagSkeltoVastel(id);
        this.play(SoundId.SKELTO_VASTEL_IMMINENT);
      }
      // Runs for an id announced earlier as well, and with no id at all.
      this.set("imminent", true);
    }
    this.checkForUpdate();
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private refresh(): void {
    const record: VastelGlobal | null = (this.user.getState() as UserState | null)?.skeltoVastelGlobal ?? null;
    // Taken before the id is overwritten below, because imminent depends on whether it changed.
    const previousId = this.vastelId;
    if (!record) {
      for (const field of ["vastelId", "realCount", "currentRealCount", "vastelCount", "currentVastelCount", "velocity", "lastUpdate", "period"]) this.set(field, null);
      this.set("hasNextVastel", false);
      this.set("imminent", false);
      return;
    }
    const count = numberOr(record.vastelCount, null);
    const countDown = numberOr(record.vastelCountDown, null);
    this.set("vastelId", numberOr(record.vastelId, null));
    // With || a current count of 0 counts as missing too: 0 with a total of 1200 gives 1200.
    this.set("currentRealCount", numberOr(record.vastelCurrentCount, null) || count);
    this.set("vastelCount", countDown);
    this.set("currentVastelCount", numberOr(record.vastelCurrentCountDown, null) || countDown);
    this.set("velocity", numberOr(record.vastelSpeed, null));
    this.set("lastUpdate", numberOr(record.vastelLastUpdate, null));
    this.set("period", numberOr(record.vastelPeriod, null));
    this.set("hasNextVastel", record.vastelStatus !== FINISHED);
    // False for a new id, and without a period; after that the record decides, and just a literal
    // true counts.
    const imminent = this.vastelId !== previousId || !this.period ? false : record.vastelForceHide === true;
    this.set("imminent", imminent);
    // While imminent the total already includes the games left: 1000 played and 50 to go give
    // 1050.
    this.set("realCount", imminent && count !== null ? count + (countDown ?? 0) : count);
  }
}
