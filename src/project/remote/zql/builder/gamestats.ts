/*
 * Turns a statistics payload into one record with four families of games, and builds the join and
 * reset requests. The reader walks the payload by money type and then by family, and a
 * FamilyReader tells it which field to fill, which wire keys to read and which zeros to start
 * from. Both money blocks write into the same families, so each entry carries its money type and
 * totals are stored under it. The answer to a join and the info message go through the same
 * reader, and each call builds a fresh record.
 */
import { isRecord, own } from "framework/core/value";
import { MoneyType } from "project/foundation/types/common";
import { acceptAnswers } from "project/remote/zql/accept";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/**
 * Stats is keyed by the server's own entry keys, total by money type. A total is missing for a
 * money type whose block did not mention the family.
 */
export interface StatsFamily {
  stats: Record<string, ZqlRecord>;
  total: Record<string, ZqlRecord>;
}

export interface StatisticsRecord {
  updated: number | null;
  cg: StatsFamily;
  mtt: StatsFamily;
  sng: StatsFamily;
  vrk: StatsFamily;
}

/**
 * The variant has no default, so an entry sent without one has no such field at all.
 */
const GAME_ENTRY: ZqlMap = { NAME: ["name", "s"], BALANCE: ["balance", "f"], NB_PLAYED_HANDS: ["nbPlayerHands", "i"], VARIANT: ["variant", "s"] };
const GAME_TOTAL: ZqlMap = { TOTAL_PLAYED_HANDS: ["totalHands", "i"], TOTAL_BALANCE: ["balance", "f"] };
const TOURNAMENT_ENTRY: ZqlMap = {
  NAME: ["name", "s"],
  VARIANT: ["variant", "s"],
  BUYIN: ["buyin", "f"],
  RECAVES: ["recaves", "i"],
  ADDONS: ["addons", "i"],
  BOUNTY_WON: ["bounty", "f"],
  AMOUNT_WON: ["amountWon", "f"],
  BALANCE: ["balance", "f"],
  WON_OVER_BUYIN: ["wonOverBuyin", "f"],
  FINISHED: ["finished", "b"],
};
const TOURNAMENT_TOTAL: ZqlMap = {
  NB_PLAYED: ["totalPlayed", "i"],
  AVERAGE_BUYIN_WON: ["averageBuyin", "f"],
  TOTAL_BALANCE: ["balance", "f"],
  PERCENT_ITM: ["itm", "f"],
  IN_GAME: ["amountInGame", "f"],
};

/**
 * Defaults are functions because mapProperties fills the object it gets and the result is kept in
 * the record; a shared object would mix the values of different entries.
 */
interface FamilyReader {
  field: keyof Omit<StatisticsRecord, "updated">;
  entry: ZqlMap;
  entryDefaults: () => ZqlRecord;
  total: ZqlMap;
  totalDefaults: () => ZqlRecord;
}

const gameFamily = (field: "cg" | "vrk", entry: ZqlMap): FamilyReader => ({
  field,
  entry,
  entryDefaults: () => ({ balance: 0, nbPlayerHands: 0 }),
  total: GAME_TOTAL,
  totalDefaults: () => ({ totalHands: 0, balance: 0 }),
});
const tournamentFamily = (field: "mtt" | "sng"): FamilyReader => ({
  field,
  entry: TOURNAMENT_ENTRY,
  entryDefaults: () => ({ buyin: 0, recaves: 0, addons: 0, bounty: 0, amountWon: 0, balance: 0, wonOverBuyin: 0, finished: false }),
  total: TOURNAMENT_TOTAL,
  totalDefaults: () => ({ totalPlayed: 0, averageBuyin: 0, balance: 0, itm: 0, amountInGame: 0 }),
});

/**
 * The rest pattern copies every cash-game rule except VARIANT, so a rule added to GAME_ENTRY
 * applies to VRK as well.
 */
const { VARIANT: _variant, ...FAST_FOLD_ENTRY } = GAME_ENTRY;
const FAMILIES: Readonly<Record<string, FamilyReader>> = {
  CG: gameFamily("cg", GAME_ENTRY),
  VRK: gameFamily("vrk", FAST_FOLD_ENTRY),
  MTT: tournamentFamily("mtt"),
  SNG: tournamentFamily("sng"),
};
const MONEY_BLOCKS: Readonly<Record<string, MoneyType>> = { PLAY: MoneyType.PLAY, REAL: MoneyType.REAL };

/** The player's statistics of both money types, entries of each family in one map keyed as the server keys them. */
export function readStatistics(payload: unknown): StatisticsRecord {
  // Called once per family, so no two families share their maps.
  const family = (): StatsFamily => ({ stats: {}, total: {} });
  const record: StatisticsRecord = { updated: null, cg: family(), mtt: family(), sng: family(), vrk: family() };
  mapProperties(record, payload, { LAST_UPDATE: ["updated", "t"] });
  // A payload that is not a record still yields a complete record with empty families.
  if (!isRecord(payload)) return record;
  for (const [moneyKey, block] of Object.entries(payload)) {
    const money = own(MONEY_BLOCKS, moneyKey);
    // The walk covers all payload keys, so LAST_UPDATE and others that name no money type are
    // passed over here.
    if (!money || !isRecord(block)) continue;
    for (const [familyKey, games] of Object.entries(block)) {
      const reader = own(FAMILIES, familyKey);
      if (!reader || !isRecord(games)) continue;
      const target = record[reader.field];
      if (isRecord(games.DATA)) {
        for (const [key, entry] of Object.entries(games.DATA)) {
          // Keys come from the server. Plain assignment to a key such as "__proto__" would set the
          // prototype instead of adding an entry; defining the property makes it an ordinary one.
          // Defining a key again replaces it, so the later money block wins.
          Object.defineProperty(target.stats, key, {
            value: { ...mapProperties(reader.entryDefaults(), entry, reader.entry), money },
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      }
      // Set even when the family has no DATA, so a total of zeros shows that the block was
      // present.
      target.total[money] = mapProperties(reader.totalDefaults(), games, reader.total);
    }
  }
  return record;
}


export const Gamestats: ZqlService = {
  name: "Gamestats",
  requests: {
    Join(request: ZqlRequest) {
      return request.setCommand("GAMESTATS:JOIN").setContent({}).setAcceptMethod(acceptAnswers("GAMESTATS:JOIN_OK", "GAMESTATS:JOIN_ERR"));
    },
    // No accept method is set, as no answer is read for a reset.
    Reset(request: ZqlRequest) {
      return request.setCommand("GAMESTATS:RESET").setContent({});
    },
  },
  responses: { JoinOk: readStatistics, Info: readStatistics, JoinErr: handleError },
};
