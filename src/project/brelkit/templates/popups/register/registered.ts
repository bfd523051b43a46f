/*
 * Confirms the end of either operation with one OK button; any mode other than "unsubscribe" reads
 * as a registration.
 */
import type { Markup } from "project/brelkit/templates/html";
import { outcome } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext } from "project/brelkit/views/view";

export function registered({ __, model }: TemplateContext<{ registrationMode?: string } | undefined>): Markup {
  return outcome(__, model?.registrationMode === "unsubscribe" ? __("You are now unregistered") : __("You are registered"));
}
