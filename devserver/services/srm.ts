import { payloadOf, recordOf, textOf, zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import type { ListsStandIn } from "./lists";
import { sessionLogin } from "./session";

// The seating-rule service: rules and templates held as the server writes
// them, refusals on demand, and the games a test registers the player in,
// which land in the registration lists and are announced on "prefs".

type Raw = Record<string, unknown>;

export interface SrmStandIn {
  /** The player's rules by rid, as the wire writes them. */
  readonly rules: Map<string, Raw>;
  readonly templates: Map<string, Raw>;
  /** Refuses that many requests to come of a command, "ADD_RULE" or "DEL_RULE" say, with code 156. */
  readonly refuse: Record<string, number>;
  /**
   * Registers the player in a game of a rule: the registered row joins its list
   * (sit-and-go rows are tournaments, other rows games) and UpdateRuleInfo names it.
   */
  register(session: DevSession, rid: string, rk: string, login: string, name?: string | null): void;
  /** The game of a rule is over: its row leaves the list. */
  finish(rid: string, rk: string): void;
  /** A login has left a game (unregistered, or out of it): every row of that game it was registered in leaves the list. */
  leave(rk: string, login: string): void;
  /** A tournament of the player starts. */
  run(session: DevSession, ttrk: string, tblrk: string, isSng: boolean): void;
}

/** The tournaments a rule naming a sit-and-go registers the player in, and unregisters on its deletion. */
export interface SitAndGoSeats {
  enrol(ttrk: string, login: string): boolean;
  drop(ttrk: string, login: string): void;
  /** The sit-and-go's name, as its registration row shows it. */
  nameOf?(ttrk: string): string | null;
}

// The sit-and-go a rule names: its criterion on the tournament's id.
function sitAndGoOf(rule: Raw): string | null {
  if (rule.T !== "SNG" || !Array.isArray(rule.C)) return null;
  const criterion = rule.C.find((entry: unknown) => Array.isArray(entry) && entry[0] === "TTRK" && entry[1] === "=");
  return criterion && typeof criterion[2] === "string" && criterion[2] !== "" ? criterion[2] : null;
}

export function installSrm(server: DevServer, lists: ListsStandIn | null = null, sitAndGos: SitAndGoSeats | null = null): SrmStandIn {
  const rules = new Map<string, Raw>();
  const templates = new Map<string, Raw>();
  const games = new Map<string, string[]>();
  const refuse: Record<string, number> = {};
  let nextRule = 1;
  let nextTemplate = 1;
  let nextRow = 1;

  const refused = (word: string, mid: unknown) => {
    if (!refuse[word]) return null;
    refuse[word]--;
    return zqlLine(`SRM:${word}_ERR`, { ECODE: 156, ESTR: "Service unreachable", EINFO: { MID: mid } });
  };
  const answer = (word: string, handle: (payload: Raw, session: DevSession) => Raw | string) =>
    server.handle(`SRM:${word}`, (frame, session) => {
      const payload: Raw = payloadOf(frame);
      const refusal = refused(word, payload.MID);
      if (refusal) return refusal;
      const reply = handle(payload, session);
      return typeof reply === "string" ? reply : zqlLine(`SRM:${word}_OK`, { MID: payload.MID, ...reply });
    });
  const running = (rid: string) => games.get(rid) ?? [];
  const withCounts = (rule: Raw) => ({ ...rule, NB: String(running(String(rule.RID)).length) });

  answer("JOIN", () => ({ R: [...rules.values()].map(withCounts), T: [...templates.values()] }));
  answer("ADD_RULE", (payload, session) => {
    const source = payload.TMPL_ID ? templates.get(textOf(payload.TMPL_ID)) : payload.R === undefined ? undefined : recordOf(payload.R);
    if (!source) return zqlLine("SRM:ADD_RULE_ERR", { ECODE: 2, ESTR: "Unknown template", EINFO: { MID: payload.MID } });
    const rid = `R${nextRule++}`;
    const rule: Raw = { RID: rid, S: "running", T: source.T, C: source.C, NBP: textOf(source.NBP, "1"), NBT: textOf(source.NBT, "0"), NBS: "0", CTX: payload.CTX ?? source.CTX };
    if (payload.TMPL_ID) rule.TMPL_ID = payload.TMPL_ID;
    rules.set(rid, rule);
    const ttrk = sitAndGoOf(rule);
    if (ttrk && sitAndGos) {
      // After the rule's own answer, as a server places the player once the rule exists.
      const login = sessionLogin(session);
      setTimeout(() => {
        if (rules.has(rid) && sitAndGos.enrol(ttrk, login)) standIn.register(session, rid, ttrk, login, sitAndGos.nameOf?.(ttrk));
      }, 0);
    }
    return { R: withCounts(rule) };
  });
  answer("DEL_RULE", (payload, session) => {
    const rid = textOf(payload.RID);
    const rule = rules.get(rid);
    if (!rule) return zqlLine("SRM:DEL_RULE_ERR", { ECODE: 2, ESTR: "Unknown rule", EINFO: { MID: payload.MID } });
    rules.delete(rid);
    const ttrk = sitAndGoOf(rule);
    if (ttrk && sitAndGos && running(rid).includes(ttrk)) {
      sitAndGos.drop(ttrk, sessionLogin(session));
      standIn.finish(rid, ttrk);
      return { R: { ...withCounts(rule), S: "completed" }, RKS: [] };
    }
    return { R: { ...withCounts(rule), S: "completed" }, RKS: running(rid) };
  });
  answer("UPDATE_RULES", (payload) => {
    const updated = (Array.isArray(payload.R) ? payload.R : []).flatMap((item: unknown) => {
      const change = recordOf(item);
      const rule = rules.get(textOf(change.RID));
      if (!rule) return [];
      Object.assign(rule, { S: typeof change.S === "string" ? change.S : rule.S, NBP: textOf(change.NBP, textOf(rule.NBP)), NBT: textOf(change.NBT, textOf(rule.NBT)) });
      return [withCounts(rule)];
    });
    return { R: updated };
  });
  answer("ADD_TEMPLATE", (payload) => {
    const template = { ...recordOf(payload.T), TMPL_ID: `T${nextTemplate++}` };
    templates.set(String(template.TMPL_ID), template);
    return { T: template };
  });
  answer("DEL_TEMPLATE", (payload) => {
    const template = templates.get(textOf(payload.TMPL_ID));
    if (!template) return zqlLine("SRM:DEL_TEMPLATE_ERR", { ECODE: 2, ESTR: "Unknown template", EINFO: { MID: payload.MID } });
    templates.delete(textOf(payload.TMPL_ID));
    return { T: template };
  });

  const rowKey = (rid: string, rk: string) => `${rid}:${rk}`;
  const rowIds = new Map<string, { type: string; sid: string; login: string }>();

  const standIn: SrmStandIn = {
    rules,
    templates,
    refuse,
    register(session, rid, rk, login, name) {
      const rule = rules.get(rid);
      if (!rule) return;
      games.set(rid, [...running(rid), rk]);
      const sid = `G${nextRow++}`;
      if (rule.T === "SNG") {
        rowIds.set(rowKey(rid, rk), { type: "ttsubscriptions", sid, login });
        lists?.add("ttsubscriptions", { SID: sid, TOURNAMENT_ID: rk, NAME: name || `Sit ${rk}`, START_DATE: 0, LOGIN: login, RID: rid });
      } else {
        rowIds.set(rowKey(rid, rk), { type: "gamesubscriptions", sid, login });
        lists?.add("gamesubscriptions", { SID: sid, TYPE: String(rule.T), RK: rk, N: name || `Table ${rk}`, M: "real", L: login, RID: rid });
      }
      session.send("prefs", zqlLine("SRM:UPDATE_RULE_INFO", { ...withCounts(rule), SRK: rk }));
    },
    finish(rid, rk) {
      games.set(rid, running(rid).filter((each) => each !== rk));
      const row = rowIds.get(rowKey(rid, rk));
      if (row) lists?.remove(row.type, row.sid);
      rowIds.delete(rowKey(rid, rk));
    },
    leave(rk, login) {
      for (const [rid, held] of [...games]) if (held.includes(rk) && rowIds.get(rowKey(rid, rk))?.login === login) standIn.finish(rid, rk);
    },
    run(session, ttrk, tblrk, isSng) {
      session.send("prefs", zqlLine("TOURNAMENT:RUN", { TOURNAMENT_ID: ttrk, TABLE_ID: tblrk, STATUS: "Running", SNG: isSng ? "1" : "0" }));
    },
  };
  return standIn;
}
