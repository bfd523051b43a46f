/*
 * Turns a list of starting states into mirrored components, then takes each delta list by resizing
 * to its length and handing the entries to the inherited merge.
 */
import { ComponentArray } from "framework/model/componentarray";
import { RemoteComponent } from "framework/model/remotecomponent";

/** Mirror of a `ComponentArray`: each element merges its entry of the delta list. */
export class RemoteComponentArray extends ComponentArray<RemoteComponent> {
  constructor(states: readonly unknown[] = []) {
    super(RemoteComponent);
    this.components = states.map((state) => new RemoteComponent({ state: state as Record<string, unknown> }));
  }

  get [Symbol.toStringTag](): string {
    return "RemoteComponentArray";
  }

  modify(delta: unknown): void {
    if (!Array.isArray(delta)) return;
    this.resize(delta.length);
    super.modify(delta);
    // Set for an empty delta list too, which has no entry to show the change.
    this.modified = true;
  }
}
