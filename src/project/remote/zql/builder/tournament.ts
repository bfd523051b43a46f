// The Tournament service: what a tournament model sends on its tournament's
// channel (registration, rebuys, rematches, deals, themed mini-games), the
// replies that settle it, and every tournament push reader.
import { zqlutils } from "project/remote/zql/zqlutils";
import type { ZqlAcceptMethod, ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { OptionKey } from "project/foundation/types/options";
import { BuyinKind, RebuyTiming, TournamentErrorCode, TournamentStatus, TournamentUserStatus } from "project/foundation/types/tournament";
import { MoneyType } from "project/foundation/types/common";
import { isEnumValue } from "project/foundation/types/enum";
import { type Rec, type Wire, always, answerOf as answer, asList, guarded, sentOf as sent } from "project/remote/zql/builder/wire";
import { readChatNotification } from "project/remote/zql/builder/tableevents";
import { readHeroBounty, tournamentInfoParsers } from "project/remote/zql/builder/tournamentinfo";
import { tournamentResultParsers } from "project/remote/zql/builder/tournamentresult";

const { mapProperties, handleError } = zqlutils;

// Numbers the gift-game choices of every tournament for the whole run.
let yulekMessageId = 0;

/**
 * Zero and false count as set; only undefined, null and the empty string do not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * For commands whose replies are named after them with _OK and _ERR. No matching rule is passed,
 * so the reply is recognised by its command word alone, not by its content.
 */
const pair = (request: ZqlRequest, word: string, payload: Rec | null = null) =>
  request
    .setCommand(`TOURNAMENT:${word}`)
    .setContent(payload)
    .setAcceptMethod(acceptAnswers(`TOURNAMENT:${word}_OK`, `TOURNAMENT:${word}_ERR`));

/**
 * Registration: the server may first answer "in progress"; that refusal is
 * taken but leaves the request waiting for the final answer (or its time-out).
 */
const acceptSubscription: ZqlAcceptMethod = function (this: ZqlRequest, response: ZqlResponse): boolean {
  // The request arrives as `this`, so the method has to stay a function expression; an arrow
  // function would not see it.
  const record = answer(response);
  switch (response.command) {
    case "TOURNAMENT:SUBSCRIBE_OK":
      this.resolve(response.payload);
      return true;
    case "TOURNAMENT:BUYIN":
      // The same command also announces rebuys and add-ons; returning false leaves those lines
      // untaken.
      if (record.type !== BuyinKind.SUBSCRIBE) return false;
      this.resolve(response.payload);
      return true;
    case "TOURNAMENT:SUBSCRIBE_ERR":
    case "TOURNAMENT:BUYIN_ERR":
      // Returns true in both cases: code 7 rejects the request, code 19 settles nothing and a
      // later SUBSCRIBE_OK can still resolve it.
      if (record.code !== TournamentErrorCode.IN_PROGRESS) this.reject(response.payload);
      return true;
    default:
      return false;
  }
};

export type TournamentOptions = Partial<Record<string, unknown>> | null | undefined;

/** The option blocks of TOURNAMENT:CONFIGURE, in the order the server expects them. */
export function writeTournamentConfigure(tournamentId: string, options: TournamentOptions): Rec {
  // Presence decides whether a block is written, the value only what it says. A null auto-timebank
  // therefore sends the manual mode, while a missing key sends no block.
  const has = (key: string) => !!options && key in options;
  const value = (key: string) => options?.[key];
  const payload: Rec = { RK: tournamentId };
  if (has(OptionKey.MUCK_UNCALLED)) payload.MUCK_OPT = { LOOSING_CARDS: 0, UNCALLED_CARDS: value(OptionKey.MUCK_UNCALLED) ? 1 : 0 };
  if (has(OptionKey.AUTO_TIMEBANK)) payload.TB_OPT = { MODE: value(OptionKey.AUTO_TIMEBANK) ? "auto" : "manual" };
  // Sent with or without options; its place between the time-bank and rebuy blocks is part of the
  // expected order.
  payload.FOC_OPT = 1;
  // One block carries both settings, so it is written only when both are known. With auto-rebuy
  // alone, nothing about rebuys is sent.
  if (has(OptionKey.AUTO_REBUY) && has(OptionKey.AUTO_ADDON)) {
    const rebuy = value(OptionKey.AUTO_REBUY);
    // A null rebuy gives manual with a simple stack; a truthy value other than "double" gives auto
    // with a simple stack.
    payload.REBUY_OPT = {
      ADDON: value(OptionKey.AUTO_ADDON) ? "auto" : "manual",
      REBUY: { MODE: rebuy ? "auto" : "manual", STACK: rebuy === "double" ? "double" : "simple" },
    };
  }
  // Text flags here, unlike the numeric 0 and 1 of the muck block.
  if (has(OptionKey.REMATCH_DECLINE)) payload.REMATCH_DECLINE_OPT = value(OptionKey.REMATCH_DECLINE) ? "1" : "0";
  payload.TRACKER_OPT = { HAND_GET: 0, SUM_GET: 0 };
  return payload;
}

/**
 * Methods that set no accept method, such as Rebuy and Leave, are sent without waiting for an
 * answer; their effect arrives through the readers below. Values given as undefined are left out
 * of the printed request.
 */
const requests = {
  // An OK must name the tournament that was asked for, and so must a refusal, so a join of tt1
  // ignores both kinds of reply for tt2.
  Join: (request: ZqlRequest, tournamentId?: string | null) =>
    request
      .setCommand("TOURNAMENT:JOIN")
      .setContent({ ID: tournamentId || undefined, PO: "1" })
      .setAcceptMethod(
        acceptAnswers(
          "TOURNAMENT:JOIN_OK",
          "TOURNAMENT:JOIN_ERR",
          (req, res) => answer(res).ttrk === sent(req).ID,
          (req, res) => {
            // The error details keep their wire names, hence TOURNAMENT_ID and not ttrk. A refusal
            // without details is not taken.
            const info = answer(res).info;
            return !!info && typeof info === "object" && (info as Wire).TOURNAMENT_ID === sent(req).ID;
          },
        ),
      )
      .setReportTimeout(),

  // With no arguments this is a cash buy-in. An empty password is dropped, but an empty attributes
  // object is still sent, because only null and undefined are replaced.
  Subscribe: (request: ZqlRequest, password?: string | null, withTicket?: boolean, attributes?: Rec | null, reentry?: boolean) =>
    request
      .setCommand("TOURNAMENT:SUBSCRIBE")
      .setContent({
        TYPE: reentry ? "reentry" : "buyin",
        PASSWORD: password || undefined,
        METHOD: withTicket ? "PRODUCT" : "CASH",
        ATTR: attributes ?? undefined,
      })
      .setAcceptMethod(acceptSubscription),

  Unsubscribe: (request: ZqlRequest) => pair(request, "UNSUBSCRIBE"),
  Rebuy: (request: ZqlRequest) => request.setCommand("TOURNAMENT:GET_REBUY"),
  // The OK must repeat the kind that was sent, so an addon confirmation does not settle a rebuy.
  // The error is taken without comparing kinds.
  RebuyConfirm: (request: ZqlRequest, kind?: string | null) =>
    request
      .setCommand("TOURNAMENT:BUYIN_CONFIRM")
      .setContent({ TYPE: kind || undefined })
      .setAcceptMethod(acceptAnswers("TOURNAMENT:BUYIN_OK", "TOURNAMENT:BUYIN_ERR", (req, res) => answer(res).type === sent(req).TYPE, always)),
  RebuyCancel: (request: ZqlRequest) => request.setCommand("TOURNAMENT:BUYIN_CANCEL"),
  Table: (request: ZqlRequest) => pair(request, "GET_TABLE"),
  Leave: (request: ZqlRequest) => request.setCommand("TOURNAMENT:LEAVE"),
  // An OK is matched on the tournament id sent as RK; a refusal is taken whichever tournament it
  // concerns.
  Configure: (request: ZqlRequest, tournamentId: string, options?: TournamentOptions) =>
    request
      .setCommand("TOURNAMENT:CONFIGURE")
      .setContent(writeTournamentConfigure(tournamentId, options))
      .setAcceptMethod(
        acceptAnswers("TOURNAMENT:CONFIGURE_OK", "TOURNAMENT:CONFIGURE_ERR", (req, res) => answer(res).ttrk === sent(req).RK, always),
      )
      .setReportTimeout(),
  RematchAccept: (request: ZqlRequest, tournamentId: string) => pair(request, "REMATCH_ACCEPT", { ID: tournamentId }),
  RematchDecline: (request: ZqlRequest, tournamentId: string) =>
    request.setCommand("TOURNAMENT:REMATCH_DECLINE").setContent({ ID: tournamentId }),
  // The counter is raised before use, so the first id of a run is 1. It is sent as text and
  // compared with the id in the OK reply, which keeps two quick choices apart; an error is taken
  // without looking at its id. Position 0 or null leaves POS out.
  YulekAction: (request: ZqlRequest, position?: number | null) =>
    request
      .setCommand("TOURNAMENT:YULEK_ACTION")
      .setContent({ MID: String(++yulekMessageId), TYPE: "select", POS: position ? String(position) : undefined })
      .setAcceptMethod(
        acceptAnswers("TOURNAMENT:YULEK_ACTION_OK", "TOURNAMENT:YULEK_ACTION_ERR", (req, res) => answer(res).mid === sent(req).MID, always),
      ),
  // The command is shared with IsloraAction, so the OK word alone proves nothing: the reply must
  // hold a KERFA result. A line with an empty payload is refused.
  KerfaAction: (request: ZqlRequest, card: unknown) =>
    request
      .setCommand("TOURNAMENT:SKL_OP_ACTION")
      .setContent({ KERFA: { SELECTED_CARD: card } })
      .setAcceptMethod(
        acceptAnswers("TOURNAMENT:SKL_OP_ACTION_OK", "TOURNAMENT:SKL_OP_ACTION_ERR", (_req, res) => isSet(answer(res).kerfaOk), always),
      ),
  IsloraAction: (request: ZqlRequest) => request.setCommand("TOURNAMENT:SKL_OP_ACTION").setContent({ ISLORA: { TYPE: "endAnim" } }),
  DealMethod: (request: ZqlRequest, methodId: unknown) => pair(request, "DEAL_METHOD", { ID: methodId }),
  DealJoin: (request: ZqlRequest) => pair(request, "DEAL_JOIN"),
  DealLeave: (request: ZqlRequest) => pair(request, "DEAL_LEAVE"),
  DealForward: (request: ZqlRequest, login: string) => pair(request, "DEAL_FORWARD", { L: login }),
  DealMethodSet: (request: ZqlRequest, method?: string | null) => pair(request, "DEAL_SET", { M: method || undefined }),
  // Uses the same command as DealMethodSet, with P in place of M. A proposal of 0 or null sends
  // the player's login without NA, while 120.5 goes out as the text "120.5".
  DealPlayersSet: (request: ZqlRequest, players: { login: string; proposal?: number | null }[]) =>
    pair(request, "DEAL_SET", {
      P: players.map(({ login, proposal }) => ({ L: login, NA: proposal ? String(proposal) : undefined })),
    }),
  // The version names the state of the deal being answered and is passed on unchanged, as in
  // DealDecline.
  DealAccept: (request: ZqlRequest, version: unknown) => pair(request, "DEAL_ACCEPT", { V: version }),
  DealDecline: (request: ZqlRequest, version: unknown) => pair(request, "DEAL_DECLINE", { V: version }),
};


function readConfigureOk(payload: Wire): Rec {
  const record: Rec = {
    ttrk: null,
    [OptionKey.MUCK_UNCALLED]: null,
    [OptionKey.AUTO_TIMEBANK]: null,
    [OptionKey.REMATCH_DECLINE]: null,
  };
  // Each wire key maps either to a target field with a type code or to a function that fills the
  // record itself, used here for the nested blocks.
  mapProperties(record, payload, {
    RK: ["ttrk", "s"],
    MUCK_OPT: (target, block) => mapProperties(target, (block ?? {}) as Wire, { UNCALLED_CARDS: [OptionKey.MUCK_UNCALLED, "b"] }),
    // Only the word auto gives true; manual gives false.
    TB_OPT: (target, block) => (target[OptionKey.AUTO_TIMEBANK] = (block as Wire | null)?.MODE === "auto"),
    REBUY_OPT: (target, block) => {
      const options = (block ?? {}) as Wire;
      // The reverse of what the configure request writes: auto with a double stack reads as
      // "double", and manual reads as null even if a stack is named.
      target[OptionKey.AUTO_REBUY] = options.REBUY?.MODE === "auto" ? (options.REBUY.STACK ?? null) : null;
      target[OptionKey.AUTO_ADDON] = options.ADDON === "auto";
    },
    REMATCH_DECLINE_OPT: (target, value) => (target[OptionKey.REMATCH_DECLINE] = value === "1" || value === 1),
  });
  return record;
}

/**
 * Keys follow the word after the colon, so GET_TABLE_OK is read by GetTableOk. The spreads come
 * first, which means an entry below replaces an imported reader of the same name. A null entry
 * marks a reply whose content is dropped.
 */
const responses = {
  ...tournamentInfoParsers,
  ...tournamentResultParsers,
  // The first object is more than defaults: the IN status and the cleared result fields are part
  // of every successful registration and have no source in the payload.
  SubscribeOk: (payload: Wire) =>
    mapProperties(
      { ttrk: null, userStatus: TournamentUserStatus.IN, result: null, isResultFinished: false, mysteryHeroInfo: null, team: null } as Rec,
      payload,
      {
        TOURNAMENT_ID: ["ttrk", "s"],
        HERO_INFO: (target, block) => (target.mysteryHeroInfo = readHeroBounty((block as Wire | null)?.MYSTERY_KO)),
        ATTR: (target, block) => mapProperties(target, (block ?? {}) as Wire, { TEAM: ["team", "s"] }),
      },
    ),
  UnsubscribeOk: (payload: Wire) =>
    mapProperties({ ttrk: null, rid: null, userStatus: TournamentUserStatus.NONE } as Rec, payload, {
      TOURNAMENT_ID: ["ttrk", "s"],
      RULE_ID: ["rid", "s"],
    }),
  GetTableOk: (payload: Wire) => mapProperties({ tblrk: null } as Rec, payload, { TABLE_ID: ["tblrk", "s"] }),
  // The type read here is also what acceptSubscription checks before it takes the line as its
  // answer.
  Buyin: (payload: Wire) =>
    mapProperties(
      { type: null, amount: null, restricted: null, money: null, delay: null, expire: null, options: null } as Rec,
      payload,
      {
        TYPE: ["type", BuyinKind],
        BUYIN: ["amount", "f"],
        PRIVATE: ["restricted", "b"],
        MONEY: ["money", MoneyType],
        DELAY: ["delay", "t"],
        EXPIRE: ["expire", "t"],
        // Filtering comes before mapping because the type is copied straight from the wire: an
        // option of kind "triple" is dropped whole, and an empty list stays empty.
        REBUY_OPT: (target, list) =>
          (target.options = asList(list)
            .filter((option) => isEnumValue(BuyinKind, option.TYPE))
            .map((option) =>
              mapProperties({ type: option.TYPE, amount: null, nbChips: null } as Rec, option, { COST: ["amount", "f"], NB_CHIPS: ["nbChips", "i"] }),
            )),
      },
    ),
  // RebuyConfirm compares this type with the kind it sent, so the reader must keep it.
  BuyinOk: (payload: Wire) => mapProperties({ type: null } as Rec, payload, { TYPE: ["type", BuyinKind] }),
  // The payload is ignored; the OK itself means that the rebuy takes effect on the next hand.
  GetRebuyOk: () => ({ rebuyState: RebuyTiming.NEXT_HAND }),
  // A bare error line has no details to spread, so only the null state remains; code 20 with a
  // text adds code and message beside it.
  GetRebuyErr: (payload: Wire) => ({ rebuyState: null, ...(handleError(payload) ?? {}) }),
  Run: (payload: Wire) =>
    mapProperties({ ttrk: null, tblrk: null, runAt: null, status: null, isSng: false } as Rec, payload, {
      TOURNAMENT_ID: ["ttrk", "s"],
      TABLE_ID: ["tblrk", "s"],
      RUN_DATE: ["runAt", "i"],
      STATUS: ["status", TournamentStatus],
      SNG: ["isSng", "b"],
    }),
  ChatInfo: (payload: Wire) => {
    const chat = readChatNotification(payload);
    // When the chat reader gives null, the whole reply is null, so no record with an id but no
    // notification goes out.
    return chat && { ttrk: payload.ID, notification: chat };
  },
  ConfigureOk: readConfigureOk,
  // The error state is set even when the line carries no code or message.
  JoinErr: (payload: Wire) => ({ substate: "error", ...(handleError(payload) ?? {}) }),
  SubscribeErr: handleError,
  UnsubscribeErr: handleError,
  BuyinErr: handleError,
  GetTableErr: handleError,
  LeaveErr: handleError,
  ConfigureErr: handleError,
  YulekActionErr: handleError,
  SklOpActionErr: handleError,
  DealJoinErr: handleError,
  DealLeaveErr: handleError,
  DealForwardErr: handleError,
  DealSetErr: handleError,
  DealAcceptErr: handleError,
  DealDeclineErr: handleError,
  LeaveOk: null,
  CloseInfo: null,
  RematchAcceptOk: null,
  RematchAcceptErr: null,
  RematchDeclineOk: null,
  RematchDeclineErr: null,
  DealForwardOk: null,
  DealMethodOk: null,
  DealMethodErr: null,
  DealSetOk: null,
  DealAcceptOk: null,
  DealDeclineOk: null,
};

export const Tournament: ZqlService = { name: "Tournament", requests, responses: guarded(responses) };

export default Tournament;
