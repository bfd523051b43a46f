/**
 * Process kinds as string constants, with a union type derived from their values.
 */
export const ProcessKind = {
  MAIN: "main",
  RENDERER: "renderer",
  THREAD: "thread",
  NODE: "node",
} as const;
export type ProcessKind = (typeof ProcessKind)[keyof typeof ProcessKind];
