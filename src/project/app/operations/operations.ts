/*
 * Holds one amount that rises with the totals of the push service and returns to 0 on a reset or
 * an unusable total. `WspushSync` asks whether the counter is wanted, starts the fetch and hands
 * over messages. The fetched reply and the pushed messages then share one path: `applyCounter`
 * reads the total, and `perform` brings it to `flowAction`, which decides whether the state
 * changes.
 */
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import { FeaturesSelectors } from "project/foundation/states/features";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId } from "project/foundation/types/model";
import type { OperationsState } from "project/foundation/types/operationsstate";
import { UPDATE_TRADOPIA_COUNTER } from "project/remote/wspush/wspushservices";
import { WspushSync, type PushRequester } from "project/remote/wspush/wspushsync";

/** What the counter asks of the application: its push-service client. */
export interface OperationsApp {
  readonly wspush: PushRequester;
}

export interface OperationsFeatures {
  getState(): FeaturesState;
}

const SERVICE = "Operations";
const FEATURE = "operationsCounter";
/**
 * The model's own action type, separate from the action names in push messages.
 */
const COUNTER = "counter";

/** What a `total_amount` does: offer its leading whole number, or set 0 when it is no number or negative. */
export type CounterValue = { readonly amount: number } | { readonly invalid: true };

/** None (nothing changes) for an absent, empty or zero `total_amount`. */
export function readTotalAmount(value: unknown): CounterValue | null {
  if (value === undefined || value === null || value === "" || value === 0 || value === "0") return null;
  // `parseInt` stops at the first character that is no digit, so "1300.75" gives 1300 and "many"
  // gives NaN, which the next line makes invalid.
  const amount = typeof value === "number" ? Math.trunc(value) : typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(amount) && amount >= 0 ? { amount } : { invalid: true };
}

/** The board-game promotion's operator-wide counter, followed over the push service. */
export class OperationsModel extends Model<OperationsState> {
  app: OperationsApp;
  bus: Pubsub;
  features: OperationsFeatures;
  private readonly sync: WspushSync;

  constructor(app: OperationsApp, bus: Pubsub, features: OperationsFeatures) {
    super(ModelId.OPERATIONS);
    this.app = app;
    this.bus = bus;
    this.features = features;
    // Set before the sync is built, because the sync receives this model.
    this.state = { tradopiaAmount: 0, substate: Substate.CREATED };
    this.sync = new WspushSync(bus, this, {
      isWanted: () => FeaturesSelectors.has(this.features.getState(), FEATURE),
      fetch: () => this.fetch(),
      service: SERVICE,
      onMessage: (message) => {
        if (message.action === UPDATE_TRADOPIA_COUNTER) this.applyCounter(message.payload);
      },
    });
  }

  get [Symbol.toStringTag](): string {
    return "OperationsModel";
  }

  dispose(): void {
    this.sync.dispose();
    super.dispose();
  }

  getState(): OperationsState {
    return this.state;
  }

  reset(): void {
    // Writes the 0 directly; offered as an amount, it would be refused by the growth rule in
    // `flowAction`.
    this.update({ tradopiaAmount: 0, substate: Substate.CREATED });
  }

  // "sync" comes at once; the total follows with its reply.
  private fetch(): object {
    const { wspush } = this.app;
    wspush.request(SERVICE, "getCurrentOperationCounter").then(
      (reply) => this.applyCounter(reply),
      () => {},
    );
    // Neither request waits for the other. If a push of 1300 comes before a reply of 1200, the
    // growth rule keeps 1300.
    wspush.request(SERVICE, "subscribeOperations").catch(() => {});
    return {};
  }

  flowAction(action: ModelAction): void {
    if (action.type !== COUNTER || !isRecord(action.args)) return;
    const value = action.args as CounterValue;
    // An invalid total may lower the counter, and the next valid one above 0 raises it again.
    if ("invalid" in value) this.stateSet("tradopiaAmount", 0);
    // The counter only grows between resets.
    else if (value.amount > this.state.tradopiaAmount) this.stateSet("tradopiaAmount", value.amount);
  }

  private applyCounter(record: unknown): void {
    const value = readTotalAmount(isRecord(record) ? record.total_amount : undefined);
    if (value) this.perform(COUNTER, value);
  }
}
