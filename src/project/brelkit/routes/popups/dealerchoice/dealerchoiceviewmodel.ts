/*
 * Turns a table's state into a list of variants with at most one intended choice, and sends that
 * choice back. `refresh` derives the mode, rows and countdown at construction and again whenever
 * the bridge reports an update that modified this table. `select` and `action` change the local
 * state between those updates. The caller hands over a retained table, which `dispose` releases
 * after the bridge listener is removed.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import type { TableState } from "project/foundation/types/tablestate";
import type { DealerChoiceEntry } from "project/brelkit/templates/popups/dealerchoice/dealerchoice";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type DealerChoiceTable = Pick<TableRemote, "getState" | "isModified" | "setDealerChoice" | "release">;

/** The choice of no default variant: the table then asks at each button. */
export const ASK = "ask";

interface VariantRow {
  readonly id?: unknown;
  readonly variant?: unknown;
  readonly limit?: unknown;
}

/**
 * Anything but a non-empty string counts as absent, so a numeric id 3 becomes null and its row is
 * dropped.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const seconds = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/**
 * The variant the player on the button deals next (the table asks: request mode), or the default
 * the table answers with by itself (no request). The list follows the table: a row picked but not
 * confirmed gives way to the table's own selection at the table's next change.
 */
export class DealerChoiceViewModel extends ViewModel {
  /**
   * True while the table's state carries a request id. It decides which field gives the
   * preselection and whether the "ask" row is offered.
   */
  requestMode = false;
  choices: DealerChoiceEntry[] = [];
  /**
   * `refresh` leaves this alone, so the player's tick outlives table updates, unlike a picked row.
   */
  useAsDefault = false;
  delay: number | null = null;
  remaining: number | null = null;
  private listening = false;

  constructor(
    readonly table: DealerChoiceTable,
    readonly clock: Pick<RemoteModel, "getState">,
  ) {
    super();
    this.refresh();
    // The values just read are the starting state, not changes to announce, so their modifications
    // are cleared before updates are listened for.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "DealerChoiceViewModel";
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.choices.length) return;
    // New entries replace the old ones, with exactly the pressed position selected. Picking index
    // 1 of three gives false, true, false. The array is assigned directly, so the modification is
    // recorded by hand before the check.
    this.choices = this.choices.map((entry, position) => ({ ...entry, selected: position === index }));
    this.addModification("items");
    this.checkForUpdate();
  }

  action(name: string | null | undefined): void {
    if (name === "confirm") {
      const chosen = this.choices.find((entry) => entry.selected);
      // Nothing is sent when no entry is selected, for example when the stored default is no
      // longer among the table's variants.
      if (chosen) void this.table.setDealerChoice(chosen.id, this.useAsDefault);
    } else if (name === "usedefault") {
      this.set("useAsDefault", !this.useAsDefault);
      this.checkForUpdate();
    }
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    void this.table.release();
    super.dispose();
  }

  private refresh(): void {
    const state = (this.table.getState() ?? {}) as Partial<TableState>;
    const requestMode = state.dealerChoiceRequestId !== null && state.dealerChoiceRequestId !== undefined && state.dealerChoiceRequestId !== "";
    // A request takes only the variant the server named, and the stored default is ignored.
    // Without a request, a stored "2" selects the row with id "2", and no stored value selects
    // "ask".
    const chosen = requestMode ? text(state.dealerChoiceVariant) : (text(state.dealerChoiceAuto) ?? ASK);
    const rows = (Array.isArray(state.variants) ? state.variants : []) as readonly VariantRow[];
    // A row without a usable id is left out, since the id is what `setDealerChoice` sends.
    const choices: DealerChoiceEntry[] = rows
      .filter((row) => text(row?.id) !== null)
      .map((row) => ({ selected: row.id === chosen, id: row.id as string, variant: text(row.variant), limit: text(row.limit) }));
    if (!requestMode) choices.push({ selected: chosen === ASK, id: ASK, variant: null, limit: null });
    const timer = state.dealerChoiceRequestTimer;
    const delay = seconds(timer?.delay);
    const expire = seconds(timer?.expire);
    const remaining = delay === null || expire === null ? null : (ClockSelectors.remaining(this.clock.getState() as unknown as ClockState, expire) ?? null);
    // Delay and expiry count only as a pair: a delay of 20 with no expiry gives null for both
    // `delay` and `remaining`, and the view starts no countdown.
    this.set("requestMode", requestMode).set("choices", choices).set("delay", delay === null || expire === null ? null : delay).set("remaining", remaining);
  }

  private onBridgeUpdated(): void {
    // The bridge's event isn't limited to this table. Skipping the others matters, because a
    // refresh discards a pick that isn't confirmed yet.
    if (!this.table.isModified()) return;
    this.refresh();
    this.checkForUpdate();
  }
}
