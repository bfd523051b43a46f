import { html, type Markup } from "project/brelkit/templates/html";
import { lobbyTiles, players, type TilesTemplateModel } from "project/brelkit/templates/lobbytiles/lobbytiles";
import type { TemplateContext } from "project/brelkit/views/view";

/** The tarvel pools: every player sits down with five big blinds, the tile's buy-in. */
export function lobbytarvel(context: TemplateContext<TilesTemplateModel>): Markup {
  const amount = (value: number) => context.formatter?.formatNumber(value, context.model.currency) ?? String(value);
  return lobbyTiles(context, {
    description: "!desc:Tarvel",
    tile: (pool) => html`<div class="name">${amount(5 * (pool.bigBlind ?? 0))}</div><div class="players">${players(context, pool.nbPlayers)}</div>`,
  });
}
