// Throwing helpers for promise chains.
export function error(message: string): never {
  throw new Error(message);
}

// Passes a rejection on unchanged from a promise handler.
export function forward(reason: unknown): never {
  throw reason;
}
