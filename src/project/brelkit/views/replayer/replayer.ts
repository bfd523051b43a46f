import { TableView } from "project/brelkit/views/table/table";

/** The hand replayer's table: a table view whose node says "replayer". */
export class ReplayerView extends TableView {
  override get [Symbol.toStringTag]() {
    return "ReplayerView";
  }

  override attach(node: HTMLElement): HTMLElement {
    node.classList.add("replayer");
    return super.attach(node);
  }
}
