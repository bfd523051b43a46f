import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";

/** Sets a fresh request's command, payload, pair mode, accept method and time-out report. */
export type ZqlRequestBuilder = (request: ZqlRequest, ...args: never[]) => ZqlRequest | null;
/** Types a received payload into a record; a false result means no record. */
export type ZqlResponseParser = (payload: unknown, response: ZqlResponse) => unknown;

/**
 * One entry of the catalogue. Request builders and answer parsers share one
 * name space (a request method and an answer method never share a name); an
 * answer whose parser is null is known but carries no parsed payload.
 */
export interface ZqlService {
  readonly name: string;
  readonly requests: Readonly<Record<string, ZqlRequestBuilder>>;
  readonly responses: Readonly<Record<string, ZqlResponseParser | null>>;
}
