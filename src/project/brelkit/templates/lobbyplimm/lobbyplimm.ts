/*
 * Fills the shared lobby frame with tiles that show a buy-in and a player count.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { lobbyTiles, players, type TilesTemplateModel } from "project/brelkit/templates/lobbytiles/lobbytiles";
import type { TemplateContext } from "project/brelkit/views/view";

/** The plimm pools: each tile's buy-in is 25 big blinds. */
export function lobbyplimm(context: TemplateContext<TilesTemplateModel>): Markup {
  // Without a formatter the bare number is shown, with no currency.
  const amount = (value: number) => context.formatter?.formatNumber(value, context.model.currency) ?? String(value);
  return lobbyTiles(context, {
    description: "!desc:Plimm",
    // A big blind of 2 gives 25 * 2 = 50; a missing one counts as 0.
    tile: (pool) => html`<div class="name">${amount(25 * (pool.bigBlind ?? 0))}</div><div class="players">${players(context, pool.nbPlayers)}</div>`,
  });
}
