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
