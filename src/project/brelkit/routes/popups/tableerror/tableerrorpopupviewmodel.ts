/*
 * Carries the message of a failed join to the view and passes its close request on to the table
 * remote. The result of closing is not awaited, so the popup never learns it.
 */
import type { TableRemote } from "project/foundation/remotes/table";
import type { ParsedParams } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A failed table join; `close` closes the table. */
export class TableErrorPopupViewModel extends ViewModel {
  constructor(
    private readonly table: Pick<TableRemote, "close">,
    readonly params: ParsedParams,
    readonly pubsub: RouteBus,
    readonly message: string | null,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "TableErrorPopupViewModel";
  }

  close(): void {
    void this.table.close();
  }
}
