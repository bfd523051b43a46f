/*
 * Draws a table of tournament flights whose columns follow the model's header list. The header row
 * and the body are separate tables, so the body can scroll under fixed titles. Each flight is a
 * loose record, and its fields are checked and converted cell by cell before they reach a
 * formatter. A search in progress or an empty list replaces the rows with a single message.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { GameType } from "project/foundation/types/common";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

/**
 * Field types are unknown here, so every read goes through a conversion or a type test.
 */
type Rec = Readonly<Record<string, unknown>>;

export interface FlightsTemplateModel {
  readonly name?: string | null;
  readonly filterInProgress?: boolean;
  /**
   * Sets both the columns and their order, for titles and rows alike; the id picks the cell and is
   * the title's class.
   */
  readonly filterHeaders?: readonly { readonly id: string; readonly label?: string }[];
  readonly flights?: readonly Rec[];
  readonly pending?: boolean;
}

/**
 * Takes numbers and numeric strings: "12" gives 12, while "", "abc" and NaN give null, so each
 * caller picks its own fallback.
 */
const num = (value: unknown): number | null => {
  const n = typeof value === "number" ? value : typeof value === "string" && value !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * Keeps null for a missing value and turns anything else into a string, so a numeric id of 7
 * becomes "7".
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : value == null ? null : String(value));

/** The other first-day flights of the finished tournament, one row each, tapped to open it. */
export function flights(context: TemplateContext<FlightsTemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  const f = formatter ?? Formatter;
  const headers = model?.filterHeaders ?? [];
  // Prefers the server's clock, so that start times do not depend on the device's clock; the local
  // time is used only when the context has no such function.
  const now = (context.getServerDate as (() => Date) | undefined)?.() ?? new Date();
  const cell = (flight: Rec, id: string, index: number): Markup => {
    switch (id) {
      case "startAt": {
        const start = num(flight.startAt) ?? 0;
        // Start times are in seconds, so the attribute multiplies by 1000 and the current time is
        // divided by 1000 for the formatter. The node name carries the row's position, timers[0]
        // for the first, so the view can find each time again.
        return html`<td class="startAt"><time data-node="${`timers[${index}]`}" datetime="${start * 1000}">${f.formatStartTime(start, Math.floor(now.getTime() / 1000))}</time></td>`;
      }
      case "name":
        return html`<td class="name">${text(flight.name) ?? ""}</td>`;
      case "buyInFee":
        return html`<td class="buyInFee">${GameFormatter.formatBuyin(num(flight.buyInFee), text(flight.currency), flight.isTicketOnly, text(flight.type), f, __)}</td>`;
      case "icons": {
        // Drops entries that are not strings, and treats anything but an array as no icons.
        const codes = Array.isArray(flight.icons) ? flight.icons.filter((code): code is string => typeof code === "string") : [];
        return html`<td class="icons">${GameFormatter.formatIcons(GameType.MTT, codes).map((code) => spriteIcon(code))}</td>`;
      }
      case "nbRegistered":
        return html`<td class="nbRegistered">${f.formatNumber(num(flight.nbRegistered) ?? 0)}</td>`;
      default:
        // An unknown column still gets an empty cell, which keeps the later cells under their
        // titles.
        return html`<td></td>`;
    }
  };
  const items = model?.flights ?? [];
  // The search message wins over flights already in the model; the message cell spans all columns.
  const body = model?.filterInProgress
    ? html`<tr class="message"><td colspan="${headers.length}">${__("Searching...")}</td></tr>`
    : items.length === 0
      ? html`<tr class="message"><td colspan="${headers.length}">${__("No results")}</td></tr>`
      : items.map((flight, index) => html`<tr data-index="${text(flight.id) ?? ""}">${headers.map((header) => cell(flight, header.id, index))}</tr>`);
  const pending = model?.pending ? " disabled" : "";
  // Stay has no data-action, while Quit sends "leave"; a pending request greys both.
  return html`<div class="popup-content ttresult flights">
  <div class="popup-name">${model?.name ?? ""}</div>
  <div class="popup-title">${__("Other DAY 1s")}</div>
  <table class="flights-head"><thead><tr>${headers.map((header) => html`<th class="${header.id}">${header.label ? __(header.label) : ""}</th>`)}</tr></thead></table>
  <div data-node="scroller" class="scroller"><table class="flights-body"><tbody>${body}</tbody></table></div>
  <div data-node="buttons" class="popup-buttons"><div class="${`button yellow${pending}`}">${__("!action:Stay")}</div><div class="${`button grey${pending}`}" data-action="leave">${__("Quit")}</div></div>
</div>`;
}
