/*
 * Shows the spinner while the server's answer is awaited, worded for the mode; Cancel stays
 * visible but disabled, so the popup keeps its layout.
 */
import type { Markup } from "project/brelkit/templates/html";
import { button, waiting } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext } from "project/brelkit/views/view";

export function pending({ __, model }: TemplateContext<{ registrationMode?: string } | undefined>): Markup {
  const text = model?.registrationMode === "unsubscribe" ? __("Unregistration in progress...") : __("Registration in progress...");
  return waiting(text, button(__("!action:Cancel"), "grey", "cancel", true));
}
