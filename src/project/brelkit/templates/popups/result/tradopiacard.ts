/*
 * Builds the picture half of a board-game result from the view model: one fixed picture for some
 * result types, otherwise up to three layers in the order group, revealed card, square. The
 * model's raw numbers go through numberOf first; the result type, the deck and the completed group
 * then decide which layers appear and which animation class each one takes. Without a model or a
 * result type the markup is empty.
 */
import { TradopiaCollection, TradopiaResultType } from "project/foundation/types/tradopia";
import { byLicence, TRADOPIA_DECKS } from "project/brelkit/templates/popups/result/tradopiaboard";
import { FIRST_DECK, numberOf, SECOND_DECK, type TradopiaTemplateModel } from "project/brelkit/templates/popups/result/tradopia";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** Real cards that spare the player the next trip to jail. */
const JAIL_EXEMPTIONS: readonly number[] = [2, 15];

export interface TradopiaCardContext {
  readonly getTradopiaRealCardLabel: (realCard: unknown, price: unknown) => string;
}

/** The squares of a completed group, or none for any other result or an unknown group. */
export function completedGroup(model: TradopiaTemplateModel): readonly number[] | null {
  // The type is tested before the value is read, because the same field holds a square's number
  // for other results, as tradopiagain uses it.
  if (model.tradopiaResultType !== TradopiaResultType.COMPLETE_PROP) return null;
  const group = numberOf(model.tradopiaResultValue);
  // An unknown group number becomes null here, so a caller needs one null test and can rely on the
  // squares otherwise.
  return Object.hasOwn(TradopiaCollection, group) ? TradopiaCollection[group] : null;
}

/** The card the move revealed: a jail or tax picture, or the group, the drawn card and the square. */
export function tradopiacard(context: TemplateContext<{ vm?: TradopiaTemplateModel } | undefined> & TradopiaCardContext): Markup {
  const { __ } = context;
  const vm = context.model?.vm;
  const type = vm?.tradopiaResultType ?? null;
  if (!vm || !type) return html``;
  const label = context.getTradopiaRealCardLabel;
  const card = numberOf(vm.tradopiaCard);
  const real = numberOf(vm.tradopiaRealCard);
  const group = completedGroup(vm);
  const drawn = card === FIRST_DECK || card === SECOND_DECK;
  const decks = byLicence(TRADOPIA_DECKS, vm.tradopiaLicense);
  const title = card === FIRST_DECK ? decks[0] : card === SECOND_DECK ? decks[1] : "";
  const cardAnim = drawn ? " anim-card" : "";
  // Each animation class starts with a space, so it can be appended straight to the class list. A
  // completed group on a deck square gives anim-card, anim-real-card-hide and anim-collection
  // together; the same draw without a group gives anim-card and anim-real-card.
  const realAnim = drawn ? (group ? " anim-real-card-hide" : " anim-real-card") : "";
  const groupAnim = drawn && group ? " anim-collection" : "";
  switch (type) {
    case TradopiaResultType.NONE:
      // A missing rank counts as 0, so a first place or an unknown rank leaves the switch and
      // draws the layers below.
      if ((vm.rank ?? 0) > 1) return html`<div class="perso-lost"></div>`;
      break;
    case TradopiaResultType.JUST_VISITING:
    case TradopiaResultType.WIN_JAIL_RELEASE:
    case TradopiaResultType.JAIL_RELEASE:
      return html`<div class="card card_36 center"></div>`;
    case TradopiaResultType.STAY_IN_JAIL:
      return html`<div class="card card_35 center"></div>`;
    case TradopiaResultType.DODGE_LOST_PROP:
      return html`<div class="card card_34 center"></div>`;
  }
  // A completed group away from the decks shows the group alone.
  const hideCards = type === TradopiaResultType.COMPLETE_PROP && !drawn;
  // The offsets count from 0: a group of two squares gets decallage-collection-2, with decallage-0
  // and decallage-1 inside it.
  const groupMarkup = group
    ? html`<div class="${`collection decallage-collection-${group.length}${groupAnim}`}">${group.map((square, i) => html`<div class="${`card card_${square} decallage-${i}`}"></div>`)}</div>`
    : "";
  // A real card of 0 is falsy and draws nothing. The whole label is upper-cased after its
  // placeholder is filled, so a square's name inside it is upper-cased too.
  const revealed =
    !hideCards && real
      ? html`<div class="${`card card_reveal_${real}${realAnim}`}"><div data-node="reveal-title" class="reveal-title">${title}</div><div data-node="reveal-label" class="reveal-label">${label(real, vm.tradopiaResultPrice).toUpperCase()}</div>${
          JAIL_EXEMPTIONS.includes(real) ? html`<div class="reveal-note">${__("This card cancels your next trip to jail.")}</div>` : ""
        }</div>`
      : "";
  const square = !hideCards && card ? html`<div class="${`card card_${card} center${cardAnim}`}"></div>` : "";
  return html`${groupMarkup}${revealed}${square}`;
}
