/*
 * Renders the leaves of a list as tappable options with an optional icon and a text. The text
 * depends on the leaf's format: a pair of blinds, a buy-in range or a translated label. Each
 * option carries its id in `data-id` and with an `opt-` prefix in `data-node`.
 */
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { Formatter } from "project/foundation/formatters/formatter";
import { ItemFormat } from "project/foundation/types/lobby";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

export interface FilterTemplateConstants {
  formatBuyins: (values: unknown, currency: string | null | undefined, separator: string, f: typeof Formatter, tr: (id: string, args?: unknown) => string) => string;
}

/** The text of an option by its format. */
function optionText(context: TemplateContext & FilterTemplateConstants, leaf: LobbyFilterNode): string {
  // The context's formatter wins; the imported `Formatter` stands in when there is none.
  const f = context.formatter ?? Formatter;
  switch (leaf.format) {
    case ItemFormat.BLINDS:
      // Tested against null and undefined rather than truthiness, so a small blind of 0 with a big
      // blind of 2 is still formatted; one missing blind gives an empty text.
      return leaf.sb !== undefined && leaf.sb !== null && leaf.bb !== undefined && leaf.bb !== null ? f.formatBlinds(leaf.sb, leaf.bb, leaf.currency) : "";
    case ItemFormat.BUYIN:
      return context.formatBuyins(leaf.bpf, leaf.currency, " - ", f, context.__);
    default:
      return leaf.label ? context.__(leaf.label) : "";
  }
}

/** One tappable option per leaf of a group. */
export function options(context: TemplateContext<readonly LobbyFilterNode[]> & FilterTemplateConstants): Markup {
  return html`<div class="filter-options">${context.model.map(
    (leaf) =>
      html`<div class="filter clickable${leaf.selected ? " selected" : ""}" data-action="opt-toggle" data-id="${leaf.id}" data-node="opt-${leaf.id}">${
        spriteIcon(leaf.icon, "filter-icon")
      }<span class="filter-text">${optionText(context, leaf)}</span></div>`,
  )}</div>`;
}
