import { dequal } from "dequal";
import { EventEmitter } from "eventemitter3";

export type Orientation = "portrait" | "landscape";

/**
 * Base of the view side's view models: display fields change through `set`, and the view hears
 * one "updated" per change set.
 */
export class ViewModel extends EventEmitter {
  modifications: Record<string, true> | undefined = undefined;
  orientation: Orientation | undefined = undefined;

  get [Symbol.toStringTag]() {
    return "ViewModel";
  }

  toString(): string {
    return `[object ${this[Symbol.toStringTag]}]`;
  }

  /** Assigns a display field when it is not deeply equal to what it holds, recording the change. */
  set(key: string, value: unknown): this {
    const fields = this as unknown as Record<string, unknown>;
    if (!dequal(fields[key], value)) {
      fields[key] = value;
      this.addModification(key);
    }
    return this;
  }

  addModification(key: string): void {
    (this.modifications ??= {})[key] = true;
  }

  isModified(key?: string): boolean {
    if (!this.modifications) return false;
    return key === undefined ? Object.keys(this.modifications).length > 0 : Object.hasOwn(this.modifications, key);
  }

  clearModifications(): void {
    this.modifications = undefined;
  }

  checkForUpdate(): void {
    if (this.isModified()) this.emit("updated", this);
    this.clearModifications();
  }

  /** For views that must redraw although no field changed (after attaching, after a rotation). */
  forceUpdate(): void {
    this.emit("updated", this);
    this.clearModifications();
  }

  setOrientation(orientation: Orientation): void {
    this.orientation = orientation;
  }

  dispose(): void {
    this.removeAllListeners();
    this.clearModifications();
  }
}
