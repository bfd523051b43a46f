import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ResponsibleGamingTemplateModel {
  readonly isANJ?: boolean;
}

/** The operator's responsible-gaming pages, two links a line; under the French regulator also the self-assessment and the ban notice. */
export function responsiblegaming({ __, model }: TemplateContext<ResponsibleGamingTemplateModel | undefined>): Markup {
  const link = (name: string, text: string) => html`<span class="popup-link clickable" data-navigate="${name}">${text}</span>`;
  const anj = !!model?.isANJ;
  return html`<div class="popup-content responsiblegaming">
  <div class="popup-name">${__("Responsible gaming")}</div>
  <div class="popup-links">
    <div class="popup-linkline">${link("aboutResponsibleGaming", __("About responsible gaming"))}<span class="popup-separator">|</span>${link("editGamblingLimits", __("Gambling Limits"))}</div>
    <div class="popup-linkline">${link("autoExclusion", __("Self-exclusion"))}<span class="popup-separator">|</span>${link("selfExclusion", __("Self-imposed exclusion"))}</div>
    ${anj ? html`<div class="popup-linkline">${link("evalujeu", __("Evalujeu"))}</div>` : ""}
  </div>
  ${anj ? html`<div class="popup-notice">${__("Anyone may ask the national gaming authority to be banned from gaming. The ban applies in casinos and gaming clubs, on the licensed online gaming and betting sites and at the terminals of the operators holding exclusive rights. It lasts at least three years and is renewed tacitly.")}</div>` : ""}
  <div class="popup-buttons"><div class="button yellow" data-navigate="validate">${__("OK")}</div></div>
</div>`;
}
