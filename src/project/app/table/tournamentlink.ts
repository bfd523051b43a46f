// The tie between a tournament table and its tournament.
import { TableSelectors } from "project/foundation/states/table";
import { format } from "project/foundation/url";
import { RouteAction } from "project/foundation/types/router";
import { TableAction } from "project/app/table/tableactions";
import type { TableContext as TableModel } from "project/app/table/tablecontext";

export const TOURNAMENT_RETAIN_CONTEXT = "table";

/** Tells the tournament where the player sits. */
export function linkTournamentTable(table: TableModel): void {
  const tournament = table.tournament;
  if (!table.id || !tournament) return;
  if (TableSelectors.isPlayerSeated(table.state, tournament.getState())) tournament.setTableId?.(table.id);
}

export function detachTournament(table: TableModel): void {
  const tournament = table.tournament;
  if (!tournament) return;
  tournament.off("modified", table.onTournamentModified);
  tournament.release(TOURNAMENT_RETAIN_CONTEXT);
  table.tournament = null;
}

/** Follows the player to the table the tournament now names, unless a showdown is still on screen. */
export function reconnectTournamentTable(table: TableModel): void {
  const rk = table.tournament?.getState()?.tblrk;
  if (table.freezeTimeout !== undefined || !rk) return;
  table.update({ action: { type: TableAction.RESET_SEATS }, substate: "unsync" });
  table.connect(rk, false);
}

/** After a move: at once onto the table's own key, else once no other table is left on the new one. */
export function moveTournamentTable(table: TableModel, rk: string): void {
  if (rk === table.state.tblrk) {
    reconnectTournamentTable(table);
    return;
  }
  const done = () => reconnectTournamentTable(table);
  const request = table.bus?.request("router.execute", format(RouteAction.TABLE_CLOSE, { tblrk: rk, switching: true }));
  (request ?? Promise.resolve()).then(done, done);
}

export function dropBusSubscription(table: TableModel, subscription: number): void {
  table.bus?.unsubscribe(subscription);
}
