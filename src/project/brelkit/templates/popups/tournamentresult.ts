/*
 * Renders the end of a tournament for one player. The model's loosely typed prize values are first
 * turned into numbers or null, and that result decides which boxes exist. The buttons are chosen
 * separately as plain data from the rematch, flight and replay fields, and then turned into
 * markup. Both parts use the same money function, so prices on buttons and amounts in boxes share
 * one currency and format.
 */
import { displayText } from "framework/core/value";
import { Formatter } from "project/foundation/formatters/formatter";
import { RematchResponse, RematchStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

interface Prize {
  readonly type?: string | null;
  readonly value?: unknown;
}

/** The fields of the tournament result that its standard layout shows. */
export interface ResultTemplateModel {
  readonly rank?: number | null;
  readonly currency?: string | null;
  readonly buyinCost?: number | null;
  readonly modalTheme?: string | null;
  readonly isAnniversary?: boolean;
  readonly videoUrl?: string | null;
  readonly videoPoster?: string | null;
  /**
   * Only the first entry of this list and of bonusPrizes is displayed.
   */
  readonly cashPrizes?: readonly Prize[];
  readonly bonusPrizes?: readonly Prize[];
  readonly vastelPrize?: unknown;
  readonly bountyWon?: unknown;
  readonly isMysteryKo?: boolean;
  readonly kill?: number | null;
  readonly flightNextDay?: number | null;
  readonly flightPrizeStack?: unknown;
  readonly showFlights?: boolean;
  readonly canReplay?: boolean;
  readonly canRelaunch?: boolean;
  readonly pending?: boolean;
  readonly rematchStatus?: string | null;
  readonly rematchRk?: string | null;
  readonly rematchResponseUser?: { readonly status?: string | null } | null;
  readonly skeltoTerrun?: boolean;
  readonly terrunResult?: { readonly country?: string | null; readonly isGold?: boolean | null } | null;
  readonly tradopiaX2?: boolean;
  readonly yulekX2?: boolean;
}

/**
 * Accepts numbers and numeric strings: "12.5" gives 12.5, while "abc" gives null. The blank test
 * is needed because Number("") is 0, which would show up as a prize of 0. A genuine 0 is kept, so
 * callers must compare with null and not test for truth.
 */
const amount = (value: unknown): number | null => {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};

/** A button of the result: its label and action; none closes the popup. */
export interface ResultButton {
  readonly label: string;
  readonly action: string | null;
  readonly args?: readonly unknown[];
}

/** The buttons that fit the finish, the rematch and the player's answer to it, in order. */
export function resultButtons(model: ResultTemplateModel, money: (value: number) => string): ResultButton[] {
  const status = model.rematchStatus ?? null;
  const answer = model.rematchResponseUser?.status ?? null;
  const buttons: ResultButton[] = [];
  // While a rematch is open and the player has not accepted, neither Close nor Quit is added here;
  // Refuse further down can take that place.
  if (status === RematchStatus.ACCEPTED) buttons.push({ label: "Close", action: "close" });
  else if (!status || status === RematchStatus.CANCELLED || answer === RematchResponse.ACCEPTED) buttons.push({ label: "Quit", action: "leave" });
  if (!status && !model.showFlights) buttons.push({ label: "!action:Stay", action: null });
  const cost = amount(model.buyinCost);
  // At most one branch of this chain applies, and its order is the priority: flights, replay, new
  // round, then the rematch answer. Replay needs a known cost, so without one the choice falls
  // through to the next branch.
  if (model.showFlights) buttons.push({ label: "Other DAYs", action: "flights" });
  else if (model.canReplay && cost !== null) buttons.push({ label: "Replay (%1$s)", action: "replay", args: [money(cost)] });
  else if (model.canRelaunch) buttons.push({ label: "New round", action: "relaunch" });
  else if (status && status !== RematchStatus.ACCEPTED && status !== RematchStatus.CANCELLED && answer !== RematchResponse.ACCEPTED) {
    // Refuse and Revenge come as a pair, and only the price in the second label depends on the
    // cost.
    buttons.push({ label: "Refuse", action: "decline" });
    buttons.push(cost !== null ? { label: "Revenge (%1$s)", action: "accept", args: [money(cost)] } : { label: "Revenge", action: "accept" });
  }
  return buttons;
}

/** The popup waits: a request runs, or an accepted rematch has no tournament yet. */
export const resultPending = (model: ResultTemplateModel): boolean =>
  !!model.pending || (model.rematchStatus === RematchStatus.ACCEPTED && !model.rematchRk);

/** The buttons' row; a waiting popup dims them and the view lets no press through. */
export function buttonsMarkup({ __ }: TemplateContext, buttons: readonly ResultButton[], pending: boolean): Markup {
  // Leaving and declining are grey and the rest yellow. A null action becomes an empty
  // data-action.
  const css = pending ? "button disabled" : "button";
  return html`<div data-node="buttons" class="popup-buttons">${buttons.map(
    (button) => html`<div class="${button.action === "leave" || button.action === "decline" ? `${css} grey` : `${css} yellow`}" data-action="${button.action ?? ""}">${__(button.label, button.args)}</div>`,
  )}</div>`;
}

/**
 * The extra class is added only when given, which lets a box be styled by its kind.
 */
function box(label: string, value: Markup | string, extra = ""): Markup {
  return html`<div class="${extra ? `prize ${extra}` : "prize"}"><div class="prize-label">${label}</div><div class="prize-value">${value}</div></div>`;
}

/** The standard result: video, finishing line, prize boxes, rematch block and buttons. */
export function tournamentresult(context: TemplateContext<ResultTemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  // Without a model there is nothing to lay out, so the result is empty markup without even the
  // frame.
  if (!model) return html``;
  const f = formatter ?? Formatter;
  const money = (value: number) => f.formatNumber(value, model.currency ?? null);
  // Qualification for a next day goes before the rank, but needs both a non-zero day and a prize
  // stack. With neither a qualification nor a rank the title is empty and its node is left out.
  const title =
    model.flightNextDay && model.flightPrizeStack !== null && model.flightPrizeStack !== undefined
      ? __("You are qualified for the day %1$s", [model.flightNextDay])
      : typeof model.rank === "number"
        ? __("You finished %1$s", [f.formatOrdinal(model.rank)])
        : "";
  const boxes: Markup[] = [];
  const vastel = amount(model.vastelPrize);
  const cash = amount(model.cashPrizes?.[0]?.value);
  // This prize replaces the cash box and everything attached to it, so the flag and the two extra
  // winnings cannot appear beside it.
  if (vastel !== null) {
    boxes.push(box(__(model.isAnniversary ? "The Diamond wins you:" : "The Gold Bar wins you:"), money(vastel), "vastel"));
  } else if (model.cashPrizes?.length && cash !== null) {
    boxes.push(box(__("Your winnings"), money(cash), "winnings"));
    const terrun = model.terrunResult;
    // The flag is nested in the cash branch and therefore needs a readable cash prize as well as a
    // result.
    if (model.skeltoTerrun && terrun) {
      const flag = html`<span class="${`flag ${terrun.isGold ? "gold" : "regular"}`}"></span><span class="country">${terrun.country ?? ""}</span>`;
      boxes.push(box(`${__("Flag won:")} ${terrun.country ?? ""}`, flag, "terrun"));
    }
    // Each doubling gets a box of its own that repeats the cash amount: with 50 won and both flags
    // set, the boxes read 50, +50 and +50.
    if (model.tradopiaX2) boxes.push(box(__("Tradopia bonus"), `+${money(cash)}`, "tradopia"));
    if (model.yulekX2) boxes.push(box(__("Yulek bonus"), `+${money(cash)}`, "yulek"));
  }
  const bounty = amount(model.bountyWon);
  if (bounty !== null) {
    // The mystery label goes before the count. Exactly one kill has its own singular text, and a
    // missing count is shown as 0.
    const label = model.isMysteryKo ? __("Mystery Bounties") : model.kill === 1 ? __("1 kill for") : __("%1$s kills for", [model.kill ?? 0]);
    boxes.push(box(label, money(bounty), "bounty"));
  }
  const chips = amount(model.flightPrizeStack);
  if (chips !== null) boxes.push(box(__("CHIPS"), f.formatNumber(chips), "chips"));
  // The nested template receives the whole model, not just the rematch fields.
  if (model.rematchStatus) boxes.push(html`<div data-node="rematch" class="rematch">${context.template("rematch", model)}</div>`);
  // The bonus value is shown as text and not parsed as an amount, so it need not be a number. Its
  // label is "BONUS" when the cash list has entries and "Your winnings" when it stands alone.
  const bonus = model.bonusPrizes?.[0];
  if (bonus) {
    const value = displayText(bonus.value);
    const doubled = model.yulekX2 ? html`<div class="prize-value">+ ${value}</div><div class="prize-note">${__('thanks to the "double winnings" Yulek gift')}</div>` : "";
    boxes.push(html`<div class="prize bonus"><div class="prize-label">${model.cashPrizes?.length ? __("BONUS") : __("Your winnings")}</div><div class="prize-value">${value}</div>${doubled}</div>`);
  }
  // The video is muted because browsers commonly block autoplay with sound.
  const video = model.videoUrl
    ? html`<video data-node="video" class="result-video" playsinline preload="auto" autoplay muted poster="${model.videoPoster ?? ""}"><source src="${model.videoUrl}" type="video/mp4"></video>`
    : "";
  // Trimming removes the trailing space left when there is no theme.
  return html`<div class="${`popup-content ttresult ${model.modalTheme ?? ""}`.trim()}">
  ${video}
  <div class="logo"></div>
  ${title ? html`<div data-node="title" class="popup-name">${title}</div>` : ""}
  <div class="prizes">${boxes}</div>
  ${buttonsMarkup(context, resultButtons(model, money), resultPending(model))}
</div>`;
}
