import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { TableView, type TableCompanion } from "project/brelkit/views/table/table";

/** The hand replayer's table: a table view whose node says "replayer", with its display over the felt. */
export class ReplayerView extends TableView {
  private release: (() => void) | undefined;

  /** `release` lets go of what the screen holds (the replay table's mirror) when it is disposed. */
  constructor(overlay?: TableCompanion | null, model?: ViewModel, release?: () => void) {
    super();
    if (overlay) this.setOverlay(overlay);
    if (model) this.setModel(model);
    this.release = release;
  }

  override get [Symbol.toStringTag]() {
    return "ReplayerView";
  }

  override attach(node: HTMLElement): HTMLElement {
    node.classList.add("replayer");
    return super.attach(node);
  }

  override dispose(): void {
    super.dispose();
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}
