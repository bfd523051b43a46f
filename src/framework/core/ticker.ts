import { EventEmitter } from "eventemitter3";
import { getMs } from "framework/core/timestamp";

export interface TickEvent {
  /** Device time of this tick, in ms. */
  now: number;
  /** Ms since the previous tick; 0 on the first. */
  interval: number;
}

/** A repeating heartbeat: emits its event with the time and the interval since the last beat. */
export class IntervalTicker extends EventEmitter {
  readonly event: string;
  readonly period: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private last: number | undefined;

  constructor(event: string, period: number) {
    super();
    this.event = event;
    this.period = period;
  }

  get [Symbol.toStringTag](): string {
    return "IntervalTicker";
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), this.period);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.last = undefined;
  }

  isStarted(): boolean {
    return this.timer !== undefined;
  }

  tick(): void {
    const now = getMs();
    const interval = this.last === undefined ? 0 : now - this.last;
    this.last = now;
    this.emit(this.event, { now, interval } satisfies TickEvent);
  }
}
