import { maskSecrets } from "framework/core/secret";
import { getHighRes } from "framework/core/timestamp";
import { Logger } from "framework/logger/logger";
import { HTTP_DATA_JSON, post, type HttpHeaders } from "framework/network/http";

// The operator's web API: one JSON record posted to one namespace, the answer record handed back.
export interface ZapiRequest extends Record<string, unknown> {
  method?: string;
  params?: Record<string, unknown>;
  ts?: number;
  ns?: string;
  id?: string;
}

export interface ZapiAnswer extends Record<string, unknown> {
  result?: unknown;
  error?: { code: number; [field: string]: unknown };
}

export const DEFAULT_ZAPI_TIMEOUT = 5000;

export class WebApiClient {
  protected baseUrl: string | undefined;
  // One counter for the run, shared by every namespace.
  private counter = 1;

  get [Symbol.toStringTag]() {
    return "ZapiClient";
  }

  configure(baseUrl: string | null | undefined): void {
    this.baseUrl = baseUrl || undefined;
  }

  // Resolves with the answer, {error} included: judging it is the caller's work. Rejects without a value
  // when unconfigured, on a transport failure or time-out, and for an answer that is not a record.
  request(namespace: string, record: ZapiRequest, timeout = DEFAULT_ZAPI_TIMEOUT, headers?: HttpHeaders | null): Promise<ZapiAnswer> {
    if (!this.baseUrl) return Promise.reject();
    const address = this.stamp(namespace, record);
    // the record carries the player's access token: only a masked copy is ever written out
    Logger.transport("api", () => `${address} ${JSON.stringify(maskSecrets(record))}`);
    return post(address, HTTP_DATA_JSON, record, timeout, headers).then(
      (answer) => {
        Logger.transport("api", () => `${address} ${JSON.stringify(maskSecrets(answer))}`);
        if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return Promise.reject();
        return answer as ZapiAnswer;
      },
      () => {
        Logger.transport("api", `${address} failed`);
        return Promise.reject();
      },
    );
  }

  /** The id of a request: its method and the running number. */
  protected requestId(record: ZapiRequest, count: number): string {
    return `${typeof record.method === "string" ? record.method : ""}${count}`;
  }

  /** Adds ts, ns and the id to the record, counts it, and gives the address it is posted to. */
  protected stamp(namespace: string, record: ZapiRequest): string {
    record.ts = getHighRes();
    record.ns = namespace;
    record.id = this.requestId(record, this.counter);
    this.counter += 1;
    return `${this.baseUrl}/${namespace}`;
  }
}

export const ZapiClient = new WebApiClient();
