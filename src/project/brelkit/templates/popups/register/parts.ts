import { html, type Markup } from "project/brelkit/templates/html";
import type { Translate } from "project/brelkit/views/view";

/** A button of the registration popup; a disabled one takes no press. */
export function button(label: string, className: string, node: string, disabled = false, action = ""): Markup {
  return html`<div data-node="${node}" class="button ${className}${disabled ? " disabled" : ""}" data-action="${action || node}">${label}</div>`;
}

/** A text with a spinner under it, while the registration waits. */
export function waiting(text: string, cancel: Markup): Markup {
  return html`<div class="popup-message">${text}</div>
<div class="spinner"></div>
<div class="popup-buttons">${cancel}</div>`;
}

/** The text and the one OK button of a final state. */
export function outcome(__: Translate, text: string): Markup {
  return html`<div class="popup-message">${text}</div>
<div class="popup-buttons">${button(__("OK"), "yellow", "ok")}</div>`;
}
