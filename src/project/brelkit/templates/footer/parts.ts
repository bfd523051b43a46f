import { getMs } from "framework/core/timestamp";
import { html, type Markup } from "project/brelkit/templates/html";
import type { Translate } from "project/brelkit/views/view";

export interface FooterClockContext {
  formatCurrentTime: () => string;
}

/** A row of the regulator's tappable logos, drawn by the style sheet. */
export function logos(__: Translate, keys: readonly string[]): Markup {
  return html`<div class="logos">${keys.map((key) => html`<span class="logo clickable logo-${key}" data-navigate="${key}"></span>`)}</div>`;
}

/** The operator's legal line with the year, then the clock. */
export function legalLine(__: Translate, time: string): Markup {
  return html`<div class="legal"><span class="clickable" data-navigate="brelvox">${__("Brelvox © %1$s, licensed gaming operator", new Date(getMs()).getFullYear())}</span> <span class="time" data-node="currentTime">${time}</span></div>`;
}
