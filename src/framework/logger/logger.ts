import type { LoggerSettings } from "framework/logger/types";

/**
 * An info or transport line, or the function that builds it. Those lines mask whole records and
 * addresses, so a logger that drops them never builds them: a function is called while the line is
 * written, or never.
 */
export type LogText = string | (() => string);

/** The text of a line, built now if it was given as a function. */
export function logText(text: LogText): string {
  return typeof text === "function" ? text() : text;
}

// The local log of the program. The phone build keeps no local log, so every operation is inert;
// callers still pass texts with their secrets masked, as a live logger would write them out.
type Write = (tag: string, text: string) => void;
const ignore: Write = () => {};
const ignoreLine = (_tag: string, _text: LogText): void => {};

export const Logger = {
  initialize(_settings?: LoggerSettings | null): void {},
  crit: ignore,
  error: ignore,
  warn: ignore,
  info: ignoreLine,
  debug: ignore,
  transport: ignoreLine,
  security: ignore,
  detectBannedProcess(): void {},
  stopDetection(): void {},
};
