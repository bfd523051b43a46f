import type { Component, ComponentType, ElementClass, ElementComponent, StateHolder } from "framework/model/component";

/** An indexed list of components of one class, such as a table's seats. */
export class ComponentArray<C extends ElementComponent = Component> implements StateHolder {
  components: C[] = [];
  componentClass: ElementClass<C>;
  modified = false;

  constructor(componentClass: ElementClass<C>) {
    this.componentClass = componentClass;
  }

  get [Symbol.toStringTag](): string {
    return "ComponentArray";
  }

  // The elements are not disposed: the owner may still read them.
  dispose(): void {
    this.modified = false;
  }

  update(): void {}

  clearModifications(): void {
    if (!this.modified) return;
    this.modified = false;
    for (const component of this.components) component.clearModifications();
  }

  resize(n: number | undefined | null): void {
    if (n === undefined || n === null) return;
    const end = Math.max(this.components.length, n);
    for (let position = 0; position < end; position++) {
      if (position >= n) {
        this.components[position]?.dispose();
      } else if (!this.components[position]) {
        const component = new this.componentClass({ index: position });
        component.flush();
        this.components[position] = component;
      }
    }
    // Growing does not mark the array: the new elements are flushed and show up with the next change.
    if (n !== this.components.length) {
      this.components.length = n;
      this.modified = true;
    }
  }

  /** Takes a list, or a record keyed by position; null resets an element. */
  modify(data: readonly unknown[] | Record<string, unknown> | null | undefined): void {
    if (!data) return;
    for (const key of Object.keys(data)) {
      const component = this.components[Number(key)];
      if (!component) continue;
      const value = (data as Record<string, unknown>)[key];
      if (value !== null && value !== undefined) component.modify(value as object);
      else if (!component.isEmpty()) component.reset();
      if (component.isModified()) this.modified = true;
    }
  }

  reset(): void {}

  flush(): void {}

  getState(): unknown[] {
    return this.components.map((component) => component.getState());
  }

  getModifications(): object[] | undefined {
    if (!this.modified) return undefined;
    return this.components.map((component) => component.getModifications() ?? {});
  }

  getType(): ComponentType {
    return "array";
  }

  getComponent(position: number): C | undefined {
    return position >= 0 && position < this.components.length ? this.components[position] : undefined;
  }

  getComponentState(position: number): unknown {
    return this.getComponent(position)?.getState();
  }

  getLength(): number {
    return this.components.length;
  }

  isModified(): boolean {
    return this.modified;
  }

  isArray(): boolean {
    return true;
  }

  isDictionary(): boolean {
    return false;
  }

  isEmpty(): boolean {
    return false;
  }
}
