/*
 * Fills the shared lobby frame with tiles that show a variant, its blinds and a player count. The
 * formatting functions come in through the context, and two flags of the model add the trazzle
 * dressing and a badge.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { lobbyTiles, players, type TilesConstants, type TilesTemplateModel } from "project/brelkit/templates/lobbytiles/lobbytiles";
import type { PoolEntry } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

/** The fast-fold pools: the game's long name, its blinds and who is playing. */
export function lobbyvrenko(context: TemplateContext<TilesTemplateModel> & TilesConstants): Markup {
  const { __, model, formatter } = context;
  const real = model.moneyType === "real";
  // A count of zero or a missing one reads "No players" instead of going through the counted text.
  const tile = (pool: PoolEntry) =>
    html`<div class="title">${context.formatVariant(pool.variant, pool.limit)}</div><div class="blinds">${context.formatBlind(pool.ante, pool.smallBlind, pool.bigBlind, model.currency, formatter)}</div><div class="players">${
      pool.nbPlayers ? players(context, pool.nbPlayers) : __("No players")
    }</div>`;
  // The dressing depends on its flag alone, but the badge also needs real money: with another
  // money type the flag has no effect.
  return lobbyTiles(context, {
    contentClass: model.hasVrenkoTrazzle ? "vrenkotrazzle" : undefined,
    logoClass: model.hasVrenkoTrazzle ? "trazzle" : undefined,
    badge: model.hasVrenkoTrazzleMilesX2 && real ? html`<div class="miles-x2"></div>` : "",
    description: "!desc:Trazzle",
    tile,
  });
}
