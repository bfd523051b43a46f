import { BridgeCommands, type ModelChanges, type SubscribeAnswer, type UpdateMap } from "framework/bridge/types";
import { parseError } from "framework/core/callstack";
import { fetchOnce } from "framework/core/chunk";
import type { Model } from "framework/model/model";
import { ModelFlow, type FlowModel } from "framework/model/modelflow";
import { sceneBridge } from "project/app/scenebridge";

export type AnyModel = Model<object>;
export type AppCallback = () => void;

/**
 * The registry of the application's models, the one updater of the model flow and the
 * handler of every call of the view side.
 */
export class AppBase {
  onExit: AppCallback | undefined;
  onUpdaterDownload: AppCallback | undefined;
  onUpdaterInstall: AppCallback | undefined;
  models = new Map<string, AnyModel>();
  private readonly makers = new Map<string, () => Promise<AnyModel>>();

  constructor(onExit?: AppCallback, onUpdaterDownload?: AppCallback, onUpdaterInstall?: AppCallback) {
    this.onExit = onExit;
    this.onUpdaterDownload = onUpdaterDownload;
    this.onUpdaterInstall = onUpdaterInstall;
  }

  get [Symbol.toStringTag](): string {
    return "AppBase";
  }

  toString(): string {
    return "[object AppBase]";
  }

  dispose(): void {
    for (const model of [...this.models.values()]) model.dispose();
  }

  load(): Promise<void> {
    return Promise.resolve();
  }

  run(): void {
    ModelFlow.initialize((model, data) => this.updateModel(model, data));
    sceneBridge.initialize(this.handleBridgeCall);
  }

  activate(): void {}

  exit(): void {
    this.onExit?.();
  }

  download(): void {
    this.onUpdaterDownload?.();
  }

  install(): void {
    this.onUpdaterInstall?.();
  }

  addModel<M extends AnyModel>(model: M): M {
    // A channel that is taken changes hands; the map keeps its first place in the walk.
    this.models.set(model.getChannel(), model);
    return model;
  }

  /**
   * A model that only a screen of the views asks for: `make` runs at the views' first call on its
   * channel, which waits for it; a failed `make` fails that call and runs again at the next.
   */
  addOnDemand(channel: string, make: () => Promise<AnyModel>): void {
    this.makers.set(channel, fetchOnce(make));
  }

  removeModel(channel: string): void {
    this.models.delete(channel);
  }

  /** Disposes the model on that channel, which lets go of all it registered, and forgets the channel. */
  disposeModel(channel: string): void {
    const model = this.models.get(channel);
    this.models.delete(channel);
    model?.dispose();
  }

  findModel<M extends AnyModel = AnyModel>(channel: string): M | null {
    return (this.models.get(channel) as M | undefined) ?? null;
  }

  /** The changes of every registered model since the last send, as one map to the views. */
  sendModelsModifications(): void {
    const updateMap = this.getModelsModifications();
    if (updateMap) sceneBridge.send(updateMap);
  }

  /** The changes of every registered model since the last send, keyed by channel; null when none. */
  getModelsModifications(): UpdateMap | null {
    const updateMap: UpdateMap = {};
    let empty = true;
    for (const model of this.models.values()) {
      const channel = model.getChannel();
      if (!channel || !model.isModified()) continue;
      const changes: ModelChanges = {};
      const state = model.getModifications();
      const components = model.getComponentsModifications();
      if (state !== null && state !== undefined) changes.state = state;
      if (components !== null && components !== undefined) changes.components = components;
      if (changes.state === undefined && changes.components === undefined) continue;
      updateMap[channel] = changes;
      empty = false;
    }
    return empty ? null : updateMap;
  }

  updateModel(model: FlowModel | null | undefined, data: unknown): void {
    if (!model || data === undefined || data === null) return;
    try {
      model.modify(data);
    } catch (error) {
      const { type, id, channel } = model as AnyModel;
      this.onError(error, "Model update error", { type, id, channel, data, error: parseError(error) });
    }
    // Whatever happened, the next update starts from a clean registry.
    try {
      this.sendModelsModifications();
    } finally {
      for (const each of this.models.values()) each.clearModifications();
    }
  }

  onError(
    _error: unknown,
    _message?: string | null,
    _data?: Record<string, unknown> | null,
    _source?: string | null,
    _line?: number | null,
    _column?: number | null,
  ): void {}

  onPromiseUnhandledRejection(_reason: unknown): void {}

  /** The executor of the views' calls: subscribe, unsubscribe and a model's method. */
  handleBridgeCall = (command: string, channel: string, method?: string, ...args: unknown[]): Promise<unknown> => {
    if (!command || !channel) return Promise.reject();
    // The application keeps its models: only the view drops its mirror.
    if (command === BridgeCommands.UNSUBSCRIBE) return Promise.resolve();
    const model = this.findModel(channel);
    if (!model) {
      const make = this.makers.get(channel);
      if (!make) return Promise.reject();
      return make().then(
        (made) => {
          if (!this.findModel(channel)) this.addModel(made);
          return this.handleBridgeCall(command, channel, method, ...args);
        },
        () => Promise.reject(),
      );
    }
    if (command === BridgeCommands.SUBSCRIBE) {
      const answer: SubscribeAnswer = { state: model.getState(), components: model.getComponentsState() };
      const types = model.getComponentsType();
      if (types) answer.componentsType = types;
      return Promise.resolve(answer);
    }
    const fn = command === BridgeCommands.CALL && method ? (model as unknown as Record<string, unknown>)[method] : undefined;
    if (typeof fn !== "function") return Promise.reject();
    // A method that throws answers like one that rejects.
    return new Promise((resolve) => resolve(fn.apply(model, args)));
  };
}
