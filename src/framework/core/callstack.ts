// Call stacks and the error record that every error report carries.
export interface ErrorRecord {
  description: string;
  error: string | null;
  callstack: string[];
  locals?: Record<string, unknown>;
  file?: string;
  line?: number;
  column?: number;
}

// From the start of an address (web, file, phone app) or a /home path up to the last client/www/tests folder.
const INSTALL_PATH = /(?:(?:https?|file|app|capacitor|ionic|ms-appx(?:-web)?):\/\/|\/home\b).*(?:client|www|tests)[/\\]+/g;
const FRAME_SPLIT = /[\r\n|]+/;

export function formatAssetPath<T>(text: T): T {
  if (typeof text !== "string") return text;
  return text.replace(INSTALL_PATH, "").replace("\\", "") as T;
}

export function formatCallstack(stack: string | readonly string[] | null | undefined): string[] | null {
  if (stack == null) return null;
  const lines = typeof stack === "string" ? stack.split(FRAME_SPLIT) : stack;
  return lines.map((line) => formatAssetPath(String(line).trim()));
}

// The current stack, starting at the caller of this function.
export function getCallstack(): string[] {
  const lines = (new Error().stack ?? "").split(/\r?\n/).map((line) => line.trim());
  const own = lines.findIndex((line) => line.includes("getCallstack"));
  return lines.slice(own + 1).filter((line) => line !== "");
}

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error;
}

// Errors already sent in a report: a later catcher of the same rejection (the bus that carried it) stays quiet.
const reportedErrors = new WeakSet<Error>();

export function markReported(error: unknown): void {
  if (isErrorObject(error)) reportedErrors.add(error);
}

export function isReported(error: unknown): boolean {
  return isErrorObject(error) && reportedErrors.has(error);
}

export function parseError(
  error: unknown,
  description?: string | null,
  locals?: Record<string, unknown> | null,
  file?: string | null,
  line?: number | null,
  column?: number | null,
): ErrorRecord {
  const message = isErrorObject(error) && error.message ? error.message : null;
  const ownStack = isErrorObject(error) && typeof error.stack === "string" && error.stack ? error.stack : null;
  const record: ErrorRecord = {
    description: description || message || "Unknown",
    error: message,
    callstack: (ownStack ? formatCallstack(ownStack) : null) ?? formatCallstack(getCallstack()) ?? [],
  };
  if (locals) record.locals = locals;
  if (file) record.file = formatAssetPath(file);
  if (line) record.line = line;
  if (column) record.column = column;
  return record;
}
