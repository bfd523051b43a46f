/*
 * Turns a server push into a record tagged with its channel, or into null when there is nothing to
 * pass on. CHAN picks a reader from a table, and where the table names an update type, T must
 * equal it first; the cashier channel is handled before the table because its T chooses between
 * two list readers. Readers signal "nothing to read" with null or undefined, while an empty record
 * or list still counts as a message. The readers built by themed are made once at load and keep
 * only their field names and pool table, so no state passes from one push to the next.
 */
import { isRecord } from "framework/core/value";
import { GameType, MoneyType } from "project/foundation/types/common";
import { NotificationType, ServerPushEvent } from "project/foundation/types/notification";
import { LogoutReason } from "project/foundation/types/user";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { readProducts } from "project/remote/zql/builder/cashier";
import {
  ISLORA_POOL,
  TERRUN_POOL,
  TRADOPIA_POOL,
  kerfaPool,
  member,
  parseZillarHand,
  readVastel,
  themedPools,
  themedStatus,
} from "project/remote/zql/builder/themed";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties } = zqlutils;

/** A notification push: its channel as sent and the channel's record. */
export interface NotificationRecord {
  chan: string;
  message: unknown;
}

type Reader = (message: unknown) => unknown;

/**
 * Builds the error without throwing it, so each caller writes the throw itself and TypeScript sees
 * that the path ends there.
 */
const invalid = (what: string) => new ZqlFormatError(ZqlFormatErrorCode.INVALID_VALUE, `Invalid notification: ${what}`);

// D as the server sends it: a list whose first element carries the data.
const dataList = (message: unknown): unknown[] | undefined => {
  // Callers tell two cases apart: undefined means D was not sent, while a D that is not a list,
  // such as a plain block, counts as an empty list.
  const data = member(message, "D");
  return data === undefined ? undefined : Array.isArray(data) ? data : [];
};

/** The first element of D; absent without D; a D without first element cannot be read. */
function firstElement(message: unknown, channel: string): unknown {
  // A message without D gives undefined, which callers turn into null, but D: [] or D: {} throws
  // an error naming the channel.
  const list = dataList(message);
  if (list === undefined) return undefined;
  if (list.length === 0) throw invalid(`${channel} without data`);
  return list[0];
}

/**
 * Reads one element of the cashier list; readMessage maps it over D, so each element becomes its
 * own balance record.
 */
const readBalance = (entry: unknown) =>
  mapProperties({} as ZqlRecord, entry, { AMOUNT: ["amount", "p"], AMOUNT_BONUS: ["bonus", "p"], M: ["money", MoneyType] });

function readProductsUpdate(entry: unknown) {
  // The money type is checked before the products are read under it. One entry without it throws
  // out of the map in readMessage, so the whole push fails rather than losing that entry.
  const money = member(entry, "M");
  if (typeof money !== "string") throw invalid("products without money");
  return readProducts(money, member(entry, "P"));
}

const readQuickseat: Reader = (message) => {
  // A missing or empty D does not end in null here, unlike the session and themed readers, and
  // favorites starts as an empty list for a push without F.
  const first = (dataList(message) ?? [])[0];
  const record: ZqlRecord = { favorites: [] };
  return mapProperties(record, first, {
    F: ["favorites", "a"],
    L: (target, value) => (target.last = Utils.parseQuickseatCards(value, "last")),
    R: (target, value) => (target.recommended = Utils.parseQuickseatCards(value, "recommended")),
  });
};

// Of DATA and C, the one written later in the message wins.
const readTemplate: Reader = (message) =>
  mapProperties({} as ZqlRecord, message, {
    TPL: ["template", "s"],
    DATA: ["data", "j"],
    // Only KEY is taken from the DATA nested in C. When that inner DATA is not a record,
    // target.data keeps whatever an earlier DATA wrote.
    C: (target, value) => {
      const data = member(value, "DATA");
      if (isRecord(data)) target.data = mapProperties({} as ZqlRecord, data, { KEY: ["key", "s"] });
    },
  });

const SESSION_CURRENT: ZqlMap = { SID: ["id", "s"], START: ["start", "t"], BUYIN: ["buyin", "i"], WIN: ["win", "i"] };
const SESSION_PREVIOUS: ZqlMap = {
  SID: ["id", "s"],
  START: ["start", "t"],
  END: ["end", "t"],
  REASON: ["reason", LogoutReason],
  BUYIN: ["buyin", "f"],
  WIN: ["win", "i"],
  // Anything but a list becomes an empty missed list, so a GAME that was sent always leaves a list
  // behind.
  GAME: (target, list) =>
    (target.missed = (Array.isArray(list) ? list : []).map((game) =>
      mapProperties({} as ZqlRecord, game, { TYPE: ["gameType", GameType], ID: ["id", "s"], NAME: ["name", "s"] }),
    )),
};

const readSession: Reader = (message) => {
  const data = member(message, "D");
  if (data === undefined) return null;
  const current = member(data, "C");
  // A D without C is still a message and says so with sessionCurrent null; only a missing D drops
  // the push.
  const record: ZqlRecord = { sessionCurrent: current === undefined ? null : mapProperties({} as ZqlRecord, current, SESSION_CURRENT) };
  const previous = member(data, "P");
  // A previous session counts only with a non-empty SID; otherwise the sessionPrevious field is
  // left out, not set to null.
  if (member(previous, "SID")) record.sessionPrevious = mapProperties({} as ZqlRecord, previous, SESSION_PREVIOUS);
  return record;
};

/**
 * The fields sit on the message itself rather than in D, and UPDATE_AT decides whether there is a
 * message at all. PLAYING has no default, while balance starts at 0.
 */
const readModerator: Reader = (message) =>
  member(message, "UPDATE_AT") === undefined
    ? null
    : {
        timeModerator: mapProperties({ lastUpdate: 0, balance: 0 } as ZqlRecord, message, {
          PLAYING: ["playing", "b"],
          UPDATE_AT: ["lastUpdate", "i"],
          WEEKLY_BALANCE: ["balance", "i"],
        }),
      };

// A themed collection push: the running status from G, one record per pool of U.
function themed(channel: string, statusField: string, poolsField: string, pools: ZqlMap): Reader {
  // G and U are read independently: D: [{ G: ... }] on sklterrun gives a record with
  // skeltoTerrunStatus and no skeltoTerrunCollection field, so an absent field means "not sent".
  return (message) => {
    const first = firstElement(message, channel);
    if (first === undefined) return null;
    const record: ZqlRecord = {};
    if (member(first, "G") !== undefined) record[statusField] = themedStatus(first);
    if (member(first, "U") !== undefined) record[poolsField] = themedPools(first, pools);
    return record;
  };
}

const VASTEL_PARTS: ReadonlyArray<[string, string]> = [
  ["C", "skeltoVastelConfig"],
  ["G", "skeltoVastelGlobal"],
  ["U", "skeltoVastelUser"],
];

// Only the parts present are set; with none of them, all three are null.
const readVastelPush: Reader = (message) => {
  const first = (dataList(message) ?? [])[0];
  const record: ZqlRecord = {};
  readVastel(record, first, true);
  const present = VASTEL_PARTS.filter(([key]) => member(first, key) !== undefined);
  // This return has to come before the loop, which would otherwise delete all three fields. With
  // only G sent, the loop removes skeltoVastelConfig and skeltoVastelUser and keeps
  // skeltoVastelGlobal.
  if (present.length === 0) return record;
  for (const [key, field] of VASTEL_PARTS) if (member(first, key) === undefined) delete record[field];
  return record;
};

// Unlike the collection channels, an empty D here is read: it has no counter, so the record is empty.
const readZillarPush: Reader = (message) => {
  // Only a missing D gives null. The empty record returned below is not null, so readNotification
  // still delivers it.
  if (dataList(message) === undefined) return null;
  const zillarHand = parseZillarHand(message);
  return zillarHand ? { zillarHand } : {};
};

const readTv: Reader = (message) => {
  const first = firstElement(message, "breltv");
  return first === undefined ? null : { channels: member(first, "channels") };
};

// By channel, the update type it reads (none: any type) and its reader.
const CHANNELS: Readonly<Record<string, { type?: string; read: Reader }>> = {
  [NotificationType.QUICKSEAT]: { read: readQuickseat },
  [NotificationType.OPERATOR]: { read: readTemplate },
  [NotificationType.FERROWIN]: { read: readTemplate },
  [NotificationType.POKER_LICENSE]: { read: readTemplate },
  [NotificationType.SESSIONSTATS]: { type: "stats_update", read: readSession },
  [NotificationType.MODERATOR]: { type: "time_update", read: readModerator },
  [NotificationType.SKELTO_TRADOPIA]: {
    type: "skltradopia_update",
    read: themed("skltradopia", "skeltoTradopiaStatus", "skeltoTradopiaCollection", TRADOPIA_POOL),
  },
  [NotificationType.SKELTO_KERFA]: { type: "sklkerfa_update", read: themed("sklkerfa", "skeltoKerfaStatus", "skeltoKerfaInfos", kerfaPool(true)) },
  [NotificationType.SKELTO_VASTEL]: { type: "sklvastel_update", read: readVastelPush },
  [NotificationType.SKELTO_TERRUN]: {
    type: "sklterrun_update",
    read: themed("sklterrun", "skeltoTerrunStatus", "skeltoTerrunCollection", TERRUN_POOL),
  },
  [NotificationType.MINIGAME_TAVERNOR]: {
    type: "mgtavernor_update",
    read: (message) => mapProperties({} as ZqlRecord, message, { DATE: ["skeltoTavernorTimestamp", "i"] }),
  },
  [NotificationType.SKELTO_ISLORA]: { type: "sklislora_update", read: themed("sklislora", "skeltoIsloraStatus", "skeltoIsloraInfos", ISLORA_POOL) },
  [NotificationType.THREE_ZILLAR_HAND]: { type: "threezillarhand_update", read: readZillarPush },
  [NotificationType.BRELVOX_TV]: { type: "breltv_update", read: readTv },
};

function readMessage(chan: unknown, message: unknown): unknown {
  const type = member(message, "T");
  if (chan === NotificationType.CASHIER) {
    // A cashier push of a known type without D gives an empty list, which is delivered, whereas an
    // unknown type gives null and is dropped.
    if (type === ServerPushEvent.BALANCE) return (dataList(message) ?? []).map(readBalance);
    if (type === ServerPushEvent.PRODUCT) return (dataList(message) ?? []).map(readProductsUpdate);
    return null;
  }
  // The own-property check keeps a chan such as "toString" from finding a member inherited from
  // Object.prototype.
  if (typeof chan !== "string" || !Object.hasOwn(CHANNELS, chan)) return null;
  const channel = CHANNELS[chan];
  if (channel.type !== undefined && type !== channel.type) return null;
  return channel.read(message);
}

/** Account-wide pushes of the server, read by their channel; a push this client does not read carries no payload. */
export function readNotification(payload: unknown): NotificationRecord | null {
  const chan = member(payload, "CHAN");
  const message = readMessage(chan, member(payload, "MESSAGE"));
  // The cast holds because readMessage gives a message only after chan has matched a known
  // channel. Testing for null and undefined, not for falsy values, is what lets {} and [] through.
  return message === null || message === undefined ? null : { chan: chan as string, message };
}

export const Notification: ZqlService = {
  name: "Notification",
  requests: {},
  responses: { PostInfo: readNotification },
};
