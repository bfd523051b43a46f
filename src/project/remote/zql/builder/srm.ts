// The seating-rule service: rules that keep registering the player in matching
// games, and the templates they start from. Requests and replies pair by MID.
import { zqlutils } from "project/remote/zql/zqlutils";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { GameType } from "project/foundation/types/common";
import { SrmErrorCode, SrmOrigin, SrmRuleStatus } from "project/foundation/types/srm";
import { type Rec, type Wire, answerOf as answer, asList, guarded } from "project/remote/zql/builder/wire";

const { mapProperties, handleError } = zqlutils;

// One counter for every seating-rule request of the run, raised before use.
let messageId = 0;

/**
 * Compared with the pause message character for character, so a refusal worded differently keeps
 * the code it was sent with.
 */
const INTERNATIONAL_REFUSAL = "International game not allowed";

/**
 * Describes a rule to add and also a template to add. When tid is set, AddRule sends only the tid
 * and the context from it and ignores the other fields.
 */
export interface SrmRule {
  tid?: string | null;
  type?: string | null;
  criteria?: unknown;
  parallel?: number | null;
  total?: number | null;
  context?: string | null;
  withTicket?: boolean;
  password?: string | null;
}

/**
 * JSON leaves out properties that are undefined, so an empty text or null is not sent at all.
 * Other falsy values such as 0 pass through.
 */
const orAbsent = (value: unknown) => (value === null || value === undefined || value === "" ? undefined : value);

/**
 * Starts from a record with every field at its initial value, so a partial or missing block still
 * gives the full set: null for unknown values and 0 for counters.
 */
export function readRule(block: unknown): Rec {
  const rule: Rec = {
    rid: null,
    tid: null,
    status: null,
    type: null,
    criteria: null,
    running: 0,
    done: 0,
    parallel: 0,
    total: 0,
    context: null,
    bans: null,
    ticket: null,
    pauseInfo: null,
    pauseTimestamp: null,
  };
  return mapProperties(rule, block && typeof block === "object" ? block : {}, {
    RID: ["rid", "s"],
    TMPL_ID: ["tid", "s"],
    S: ["status", SrmRuleStatus],
    T: ["type", GameType],
    C: ["criteria", "a"],
    NB: ["running", "i"],
    NBS: ["done", "i"],
    NBP: ["parallel", "i"],
    NBT: ["total", "i"],
    CTX: ["context", SrmOrigin],
    // bans changes only for a list with entries; an empty one leaves the initial null.
    BAN_PLID: (target, list) => {
      const bans = asList(list);
      if (bans.length > 0)
        target.bans = bans.map((ban) => mapProperties({ plid: null, expire: null } as Rec, ban, { PLID: ["plid", "s"], EXPIRE: ["expire", "t"] }));
    },
    TK: ["ticket", "i"],
    // Builds the pause in its own record first, because the correction below needs both the code
    // and the message, in whatever order they were sent. Code 32 with the refusal text becomes 36;
    // with another text it stays 32.
    PINFO: (target, block) => {
      const source = (block && typeof block === "object" ? block : {}) as Wire;
      const pause: Rec = { code: 0, message: null };
      mapProperties(pause, source, {
        ECODE: ["code", "i"],
        ESTR: ["message", "s"],
        // info exists only if EINFO was sent, and M is then present at least as null.
        EINFO: (out, info) => (out.info = mapProperties({ M: null } as Rec, (info ?? {}) as Wire, { M: ["M", "j"] })),
      });
      // The server reports this refusal under the frozen-for-incident code.
      if (pause.code === SrmErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT && pause.message === INTERNATIONAL_REFUSAL)
        pause.code = SrmErrorCode.INTERNATIONAL_GAME_NOT_ALLOWED;
      target.pauseInfo = pause;
    },
    TP: ["pauseTimestamp", "t"],
  });
}

export function readTemplate(block: unknown): Rec {
  return mapProperties({ tid: null, type: null, criteria: null, parallel: 0, total: 0 } as Rec, block && typeof block === "object" ? block : {}, {
    TMPL_ID: ["tid", "s"],
    T: ["type", GameType],
    C: ["criteria", "a"],
    NBP: ["parallel", "i"],
    NBT: ["total", "i"],
  });
}

/**
 * Reads the id from the request's own payload, since the shared counter may have moved on by the
 * time a reply arrives.
 */
const sentMid = (request: ZqlRequest) => (request.payload as Wire).MID;

/** Every seating-rule request: its MID, and the reply pair that echoes it. */
function send(request: ZqlRequest, word: string, fields: Rec, reportTimeout = false): ZqlRequest {
  // The counter is raised before use, so the first request carries "1". Since fields are spread
  // after MID, a MID among them would replace the generated one and break the pairing.
  request
    .setCommand(`SRM:${word}`)
    .setContent({ MID: String(++messageId), ...fields })
    .setAcceptMethod(
      acceptAnswers(
        `SRM:${word}_OK`,
        `SRM:${word}_ERR`,
        (req, res) => answer(res).mid === sentMid(req),
        (req, res) => {
          // An error reply carries the id inside its info block, and String lets a numeric id
          // match the text that was sent. Without an info block the error is not taken and the
          // request goes on waiting.
          const info = answer(res).info;
          return !!info && typeof info === "object" && String((info as Wire).MID) === sentMid(req);
        },
      ),
    );
  return reportTimeout ? request.setReportTimeout() : request;
}

const requests = {
  Join: (request: ZqlRequest) => send(request, "JOIN", {}, true),
  // The context and origin change place with the form: beside TMPL_ID for a rule from a template,
  // but inside R for a rule written out in full. METHOD is sent only when a ticket pays.
  AddRule: (request: ZqlRequest, rule: SrmRule, origin?: string | null) =>
    send(
      request,
      "ADD_RULE",
      rule.tid
        ? { TMPL_ID: rule.tid, CTX: orAbsent(rule.context), ORIG: orAbsent(origin) }
        : {
            R: {
              T: rule.type,
              C: rule.criteria,
              NBP: rule.parallel,
              NBT: rule.total,
              METHOD: rule.withTicket ? "PRODUCT" : undefined,
              PWD: orAbsent(rule.password),
              CTX: orAbsent(rule.context),
              ORIG: orAbsent(origin),
            },
          },
      true,
    ),
  DelRule: (request: ZqlRequest, rid: string) => send(request, "DEL_RULE", { RID: rid, AU: 1 }),
  // The outer T is the template block and the inner T its game type.
  AddTemplate: (request: ZqlRequest, template: SrmRule) =>
    send(request, "ADD_TEMPLATE", { T: { T: template.type, C: template.criteria, NBP: template.parallel, NBT: template.total } }, true),
  DelTemplate: (request: ZqlRequest, tid: string) => send(request, "DEL_TEMPLATE", { TMPL_ID: tid }),
  // Status and both counts go out for each rule, so a caller changing one of them has to supply
  // the current values of the others.
  UpdateRules: (request: ZqlRequest, rules: { rid: string; status: string; parallel: number; total: number }[]) =>
    send(request, "UPDATE_RULES", { R: rules.map((rule) => ({ RID: rule.rid, S: rule.status, NBP: rule.parallel, NBT: rule.total })) }),
};

/**
 * Spread first into each reply record; the accept check in send compares this value with the id
 * that was sent.
 */
const mid = (payload: Wire) => ({ mid: payload.MID });

const responses = {
  JoinOk: (payload: Wire) => ({ ...mid(payload), rules: asList(payload.R).map(readRule), templates: asList(payload.T).map(readTemplate) }),
  AddRuleOk: (payload: Wire) => ({ ...mid(payload), ...readRule(payload.R) }),
  DelRuleOk: (payload: Wire) => {
    const rule = readRule(payload.R);
    // readRule sets bans to null even when BAN_PLID was not sent. Removing the field keeps "not
    // mentioned" apart from "no bans".
    if (!(payload.R && typeof payload.R === "object" && "BAN_PLID" in payload.R)) delete rule.bans;
    return { ...mid(payload), ...rule, rks: payload.RKS ?? null };
  },
  AddTemplateOk: (payload: Wire) => ({ ...mid(payload), ...readTemplate(payload.T) }),
  DelTemplateOk: (payload: Wire) => ({ ...mid(payload), ...readTemplate(payload.T) }),
  UpdateRulesOk: (payload: Wire) => ({ ...mid(payload), rules: asList(payload.R).map(readRule) }),
  // The rule's fields lie directly in the payload, not under R, and no mid is added because this
  // update answers no request. srk appears only when SRK was sent.
  UpdateRuleInfo: (payload: Wire) => {
    const record = readRule(payload);
    if ("SRK" in payload) record.srk = payload.SRK;
    return record;
  },
  JoinErr: handleError,
  AddRuleErr: handleError,
  DelRuleErr: handleError,
  AddTemplateErr: handleError,
  DelTemplateErr: handleError,
  UpdateRulesErr: handleError,
};

export const Srm: ZqlService = { name: "Srm", requests, responses: guarded(responses) };

export default Srm;
