/*
 * Turns the rebuy options into a popup with the balance on top, one button per option and a
 * refusal at the bottom. Amounts go through the context's formatter, or the default one, in the
 * bankroll's currency. While a request is pending every button is drawn disabled.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface RebuyOption {
  /** The rebuy kind, the action of its button. */
  readonly type: string;
  /**
   * Left out or not finite, it leaves the number in the button's text blank.
   */
  readonly nbChips?: number | null;
  readonly amount?: number | null;
  /** Its cost exceeds the balance. */
  readonly disabled?: boolean | null;
}

export interface RebuyTemplateModel {
  /**
   * Its currency also applies to the cost of every option.
   */
  readonly bankroll?: { readonly amount?: number | null; readonly currency?: string | null } | null;
  readonly pending?: boolean | null;
  readonly options?: readonly RebuyOption[] | null;
}

/**
 * Tests the type instead of truthiness, so 0 is a real amount while null, NaN and Infinity are
 * not.
 */
const known = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The tournament's rebuy and add-on offer: one button per kind, its chips and cost, and "No thanks". */
export function rebuypopup({ __, model, formatter }: TemplateContext<RebuyTemplateModel | undefined>): Markup {
  const f = formatter ?? Formatter;
  const currency = model?.bankroll?.currency ?? null;
  const balance = model?.bankroll?.amount;
  const pending = !!model?.pending;
  const choice = (option: RebuyOption): Markup => {
    // One pending request blocks all options, whatever their own flag says.
    const css = pending || option.disabled ? "button yellow disabled" : "button yellow";
    const chips = known(option.nbChips) ? f.formatNumber(option.nbChips) : "";
    const cost = known(option.amount) ? f.formatNumber(option.amount, currency) : "";
    return html`<div class="${css}" data-action="${option.type}"><span class="chips">${__("%1$s chips", [chips])}</span><span class="cost">${__("(Costs %1$s)", [cost])}</span></div>`;
  };
  // A balance of 0 is still shown; only an unknown one drops the line. The refusal has a node name
  // but no data-action, unlike the option buttons.
  return html`<div class="popup-content rebuy">
  <div class="logo"></div>
  <div class="popup-name">${__("Buy Chips")}</div>
  <div data-node="timer" data-persistant="true" class="timer"></div>
  ${known(balance) ? html`<div data-node="balance" class="balance">${__("Account balance : %1$s", [f.formatNumber(balance, currency)])}</div>` : ""}
  <div data-node="choices" class="popup-rows choices">${(model?.options ?? []).map(choice)}</div>
  <div data-node="cancel" class="${pending ? "button grey disabled" : "button grey"}">${__("No thanks")}</div>
</div>`;
}
