/*
 * Lists the replayer's keys as rows of label and key, in a fixed order. The six rows for moving
 * between hands sit after the action keys and are built only when there are several hands.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/**
 * A wide key gets an extra class; the play/pause row passes no key text and relies on it.
 */
const row = (label: string, key: string, wide = false): Markup =>
  html`<div class="shortcut"><span class="label">${label}</span><span class="key${wide ? " space" : ""}">${key}</span></div>`;

/** The replayer's keys; the hand moves only where the replay holds more than one hand. */
export function shortcuts({ __, model }: TemplateContext<{ readonly replayerHandsCount?: number } | undefined>): Markup {
  // A missing model or count is read as 1, and 1 > 1 is false, so no hand rows; a count of 2
  // brings them in.
  const many = (model?.replayerHandsCount ?? 1) > 1;
  const hands = many
    ? [
        row(__("Previous hand"), "↑"),
        row(__("Next hand"), "↓"),
        row(__("10 previous hands"), "⇞"),
        row(__("10 next hands"), "⇟"),
        row(__("First hand"), "↖"),
        row(__("Last hand"), "end"),
      ]
    : [];
  return html`<div data-node="shortcutscontent" class="shortcutscontent">
  <div class="logo"></div>
  <div class="title">${__("Shortcuts")}</div>
  ${row(__("Next action"), "→")}${row(__("Previous action"), "←")}${hands}${row(__("Play/pause"), "", true)}${row(__("Show/hide timeline"), "t")}${row(
    __("Show/hide panel"),
    "h",
  )}${row(__("Change speed"), "s")}${row(__("Mute sound"), "m")}
</div>`;
}
