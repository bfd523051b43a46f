// Counts the page's live timers: a timeout until it fires or is cleared, an interval until it is
// cleared. Imported first by the soak page, so that the program's every timer goes through it.
declare global {
  interface Window {
    liveTimers(): { timeouts: number; intervals: number };
  }
}

const timeouts = new Set<number>();
const intervals = new Set<number>();
const native = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window), setInterval: window.setInterval.bind(window), clearInterval: window.clearInterval.bind(window) };

window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  const id: number = native.setTimeout(
    (...values: unknown[]) => {
      timeouts.delete(id);
      if (typeof handler === "function") (handler as (...values: unknown[]) => void)(...values);
    },
    delay,
    ...args,
  );
  timeouts.add(id);
  return id;
}) as typeof window.setTimeout;
// The two kinds share their numbers: either clear ends either.
window.clearTimeout = ((id?: number) => {
  if (id !== undefined) timeouts.delete(id) || intervals.delete(id);
  native.clearTimeout(id);
}) as typeof window.clearTimeout;
window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  const id: number = native.setInterval(handler, delay, ...args);
  intervals.add(id);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  if (id !== undefined) intervals.delete(id) || timeouts.delete(id);
  native.clearInterval(id);
}) as typeof window.clearInterval;
window.liveTimers = () => ({ timeouts: timeouts.size, intervals: intervals.size });

export {};
