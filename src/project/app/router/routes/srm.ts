import type { App } from "project/app/app";
import { Route, type RouteRequest, type RunName } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { isSet, isText, modelsOf } from "project/app/router/routes/commandmodels";
import { SrmBasics as SrmSelectors } from "project/foundation/states/srmbasics";
import { RouteAction } from "project/foundation/types/router";
import { SrmAction } from "project/foundation/types/srm";
import { format } from "project/foundation/url";

/** The server's answer when a template of that name already exists: nothing to tell anyone. */
export const SRM_TEMPLATE_EXISTS = 155;
export const INVALID_ARGUMENT = { message: "Invalid argument" } as const;

const text = (value: unknown): string | null => (isText(value) ? value : null);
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

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const srm = modelsOf(app).srm;
    const params = request.params;
    if (!srm || !params) return Promise.reject(INVALID_ARGUMENT);
    const tid = text(params.tid);
    const withTicket = isSet(params.withTicket);
    const password = text(params.password);
    switch (params.action) {
      case SrmAction.CREATE_TEMPLATE: {
        const template = srm.getMorvahTemplate?.(params) ?? null;
        return template ? srm.addTemplate(template, tid) : Promise.reject(INVALID_ARGUMENT);
      }
      case SrmAction.DELETE_TEMPLATE:
        return tid ? srm.deleteTemplate(tid) : Promise.reject(INVALID_ARGUMENT);
      case SrmAction.START_TEMPLATE:
        return tid ? srm.addTemplateRule(tid) : Promise.reject(INVALID_ARGUMENT);
    }
    const state = srm.getState();
    const table = isText(params.tblid) ? app.findTable(params.tblid) : null;
    const hash = text(params.hash) ?? SrmSelectors.getHash(state, text(params.ttrk)) ?? SrmSelectors.getHash(state, text(params.tblrk)) ?? text(table?.getState().hash);
    const rid = text(params.rid) ?? SrmSelectors.getRuleId(state, hash);
    const template = isText(params.template) ? srm.getTemplate(params.template, params) : null;
    switch (params.action) {
      case SrmAction.CREATE:
        if (!template) break;
        return srm.addRule(template, withTicket, password).then((reply) => this.openTables(app, reply as AddRuleReply | null, params.playgroundId));
      case SrmAction.UPDATE:
        if (!rid) break;
        return srm.updateRule(rid, text(params.status) ?? "", whole(params.parallel), whole(params.total));
      case SrmAction.REPLAY:
        if (!template || !hash) break;
        return srm.addRule(template, withTicket, null, hash);
      case SrmAction.WAITING_LIST:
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
    return Promise.reject(INVALID_ARGUMENT);
  }

  // The tables open in the navigation queue, which runs beside this command's queue.
  private openTables(app: App, reply: AddRuleReply | null, playgroundId: unknown): Promise<unknown> {
    const label = text(reply?.label);
    const slot = text(playgroundId);
    const hashes = Object.keys(reply?.subscriptions ?? {});
    const navigations = hashes.map((hash) =>
      app.pubsub.request("router.navigate", format(RouteAction.TABLE, { hash, label, ...(slot ? { playgroundId: slot } : {}) })),
    );
    return Promise.all(navigations);
  }

  onError(app: App, request: RouteRequest, name: RunName, error: unknown): void {
    if ((error as { code?: unknown } | null)?.code === SRM_TEMPLATE_EXISTS) return;
    super.onError(app, request, name, error);
  }
}

routeTables.addExecution(new RouteSrm(true), RouteAction.SRM);
