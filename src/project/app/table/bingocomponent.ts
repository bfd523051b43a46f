import { finiteOr } from "framework/core/value";
import type { Pubsub } from "framework/core/pubsub";
import { Component, type ComponentOptions } from "framework/model/component";
import type { BingoState } from "project/foundation/types/tablestate";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type BingoRecord = Mutable<Required<BingoState>>;

/** A bingo change as the readers make it: any field may be null, and a notice may come with it. */
export type BingoChange = { [K in keyof BingoRecord]?: BingoRecord[K] | null } & { notification?: unknown };

export interface BingoOptions extends ComponentOptions {
  vrenko?: boolean;
  bus?: Pubsub;
}

const NOTIFICATION_TOPIC = "app.notification";

const initialBingo = (vrenko: boolean): BingoRecord => ({
  vrenko,
  sessionId: 0,
  sessionUpdate: 0,
  grid: null,
  booster: null,
  nbHands: null,
  totalHands: null,
  canReset: false,
  resetting: null,
  pending: false,
});

const count = (value: unknown) => finiteOr(value, 0);

/** The cash-game bingo of a table: its sheet, booster and session, newest record first. */
export class BingoComponent extends Component<BingoRecord> {
  readonly bus: Pubsub | undefined;

  constructor(options: BingoOptions = {}) {
    super({ ...options, state: initialBingo(options.vrenko === true) } as ComponentOptions<BingoRecord>);
    this.bus = options.bus;
  }

  get [Symbol.toStringTag](): string {
    return "BingoComponent";
  }

  modify(data: BingoChange): void {
    if (!data || typeof data !== "object" || this.isStale(data)) return;
    for (const key of Object.keys(data) as (keyof BingoRecord | "notification")[]) {
      if (key === "notification") {
        // A notice to show once, never part of the sheet.
        if (data.notification) this.bus?.publish(NOTIFICATION_TOPIC, data.notification);
      } else if (key !== "vrenko" && Object.hasOwn(this.state, key)) {
        this.stateSet(key, data[key] as never);
      }
    }
  }

  reset(): void {
    this.state = initialBingo(this.state.vrenko === true);
    this.flush();
  }

  /** A record of an older session, or of an update already seen; a pending restart takes any. */
  private isStale(data: BingoChange): boolean {
    if (this.state.pending || !Object.hasOwn(data, "sessionId")) return false;
    const session = count(data.sessionId);
    if (session !== this.state.sessionId) return session < this.state.sessionId;
    return count(data.sessionUpdate) <= this.state.sessionUpdate;
  }
}
