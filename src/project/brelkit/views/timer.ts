/** One element due for a countdown text: its kind, its seconds left ("delay") or its time, the element. */
export type TimerItem = [kind: string, time: number, element: Element];

const DELAY = "delay";

/** Page elements carrying a date (their `datetime`, in ms); tells its owner once per interval which are due. */
export class Timer {
  interval: number;
  diff: number;
  last: number | undefined = undefined;
  items: TimerItem[] = [];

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
    const second = Math.floor(now / 1000) % 60;
    if (second === this.last) return undefined;
    if (second % this.interval !== 0) {
      this.last = undefined;
      return undefined;
    }
    this.last = second;
    const due: TimerItem[] = [];
    for (const [kind, time, element] of this.items) {
      // Both moments in ms; the countdown is in whole seconds.
      const left = Math.floor((time - now) / 1000);
      if (left <= -this.interval || (this.diff > 0 && left > this.diff)) continue;
      due.push([kind, kind === DELAY ? left : time, element]);
    }
    return due;
  }
}
