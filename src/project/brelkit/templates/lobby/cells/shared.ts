import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { TournamentStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import { icon, spriteIcon } from "project/brelkit/templates/icons";
import type { LobbyItem } from "project/brelkit/routes/lobby/lobbyviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

/** What a row template is given: the item with the lobby's game type, the server date and the orientation. */
export interface LobbyCellModel extends LobbyItem {
  readonly selected: string | null;
  readonly serverDate: Date;
  readonly orientation?: string;
}

export type CellContext = TemplateContext<LobbyCellModel>;

export const formatterOf = (context: CellContext): typeof Formatter => context.formatter ?? Formatter;

const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The style of the name: its colour when a highlight rule matched. */
export const highlightStyle = (item: LobbyCellModel): string => (item.highlight ? `color: ${item.highlight}` : "");

/** The icons of the lobby's game type, then the short variant. */
export function iconsAndVariant(context: CellContext, type: string | null): Markup {
  const item = context.model;
  const icons = GameFormatter.formatIcons(type, Array.isArray(item.icons) ? (item.icons as string[]) : []);
  return html`${icons.map((code) => spriteIcon(code))}<span class="variant">${GameFormatter.formatShortVariant(text(item.variant), text(item.limit), context.__)}</span>`;
}

/** The first status marker that applies, for tournament and sit-and-go rows. */
export function statusMarker(item: LobbyCellModel): Markup {
  const marker = item.isIn ? "tick" : item.restricted ? "lock" : item.hasTicket ? "ticket" : item.isTicketOnly ? "noticket" : null;
  return spriteIcon(marker);
}

export const operatorMarker = (item: LobbyCellModel): Markup => spriteIcon(item.operator);

/** Registered players with the flag picture, or a neutral player mark in its place. */
export function registered(context: CellContext, count: string): Markup {
  const item = context.model;
  const base = text(context.configuration.resourceBaseURL);
  const flag = item.userFlagURL ? html`<img class="user-flag" alt="" src="${base + item.userFlagURL}">` : html`<span class="user-flag empty">${icon("players")}</span>`;
  return html`${flag}<span>${count}</span>`;
}

/** The buy-in, marked for in-row registration; it carries no button class, so a tap opens the row. */
export function buyin(context: CellContext): Markup {
  const item = context.model;
  const f = formatterOf(context);
  const value = GameFormatter.formatBuyin(num(item.buyInFee), text(item.currency), item.isTicketOnly, text(item.type), f, context.__);
  return html`<span class="buyin" data-action="${item.isIn ? "unsubscribe" : "subscribe"}" data-id="${item.id ?? ""}">${value}</span>`;
}

const SHORT_STATUSES: readonly string[] = [TournamentStatus.CANCELLED, TournamentStatus.CLOSED, TournamentStatus.FINISHED, TournamentStatus.PAUSE];

/** The start column of a tournament row by its status. */
export function startText(context: CellContext): string {
  const item = context.model;
  const status = text(item.status);
  const startAt = item.startAt as number | Date | null | undefined;
  const start = () => (startAt === null || startAt === undefined ? "" : Formatter.formatShortStartTime(startAt, item.serverDate));
  switch (status) {
    case TournamentStatus.OPEN:
    case TournamentStatus.ANNOUNCED:
      return start();
    case TournamentStatus.LATEREG: {
      const end = item.lateRegEndDate as number | Date | null | undefined;
      return end === null || end === undefined ? start() : `${start()} (${Formatter.formatShortStartTime(end, item.serverDate, false, true)})`;
    }
    case TournamentStatus.RUNNING:
      return `${start()} (${num(item.nbRemainingPlayers) ?? 0}/${num(item.nbRegistered) ?? 0})`;
    default:
      return SHORT_STATUSES.includes(status) ? context.__(GameFormatter.formatStatus(status)) : "";
  }
}

export { num, text };
