type Timer = ReturnType<typeof setTimeout>;

/** Delayed steps that end with their owner: each runs once after its delay unless cancelled first. */
export class Timers {
  private readonly pending = new Set<Timer>();

  /** Runs the step after `ms`; the handle cancels that step alone. */
  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: Timer | null | undefined): void {
    if (timer === null || timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  /** Cancels every step still waiting. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}
