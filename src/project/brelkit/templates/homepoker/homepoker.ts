/*
 * Lays out the poker home: background layers, then a scroller holding the game tiles, at most one
 * quick-seat row and an optional footer. The tiles, seats and footer come from other templates,
 * and the games and footer templates receive the whole model.
 */
import type { QuickseatCardRecord } from "project/foundation/types/quickseatstate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface HomePokerTemplateModel {
  readonly hasSkeltoVastel: boolean;
  readonly isSkeltoAnniversary: boolean;
  readonly quickseatLast: readonly QuickseatCardRecord[];
  readonly quickseatRecommended: readonly QuickseatCardRecord[];
  readonly hasFooter: boolean;
}

/** The poker home's frame: the scrolled tiles, quick seats and footer over the background. */
export function homepoker({ __, model, template }: TemplateContext<HomePokerTemplateModel>): Markup {
  // Each text starts with a space since it is appended straight to "content". The anniversary flag
  // has no effect without hasSkeltoVastel.
  const vastel = model.hasSkeltoVastel ? (model.isSkeltoAnniversary ? " vastel anniversary" : " vastel") : "";
  let seats: Markup | string = "";
  // Played games take precedence, so suggestions show only when that list is empty. With both
  // empty, seats stays "" and no row is drawn.
  if (model.quickseatLast.length > 0) {
    seats = html`<div class="qsrow qslast"><div class="qstitle">${__("Last played games")}</div>${template("quickseat", model.quickseatLast)}</div>`;
  } else if (model.quickseatRecommended.length > 0) {
    seats = html`<div class="qsrow qsrecommended"><div class="qstitle">${__("Suggestions")}</div>${template("quickseat", model.quickseatRecommended)}</div>`;
  }
  return html`<div class="background">${model.hasSkeltoVastel ? html`<div class="expc" data-node="expc"></div>` : ""}<div class="bg-fade"></div><div class="bg-fade-left"></div><div class="bg-fade-right"></div></div><div class="content${vastel}"><div class="scroller" data-node="scroller"><div class="scroller-content">${template(
    "games",
    model,
  )}${seats}${model.hasFooter ? template("footer", model) : ""}</div></div></div>`;
}
