import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Logger } from "framework/logger/logger";
import { Substate } from "framework/model/types";
import { PushStatus, type PushMessagePayload } from "project/foundation/types/wspush";
import type { WspushClient } from "project/remote/wspush/wspushclient";

/** What the push models send their requests through: the application's push client. */
export type PushRequester = Pick<WspushClient, "request">;

/** The operator and language the link was authenticated with. */
export interface PushIdentity {
  readonly operator?: string;
  readonly language?: string;
}

/** The model whose substate follows the push link. */
export interface PushSyncModel {
  readonly alive: boolean;
  getState(): { readonly substate?: unknown };
  update(data: object): void;
  reset(): void;
}

export interface PushSyncSteps {
  /** Whether an authenticated link is of use to the model (its features on); yes when absent. */
  isWanted?(): boolean;
  /** Fetches and subscribes; gives the change applied together with "sync". */
  fetch(identity: PushIdentity): Promise<object> | object;
  /** Runs after the model turned "sync". */
  onSync?(): void;
  /** The service key whose pushed messages go to `onMessage`. */
  service?: string;
  /** A pushed message of the service, as it came: {action, payload, ...}. */
  onMessage?(message: Record<string, unknown>): void;
}

const isPromise = (value: unknown): value is Promise<object> => typeof (value as { then?: unknown } | null)?.then === "function";

/**
 * The push-status rule that every push model shares: on AUTHENTICATED fetch and subscribe once,
 * then "sync"; on any other status "unsync", except while re-authenticating after "sync"; and a
 * reset when the link is disconnected or paused. It also hands the model its service's pushes.
 */
export class WspushSync {
  private readonly bus: Pubsub;
  private readonly model: PushSyncModel;
  private readonly steps: PushSyncSteps;
  private readonly subscriptions: number[];
  // Raised by every status, so that a fetch overtaken by a later status applies nothing.
  private generation = 0;

  constructor(bus: Pubsub, model: PushSyncModel, steps: PushSyncSteps) {
    this.bus = bus;
    this.model = model;
    this.steps = steps;
    this.subscriptions = [bus.subscribe("wspush.status", (_topic: string, payload: unknown) => void this.onStatus(payload))];
    const { service } = steps;
    if (service) this.subscriptions.push(bus.subscribe(`wspush.message.${service.toLowerCase()}`, (_topic: string, message: unknown) => void this.onMessage(message)));
  }

  get [Symbol.toStringTag](): string {
    return "WspushSync";
  }

  dispose(): void {
    this.generation += 1;
    for (const id of this.subscriptions.splice(0)) this.bus.unsubscribe(id);
  }

  onStatus(payload: unknown): void {
    if (!isRecord(payload) || !this.model.alive) return;
    const { status } = payload;
    const generation = ++this.generation;
    const synced = this.model.getState().substate === Substate.SYNC;
    if (status === PushStatus.AUTHENTICATED && (this.steps.isWanted?.() ?? true)) {
      if (synced) return;
      const identity: PushIdentity = {
        operator: typeof payload.operator === "string" ? payload.operator : undefined,
        language: typeof payload.language === "string" ? payload.language : undefined,
      };
      let fetched: Promise<object> | object;
      try {
        fetched = this.steps.fetch(identity);
      } catch (error) {
        this.failed(error);
        return;
      }
      if (!isPromise(fetched)) this.apply(generation, fetched);
      else fetched.then((change) => this.apply(generation, change), (error: unknown) => this.failed(error));
      return;
    }
    if (!(status === PushStatus.AUTHENTICATING && synced)) this.model.update({ substate: Substate.UNSYNC });
    if (status === PushStatus.DISCONNECTED || status === PushStatus.PAUSED) this.model.reset();
  }

  private onMessage(message: unknown): void {
    const data = (message as Partial<PushMessagePayload> | null)?.data;
    if (isRecord(data) && this.model.alive) this.steps.onMessage?.(data);
  }

  private apply(generation: number, change: object): void {
    if (generation !== this.generation || !this.model.alive) return;
    this.model.update({ ...change, substate: Substate.SYNC });
    this.steps.onSync?.();
  }

  // A failed fetch leaves the model as it was; the next authentication tries again.
  private failed(error: unknown): void {
    Logger.warn("wspush", `Push fetch failed: ${isRecord(error) && error.timeout ? "timeout" : "refused"}`);
  }
}
