/*
 * Supplies the fixed skeleton of the screen. The list and panel nodes start empty, and only the
 * tournament title comes from the model.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DealMainModel {
  readonly title: string | null;
}

/** The deal screen's frame: the title bar, the scrolled list and the panel below it. */
export function deal({ model }: TemplateContext<DealMainModel>): Markup {
  // The chat control starts with the `hidden` class, so it stays marked that way until the class
  // is removed. A null title leaves its span empty, while the name and separator remain.
  return html`<div class="deal-header">
  <div class="deal-chat clickable expand hidden" data-node="chat" data-navigate="chat"><span class="icon"></span><span class="dot"></span></div>
  <div class="deal-title" data-node="title"><span class="name">Deal</span><span class="separator"></span><span class="tournament">${model.title ?? ""}</span></div>
  <div class="deal-close clickable expand" data-navigate="back"></div>
</div>
<div class="deal-body scroller" data-node="scroller"><div class="scroller-content" data-node="list"></div></div>
<div class="deal-panel" data-node="panel"></div>`;
}
