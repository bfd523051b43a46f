/*
 * Shows the connecting text with a spinner and a Cancel button that stays enabled, unlike during
 * registration itself.
 */
import type { Markup } from "project/brelkit/templates/html";
import { button, waiting } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext } from "project/brelkit/views/view";

export function loading({ __ }: TemplateContext): Markup {
  return waiting(__("Connecting to the tournament ..."), button(__("!action:Cancel"), "grey", "cancel"));
}
