/*
 * Draws the summary of an earlier session: rows for the dates, the reason and the amounts, then
 * the missed games by group. Each row depends on its own field, so a partly filled model gives a
 * shorter list. The game type and logout reason helpers come from the context and return texts
 * that are translated here, while dates and money go through the optional formatter.
 */
import { GameType } from "project/foundation/types/common";
import { html, type Markup } from "project/brelkit/templates/html";
import type { Translate, TemplateContext } from "project/brelkit/views/view";

export interface MissedGame {
  readonly gameType?: string;
  readonly id?: string | number;
  readonly name?: string;
}

export interface MissedGroup {
  readonly gameType: string;
  readonly games: readonly MissedGame[];
}

export interface SessionPreviousTemplateModel {
  readonly start?: number | null;
  readonly end?: number | null;
  readonly reason?: string | null;
  readonly buyin?: number | null;
  readonly win?: number | null;
  readonly missed?: readonly MissedGroup[] | null;
  readonly currency?: string | null;
}

const row = (label: string, value: string) => html`<div class="popup-row"><span class="popup-label">${label}</span><span class="popup-value">${value}</span></div>`;

// Only the three grouped kinds have a name; fast-fold games are grouped with the cash games.
function groupName(type: string, formatGameType: (type: string) => string, __: Translate): string {
  // Any other type gets an empty label, yet its games are still listed beneath it.
  return type === GameType.CG || type === GameType.SNG || type === GameType.MTT ? __(formatGameType(type)) : "";
}

/** The previous session: when, why it ended, what was played and won, and the games completed meanwhile. */
export function sessionprevious(context: TemplateContext<SessionPreviousTemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  // The context does not type these two helpers, hence the casts; a caller must supply them
  // whenever the model has a reason or a group of a named kind.
  const formatGameType = context.formatGameType as (type: string) => string;
  const formatLogoutReason = context.formatLogoutReason as (reason: string) => string;
  // The model counts in seconds and Date in milliseconds: 86400 becomes 86400000, which is 2
  // January 1970 in UTC. Without a formatter the raw seconds are shown.
  const date = (seconds: number) => formatter?.formatDate(new Date(seconds * 1000), "fulldate") ?? String(seconds);
  const money = (value: number) => formatter?.formatNumber(value, model?.currency) ?? String(value);
  // A type guard rather than a truth test, so an amount of 0 keeps its row and the compiler
  // narrows the field for the call beside it.
  const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;
  // The list itself is the switch for the subtitle and the "Game history" button: null hides both,
  // while an empty array is truthy and shows them with no group in between.
  const missed = model?.missed;
  const groups = (missed ?? []).map(
    (group) => html`<div class="popup-group"><div class="popup-label">${groupName(group.gameType, formatGameType, __)}</div>${group.games.map(
      (game) => html`<div class="popup-game">${game.name ?? ""} (${game.id ?? ""})</div>`,
    )}</div>`,
  );
  return html`<div class="popup-content sessionprevious">
  <div class="logo"></div>
  <div class="popup-name">${__("Session information")}</div>
  <div class="popup-scroller" data-node="scroller"><div class="popup-rows">
    ${present(model?.start) ? row(__("Previous login:"), date(model.start)) : ""}
    ${present(model?.end) ? row(__("Previous logout:"), date(model.end)) : ""}
    ${present(model?.reason) ? row(__("Reason for logout:"), __(formatLogoutReason(model.reason))) : ""}
    ${present(model?.buyin) ? row(__("Previous amount played:"), money(model.buyin)) : ""}
    ${present(model?.win) ? row(__("Previous amount won:"), money(model.win)) : ""}
    ${missed ? html`<div class="popup-separator"></div><div class="popup-subtitle">${__("The following games were completed while you were not connected:")}</div>${groups}` : ""}
  </div></div>
  <div class="popup-buttons">${missed ? html`<div class="button grey" data-navigate="gameHistory">${__("Game history")}</div>` : ""}<div class="button yellow" data-action="validate">${__("OK")}</div></div>
</div>`;
}
