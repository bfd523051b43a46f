import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The choices of one options list as its tiles' templates read them. */
export interface ChoicesTemplateModel {
  readonly template: string;
  readonly choices: { readonly items: readonly unknown[]; readonly selected: unknown };
}

export interface ChoiceTile {
  readonly id: string;
  readonly selected: boolean;
  /** The tile's " selected", or nothing. */
  readonly mark: string;
}

/** One tile per choice, in list order, marked when selected; `inner` draws its preview. */
export function choiceTiles(model: ChoicesTemplateModel, tileClass: string, inner: (tile: ChoiceTile) => Markup): Markup {
  const tiles = model.choices.items.map((item) => {
    const id = String(item);
    const selected = id === model.choices.selected;
    const tile = { id, selected, mark: selected ? " selected" : "" };
    return html`<div class="${tileClass} clickable${tile.mark}" data-node="${id}" data-id="${id}" data-action="select">${inner(tile)}<div class="mark"></div></div>`;
  });
  return html`<div class="tiles ${model.template}">${tiles}</div>`;
}

/** The frame of a screen of tiles: its title, an optional line under it, and the tiles scrolled. */
export function choicesScreen({ template, model }: TemplateContext<ChoicesTemplateModel>, title: string, subtitle: string): Markup {
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content">
<div class="title">${title}</div>${subtitle ? html`<div class="subtitle">${subtitle}</div>` : ""}
${template(model.template, model)}
</div></div>`;
}
