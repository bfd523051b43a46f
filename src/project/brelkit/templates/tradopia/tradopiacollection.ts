/*
 * Draws the collection screen as a frame and four parts that share one model. The frame asks
 * template() for each part by name, and each part sits in its own wrapper node. selectedBuyin
 * decides which tab is marked and which level lights the board, while selectedCollection decides
 * whether the detail overlay is open. Lit cards on the board come from the chosen level, those in
 * the overlay from winCards.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import { TRADOPIA_CARD_LAYOUT_A, TradopiaCollection } from "project/foundation/types/tradopia";
import type { TradopiaLevel } from "project/brelkit/routes/tradopiacollection/tradopiacollectionviewmodel";

export interface TradopiaTemplateModel {
  readonly collections: readonly TradopiaLevel[] | null;
  readonly selectedBuyin: number;
  readonly selectedCollection: number | null;
  readonly selectedLabel: string | null;
  readonly selectedGain: string | null;
  readonly winCards: TradopiaLevel | null;
  readonly currency: string | null;
  readonly showMrTradopia: boolean;
}

type Context = TemplateContext<TradopiaTemplateModel>;

/** The frame: the buy-in tabs above, then the overlay, the board and the host's tip in the scroller. */
export function tradopiacollection({ template, model }: Context): Markup {
  // The names passed to template() must match those the parts are registered under. Each part
  // receives the full model, so it can be drawn again on its own with the same call.
  return html`<div class="content"><div class="scrollingtabs" data-node="scrollingtabs"><div class="buyins" data-node="buyins">${template("buyins", model)}</div></div><div class="scroller" data-node="scroller"><div class="scroller-content"><div class="background"></div><div class="background-gradient"></div><div class="board"><div data-node="overlaywrapper">${template("overlay", model)}</div><div class="details" data-node="collection">${template("collection", model)}</div><div data-node="infowrapper">${template("mrtradopia", model)}</div></div></div></div></div>`;
}

/** One tab per buy-in level, the shown one marked. */
export function buyins({ formatter, model }: Context): Markup {
  // A null list draws no tabs. The level's buy-in serves as node name, data-id and label; without
  // a formatter the label is the bare number.
  return html`${(model.collections ?? []).map(
    (level) =>
      html`<span class="button${level.buyin === model.selectedBuyin ? " select" : ""}" data-action="select-tab" data-node="buyin${level.buyin}" data-id="${level.buyin}">${formatter?.formatNumber(level.buyin, model.currency) ?? level.buyin}</span>`,
  )}`;
}

/** The 28 cards in five rows of two groups, those won lit. */
export function collection({ model }: Context): Markup {
  // If no level matches the selected buy-in, the board is still drawn, with no card lit.
  const level = model.collections?.find((each) => each.buyin === model.selectedBuyin) ?? null;
  // The board is left empty while the selected buy-in is not a finite number. Won properties are
  // compared as strings, hence String(card). The data-id on a card is its group's cid, not the
  // card's number, so a tap on any card of a group identifies the whole group.
  const rows = Number.isFinite(model.selectedBuyin)
    ? TRADOPIA_CARD_LAYOUT_A.map(
        (row) =>
          html`<div class="row">${row.map(
            (group) =>
              html`<div class="group">${group.cards.map(
                (card) =>
                  html`<span class="card card_${card} position_${card} clickable${level?.properties.includes(String(card)) ? " available" : ""}" data-node="col-${group.cid}[]" data-id="${group.cid}"></span>`,
              )}</div>`,
          )}</div>`,
      )
    : "";
  return html`<div data-node="cards">${rows}</div>`;
}

/** The detail of the selected group: its status, its prize and its cards, a row of four or a column. */
export function overlay({ __, model }: Context): Markup {
  // Compared with null because 0 is a number too and must count as a selection.
  const open = model.selectedCollection !== null;
  // An unknown group number gives an empty list, so the overlay opens without cards instead of
  // failing.
  const cards = open ? (TradopiaCollection[model.selectedCollection as number] ?? []) : [];
  const won = model.winCards?.properties ?? [];
  // Four cards are laid out as a row, three or fewer as a column. The holder class numbers the
  // places from 0, whichever cards fill them.
  const prize = open
    ? html`<div class="cardwrapper ${cards.length > 3 ? "row" : "column"}">${cards.map(
        (card, index) => html`<span class="card card_${card} holder_${index}${won.includes(String(card)) ? " available" : ""}"></span>`,
      )}</div>`
    : "";
  const visible = open ? " visible" : "";
  // The overlay's elements, close button included, are in the markup even when closed; the visible
  // class marks the open state, and the label and gain fall back to empty text.
  return html`<div class="overlay${open ? " clickable visible" : ""}"><div class="selectedlabel${visible}" data-node="selectedlabel">${model.selectedLabel ?? ""}</div><div class="selectedgain${visible}" data-node="selectedgain">${model.selectedGain ?? ""}</div><div class="cardprize" data-node="cardprize">${prize}</div><span class="button tradopia clickable" data-action="close">${__("Close")}</span></div>`;
}

/** The host's tip while shown, else the small button that brings it back. */
export function mrtradopia({ __, model }: Context): Markup {
  // Exactly one of the two forms is drawn, with the actions info and mrtradopia telling them
  // apart.
  if (!model.showMrTradopia) return html`<span class="info clickable" data-action="info"></span>`;
  return html`<div class="mrtradopia" data-action="mrtradopia"><div class="bubble clickable">${__("Collect the properties of the board and tap them to see what they win!")}</div><div class="char clickable"></div></div>`;
}
