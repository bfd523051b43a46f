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

export class ZqlFormatError extends Error {
  readonly code: ZqlFormatErrorCode;

  constructor(code: ZqlFormatErrorCode, message: string) {
    super(message);
    this.name = "ZqlFormatError";
    this.code = code;
  }

  get [Symbol.toStringTag]() {
    return "ZqlFormatError";
  }
}

// JSON.parse with its failure turned into the zql reading error.
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_JSON, `Invalid JSON: ${(error as Error).message}`);
  }
}
