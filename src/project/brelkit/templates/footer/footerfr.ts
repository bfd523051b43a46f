import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

// The regulator publishes the notice itself, in French only; this one stands in for it.
const ANJ_NOTICE =
  "Les personnes inscrites sur le fichier des interdits de jeux ne peuvent pas jouer. Toute personne peut demander son inscription volontaire sur ce fichier auprès de l'autorité de régulation.";

export interface FooterModeratorContext {
  formatModeratorTime: () => string;
}

/** The French regulator's footer: the time moderator's line, the responsible-gaming links and the notice. */
export function footerfr({ __, formatModeratorTime }: TemplateContext & FooterModeratorContext): Markup {
  return html`<div class="footer bvx"><div class="moderator" data-node="moderatorTime">${formatModeratorTime()}</div><div class="links">${__(
    "Responsible gaming",
  )} : <span class="link clickable" data-navigate="editGamblingLimits">${__("Gambling Limits")}</span>|<span class="link clickable" data-navigate="autoExclusion">${__(
    "Self-exclusion",
  )}</span>|<span class="link clickable" data-navigate="selfExclusion">${__("Self-imposed exclusion")}</span></div><div class="anj clickable" data-navigate="selfExclusion">${ANJ_NOTICE}</div></div>`;
}
