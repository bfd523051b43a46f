/*
 * Builds a popup of links to the responsible-gaming pages, with extra content for one regulator.
 * Each link and the OK button carry a data-navigate name instead of a data-action, so the handler
 * must read that attribute to know where to go.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

// The statutory wording: the French regulator fixes it in French, whatever language the player reads.
const BAN_NOTICE =
  "Toute personne peut demander à l'Autorité nationale des jeux d'être interdite de jeux. L'interdiction s'applique dans les casinos et les clubs de jeux, sur les sites agréés de jeux et de paris en ligne et sur les terminaux des opérateurs titulaires de droits exclusifs. Elle dure au moins trois ans et se renouvelle tacitement.";

/**
 * When the flag is missing, the popup shows just the two common lines of links.
 */
export interface ResponsibleGamingTemplateModel {
  readonly isANJ?: boolean;
}

/** The operator's responsible-gaming pages, two links a line; under the French regulator also the self-assessment and the ban notice. */
export function responsiblegaming({ __, model }: TemplateContext<ResponsibleGamingTemplateModel | undefined>): Markup {
  // The name becomes the navigation target as it stands, so renaming one here needs the same
  // change where targets are resolved.
  const link = (name: string, text: string) => html`<span class="popup-link clickable" data-navigate="${name}">${text}</span>`;
  const anj = !!model?.isANJ;
  // The flag adds two separate pieces, the third line of links and the notice under them. The
  // notice is inserted without the translator, unlike the labels.
  return html`<div class="popup-content responsiblegaming">
  <div class="popup-name">${__("Responsible gaming")}</div>
  <div class="popup-links">
    <div class="popup-linkline">${link("aboutResponsibleGaming", __("About responsible gaming"))}<span class="popup-separator">|</span>${link("editGamblingLimits", __("Gambling Limits"))}</div>
    <div class="popup-linkline">${link("autoExclusion", __("Self-exclusion"))}<span class="popup-separator">|</span>${link("selfExclusion", __("Self-imposed exclusion"))}</div>
    ${anj ? html`<div class="popup-linkline">${link("evalujeu", __("Evalujeu"))}</div>` : ""}
  </div>
  ${anj ? html`<div class="popup-notice">${BAN_NOTICE}</div>` : ""}
  <div class="popup-buttons"><div class="button yellow" data-navigate="validate">${__("OK")}</div></div>
</div>`;
}
