/*
 * Draws a fixed frame and delegates its body to the template named in the model, or to "loading"
 * while no name is set.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TournamentRegisterTemplateModel {
  readonly template?: string | null;
  readonly isRadiqOpe?: boolean | null;
  readonly isFavorite?: boolean | null;
}

/** The registration popup's frame: logo, favourite star and the part the registration is at. */
export function tournamentregister({ model, template }: TemplateContext<TournamentRegisterTemplateModel | undefined>): Markup {
  // Null and undefined mean there is no star at all, while false still draws one, only without the
  // toggle class.
  const star = model?.isFavorite === null || model?.isFavorite === undefined ? "" : html`<div data-node="favorite" class="favorite clickable${model.isFavorite ? " toggle" : ""}" data-action="favorite"></div>`;
  return html`<div class="popup-content tournamentregister">
  <div class="logo${model?.isRadiqOpe ? " radiq" : ""}"></div>
  ${star}
  <div class="register-body">${template(model?.template ?? "loading", model)}</div>
</div>`;
}
