/*
 * Keeps view-side copies of application models and their parts in step with what the application
 * sends. Retaining a model queues a subscribe on its promise chain; the answer, passed to
 * `onExecuteOk`, replaces the state and builds one component per name by its declared kind. Later
 * updates go through `modify`, which merges the state part into the model itself and passes each
 * component delta to the component of that name. `clearModifications` ends such a round, while the
 * states stay. Releasing the last hold asks the bridge to unsubscribe.
 */
import { ApiClient } from "framework/api/api";
import { typeOf } from "framework/core/value";
import { BridgeCommands, type SubscribeAnswer } from "framework/bridge/types";
import type { StateHolder } from "framework/model/component";
import { ComponentDictionary } from "framework/model/componentdictionary";
import { RemoteComponent, mergeInto } from "framework/model/remotecomponent";
import { RemoteComponentArray } from "framework/model/remotecomponentarray";

/** Mirror of a `ComponentDictionary`: a present entry creates or merges, null removes. */
export class RemoteComponentDictionary extends ComponentDictionary<RemoteComponent> {
  constructor(options: { state?: Record<string, unknown> } = {}) {
    super(RemoteComponent);
    for (const [key, state] of Object.entries(options.state ?? {})) {
      this.components.set(key, new RemoteComponent({ state: state as Record<string, unknown> }));
    }
  }

  get [Symbol.toStringTag](): string {
    return "RemoteComponentDictionary";
  }

  modify(delta: unknown): void {
    if (typeOf(delta) !== "Object") return;
    super.modify(delta as Record<string, unknown>);
  }
}

interface StreamItem {
  uid?: unknown;
}

/** Mirror of an append-only stream of items numbered by `uid`, kept to its limit. */
export class RemoteComponentStream extends RemoteComponent {
  /** The uid of the first item held. */
  offset = 0;

  constructor(options: { state?: Record<string, unknown> } = {}) {
    super(options);
    // The application side may already have dropped its oldest items: count from the first one held.
    const first = (this.items()[0] as StreamItem | undefined)?.uid;
    // A first uid of 13 gives offset 13, so uid 20 is found at index 7. An empty list, or one
    // starting at uid 0, leaves the offset at 0.
    if (typeof first === "number" && Number.isInteger(first) && first > 0) this.offset = first;
  }

  get [Symbol.toStringTag](): string {
    return "RemoteComponentStream";
  }

  isStream(): boolean {
    return true;
  }

  getType(): string {
    return "stream";
  }

  /**
   * Works on a copy of the list: applies the items, trims the front to the limit, then stores the
   * list. The invariant is that the item with uid `u` sits at index `u - offset`, which holds as
   * long as new items arrive without gaps in their numbers.
   */
  modify(delta: object | null | undefined): void {
    if (delta === null || delta === undefined || typeof delta !== "object") return;
    const patch = delta as { limit?: unknown; items?: unknown };
    // A limit in the delta wins over the held one, so a delta with just a lower limit trims the
    // list too. A null limit trims nothing.
    const limit = patch.limit !== undefined ? patch.limit : this.state.limit;
    let items = [...this.items()];
    if (Array.isArray(patch.items)) {
      // An empty list is what `StreamComponent.reset` reports. Numbering restarts at 0 there, so
      // the offset has to go back as well, or the next item with uid 0 would count as dropped.
      if (patch.items.length === 0) {
        items = [];
        this.offset = 0;
      }
      for (const item of patch.items as StreamItem[]) {
        const uid = item?.uid;
        if (typeof uid !== "number") continue;
        // With offset 13 and 100 items, uid 113 is appended, uid 20 replaces index 7, and uid 12
        // matches neither branch because its item is already gone.
        if (uid >= this.offset + items.length) items.push(item);
        else if (uid >= this.offset) items[uid - this.offset] = item;
      }
    }
    // 110 items under a limit of 100 lose the first 10, and an offset of 0 becomes 10. Both must
    // move together to keep uid and index aligned.
    if (typeof limit === "number" && limit >= 0 && items.length > limit) {
      const dropped = items.length - limit;
      items = items.slice(dropped);
      this.offset += dropped;
    }
    // The merge writes the delta's own short `items` list into the state, so the rebuilt list must
    // be assigned after it.
    mergeInto(this.state, delta);
    this.state.items = items;
    this.modifications = delta as Record<string, unknown>;
  }

  private items(): unknown[] {
    return Array.isArray(this.state.items) ? this.state.items : [];
  }
}

/** What a mirror needs of the remote bridge. */
export interface RemoteModelBridge {
  execute(command: string, channel: string, method?: string, ...args: unknown[]): Promise<unknown>;
  unsubscribeModel(model: RemoteModel): Promise<void>;
}

export type RemoteModelClass<M extends RemoteModel = RemoteModel> = new (
  remoteBridge: RemoteModelBridge,
  channel: string,
  type: string,
  id: string | undefined,
) => M;

type ChainCommand = typeof BridgeCommands.SUBSCRIBE | typeof BridgeCommands.UNSUBSCRIBE;

const noop = () => {};

/**
 * A missing kind counts as "default", and a missing state becomes an empty record or list. An
 * unknown kind gives undefined, which makes `takeSubscribeAnswer` skip that component.
 */
function makeComponent(kind: string | undefined, state: unknown): StateHolder | undefined {
  switch (kind ?? "default") {
    case "default":
      return new RemoteComponent({ state: (state ?? {}) as Record<string, unknown> });
    case "stream":
      return new RemoteComponentStream({ state: (state ?? {}) as Record<string, unknown> });
    case "dictionary":
      return new RemoteComponentDictionary({ state: (state ?? {}) as Record<string, unknown> });
    case "array":
      return new RemoteComponentArray(Array.isArray(state) ? state : []);
    default:
      return undefined;
  }
}

/**
 * The view side's mirror of one application model: filled by its "subscribe"
 * answer, kept current by the update maps, retained and released by count.
 */
export class RemoteModel extends RemoteComponent {
  remoteBridge: RemoteModelBridge | undefined;
  channel: string;
  type: string;
  id: string | undefined;
  /**
   * The tail of the command chain: each subscribe or unsubscribe is linked behind it, so they run
   * one after another in the order queued.
   */
  promise: Promise<unknown> = Promise.resolve();
  /**
   * The command queued last, whether or not it has run yet. A repeat of it joins the existing
   * promise instead of adding a link.
   */
  lastCommand: ChainCommand | undefined;
  /**
   * Subscribes queued or running whose link has not settled yet.
   */
  pendingSubscribe = 0;
  subscribed = false;
  /**
   * Stays true after an unsubscribe, so a late update then does not raise the warning in `modify`.
   */
  subscribedOnce = false;
  // Names come with the subscribe answer: a record without a prototype takes any of them.
  components: Record<string, StateHolder & { modify(delta: unknown): void }> = Object.create(null);
  retainCount = 0;
  // Whether an update reached the components since the last clear: only then can one be modified,
  // and every listener of every update asks each mirror it reads.
  private componentsTouched = false;

  constructor(remoteBridge: RemoteModelBridge | undefined, channel: string, type: string, id?: string) {
    super();
    this.remoteBridge = remoteBridge;
    this.channel = channel;
    this.type = type;
    this.id = id;
  }

  get [Symbol.toStringTag](): string {
    return "RemoteModel";
  }

  /**
   * Drops pending modifications here and in the components. It sends no unsubscribe and leaves the
   * hold count alone.
   */
  dispose(): void {
    for (const component of Object.values(this.components)) component.dispose();
    super.dispose();
  }

  onExecuteOk(command: string, answer: unknown): void {
    if (command === BridgeCommands.SUBSCRIBE) {
      this.takeSubscribeAnswer(answer as SubscribeAnswer | undefined);
      this.subscribed = true;
      this.subscribedOnce = true;
    } else if (command === BridgeCommands.UNSUBSCRIBE) {
      this.subscribed = false;
    }
  }

  // The pending count is lowered when the subscribe's link of the chain ends, whatever ended it.
  onExecuteError(_command: string, _reason: unknown): void {}

  retain(): Promise<unknown> {
    this.retainCount++;
    return this.subscribe();
  }

  /**
   * With two holds the first release just lowers the count to 1, and the second asks the bridge to
   * unsubscribe. Passing false lowers the count without that request.
   */
  release(unsubscribe = true): Promise<void> {
    this.retainCount--;
    if (unsubscribe && this.retainCount <= 0 && this.remoteBridge) return this.remoteBridge.unsubscribeModel(this);
    return Promise.resolve();
  }

  /**
   * Two retains in a row share one link and one request. Subscribe, unsubscribe, subscribe queues
   * three links, because each differs from the command before it.
   */
  subscribe(): Promise<unknown> {
    if (this.lastCommand !== BridgeCommands.SUBSCRIBE) {
      this.pendingSubscribe++;
      this.lastCommand = BridgeCommands.SUBSCRIBE;
      // The earlier link's failure is swallowed here, otherwise one rejected command would stop
      // those queued behind it.
      const link = this.promise.catch(noop).then(() => this.doSubscribe());
      this.promise = link;
      // Both outcomes are handled on this side branch, so it does not reject itself; callers still
      // get the failure through the returned link.
      link.then(
        () => this.pendingSubscribe--,
        () => {
          // If another command was queued behind this link, `lastCommand` describes that one and
          // must stay.
          this.pendingSubscribe--;
          // A failed subscribe frees its place: the next retain subscribes again instead of sharing the failure.
          if (this.promise === link) this.lastCommand = undefined;
        },
      );
    }
    return this.promise;
  }

  /**
   * Runs when its turn in the chain comes, so `subscribed` reflects the commands before it. A
   * model already subscribed resolves without a request; one lacking a bridge or channel rejects
   * without a reason.
   */
  doSubscribe(): Promise<unknown> {
    if (!this.remoteBridge || !this.channel) return Promise.reject();
    if (this.subscribed) return Promise.resolve();
    return this.remoteBridge.execute(BridgeCommands.SUBSCRIBE, this.channel);
  }

  unsubscribe(): Promise<unknown> {
    if (this.lastCommand !== BridgeCommands.UNSUBSCRIBE) {
      this.lastCommand = BridgeCommands.UNSUBSCRIBE;
      this.promise = this.promise.catch(noop).then(() => this.doUnsubscribe());
    }
    return this.promise;
  }

  doUnsubscribe(): Promise<unknown> {
    if (!this.remoteBridge || !this.channel) return Promise.reject();
    if (!this.subscribed) return Promise.resolve();
    // A failed request still resolves, but `subscribed` does not change here: that happens in
    // `onExecuteOk`.
    return this.remoteBridge.execute(BridgeCommands.UNSUBSCRIBE, this.channel).catch(noop);
  }

  request(method: string, ...args: unknown[]): Promise<unknown> {
    if (!this.remoteBridge || !this.channel) return Promise.reject();
    return this.remoteBridge.execute(BridgeCommands.CALL, this.channel, method, ...args);
  }

  /**
   * Like `request`, but a failure resolves to undefined, so the caller cannot tell it from an
   * answer of undefined.
   */
  do(method: string, ...args: unknown[]): Promise<unknown> {
    return this.request(method, ...args).catch(() => undefined);
  }

  clearModifications(): void {
    super.clearModifications();
    this.componentsTouched = false;
    const components = this.components;
    for (const name in components) components[name].clearModifications();
  }

  /**
   * An update that comes before the first subscribe answer is reported but still applied. Its
   * state is merged, while deltas for components not yet built are skipped, since the answer is
   * what creates them.
   */
  modify(update: object | null | undefined): void {
    if (update === null || update === undefined || typeof update !== "object") return;
    if (!this.subscribedOnce) {
      ApiClient.warn(
        "Remote model updated before subscribe",
        {
          type: this.type,
          id: this.id,
          data: update,
          channel: this.channel,
          subscribed: this.subscribed,
          subscribedOnce: this.subscribedOnce,
          retainCount: this.retainCount,
        },
        true,
      );
    }
    const { state, components } = update as { state?: unknown; components?: unknown };
    if (state !== null && typeof state === "object") super.modify(state);
    if (components !== null && typeof components === "object") {
      this.componentsTouched = true;
      for (const [name, delta] of Object.entries(components)) {
        if (Object.hasOwn(this.components, name)) this.components[name].modify(delta);
      }
    }
  }

  getChannel(): string {
    return this.channel;
  }

  getType(): string {
    return this.type;
  }

  getId(): string | undefined {
    return this.id;
  }

  getComponent<C extends StateHolder = StateHolder>(name: string): C | undefined {
    return Object.hasOwn(this.components, name) ? (this.components[name] as unknown as C) : undefined;
  }

  getComponentState(name: string): unknown {
    return this.getComponent(name)?.getState();
  }

  /**
   * Without names it returns every component's state. The results follow the order of the
   * components record, not that of the names given.
   */
  filterComponentsState(...names: string[]): unknown[] {
    return Object.entries(this.components)
      .filter(([name]) => names.length === 0 || names.includes(name))
      .map(([, component]) => component.getState());
  }

  /**
   * A key is tried as a state key first and then as a component name, so `isModified("chat")` is
   * true if either changed.
   */
  isModified(key?: string): boolean {
    if (super.isModified(key)) return true;
    if (!this.componentsTouched) return false;
    if (key !== undefined) return this.getComponent(key)?.isModified() ?? false;
    // Asked by every listener of an update: the walk builds no list.
    const components = this.components;
    for (const name in components) if (components[name].isModified()) return true;
    return false;
  }

  isSubscribed(): boolean {
    return this.subscribed;
  }

  /**
   * Replaces the state instead of merging it, so keys absent from a new answer disappear.
   * Components named in the answer are rebuilt as new objects, so one fetched earlier through
   * `getComponent` no longer receives updates after a second subscribe; components the answer
   * omits stay.
   */
  private takeSubscribeAnswer(answer: SubscribeAnswer | undefined): void {
    if (!answer || typeof answer !== "object") return;
    if (answer.state !== null && typeof answer.state === "object") this.state = answer.state as Record<string, unknown>;
    if (answer.components && typeof answer.components === "object") {
      const kinds = answer.componentsType ?? {};
      for (const [name, state] of Object.entries(answer.components)) {
        const component = makeComponent(kinds[name], state) as (StateHolder & { modify(delta: unknown): void }) | undefined;
        if (!component) continue;
        this.components[name]?.dispose();
        this.components[name] = component;
      }
    }
  }
}
