// The one error that the zql text readers and writers raise: a line that a
// server sent and that cannot be read, or a request value that would be read
// back differently than it was written.
export const ZqlFormatErrorCode = {
  INVALID_VALUE: "invalid-value",
  UNKNOWN_TYPE: "unknown-type",
  INVALID_ERROR_CODE: "invalid-error-code",
  INVALID_JSON: "invalid-json",
  INVALID_FRAME: "invalid-frame",
  UNSAFE_VALUE: "unsafe-value",
  NOT_AN_ANSWER: "not-an-answer",
  UNKNOWN_CARD: "unknown-card",
  INVALID_BETTING: "invalid-betting",
  MISSING_BLOCK: "missing-block",
} as const;
export type ZqlFormatErrorCode = (typeof ZqlFormatErrorCode)[keyof typeof ZqlFormatErrorCode];

// Server values quoted in a message are cut: the message reaches reports.
const QUOTED_LIMIT = 32;
const LONG_QUOTED = new RegExp(`"([^"]{${QUOTED_LIMIT}})[^"]+"`, "g");

// Deeper values than this are not read: the readers walk them, and a report would quote them.
export const MAX_DEPTH = 64;

export class ZqlFormatError extends Error {
  readonly code: ZqlFormatErrorCode;

  constructor(code: ZqlFormatErrorCode, message: string) {
    super(message.replace(LONG_QUOTED, '"$1…"'));
    this.name = "ZqlFormatError";
    this.code = code;
  }

  get [Symbol.toStringTag]() {
    return "ZqlFormatError";
  }
}

// Recursion stops at the limit, so the depth of a value cannot exhaust the stack; no list of
// pending items is built, since every line of the socket passes here twice.
function depthWithin(value: unknown, limit: number): boolean {
  if (typeof value !== "object" || value === null) return true;
  if (limit <= 0) return false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      if (typeof item === "object" && item !== null && !depthWithin(item, limit - 1)) return false;
    }
    return true;
  }
  for (const key in value) {
    const item = (value as Record<string, unknown>)[key];
    if (typeof item === "object" && item !== null && !depthWithin(item, limit - 1)) return false;
  }
  return true;
}

// JSON.parse with its failure, and a value nested past the limit, turned into the zql reading error.
export function readJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_JSON, `Invalid JSON: ${(error as Error).message}`);
  }
  if (!depthWithin(value, MAX_DEPTH)) throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_JSON, `Invalid JSON: nested deeper than ${MAX_DEPTH}`);
  return value;
}

/**
 * A line of a service whose readers are still being fetched: not a fault of the line. `loading`
 * settles when the readers are in (or their fetch failed); the line can be read again then.
 */
export class ZqlReadersPending extends Error {
  readonly service: string;
  readonly loading: Promise<void>;

  constructor(service: string, loading: Promise<void>) {
    super(`Readers of ${service} not fetched yet`);
    this.name = "ZqlReadersPending";
    this.service = service;
    this.loading = loading;
  }
}

/** Runs a reader; any other failure of it becomes the reading error, so callers meet one kind. */
export function reading<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ZqlFormatError || error instanceof ZqlReadersPending) throw error;
    throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_VALUE, `Unreadable ${what}: ${error instanceof Error ? error.name : "error"}`);
  }
}
