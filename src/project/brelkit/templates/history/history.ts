/*
 * Draws the hand history screen in one of two modes chosen by showDetails. The header and the
 * content both branch on that flag, so the title and back target match what is shown below them.
 * The whole model goes on to the "list" or "details" template, and the result sits in a scroller
 * node.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { HistoryViewModel } from "project/brelkit/routes/history/historyviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

type Model = Pick<HistoryViewModel, "showDetails" | "current" | "hands" | "loadingHandIdUrl" | "history" | "currency">;

function header({ __, model }: TemplateContext<Model>): Markup {
  if (!model.showDetails) {
    return html`<div class="header"><span class="back clickable" data-navigate="back" aria-label="${__("Back")}"></span><span class="title">${__("Hand history")}</span></div>`;
  }
  const current = model.current;
  // The null test comes first, as there may be no chosen hand. Object.hasOwn counts own keys only,
  // so an id like "constructor" doesn't pass as a loaded hand.
  const cached = current !== null && Object.hasOwn(model.hands, current);
  // The leading space separates the class from "clickable" before it.
  const disabled = cached ? "" : " disabled";
  const controls =
    current === null
      ? ""
      : html`<span class="replay clickable${disabled}" data-navigate="replayer" data-id="${current}" aria-label="${__("Replay this hand")}"></span><span class="share clickable${disabled}${
          model.loadingHandIdUrl ? " loading-share" : ""
        }" data-action="share" aria-label="${__("Share this hand")}"></span>`;
  return html`<div class="header"><span class="back clickable" data-navigate="historylist" aria-label="${__("Back")}"></span><span class="title">${__("Hand details")}</span><span class="controls">${controls}</span></div>`;
}

/** The screen: its header, and the list of hands or the details of the one chosen. */
export function history(context: TemplateContext<Model>): Markup {
  const { template, model } = context;
  const content = model.showDetails ? template("details", model) : template("list", model);
  return html`${header(context)}<div class="content"><div class="scroller" data-node="scroller"><div class="scroller-content">${content}</div></div></div>`;
}
