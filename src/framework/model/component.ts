import { dequal } from "dequal";
import { EventEmitter } from "eventemitter3";
import { isMergeEqual } from "framework/core/value";

/** A JSON-like value: what a state record may hold, since it crosses the bridge as JSON text. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type StateRecord = Record<string, unknown>;

/** What a component hands its changes to: the owning model. */
export interface ComponentParent {
  update(data: StateRecord): void;
}

export interface ComponentOptions<S extends object = StateRecord> {
  parent?: ComponentParent;
  key?: string;
  state?: S;
  /** Position of an element inside a `ComponentArray`. */
  index?: number;
}

/** The kinds of state holders a model may own, as they answer `getType`. */
export type ComponentType = "default" | "array" | "dictionary" | "stream";

/** What a model and the bridge need of each of its components, whatever its kind. */
export interface StateHolder {
  getState(): unknown;
  getModifications(): unknown;
  /** A `ComponentType` for components; a model answers its model id. */
  getType(): string;
  isModified(key?: string | number): boolean;
  clearModifications(): void;
  dispose(): void;
}

/** What a container needs of its elements. */
export interface ElementComponent extends StateHolder {
  modify(data: object): void;
  reset(): void;
  flush(): void;
  isEmpty(): boolean;
}

/** Class of the elements of a container: constructed with at most the element's position. */
export type ElementClass<C extends ElementComponent> = new (options?: ComponentOptions) => C;

const has = (record: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(record, key);

/** Whether a modification record exists and, for a key, holds a value for it. */
export function isRecordModified(modifications: object | undefined, key?: string | number): boolean {
  if (!modifications) return false;
  if (key === undefined) return true;
  return has(modifications, key) && (modifications as StateRecord)[key] !== undefined;
}

/**
 * A state record whose keys are fixed when it is built, with the record of
 * what changed since the changes were last sent.
 */
export class Component<S extends object = StateRecord> extends EventEmitter implements StateHolder {
  createdAt: number;
  parent: ComponentParent | undefined;
  key: string | undefined;
  state: S;
  modifications: Partial<S> | undefined;

  constructor(options: ComponentOptions<S> = {}) {
    super();
    this.createdAt = Date.now();
    this.parent = options.parent;
    this.key = options.key;
    this.state = options.state ?? ({} as S);
    this.modifications = undefined;
  }

  get [Symbol.toStringTag](): string {
    return "Component";
  }

  dispose(): void {
    this.removeAllListeners();
    this.parent = undefined;
    this.key = undefined;
    this.modifications = undefined;
  }

  update(data: unknown): void {
    if (this.parent && this.key && data !== undefined) this.parent.update({ [this.key]: data });
  }

  perform(type: string, args?: unknown): void {
    this.update({ action: args === undefined ? { type } : { type, args } });
  }

  clearModifications(): void {
    this.modifications = undefined;
  }

  setModification<K extends keyof S>(key: K, value: S[K]): void {
    if (!this.modifications) this.modifications = {};
    this.modifications[key] = value;
  }

  modify(data: Partial<S>): void {
    for (const key of Object.keys(data) as (keyof S & string)[]) this.stateSet(key, data[key] as S[typeof key]);
  }

  reset(): void {}

  flush(): void {
    // The state itself: keys changed after the flush are reported too.
    this.modifications = this.state;
  }

  stateSet<K extends keyof S>(key: K, value: S[K]): void {
    if (!has(this.state, key) || dequal(this.state[key], value)) return;
    this.state[key] = value;
    this.setModification(key, value);
  }

  stateMerge<K extends keyof S>(key: K, patch: Partial<S[K]> | null | undefined): void {
    if (!has(this.state, key) || patch === null || patch === undefined) return;
    const current = this.state[key];
    if (isMergeEqual(current, patch)) return;
    const merged = { ...(current as object), ...(patch as object) } as S[K];
    this.state[key] = merged;
    this.setModification(key, merged);
  }

  stateAccess<K extends keyof S>(key: K, fn: (value: S[K]) => boolean | unknown): void {
    if (!has(this.state, key)) return;
    if (fn(this.state[key]) === true) this.setModification(key, this.state[key]);
  }

  getState(): S {
    return this.state;
  }

  getModifications(): Partial<S> | undefined {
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
