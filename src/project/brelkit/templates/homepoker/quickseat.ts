import type { QuickseatCardRecord } from "project/foundation/types/quickseatstate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

const hasTemplate = (card: QuickseatCardRecord) => card.tpl !== null && card.tpl !== undefined;

/** A row of quick-seat cards: the server's card template once its data is there, the loader before. */
export function quickseat({ model, template }: TemplateContext<readonly QuickseatCardRecord[]>): Markup {
  return html`<div class="cards">${model.map((card) =>
    hasTemplate(card)
      ? html`<div class="qscard clickable" data-id="${card.qid}">${template("quickseatcard", card)}</div>`
      : html`<div class="qscard" data-id="${card.qid}">${template("loader")}</div>`,
  )}</div>`;
}
