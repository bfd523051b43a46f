// Wrapping counter of the bridge's calls and notifications: 1 .. 1,000,000, then 1 again.
export const MAX_ID = 1_000_000;

export function next(previous?: number | null): number {
  if (!previous || !(previous < MAX_ID) || previous < 0) return 1;
  return previous + 1;
}
