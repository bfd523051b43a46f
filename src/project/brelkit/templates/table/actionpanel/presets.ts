/*
 * Draws the bet shortcuts as a bare list of lines, without a wrapper. Each button shows an amount
 * with the call and cashOut added, but its attributes carry the preset's own amount.
 */
import type { PlayerAction, ProposalKind } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { actionString, betRecordOf, formatterOf, type BetPresetEntry, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type PresetsContext = PanelContext<{ Proposals: typeof ProposalKind; Actions: typeof PlayerAction }>;

// Four lines at most: with more presets the first ones go two to a line.
const LINES = 4;

/** Bet amount shortcuts beside the play panel, one line each, the first ones in pairs. */
export function presets(context: PresetsContext): Markup {
  const { model, Proposals, Actions } = context;
  const f = formatterOf(context);
  const p = model.proposal ?? {};
  const list = p.presets ?? [];
  const choice = p.bet ? Actions.BET : Actions.RAISE;
  const record = betRecordOf(p);
  // The same additions as in the play panel's total: a preset of 4 with a call of 2 displays 6.
  const base = (p.call ?? 0) + (record?.cashOut ?? 0);
  const button = (preset: BetPresetEntry, split: boolean) => {
    const amount = preset.showAmount ? f.formatAbbreviatedStack(preset.amount + base, model.currency, model.blindValue, model.blindCurrency) : "";
    const klass = `button${split ? " split" : ""}${preset.disabled ? " disabled" : ""}`;
    // Without insta-bet the action is empty and the amount is found in `data-preset` alone.
    const action = model.isInstaBet ? actionString(Proposals.BET, choice, preset.amount) : "";
    return html`<div class="${klass}" data-preset="${preset.amount}" data-action="${action}"><div class="value">${amount}</div><div class="${preset.showAmount ? "label small" : "label"}">${preset.label}</div></div>`;
  };
  // Each preset beyond four needs one pair. Six give two pairs from indexes 0 to 3, then two
  // single lines from index 4; four to eight presets fill exactly four lines.
  const pairs = Math.max(0, list.length - LINES);
  const lines: Markup[] = [];
  for (let k = 0; k < pairs; k++) lines.push(html`<div class="pair">${button(list[2 * k], true)}${button(list[2 * k + 1], true)}</div>`);
  for (const preset of list.slice(2 * pairs)) lines.push(button(preset, false));
  return html`${lines}`;
}
