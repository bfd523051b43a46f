import { ApiHeaders } from "framework/api/types";
import { DEFAULT_ZAPI_TIMEOUT, WebApiClient, type ZapiAnswer, type ZapiRequest } from "framework/api/zapi";
import { isRecord } from "framework/core/value";
import { Logger } from "framework/logger/logger";
import { HTTP_DATA_TEXT, post } from "framework/network/http";

const ID_PREFIX = "brelkit-android-";

/** A web API reply that could not be read. */
export interface ZapiServiceError {
  readonly code: "BAD_REPLY";
  readonly message: string;
}

function readReply(service: string, text: unknown): unknown {
  try {
    if (typeof text !== "string") throw new TypeError("no text");
    return JSON.parse(text);
  } catch {
    const error: ZapiServiceError = { code: "BAD_REPLY", message: `The web API service "${service}" answered with something that is not JSON` };
    throw error;
  }
}

const hasResult = (reply: unknown): reply is ZapiAnswer =>
  isRecord(reply) && reply.result !== undefined && reply.result !== null && reply.result !== false;

/**
 * The application's own client of the operator's web API: the posting of the framework's
 * client, with the application's request ids, and a reply without result as a rejection.
 */
export class ZapiServiceClient extends WebApiClient {
  get [Symbol.toStringTag](): string {
    return "zapiServiceClient";
  }

  protected requestId(_record: ZapiRequest, count: number): string {
    return `${ID_PREFIX}${count}`;
  }

  /** Resolves with a reply that has a result; rejects with any other reply, as it came. */
  request(service: string, params: ZapiRequest, timeout = DEFAULT_ZAPI_TIMEOUT): Promise<ZapiAnswer> {
    if (!this.baseUrl) return Promise.reject();
    const address = this.stamp(service, params);
    Logger.info("api", `< Service ${service}`);
    return post(address, HTTP_DATA_TEXT, params, timeout, ApiHeaders).then((text) => {
      const reply = readReply(service, text);
      Logger.info("api", `> Service ${service}`);
      return hasResult(reply) ? reply : Promise.reject(reply);
    });
  }
}

export const zapiServiceClient = new ZapiServiceClient();
