import type { Pubsub } from "framework/core/pubsub";
import { get as now } from "framework/core/timestamp";
import { isFiniteNumber, isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import type { ClockState } from "project/foundation/types/clockstate";
import { ModelId } from "project/foundation/types/model";

const isTime = isFiniteNumber;

/** The offset between the server's clock and the device's, in whole seconds. */
export class ClockModel extends Model<ClockState> {
  private readonly bus: Pubsub;
  private readonly subscription: number;

  constructor(bus: Pubsub) {
    super(ModelId.CLOCK);
    this.bus = bus;
    this.state = { offset: 0 };
    this.subscription = bus.subscribe("app.com.read.prefs", (_topic, response: unknown) => this.onPushedTime(response));
  }

  get [Symbol.toStringTag](): string {
    return "ClockModel";
  }

  dispose(): void {
    this.bus.unsubscribe(this.subscription);
    super.dispose();
  }

  getState(): ClockState {
    return this.state;
  }

  /** The answer of a Time/Get sent at device time t1: half the round trip is taken off, rounded up past one second. */
  onReceivedTime(reply: unknown): void {
    if (!isRecord(reply) || !isTime(reply.t1) || !isTime(reply.t2)) return;
    const half = (now() - reply.t1) / 2;
    const correction = half < 1 ? 0 : Math.trunc(half + 1);
    this.update({ offset: reply.t2 - reply.t1 - correction });
  }

  // A time the server pushes unasked has no round trip to take off.
  private onPushedTime(response: unknown): void {
    if (!isRecord(response) || response.service !== "Time" || response.method !== "GetOk") return;
    const payload = response.payload;
    if (isRecord(payload) && isTime(payload.t2)) this.update({ offset: payload.t2 - now() });
  }
}
