/*
 * Keeps components in a map by key and, beside it, a record of the keys that changed since the
 * last clear. Data enters through modify, which creates, changes or removes one element per key
 * and notes the outcome in the record. getModifications turns that record into plain data, and
 * clearModifications drops it together with the pending changes of the elements it names. getState
 * reads the map instead and does not depend on the record.
 */
import type { Component, ComponentType, ElementClass, ElementComponent, StateHolder } from "framework/model/component";

// Keys come from outside (logins, server ids): records handed out have no prototype.
const record = <V>(): Record<string, V> => Object.create(null) as Record<string, V>;

/** Components of one class kept by key, such as a profile list's players. */
export class ComponentDictionary<C extends ElementComponent = Component> implements StateHolder {
  components = new Map<string, C>();
  componentClass: ElementClass<C>;
  /** Key to the element that changed, or null for one that was removed. */
  modifications: Map<string, C | null> | undefined;

  constructor(componentClass: ElementClass<C>) {
    this.componentClass = componentClass;
  }

  get [Symbol.toStringTag](): string {
    return "ComponentDictionary";
  }

  /**
   * Drops just the pending record; the elements stay in the map and are not disposed.
   */
  dispose(): void {
    this.modifications = undefined;
  }

  update(): void {}

  /**
   * The latest entry for a key wins: created and then removed before a clear leaves null, removed
   * and then created again leaves the new element.
   */
  addModification(key: string, value: C | null): void {
    if (!this.modifications) this.modifications = new Map();
    this.modifications.set(key, value);
  }

  clearModifications(): void {
    if (!this.modifications) return;
    const recorded = this.modifications;
    this.modifications = undefined;
    // Visits the recorded elements alone, so the cost follows the number of changes and not the
    // size of the map. A null entry is a removed element with nothing to clear.
    for (const component of recorded.values()) component?.clearModifications();
  }

  createComponent(key: string): C | undefined {
    const existing = this.components.get(key);
    if (existing) return existing;
    if (!key) return undefined;
    const component = new this.componentClass();
    // Makes the new element report its whole state, so a receiver that has not seen the key gets
    // the default values as well.
    component.flush();
    this.components.set(key, component);
    this.addModification(key, component);
    return component;
  }

  removeComponent(key: string): void {
    const component = key ? this.components.get(key) : undefined;
    // An unknown key leaves no null entry, so removing twice before a clear records the removal
    // once.
    if (!component) return;
    component.dispose();
    this.components.delete(key);
    this.addModification(key, null);
  }

  /** A record entry creates or changes the element of its key; null removes it. */
  modify(data: Record<string, unknown> | null | undefined): void {
    if (!data) return;
    for (const key of Object.keys(data)) {
      const value = data[key];
      if (value === null || value === undefined) {
        this.removeComponent(key);
        continue;
      }
      const component = this.createComponent(key);
      if (!component) continue;
      component.modify(value as object);
      // Matters for an element that existed before: it is recorded once it has changed. A new one
      // was already recorded by createComponent.
      if (component.isModified()) this.addModification(key, component);
    }
  }

  reset(): void {
    for (const [key, component] of this.components) {
      component.dispose();
      this.addModification(key, null);
    }
    // Emptied after the loop, once each element is disposed and its key recorded.
    this.components.clear();
  }

  flush(): void {}

  getState(): Record<string, unknown> {
    const states = record<unknown>();
    for (const [key, component] of this.components) states[key] = component.getState();
    return states;
  }

  getModifications(): Record<string, object | null> | undefined {
    if (!this.modifications) return undefined;
    const changes = record<object | null>();
    // The record holds the elements themselves, so their changes are read at this moment and
    // several modify calls merge into one entry. An element with nothing to report gives {}, which
    // keeps it apart from null for a removed one.
    for (const [key, component] of this.modifications) changes[key] = component ? (component.getModifications() ?? {}) : null;
    return changes;
  }

  getType(): ComponentType {
    return "dictionary";
  }

  getComponent(key: string): C | undefined {
    return key ? this.components.get(key) : undefined;
  }

  getComponentState(key: string): unknown {
    return this.getComponent(key)?.getState();
  }

  /**
   * With a key, a removed element counts as modified too, since its null entry is in the record.
   */
  isModified(key?: string): boolean {
    if (!this.modifications) return false;
    return key === undefined ? this.modifications.size > 0 : this.modifications.has(key);
  }

  isArray(): boolean {
    return false;
  }

  isDictionary(): boolean {
    return true;
  }

  isEmpty(): boolean {
    return false;
  }
}

export function forEachComponentState<C extends ElementComponent>(
  dictionary: ComponentDictionary<C>,
  fn: (state: unknown, key: string) => void,
): void {
  for (const [key, component] of dictionary.components) fn(component.getState(), key);
}
