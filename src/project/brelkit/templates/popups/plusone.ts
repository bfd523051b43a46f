/*
 * Offers a registration in one popup, built from optional parts of the model. The variant comes
 * from a function on the context and the cost from the number formatter, and each falls back to an
 * empty string, so the popup renders even without a model.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface PlusOneTemplateModel {
  readonly name?: string | null;
  readonly currency?: string | null;
  readonly cost?: number | null;
  readonly variant?: string | null;
  readonly limit?: string | null;
}

/**
 * The signature to which the context's formatting function is cast before it is called.
 */
type ShortVariant = (variant: string | null | undefined, limit: string | null | undefined, tr: TemplateContext["__"]) => string;

/** Another sit-and-go of the same kind: its name and variant, and Register with its cost. */
export function plusone(context: TemplateContext<PlusOneTemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  // Formatter itself stands in when the context brings no formatter.
  const f = formatter ?? Formatter;
  const variant = (context.formatShortVariant as ShortVariant | undefined)?.(model?.variant, model?.limit, __) ?? "";
  // A cost of 0 is still shown, while null, NaN and infinite values are left out. The leading
  // space is part of the string, so the button has no trailing gap without a cost.
  const cost = typeof model?.cost === "number" && Number.isFinite(model.cost) ? ` ${f.formatNumber(model.cost, model.currency ?? null)}` : "";
  return html`<div class="popup-content plusone">
  <div class="logo"></div>
  <div class="popup-name">${__("Register to a similar tournament")}</div>
  <div class="tournament">${model?.name ?? ""} - ${variant}</div>
  <div class="popup-buttons"><div data-node="cancel" class="button grey">${__("!action:Cancel")}</div><div data-node="subscribe" class="button yellow">${__("Register")}${cost}</div></div>
</div>`;
}
