/** One element due for a countdown text: its kind, its seconds left ("delay") or its time in ms, the element. */
export type TimerItem = [kind: string, time: number, element: Element];

const DELAY = "delay";

/** Page elements carrying a moment in ms (`datetime`); tells its owner once per interval which are due. */
export class Timer {
  interval: number;
  diff: number;
  last: number | undefined = undefined;
  items: TimerItem[] = [];
  private disposed = false;

  /** `interval` in seconds (at least 1); `diff`: only items at most this many seconds away, 0 for all. */
  constructor(interval: number, diff = 0) {
    this.interval = Math.max(1, Math.trunc(interval) || 1);
    this.diff = Math.max(0, Math.trunc(diff) || 0);
  }

  get [Symbol.toStringTag]() {
    return "Timer";
  }

  register(elements: Iterable<Element>): void {
    this.items = [];
    for (const element of elements) {
      const kind = element.getAttribute("data-type") || "datetime";
      const time = Number.parseInt(element.getAttribute("datetime") ?? "", 10);
      if (Number.isFinite(time)) this.items.push([kind, time, element]);
    }
  }

  /** `now` in ms; each due second of the minute is handled once. */
  compute(now: number): TimerItem[] | undefined {
    if (this.disposed) return undefined;
    const second = Math.floor(now / 1000) % 60;
    if (second === this.last) return undefined;
    if (second % this.interval !== 0) {
      this.last = undefined;
      return undefined;
    }
    this.last = second;
    const due: TimerItem[] = [];
    for (const [kind, time, element] of this.items) {
      const left = Math.floor((time - now) / 1000);
      if (left <= -this.interval || (this.diff > 0 && left > this.diff)) continue;
      due.push([kind, kind === DELAY ? left : time, element]);
    }
    return due;
  }

  /** Forgets the elements and stops reporting: a disposed view's nodes are never written again. */
  dispose(): void {
    this.disposed = true;
    this.items = [];
    this.last = undefined;
  }
}
