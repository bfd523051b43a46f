import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The one field of the display record the skeleton depends on. */
export interface TableTemplateModel {
  readonly isReplayer?: unknown;
}

const SEAT_SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const BOARD_SLOTS = [0, 1, 2, 3, 4];

/**
 * The skeleton of one table, drawn once: the felt with its ten seat slots, the turn timer, the
 * board and pots, the dealer button, the banner, the animation canvas and the places of the
 * overlays and the action panels. The table view only writes into its nodes afterwards.
 */
export function table(context: TemplateContext<TableTemplateModel | undefined>): Markup {
  const seats = SEAT_SLOTS.map((index) => html`<div data-node="players[${index}]" class="player"></div>`);
  const cards = BOARD_SLOTS.map((index) => html`<div data-node="cards[${index}]" class="card hidden"></div>`);
  const parameter = context.model?.isReplayer
    ? ""
    : html`<div data-node="parameter" class="parameter button expand" data-action="parameter"><span class="button-icon"></span></div>`;
  return html`<div class="background"><div data-node="trazzleBackground" class="trazzle-background"></div></div>
<div class="table"><div data-node="trazzleCarpet" class="trazzle-carpet"></div>${seats}<div data-node="timer"></div><div data-node="timebank" class="time-bank"></div><div class="board"><div data-node="totalPot" class="total_pot"></div><div class="cards">${cards}</div><div data-node="nbDraw" class="nbDraw"></div><div data-node="pot" class="potAmount"></div></div><div data-node="dealer" class="dealer"></div><div data-node="notification"><div class="bg"></div><div class="msg"></div></div></div>
<canvas data-node="tablecanvas" class="spine-canvas"></canvas>
<div data-node="spineoverlay" class="spine-overlay"></div>
<div data-node="tradopia" class="mr-tradopia"></div>
<div data-node="kerfa" class="kerfa"></div>
<div data-node="overlay"></div>
<div data-node="challenges"></div>
<div data-node="cashbingo"></div>
<div data-node="contextmenu"></div>
<div data-node="action" class="bottom-panel"></div>
<div data-node="presets" class="presets"></div>
<div data-node="slider" class="slider-panel"></div>
${parameter}`;
}
