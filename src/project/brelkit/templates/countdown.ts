import { Utils } from "project/foundation/utils";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** Hours, minutes and seconds of a number of seconds, two digits each; whole days are dropped. */
export function countdown({ model }: TemplateContext<number>): Markup {
  const n = Math.max(0, Math.floor(Number(model) || 0));
  const hours = Math.floor((n % 86400) / 3600);
  const minutes = Math.floor((n % 3600) / 60);
  const seconds = n % 60;
  return html`<span class="countdown"><span data-node="hours">${Utils.pad(hours)}</span>:<span data-node="minutes">${Utils.pad(minutes)}</span>:<span data-node="seconds">${Utils.pad(seconds)}</span></span>`;
}
