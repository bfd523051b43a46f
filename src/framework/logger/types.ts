/**
 * Gives the logger settings their vocabulary: modes as texts, levels as numbers.
 */
export const LoggerMode = {
  LIVE: "live",
  STORED: "stored",
} as const;
export type LoggerMode = (typeof LoggerMode)[keyof typeof LoggerMode];

/**
 * Each level is its own bit, so levels combine: 1 | 4 = 5.
 */
export const LoggerLevel = {
  CRIT: 1,
  ERROR: 2,
  WARN: 4,
  INFO: 8,
  DEBUG: 16,
  TRANSPORT: 32,
  SECURITY: 64,
  PROCESS_LIST: 128,
} as const;
export type LoggerLevel = (typeof LoggerLevel)[keyof typeof LoggerLevel];

export interface LoggerSettings {
  mask: number;
  mode: LoggerMode;
}
