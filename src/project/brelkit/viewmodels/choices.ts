/*
 * Shows one named options list and lets a tap pick another entry. A tap goes to the options mirror
 * and changes no field here; the new selection arrives through the bridge's next update with
 * modified options, when the list is read again.
 */
import { OptionsSelectors } from "project/foundation/states/options";
import { RouteAction } from "project/foundation/types/router";
import type { OptionsListState, OptionsState } from "project/foundation/types/optionsstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface ChoicesOptionsMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
  selectList(list: string, id: string): unknown;
}

/** One options list as a screen of tiles: its choices and the selected one; a tap selects another. */
export class ChoicesViewModel extends ViewModel {
  choices: OptionsListState;
  private readonly onUpdated = () => {
    if (this.options.isModified()) this.set("choices", this.read());
    this.checkForUpdate();
  };

  constructor(
    /** The options list edited, and the name of the template that draws its tiles. */
    readonly template: string,
    private readonly options: ChoicesOptionsMirror,
    private readonly pubsub: RouteBus | null,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    this.choices = this.read();
    // The first reading is the starting state, not a change to announce.
    this.clearModifications();
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "ChoicesViewModel";
  }

  select(id: string): void {
    void this.options.selectList(this.template, id);
  }

  navigate(target: string): void {
    // Without a bus a tap on back does nothing, and other targets are ignored.
    if (target === "back") this.pubsub?.publish("router.navigate", format(RouteAction.BACK));
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private read(): OptionsListState {
    const list = OptionsSelectors.getList((this.options.getState() as OptionsState | null) ?? null, this.template);
    // The items array is copied, so adding or removing entries in the mirror's own array later
    // does not alter the choices already shown.
    return { items: [...list.items], selected: list.selected };
  }
}
