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
  // A beat that no one hears is only a wake-up: such a ticker's timer runs while it has listeners.
  private readonly whileListened: boolean;
  private started = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private last: number | undefined;

  constructor(event: string, period: number, options: { whileListened?: boolean } = {}) {
    super();
    this.event = event;
    this.period = period;
    this.whileListened = options.whileListened ?? false;
  }

  get [Symbol.toStringTag](): string {
    return "IntervalTicker";
  }

  start(): void {
    this.started = true;
    this.follow();
  }

  stop(): void {
    this.started = false;
    this.follow();
  }

  isStarted(): boolean {
    return this.started;
  }

  tick(): void {
    const now = getMs();
    const interval = this.last === undefined ? 0 : now - this.last;
    this.last = now;
    this.emit(this.event, { now, interval } satisfies TickEvent);
  }

  override on(...args: Parameters<EventEmitter["on"]>): this {
    super.on(...args);
    return this.follow();
  }

  override addListener(...args: Parameters<EventEmitter["addListener"]>): this {
    super.addListener(...args);
    return this.follow();
  }

  override once(...args: Parameters<EventEmitter["once"]>): this {
    super.once(...args);
    return this.follow();
  }

  override off(...args: Parameters<EventEmitter["off"]>): this {
    super.off(...args);
    return this.follow();
  }

  override removeListener(...args: Parameters<EventEmitter["removeListener"]>): this {
    super.removeListener(...args);
    return this.follow();
  }

  override removeAllListeners(...args: Parameters<EventEmitter["removeAllListeners"]>): this {
    super.removeAllListeners(...args);
    return this.follow();
  }

  // Runs the timer exactly while the ticker is started and, for one that beats while listened to,
  // heard; a beat after a pause reports interval 0, as the first does.
  private follow(): this {
    const beating = this.started && (!this.whileListened || this.listenerCount(this.event) > 0);
    if (beating && this.timer === undefined) this.timer = setInterval(() => this.tick(), this.period);
    else if (!beating && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.last = undefined;
    }
    return this;
  }
}
