/*
 * Draws the two waiting panels, each with at most one option box. Both read the options status of
 * the model to decide whether the box appears, but by different tests, and then share one helper
 * that draws it with its tick and its translated label. The panel's outer div is drawn even when
 * there is no box.
 */
import type { OPTION_LABELS } from "project/foundation/types/optionlabels";
import type { OptionKey } from "project/foundation/types/options";
import { html, type Markup } from "project/brelkit/templates/html";
import { isOptionSelected, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type WaitContext = PanelContext<{ OptionsKeys: typeof OptionKey; OptionsLabels: typeof OPTION_LABELS }>;

/** A wait option with its check box; the action view toggles it by `key`. */
function optionBox({ model, __, OptionsLabels }: WaitContext, key: OptionKey): Markup {
  const selected = isOptionSelected(model, key);
  return html`<div class="container clickable" key="${key}"><div data-node="checkbox" class="checkbox${selected ? " active " : ""}"><div class="checkmark"></div></div><div class="label">${__(OptionsLabels[key] ?? "")}</div></div>`;
}

/**
 * The box needs a truthy status under the wait-call key itself; other keys do not bring it up.
 */
export function waitcall(context: WaitContext): Markup {
  const key = context.OptionsKeys.WAIT_CALL;
  const box = context.model.optionsStatus?.[key] ? optionBox(context, key) : "";
  return html`<div class="panel waitcall">${box}</div>`;
}

/**
 * Here one key of any kind in the status is enough, whatever its value; a null or empty status
 * leaves the sentence alone.
 */
export function waitcards(context: WaitContext): Markup {
  const status = context.model.optionsStatus;
  const box = status && Object.keys(status).length > 0 ? optionBox(context, context.OptionsKeys.WAIT_BB) : "";
  return html`<div class="panel waitcards"><p>${context.__("Please wait to be dealt in.")}</p>${box}</div>`;
}
