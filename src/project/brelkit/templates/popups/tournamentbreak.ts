/*
 * Renders the popup for a tournament break: ranking rows for the leading players, an optional row
 * for the player, and an optional offer of a side game. Both kinds of ranking row come from one
 * row builder, which asks a second helper for the stack text. The model may be missing altogether;
 * the ranking and the offer are then empty while the frame still renders.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

interface TopRow {
  readonly name: string;
  readonly pos?: number;
  readonly stack?: number;
}

export interface BreakTemplateModel {
  readonly topPlayersLive?: readonly TopRow[] | null;
  readonly myPosition?: TopRow | null;
  readonly nickname?: string | null;
  readonly bigBlind?: number | null;
  readonly isTournamentRealMoney?: boolean;
  readonly hasVortanBreak?: boolean;
  readonly currency?: string | null;
  readonly avatarDefault?: string;
  readonly selectedIndex?: number;
  readonly min?: number;
  readonly max?: number;
  readonly pending?: boolean;
  readonly choice?: { readonly buyin?: number; readonly vortan?: { readonly ticketsCount?: number } | null } | Record<string, never>;
}

/**
 * Turns away NaN and the infinities as well as null and undefined, and narrows the type so that
 * callers can format the value directly.
 */
const known = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The break: the live top, the player's own place outside it, and a quick game while waiting. */
export function tournamentbreak({ __, model, formatter, ...context }: TemplateContext<BreakTemplateModel | undefined>): Markup {
  const f = formatter ?? Formatter;
  const unit = String(context.bigBlindUnit ?? "BB");
  const avatar = model?.avatarDefault ?? "";
  // An unknown stack gives an empty text. The part in brackets needs both the flag and a big blind
  // above 0; otherwise the plain number stands alone.
  const stackOf = (row: TopRow, withBlinds: boolean): string => {
    if (!known(row.stack)) return "";
    const plain = f.formatNumber(row.stack);
    return withBlinds && known(model?.bigBlind) && model.bigBlind > 0 ? `${plain} (${f.formatStack(row.stack, null, model.bigBlind, unit)})` : plain;
  };
  const row = (entry: TopRow, node: string, css: string, withBlinds: boolean): Markup =>
    html`<div class="${css}"><span class="top-pos">${known(entry.pos) ? f.formatOrdinal(entry.pos) : ""}</span><img data-node="${node}" class="top-avatar" alt="" draggable="false" src="${avatar}"><span class="top-name">${entry.name}</span><span class="top-stack">${stackOf(entry, withBlinds)}</span></div>`;
  // The rows keep the order of the list, and their nodes are named src0, src1 and so on by
  // position. The player's row is recognised by comparing names with the nickname.
  const top = (model?.topPlayersLive ?? []).map((entry, index) => row(entry, `src${index}`, entry.name === model?.nickname ? "top yellow" : "top", true));
  // Whether this row appears depends on myPosition alone. It is highlighted without a name check
  // and shows the stack without big blinds.
  const mine = model?.myPosition ? html`<div class="separator">...</div>${row(model.myPosition, "myposition", "top yellow", false)}` : "";
  // The choice may be an empty object, so the key is tested first; without a buy-in the value
  // stays undefined and no offer is built.
  const buyin = model?.choice && "buyin" in model.choice ? model.choice.buyin : undefined;
  let offer: Markup | string = "";
  // All four conditions must hold: real money, a known buy-in, an amount above 0 and the break
  // flag.
  if (model?.isTournamentRealMoney && known(buyin) && buyin > 0 && model.hasVortanBreak) {
    // The index is compared with both limits to grey out the stepper. With min 0 and max 3, index
    // 0 disables minus and index 3 disables plus.
    const index = model.selectedIndex ?? -1;
    const amount = f.formatNumber(buyin, model.currency ?? null);
    // The cast is needed because the empty-object side of the union types every property as never.
    // Missing tickets count as 0, which hides the badge.
    const tickets = (model.choice as { vortan?: { ticketsCount?: number } | null }).vortan?.ticketsCount ?? 0;
    const pending = model.pending ? " disabled" : "";
    offer = html`<div class="vortan">
    <div class="label">${__("Quick Skelto Vortan whilst you wait?")}</div>
    <div data-node="vortan-buyin" class="stepper"><div class="${index <= (model.min ?? 0) ? "button disabled" : "button"}" data-action="decrease">-</div><div class="amount">${amount}</div><div class="${index >= (model.max ?? 0) ? "button disabled" : "button"}" data-action="increase">+</div></div>
    <div data-node="subscribe-vortan" class="${`button yellow${pending}`}" data-action="subscribe-vortan"><span>${__("Play (%1$s)", [amount])}</span><span>${__("Skelto")}${__(" Vortan")}</span>${tickets > 0 ? html`<span class="badge">${tickets}</span>` : ""}</div>
  </div>`;
  }
  return html`<div class="popup-content tournamentbreak">
  <div class="logo"><div class="close" data-action="close">✕</div></div>
  <div class="popup-name">${__("Preliminary ranking")}</div>
  <div class="ranking">${top}${mine}</div>
  ${offer}
</div>`;
}
