/*
 * Draws the pause panel: a countdown, then the reason for the wait. `pause` first asks `breakText`
 * for the sentences of the break kind; if there are any, they end the matter. Otherwise the reason
 * comes from the deal and break flags, and a button back to the deal may follow.
 */
import type { BreakType } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import type { Formatter } from "project/foundation/formatters/formatter";
import { formatterOf, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type PauseContext = PanelContext<{ BreakType: typeof BreakType }>;

const WAIT = "Please wait a few moments.";
const TT_INCIDENT = "The tournament is on pause due to a technical incident.";

/** The text of a break kind and its second line, or nothing for a kind without a text. */
function breakText({ model, __, BreakType: Kind }: PauseContext, f: typeof Formatter): [string, string] | undefined {
  // A missing or unlisted kind gives undefined, which sends `pause` on to its own reasons.
  switch (model.breakType) {
    case Kind.CG_MAINTENANCE:
      return [__("The table is paused for maintenance."), __(WAIT)];
    case Kind.CG_INCIDENT:
      return [__("The table is paused as a technical incident has occurred."), __(WAIT)];
    case Kind.TT_MAINTENANCE:
      return [__("The tournament is on pause due to ongoing maintenance."), __(WAIT)];
    case Kind.TT_INCIDENT:
      return [__(TT_INCIDENT), __(WAIT)];
    case Kind.TT_LOCAL_INCIDENT: {
      // Without a known end, or with 0, the sentence naming the hour cannot be built, so the plain
      // incident text is used.
      if (!model.breakExpire) return [__(TT_INCIDENT), __(WAIT)];
      const end = f.formatDate(model.breakExpire, "shorttime");
      const stop = __("Should the tournament not have resumed by %1$s, this will be stopped and players will be reimbursed according to our T&C.", [end]);
      // The empty second line tells `pause` to leave out the line break.
      return [`${__(TT_INCIDENT)} ${stop}`, ""];
    }
    case Kind.TT_MANUAL:
      return [__("Tournament on hold. We will let you know as soon as it resumes."), __(WAIT)];
    default:
      return undefined;
  }
}

/** The pause countdown and why the table waits. */
export function pause(context: PauseContext): Markup {
  const { model, __ } = context;
  const f = formatterOf(context);
  // A numeric `expire`, in seconds, is required for a running countdown; 1800000000 becomes
  // 1800000000000 in `datetime`. A missing `remaining` starts at 00:00.
  const countdown =
    model.pause && typeof model.pause.expire === "number"
    ? html`<time data-node="pause" datetime="${model.pause.expire * 1000}" data-type="delay">${f.formatCountdown(model.pause.remaining ?? 0)}</time>`
    : html`<time data-node="pause">--:--</time>`;
  const text = breakText(context, f);
  if (text) {
    const [first, second] = text;
    return html`<div class="panel pause">${countdown}<p class="break">${first}${second ? html`<br>${second}` : ""}</p></div>`;
  }
  let reason: string;
  // The order matters: a deal being cancelled is named even while `dealInProgress` is still set.
  if (model.dealAborting) reason = __("The tournament will restart (deal cancelled)");
  else if (model.dealInProgress) reason = __("Pause (Deal-making in progress)");
  else if (model.breakEndAt) reason = __("Tournament Break");
  else reason = __("Table paused");
  // Spectators get no button, and a player who is offered it can still see "deal cancelled" above,
  // as only `dealInProgress` is tested here.
  const rejoin = model.dealInProgress && model.isCurrentPlayer ? html`<div class="button" data-navigate="deal">${__("Rejoin deal making")}</div>` : "";
  return html`<div class="panel pause">${countdown}<p class="break">${reason}</p>${rejoin}</div>`;
}
