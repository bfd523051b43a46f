import type { Pubsub } from "framework/core/pubsub";
import { ClockSelectors } from "project/foundation/states/clock";
import { zql } from "project/remote/zql/zql";

/** The clock model as the time request feeds it. */
export interface ServerTimeClock {
  onReceivedTime(reply: unknown): void;
}

/** Asks the servers for their time on "prefs" and hands the answer to the clock; never rejects. */
export async function requestServerTime(clock: ServerTimeClock | null, bus: Pubsub): Promise<void> {
  try {
    const request = zql.request("Time", "Get", ClockSelectors.getTimeClient());
    const reply = await bus.request("app.com.write.prefs", request);
    clock?.onReceivedTime(reply);
  } catch {
    // A failed request leaves the clock's offset as it was.
  }
}
