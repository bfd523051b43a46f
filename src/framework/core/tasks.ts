/** Resolves in a task of its own, after the tasks already queued: long work split at it cannot hold a frame. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
