/** Resolves in a task of its own, after the tasks already queued: long work split at it cannot hold a frame. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs `run` in an idle moment, or after `timeoutMs` at the latest; where the page has no idle callbacks, in the next task. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, 0);
}
