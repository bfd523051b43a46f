import { html, type Markup } from "project/brelkit/templates/html";
import type { PoolEntry } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";
import { icon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

/** The fields of the lobby that its template reads. */
export interface TilesTemplateModel {
  readonly brand: { readonly name: "plimm" | "vrenko" | "tarvel"; readonly key: "plid" | "id" };
  readonly items: readonly PoolEntry[] | null;
  readonly selected: string | null;
  readonly activated: boolean;
  readonly validationRequired: boolean;
  readonly pending: boolean;
  readonly currency: string | null;
  readonly moneyType: string;
  readonly max: number;
  readonly count: number;
  readonly orientation?: string;
  readonly hasVrenkoTrazzle?: boolean;
  readonly hasVrenkoTrazzleMilesX2?: boolean;
}

/** What one format adds to the shared frame. */
/** What the tiles view adds to a branded lobby's template: the blinds and variant texts. */
export interface TilesConstants {
  formatBlind(ante: unknown, small: unknown, big: unknown, currency: unknown, formatter: unknown): string;
  formatVariant(variant: unknown, limit: unknown): string;
}

/** A branded lobby's main template. */
export type TilesTemplate = (context: TemplateContext<TilesTemplateModel> & TilesConstants) => Markup;

export interface TilesFormat {
  /** Classes added to the content block and to the logo. */
  readonly contentClass?: string;
  readonly logoClass?: string;
  /** Shown before the tiles, in the pools block. */
  readonly badge?: Markup | string;
  readonly description: string;
  /** The texts of one tile. */
  tile(pool: PoolEntry): Markup;
}

/** The frame the three branded lobbies share: logo, pool tiles, description, counter and Play. */
export function lobbyTiles(context: TemplateContext<TilesTemplateModel>, format: TilesFormat): Markup {
  const { __, model, template } = context;
  const { brand, items } = model;
  const landscape = model.orientation === "landscape";
  const pools =
    items && items.length > 0
      ? html`<div class="pane" data-node="pane">${items.map((pool) => {
          const key = pool[brand.key] ?? "";
          return html`<div class="clickable item${key === model.selected ? " selected" : ""}" data-id="${key}">${format.tile(pool)}</div>`;
        })}</div>`
      : template("loader");
  const playable = model.activated && !model.validationRequired;
  const controls = playable
    ? html`<div class="counter" data-node="counter"><span class="label">${__("Number of games")}</span><span class="button minus${model.count <= 1 ? " disabled" : ""}" data-action="decrease">-</span><span class="count">${model.count}</span><span class="button plus${model.count >= model.max ? " disabled" : ""}" data-action="increase">+</span></div>`
    : model.activated
      ? html`<span class="button validate" data-navigate="validate">${__("Validate my account")}</span>`
      : html`<span class="button activate" data-navigate="activate">${__("Activate real money")}</span>`;
  const locked = model.pending || !items?.length || !playable;
  return html`<div class="content${format.contentClass ? ` ${format.contentClass}` : ""}"><div class="scroller" data-node="scroller"><div class="scroller-content"><div class="background">${
    landscape ? html`<div class="bg-fade-bottom"></div><div class="bg-fade-left"></div><div class="bg-fade-right"></div>` : ""
  }</div><div class="header"><div class="logo ${brand.name}${format.logoClass ? ` ${format.logoClass}` : ""}"><span class="brand-mark">${icon(brand.name)}</span></div></div><div class="pools" data-node="pools">${format.badge ?? ""}${pools}</div><div class="description"><p>${__(format.description)}</p><span class="clickable info" data-navigate="more">${__("More infos")}</span></div></div></div><div class="overlay"></div><div class="actions">${controls}<span class="button play${locked ? " disabled" : ""}" data-action="play">${__("!action:Play")}</span></div></div>`;
}

/** "%1$s player" / "%1$s players". */
export const players = ({ __ }: TemplateContext<unknown>, count: number | null | undefined): string => __("%1$s player", [count ?? 0], "%1$s players");
