import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface BuyinTemplateModel {
  /** The minimum equals the maximum: nothing to choose. */
  readonly disabled?: boolean | null;
  /** The slider's range; null when the table holds no offer, and then there is nothing to confirm. */
  readonly proposal?: unknown;
}

/** The cash-game buy-in: the amount slider, the auto-rebuy row and the pie timer, which the view drives. */
export function buyinpopup({ __, model }: TemplateContext<BuyinTemplateModel | undefined>): Markup {
  const disabled = model?.disabled ? " disabled" : "";
  const confirm = model && model.proposal === null ? "button yellow disabled" : "button yellow";
  return html`<div class="popup-content buyin">
  <div class="logo"></div>
  <div data-node="timer" data-persistant="true" class="timer"></div>
  <div class="popup-name">${__("Select an amount to play with")}</div>
  <div data-node="buyinslider" data-persistant="true" class="buyinslider">
    <div data-node="container" class="slider-container${disabled}"><div data-node="min" class="slider-min"></div><div data-node="max" class="slider-max"></div><div data-node="fill" class="slider-fill"></div><div data-node="handle" class="slider-handle"></div></div>
  </div>
  <div data-node="amount" class="amount">-</div>
  <div class="autorebuy clickable"><span data-node="checkbox" class="checkbox"></span><span data-node="autorebuy" data-persistant="true" class="autorebuy-text">-</span></div>
  <div class="popup-buttons">
    <div class="button grey" data-action="cancel">${__("Cancel")}</div>
    <div class="${confirm}" data-action="ok">${__("Confirm")}</div>
  </div>
</div>`;
}
