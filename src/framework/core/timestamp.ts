export const SECONDS_PER_DAY = 86400;

export function getMs(): number {
  return Date.now();
}

// Whole seconds since the epoch.
export function get(): number {
  return Math.floor(Date.now() / 1000);
}

// Seconds with a fraction from the high-resolution clock; the wall clock where the page has none.
export function getHighRes(): number {
  const perf = typeof performance === "undefined" ? undefined : performance;
  if (perf && typeof perf.now === "function" && typeof perf.timeOrigin === "number" && perf.timeOrigin > 0) {
    return (perf.timeOrigin + perf.now()) / 1000;
  }
  return Date.now() / 1000;
}
