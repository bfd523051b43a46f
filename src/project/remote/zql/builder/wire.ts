// Small shared pieces of the service readers: the shapes of wire blocks, and
// the payloads an accept rule compares.
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlResponseParser } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";
import { type Betting, UtilsBasics as Utils } from "project/foundation/utilsbasics";

// Wire blocks are untyped JSON; every reader turns one into a typed record.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Wire = Record<string, any>;
export type Rec = Record<string, unknown>;

// A record typed loosely, so that a reader may walk into its nested blocks.
export const isBlock = (value: unknown): value is Wire => isRecord(value);

/** The blocks of a wire list; anything else gives none. */
export const asList = (value: unknown): Wire[] => (Array.isArray(value) ? value.filter(isBlock) : []);

/** A record typed by the map from a block; from anything else, a list too, the target as it is. */
export const readBlock = (source: unknown, map: ZqlMap, target: Rec = {}): Rec => zqlutils.mapProperties(target, isBlock(source) ? source : {}, map);

/** The record a request sent, for its accept rule. */
export const sentOf = (request: ZqlRequest): Wire => (isBlock(request.payload) ? request.payload : {});

/** The parsed record of a reply, or an empty one. */
export const answerOf = (response: ZqlResponse): Wire => (isBlock(response.payload) ? response.payload : {});

export const always = () => true;

// Option flags come as "1", 1 or true.
export const isOne = (value: unknown): boolean => value === "1" || value === 1 || value === true;

/**
 * Each row of a list read on its own: a row whose reader throws is dropped and reported once
 * under the description, so that one bad row never costs the others.
 */
export function readRows<T>(rows: readonly unknown[], read: (row: unknown) => T, description: string, locals: Record<string, unknown>): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (error) {
      ApiClient.warnOnce(description, { ...locals, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return out;
}

/** Readers that see an empty block for a line without payload, or with a bare text. */
export function guarded(parsers: Record<string, ((payload: Wire) => unknown) | null>): Record<string, ZqlResponseParser | null> {
  const out: Record<string, ZqlResponseParser | null> = {};
  for (const [name, parse] of Object.entries(parsers))
    out[name] = parse && ((payload: unknown) => parse(payload && typeof payload === "object" ? (payload as Wire) : {}));
  return out;
}

export const isEmptyBlock = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === "" ||
  (typeof value === "object" && Object.keys(value as object).length === 0);

export const toInt32 = (value: unknown): number => Number.parseInt(String(value), 10) | 0;

/** A betting structure text of a server line; one that cannot be read fails the line. */
export function readBetting(text: unknown): { ante: number; smallBlind: number; bigBlind: number; limit: string } {
  let betting: Betting;
  try {
    betting = Utils.parseBetting(String(text));
  } catch (error) {
    throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_BETTING, (error as Error).message);
  }
  const { an, sb, bb, limit } = betting;
  return { ante: an, smallBlind: sb, bigBlind: bb, limit };
}
