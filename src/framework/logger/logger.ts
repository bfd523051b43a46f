import type { LoggerSettings } from "framework/logger/types";

// The local log of the program. The phone build keeps no local log, so every operation is inert;
// callers still pass texts with their secrets masked, as a live logger would write them out.
type Write = (tag: string, text: string) => void;
const ignore: Write = () => {};

export const Logger = {
  initialize(_settings?: LoggerSettings | null): void {},
  crit: ignore,
  error: ignore,
  warn: ignore,
  info: ignore,
  debug: ignore,
  transport: ignore,
  security: ignore,
  detectBannedProcess(): void {},
  stopDetection(): void {},
};
