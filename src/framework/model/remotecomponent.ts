import { isRecordModified, type ComponentOptions, type ElementComponent } from "framework/model/component";

/**
 * Copies the keys of a delta into a record in place. "__proto__" is written
 * as an own key, so a delta can never swap a state record's prototype.
 */
export function mergeInto(target: Record<string, unknown>, delta: object): void {
  for (const [key, value] of Object.entries(delta)) {
    if (key === "__proto__") Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
    else target[key] = value;
  }
}

/** The view side's mirror of one component: no schema, a delta may bring new keys. */
export class RemoteComponent implements ElementComponent {
  state: Record<string, unknown>;
  modifications: Record<string, unknown> | undefined;

  constructor(options: Pick<ComponentOptions<Record<string, unknown>>, "state"> & { index?: number } = {}) {
    this.state = options.state ?? {};
    this.modifications = undefined;
  }

  get [Symbol.toStringTag](): string {
    return "RemoteComponent";
  }

  dispose(): void {
    this.modifications = undefined;
  }

  clearModifications(): void {
    this.modifications = undefined;
  }

  modify(delta: object | null | undefined): void {
    if (delta === null || delta === undefined || typeof delta !== "object") return;
    mergeInto(this.state, delta);
    this.modifications = delta as Record<string, unknown>;
  }

  reset(): void {}

  flush(): void {}

  getState(): Record<string, unknown> {
    return this.state;
  }

  getModifications(): Record<string, unknown> | undefined {
    return this.modifications;
  }

  getType(): string {
    return "default";
  }

  isModified(key?: string | number): boolean {
    return isRecordModified(this.modifications, key);
  }

  isArray(): boolean {
    return false;
  }

  isDictionary(): boolean {
    return false;
  }

  isStream(): boolean {
    return false;
  }

  isEmpty(): boolean {
    return false;
  }
}
