/*
 * Draws the stage of the result popup in one go. Rank, winnings and replay price are worked out
 * first as text or small blocks, then placed among empty nodes for widgets, images and animation.
 * The waiting panel and both button groups start with the hide class, so they are in the markup
 * from the beginning but out of sight.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The fields of the survival-show result that its popup draws at once. */
export interface IsloraTemplateModel {
  readonly rank?: number | null;
  readonly currency?: string | null;
  readonly buyinCost?: number | null;
  /**
   * Only the first entry is used for the winnings.
   */
  readonly cashPrizes?: readonly { readonly value?: unknown }[];
  readonly pending?: boolean;
}

export interface IsloraTemplateContext {
  /**
   * Called at each draw, so the notice is the one current at that moment.
   */
  readonly getIsloraLicensorNotice: () => string;
}

/**
 * Gives null when there is no usable amount: an empty list or a value that is not numeric. Numeric
 * text is accepted, so "12.5" becomes 12.5.
 */
const cashOf = (model: IsloraTemplateModel): number | null => {
  const value = Number(model.cashPrizes?.[0]?.value);
  return model.cashPrizes?.length && Number.isFinite(value) ? value : null;
};

/** The show's stage: background, widgets, logo, rank and winnings, the animation layers and the buttons. */
export function tournamentresultislora(context: TemplateContext<IsloraTemplateModel | undefined> & IsloraTemplateContext): Markup {
  const { __, model, formatter } = context;
  if (!model) return html``;
  const f = formatter ?? Formatter;
  const money = (value: number) => f.formatNumber(value, model.currency ?? null);
  const notice = context.getIsloraLicensorNotice();
  // Rank 1 gets the congratulating text and other numbers the plain one. Without a numeric rank
  // the text is empty, but its node stays in the markup.
  const rank = typeof model.rank === "number" ? __(model.rank === 1 ? "CONGRATS, YOU FINISHED %1$s" : "YOU FINISHED %1$s", [f.formatOrdinal(model.rank)]) : "";
  const cash = cashOf(model);
  // Tested against null, so winnings of 0 are still announced. Without a currency the block is
  // left out altogether.
  const gain = cash !== null && model.currency ? html`<div data-node="gain" class="gain">${__("WINNINGS: %1$s", [money(cash)])}</div>` : "";
  // Shared by the quit, stay and replay buttons, which therefore look disabled together while the
  // result is pending; the skip button keeps its own fixed class.
  const css = model.pending ? "button disabled" : "button";
  // A price of 0 still offers the replay button; only a missing or non-numeric one removes it.
  const cost = typeof model.buyinCost === "number" ? model.buyinCost : null;
  return html`<div class="wrapper ttresultislora">
  <div data-node="isloracontent" class="content">
    <div class="isloratrademark">${notice}</div>
    <div data-node="isloragameinfos" class="isloragameinfos">
      <div data-node="red" class="widget RedTribe"></div>
      <div data-node="yellow" class="widget yellowTribeHUD"></div>
      <div data-node="white" class="widget SingleTribe black"></div>
      <div data-node="necklace" class="widget heroNecklacesHUD yellow"></div>
    </div>
    <div data-node="waiting" class="islorawaiting hide">
      <div data-node="waitinglabel" class="waitinglabel">${__("PENDING")}</div>
      <div data-node="waitingicons" class="waitingicons"><div data-node="waiting0" class="waiticon"></div><div data-node="waiting1" class="waiticon"></div><div data-node="waiting2" class="waiticon"></div></div>
    </div>
    <div data-node="logo" class="logo"></div>
    <div data-node="rank" class="rank">${rank}</div>
    ${gain}
    <div data-node="transitionillustration" class="transitionillustration"></div>
    <canvas data-node="spineisloraoverlay" class="spine-canvas spine"></canvas>
    <div data-node="isloraimagewrapper" class="imageWrapper"><div data-node="isloraimage" class="no-anim"></div></div>
    <div data-node="skeltotitle" class="isloralabels"><div data-node="first" class="first"></div><div data-node="second" class="second"></div></div>
    <div data-node="leaf1"></div><div data-node="leaf2"></div><div data-node="leaf3"></div><div data-node="leaf4"></div>
  </div>
  <div data-node="buttonaction" class="buttons hide">
    <div class="${`${css} grey`}" data-action="leave">${__("Quit")}</div>
    <div class="${`${css} yellow`}">${__("!action:Stay")}</div>
    ${cost !== null ? html`<div class="${`${css} red`}" data-action="replay">${__("Replay (%1$s)", [money(cost)])}</div>` : ""}
  </div>
  <div data-node="buttonskip" class="buttons hide"><div class="button yellow" data-action="skip">${__("Skip")}</div></div>
</div>`;
}
