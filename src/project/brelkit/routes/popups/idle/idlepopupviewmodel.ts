import type { IdleRemote } from "project/foundation/remotes/idle";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The last seconds before the log-out for inactivity. */
export class IdlePopupViewModel extends ViewModel {
  constructor(
    /** When the log-out falls, in whole seconds. */
    readonly expire: number,
    /** How long the countdown lasts, in seconds. */
    readonly delay: number,
    private readonly idle: Pick<IdleRemote, "ack">,
    readonly bus: RouteBus,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "IdlePopupViewModel";
  }

  /** The player stays: the idle watch starts over and drops the log-out. */
  cancel(): void {
    void this.idle.ack();
  }
}
