/*
 * Lays out a fixed stack of named nodes and fills only the last one, `content`, with the screen
 * named by the model's `template`.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The slot's frame: background, carpet, the reveal's layers, the country badge and the content. */
export function main(context: TemplateContext<{ template?: string | null } | undefined>): Markup {
  const state = context.model?.template;
  // "table" is left out on purpose of the lookup: like a missing or empty name, it yields an empty
  // `content` node, while "waiting" renders that template with the same model.
  const content = state && state !== "table" ? context.template(state, context.model) : "";
  return html`<div data-node="background"></div><div data-node="carpet"><div></div><div></div></div><div data-node="layer" class="skelto-animation"><div data-node="back" class="skelto-animation-layer-back"></div><div data-node="front" class="skelto-animation-layer-front"></div></div><div data-node="countrybox" class="skelto-animation"><div data-node="countryback" class="skelto-animation-badge-back"></div><div data-node="countryfront" class="skelto-animation-badge-front"></div><div data-node="flare" class="flare"></div></div><div data-node="content">${content}</div>`;
}
