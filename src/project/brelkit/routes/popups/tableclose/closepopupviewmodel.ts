/*
 * Decides from one reading of the table whether leaving needs a plain confirmation or a choice of
 * timing, and sends the chosen command to the table remote. The commands are not awaited, so their
 * outcome does not come back to the popup. The model also owns a hold on the table, which it gives
 * back when disposed.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { QuitOption } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type CloseTable = Pick<TableRemote, "getState" | "getComponentState" | "unregister" | "setQuitOption" | "release">;

/** How to leave a table: a confirmation for tournaments and away seats, else a choice of timing. */
export class ClosePopupViewModel extends ViewModel {
  readonly template: "confirm" | "select";
  readonly noPreflop: boolean;

  constructor(
    private readonly table: CloseTable,
    readonly operator: RemoteModel,
    readonly pubsub: RouteBus,
  ) {
    super();
    // Read once: the popup does not follow later table changes.
    const state = (table.getState() ?? {}) as Partial<TableState>;
    const seats = table.getComponentState("seats") as SeatState[] | undefined;
    const hero = TableSelectors.getSeatCurrent(state as TableState, seats ?? []);
    // The `||` binds tighter than the `?`, so a truthy `ttrk` gives "confirm" even when the hero
    // is not away.
    this.template = state.ttrk || SeatSelectors.isAway(hero) ? "confirm" : "select";
    // True just for the timing choice: an away hero on a table with noPreflop true gets "confirm"
    // and false here.
    this.noPreflop = this.template === "select" && state.noPreflop === true;
  }

  get [Symbol.toStringTag]() {
    return "ClosePopupViewModel";
  }

  confirm(): void {
    void this.table.unregister();
  }

  closeNow(): void {
    void this.table.unregister();
  }

  closeFirstCall(): void {
    void this.table.setQuitOption(QuitOption.FIRST_CALL);
  }

  closeNextBB(): void {
    void this.table.setQuitOption(QuitOption.NEXT_BB);
  }

  dispose(): void {
    // Balances the retain done by the route before it built this model.
    void this.table.release();
    super.dispose();
  }
}
