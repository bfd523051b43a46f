import type { ArjelEntry, ArjelState } from "project/foundation/types/arjelstate";
import type { ArjelRemote } from "project/foundation/remotes/arjel";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The notices named by the popup's address, as they stood when it opened. */
export class ArjelPopupViewModel extends ViewModel {
  readonly ids: readonly string[];
  readonly events: readonly ArjelEntry[];

  constructor(
    private readonly arjel: Pick<ArjelRemote, "getState" | "validate">,
    ids: readonly string[],
  ) {
    super();
    this.ids = [...ids];
    const wanted = new Set(this.ids);
    const map = ((arjel.getState() ?? {}) as Partial<ArjelState>).events ?? {};
    this.events = Object.entries(map)
      .filter(([key]) => wanted.has(key))
      .map(([, event]) => event);
  }

  get [Symbol.toStringTag]() {
    return "ArjelPopupViewModel";
  }

  /** Confirms exactly the ids the popup was opened with, held or not. */
  validate(): void {
    void this.arjel.validate([...this.ids]);
  }
}
