// The stand-in's waits (think time, action timer, pause between hands) run on
// a clock: the real one for `npm start`, a stepped one in tests.

export interface TableClock {
  /** Milliseconds of server time. */
  now(): number;
  /** Runs `fn` after `ms`; answers its cancellation. */
  after(ms: number, fn: () => void): () => void;
}

export const realClock: TableClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/** A clock that moves only when a test steps it. */
export class SteppedClock implements TableClock {
  private time: number;
  private pending: Array<{ at: number; order: number; fn: () => void }> = [];
  private counter = 0;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  get [Symbol.toStringTag]() {
    return "SteppedClock";
  }

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): () => void {
    const entry = { at: this.time + Math.max(0, ms), order: this.counter++, fn };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((e) => e !== entry);
    };
  }

  /** Waits queued. */
  get waiting(): number {
    return this.pending.length;
  }

  /** How far ahead the next wait is, or null when none is queued. */
  get nextIn(): number | null {
    if (!this.pending.length) return null;
    return Math.max(0, Math.min(...this.pending.map((entry) => entry.at)) - this.time);
  }

  /** Runs the next wait, moving the time to it; false when none is left. */
  step(): boolean {
    if (!this.pending.length) return false;
    this.pending.sort((a, b) => a.at - b.at || a.order - b.order);
    const next = this.pending.shift()!;
    this.time = Math.max(this.time, next.at);
    next.fn();
    return true;
  }

  /** Steps until `done` holds or nothing is left, at most `limit` steps. */
  runUntil(done: () => boolean, limit = 100_000): void {
    for (let i = 0; i < limit && !done(); i++) if (!this.step()) return;
  }
}
