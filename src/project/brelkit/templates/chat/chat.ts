import type { ChatLine } from "project/foundation/types/chat";
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import "project/brelkit/styles/chat.css";

/** What the chat screen's frame and list read of the chat view model. */
export interface ChatTemplateModel {
  /** "public", or "deal" for a tournament's deal-making chat. */
  readonly mode?: string | null;
  /** During a deal pause: its end and the seconds left. */
  readonly pause?: { readonly expire?: number | null; readonly remaining?: number | null } | null;
  readonly messages?: readonly ChatLine[] | null;
}

/** The chat screen: a back control and the title, the scrolled list, the input line and Send. */
export function chat(context: TemplateContext<ChatTemplateModel | null | undefined>): Markup {
  const { model, __, formatter = Formatter, template } = context;
  const pause = model?.pause;
  const countdown = pause
    ? html` (<time data-node="pause" datetime="${typeof pause.expire === "number" ? pause.expire * 1000 : ""}" data-type="delay">${formatter.formatCountdown(Number(pause.remaining) || 0)}</time>)`
    : "";
  return html`<div class="header"><div class="back-button clickable expand" data-navigate="back" aria-label="${__("Back")}"></div><div data-node="title" class="title">${__("Chat")}${countdown}</div></div>
<div class="content"><div data-node="scroller" class="scroller"><div data-node="list" class="scroller-content">${template("list", model)}</div></div>
<div class="controls"><input data-node="message" type="text" placeholder="${__("Chat Here")}" /><div data-node="send" class="button yellow clickable" data-action="send">${__("Send")}</div></div></div>`;
}
