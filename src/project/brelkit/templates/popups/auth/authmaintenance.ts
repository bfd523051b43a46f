/*
 * Draws the maintenance popup from the server's title and paragraphs. Each falls back to a
 * translated default by itself, so a server title can stand above the default text.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { authLogo } from "project/brelkit/templates/popups/auth/logo";
import type { TemplateContext } from "project/brelkit/views/view";

export interface AuthMaintenanceModel {
  readonly maintenanceTitle: string | null;
  readonly maintenanceInfo: readonly string[] | null;
}

/** The maintenance notice: the server's title and paragraphs, or the client's own. */
export function authmaintenance({ model, __ }: TemplateContext<AuthMaintenanceModel>): Markup {
  // Null and an empty list both have no truthy length, so either gives the single default
  // paragraph.
  const paragraphs = model.maintenanceInfo?.length
    ? model.maintenanceInfo
    : [__("The service is currently unavailable. We will restore this as soon as possible. We apologise for any inconveniences caused by this.")];
  return html`<div class="authmaintenance">
    ${authLogo()}
    <h2 class="title">${model.maintenanceTitle || __("Maintenance in progress")}</h2>
    <div class="info">${paragraphs.map((paragraph) => html`<p>${paragraph}</p>`)}</div>
  </div>`;
}
