// The routes that seat the player: seating rules and quick seats. They come with the first seat asked for
// (or in idle time after the home screen).
import type { App } from "project/app/app";
import { Route, type RouteRequest, type RunName } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { INVALID_ARGUMENT, isSet, isText, modelsOf } from "project/app/router/routes/commandmodels";
import type { RuleTemplate } from "project/app/srm/srmtemplate";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import { SrmBasics as SrmSelectors } from "project/foundation/states/srmbasics";
import { GameType } from "project/foundation/types/common";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SrmAction, SrmOrigin } from "project/foundation/types/srm";
import { format } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";

/** The server's answer when a template of that name already exists: nothing to tell anyone. */
export const SRM_TEMPLATE_EXISTS = 155;
export const NOT_FOUND_MESSAGE = "Not found";
const QUICKSEAT_TEMPLATE = "quickseat";

/**
 * Turns whatever isText refuses into null, so that the ?? chains below move on to the next source.
 */
const text = (value: unknown): string | null => (isText(value) ? value : null);
/**
 * Accepts whole numbers, or strings of digits with an optional minus sign. " 3 " gives 3, while
 * "3.5" and "x" give null. The pattern also keeps out "", which Number() would turn into 0.
 */
const whole = (value: unknown): number | null => {
  const number = typeof value === "string" && /^-?\d+$/.test(value.trim()) ? Number(value) : typeof value === "number" ? value : NaN;
  return Number.isInteger(number) ? number : null;
};

interface AddRuleReply {
  subscriptions?: Record<string, unknown> | null;
  label?: unknown;
}

/** Passes the lobbies', tables' and tournaments' seating-rule choices to the seating-rule model. */
export class RouteSrm extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteSrm";
  }

  /**
   * Works in two stages. The first switch handles the template actions, which need no rule. The
   * rest share the lookup of template, hash and rule id, and a case that lacks what it needs
   * breaks out to the final throw.
   */
  async prepare(app: App, request: RouteRequest): Promise<unknown> {
    const srm = modelsOf(app).srm;
    const params = request.params;
    if (!srm || !params) throw INVALID_ARGUMENT;
    const tid = text(params.tid);
    const withTicket = isSet(params.withTicket);
    const password = text(params.password);
    switch (params.action) {
      case SrmAction.CREATE_TEMPLATE: {
        // getMorvahTemplate may be absent from the model, and that ends in the same error as a
        // template that could not be built.
        const template = (await srm.getMorvahTemplate?.(params)) ?? null;
        if (!template) throw INVALID_ARGUMENT;
        return srm.addTemplate(template, tid);
      }
      case SrmAction.DELETE_TEMPLATE:
        if (!tid) throw INVALID_ARGUMENT;
        return srm.deleteTemplate(tid);
      case SrmAction.START_TEMPLATE:
        if (!tid) throw INVALID_ARGUMENT;
        return srm.addTemplateRule(tid);
    }
    const template = isText(params.template) ? await srm.getTemplate(params.template, params) : null;
    // Read after the await above, so the rule lookups use the state as it stands once the template
    // has arrived.
    const state = srm.getState();
    const table = isText(params.tblid) ? app.findTable(params.tblid) : null;
    // The first source that yields a hash wins: the request's own, then the tournament key, then
    // the table key, then the open table's state. For example, a request with only tblrk=tbl9, the
    // key of a subscription under hash h9, yields h9 and from it the id of the rule that holds it.
    const hash = text(params.hash) ?? SrmSelectors.getHash(state, text(params.ttrk)) ?? SrmSelectors.getHash(state, text(params.tblrk)) ?? text(table?.getState().hash);
    const rid = text(params.rid) ?? SrmSelectors.getRuleId(state, hash);
    switch (params.action) {
      case SrmAction.CREATE:
        if (!template) break;
        // The command finishes only when the tables of the new rule have opened, and it fails if
        // one of them does.
        return srm.addRule(template, withTicket, password).then((reply) => this.openTables(app, reply as AddRuleReply | null, params.playgroundId));
      case SrmAction.UPDATE:
        if (!rid) break;
        // A missing status is sent as an empty string, but a missing or malformed count is sent as
        // null.
        return srm.updateRule(rid, text(params.status) ?? "", whole(params.parallel), whole(params.total));
      case SrmAction.REPLAY:
        if (!template || !hash) break;
        // The third argument is the password, deliberately null here even when the request carries
        // one; the hash follows it.
        return srm.addRule(template, withTicket, null, hash);
      case SrmAction.WAITING_LIST:
        // The order matters: a rule id wins over a template, and only a request with neither
        // clears the waiting list rules as a whole.
        if (rid) return srm.deleteRule(rid, hash);
        if (template) return srm.addRule(template, withTicket);
        return srm.deleteWaitingListRules();
      case SrmAction.SUBSCRIBE:
        if (!template) break;
        return srm.addRule(template, withTicket, password);
      case SrmAction.DELETE:
        if (!rid && !hash) break;
        // A hash that no rule holds leaves nothing to delete.
        return rid ? srm.deleteRule(rid, hash) : Promise.resolve();
    }
    // Reached by the cases that broke out above and by any action that neither switch knows.
    throw INVALID_ARGUMENT;
  }

  // The tables open in the navigation queue, which runs beside this command's queue.
  private openTables(app: App, reply: AddRuleReply | null, playgroundId: unknown): Promise<unknown> {
    const label = text(reply?.label);
    const slot = text(playgroundId);
    // A null reply or one without subscriptions gives an empty list, and Promise.all then resolves
    // without opening anything.
    const hashes = Object.keys(reply?.subscriptions ?? {});
    // The playgroundId key is left out entirely when the request named no playground, instead of
    // being sent as null.
    const navigations = hashes.map((hash) =>
      app.pubsub.request("router.navigate", format(RouteAction.TABLE, { hash, label, ...(slot ? { playgroundId: slot } : {}) })),
    );
    return Promise.all(navigations);
  }

  onError(app: App, request: RouteRequest, name: RunName, error: unknown): void {
    // Only the report is skipped. The caller still receives the rejection.
    if ((error as { code?: unknown } | null)?.code === SRM_TEMPLATE_EXISTS) return;
    super.onError(app, request, name, error);
  }
}

/** Takes a quick seat from a quick-seat card: a seating rule for cash games and sit-and-go, a pool for fast fold. */
export class RouteQuickseat extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteQuickseat";
  }

  async prepare(app: App, request: RouteRequest): Promise<void> {
    const { quickseat, srm, vrenko } = modelsOf(app);
    const params = request.params ?? {};
    // The card is looked up only if both the quickseat and srm models exist, so the pool branch
    // further down also depends on srm.
    const card = quickseat && srm && isText(params.qid) ? QuickseatSelectors.getCard(quickseat.getState(), params.qid) : null;
    const type = (card?.tpl as { TYPE?: unknown } | null | undefined)?.TYPE;
    const data = (card?.data ?? {}) as { C?: unknown; N?: unknown };
    if (srm && (type === GameType.CG || type === GameType.SNG)) {
      const template = await srm.getTemplate(QUICKSEAT_TEMPLATE);
      if (!template) throw INVALID_ARGUMENT;
      const criteria = Array.isArray(data.C) ? (data.C as RuleTemplate["criteria"]) : null;
      // The template is spread first so that the card's type, criteria and label replace its
      // values.
      const rule: RuleTemplate = { ...template, type, criteria, label: isText(data.N) ? data.N : null, context: SrmOrigin.QUICK_SEAT };
      const reply = (await srm.addRule(rule, isSet(params.withTicket))) as { subscriptions?: Record<string, unknown> | null; label?: unknown } | null;
      const label = isText(reply?.label) ? reply.label : null;
      // Published and not requested, so unlike openTables this does not wait for the tables, and a
      // table that fails to open does not fail the quick seat.
      for (const hash of Object.keys(reply?.subscriptions ?? {})) app.pubsub.publish("router.navigate", format(RouteAction.TABLE, { hash, label }));
      return;
    }
    // Past this point the card is a fast-fold one. A missing card or another type ends here.
    if (!card || type !== GameType.VRK || !vrenko) throw INVALID_ARGUMENT;
    const criteria = Array.isArray(data.C) ? data.C : null;
    const reply = (await app.pubsub.request("app.com.write.prefs", zql.request("Filter", "Find", "table", criteria, null, 0, 1))) as {
      items?: { id?: unknown }[] | null;
    } | null;
    const id = reply?.items?.[0]?.id;
    // Only the first item of the reply counts. When it has no usable id the player gets an error
    // popup, and the command itself still succeeds.
    if (isText(id)) app.pubsub.publish("router.navigate", vrenko.create(id).url);
    else app.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: NOT_FOUND_MESSAGE }));
  }
}

routeTables.addExecution(new RouteSrm(true), RouteAction.SRM);
routeTables.addExecution(new RouteQuickseat(true), RouteAction.QUICKSEAT);
