/*
 * Picks the two headings and hands the context on to choicesScreen, which produces the markup.
 * Only the template value "backgrounds" selects the background texts; any other value gets the
 * carpet ones.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { choicesScreen, choiceTiles, type ChoicesTemplateModel } from "project/brelkit/templates/choices";
import type { TemplateContext } from "project/brelkit/views/view";

/** The themes screen: table carpets, or the backgrounds behind the table. */
export function theme(context: TemplateContext<ChoicesTemplateModel>): Markup {
  const { __, model } = context;
  const background = model.template === "backgrounds";
  return choicesScreen(context, background ? __("Background") : __("Carpet"), background ? __("Select your background") : __("Select your table"));
}
