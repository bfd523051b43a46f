import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ReplaceItem {
  readonly label?: string | null;
  readonly selected?: boolean | null;
}

export interface ReplaceTemplateModel {
  /** The most tables the playground holds. */
  readonly max?: number | null;
  readonly items?: readonly ReplaceItem[] | null;
  /** More tables are selected than the playground holds. */
  readonly disabled?: boolean | null;
}

/** Which tables to keep when the playground is full: one toggle per table, at most `max` kept. */
export function replace({ __, model }: TemplateContext<ReplaceTemplateModel | undefined>): Markup {
  const max = model?.max ?? 0;
  const items = model?.items ?? [];
  const confirm = model?.disabled ? "button yellow disabled" : "button yellow";
  return html`<div class="popup-content replace">
  <div class="logo"></div>
  <div class="popup-name">${__("Please select your table", [max], "Please select your tables. (Max: %1$s)")}</div>
  <div class="popup-rows">${items.map(
    (item, index) => html`<div class="button row${item.selected ? " selected" : ""}" data-id="${index}">${item.label ?? ""}</div>`,
  )}</div>
  <div class="popup-buttons">
    <div class="button grey" data-action="cancel">${__("Cancel")}</div>
    <div class="${confirm}" data-action="confirm">${__("Confirm")}</div>
  </div>
</div>`;
}
