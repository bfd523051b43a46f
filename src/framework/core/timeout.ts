export interface TimeoutReason {
  timeout: true;
}

export function isTimeout(reason: unknown): reason is TimeoutReason {
  return typeof reason === "object" && reason !== null && (reason as { timeout?: unknown }).timeout === true;
}

// Races the promise against a timer; a lost race rejects with {timeout: true} so callers can tell it apart.
export function withTimeout<T>(promise: PromiseLike<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ timeout: true } satisfies TimeoutReason), milliseconds);
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}
