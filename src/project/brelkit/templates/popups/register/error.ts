/*
 * Shows the model's message, translated, above a single OK button; an empty or missing message
 * gives the general text.
 */
import type { Markup } from "project/brelkit/templates/html";
import { outcome } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext } from "project/brelkit/views/view";

export function error({ __, model }: TemplateContext<{ message?: string | null } | undefined>): Markup {
  return outcome(__, __(model?.message || "An error has occurred, please try again"));
}
