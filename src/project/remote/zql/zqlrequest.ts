import { ApiClient } from "framework/api/api";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";

export type ZqlPayload = ZqlRecord | string | null;
/** Answers whether the response is this request's own; when it is, it has settled the request. */
export type ZqlAcceptMethod = (this: ZqlRequest, response: ZqlResponse) => boolean;

// The pair reader stops a value at a blank, takes "=" as the start of a new key
// and a double quote as the start of a quoted part; a bracketed part runs to
// its matching bracket. A value that would be read back as more or other pairs
// than it was written is refused rather than sent.
function isSafePairValue(text: string, quote: string): boolean {
  if (quote !== "") return !text.includes(quote);
  let depth = 0;
  for (const ch of text) {
    if (depth > 0) {
      if (ch === "[" || ch === "{") depth++;
      else if (ch === "]" || ch === "}") depth--;
    } else if (ch === " " || ch === "=" || ch === '"') {
      return false;
    } else if (ch === "[" || ch === "{") {
      depth = 1;
    }
  }
  return depth === 0;
}

export class ZqlRequest {
  channelId: string | null = null;
  service: string;
  method: string;
  command: string | null = null;
  payload: ZqlPayload = null;
  promise: Promise<unknown> | null = null;
  promiseResolve: ((value?: unknown) => void) | null = null;
  promiseReject: ((reason?: unknown) => void) | null = null;
  accept: ((response: ZqlResponse) => boolean) | null = null;
  keyValueChar: string | null = null;
  shouldReportTimeout = false;
  accepted = false;

  constructor(service: string, method: string) {
    this.service = zqlutils.camelize(service);
    this.method = method;
  }

  get [Symbol.toStringTag]() {
    return "ZqlRequest";
  }

  setCommand(command: string): this {
    this.command = command;
    return this;
  }

  setContent(payload: ZqlPayload): this {
    this.payload = payload;
    return this;
  }

  setKeyValueMode(quote: string): this {
    this.keyValueChar = quote;
    return this;
  }

  setAcceptMethod(fn: unknown): this {
    if (typeof fn !== "function") return this;
    this.promise = new Promise((resolve, reject) => {
      this.promiseResolve = resolve;
      this.promiseReject = reject;
    });
    this.accept = (fn as ZqlAcceptMethod).bind(this);
    return this;
  }

  setReportTimeout(): this {
    this.shouldReportTimeout = true;
    return this;
  }

  getPromise(): Promise<unknown> {
    return this.promise ?? Promise.resolve();
  }

  resolve(value?: unknown): void {
    if (this.accepted) {
      ApiClient.warn("Zql request resolved more than once", { command: this.command }, true);
      return;
    }
    this.accepted = true;
    this.promiseResolve?.(value);
  }

  reject(reason?: unknown): void {
    if (this.accepted) return;
    this.accepted = true;
    this.promiseReject?.(reason);
  }

  dispose(): void {
    this.command = null;
    this.payload = null;
    this.promise = null;
    this.promiseResolve = null;
    this.promiseReject = null;
    this.accept = null;
    this.keyValueChar = null;
  }

  /** The zql text; raises a ZqlFormatError for a pair value that the server would read differently. */
  toString(): string {
    let text = this.command ?? "";
    const payload = this.payload;
    if (payload) {
      text += " ";
      if (typeof payload === "string") {
        text += payload;
      } else if (this.keyValueChar === null) {
        text += JSON.stringify(payload);
      } else {
        const quote = this.keyValueChar;
        const pairs: string[] = [];
        for (const [key, value] of Object.entries(payload)) {
          if (value === undefined) continue;
          const written = String(value);
          if (!isSafePairValue(written, quote)) {
            throw new ZqlFormatError(ZqlFormatErrorCode.UNSAFE_VALUE, `Unsafe value for "${key.toUpperCase()}"`);
          }
          pairs.push(`${key.toUpperCase()}=${quote}${written}${quote}`);
        }
        text += pairs.join(" ");
      }
    }
    return text.trim();
  }
}
