import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { SkeltoTemplateModel } from "project/brelkit/templates/lobbyskelto/skelto";

const RUNNING = "running";

/** The progression panel: the multiplier of the selected buy-in and how many games reach the next one. */
export function skeltovastel(context: TemplateContext<SkeltoTemplateModel>): Markup {
  const { __, __html, model, formatter } = context;
  if (model.vastelStatus !== RUNNING) return html`<div class="vastel-infos" data-node="vastel-infos"></div>`;
  const tile = model.choices?.find((each) => each.selected) ?? null;
  const number = (value: number) => formatter?.formatNumber(value) ?? String(value);
  const factor = tile?.vastelFactor;
  const top =
    typeof factor === "number"
      ? html`<div class="top"><span class="label">${__(model.isAnniversary ? "Your winning multiplier on the next Diamond" : "Your winning multiplier on the next Gold Bar")}</span><span class="factor">${__("x%1$s", [number(factor)])}</span></div>`
      : "";
  const remaining = tile?.vastelNextRemaining;
  const next = tile?.vastelNextFactor;
  // The translated text and each value are escaped; only the emphasis around the values is markup.
  const bottom =
    typeof remaining === "number" && typeof next === "number"
      ? __html("Play %1$s Skelto again to reach the %2$s multiplier", [html`<em>${number(remaining)}</em>`, html`<em>${__("x%1$s", [number(next)])}</em>`])
      : __(model.isAnniversary ? "You have reached the maximum multiplier for this Diamond" : "You have reached the maximum multiplier for this Gold Bar");
  return html`<div class="vastel-infos" data-node="vastel-infos">${top}<div class="bottom">${bottom}</div></div>`;
}
