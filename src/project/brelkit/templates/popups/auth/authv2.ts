import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface AuthV2Model {
  readonly template: string;
  readonly pending: boolean;
  readonly error: string | null;
}

// States drawn by a template of their own; "empty" and "loading" show none, "closed" nothing at all.
const OWN_TEMPLATES = new Set(["authmaintenance", "authcgu", "authadditional", "authiframe"]);

/** The sign-in popup: the error line, then the close control, the state's content and the loader. */
export function authv2({ model, __, template }: TemplateContext<AuthV2Model>): Markup {
  if (model.template === "closed") return html``;
  // The frame's state draws its own close control, which it hides while the form is busy.
  const close =
    model.pending || model.template === "authiframe"
      ? ""
      : html`<div class="close button" data-node="close" data-action="close" aria-label="${__("Close")}"></div>`;
  return html`<div class="error" data-node="error">${model.error ? __(model.error) : ""}</div>
  <div class="${`content ${model.template}`}">
    ${close}${OWN_TEMPLATES.has(model.template) ? template(model.template, model) : ""}${model.pending && model.template === "loading" ? template("loader", model) : ""}
  </div>`;
}
