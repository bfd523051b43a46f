// The fast-fold (vrenko) service: a seat in a pool rather than at a table,
// joined, rejoined, configured, bought into and left; the hands themselves
// arrive as ordinary table pushes.
import { zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { parseArjelEvents } from "project/remote/zql/builder/event";
import { Limit, MoneyType, Variant } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import { QuitOption, SitoutOption, TableErrorCode } from "project/foundation/types/table";
import { VrenkoTableStatus, VrenkoUserStatus } from "project/foundation/types/vrenko";
import { readBingo, readDecimal, readTableStatus } from "project/remote/zql/builder/tablestatus";
import { type Rec, type Wire, always, answerOf as answer, guarded, isEmptyBlock, isOne, sentOf as sent, toInt32 } from "project/remote/zql/builder/wire";
import { tableEventParsers } from "project/remote/zql/builder/tableevents";
import { formatAmount } from "project/remote/zql/builder/table";

const { mapProperties, handleError } = zqlutils;

// Pairs configure and buy-in replies with their requests, for the whole run.
let requestId = 0;

/**
 * Turns anything that is not an object into an empty block, so a missing or scalar value maps to
 * no fields instead of throwing.
 */
const block = (value: unknown): Wire => (value && typeof value === "object" ? (value as Wire) : {});

/**
 * Just the delay is on the wire here; the other keys are filled with null to give the record its
 * full shape.
 */
const readTimebank = (value: unknown) => ({ delay: toInt32(value), use: null, alwaysUse: null, expire: null, remaining: null });

/** The option blocks as the pool reports them; used at top level by the configure reply. */
function readOptions(target: Rec, source: Wire, withMuck: boolean): Rec {
  // A block counts only when it is an object, so an absent one leaves its key in target untouched:
  // null if the caller put defaults there, missing if not.
  const has = (key: string) => source[key] && typeof source[key] === "object";
  if (has("BB_OPT")) target[OptionKey.WAIT_BB] = isOne(source.BB_OPT.WAIT_BB);
  if (has("REBUY_OPT")) {
    const rebuy = source.REBUY_OPT;
    // ENABLED is compared as text, so 0 and "0" both mean off and give null. An enabled block
    // gives its amount in "auto" mode, as in 50 for STACK_MIN "50", and 0 in any other.
    target[OptionKey.AUTO_REBUY] = String(rebuy.ENABLED) === "0" ? null : rebuy.MODE === "auto" ? readDecimal(rebuy.STACK_MIN) : 0;
  }
  // The muck block is read for a user status and skipped for a configure reply, as the flag says.
  if (withMuck && has("MUCK_OPT")) mapProperties(target, source.MUCK_OPT, { UNCALLED_CARDS: [OptionKey.MUCK_UNCALLED, "b"] });
  if (has("TB_OPT")) target[OptionKey.AUTO_TIMEBANK] = source.TB_OPT.MODE === "auto";
  // The big blind flag is tested first, so it wins if both flags are set; with neither set the
  // option is null.
  if (has("SITOUT_OPT"))
    target[OptionKey.SITOUT_OPT] = isOne(source.SITOUT_OPT.NEXT_BB) ? SitoutOption.NEXT_BB : isOne(source.SITOUT_OPT.NEXT_HAND) ? SitoutOption.NEXT_HAND : null;
  if (has("QUIT_OPT"))
    target[OptionKey.QUIT_OPT] = isOne(source.QUIT_OPT.NEXT_BB) ? QuitOption.NEXT_BB : isOne(source.QUIT_OPT.NEXT_BB_END_BINGO) ? QuitOption.NEXT_BINGO : null;
  return target;
}

/**
 * Writes into the target it is given, so the seat replies and a rejoin can merge a status into
 * their own record. A missing source leaves that record as it was.
 */
function readUserStatus(source: unknown, target: Rec = {}): Rec {
  return mapProperties(target, block(source), {
    VRKSID: ["vrksid", "s"],
    S: ["vrkUserStatus", VrenkoUserStatus],
    // The defaults are built anew for each status, because readOptions writes into them. They
    // ensure that all six options are present, null where the pool sent no block.
    OPTIONS: (out, options) => {
      const defaults: Rec = {
        [OptionKey.WAIT_BB]: null,
        [OptionKey.AUTO_REBUY]: null,
        [OptionKey.MUCK_UNCALLED]: null,
        [OptionKey.AUTO_TIMEBANK]: null,
        [OptionKey.SITOUT_OPT]: null,
        [OptionKey.QUIT_OPT]: null,
      };
      out.options = readOptions(defaults, block(options), true);
    },
    STACK: ["stack", "f"],
    TB_V: (out, value) => (out.timebank = readTimebank(value)),
  });
}

/**
 * Used for the status inside a join and for the pushed status, which keeps both writing the same
 * two fields.
 */
const POOL_MAP: ZqlMap = {
  S: ["vrkStatus", VrenkoTableStatus],
  // An empty block leaves trazzle as it was: null in a join record, absent in a status push.
  TRAZZLE: (target, value) => {
    if (!isEmptyBlock(value)) mapProperties(target, block(value), { ENABLE: ["trazzle", "b"] });
  },
};

const TABLE_MAP: ZqlMap = {
  V: ["variant", Variant],
  // The stakes are flattened into the record, where withMaxBuyin later looks for bigBlind.
  BS: (target, value) => mapProperties(target, block(value), { AN: ["ante", "f"], SB: ["smallBlind", "f"], BB: ["bigBlind", "f"], LIMIT: ["limit", Limit] }),
  TB_V: (target, value) => (target.timebank = readTimebank(value)),
  MXPT: ["maxPlayers", "i"],
};

/** The fast-fold bingo: its session stays text, and its notice is plain text. */
export function readVrenkoBingo(source: unknown): Rec {
  // Starts from a copy of the table bingo and then replaces the fields that the pool treats
  // differently.
  const bingo: Rec = { ...readBingo(source) };
  const wire = block(source);
  // The version is cut at its first hyphen: "12-7" gives session "12", kept as text, and update 7.
  // Without a hyphen the whole text is the session and the update is read from an empty text.
  if (wire.V !== undefined) {
    const text = String(wire.V);
    const cut = text.indexOf("-");
    bingo.sessionId = cut < 0 ? text : text.slice(0, cut);
    bingo.sessionUpdate = toInt32(cut < 0 ? "" : text.slice(cut + 1));
  }
  // Cleared first so that whatever readBingo made of the notice does not survive when NOTIF is
  // absent.
  bingo.notification = null;
  mapProperties(bingo, wire, { NOTIF: ["notification", "s"] });
  return bingo;
}

/**
 * Returns a fresh object on each call, since the readers fill it in place. It lists fields that
 * JOIN_MAP does not write, such as theme, so they are present as null.
 */
function joinDefaults(): Rec {
  return {
    closed: false,
    originTblrk: null,
    money: null,
    vrkMinBb: null,
    maxBb: null,
    maxBuyin: null,
    vrkStatus: null,
    trazzle: null,
    variant: null,
    ante: null,
    smallBlind: null,
    bigBlind: null,
    limit: null,
    timebank: null,
    maxPlayers: null,
    theme: null,
    vrkName: null,
  };
}

const JOIN_MAP: ZqlMap = {
  RK: ["originTblrk", "s"],
  M: ["money", MoneyType],
  B_MIN: ["vrkMinBb", "i"],
  B_MAX: ["maxBb", "i"],
  // Both this block and T are flattened into the join record; neither keeps an object of its own.
  VRK_STATUS: (target, value) => mapProperties(target, block(value), POOL_MAP),
  T: (target, value) => mapProperties(target, block(value), TABLE_MAP),
  N: ["vrkName", "s"],
};

/**
 * B_MAX counts big blinds, so 100 with a blind of 0.02 gives 2, and a missing factor gives 0. It
 * has to run after all blocks are read, because the blind may come from any of several.
 */
const withMaxBuyin = (record: Rec): Rec => {
  record.maxBuyin = ((record.maxBb as number | null) ?? 0) * ((record.bigBlind as number | null) ?? 0);
  return record;
};

export function readJoin(payload: Wire): Rec {
  return withMaxBuyin(mapProperties(joinDefaults(), payload, JOIN_MAP));
}

/** A rejoin also brings the running hand; its blocks apply in the order the server wrote them. */
export function readRejoin(payload: Wire): Rec {
  // Starts from the join fields plus those of the seat and the hand, so a rejoin between hands
  // still has player and seats, as null.
  const record: Rec = { ...joinDefaults(), vrksid: null, stack: null, vrkUserStatus: null, options: null, player: null, seats: null };
  mapProperties(record, payload, {
    ...JOIN_MAP,
    VRKSID: ["vrksid", "s"],
    USER_STATUS: (target, value) => readUserStatus(value, target),
    // The table status replaces whole top-level fields, bingo and hand id among them. A BINGO
    // block read before it is lost, one read after it stands, so the blocks must not be regrouped.
    TABLE_STATUS: (target, value) => Object.assign(target, readTableStatus(value)),
    TABLE_CARDS: (target, value) => Object.assign(target, tableEventParsers.Cards(block(value))),
    ACTION_SET: (target, value) => Object.assign(target, tableEventParsers.Actionset(block(value))),
    BINGO: (target, value) => (target.bingo = readVrenkoBingo(value)),
  });
  // Computed last on purpose: a table status may have changed the big blind since T was read, for
  // example from 0.02 to 0.1, which moves the maximum from 2 to 10.
  return withMaxBuyin(record);
}

export type VrenkoOptions = Partial<Record<string, unknown>>;

/** The option blocks of VRK:CONFIGURE; fewer than a table's, in the pool's own order. */
export function writeVrenkoConfigure(vrkrk: string, vrksid: string | null | undefined, options: VrenkoOptions): Rec {
  // An option is left out only when undefined. A null or false one counts as set and still writes
  // its block, so wait-bb false sends WAIT_BB 0.
  const has = (key: string) => options[key] !== undefined;
  const flag = (on: boolean) => (on ? 1 : 0);
  // Each call uses up a number from the counter shared with Buyin, even if the payload is never
  // sent. The statements below follow the pool's block order, because keys are serialised in the
  // order they are added.
  const payload: Rec = { RK: vrkrk, REQID: ++requestId };
  if (vrksid) payload.VRKSID = vrksid;
  if (has(OptionKey.WAIT_BB)) payload.BB_OPT = { WAIT_BB: flag(!!options[OptionKey.WAIT_BB]), AUTO_POST: 1 };
  if (has(OptionKey.AUTO_REBUY)) {
    // Null, 0 and text that is not a number all become 0, which selects "manual". An amount of
    // 50.555 selects "auto" with the text "50.56".
    const stack = Number(options[OptionKey.AUTO_REBUY]) || 0;
    payload.REBUY_OPT = { ENABLED: 1, MODE: stack ? "auto" : "manual", STACK_MIN: stack ? formatAmount(stack) : 0 };
  }
  if (has(OptionKey.MUCK_UNCALLED)) payload.MUCK_OPT = { LOOSING_CARDS: 0, UNCALLED_CARDS: flag(!!options[OptionKey.MUCK_UNCALLED]) };
  if (has(OptionKey.AUTO_TIMEBANK)) payload.TB_OPT = { MODE: options[OptionKey.AUTO_TIMEBANK] ? "auto" : "manual" };
  // The block can say just "next big blind" or not, so "nexthand" is sent as NEXT_BB 0.
  if (has(OptionKey.SITOUT_OPT)) payload.SITOUT_OPT = { NEXT_BB: flag(options[OptionKey.SITOUT_OPT] === SitoutOption.NEXT_BB) };
  payload.FOC_OPT = 1;
  if (has(OptionKey.QUIT_OPT)) {
    const quit = options[OptionKey.QUIT_OPT];
    // At most one flag is 1: "nextbingo" gives 1 and 0, "nextbb" gives 0 and 1, and any other
    // choice gives two zeros.
    payload.QUIT_OPT = { NEXT_BB_END_BINGO: flag(quit === QuitOption.NEXT_BINGO), NEXT_BB: flag(quit === QuitOption.NEXT_BB) };
  }
  payload.TRACKER_OPT = { HAND_GET: 0 };
  return payload;
}

/**
 * Compares the table named in the parsed reply with the one that was sent. The session id plays no
 * part in the match.
 */
const sameSeat = (req: ZqlRequest, res: ZqlResponse) => answer(res).originTblrk === sent(req).RK;
/**
 * A null or empty session id becomes undefined, which JSON leaves out of the written line.
 */
const seat = (vrkrk: string, vrksid?: string | null) => ({ RK: vrkrk, VRKSID: vrksid || undefined });

/**
 * Derives the command and both reply names from one word. A success must name the same seat; an
 * error is taken without that check, since it may carry just a code and a text.
 */
const bySeat = (request: ZqlRequest, word: string, payload: Rec, report = false) => {
  request
    .setCommand(`VRK:${word}`)
    .setContent(payload)
    .setAcceptMethod(acceptAnswers(`VRK:${word}_OK`, `VRK:${word}_ERR`, sameSeat, always));
  return report ? request.setReportTimeout() : request;
};

const requests = {
  Join: (request: ZqlRequest, vrkrk: string) => bySeat(request, "JOIN", { RK: vrkrk }, true),
  Rejoin: (request: ZqlRequest, vrkrk: string, vrksid: string) => bySeat(request, "REJOIN", { RK: vrkrk, VRKSID: vrksid }, true),
  // The REQID is drawn while the request is built, and the reply is matched on that number, not on
  // the seat. Two configures for one seat therefore each get their own answer.
  Configure: (request: ZqlRequest, vrkrk: string, vrksid: string | null | undefined, options: VrenkoOptions) =>
    request
      .setCommand("VRK:CONFIGURE")
      .setContent(writeVrenkoConfigure(vrkrk, vrksid, options))
      .setAcceptMethod(acceptAnswers("VRK:CONFIGURE_OK", "VRK:CONFIGURE_ERR", (req, res) => answer(res).reqId === sent(req).REQID, always))
      .setReportTimeout(),
  // Draws from the same counter as Configure, so a number belongs to one request of either kind.
  // Unlike Configure, it does not ask for its time-out to be reported.
  Buyin: (request: ZqlRequest, amount: number, vrkrk: string, money: string, vrksid: string | null | undefined, kind: string) =>
    request
      .setCommand("VRK:BUYIN")
      .setContent({ A: amount, RK: vrkrk, VRKSID: vrksid || undefined, M: money, REQID: ++requestId, T: kind })
      .setAcceptMethod(acceptAnswers("VRK:BUYIN_OK", "VRK:BUYIN_ERR", (req, res) => answer(res).reqId === sent(req).REQID, always)),
  Sitin: (request: ZqlRequest, vrkrk: string, vrksid?: string | null) => bySeat(request, "SITIN", seat(vrkrk, vrksid)),
  Sitout: (request: ZqlRequest, vrkrk: string, vrksid?: string | null) => bySeat(request, "SITOUT", seat(vrkrk, vrksid)),
  // A leave already under way counts as a successful leave.
  Leave: (request: ZqlRequest, vrkrk: string, vrksid?: string | null) =>
    request
      .setCommand("VRK:LEAVE")
      .setContent(seat(vrkrk, vrksid))
      .setAcceptMethod(function (this: ZqlRequest, response: ZqlResponse): boolean {
        // Written out by hand because an error reply may have to resolve the request. It is a
        // plain function, not an arrow, since it needs the request as this.
        if (response.command !== "VRK:LEAVE_OK" && response.command !== "VRK:LEAVE_ERR") return false;
        // For an error this works only if LeaveErr found both ids and so returned originTblrk.
        // Otherwise the seats differ and the request goes on waiting.
        if (!sameSeat(this, response)) return false;
        if (response.command === "VRK:LEAVE_OK" || answer(response).code === TableErrorCode.VRK_LEAVE_IN_PROGRESS) this.resolve(response.payload);
        else this.reject(response.payload);
        return true;
      }),
  // Paired by command alone, with no comparison of the seat.
  BingoReset: (request: ZqlRequest, version: string, vrkrk: string, vrksid?: string | null) =>
    request
      .setCommand("VRK:BINGO_RESET")
      .setContent({ V: version, RK: vrkrk, VRKSID: vrksid || undefined })
      .setAcceptMethod(acceptAnswers("VRK:BINGO_RESET_OK", "VRK:BINGO_RESET_ERR")),
};

/**
 * The seat's fields are read before the status, so a VRKSID inside USER_STATUS replaces the one
 * from the payload's top level.
 */
const seatRecord = (payload: Wire): Rec => {
  const record = mapProperties({ originTblrk: null, vrksid: null } as Rec, payload, { RK: ["originTblrk", "s"], VRKSID: ["vrksid", "s"] });
  return readUserStatus(payload.USER_STATUS, record);
};
/**
 * Puts the error under an error key; the entries that use handleError directly give the bare code
 * and message instead. Callers depend on which shape their request rejects with.
 */
const wrappedError = (payload: Wire) => ({ error: handleError(payload) });

const responses = {
  JoinOk: readJoin,
  RejoinOk: readRejoin,
  ConfigureOk: (payload: Wire) => {
    const record = mapProperties({ originTblrk: null, vrksid: null, reqId: null } as Rec, payload, {
      RK: ["originTblrk", "s"],
      VRKSID: ["vrksid", "s"],
      REQID: ["reqId", "i"],
    });
    // The option blocks lie beside RK in this reply, so the payload itself is the source and the
    // option keys go straight onto the record.
    return readOptions(record, payload, false);
  },
  BuyinOk: (payload: Wire) => {
    const record = mapProperties({ originTblrk: null, vrksid: null, reqId: null, money: null } as Rec, payload, {
      RK: ["originTblrk", "s"],
      VRKSID: ["vrksid", "s"],
      REQID: ["reqId", "i"],
      M: ["money", MoneyType],
      BINGO: (target, value) => (target.bingo = readVrenkoBingo(value)),
    });
    // The status goes into the same record, so the stack after the buy-in sits next to money and
    // reqId.
    return readUserStatus(payload.USER_STATUS, record);
  },
  SitinOk: seatRecord,
  SitoutOk: seatRecord,
  LeaveOk: (payload: Wire) => {
    // closed is true by default and has no wire key: the reply itself means the seat is gone.
    const record = mapProperties({ originTblrk: null, vrksid: null, closed: true } as Rec, payload, { RK: ["originTblrk", "s"], VRKSID: ["vrksid", "s"] });
    // The field is added only when the server sent events, so its absence differs from an empty
    // list.
    if ("EVENT_DISPLAY" in payload) record.arjelEvents = parseArjelEvents(payload.EVENT_DISPLAY);
    return record;
  },
  LeaveErr: (payload: Wire) => {
    const error = handleError(payload);
    const info = error?.info && typeof error.info === "object" ? (error.info as Wire) : null;
    // With a code and both ids the error gets the shape of a leave record, which lets Leave match
    // the seat and compare the code. The "| 0" makes the code an integer for that strict
    // comparison. Any other error is returned as it is.
    if (error && error.code && info && info.RK !== undefined && info.VRKSID !== undefined)
      return { originTblrk: info.RK, vrksid: info.VRKSID, code: error.code | 0, closed: true };
    return error;
  },
  UserStatus: (payload: Wire) => readUserStatus(payload),
  // The table id is at the top level and the status one level down; both end up in one flat
  // record.
  Status: (payload: Wire) => {
    const record = mapProperties({ originTblrk: null } as Rec, payload, { RK: ["originTblrk", "s"] });
    return mapProperties(record, block(payload.STATUS), POOL_MAP);
  },
  BuyinInfo: null,
  // Works without a BINGO block too: the reader then returns its defaults, so bingo is an object
  // in either case.
  BingoResetOk: (payload: Wire) => ({ bingo: readVrenkoBingo(payload.BINGO) }),
  JoinErr: wrappedError,
  RejoinErr: wrappedError,
  BuyinErr: wrappedError,
  SitinErr: wrappedError,
  ConfigureErr: handleError,
  SitoutErr: handleError,
  BingoResetErr: null,
};

export const Vrk: ZqlService = { name: "Vrk", requests, responses: guarded(responses) };

export default Vrk;
