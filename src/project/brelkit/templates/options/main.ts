/*
 * Builds the whole options screen as one piece of markup from the view model and a few constants
 * that arrive in the same context. Small local helpers turn entry lists into labelled switch rows,
 * and the final template joins these with the language select, the shortcut counts per game and
 * the links to the look screens. Nothing is stored or changed here: controls carry data attributes
 * that name their action, target or setting.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { OptionEntryRef } from "project/foundation/types/options";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the options template reads of its view model. */
export interface OptionsTemplateModel {
  readonly languages: { readonly items: readonly string[]; readonly selected: string };
  readonly cardback: string;
  /**
   * Having the key decides whether a row is shown at all; the value decides whether its switch is
   * on.
   */
  readonly items: Readonly<Record<string, boolean>>;
  /**
   * Any level may be absent: with no game, round or buttons, no count is marked as selected.
   */
  readonly presets: Readonly<Record<string, { preflop?: { buttons?: unknown }; postflop?: { buttons?: unknown } } | undefined>>;
  readonly generalOptions: readonly OptionEntryRef[];
  readonly gameplayOptions: readonly OptionEntryRef[];
  readonly animationOptions: readonly OptionEntryRef[];
  readonly soundOptions: readonly OptionEntryRef[];
  readonly betOptions: readonly OptionEntryRef[];
  readonly gamesType: readonly string[];
}

/** The constants the options view registers beside the template. */
export interface OptionsConstants {
  OptionKey: Readonly<{ MONEY_TYPE: string }>;
  /**
   * A key with no label here is used as its own label.
   */
  OptionLabels: Readonly<Record<string, string | undefined>>;
  PresetCounts: readonly number[];
  formatPresetSelectionType: (group: string) => string;
}

/**
 * Built once when the module loads and shared by the link rows, since nothing in it depends on the
 * model.
 */
const CHEVRON = html`<svg class="chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * One card of each suit; each code becomes a class, "As" giving card_As.
 */
const DECK_PREVIEW = ["As", "Qh", "Tc", "6d"];

/** The options screen: switch sections, language, bet-slider shortcuts, table and card looks, reset. */
export function options(context: TemplateContext<OptionsTemplateModel> & OptionsConstants): Markup {
  const { __, model, template } = context;
  const { OptionKey, OptionLabels, PresetCounts, formatPresetSelectionType } = context;
  // The money type has a fixed label and skips the table. For other keys the own-property check
  // matters: a plain lookup of "constructor" would find the inherited function instead of falling
  // back to the key.
  const label = (key: string) => (key === OptionKey.MONEY_TYPE ? __("Real Money") : __(Object.hasOwn(OptionLabels, key) ? (OptionLabels[key] ?? key) : key));
  // Drops entries the model has no value for: three entries with two known keys give two rows, in
  // the entries' order. An entry whose value is false stays.
  const shown = (entries: readonly OptionEntryRef[]) => entries.filter((entry) => Object.hasOwn(model.items, entry.key));
  // Anything but true, a missing value included, draws the switch as off.
  const switchOf = (key: string) => template("toggle", { id: key, selected: model.items[key] === true });
  const rows = (entries: readonly OptionEntryRef[]) =>
    shown(entries).map((entry) => html`<div class="option-row"><span class="label">${label(entry.key)}</span>${switchOf(entry.key)}</div>`);
  // The heading is drawn even when none of its entries is shown.
  const section = (heading: string, entries: readonly OptionEntryRef[]) => html`<div class="heading">${__(heading)}</div>${rows(entries)}`;
  // The language code is both the value and the key of the translated name. If the selected code
  // is not in the list, no option is marked and the browser shows the first.
  const languages = model.languages.items.map(
    (code) => (code === model.languages.selected ? html`<option value="${code}" selected>${__(code)}</option>` : html`<option value="${code}">${__(code)}</option>`),
  );
  // The round goes into data-id and the game into name, so the two together tell which preset a
  // select belongs to.
  const presetSelect = (round: "preflop" | "postflop", game: string) => {
    const current = model.presets[game]?.[round]?.buttons;
    // A stored count may be the text of an entry or a number.
    const options = PresetCounts.map((count) =>
      String(current) === String(count) ? html`<option value="${String(count)}" selected>${String(count)}</option>` : html`<option value="${String(count)}">${String(count)}</option>`,
    );
    return html`<select class="dropdown" data-id="${round}" name="${game}">${options}</select>`;
  };
  // One row per game type with two selects, in the same order as the Preflop and Postflop column
  // titles. The formatted type is itself passed through translation.
  const presets = model.gamesType.map(
    (game) => html`<div class="option-row preset"><span class="label">${__(formatPresetSelectionType(game))}</span>${presetSelect("preflop", game)}${presetSelect("postflop", game)}</div>`,
  );
  // Unlike the rows of the other sections, the whole row carries the toggle action, with the key
  // in its node name.
  const betRows = shown(model.betOptions).map(
    (entry) => html`<div class="option-row clickable" data-action="opt-toggle" data-node="opt-${entry.key}"><span class="label">${label(entry.key)}</span>${switchOf(entry.key)}</div>`,
  );
  // Expects text that is already translated, unlike section, which translates its heading itself.
  const link = (target: string, preview: Markup, text: string) =>
    html`<div class="option-row link clickable" data-navigate="${target}">${preview}<span class="label">${text}</span>${CHEVRON}</div>`;
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content">
<div class="title">${__("Options")}</div>
${section("General", model.generalOptions)}
<div class="option-row"><span class="label">${__("Language")}</span><select class="dropdown" data-id="languages" name="languages">${languages}</select></div>
${section("Gameplay", model.gameplayOptions)}
${section("Animations", model.animationOptions)}
${section("Sounds", model.soundOptions)}
<div class="heading">${__("Bet management")}</div>${betRows}
<div class="option-row presets-head"><span class="label">${__("Number of bet slider shortcuts")}</span><span class="column">${__("Preflop")}</span><span class="column">${__("Postflop")}</span></div>
${presets}
<div class="heading">${__("Table")}</div>
${link("carpet", html`<span class="preview carpet-preview"></span>`, __("Carpet"))}
${link("background", html`<span class="preview background-preview"></span>`, __("!options:Background"))}
<div class="heading">${__("Cards")}</div>
${link("deck", html`<span class="preview deck-preview">${DECK_PREVIEW.map((card) => html`<span class="card card_${card}"></span>`)}</span>`, __("Front"))}
${link("cardBack", html`<span class="preview back-preview"><span class="card back ${model.cardback}"></span></span>`, __("!short:Card Back"))}
<div class="footer"><div class="button reset" data-action="reset">${__("Default")}</div></div>
</div></div>`;
}
