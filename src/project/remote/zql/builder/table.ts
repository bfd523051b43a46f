// The Table service: the requests a table model sends on its table's channel,
// the replies that settle them, and every table push reader.
import { zqlutils } from "project/remote/zql/zqlutils";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { parseArjelEvents } from "project/remote/zql/builder/event";
import { OptionKey } from "project/foundation/types/options";
import { Utils } from "project/foundation/utils";
import { type Rec, type Wire, always, answerOf as answer, guarded, isOne, sentOf as sent, toInt32 } from "project/remote/zql/builder/wire";
import { readBingo, readDecimal, readJoin, readSitting, readTableStatus } from "project/remote/zql/builder/tablestatus";
import { readPreselect, tableEventParsers } from "project/remote/zql/builder/tableevents";
import { QuitOption, SitoutOption } from "project/foundation/types/table";

/**
 * Both are called without their object from here on, so they must not depend on `this`.
 */
const { handleError, mapProperties } = zqlutils;

/** An amount as the table server reads it: rounded to cents, no trailing zeros. */
export const formatAmount = (amount: number): string => String(Utils.round(amount, 2));


/**
 * Keyed by the `OptionKey` texts. An absent or undefined key leaves its block out, while null,
 * false and 0 are values that get written.
 */
export type ConfigureOptions = Partial<Record<string, unknown>>;

/** The option blocks of TABLE:CONFIGURE, in the order the server expects them. */
export function writeConfigure(tableId: string, options: ConfigureOptions): Rec {
  // Tests for undefined and not for truth; a truth test would make it impossible to switch an
  // option off.
  const has = (key: string) => options[key] !== undefined;
  const flag = (on: boolean) => (on ? 1 : 0);
  // RK and FOC_OPT are sent whatever the options, so even an empty options object gives a valid
  // table key and the two fixed entries.
  const payload: Rec = { RK: tableId, FOC_OPT: 1 };
  if (has(OptionKey.WAIT_CALL)) payload.FIRST_CALL_OPT = { WAIT: flag(!!options[OptionKey.WAIT_CALL]) };
  if (has(OptionKey.WAIT_BB)) payload.BB_OPT = { WAIT_BB: flag(!!options[OptionKey.WAIT_BB]), AUTO_POST: 1 };
  if (has(OptionKey.AUTO_REBUY)) {
    // Null and texts that are not numbers end up as 0, which selects manual mode below.
    const stack = Number(options[OptionKey.AUTO_REBUY]) || 0;
    // Automatic mode sends the minimum as rounded text, 25.555 as "25.56"; manual mode sends the
    // number 0.
    payload.REBUY_OPT = { ENABLED: 1, MODE: stack ? "auto" : "manual", STACK_MIN: stack ? formatAmount(stack) : 0 };
  }
  if (has(OptionKey.MUCK_UNCALLED))
    payload.MUCK_OPT = { LOOSING_CARDS: 0, UNCALLED_CARDS: flag(!!options[OptionKey.MUCK_UNCALLED]) };
  if (has(OptionKey.AUTO_TIMEBANK)) payload.TB_OPT = { MODE: options[OptionKey.AUTO_TIMEBANK] ? "auto" : "manual" };
  if (has(OptionKey.DEALER_CHOICE)) payload.DC_OPT = options[OptionKey.DEALER_CHOICE];
  if (has(OptionKey.QUIT_OPT)) {
    // At most one of the three flags becomes 1. Null or an unknown option matches none of them and
    // writes three zeros, which `readConfigure` turns back into null.
    const quit = options[OptionKey.QUIT_OPT];
    payload.QUIT_OPT = {
      NEXT_BB_END_BINGO: flag(quit === QuitOption.NEXT_BINGO),
      NEXT_BB: flag(quit === QuitOption.NEXT_BB),
      FIRST_CALL: flag(quit === QuitOption.FIRST_CALL),
    };
  }
  if (has(OptionKey.SITOUT_OPT)) {
    // Same scheme as the quit option: the flags exclude each other, and null writes three zeros.
    const sitout = options[OptionKey.SITOUT_OPT];
    payload.SITOUT_OPT = {
      FIRST_CALL: flag(sitout === SitoutOption.FIRST_CALL),
      NEXT_HAND: flag(sitout === SitoutOption.NEXT_HAND),
      NEXT_BB: flag(sitout === SitoutOption.NEXT_BB),
    };
  }
  // Keys keep their insertion order in the JSON text, so the place of this line after the optional
  // blocks is what puts TRACKER_OPT last.
  payload.TRACKER_OPT = { HAND_GET: 0 };
  return payload;
}

/** The configure reply and push: one field per option block that the server sent. */
export function readConfigure(payload: Wire): Rec {
  // Stays null when the line has no RK; the accept rule of Configure then passes the reply over.
  const record: Rec = { originTblrk: null };
  mapProperties(record, payload, { RK: ["originTblrk", "s"] });
  // Gives null for a missing block and for a value that is not an object. The field is then not
  // set at all, so a caller can tell "not sent" from "switched off".
  const block = (key: string): Wire | null => (payload[key] && typeof payload[key] === "object" ? payload[key] : null);
  // The order of `choices` decides when several flags are set, and null means that none is.
  const first = (flags: Wire, choices: [string, string][]) => choices.find(([flag]) => isOne(flags[flag]))?.[1] ?? null;
  // Shared by the conditions below, which assign a block and test it in one step.
  let opt: Wire | null;
  if ((opt = block("BB_OPT"))) record[OptionKey.WAIT_BB] = isOne(opt.WAIT_BB);
  if ((opt = block("FIRST_CALL_OPT"))) record[OptionKey.WAIT_CALL] = isOne(opt.WAIT);
  // Only auto mode parses the minimum, and a text that is not a number then throws and drops the
  // line. Manual mode ignores STACK_MIN and gives 0, the same value that makes the writer choose
  // manual.
  if ((opt = block("REBUY_OPT"))) record[OptionKey.AUTO_REBUY] = opt.MODE === "auto" ? readDecimal(opt.STACK_MIN) : 0;
  if ((opt = block("MUCK_OPT"))) record[OptionKey.MUCK_UNCALLED] = isOne(opt.UNCALLED_CARDS);
  if ((opt = block("TB_OPT"))) record[OptionKey.AUTO_TIMEBANK] = opt.MODE === "auto";
  const dealerChoice = payload.DC_OPT;
  // DC_OPT is a bare value and not a block, so emptiness is tested here by hand.
  if (dealerChoice !== undefined && dealerChoice !== null && dealerChoice !== "") record[OptionKey.DEALER_CHOICE] = dealerChoice;
  // With NEXT_BB and FIRST_CALL both "1", the first pair in this list wins and the option is
  // `QuitOption.NEXT_BB`.
  if ((opt = block("QUIT_OPT")))
    record[OptionKey.QUIT_OPT] = first(opt, [
      ["NEXT_BB", QuitOption.NEXT_BB],
      ["NEXT_BB_END_BINGO", QuitOption.NEXT_BINGO],
      ["FIRST_CALL", QuitOption.FIRST_CALL],
    ]);
  if ((opt = block("SITOUT_OPT")))
    record[OptionKey.SITOUT_OPT] = first(opt, [
      ["NEXT_BB", SitoutOption.NEXT_BB],
      ["NEXT_HAND", SitoutOption.NEXT_HAND],
      ["FIRST_CALL", SitoutOption.FIRST_CALL],
    ]);
  return record;
}

/**
 * A refusal without a payload gives null and never reaches `handleError`.
 */
const plainError = (payload: Wire | null) => (payload ? handleError(payload) : null);
/**
 * The `error` key is there even when the error inside it is null, so callers can look for the key
 * itself.
 */
const wrappedError = (payload: Wire | null) => ({ error: plainError(payload) });
/**
 * Takes the parsed error record, where the EINFO of the wire has become `info`. The empty object
 * for a missing info lets the accept rules look up ID or MID directly.
 */
const errorInfo = (record: Wire): Wire => (record?.info && typeof record.info === "object" ? record.info : {});

/**
 * For requests whose answers are recognized by command alone, with nothing in them compared.
 * `name` has to be the exact wire part: "POST" sends TABLE:POST and waits for TABLE:POST_OK or
 * TABLE:POST_ERR.
 */
const simple = (request: ZqlRequest, name: string, payload: Rec | null = null) =>
  request
    .setCommand(`TABLE:${name}`)
    .setContent(payload)
    .setAcceptMethod(acceptAnswers(`TABLE:${name}_OK`, `TABLE:${name}_ERR`));

/**
 * The keys are the method names by which requests are built. A method fills in the request it is
 * given and returns it for chaining. Fields set to undefined disappear from the JSON text, which
 * is how optional fields are left out; null would be written.
 */
const requests = {
  // Only a JOIN_OK for the table that was sent settles the request, so an answer for another table
  // is passed over. A refusal is taken whatever it holds. An empty password is left out just like
  // null.
  Join: (request: ZqlRequest, tableId: string, password?: string | null, preview?: boolean) =>
    request
      .setCommand("TABLE:JOIN")
      .setContent({ ID: tableId, PWD: password || undefined, PP: "1", PO: "1", PVW: preview ? "1" : "0" })
      .setAcceptMethod(
        acceptAnswers("TABLE:JOIN_OK", "TABLE:JOIN_ERR", (req, res) => answer(res).originTblrk === sent(req).ID, always),
      )
      .setReportTimeout(),

  // Both sides of the comparison are numbers: the seat goes through `toInt32` here, and SEAT_ID
  // does in `SitinOk`, so "2" on the wire meets 2.
  Sitin: (request: ZqlRequest, seat: number) =>
    request
      .setCommand("TABLE:SITIN")
      .setContent({ S: toInt32(seat) })
      .setAcceptMethod(
        acceptAnswers("TABLE:SITIN_OK", "TABLE:SITIN_ERR", (req, res) => answer(res).seatId === sent(req).S, always),
      ),

  Sitout: (request: ZqlRequest) => simple(request, "SITOUT"),

  Buyin: (request: ZqlRequest, amount?: number | null) => simple(request, "BUYIN", { A: formatAmount(amount || 0) }),

  Post: (request: ZqlRequest, kind?: string | null) => simple(request, "POST", { T: kind ?? undefined }),

  Showcards: (request: ZqlRequest, show: number) => simple(request, "SHOWCARDS", { V: show }),

  // Sets no accept method, so it awaits nothing; a TABLE:LEAVE_OK is still read by `LeaveOk` as a
  // record of its own.
  Leave: (request: ZqlRequest) => request.setCommand("TABLE:LEAVE"),

  // The id is sent as text because `ActionOk` also makes it text and the rule compares with `===`:
  // 12 and "12" must both be "12". An id of 0 is kept, whereas an amount of 0 is left out.
  Action: (request: ZqlRequest, proposalId?: string | number | null, action?: string | null, amount?: number | null, positions?: string | null) =>
    request
      .setCommand("TABLE:ACTION")
      .setContent({
        ID: proposalId === null || proposalId === undefined ? undefined : String(proposalId),
        T: action ?? undefined,
        A: amount ? formatAmount(amount) : undefined,
        POS: positions || undefined,
      })
      .setAcceptMethod(
        acceptAnswers(
          "TABLE:ACTION_OK",
          "TABLE:ACTION_ERR",
          (req, res) => answer(res).actionId === sent(req).ID,
          // A refusal names its action only in its info; one without info ends by the time-out.
          (req, res) => errorInfo(answer(res)).ID !== undefined && String(errorInfo(answer(res)).ID) === sent(req).ID,
        ),
      ),

  // `mid` is compared as a number for both outcomes, so a MID of "4" on the wire matches the 4
  // that was sent. A `value` of 0 is kept, since `??` replaces only null and undefined.
  Preaction: (request: ZqlRequest, tableId: string, mid: number, hid: string, action: string, value?: string | number | null) =>
    request
      .setCommand("TABLE:PREACTION")
      .setContent({ RK: tableId, MID: mid, HID: hid, ACTION: action, V: value ?? undefined })
      .setAcceptMethod(
        acceptAnswers(
          "TABLE:PREACTION_OK",
          "TABLE:PREACTION_ERR",
          (req, res) => answer(res).proposals?.preselect?.mid === sent(req).MID,
          (req, res) => errorInfo(answer(res)).MID !== undefined && Utils.parseInt(errorInfo(answer(res)).MID) === sent(req).MID,
        ),
      ),

  // The answer has to echo the flag, so a reply with V "0" does not settle a request that sent 1.
  Timebank: (request: ZqlRequest, use: boolean) =>
    request
      .setCommand("TABLE:USE_TIMEBANK")
      .setContent({ V: use ? 1 : 0 })
      .setAcceptMethod(
        acceptAnswers("TABLE:USE_TIMEBANK_OK", "TABLE:USE_TIMEBANK_ERR", (req, res) => answer(res).V === sent(req).V, always),
      ),

  // The server answers a rebuy with a fresh buy-in offer, not with a reply of its own.
  Rebuy: (request: ZqlRequest) =>
    request
      .setCommand("TABLE:GET_ADDON")
      .setAcceptMethod(acceptAnswers("TABLE:BUYIN_INFO", "TABLE:GET_ADDON_ERR")),

  // Both sides must name a table, but the two names are not compared.
  Configure: (request: ZqlRequest, tableId: string, options: ConfigureOptions) =>
    request
      .setCommand("TABLE:CONFIGURE")
      .setContent(writeConfigure(tableId, options))
      .setAcceptMethod(
        acceptAnswers("TABLE:CONFIGURE_OK", "TABLE:CONFIGURE_ERR", (req, res) => !!sent(req).RK && !!answer(res).originTblrk, always),
      )
      .setReportTimeout(),

  // The version is the bingo record's "<session>-<update>" text, as the table model joins it.
  BingoReset: (request: ZqlRequest, version: string) => simple(request, "BINGO_RESET", { V: version }),

  // The variant goes out as text, 2 as "2". `mid` is compared as given, so it must be a text like
  // the one that `DcSetOk` reads.
  DcSet: (request: ZqlRequest, mid: string, variantId?: string | number | null) =>
    request
      .setCommand("TABLE:DC_SET")
      .setContent({ MID: mid, ID: variantId === null || variantId === undefined ? undefined : String(variantId) })
      .setAcceptMethod(
        acceptAnswers("TABLE:DC_SET_OK", "TABLE:DC_SET_ERR", (req, res) => answer(res).mid === sent(req).MID, always),
      ),

  // Awaits nothing, and its two answers have null entries in `responses`, so they yield no record.
  NextHand: (request: ZqlRequest, tableId: string, handId: string) =>
    request.setCommand("TABLE:NEXT_HAND").setContent({ RK: tableId, HID: handId }),

  // A refused capability still tells when the next one may be played.
  Capability: (request: ZqlRequest, type: string, id: string, target: number | null | undefined, time: number) =>
    request
      .setCommand("TABLE:CAPABILITY")
      .setContent({ CAP_TYPE: type, CAP_ID: id, TARGETS: target === null || target === undefined ? [] : [target], TS: time, MID: "1" })
      .setAcceptMethod(acceptAnswers(["TABLE:CAPABILITY_OK", "TABLE:CAPABILITY_ERR"])),

  RabbitReveal: (request: ZqlRequest, handId: string) =>
    request.setCommand("TABLE:RABBIT_REVEAL").setContent({ HAND_ID: handId }),
};

/**
 * Keys are the words of the command in camel case: `UseTimebankOk` reads TABLE:USE_TIMEBANK_OK,
 * and renaming a key leaves that line without its reader. Readers must cope with a missing
 * payload, as TABLE:SITOUT_OK comes without one. The accept rules compare the returned records, so
 * names like `seatId`, `actionId` and `mid` must stay in step with `requests`.
 */
const responses = {
  JoinOk: (payload: Wire) => readJoin(payload ?? {}),
  JoinErr: wrappedError,
  BuyinErr: wrappedError,
  SitinErr: wrappedError,
  SitinOk: (payload: Wire) => ({
    originTblrk: payload?.TABLE_ID,
    seatId: toInt32(payload?.SEAT_ID),
    anonym: payload?.ALOGIN || null,
  }),
  // The proposal is named with null and not left out, so the record itself says that the offer is
  // over.
  SitoutOk: () => ({ proposals: { post: null } }),
  PostOk: () => ({ proposals: { post: null } }),
  BuyinOk: (payload: Wire) => {
    const record: Rec = { originTblrk: null, stack: null };
    mapProperties(record, payload ?? {}, {
      TABLE_ID: ["originTblrk", "s"],
      MONEY: ["stack", "f"],
      // The callback writes into the record itself, and `bingo` appears only when the line has a
      // BINGO block.
      BINGO: (target: Rec, bingo: unknown) => (target.bingo = readBingo(bingo)),
    });
    return record;
  },
  ShowcardsOk: () => ({ proposals: { muck: null } }),
  // An accepted action ends the whole decision: preselection, bet, draw and timer are set to null
  // together.
  ActionOk: (payload: Wire) => ({
    originTblrk: payload?.TABLE_ID,
    actionId: payload?.ID === undefined || payload?.ID === null ? null : String(payload.ID),
    proposals: { preselect: null, bet: null, change: null },
    timer: null,
  }),
  UseTimebankOk: (payload: Wire) => ({ V: toInt32(payload?.V) }),
  // A list without a known action gives no preselection; the line then has no record instead of an
  // empty proposal.
  PreactionOk: (payload: Wire) => {
    const preselect = readPreselect(payload ?? {});
    return preselect ? { proposals: { preselect } } : null;
  },
  ConfigureOk: (payload: Wire) => readConfigure(payload ?? {}),
  DcSetOk: (payload: Wire) => {
    // The request id and timer stay null because the choice has been made; only the variant and
    // `mid` are filled from the line.
    const record: Rec = { dealerChoiceRequestId: null, dealerChoiceRequestTimer: null, dealerChoiceVariant: null, mid: null };
    mapProperties(record, payload ?? {}, { ID: ["dealerChoiceVariant", "s"], MID: ["mid", "s"] });
    return record;
  },
  CapabilityOk: (payload: Wire) => readCapabilityTime(payload),
  CapabilityErr: (payload: Wire) => readCapabilityTime(payload),
  // Unlike in `BuyinOk`, `readBingo` runs even when there is no BINGO block, so the record carries
  // a bingo either way.
  BingoResetOk: (payload: Wire) => ({ bingo: readBingo(payload?.BINGO) }),
  LeaveOk: (payload: Wire) => {
    // `closed` is set here and does not depend on anything in the line.
    const record: Rec = { originTblrk: null, closed: true };
    mapProperties(record, payload ?? {}, {
      TABLE_ID: ["originTblrk", "s"],
      EVENT_DISPLAY: (target: Rec, list: unknown) =>
        (target.arjelEvents = parseArjelEvents(list)),
    });
    return record;
  },
  SitoutErr: plainError,
  PostErr: plainError,
  PreactionErr: plainError,
  ShowcardsErr: plainError,
  ActionErr: plainError,
  UseTimebankErr: plainError,
  GetAddonErr: plainError,
  ConfigureErr: plainError,
  DcSetErr: plainError,
  BingoResetErr: null,
  NextHandOk: null,
  NextHandErr: null,
  LeaveErr: null,

  // The entries from here on read pushes, though a push can also settle a request, as
  // TABLE:BUYIN_INFO does for Rebuy. The spread comes last, so an event parser with the name of an
  // entry above would replace it.
  Status: (payload: Wire) => readTableStatus(payload ?? {}),
  SitinInfo: (payload: Wire) => readSitting("sitin", payload ?? {}),
  SitoutInfo: (payload: Wire) => readSitting("sitout", payload ?? {}),
  ConfigureInfo: (payload: Wire) => readConfigure(payload ?? {}),
  ...tableEventParsers,
};

export const Table: ZqlService = { name: "Table", requests, responses: guarded(responses) };


/**
 * Shared by both outcomes of Capability. The time stays null when TS_NEXT is missing; "9000" reads
 * as 9000.
 */
function readCapabilityTime(payload: Wire | null): Rec {
  const record: Rec = { tsNextCapability: null };
  mapProperties(record, payload ?? {}, { TS_NEXT: ["tsNextCapability", "t"] });
  return record;
}

export default Table;
