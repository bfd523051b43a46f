// The Filter service: one-shot queries and server-side list windows (tables,
// tournaments, fast-fold pools, registrations, a tournament's players and
// tables), with the entry record of each list type.
import { zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlResponseParser, ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";
import { ApiClient } from "framework/api/api";
import { displayText } from "framework/core/value";
import { GameType, MoneyType, Variant } from "project/foundation/types/common";
import { FilterType } from "project/foundation/types/filter";
import { TournamentStatus, TournamentType, TournamentUserStatus } from "project/foundation/types/tournamentbasics";
import { VrenkoTableStatus } from "project/foundation/types/vrenko";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { type Rec, type Wire, answerOf as answer, guarded, readBetting, readRows, toInt32 } from "project/remote/zql/builder/wire";

const { mapProperties, handleError } = zqlutils;

// Numbers the one-shot queries of the whole run; read before it is raised.
let queryId = 0;

/**
 * Checks for a missing or empty betting text first, so such an entry gets a null limit and
 * readBetting is never asked to parse nothing.
 */
const limitOf = (betting: unknown): string | null => {
  if (betting === undefined || betting === null || betting === "") return null;
  return readBetting(betting).limit;
};
/**
 * Strips the single quotes and splits at the commas: "'a','b'" becomes ["a", "b"]. A missing or
 * empty value gives an empty list, because splitting "" would give one empty name.
 */
const operatorsOf = (value: unknown): string[] => {
  const text = String(value ?? "").replaceAll("'", "");
  return text === "" ? [] : text.split(",");
};
/**
 * A rule in function form receives the entry under construction and writes to it directly. Table
 * and fast-fold lists share this one for their BS key.
 */
const setLimit = (target: Rec, value: unknown) => (target.limit = limitOf(value));
const setOperators = (target: Rec, value: unknown) => (target.operators = operatorsOf(value));
/**
 * Spread into the map of each list whose entries have a position. The position counts from the
 * start of the whole list, not of the page, and readEntries sorts by it.
 */
const IDX = { _idx: ["idx", "i"] } as const;

/**
 * How one list type is read. The defaults are a function because mapProperties fills the object it
 * is handed, so each entry needs a new one. In the map a pair names the target field and how to
 * convert the value, by a letter code or an enum, while a function does its own conversion and
 * writing.
 */
interface EntryKind {
  defaults: () => Rec;
  map: ZqlMap;
}

/**
 * Looked up by list type; a type without an entry here makes readEntries answer null and readPage
 * drop the page. The same wire key can mean different things from list to list: M is the seat
 * maximum of a table but the money type of a tournament, so rules can't be moved between maps
 * unchecked.
 */
const ENTRIES: Partial<Record<string, EntryKind>> = {
  [FilterType.TABLE]: {
    // The idx of -1 stands for "no position given" and sorts ahead of the real positions, which
    // start at 0. Fields left null here stay null when the server sends no value for them.
    defaults: () => ({
      id: null, name: null, gameType: null, money: null, currency: null, restricted: null, variant: null, limit: null,
      nbPlayers: null, nbMaxPlayers: null, nbHandsPerHour: null, averagePot: null, nbPlayersPercentFlop: null,
      ante: null, smallBlind: null, bigBlind: null, icons: null, idx: -1, plid: null, pool: null, attrs: null,
      operators: null, userFlag: null,
    }),
    map: {
      TABLE_ID: ["id", "s"],
      N: ["name", "s"],
      TYPE: ["gameType", GameType],
      T: ["money", MoneyType],
      L: ["restricted", "b"],
      V: ["variant", Variant],
      BS: setLimit,
      P: ["nbPlayers", "i"],
      M: ["nbMaxPlayers", "i"],
      HPH: ["nbHandsPerHour", "f"],
      AVP: ["averagePot", "f"],
      PPF: ["nbPlayersPercentFlop", "i"],
      AN: ["ante", "f"],
      SB: ["smallBlind", "f"],
      BB: ["bigBlind", "f"],
      I: ["icons", "a"],
      ...IDX,
      PLID: ["plid", "s"],
      POOL: ["pool", "b"],
      ATTR_LIST: ["attrs", "a"],
      OP: setOperators,
      US: ["userFlag", "i"],
    },
  },
  [FilterType.TOURNAMENT]: {
    // Unlike most fields, hasTicket and isIn start as false and no rule in the map below fills
    // them, so entries leave this reader with both false.
    defaults: () => ({
      id: null, startAt: null, name: null, type: null, restricted: null, isSng: null, money: null, currency: null,
      status: null, nbRegistered: null, nbMinPlayers: null, nbMaxPlayers: null, nbRemainingPlayers: null, ticketId: null,
      isTicketOnly: null, hasTicket: false, isIn: false, variant: null, limit: null, prizepool: null, buyInFee: null,
      icons: null, idx: -1, tickets: null, plid: null, operators: null, userFlag: null, lateRegEndDate: null,
    }),
    map: {
      TOURNAMENT_ID: ["id", "s"],
      D: ["startAt", "t"],
      N: ["name", "s"],
      G: ["type", TournamentType],
      L: ["restricted", "b"],
      T: ["isSng", "b"],
      M: ["money", MoneyType],
      S: ["status", TournamentStatus],
      P: ["nbRegistered", "i"],
      MN: ["nbMinPlayers", "i"],
      MX: ["nbMaxPlayers", "i"],
      RG: ["nbRemainingPlayers", "i"],
      TK: ["ticketId", "s"],
      R: ["isTicketOnly", "b"],
      V: ["variant", Variant],
      // Keeps what follows the first dash, so "holdem-no-limit" gives "no-limit" with its own dash
      // intact. Without a dash, or with nothing after it, the limit is null. The variant itself
      // comes from V.
      VL: (target, value) => {
        const text = String(value ?? "");
        const at = text.indexOf("-");
        target.limit = at < 0 ? null : text.slice(at + 1) || null;
      },
      PP: ["prizepool", "i"],
      BPF: ["buyInFee", "f"],
      I: ["icons", "a"],
      ...IDX,
      TKS: ["tickets", "a"],
      PLID: ["plid", "s"],
      OP: setOperators,
      US: ["userFlag", "i"],
      LED: ["lateRegEndDate", "t"],
    },
  },
  [FilterType.VRENKO]: {
    // Here P counts players and M is the money type, while the number of seats arrives as MXPT.
    defaults: () => ({
      id: null, name: null, status: null, variant: null, limit: null, maxPerTable: null, nbPlayers: null, money: null,
      ante: null, smallBlind: null, bigBlind: null, idx: -1, plid: null, userFlag: null,
    }),
    map: {
      RK: ["id", "s"],
      N: ["name", "s"],
      S: ["status", VrenkoTableStatus],
      V: ["variant", Variant],
      BS: setLimit,
      MXPT: ["maxPerTable", "i"],
      P: ["nbPlayers", "i"],
      M: ["money", MoneyType],
      AN: ["ante", "f"],
      SB: ["smallBlind", "f"],
      BB: ["bigBlind", "f"],
      ...IDX,
      PLID: ["plid", "s"],
      US: ["userFlag", "i"],
    },
  },
  [FilterType.TT_PLAYERS]: {
    // Also the record behind a single-player Get, through playerEntry below, so a change to these
    // fields or rules affects both the list and that reply.
    defaults: () => ({
      id: null, tblrk: null, login: null, stack: null, rank: null, status: null, idx: -1, gains: null, attributes: null,
      bounty: null, deal: null, bountyWon: null, kills: null, userFlag: null,
    }),
    map: {
      SID: ["id", "s"],
      TABLE_ID: ["tblrk", "s"],
      NAME: ["login", "s"],
      STACK: ["stack", "i"],
      POS: ["rank", "i"],
      STATUS: ["status", TournamentUserStatus],
      ...IDX,
      // The gains arrive as one text that can hold an amount, a product or both; readGains splits
      // it into an object.
      G: (target, value) => (target.gains = readGains(value)),
      ATTR: ["attributes", "j"],
      B: ["bounty", "f"],
      D: ["deal", "b"],
      BW: ["bountyWon", "f"],
      K: ["kills", "i"],
      US: ["userFlag", "i"],
    },
  },
  [FilterType.TT_TABLES]: {
    // The id of a table in this list is tblrk, the same field that a tournament's player entries
    // carry, so the two can be matched.
    defaults: () => ({ tblrk: null, name: null, nbPlayers: null, minStack: null, maxStack: null, avgStack: null, userFlag: null, idx: -1 }),
    map: {
      TABLE_ID: ["tblrk", "s"],
      NAME: ["name", "s"],
      NBPLAYERS: ["nbPlayers", "i"],
      MIN: ["minStack", "i"],
      MAX: ["maxStack", "i"],
      AVG: ["avgStack", "i"],
      US: ["userFlag", "i"],
      ...IDX,
    },
  },
  [FilterType.PLAYERS]: {
    // No idx here: these entries keep the order the server sent, and readPage refuses this type as
    // a list window.
    defaults: () => ({ login: null, operator: null, userFlag: null, attributes: null }),
    map: {
      LOGIN: ["login", "s"],
      // One operator rather than a list: the quotes go, commas are not split, and an empty text
      // becomes null.
      OP: (target, value) => (target.operator = String(value ?? "").replaceAll("'", "") || null),
      US: ["userFlag", "i"],
      ATTR: ["attributes", "j"],
    },
  },
  [FilterType.GAME_SUBSCR]: {
    // Here pool starts as false, not null, so a subscription without a POOL value reads as a plain
    // table.
    defaults: () => ({ id: null, type: null, rk: null, name: null, money: null, rid: null, idx: -1, attrs: null, pool: false }),
    map: {
      SID: ["id", "s"],
      TYPE: ["type", GameType],
      RK: ["rk", "s"],
      N: ["name", "s"],
      M: ["money", MoneyType],
      RID: ["rid", "s"],
      ...IDX,
      // PROPS is a nested object. Mapping it onto the same target puts its attribute list directly
      // on the entry, and a null value is treated as an empty object.
      PROPS: (target, value) => mapProperties(target, (value ?? {}) as Wire, { ATTR_LIST: ["attrs", "a"] }),
      POOL: ["pool", "b"],
    },
  },
  [FilterType.TT_SUBSCR]: {
    // The start date is read as an integer, not with the "t" code used for tournaments, so a date
    // of 0 stays the number 0 for the check in readEntry.
    defaults: () => ({ id: null, type: null, rk: null, startAt: null, name: null, rid: null, idx: -1 }),
    map: {
      SID: ["id", "s"],
      TYPE: ["type", GameType],
      TOURNAMENT_ID: ["rk", "s"],
      START_DATE: ["startAt", "i"],
      NAME: ["name", "s"],
      RID: ["rid", "s"],
      ...IDX,
    },
  },
};

/** A player's gains: cash, a product, or both joined by " {sep} ". */
function readGains(value: unknown): { cash: number | null; product: string | null } {
  // "12.5 {sep} Ticket" gives cash 12.5 and product "Ticket". A lone part is cash if it is
  // numeric, otherwise the product, and an empty product becomes null.
  const parts = displayText(value).split(" {sep} ");
  if (parts.length >= 2) return { cash: Number.parseFloat(parts[0]), product: parts[1] };
  return Utils.isNumeric(parts[0]) ? { cash: Number.parseFloat(parts[0]), product: null } : { cash: null, product: parts[0] || null };
}

/**
 * Maps the raw row over fresh defaults, then applies corrections that need the mapped values. The
 * rank correction must come last, since it replaces the idx taken from _idx: a PRANK of 5 gives
 * idx 4, while 0 or no PRANK leaves idx as it was.
 */
function readEntry(kind: EntryKind, raw: Wire, withRank: boolean): Rec {
  const entry = mapProperties(kind.defaults(), raw, kind.map);
  // A ticket id of "0" means no ticket, so callers can test the field against null alone.
  if (entry.ticketId === "0") entry.ticketId = null;
  // A start date of 0 is the sit-and-go's "none": its rule keeps the row.
  if (entry.rid !== null && entry.rid !== undefined && typeof entry.startAt === "number" && entry.startAt !== 0) entry.rid = null;
  // A ranked list numbers its entries by rank, from 1.
  if (withRank && raw.PRANK !== undefined && displayText(raw.PRANK) !== "0") entry.idx = Utils.parseInt(raw.PRANK) - 1;
  return entry;
}

/** Entries of a list type, in the order of their position in the whole list (stable). */
export function readEntries(type: unknown, list: unknown): Rec[] | null {
  // An unknown type answers null, which callers can tell from the empty array of a known type
  // without rows.
  const kind = typeof type === "string" ? ENTRIES[type] : undefined;
  if (!kind) return null;
  // Anything but an array counts as no rows, and null or scalar rows are dropped here because
  // readEntry needs an object to read keys from.
  const raws = Array.isArray(list) ? list.filter((raw) => raw && typeof raw === "object") : [];
  const entries = readRows(raws, (raw) => readEntry(kind, raw as Wire, true), "Filter entry not readable", { type });
  // Sorting has to wait until the entries are read, as a rank may have changed idx. Array sort is
  // stable, so entries with equal positions, such as several at -1, keep the server's order. Types
  // without idx are left alone, since subtracting undefined would give NaN.
  if ("idx" in kind.defaults()) entries.sort((a, b) => (a.idx as number) - (b.idx as number));
  return entries;
}

/**
 * One window onto a longer list, or a change to it. With 1234 tables and a window of 20 from
 * offset 1220, nbTotal is 1234 and 14 entries arrive, with idx 1220 to 1233. When overwrite is
 * true the items replace what the window held; when false they are changes to merge in by
 * position.
 */
export interface FilterListPage {
  id: string | null;
  type: string | null;
  nbTotal: number;
  nbDisplayed: number;
  offset: number;
  items: Rec[];
  overwrite: boolean;
}

/**
 * Shared by Set and Update, which differ in the overwrite flag alone. The result is null when the
 * type can't be shown as a window, so subscribers must expect a null payload.
 */
export function readPage(payload: Wire, overwrite: boolean): FilterListPage | null {
  const page: Rec = { id: null, type: null, nbTotal: 0, nbDisplayed: 0, offset: 0, items: null, overwrite };
  mapProperties(page, payload, {
    id: ["id", "s"],
    type: ["type", FilterType],
    nbrecords: ["nbTotal", "i"],
    nbdisplayed: ["nbDisplayed", "i"],
    offset: ["offset", "i"],
  });
  const type = page.type as string | null;
  // Player search results are excluded although they have an entry kind: they carry no position,
  // and a window needs one.
  if (!type || !ENTRIES[type] || type === FilterType.PLAYERS) return null;
  // An empty page is reported but still delivered, with an empty items array.
  if (!Array.isArray(payload.items) || payload.items.length === 0) {
    ApiClient.warn("Filter items empty", { payload, overwrite });
  }
  // The type was checked above, so readEntries finds its kind and the fallback mainly satisfies
  // the type checker.
  page.items = readEntries(type, payload.items) ?? [];
  return page as unknown as FilterListPage;
}

/**
 * An empty list becomes undefined, which JSON leaves out, so a query without criteria or order
 * carries no C or O key.
 */
const listOrNone = (value: unknown) => (Array.isArray(value) && value.length > 0 ? value : undefined);
/**
 * The body shared by Find and Create: S is the offset and L the number of entries. CID is the mark
 * the answer returns, by which each request recognises its own reply.
 */
const query = (type: unknown, criteria: unknown, order: unknown, offset: unknown, limit: unknown, cid: string | undefined) => ({
  T: type || undefined,
  S: toInt32(offset),
  L: toInt32(limit),
  CID: cid,
  C: listOrNone(criteria),
  O: listOrNone(order),
});
/**
 * Reads the CID back from the content as it was sent. It is a string there, which is why the
 * accept methods compare it with strings.
 */
const sentCid = (request: ZqlRequest) => (request.payload as Wire | null)?.CID;
/**
 * A refusal carries the CID inside its info object, as in { CID: "9" }. Info that is missing or
 * not an object gives undefined, and then the refusal is not matched.
 */
const infoCid = (response: ZqlResponse) => {
  const info = answer(response).info;
  return info && typeof info === "object" ? (info as Wire).CID : undefined;
};
/**
 * The request as written on the wire, searched by the accept methods that compare quoted pairs.
 */
const requestText = (request: ZqlRequest) => request.toString();

// The list id is written between double quotes: one holding a quote would be read as other pairs.
function quotedId(id: unknown): string {
  const text = String(id ?? "");
  // Thrown while the request is being built, so nothing with such an id is sent.
  if (text.includes('"')) throw new ZqlFormatError(ZqlFormatErrorCode.UNSAFE_VALUE, 'Unsafe value for "ID"');
  return text;
}

/**
 * Find and Create have no list id yet and are matched by CID; Change and Delete are matched by
 * list id, and Get by the key of the entry it asks for.
 */
const requests = {
  // Takes its CID from the module's counter, so two searches in flight can't take each other's
  // answers. The first one sends "0".
  Find: (request: ZqlRequest, type?: string | null, criteria?: unknown[] | null, order?: unknown[] | null, offset?: number, limit?: number) =>
    request
      .setCommand("FILTERLIST:FIND")
      .setContent(query(type, criteria, order, offset, limit, String(queryId++)))
      .setAcceptMethod(
        acceptAnswers(
          "FILTERLIST:FIND_OK",
          "FILTERLIST:FIND_ERR",
          (req, res) => answer(res).cid === sentCid(req),
          (req, res) => infoCid(res) !== undefined && String(infoCid(res)) === sentCid(req),
        ),
      )
      .setReportTimeout(),

  // The caller chooses the CID here; a number such as 3 is sent as "3", because the answer's cid
  // is read as a string and compared strictly. Null or undefined sends no CID at all. The reply
  // holds only the list's id and bounds, and the entries follow in a separate Set message.
  Create: (
    request: ZqlRequest,
    type?: string | null,
    criteria?: unknown[] | null,
    order?: unknown[] | null,
    offset?: number,
    limit?: number,
    cid?: string | number | null,
  ) =>
    request
      .setCommand("FILTERLIST:CREATE")
      .setContent(query(type, criteria, order, offset, limit, cid === null || cid === undefined ? undefined : String(cid)))
      .setAcceptMethod(
        acceptAnswers(
          "FILTERLIST:CREATE_OK",
          "FILTERLIST:CREATE_ERR",
          (req, res) => answer(res).cid === sentCid(req),
          (req, res) => infoCid(res) !== undefined && String(infoCid(res)) === sentCid(req),
        ),
      )
      .setReportTimeout(),

  // The content is written by hand because LIMIT is an unquoted pair: ID="1" LIMIT=1220,20. The
  // match includes both quotes, so an answer for list 1 is not taken by a request for list 12.
  Change: (request: ZqlRequest, id: string | number | null | undefined, offset: number, limit: number) =>
    request
      .setCommand("FILTERLIST:CHANGE")
      .setContent(`ID="${quotedId(id)}" LIMIT=${Utils.parseInt(offset)},${Utils.parseInt(limit)}`)
      .setAcceptMethod(acceptAnswers("FILTERLIST:CHANGE_OK", null, (req, res) => requestText(req).includes(`ID="${answer(res).id}"`))),

  // The content stays an object, so the id can be read back from the payload when the answer
  // arrives.
  Delete: (request: ZqlRequest, id: string | number) =>
    request
      .setCommand("FILTERLIST:DELETE")
      .setContent({ ID: id })
      .setKeyValueMode('"')
      .setAcceptMethod(
        acceptAnswers("FILTERLIST:DELETE_OK", null, (req, res) => {
          // The null check comes first because String(null) is the text "null". Both sides are
          // then compared as text, as the id may be a number on one side and a string on the
          // other.
          const deleted = answer(res).id;
          return deleted !== null && deleted !== undefined && String(deleted) === String((req.payload as Wire).ID);
        }),
      ),

  // Matched by KEY, not ID: the parsed answer is a player entry, and its id is the entry's own key
  // rather than that of the list.
  Get: (request: ZqlRequest, id: string | number, key: string | number) =>
    request
      .setCommand("FILTERLIST:GET")
      .setContent({ ID: id, KEY: key })
      .setKeyValueMode('"')
      .setAcceptMethod(acceptAnswers("FILTERLIST:GET_OK", null, (req, res) => requestText(req).includes(`KEY="${answer(res).id}"`))),
};

/**
 * The cast is needed because ENTRIES is partial; the tournament-player kind is defined above.
 */
const playerEntry = ENTRIES[FilterType.TT_PLAYERS] as EntryKind;

const responses = {
  // The type is mapped first because readEntries needs it to pick the rules. Items stay null when
  // the reply has no RECORDS or an unknown type, and are an empty array when the search found
  // nothing.
  FindOk: (payload: Wire) => {
    const record: Rec = { type: null, cid: null, items: null };
    mapProperties(record, payload, { T: ["type", FilterType], CID: ["cid", "s"] });
    if ("RECORDS" in payload) record.items = readEntries(record.type, payload.RECORDS);
    return record;
  },
  // Offset and limit are the bounds the server reports for the window, and cid is what Create's
  // accept method compares.
  CreateOk: (payload: Wire) =>
    mapProperties({ id: null, cid: null, offset: null, limit: null } as Rec, payload, {
      ID: ["id", "s"],
      CID: ["cid", "s"],
      S: ["offset", "i"],
      L: ["limit", "i"],
    }),
  ChangeOk: (payload: Wire) => ({ id: payload.ID }),
  CheckErr: (payload: Wire) => ({ id: payload.ID }),
  // Ranks are ignored for a single entry, so idx comes from _idx or stays -1. Without DATAS the
  // result is the bare defaults.
  GetOk: (payload: Wire) => readEntry(playerEntry, (payload.DATAS ?? {}) as Wire, false),
  Set: (payload: Wire) => readPage(payload, true),
  Update: (payload: Wire) => readPage(payload, false),
  FindErr: handleError,
  CreateErr: handleError,
  GetErr: handleError,
};

// The delete reply's payload is the bare list id.
const DeleteOk: ZqlResponseParser = (payload) =>
  payload === null || payload === undefined || payload === "" ? { id: null } : { id: typeof payload === "object" ? null : payload };

/**
 * DeleteOk is added outside guarded because its payload is a plain value, while the other parsers
 * read keys from an object.
 */
export const Filter: ZqlService = { name: "Filter", requests, responses: { ...guarded(responses), DeleteOk } };

export default Filter;
