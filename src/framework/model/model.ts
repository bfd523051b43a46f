/*
 * Carries data from an update into a model's state and components, and ends the model's life when
 * its holders let go. update either changes the model at once inside an open flow or hands the
 * data to ModelFlow. modify then runs the three flow steps and emits "modified" while changes are
 * pending. Changes can be read until clearModifications, which covers the model's own fields and
 * its components. Separately, retain and release count holders by context, and the last release
 * starts the timer that leads to dispose.
 */
import { Component, type StateHolder, type StateRecord } from "framework/model/component";
import { ModelFlow } from "framework/model/modelflow";

/** What `perform` sends as the key "action" of an update. */
export interface ModelAction {
  readonly type?: unknown;
  readonly args?: unknown;
}

export interface ChannelParts {
  type: string | undefined;
  id: string | undefined;
}

/**
 * A component with an identity (type, instance id, channel), named
 * sub-components, a lifetime kept by retain contexts, and the three-step
 * modify flow that every application model refines.
 */
export class Model<S extends object = StateRecord> extends Component<S> {
  type: string;
  id: string | undefined;
  channel: string;
  /**
   * Turned off by dispose and not set again by this class; update ignores data from then on.
   */
  alive = true;
  keepAlive: boolean;
  components: Record<string, StateHolder> = {};
  /**
   * Context name to its count. A context is deleted when its last count is released, so size 0
   * means that nobody holds the model.
   */
  retainContexts = new Map<string, number>();
  disposeDelay: number;
  /**
   * Set just while a disposal is pending, which is how the two timer methods know whether there is
   * one.
   */
  disposeTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(type: string, id?: string | null, keepAlive = true, disposeDelay = 0) {
    super({});
    this.type = type;
    this.id = id ?? undefined;
    this.channel = Model.formatChannel(type, this.id);
    this.keepAlive = keepAlive;
    this.disposeDelay = disposeDelay;
  }

  static formatChannel(type: string, id?: string | null): string {
    // An empty id counts as none: "table" with "3" gives "table.3", "router" with "" gives
    // "router".
    return id ? `${type}.${id}` : type;
  }

  static parseChannel(channel: string | undefined | null): ChannelParts {
    if (!channel) return { type: undefined, id: undefined };
    const dot = channel.indexOf(".");
    // Splits at the first dot, so an id may contain dots itself. A dot at index 0 would leave an
    // empty type, so such a channel is taken whole as the type.
    if (dot > 0) return { type: channel.slice(0, dot), id: channel.slice(dot + 1) };
    return { type: channel, id: undefined };
  }

  get [Symbol.toStringTag](): string {
    return "Model";
  }

  dispose(): void {
    this.alive = false;
    // Without this, a timer started by an earlier release would dispose the model a second time.
    this.clearDisposeTimeout();
    for (const component of Object.values(this.components)) component.dispose();
    super.dispose();
  }

  setDisposeTimeout(): void {
    // A pending timer is kept, so a further release does not push the disposal back.
    if (this.disposeTimeout !== undefined) return;
    this.disposeTimeout = setTimeout(() => {
      this.disposeTimeout = undefined;
      this.dispose();
    }, this.disposeDelay);
  }

  clearDisposeTimeout(): void {
    if (this.disposeTimeout === undefined) return;
    clearTimeout(this.disposeTimeout);
    this.disposeTimeout = undefined;
  }

  retain(context = "default", counted = false): void {
    this.clearDisposeTimeout();
    // An uncounted retain sets the context to 1 whatever it held, so one release frees it. Counted
    // retains need as many releases: two give 2, then 1, then the entry goes.
    this.retainContexts.set(context, counted ? (this.retainContexts.get(context) ?? 0) + 1 : 1);
  }

  release(context = "default"): void {
    const count = this.retainContexts.get(context) ?? 0;
    if (count > 1) {
      this.retainContexts.set(context, count - 1);
      return;
    }
    this.retainContexts.delete(context);
    // Also reached when the context was not held, so a release without any retain starts the timer
    // on a model that is not kept alive.
    if (!this.keepAlive && this.retainContexts.size === 0) this.setDisposeTimeout();
  }

  update(data: unknown): void {
    if (data === undefined || data === null || !this.alive) return;
    // Inside a flow the change joins the one under way, so models that update each other end up in
    // the same flow.
    if (ModelFlow.isMutable()) this.modify(data);
    else ModelFlow.update(this, data);
  }

  // Every update walks every registered model here and in isModified: the walks build no lists.
  clearModifications(): void {
    super.clearModifications();
    const components = this.components;
    for (const name in components) components[name].clearModifications();
  }

  modify(data: unknown): void {
    this.flowPreModify(data);
    this.flowModify(data);
    this.flowPostModify(data);
    // Emitted after all three steps, so listeners see the finished change; a step that throws
    // skips it. The check covers everything pending, including changes from an earlier modify that
    // are not yet cleared.
    if (this.isModified()) this.emit("modified", this);
  }

  flowPreModify(_data: unknown): void {}

  /** Sets every key that names no component and runs a performed action; subclasses take the component keys. */
  flowModify(data: unknown): void {
    if (typeof data !== "object" || data === null) return;
    // Keys are taken in the order of the data, so an action sees the fields listed before it
    // already set and those after it still unset.
    for (const [key, value] of Object.entries(data)) {
      if (key === "action") {
        if (typeof value === "object" && value !== null) this.flowAction(value as ModelAction);
      } else if (!Object.hasOwn(this.components, key)) {
        this.stateSet(key as keyof S, value as S[keyof S]);
      }
    }
  }

  /** Runs one action of `perform`, inside the update that carries it. */
  flowAction(_action: ModelAction): void {}

  flowPostModify(_data: unknown): void {}

  /** The model id, not a component kind: a model is never another model's component. */
  getType(): string {
    return this.type;
  }

  getId(): string | undefined {
    return this.id;
  }

  getChannel(): string {
    return this.channel;
  }

  getComponent<C extends StateHolder = StateHolder>(name: string): C | undefined {
    return Object.hasOwn(this.components, name) ? (this.components[name] as C) : undefined;
  }

  getComponentState(name: string): unknown {
    return this.getComponent(name)?.getState();
  }

  getComponentsState(): Record<string, unknown> {
    const states: Record<string, unknown> = {};
    for (const [name, component] of Object.entries(this.components)) states[name] = component.getState();
    return states;
  }

  /**
   * Without names it gives the states of all components. The order is that of the components
   * record, not of the names asked for.
   */
  filterComponentsState(...names: string[]): unknown[] {
    return Object.entries(this.components)
      .filter(([name]) => names.length === 0 || names.includes(name))
      .map(([, component]) => component.getState());
  }

  getComponentsModifications(): Record<string, unknown> | undefined {
    let changes: Record<string, unknown> | undefined;
    for (const [name, component] of Object.entries(this.components)) {
      // Unmodified components are left out, and with none modified the result is undefined rather
      // than an empty record.
      if (!component.isModified()) continue;
      changes ??= {};
      changes[name] = component.getModifications();
    }
    return changes;
  }

  getComponentsType(): Record<string, string> | undefined {
    const entries = Object.entries(this.components);
    if (entries.length === 0) return undefined;
    return Object.fromEntries(entries.map(([name, component]) => [name, component.getType()]));
  }

  isModified(key?: string): boolean {
    if (super.isModified(key)) return true;
    // A key that is no changed field of the model's own may name a component; an unknown name
    // answers false.
    if (key !== undefined) return this.getComponent(key)?.isModified() ?? false;
    const components = this.components;
    for (const name in components) if (components[name].isModified()) return true;
    return false;
  }

  isAlive(): boolean {
    return this.alive;
  }
}
