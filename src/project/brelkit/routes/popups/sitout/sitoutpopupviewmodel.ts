/*
 * Keeps two flags about the table's rounds for the template and passes each choice on to the table
 * without waiting for its answer. It is given a table that is already retained, and disposing the
 * model is what releases it.
 */
import type { TableRemote } from "project/foundation/remotes/table";
import { SitoutOption } from "project/foundation/types/table";
import type { TableState } from "project/foundation/types/tablestate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type SitoutTable = Pick<TableRemote, "getState" | "sitOutNow" | "setSitoutOption" | "release">;

/** When to sit out; the table's rounds are read once, as the popup opens. */
export class SitoutPopupViewModel extends ViewModel {
  readonly noPreflop: boolean;
  readonly noBlinds: boolean;

  constructor(private readonly table: SitoutTable) {
    super();
    // A table without a state gives false for both flags, as does a flag that is anything but
    // true.
    const state = (table.getState() ?? {}) as Partial<TableState>;
    this.noPreflop = state.noPreflop === true;
    this.noBlinds = state.noBlinds === true;
  }

  get [Symbol.toStringTag]() {
    return "SitoutPopupViewModel";
  }

  sitOutNow(): void {
    void this.table.sitOutNow();
  }

  sitOutNextBb(): void {
    void this.table.setSitoutOption(SitoutOption.NEXT_BB);
  }

  sitOutFirstCall(): void {
    void this.table.setSitoutOption(SitoutOption.FIRST_CALL);
  }

  dispose(): void {
    void this.table.release();
    super.dispose();
  }
}
