import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { ChromeBus, SceneMirror, UpdatedSource } from "project/brelkit/scene/chromemirrors";

/**
 * Base of the header's and the burger menu's view models: after every bridge batch it re-reads
 * what the batch changed and emits "updated" once; the menu's visibility is the scene model's.
 */
export abstract class ChromeViewModel extends ViewModel {
  private readonly onUpdated = () => {
    this.refresh();
    this.checkForUpdate();
  };

  constructor(
    readonly scene: SceneMirror,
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

  setBurgerMenuVisibility(visible: boolean): void {
    void this.scene.setBurgerMenuVisibility(visible);
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }
}
