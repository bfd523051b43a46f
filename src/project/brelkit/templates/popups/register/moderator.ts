/*
 * Lists the limits that blocked an action, each with its type, period and value where known, above
 * the OK button. The value kinds come from the context and decide whether a number is shown as
 * money or as a count.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import { button } from "project/brelkit/templates/popups/register/parts";
import type { ModeratorRecord } from "project/foundation/utils";
import type { TemplateContext } from "project/brelkit/views/view";

/**
 * Maps a limit's period code to the label that is then translated.
 */
const PERIODS: Readonly<Record<string, string>> = { DAY: "Daily", WEEK: "Weekly", MONTH: "Monthly" };

export interface ModeratorTemplateModel {
  readonly moderators?: readonly ModeratorRecord[] | null;
}

/** The gambling limits that kept the player out, one block each. */
export function moderator(context: TemplateContext<ModeratorTemplateModel | undefined>): Markup {
  const { __, __html, model, configuration } = context;
  const formatter = context.formatter ?? Formatter;
  // Supplied by the context under its own key, hence the cast; it must be there as soon as a limit
  // has a value.
  const kinds = context.ModeratorValueKind as { MONEY: string; COUNT: string };
  const list = model?.moderators ?? [];
  // Without any listed limit the wording speaks of an action instead of a tournament.
  const title = list.length > 0 ? __("According to your personal gambling limits, you can't join this tournament") : __("According to your personal gambling limits, you can't perform this action");
  const block = (limit: ModeratorRecord) => {
    // The own-property test keeps inherited names such as "toString" from matching; an unlisted
    // period adds nothing.
    const period = Object.hasOwn(PERIODS, limit.period) ? ` - ${__(PERIODS[limit.period])}` : "";
    let value: Markup | string = "";
    // A zero or missing value, or one of another kind, leaves the value line out.
    if (limit.value) {
      // Money arrives in hundredths: 2500 is shown as 25 in the limit's currency.
      if (limit.valueType === kinds.MONEY) value = __html("Available: %1$s", [html`<span>${formatter.formatNumber(limit.value / 100, limit.currency)}</span>`]);
      else if (limit.valueType === kinds.COUNT) value = __html("Limit: %1$s", [html`<span>${limit.value}</span>`]);
    }
    return html`<div class="moderator"><div class="moderator-type">${formatter.formatModeratorType(limit.restriction, __)}${period}</div>${value ? html`<div class="moderator-value">${value}</div>` : ""}</div>`;
  };
  return html`<div class="popup-message">${title}</div>
<div class="moderators">${list.map(block)}</div>
<div class="popup-buttons">${configuration.editModerators ? button(__("Edit my gambling limits"), "grey", "editModerators") : ""}${button(__("OK"), "yellow", "ok")}</div>`;
}
