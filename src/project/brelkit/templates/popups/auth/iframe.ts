/*
 * Turns the server's name and value pairs into a hidden form whose target is the frame drawn below
 * it. The form's target and the frame's name must both stay "login", or the response would open
 * elsewhere.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface AuthIframeModel {
  readonly iframeInfos: Readonly<Record<string, string>> | null;
}

/** The hidden form posted into the frame "login", then the close control and the frame. */
export function iframe({ model, __ }: TemplateContext<AuthIframeModel>): Markup {
  // Empty and non-text values are not posted; authFormUrl, besides being the form's address, is
  // posted as a field too.
  const fields = Object.entries(model.iframeInfos ?? {}).filter(([, value]) => typeof value === "string" && value !== "");
  return html`<form data-node="iframeform" class="hidden" action="${model.iframeInfos?.authFormUrl ?? ""}" target="login" method="POST">
    ${fields.map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}
    <input type="submit" />
  </form>
  <div class="close button" data-node="close" data-action="close" aria-label="${__("Close")}"></div>
  <iframe data-node="iframe" name="login" class="authiframe"></iframe>`;
}
