/*
 * Explains a refused action from the limits in the model. The action type picks the main sentence,
 * and each limit becomes a block with a label and, when it has something to show, a value line.
 * The whole context is passed down to the value line, because that needs the translators and the
 * formatter as well.
 */
import type { ModeratorRecord } from "project/foundation/utils";
import { ModeratorContext, ModeratorPeriod, ModeratorValueKind } from "project/foundation/types/moderator";
import { html, type Markup } from "project/brelkit/templates/html";
import type { Translate, TemplateContext } from "project/brelkit/views/view";

/** A limit as the popup shows it; the value kind's value is the list of its (untranslated) values. */
export type ModeratorLine = Omit<ModeratorRecord, "value"> & { readonly value: number | string | readonly string[] | null };

/**
 * Both fields may be absent: the popup then shows the general sentence and no blocks.
 */
export interface ModeratorTemplateModel {
  readonly type?: string | null;
  readonly moderators?: readonly ModeratorLine[] | null;
}

/**
 * The specific sentences need at least one limit; with an empty list even a known type gets the
 * general one. Types without a sentence of their own end there too.
 */
function sentence(type: string | null | undefined, limited: boolean, __: Translate): string {
  if (limited && type === ModeratorContext.SUBSCRIBE) return __("According to your personal gambling limits, you can't join this tournament");
  if (limited && (type === ModeratorContext.REBUY || type === ModeratorContext.REBUY_CONFIRM)) {
    return __("According to your personal gambling limits, you can't rebuy or get an add-on");
  }
  if (limited && type === ModeratorContext.BUYIN) return __("According to your personal gambling limits, you can't join this table");
  return __("According to your personal gambling limits, you can't perform this action");
}

/**
 * An unknown period gives an empty string, which the caller takes as a sign to leave out the dash.
 */
function periodLabel(period: string, __: Translate): string {
  if (period === ModeratorPeriod.DAY) return __("Daily");
  if (period === ModeratorPeriod.WEEK) return __("Weekly");
  if (period === ModeratorPeriod.MONTH) return __("Monthly");
  return "";
}

type Context = TemplateContext<ModeratorTemplateModel | undefined>;

// The second line: what is left, or the limit itself; none for an absent or zero value.
function valueLine(line: ModeratorLine, { __, __html, formatter }: Context): Markup | "" {
  const { value, valueType } = line;
  // Returning an empty string lets the caller drop the whole value element; an empty list counts
  // as absent.
  if (value === null || value === undefined || value === 0 || value === "" || (Array.isArray(value) && value.length === 0)) return "";
  if (valueType === ModeratorValueKind.MONEY && typeof value === "number") {
    // Money arrives in hundredths: 1250 is shown as 12.5. Without a formatter the plain number is
    // printed, with no currency.
    const amount = formatter ? formatter.formatNumber(value / 100, line.currency) : String(value / 100);
    return __html("Available: %1$s", html`<span class="value">${amount}</span>`);
  }
  if (valueType === ModeratorValueKind.COUNT) return __html("Limit: %1$s", html`<span class="value">${String(value)}</span>`);
  if (valueType === ModeratorValueKind.VALUE) {
    // A single value is wrapped in a list so that both forms are translated item by item and then
    // joined with commas.
    const values = (Array.isArray(value) ? value : [value]) as readonly unknown[];
    return __html("Limit: %1$s", html`<span class="value">${values.map((item) => __(String(item))).join(", ")}</span>`);
  }
  // Reached by an unknown value kind, and by a money value that is not a number.
  return "";
}

/** Why the action was refused, one block per limit that applies, and the way to the limits page. */
export function moderator(context: Context): Markup {
  const { __, model, configuration, formatter } = context;
  const lines = model?.moderators ?? [];
  const blocks = lines.map((line) => {
    const period = periodLabel(line.period, __);
    // The parentheses matter: the period is added to the label from either source, as in a
    // translated restriction followed by " - Daily".
    const label = (formatter?.formatModeratorType(line.restriction, __) ?? __(line.restriction)) + (period ? ` - ${period}` : "");
    const second = valueLine(line, context);
    return html`<div class="popup-block"><div class="popup-label">${label}</div>${second ? html`<div class="popup-value">${second}</div>` : ""}</div>`;
  });
  // The button to the limits page depends on the configuration, not on the limits listed.
  const edit = configuration.editModerators ? html`<div class="button grey" data-navigate="edit">${__("Edit my gambling limits")}</div>` : "";
  return html`<div class="popup-content moderator">
  <div class="logo"></div>
  <div class="popup-name">${__("Gambling Limits")}</div>
  <div class="popup-message">${sentence(model?.type, lines.length > 0, __)}</div>
  ${blocks}
  <div class="popup-buttons">${edit}<div class="button yellow">${__("OK")}</div></div>
</div>`;
}
