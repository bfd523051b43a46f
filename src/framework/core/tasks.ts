/** Resolves in a task of its own, after the tasks already queued: long work split at it cannot hold a frame. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs `run` in an idle moment, or after `timeoutMs` at the latest; where the page has no idle callbacks, in the next task. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, 0);
}

/**
 * Resolves in the first task after the next frame: work that can wait until a screen is drawn does
 * not hold that frame, nor the first answer to a tap after it. A page that draws no frame (hidden, or
 * without frames at all) waits `timeoutMs` at most.
 */
export function afterNextFrame(timeoutMs = 250): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, timeoutMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** How long work waiting for a frame waits at most, on a page that draws none meanwhile. */
const FRAME_WAIT_MS = 100;

/**
 * The main thread's time spent on one kind of work since the page last drew a frame. Once a run of
 * that work has spent the budget, the rest of it can wait for the next frame: a burst then costs
 * a few frames of ordinary length rather than one far over. Nothing waits until the page's program
 * turns the budget on, nor on a page that draws no frames (hidden, or without frames at all).
 */
export class FrameBudget {
  private on = false;
  private spent = 0;
  private watching = false;

  constructor(private readonly budgetMs: number) {}

  /** From now on, work past the budget waits for a frame. */
  enable(): void {
    this.on = true;
  }

  /** Counts the time since `from`, a `performance.now()` reading: true when what follows should wait for a frame. */
  spend(from: number): boolean {
    if (!this.on || typeof requestAnimationFrame !== "function" || (typeof document !== "undefined" && document.visibilityState === "hidden")) return false;
    this.spent += performance.now() - from;
    if (!this.watching) {
      this.watching = true;
      requestAnimationFrame(() => {
        this.watching = false;
        this.spent = 0;
      });
    }
    return this.spent >= this.budgetMs;
  }

  /**
   * Resolves in the first task after the next frame (or after `FRAME_WAIT_MS` on a page that draws
   * none meanwhile), the budget whole again for what runs then.
   */
  async nextFrame(): Promise<void> {
    await afterNextFrame(FRAME_WAIT_MS);
    this.reset();
  }

  /** A wait is over, by a frame or by its time-out: what runs next starts a new budget. */
  reset(): void {
    this.spent = 0;
  }
}

/**
 * The page's work that can wait for a frame: the lines read from the servers and the messages
 * published for later. Past this much of it since the last frame, the rest waits for the frame to
 * be drawn. Four tables dealing at once were otherwise read in one go and drawn in one frame of 50
 * to 90 ms on a median phone: a frame draws what about as much script changed, so the budget keeps
 * the two together well under 50 ms (at 24 ms, frames of 85 ms remained).
 */
export const PAGE_WORK_BUDGET_MS = 12;
export const pageWork = new FrameBudget(PAGE_WORK_BUDGET_MS);
