import { GameFormatter } from "project/foundation/formatters/game";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DealerChoiceEntry {
  /** A variant id of the table, or "ask" for no default variant. */
  readonly id: string;
  readonly variant?: string | null;
  readonly limit?: string | null;
  readonly selected?: boolean | null;
}

export interface DealerChoiceTemplateModel {
  /** The table asks the player on the button to choose now. */
  readonly requestMode?: boolean | null;
  readonly choices?: readonly DealerChoiceEntry[] | null;
  readonly useAsDefault?: boolean | null;
}

const ASK = "ask";

/** The variant of the next hand, or the player's default variant. */
export function dealerchoice({ __, model }: TemplateContext<DealerChoiceTemplateModel | undefined>): Markup {
  const request = !!model?.requestMode;
  const label = (entry: DealerChoiceEntry): string => {
    if (entry.id === ASK) return __("Do not set a default variant");
    // The short variant is built without the limit, which the text sets before it on its own: Omaha reads O4 under any limit.
    const limit = GameFormatter.formatShortVariant(null, entry.limit, __);
    const game = GameFormatter.formatShortVariant(entry.variant, null, __);
    return __("%1$s%2$s - %3$s", [limit, game, GameFormatter.formatLongVariant(entry.variant, entry.limit, __)]);
  };
  return html`<div class="popup-content dealerchoice">
  <div class="logo"></div>
  <div data-node="timer" data-persistant="true" class="timer"></div>
  <div class="popup-name">${__(request ? "Variant choice" : "Default variant")}</div>
  <div class="popup-message">${__(request ? "You are on the dealer button. You choose the variant!" : "Choose a default variant:")}</div>
  <div data-node="form" class="popup-rows form">${(model?.choices ?? []).map(
    (entry, index) =>
      html`<div class="button row${entry.selected ? " checked" : ""}" data-idx="${index}" data-action="select"><span class="row-icon"></span><span class="row-title">${label(entry)}</span></div>`,
  )}</div>
  ${request ? html`<div class="default clickable" data-action="usedefault"><span data-node="checkbox" class="checkbox${model?.useAsDefault ? " active" : ""}"></span><span>${__("use this variant by default (this can be changed in the toolbar)")}</span></div>` : ""}
  <div class="popup-buttons"><div class="button yellow" data-action="confirm">${__("OK")}</div></div>
</div>`;
}
