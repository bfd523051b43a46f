/*
 * Turns ticket groups into a scrollable list of cards. The context supplies the clock and the
 * formatting functions, so this code does no date or money arithmetic of its own. Group fields are
 * not assumed to be well typed: text goes through displayText, while worth and expiry are checked
 * before they are formatted.
 */
import { displayText } from "framework/core/value";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TicketGroup } from "project/brelkit/viewmodels/account/account";
import type { TemplateContext, Translate } from "project/brelkit/views/view";

/** The constants the tickets view registers beside the template. */
export interface TicketsConstants {
  /** The server's time in seconds, read as the template runs. */
  time: () => number;
  formatExpire: (expiry: number, current: number, tr: Translate) => string;
  formatAbbreviatedNumber: (value: number, currency?: string | null) => string;
}

const text = displayText;

/** The player's tickets: one card per group, its worth, name, time left and, for several, their count. */
export function tickets(context: TemplateContext<{ readonly tickets: readonly TicketGroup[] | null }> & TicketsConstants): Markup {
  const { __, model } = context;
  const { time, formatExpire, formatAbbreviatedNumber } = context;
  // Read once per render, so all cards measure their time left from the same moment.
  const now = time();
  const card = (group: TicketGroup) => {
    const value = Number(displayText(group.value));
    // A worth that is zero or not a finite number draws no price box, and a currency that is not a
    // string is passed as null.
    const price = Number.isFinite(value) && value !== 0 ? html`<div class="price">${formatAbbreviatedNumber(value, typeof group.currency === "string" ? group.currency : null)}</div>` : "";
    // Without a usable expiry the line stays in the card but empty.
    const expire = typeof group.expire === "number" && Number.isFinite(group.expire) ? __("Expiration: %1$s", [formatExpire(group.expire, now, __)]) : "";
    // One ticket gets no ribbon; a count of 3 gets a ribbon reading 3.
    const ribbon = group.count > 1 ? html`<div class="ribbon">${String(group.count)}</div>` : "";
    // The data attributes carry the group's details on the card itself, next to data-navigate.
    // data-expire holds the raw expiry, not the sentence shown to the player.
    return html`<div class="ticket clickable ${text(group.money)}" data-navigate="tickets" data-id="${text(group.id)}" data-money="${text(group.money)}" data-name="${text(group.name)}" data-expire="${text(group.expire)}">${price}<div class="details"><div class="name">${text(group.name)}</div><div class="expire">${expire}</div></div>${ribbon}</div>`;
  };
  // A null list draws the title and advice with no cards, the same as an empty one.
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content">
<div class="title">${__("My tickets")}</div>
<div class="advice">${__("Click on a ticket to access tournaments")}</div>
<div class="list">${(model.tickets ?? []).map(card)}</div>
</div></div>`;
}
