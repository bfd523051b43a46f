/*
 * Keeps the player's seating rules in step with the server and turns registered games into open
 * tables. Public calls send a request first and change the state once the answer is in; those
 * changes, like server pushes and changes of the registered-games lists, go through perform into
 * flowAction. There every game ends in place, which finds or makes a slot and decides whether a
 * table route is executed. A join has to succeed before rules or templates can be sent. Beside the
 * state, the model keeps private notes on recent deletions, early start pushes and rows already
 * placed, which check and later list changes rely on.
 */
import type { Pubsub } from "framework/core/pubsub";
import { get as now } from "framework/core/timestamp";
import { isRecord, own } from "framework/core/value";
import { loadChunk } from "framework/core/chunk";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { SRM_COMMANDS } from "project/foundation/remotes/srm";
import { SrmBasics as SrmSelectors } from "project/foundation/states/srmbasics";
import { GameType } from "project/foundation/types/common";
import { ConnectionState } from "project/foundation/types/connection";
import type { ClockState } from "project/foundation/types/clockstate";
import type { CriteriaTriple, FilterRow } from "project/foundation/types/filterstate";
import { ModelId } from "project/foundation/types/model";
import { RouteAction } from "project/foundation/types/router";
import { BrandedTableAttribute } from "project/foundation/types/lobby";
import { SrmErrorCode, SrmMessage, SrmOrigin, SrmRuleStatus, SrmUniverse } from "project/foundation/types/srm";
import type { MorvahValues, SrmRule, SrmState, SrmTemplate } from "project/foundation/types/srmstate";
import { format } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";
import type { RuleTemplate, TemplateParams } from "project/app/srm/srmtemplate";

/** Rules deleted here are not rebuilt from registered games for this many seconds. */
export const DELETED_RULE_MEMORY = 300;
/** A sit-and-go announced running before its slot was known is remembered this long, in seconds. */
export const RUN_MEMORY = 60;

const PLIMM_LABEL = "PLIMM";
/**
 * Rows of both lists are merged into one group per rule, in this order, which is also the order in
 * which they get slots.
 */
const REGISTERED_LISTS = ["sngfilter", "gamefilter"] as const;

// Templates are filled, and the waiting lists read, only for the seat routes: their code comes with the first use.
const templateChunk = () => import("project/app/srm/srmtemplate");
const selectorsChunk = () => import("project/foundation/states/srm");
const templateTools = () => loadChunk(templateChunk);

/**
 * Strips readonly from the top level, so a fresh copy can be filled in field by field. Rules
 * already in the state are replaced, not written to.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Rule = Mutable<SrmRule>;
/**
 * Keyed by slot hash. A null srk is a slot waiting for a game.
 */
type Slots = Record<string, { srk: string | null }>;

/** A failure the rules route shows: a code and a message a person can act on. */
export interface SrmError {
  code: number;
  message: string;
  info?: unknown;
}

const UNAVAILABLE: SrmError = { code: SrmErrorCode.SERVICE_UNREACHABLE, message: SrmMessage.SERVICE_UNAVAILABLE };
/**
 * Rejects with a copy, so a caller that alters its error does not change the shared constant.
 */
const unavailable = () => Promise.reject({ ...UNAVAILABLE });
// The server's refusal as it came; a time-out or a refusal without a text is the platform being away.
const failure = (reason: unknown): SrmError =>
  isRecord(reason) && typeof reason.message === "string" && reason.message ? (reason as unknown as SrmError) : { ...UNAVAILABLE };

/** What the model finds through the application: a slot's table and a game's tournament. */
export interface SrmApp {
  /**
   * The model looks up slot tables by hash alone and passes null for the other two.
   */
  findTable(id?: string | null, tblrk?: string | null, hash?: string | null): { reset(): unknown } | null;
  findTournament(id?: string | null, ttrk?: string | null): SrmTournament | null;
}

export interface SrmTournament {
  getState(): { readonly ttrk?: string | null; readonly isResultFinished?: boolean };
  /**
   * Optional, so a tournament without it is simply left as it is when a game is placed.
   */
  rejoin?(): unknown;
}

/** The registered-games lists it places into slots. */
export interface SrmSubscriptions {
  /**
   * Typed unknown; the model reads items from the result and treats a missing list as empty.
   */
  getComponentState(name: string): unknown;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}

/** The application's clock model; the rules' own times are whole seconds of the device clock. */
export interface SrmClock {
  getState(): ClockState;
}

export interface SrmOperator {
  getState(): { readonly config?: { readonly currency?: string } | null };
}

interface PushResponse {
  service?: string;
  method?: string;
  payload?: unknown;
}

/**
 * A rule as the server reports it. mid, srk and rks belong to the message and not to the rule, so
 * withoutMid takes them off before a rule is stored.
 */
type RuleRecord = Record<string, unknown> & { rid?: string | null; srk?: string | null; mid?: unknown; rks?: unknown };
/**
 * id identifies the row, rk the game and rid the rule it was registered by; rows without a rid are
 * passed over.
 */
type Row = FilterRow & { id?: string | null; rk?: string | null; rid?: string | null; tblrk?: string | null; type?: string | null };

/**
 * Splits the attribute text into words and compares whole words: "('a','b')" gives a and b, so a
 * longer name that merely contains the wanted one does not match.
 */
const isPlimm = (criteria: readonly CriteriaTriple[] | null | undefined) =>
  !!criteria?.some((criterion) => criterion[0] === "ATTR_LIST" && (String(criterion[2]).match(/[A-Za-z0-9_]+/g) ?? ([] as string[])).includes(BrandedTableAttribute.PLIMM));

/**
 * The games still running come as an array or as comma-separated text, "tt1,tt2" giving two
 * entries. Anything else, including an empty string, counts as no games.
 */
const rksOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : typeof value === "string" && value ? value.split(",") : [];

/**
 * Leaves out null, undefined and empty values, so an open without a hash has no hash parameter at
 * all; 0 and false would stay.
 */
const url = (action: string, params: Record<string, unknown>) =>
  format(action, Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null && value !== undefined && value !== "")) as never);

// A repository file hands its content under "resources".
const contentOf = (file: unknown) => (isRecord(file) && "resources" in file ? file.resources : file);

const withoutMid = ({ mid: _mid, srk: _srk, rks: _rks, ...rest }: RuleRecord) => rest;

/**
 * The player's seating rules: joined on the preferences channel, one slot per
 * parallel game of a rule, each game the server registers the player in placed
 * into a slot, and the slot's table opened when the game starts.
 */
export class SrmModel extends Model<Mutable<SrmState>> {
  private readonly app: SrmApp;
  readonly clock: SrmClock | null;
  private readonly subscriptions: SrmSubscriptions | null;
  private readonly bus: Pubsub;
  /**
   * Read once, at construction; a later change of the operator's configuration does not reach the
   * blinds labels.
   */
  private readonly currency: string | null;
  private readonly busIds: number[];
  /**
   * Kept as a field so that on and off receive the same function; a new arrow function in dispose
   * would leave the listener attached.
   */
  private readonly onSubscriptions = () => this.perform("updateSubscriptions");
  /**
   * Rule id to the second it was deleted. While an entry exists, registered rows naming that rule
   * are ignored; check removes old entries.
   */
  private deletedRuleIds = new Map<string, number>();
  /**
   * Rules built here from registered rows alone. They are deleted without asking the server,
   * follow the size of their group and vanish with it. An id leaves this set once the server names
   * the rule itself.
   */
  private subscriptionRuleIds = new Set<string>();
  /**
   * Ids of the rows handled on the last pass over the lists, so that a list change does not place,
   * and perhaps open, the same game again.
   */
  private subscriptionItemIds = new Set<string>();
  /**
   * Game id to the second its start was announced, for sit-and-gos that had no slot at that
   * moment.
   */
  private tournamentRunRks = new Map<string, number>();
  // Hashes stay unique for the whole run: a table may still stand for an old one.
  private slotCounter = 0;
  private config: Record<string, RuleTemplate> | null = null;
  /**
   * Numbers the reads of the choices file. A read whose number is no longer the latest drops its
   * result.
   */
  private morvahReads = 0;
  private origin: string = SrmUniverse.POKER;
  /**
   * Carries the answer of place out of flowAction, which returns nothing. It is valid only
   * directly after the perform call in placeRuleGame.
   */
  private placed = false;

  constructor(app: SrmApp, clock: SrmClock | null, subscriptions: SrmSubscriptions | null, operator: SrmOperator | null, bus: Pubsub) {
    super(ModelId.SRM);
    this.state = { substate: Substate.CREATED, morvahConfig: null, morvahValues: null, morvahTemplateId: null, templates: {}, rules: {} };
    this.app = app;
    this.clock = clock;
    this.subscriptions = subscriptions;
    this.bus = bus;
    this.currency = operator?.getState().config?.currency ?? null;
    this.busIds = [
      bus.subscribe("app.com.read.prefs", (_topic, response: PushResponse) => this.onPush(response)),
      bus.subscribe("app.com.status", (_topic, alias: unknown, status: unknown) => this.onStatus(alias, status)),
    ];
    subscriptions?.on("modified", this.onSubscriptions);
  }

  get [Symbol.toStringTag](): string {
    return "SrmModel";
  }

  toString(): string {
    return "[object SrmModel]";
  }

  dispose(): void {
    // splice empties the list while handing out the ids, so disposing twice unsubscribes once.
    for (const id of this.busIds.splice(0)) this.bus.unsubscribe(id);
    this.subscriptions?.off("modified", this.onSubscriptions);
    super.dispose();
  }

  // ---- operations ----

  check(): void {
    // Joins from created and from unsync. In init a join is already under way, and a second one
    // would be sent if it were not excluded here.
    if (this.state.substate !== Substate.SYNC && this.state.substate !== Substate.INIT) this.join();
    const time = now();
    // An entry 300 seconds old goes, one of 299 stays. Removing the current entry while iterating
    // a Map is allowed in JavaScript. Nothing is rebuilt here; that waits for the next change of
    // the lists.
    for (const [rid, at] of this.deletedRuleIds) if (time - at >= DELETED_RULE_MEMORY) this.deletedRuleIds.delete(rid);
    for (const [ttrk, at] of this.tournamentRunRks) if (time - at >= RUN_MEMORY) this.tournamentRunRks.delete(ttrk);
  }

  /** Adds a rule and resolves with it as held, its slot hashes included. */
  addRule(rule: RuleTemplate, withTicket = false, password: string | null = null, replayHash: string | null = null): Promise<SrmRule> {
    if (!this.isSync()) return unavailable();
    // An empty context counts as missing and becomes the lobby's. The copy leaves the caller's
    // object untouched.
    const sent: RuleTemplate = { ...rule, context: rule.context || SrmOrigin.LOBBY };
    // A replay is one game in one slot, whatever counts the original rule had.
    if (replayHash) Object.assign(sent, { parallel: 1, total: 1 });
    // The password goes into the request only, never into what the model keeps.
    return this.send("AddRule", { ...sent, withTicket, password }, this.origin).then(
      (answer) => {
        // The state must take the rule before the lookup two lines down, otherwise the caller
        // would get it without its slot hashes. What is handed on is the rule without the
        // password.
        this.perform("addRule", { answer, rule: sent, replayHash });
        const rid = (answer as RuleRecord | null)?.rid;
        // An answer without a rule id stores nothing, so the caller then gets the answer itself,
        // stripped of its message fields.
        return (rid && own(this.state.rules, rid)) || (withoutMid((answer ?? {}) as RuleRecord) as unknown as SrmRule);
      },
      (reason) => Promise.reject(failure(reason)),
    );
  }

  /**
   * Sends the template id with a context and no criteria; the type and counts of the held rule
   * come from the server's answer.
   */
  addTemplateRule(tid: string): Promise<SrmRule> {
    return this.addRule({ tid, context: SrmOrigin.MORVAH });
  }

  updateRule(rid: string, status: string, parallel: number, total: number): Promise<unknown> {
    if (!this.isSync()) return unavailable();
    return this.send("UpdateRules", [{ rid, status, parallel, total }]).then(
      (answer) => {
        const rules = (answer as { rules?: unknown } | null)?.rules;
        // An answer without a list changes nothing in the state, but the promise still resolves
        // with it.
        this.perform("updateRules", Array.isArray(rules) ? rules : []);
        return answer;
      },
      (reason) => Promise.reject(failure(reason)),
    );
  }

  /**
   * Deletes a rule. A refused or unanswered deletion keeps the rule and rejects:
   * the server may still be registering the player in paid games.
   */
  deleteRule(rid: string, hash: string | null = null): Promise<{ isPlaying: boolean } | { isSubscription: true } | undefined> {
    // An unknown rule is no error and is answered before the sync check, so deleting twice is
    // harmless even while disconnected.
    if (!own(this.state.rules, rid)) return Promise.resolve(undefined);
    // A rule built from registered rows is dropped locally, and the memory of deletions keeps the
    // same rows from bringing it back at once.
    if (this.subscriptionRuleIds.has(rid)) {
      this.perform("deleteRule", rid);
      return Promise.resolve({ isSubscription: true });
    }
    if (!this.isSync()) return unavailable();
    // The requested rid is written over the answer's, so the right rule is removed even if the
    // answer names none.
    return this.send("DelRule", rid).then(
      (answer) => ({ isPlaying: this.deleted({ ...((answer ?? {}) as RuleRecord), rid }, hash) }),
      (reason) => Promise.reject(failure(reason)),
    );
  }

  async deleteWaitingListRules(): Promise<unknown[]> {
    const { SrmSelectors: Selectors } = await loadChunk(selectorsChunk);
    const rids = Selectors.getWaitingListItems(this.state).map((item) => item.rid);
    // All requests go out together. One refusal rejects the whole call, while the other deletions
    // are still carried out and applied.
    return Promise.all(rids.map((rid) => this.deleteRule(rid)));
  }

  addTemplate(template: RuleTemplate, fromTemplateId: string | null = null): Promise<SrmTemplate> {
    if (!this.isSync()) return unavailable();
    // The template is the server's once it answers: without the labels' code it is kept unlabelled.
    const tools = templateTools().catch(() => null);
    // The request is sent without waiting for the labels' code, but the template is stored only
    // when both are there, so it appears with its labels in one step.
    return Promise.all([this.send("AddTemplate", template), tools]).then(
      ([answer, loaded]) => {
        const templateLabels = loaded?.templateLabels ?? null;
        this.perform("addTemplate", { answer, fromTemplateId, templateLabels });
        // The old template is deleted on the server only after the new one was accepted, so a
        // refused replacement leaves it in place. A failure of this second request is ignored; the
        // state has already let the old one go.
        if (fromTemplateId) this.send("DelTemplate", fromTemplateId).catch(() => {});
        const tid = (answer as RuleRecord | null)?.tid as string | undefined;
        return (tid && own(this.state.templates, tid)) || (withoutMid((answer ?? {}) as RuleRecord) as unknown as SrmTemplate);
      },
      (reason) => Promise.reject(failure(reason)),
    );
  }

  deleteTemplate(tid: string): Promise<void> {
    if (!own(this.state.templates, tid)) return Promise.resolve();
    if (!this.isSync()) return unavailable();
    // The state changes after the server's confirmation; a refusal leaves the template held.
    return this.send("DelTemplate", tid).then(
      () => void this.perform("deleteTemplate", tid),
      (reason) => Promise.reject(failure(reason)),
    );
  }

  /** A filled copy of the configured template of that kind; null without one, or for a parameter of no valid form. */
  async getTemplate(kind: string, params?: TemplateParams | null): Promise<RuleTemplate | null> {
    // A missing file and an unknown kind both end in null, before the filling code is loaded.
    const template = own(this.config, kind);
    if (!template) return null;
    const { checkParams, fillTemplate } = await templateTools();
    // Without params the template is still run through fillTemplate, which supplies its defaults
    // and a copy.
    if (!params) return fillTemplate(template);
    const checked = checkParams(params);
    return checked ? fillTemplate(template, checked) : null;
  }

  async getMorvahTemplate(params: TemplateParams | null | undefined): Promise<RuleTemplate | null> {
    // The template is taken at the time of the call, while the choices and values are read from
    // the state once the code has loaded.
    const template = own(this.config, "morvah");
    const { morvahTemplate } = await templateTools();
    return morvahTemplate(this.state, template, params);
  }

  setConfiguration(file: unknown): void {
    const content = contentOf(file);
    // Entries that are not objects are left out, so getTemplate can rely on what it finds. Content
    // that is no object clears the configuration.
    this.config = isRecord(content) ? (Object.fromEntries(Object.entries(content).filter(([, each]) => isRecord(each))) as Record<string, RuleTemplate>) : null;
  }

  /** Reads the template service's choices; a later call or a reset wins over one whose code is still coming. */
  async setMorvahConfiguration(file: unknown): Promise<void> {
    const content = contentOf(file);
    // The number is taken before the wait. If a reset or a second call raises it meanwhile, this
    // read finishes without touching the state. Content that is no list gives null without loading
    // anything.
    const read = ++this.morvahReads;
    const levels = Array.isArray(content) ? (await templateTools()).readMorvahLevels(content, this.currency) : null;
    if (read === this.morvahReads) this.update({ morvahConfig: levels });
  }

  setMorvahValues(file: unknown): void {
    const content = contentOf(file);
    this.update({ morvahValues: isRecord(content) ? (content as MorvahValues) : null });
  }

  setMorvahTemplateId(id: string | null): Promise<void> {
    if (id !== this.state.morvahTemplateId) this.update({ morvahTemplateId: id });
    return Promise.resolve();
  }

  setOrigin(origin: string): void {
    this.origin = origin;
  }

  reset(): void {
    this.perform("reset");
  }

  /** Places a registered game into a slot of its rule; answers whether the slots changed. */
  placeRuleGame(rid: string | null | undefined, srk: string | null | undefined, tblrk?: string | null): boolean {
    // Cleared first, so an action that places nothing cannot leave the result of an earlier call
    // behind.
    this.placed = false;
    this.perform("placeRuleGame", { rid, srk, tblrk });
    return this.placed;
  }

  // ---- modify flow ----

  flowAction(action: ModelAction): void {
    // args has a different shape for each action; the perform calls in this class are what keep
    // name and shape matched.
    const args = action.args as never;
    switch (action.type) {
      case "join":
        return this.onJoin(args);
      case "addRule":
        return this.onAddRule(args);
      case "updateRules":
        // Updates are applied one after another, and each sees the state the previous one left.
        for (const rule of args as RuleRecord[]) this.updateHeldRule(rule);
        return;
      case "deleteRule":
        return this.deleteHere(args);
      case "addTemplate":
        return this.onAddTemplate(args);
      case "deleteTemplate": {
        const { [args as string]: _gone, ...kept } = this.state.templates;
        this.stateSet("templates", kept);
        return;
      }
      case "placeRuleGame": {
        const { rid, srk, tblrk } = args as { rid?: string | null; srk?: string | null; tblrk?: string | null };
        this.placed = this.place(rid, srk, tblrk);
        return;
      }
      case "updateSubscriptions":
        return this.onRegisteredGames();
      case "reset":
        return this.onReset();
    }
  }

  // ---- the server ----

  private isSync(): boolean {
    return this.state.substate === Substate.SYNC;
  }

  private send(method: string, ...args: unknown[]): Promise<unknown> {
    // A method and arguments that yield no request are reported like a lost connection instead of
    // throwing.
    const request = zql.request("Srm", method, ...args);
    return request ? this.bus.request("app.com.write.prefs", request) : unavailable();
  }

  private join(): void {
    // Set before sending, so that a check or a status change in the meantime does not start a
    // second join.
    this.update({ substate: Substate.INIT });
    this.send("Join").then(
      (answer) => this.perform("join", (answer as { rules?: unknown } | null)?.rules ?? []),
      () => this.update({ substate: Substate.CREATED }),
    );
  }

  private onStatus(alias: unknown, status: unknown): void {
    const substate = this.state.substate;
    // Before the first join there is nothing to resume, and during one the pending answer decides
    // the state. Other channels are ignored.
    if (alias !== "prefs" || substate === Substate.CREATED || substate === Substate.INIT) return;
    if (status === ConnectionState.READY) {
      if (substate === Substate.UNSYNC) this.join();
    } else if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED || status === ConnectionState.DISCONNECTING) {
      this.update({ substate: Substate.UNSYNC });
    }
  }

  private onPush(response: PushResponse): unknown {
    // Returns false for the three pushes handled below, even when the rule is not held, and
    // undefined for everything else.
    if (!response || !isRecord(response.payload)) return undefined;
    const payload = response.payload as RuleRecord;
    if (response.service === "Srm" && response.method === "UpdateRuleInfo") {
      // An update for an unknown rule is dropped here: a push cannot create one.
      if (payload.rid && own(this.state.rules, payload.rid)) this.perform("updateRules", [payload]);
    } else if (response.service === "Srm" && response.method === "DelRuleOk") {
      if (payload.rid && own(this.state.rules, payload.rid)) this.deleted(payload, null);
    } else if (response.service === "Tournament" && response.method === "Run") {
      this.onRun(payload as { ttrk?: string | null; tblrk?: string | null; isSng?: boolean });
    } else {
      return undefined;
    }
    return false;
  }

  private onRun({ ttrk, tblrk, isSng }: { ttrk?: string | null; tblrk?: string | null; isSng?: boolean }): void {
    if (!ttrk) return;
    // A tournament that is no sit-and-go opens right away without a hash. A sit-and-go opens with
    // the hash of the slot that holds it; without one the start is noted, and place opens the
    // table when the game's row arrives.
    const hash = isSng ? SrmSelectors.getHash(this.state, ttrk) : null;
    if (!isSng || hash) this.open({ ttrk, tblrk, hash });
    else this.tournamentRunRks.set(ttrk, now());
  }

  /** A rule the server deleted: the tables of its finished slots close; answers whether the named slot still plays. */
  private deleted(answer: RuleRecord, hash: string | null): boolean {
    const rid = answer.rid as string;
    const rule = own(this.state.rules, rid);
    const rks = new Set(rksOf(answer.rks));
    const slots = Object.entries(rule?.subscriptions ?? {});
    const playing = (srk: string | null | undefined) => !!srk && rks.has(srk);
    const isPlaying = !!hash && playing(slots.find(([each]) => each === hash)?.[1]?.srk);
    // Collected while the rule is still held and executed after it is gone. The named slot is left
    // to the caller, and a waiting slot with a table counts as not playing. With tt1 in slot "1",
    // tt2 in slot "2", rks of tt1 and the hash "1", slot "2" is closed and the answer is true.
    const closing = slots.filter(([each, slot]) => each !== hash && !playing(slot?.srk) && !!this.app.findTable(null, null, each)).map(([each]) => each);
    this.perform("deleteRule", rid);
    for (const each of closing) this.execute(url(RouteAction.TABLE_CLOSE, { hash: each }));
    return isPlaying;
  }

  private execute(target: string): void {
    // Fire and forget: a route that fails must not surface as an unhandled rejection.
    this.bus.request("router.execute", target).catch(() => {});
  }

  private open(params: Record<string, unknown>): void {
    this.execute(url(RouteAction.TABLE_OPEN, params));
  }

  // ---- actions ----

  private setRule(rule: Rule): void {
    this.stateSet("rules", { ...this.state.rules, [rule.rid]: rule });
  }

  /**
   * The brand label wins over a given or earlier one.
   */
  private labelOf(criteria: readonly CriteriaTriple[] | null | undefined, otherwise: string | null | undefined): string | null {
    return isPlimm(criteria) ? PLIMM_LABEL : (otherwise ?? null);
  }

  private nextHash(): string {
    // Raised before use, so the first hash is "1".
    this.slotCounter += 1;
    return String(this.slotCounter);
  }

  private onJoin(records: RuleRecord[]): void {
    const joined: Record<string, SrmRule> = {};
    for (const record of records) {
      if (!record?.rid) continue;
      const held = own(this.state.rules, record.rid);
      const rule = withoutMid(record) as unknown as Rule;
      // The server's record replaces the held rule, but its slots, and its label unless the
      // criteria call for the brand one, are carried over, so open tables keep their hashes across
      // a reconnect.
      rule.label = this.labelOf(rule.criteria, held?.label);
      rule.subscriptions = { ...(held?.subscriptions ?? {}) };
      this.subscriptionRuleIds.delete(record.rid);
      joined[record.rid] = rule;
    }
    // A held rule that the answer lacks is gone. It passes through deleteHere, so registered rows
    // do not bring it back for a while, and its id leaves the set of row-built rules.
    for (const rid of Object.keys(this.state.rules)) if (!Object.hasOwn(joined, rid)) this.deleteHere(rid);
    this.stateSet("substate", Substate.SYNC);
    this.stateSet("rules", { ...this.state.rules, ...joined });
    // A join empties the held templates; those added afterwards fill the record again.
    this.stateSet("templates", {});
  }

  private onAddRule({ answer, rule, replayHash }: { answer: RuleRecord | null; rule: RuleTemplate; replayHash: string | null }): void {
    const rid = answer?.rid;
    if (!rid) return;
    this.subscriptionRuleIds.delete(rid);
    const held = own(this.state.rules, rid);
    const slots: Slots = { ...((held?.subscriptions ?? {}) as Slots) };
    if (replayHash) {
      // The replayed slot may belong to another rule. It is taken out there first, so that one
      // hash is not held by two rules.
      const owner = Object.values(this.state.rules).find((each) => each.rid !== rid && !!each.subscriptions && Object.hasOwn(each.subscriptions, replayHash));
      if (owner) {
        const { [replayHash]: _moved, ...left } = owner.subscriptions as Slots;
        this.setRule({ ...owner, subscriptions: left });
      }
      // The slot keeps its hash but loses its old game, and the table standing for it is reset to
      // await the new one.
      slots[replayHash] = { srk: null };
      this.app.findTable(null, null, replayHash)?.reset();
    }
    const added = withoutMid(answer) as unknown as Rule;
    added.label = this.labelOf(added.criteria, rule.label ?? null);
    // Fills up to the parallel count with waiting slots; slots already held or replayed count
    // towards it. With parallel 3 and no slots, three are added. A rule made from a template gets
    // none here.
    if (!added.tid) while (Object.keys(slots).length < (added.parallel ?? 0)) slots[this.nextHash()] = { srk: null };
    added.subscriptions = slots;
    this.setRule(added);
    const template = added.tid ? own(this.state.templates, added.tid) : undefined;
    // The template learns which rule runs from it; deleteHere sets this back to null.
    if (template) this.stateSet("templates", { ...this.state.templates, [template.tid]: { ...template, rid } });
  }

  /** An update of a held rule: a completed rule with nothing running is deleted, else its game is placed and its fields taken. */
  private updateHeldRule(update: RuleRecord): void {
    const rid = update?.rid;
    const held = rid ? own(this.state.rules, rid) : undefined;
    if (!rid || !held) return;
    if ((Number(update.running) || 0) > 0 || update.status !== SrmRuleStatus.COMPLETED) {
      // Placed first, with the type and context the rule had before this update.
      if (update.srk) this.place(rid, String(update.srk));
      // Read again from the state, because place may just have stored a new slot; spreading the
      // earlier held object would lose it.
      this.setRule({ ...(own(this.state.rules, rid) as Rule), ...(withoutMid(update) as Partial<Rule>), rid });
    } else {
      this.deleteHere(rid);
    }
  }

  private deleteHere(rid: string): void {
    if (own(this.state.rules, rid)) {
      const { [rid]: _gone, ...kept } = this.state.rules;
      this.stateSet("rules", kept);
    }
    this.subscriptionRuleIds.delete(rid);
    // Noted even if the rule was not held, so rows that still name it are ignored until the entry
    // expires.
    this.deletedRuleIds.set(rid, now());
    const templates = Object.values(this.state.templates).filter((template) => template.rid === rid);
    if (templates.length > 0)
      this.stateSet("templates", { ...this.state.templates, ...Object.fromEntries(templates.map((template) => [template.tid, { ...template, rid: null }])) });
  }

  private place(rid: string | null | undefined, srk: string | null | undefined, tblrk?: string | null): boolean {
    const rule = rid ? own(this.state.rules, rid) : undefined;
    // A game is placed only into a rule that is held; rows and updates for others change nothing.
    if (!rid || !srk || !rule) return false;
    const slots: Slots = { ...((rule.subscriptions ?? {}) as Slots) };
    const hashes = Object.keys(slots);
    const finished = (hash: string) => {
      const held = slots[hash]?.srk;
      return !!held && !!this.app.findTournament(null, held)?.getState().isResultFinished;
    };
    // A game that already has a slot stays there and the result is false, though the steps further
    // down still run for it.
    let hash = hashes.find((each) => slots[each]?.srk === srk);
    let changed = false;
    if (!hash) {
      // The order matters: a waiting slot first, then for sit-and-gos one whose tournament is
      // finished, then a new one beyond the parallel count. With g1, g2 and g3 placed and g2
      // finished, g4 takes the slot of g2 and g5 gets a fourth.
      hash = hashes.find((each) => !slots[each]?.srk) ?? (rule.type === GameType.SNG ? hashes.find(finished) : undefined) ?? this.nextHash();
      slots[hash] = { srk };
      this.setRule({ ...rule, subscriptions: slots });
      changed = true;
    }
    if (rule.type === GameType.SNG) this.app.findTournament(null, srk)?.rejoin?.();
    // A game that comes with its table id opens nothing here.
    if (!tblrk) {
      // The start was announced before the slot was known, so the table opens now, whether or not
      // one stands for the hash. The entry is left in place and expires through check.
      if (this.tournamentRunRks.has(srk)) this.open({ rid, ttrk: srk, hash });
      else if (rule.type === GameType.SNG && rule.context !== SrmOrigin.MORVAH) {
        // Otherwise a sit-and-go opens only into a table already standing for its slot, while a
        // cash game, whose srk is the table, opens directly.
        if (this.app.findTable(null, null, hash)) this.open({ rid, ttrk: srk, hash });
      } else if (rule.type === GameType.CG) this.open({ rid, tblrk: srk, hash });
    }
    return changed;
  }

  private onRegisteredGames(): void {
    const groups = new Map<string, Row[]>();
    for (const key of REGISTERED_LISTS) {
      const items = (this.subscriptions?.getComponentState(key) as { items?: (Row | null)[] | null } | undefined)?.items ?? [];
      for (const row of items) {
        if (!row?.rid) continue;
        const group = groups.get(row.rid) ?? [];
        group.push(row);
        groups.set(row.rid, group);
      }
    }
    // Runs over a copy, since deleteHere removes from the set. Rules the server reported itself
    // are not in it and outlive their rows.
    for (const rid of [...this.subscriptionRuleIds]) if (!groups.has(rid)) this.deleteHere(rid);
    const placedIds = new Set<string>();
    for (const [rid, group] of groups) {
      // Skips the recording of row ids too, so the same rows count as new once the deletion is
      // forgotten and are then placed again.
      if (this.deletedRuleIds.has(rid)) continue;
      const held = own(this.state.rules, rid);
      const size = group.length;
      if (held && this.subscriptionRuleIds.has(rid)) {
        // Only running follows the group; parallel, total and the slots stay as they were built.
        if (held.running !== size) this.setRule({ ...held, running: size });
      } else if (!held) {
        // Built as completed, with every count set to the size of the group and no slots; the loop
        // below adds a slot for each game. A rule held from the server takes neither branch.
        this.subscriptionRuleIds.add(rid);
        this.setRule({
          rid,
          status: SrmRuleStatus.COMPLETED,
          type: group[0].type ?? "",
          criteria: null,
          running: size,
          done: size,
          parallel: size,
          total: size,
          context: null,
          ticket: null,
          bans: null,
          subscriptions: {},
        });
      }
      for (const row of group) {
        // Rows without an id cannot be remembered and go through place on each pass, where a game
        // already held finds its own slot.
        if (row.id && this.subscriptionItemIds.has(row.id)) continue;
        this.place(rid, row.rk, row.tblrk);
      }
      for (const row of group) if (row.id) placedIds.add(row.id);
    }
    // Replaced, not extended: a row that left the lists and comes back is treated as new.
    this.subscriptionItemIds = placedIds;
  }

  private onAddTemplate({ answer, fromTemplateId, templateLabels }: AddedTemplate): void {
    const tid = answer?.tid as string | undefined;
    const templates = { ...this.state.templates };
    // Removed even when the answer carries no template id, because the replacement has been
    // accepted by then.
    if (fromTemplateId) delete templates[fromTemplateId];
    if (tid) {
      const template = { ...withoutMid(answer as RuleRecord), rid: null } as unknown as Mutable<SrmTemplate>;
      const labels = templateLabels?.(this.state, template);
      // Without matching labels the property is left off instead of being set to null.
      if (labels) template.labels = labels;
      templates[tid] = template;
    }
    this.stateSet("templates", templates);
  }

  private onReset(): void {
    this.stateSet("substate", Substate.CREATED);
    this.stateSet("morvahConfig", null);
    // Makes a choices file still being read give up its result, which would otherwise fill the
    // cleared state again.
    this.morvahReads += 1;
    this.stateSet("morvahValues", null);
    this.stateSet("rules", {});
    this.stateSet("templates", {});
    // The chosen template id and the slot counter are not touched, so hashes handed out after a
    // reset differ from those of tables still open.
    this.config = null;
    this.origin = SrmUniverse.POKER;
    this.deletedRuleIds.clear();
    this.subscriptionRuleIds.clear();
    this.subscriptionItemIds.clear();
    this.tournamentRunRks.clear();
  }
}

interface AddedTemplate {
  answer: RuleRecord | null;
  fromTemplateId: string | null;
  templateLabels: ((state: SrmState, template: SrmTemplate) => string[] | null) | null;
}

/**
 * Resolves to its first argument, but compiles only if that fits the second; a command missing
 * from the model becomes a type error here.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type SrmModelCommands = Implements<SrmModel, CommandTarget<typeof SRM_COMMANDS>>;
