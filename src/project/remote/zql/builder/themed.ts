// Readers of the themed lottery variants' and promotions' blocks, which reach
// the client both in the sign-in answer and as notification pushes.
import { getMs } from "framework/core/timestamp";
import { isRecord, own } from "framework/core/value";
import { VastelStatuses } from "project/foundation/types/skelto";
import { ZillarEventStatus, ZillarPrizeSize } from "project/foundation/types/zillar";
import { zqlutils, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties } = zqlutils;

/** The block's own member of that key, never an inherited one. */
export const member = (value: unknown, key: string): unknown =>
  isRecord(value) ? own(value, key) : undefined;

/** A record of each entry of a keyed block, typed by one map. */
export function eachEntry(source: unknown, map: ZqlMap, defaults: () => ZqlRecord = () => ({})): ZqlRecord | null {
  if (!isRecord(source)) return null;
  return Object.fromEntries(Object.entries(source).map(([key, entry]) => [key, mapProperties(defaults(), entry, map)]));
}

/** The running status of a variant, as sent. */
export const themedStatus = (block: unknown): unknown => member(member(block, "G"), "status");

/** Every pool of a variant's user block. */
export const themedPools = (block: unknown, map: ZqlMap, defaults?: () => ZqlRecord): ZqlRecord | null =>
  eachEntry(member(member(block, "U"), "pools"), map, defaults);

export const TRADOPIA_POOL: ZqlMap = { properties: "a", complete: "a", has_dodge_jail: "b", has_dodge_tax: "b" };

const KERFA_POOL: ZqlMap = {
  CARDS: ["cards", "a"],
  CARDS_EVENT: ["cardsEvent", "s"],
  HAS_KERFA: ["hasKerfa", "b"],
  HAS_SKIP_TURN: ["hasSkipTurn", "b"],
  MAX_NB_SKELTO: ["maxNbSkelto", "i"],
  NB_SKELTO: ["nbSkelto", "i"],
};
// The push also carries the cards of the previous turn.
export const kerfaPool = (withPrevious: boolean): ZqlMap =>
  withPrevious ? { ...KERFA_POOL, PREVIOUS_CARDS: ["previousCards", "a"] } : KERFA_POOL;

export const TERRUN_POOL: ZqlMap = {
  cards: "a",
  goals: "i",
  next_level: (target, value) => {
    target.nextLevel = mapProperties({}, value, {
      goals: "i",
      prize: (level, prize) => (level.prize = mapProperties({}, prize, { type: "s", count: "i", amount: "f" })),
    });
  },
};

export const ISLORA_POOL: ZqlMap = {
  game_phase: ["gamePhase", "s"],
  objects: (target, value) => (target.gameObjects = mapProperties({}, value, { NECKLACE: ["necklace", "i"], DAGGER: ["dagger", "i"] })),
  players: "a",
};

const VASTEL_FACTORS: ZqlMap = {
  factor: ["vastelFactor", "i"],
  remaining: ["vastelNextRemaining", "i"],
  next_factor: ["vastelNextFactor", "i"],
};

/**
 * The progression event's three blocks, all null when none is there. The
 * sign-in answer's period is not read (0); the push's is.
 */
export function readVastel(target: ZqlRecord, block: unknown, readPeriod: boolean): void {
  target.skeltoVastelConfig = null;
  target.skeltoVastelGlobal = null;
  target.skeltoVastelUser = null;
  if (!["C", "G", "U"].some((key) => member(block, key) !== undefined)) return;
  const config = member(block, "C");
  if (config !== undefined) target.skeltoVastelConfig = eachEntry(config, VASTEL_FACTORS);
  const global = member(block, "G");
  if (global !== undefined) {
    target.skeltoVastelGlobal = mapProperties({ vastelLastUpdate: getMs(), vastelPeriod: 0 } as ZqlRecord, global, {
      status: ["vastelStatus", VastelStatuses],
      vastel: ["vastelId", "i"],
      type: ["vastelType", "s"],
      count: ["vastelCount", "i"],
      remaining: ["vastelCountDown", "i"],
      speed: ["vastelSpeed", "f"],
      hide_below: ["vastelHideBelow", "i"],
      period: readPeriod ? ["vastelPeriod", "i"] : false,
    });
  }
  const user = member(block, "U");
  if (user !== undefined) {
    target.skeltoVastelUser = mapProperties({ pools: eachEntry(member(user, "pools"), VASTEL_FACTORS) } as ZqlRecord, user, {
      vastel: ["vastelId", "i"],
    });
  }
}

/** The hand-count counter of a "threezillarhand" block: the lower-case keys of its first COUNTER. */
export function parseZillarHand(block: unknown): ZqlRecord | null {
  const first = member(block, "D");
  const counter = member(Array.isArray(first) ? first[0] : undefined, "COUNTER");
  if (counter === undefined) return null;
  return mapProperties({ lastUpdate: getMs() } as ZqlRecord, counter, {
    status: ZillarEventStatus,
    count: "i",
    remaining: "i",
    speed: "f",
    period: "i",
    type: ZillarPrizeSize,
    hide_below: ["hideBelow", "i"],
  });
}
