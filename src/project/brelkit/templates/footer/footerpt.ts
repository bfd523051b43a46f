import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import { legalLine, logos, type FooterClockContext } from "project/brelkit/templates/footer/parts";

// The regulator's own slogan, always in Portuguese.
const SLOGAN = "Seja responsável, jogue com moderação";

/** The Portuguese regulator's footer: three logos, the legal line with the time and the slogan. */
export function footerpt({ __, formatCurrentTime }: TemplateContext & FooterClockContext): Markup {
  return html`<div class="footer bvxes bvxpt">${logos(__, ["playerProtection", "selfImposedExclusion", "sicad"])}<div class="separator"></div>${legalLine(
    __,
    formatCurrentTime(),
  )}<div class="links"><span class="link clickable" data-navigate="playerProtection">${SLOGAN}</span></div></div>`;
}
