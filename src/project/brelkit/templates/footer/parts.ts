import { getMs } from "framework/core/timestamp";
import { html, type Markup } from "project/brelkit/templates/html";
import { badge, type BadgeKey } from "project/brelkit/templates/icons";
import type { Translate } from "project/brelkit/views/view";

export interface FooterClockContext {
  formatCurrentTime: () => string;
}

/** A row of the regulator's tappable logos, each a lettered badge. */
export function logos(__: Translate, keys: readonly BadgeKey[]): Markup {
  return html`<div class="logos">${keys.map((key) => html`<span class="logo clickable logo-${key}" data-navigate="${key}">${badge(key)}</span>`)}</div>`;
}

/** The operator's legal line with the year, then the clock. */
export function legalLine(__: Translate, time: string): Markup {
  return html`<div class="legal"><span class="clickable" data-navigate="brelvox">${__("Brelvox © %1$s, licensed gaming operator", new Date(getMs()).getFullYear())}</span> <span class="time" data-node="currentTime">${time}</span></div>`;
}
