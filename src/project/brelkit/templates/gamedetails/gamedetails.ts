/*
 * Assembles the details screen from a tab bar, a scrollable body and an optional footer, all read
 * from one view model. The selected tab id drives both the highlighted tab and the template
 * rendered in the body, while a message takes the body's place. The kind suffix goes on both the
 * outer and inner containers.
 */
import { GameType } from "project/foundation/types/common";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";

type Context = TemplateContext<GameDetailsViewModel>;

/** " sng" or " mtt": by the caller's game type, else by whether the tournament has a start. */
export function detailsKind(model: GameDetailsViewModel): string {
  // The leading space lets the result be appended directly: "contents" becomes "contents sng". A
  // given type other than SNG counts as mtt.
  if (model.gameType) return model.gameType === GameType.SNG ? " sng" : " mtt";
  // An unset flag means no kind class at all, which differs from false.
  if (model.isSng === null || model.isSng === undefined) return "";
  return model.isSng ? " sng" : " mtt";
}

function tabBar({ __, model }: Context): Markup {
  if (!model.tabs || !model.selected) return html``;
  // Five tabs get the "long" class, four do not.
  return html`<div class="submenu${model.tabs.length > 4 ? " long" : ""}">${model.tabs.map(
    (tab) => html`<div class="tab ${tab.id === model.selected ? "selected" : "clickable"}" data-node="tabs{${tab.id}}">${__(tab.label)}</div>`,
  )}</div><div class="gradient-scroll"></div>`;
}

function content({ __, model, template }: Context): Markup {
  // This compares the exact untranslated text, space before the dots included, so the view model's
  // message must match it to bring up the loader.
  if (model.message === "Loading ...") return template("loader");
  if (model.message) return html`<p class="info-label">${__(model.message)}</p>`;
  // The tab id doubles as a template name, so a new tab needs a template registered under the same
  // id.
  return model.selected ? template(model.selected, model) : html``;
}

function footer({ __, model }: Context): Markup {
  if (!model.selected || !model.btnLabel) return html``;
  const label = __(model.btnLabel);
  // A disabled action becomes plain text unless `showButton` keeps the button; returning here also
  // leaves out the qualifiers button.
  if (model.btnDisabled && !model.showButton) return html`<div class="footer"><div class="button-footer-label btn-label">${label}</div></div>`;
  const qualify = model.hasQualifiers ? html`<div class="button black btn-qualifiers" data-action="show-qualifiers">${__("Qualify")}</div>` : html``;
  const disabled = model.pending || model.btnDisabled ? " disabled" : "";
  const main = model.btnAction
    ? html`<div class="button-footer button${disabled}" data-action="${model.btnAction}">${label}</div>`
    : html`<div class="button-footer button${disabled}">${label}</div>`;
  return html`<div class="footer">${qualify}${main}</div>`;
}

/** The frame of the details screen: the tab bar, the scrolled tab and the footer button. */
export function gamedetails(context: Context): Markup {
  const kind = detailsKind(context.model);
  return html`<div class="contents${kind}">${tabBar(context)}<div class="content${kind}"><div class="scroller" data-node="scroller"><div class="scroller-content">${content(
    context,
  )}</div></div></div>${footer(context)}</div>`;
}
