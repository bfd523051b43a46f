/*
 * Fills the shared footer pieces with five logo keys and a time string formatted during this call,
 * then adds three translated links whose `data-navigate` values name their destinations.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import { legalLine, logos, type FooterClockContext } from "project/brelkit/templates/footer/parts";

/** The Spanish regulator's footer: its five logos, the legal line with the time, the legal links. */
export function footeres({ __, formatCurrentTime }: TemplateContext & FooterClockContext): Markup {
  // Each logo key is also its navigation target in `logos`, so "responsibleGaming" is reachable
  // from both the badge and the last link.
  return html`<div class="footer bvxes">${logos(__, ["responsibleGaming", "autoExclusion", "regulator", "prevention", "fejar"])}<div class="separator"></div>${legalLine(
    __,
    formatCurrentTime(),
  )}<div class="links"><span class="link clickable" data-navigate="cgupage">${__("Terms and Conditions")}</span> | <span class="link clickable" data-navigate="privacy">${__(
    "Privacy Policy",
  )}</span> | <span class="link clickable" data-navigate="responsibleGaming">${__("Responsible gaming")}</span></div></div>`;
}
