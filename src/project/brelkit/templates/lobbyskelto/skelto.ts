/*
 * Renders the whole Skelto lobby from one model. The theme picks a dressing, which sets the CSS
 * mode and the description, and also decides the extras in the header and below it. The selected
 * choice is looked up once and passed to the play area, which derives prices, ticket badges and
 * button states from it. Nothing here changes the model: taps are described by `data-action`,
 * `data-navigate` and index or id attributes in the markup.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { badge as letteredBadge, icon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";
import type { SkeltoTab, SkeltoTile } from "project/brelkit/routes/lobbyskelto/lobbyskeltoviewmodel";

/** The fields of the Skelto lobby that its templates read. */
export interface SkeltoTemplateModel {
  readonly moneyType: string;
  readonly choices: readonly SkeltoTile[] | null;
  readonly tabs: readonly SkeltoTab[] | null;
  readonly jackpotMax: number;
  readonly hasMaxJackpot2m: boolean;
  readonly activated: boolean;
  readonly currency: string | null;
  readonly count: number;
  readonly max: number;
  readonly pending: boolean;
  /**
   * The url is of unknown type, so it must be checked to be a non-empty string before use.
   */
  readonly video: { readonly url?: unknown } | null;
  readonly theme: string | null;
  readonly vastelStatus: string | null;
  readonly isAnniversary: boolean;
  readonly hasOperationsCounter: boolean;
  readonly isSkeltoTavernorOpen: boolean;
  readonly skeltoTavernorTimestamp: number;
  readonly skeltoTavernorTimeRemaining: number;
  readonly isloraAnimToggle: readonly { readonly key?: string }[];
  /**
   * Looked up by the `key` of the entries in `isloraAnimToggle`; a key that is absent counts as
   * off.
   */
  readonly togglesState: Readonly<Record<string, boolean>>;
  /**
   * Compared only with "landscape"; any other value, or none, gives the other layout.
   */
  readonly orientation?: string;
}

interface ThemeDressing {
  /**
   * May hold several classes separated by spaces, as the open tavernor theme does.
   */
  readonly mode: string;
  /**
   * When absent, the lobby shows its general description with the maximum jackpot instead.
   */
  readonly description?: string;
}

/**
 * The keys must match `model.theme` exactly. The header, the extras and the main template compare
 * the theme with the same literals, so a renamed key has to change there too.
 */
const THEMES: Readonly<Record<string, ThemeDressing>> = Object.freeze({
  "tavernor-open": { mode: "mode-tavernor tavernor-open", description: "!desc:SkeltoTavernor" },
  "tavernor-closed": { mode: "mode-tavernor", description: "!desc:SkeltoTavernor" },
  terrun: { mode: "mode-terrun" },
  tradopia: { mode: "mode-tradopia", description: "!desc:SkeltoTradopia" },
  kerfa: { mode: "mode-kerfa", description: "!desc:SkeltoKerfa" },
  islora: { mode: "mode-islora" },
  sklvastel: { mode: "mode-skl-vastel", description: "!desc:SkeltoVastel" },
  sklanniversary: { mode: "mode-skl-anniversary", description: "!desc:SkeltoAnniversary" },
  series: { mode: "mode-series" },
  kolvet: { mode: "mode-kolvet" },
  fennorby: { mode: "mode-fennorby", description: "!desc:SkeltoTwoFennorby" },
  dorvel: { mode: "mode-dorvel" },
  gralt: { mode: "mode-gralt" },
  yarrit: { mode: "mode-yarrit" },
});
const CLASSIC: ThemeDressing = { mode: "mode-classic" };

const STICKERS = Object.freeze({
  basquine: "sticker-basquine",
  yarrit: "sticker-yarrit",
  series: "sticker-series",
  prenda: "sticker-prenda",
  dzk: "sticker-dzk",
  kolvet: "sticker-kolvet",
  gralt: "sticker-gralt",
  fennorby: "sticker-fennorby",
  quillard: "sticker-quillard",
} as const);
type Sticker = keyof typeof STICKERS;
/**
 * The own-property test keeps inherited names such as "toString" from passing as stickers; null,
 * undefined and empty types fail before it.
 */
const isSticker = (type: string | null | undefined): type is Sticker => !!type && Object.hasOwn(STICKERS, type);

/**
 * Null, empty and unknown themes all get the classic dressing. Inherited property names are
 * rejected, so the result is a real dressing.
 */
export const dressingOf = (theme: string | null): ThemeDressing => (theme && Object.hasOwn(THEMES, theme) ? THEMES[theme] : CLASSIC);

/** The games a form's tickets leave to pay; the price is the buy-in times that many. */
export function paidGames(count: number, tickets: number): number {
  // With 5 games and 2 tickets, 3 are left to pay. With more tickets than games the result is
  // negative: 2 games and 5 tickets give -3, so callers must treat zero and below as nothing to
  // pay.
  return tickets !== 0 ? count - tickets : count;
}

type Context = TemplateContext<SkeltoTemplateModel>;

/**
 * Falls back to the bare number when the context has no formatter.
 */
const money = ({ formatter, model }: Context, value: number) => formatter?.formatNumber(value, model.currency) ?? String(value);

/** The first line of a play button: its price when some games are paid, else plain "Play". */
function playLine(context: Context, tile: SkeltoTile | null, tickets: number): string {
  const paid = paidGames(context.model.count, tickets);
  // No tile, a zero buy-in, or tickets covering every game all lead to the plain caption.
  if (!tile || !tile.buyin || paid <= 0) return context.__("!action:Play");
  // A buy-in of 5 with 4 games and 1 ticket is priced at 5 * 3 = 15.
  return context.__("Play (%1$s)", [money(context, tile.buyin * paid)]);
}

/**
 * Zero or undefined tickets draw no badge at all.
 */
const badge = (count: number | undefined) => ((count ?? 0) > 0 ? html`<span class="badge ticket">${count}</span>` : "");

function tileOf(context: Context, tile: SkeltoTile, index: number): Markup {
  const { __, model } = context;
  const classes = ["item"];
  if (!model.pending) classes.push("clickable");
  // Selection wins over the highlight, so a tile never carries both looks.
  if (tile.selected) classes.push("checked");
  else if (tile.highlight) classes.push(tile.type === "basquine" ? "highlight-basquine" : "highlight");
  if (tile.disabled) classes.push("disabled-tile");
  // Just an exact zero reads "Freeroll".
  const cost = tile.buyin === 0 ? __("Freeroll") : money(context, tile.buyin);
  // One line at most: an explicit label hides the jackpot, and a tile with neither has no such
  // line.
  const price = tile.label
    ? html`<div class="price">${__(tile.label)}</div>`
    : tile.jackpotMax
      ? html`<div class="price nowrap">${__("Jackpot %1$s", [money(context, tile.jackpotMax)])}</div>`
      : "";
  const sticker = isSticker(tile.type) ? html`<span class="sticker ${STICKERS[tile.type]}">${letteredBadge(tile.type)}</span>` : "";
  const goals = (tile.goals ?? 0) > 0 ? html`<span class="sticker sticker-terrun"><span class="icon goals">${icon("goals")}</span>${tile.goals}</span>` : "";
  return html`<div class="${classes.join(" ")}" data-index="${index}"><div class="cost">${cost}</div>${price}${badge(tile.nbTickets)}${sticker}${goals}</div>`;
}

function header(context: Context, dressing: ThemeDressing): Markup {
  const { __, model, template } = context;
  // The `skelto2m` class needs a null theme, not merely the classic dressing: an unknown theme
  // also looks classic but does not get it.
  const logo = ["logo", ...(model.theme === null && model.hasMaxJackpot2m ? ["skelto2m"] : []), ...dressing.mode.split(" "), model.moneyType];
  const vastel = model.theme === "sklvastel" || model.theme === "sklanniversary";
  let extra: Markup | string = "";
  // The two vastel themes always get this empty node, while tradopia gets it only with an
  // operations counter.
  if (vastel || (model.theme === "tradopia" && model.hasOperationsCounter)) {
    extra = html`<div class="expc" data-node="expc"></div>`;
  } else if (model.theme === "islora") {
    // The notice is read from the context, not the model, and anything but a string is treated as
    // no notice.
    const notice = typeof context.isloraNotice === "string" ? context.isloraNotice : "";
    const toggles = model.isloraAnimToggle.map(
      (entry) =>
        html`<label class="toggle-label"><span>${__("Sounds and animations")}</span>${template("toggle", { id: entry.key ?? "", selected: model.togglesState[entry.key ?? ""] === true })}</label>`,
    );
    extra = html`${notice ? html`<div class="legal">${notice}</div>` : ""}<div class="right">${toggles}<span class="button rules" data-navigate="islora-rules">${__("Game rules")}</span></div>`;
  }
  return html`<div class="header"><div class="${logo.join(" ")}"><span class="brand-mark">${icon("skelto")}</span></div>${extra}</div>`;
}

/**
 * Markup placed between the header and the tabs. Themes not listed here add nothing.
 */
function themeExtras(context: Context): Markup | string {
  const { __, model, formatter } = context;
  switch (model.theme) {
    case "tradopia":
      return html`<div class="tradopia-links"><span class="clickable link" data-navigate="more">${__("see conditions")}</span><span class="button collection" data-node="tradopia-collection" data-navigate="tradopia-collection">${__("My collection")}</span></div>`;
    case "tavernor-open":
      return html`<div class="tavernor"></div>`;
    case "tavernor-closed":
      // The remaining time is clamped at zero, so a countdown that has passed, say -5, is
      // formatted as 0.
      return html`<div class="tavernor"><time data-node="countdown" datetime="${model.skeltoTavernorTimestamp * 1000}">${formatter?.formatCountdown(Math.max(0, model.skeltoTavernorTimeRemaining)) ?? ""}</time></div>`;
    case "terrun":
      return html`<div class="terrun-links"><span class="button collection" data-action="terrun-collection">${__("My collection")}</span><span class="clickable link arrow" data-navigate="terrun-rules">${__("Game rules")}</span></div>`;
    default:
      return "";
  }
}

function playArea(context: Context, tile: SkeltoTile | null): Markup {
  const { __, model } = context;
  // A free tile without standard tickets replaces the whole play area, counter and both play
  // buttons included, with the button that fetches tickets. Once the tile has standard tickets, or
  // if the account is not activated, the usual area is drawn.
  if (model.activated && tile && tile.buyin === 0 && !tile.nbStdTickets) {
    return html`<div class="overlay freeroll"></div><div class="actions freeroll"><span class="button yellow freeroll${model.pending ? " disabled" : ""}" data-action="get-freeroll-tickets"><span class="icon freeroll-ticket">${icon("ticket")}</span>${__("Get my tickets")}</span></div>`;
  }
  const landscape = model.orientation === "landscape";
  // Minus is disabled at exactly 1 and plus at or above the maximum, so a count of 1 with a
  // maximum of 1 disables both. Without activation both are disabled whatever the count.
  const counter = tile
    ? html`<div class="counter" data-node="counter"><span class="label">${__("Number of games")}</span><span class="button minus${!model.activated || model.count === 1 ? " disabled" : ""}" data-action="decrease">-</span><span class="count">${model.count}</span><span class="button plus${!model.activated || model.count >= model.max ? " disabled" : ""}" data-action="increase">+</span></div>`
    : "";
  // Activation is not tested here because the standard play button is drawn only when activated;
  // otherwise the activation button takes its place.
  const stdOn = !!tile && !tile.disabled && !model.pending && !!tile.std?.attr;
  // The price and the badge both use the standard ticket count, while the other button counts its
  // own tickets.
  const standard = model.activated
    ? html`<span class="button yellow play${stdOn ? "" : " disabled"}" data-node="subscribe" data-action="subscribe"><span class="line">${playLine(context, tile, tile?.nbStdTickets ?? 0)}</span><span class="line second">${__("Skelto")}</span>${badge(tile?.nbStdTickets)}</span>`
    : html`<span class="button yellow activate" data-navigate="activate">${__("Activate real money")}</span>`;
  // Kept apart from the lock below: a tile that offers this mode keeps the `animate` class while a
  // request is pending or the account is not activated, even though the button is disabled.
  const vortanOn = !!tile && !!tile.vortan?.attr && !tile.disabled;
  const vortanLocked = !vortanOn || !model.activated || model.pending;
  const vortan = html`<span class="button vortan${vortanOn ? " animate" : ""}${vortanLocked ? " disabled" : ""}" data-node="subscribe-vortan" data-action="subscribe-vortan"><span class="line">${playLine(context, tile, tile?.nbVortanTickets ?? 0)}</span><span class="line second">${__("Skelto")}<span class="vortan-label">${__(" Vortan")}</span></span>${badge(tile?.nbVortanTickets)}</span>`;
  // In landscape the counter sits inside the actions block; otherwise it comes before it.
  return html`<div class="overlay"></div>${landscape ? "" : counter}<div class="actions">${landscape ? counter : ""}${standard}${vortan}</div>`;
}

/** The Skelto lobby: theme dressing, tabs of modes, buy-in tiles, description and the play area. */
export function skelto(context: Context): Markup {
  const { __, model, template } = context;
  const dressing = dressingOf(model.theme);
  // The first selected choice wins. With none, the play area has no counter and its play buttons
  // are disabled.
  const tile = model.choices?.find((each) => each.selected) ?? null;
  const landscape = model.orientation === "landscape";
  const vastel = model.theme === "sklvastel" || model.theme === "sklanniversary";
  const background = html`<div class="background">${
    landscape ? html`<div class="bg-fade-bottom"></div><div class="bg-fade-left"></div><div class="bg-fade-right"></div>` : ""
  }</div>`;
  const tabs = (model.tabs ?? []).map(
    (tab) => html`<span class="clickable tab${tab.selected ? " selected" : ""}" data-node="tab-${tab.id}" data-action="tab" data-id="${tab.id}">${__(tab.name)}</span>`,
  );
  const description = dressing.description ? __(dressing.description) : __("!desc:Skelto %1$s", [money(context, model.jackpotMax)]);
  // Tradopia has its own link to the same "more" target among its theme extras, so this one is
  // left out.
  const more = model.theme === "tradopia" ? "" : html`<span class="clickable info" data-navigate="more"><span class="icon info">${icon("details")}</span>${__("More infos")}</span>`;
  const teaser = typeof model.video?.url === "string" && model.video.url ? html`<span class="button teaser" data-action="play-video">${__("Watch teaser")}</span>` : "";
  // The play area stays outside the scroller, as a sibling after it. Each tile's `data-index` is
  // its position in `model.choices`, so the order of the tiles must stay that of the array.
  return html`<div class="content ${dressing.mode}"><div class="scroller" data-node="scroller"><div class="scroller-content">${background}${header(context, dressing)}${vastel ? template("skeltoVastel", model) : ""}${themeExtras(context)}<div class="tabs">${tabs}</div><div class="separator"></div><div class="pools" data-node="pools"><div class="pane" data-node="pane">${(model.choices ?? []).map((each, index) => tileOf(context, each, index))}</div></div><div class="description"><p>${description}</p><div class="more-wrapper" data-navigate="more-wrapper">${more}${teaser}</div></div></div></div>${playArea(context, tile)}</div>`;
}
