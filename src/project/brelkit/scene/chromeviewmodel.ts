import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { ChromeBus, UpdatedSource } from "project/brelkit/scene/chromemirrors";

/**
 * Base of the chrome's view models (header, burger menu, notification banner): after every
 * bridge batch it re-reads what the batch changed and emits "updated" once.
 */
export abstract class ChromeViewModel extends ViewModel {
  private readonly onUpdated = () => {
    this.refresh();
    this.checkForUpdate();
  };

  constructor(
    readonly bus: ChromeBus | null | undefined,
    private readonly bridge: UpdatedSource,
  ) {
    super();
  }

  /** Re-reads the mirrors the current batch modified. */
  protected abstract refresh(): void;

  /** Called once the first reading is done: creation emits nothing. */
  protected listen(): void {
    this.clearModifications();
    this.bridge.on("updated", this.onUpdated);
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }
}
