import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DealMessageData {
  readonly login: string | null;
  readonly proposal: string | null;
  readonly currency: string | null;
  readonly leader: string | null;
  readonly minutes: string | null;
}

export interface DealPopupTemplateModel {
  readonly template: string;
  readonly data: DealMessageData;
}

/** The wrapper of a deal message; a message it does not know leaves it empty. */
export function dealPopup({ template, model }: TemplateContext<DealPopupTemplateModel>): Markup {
  return html`<div class="popup-content deal">${template(model.template, model.data)}</div>`;
}

/** A message's title, body paragraphs and buttons ([label, action, main]). */
export function dealMessage(title: string, paragraphs: readonly Markup[], buttons: readonly (readonly [string, string, boolean])[]): Markup {
  return html`<div class="popup-name">${title}</div>
<div class="popup-message">${paragraphs.map((paragraph) => html`<p>${paragraph}</p>`)}</div>
<div class="popup-buttons">${buttons.map(([label, action, main]) => html`<div class="button ${main ? "yellow" : "grey"}" data-action="${action}">${label}</div>`)}</div>`;
}

/** A value put into a message: escaped text inside its own highlight. */
export const highlight = (value: unknown): Markup => html`<span class="highlight">${value ?? ""}</span>`;
