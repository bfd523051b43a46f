// The tie between a tournament table and its tournament.
import { TableSelectors } from "project/foundation/states/table";
import { format } from "project/foundation/url";
import { RouteAction } from "project/foundation/types/router";
import { TableAction } from "project/app/table/tableactions";
import { dequal } from "dequal";
import { isRecord } from "framework/core/value";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { ChatMessageType } from "project/foundation/types/chat";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { REBUY_NEXT_HAND, tableTitle } from "project/app/table/tablefunctions";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

/**
 * The name under which a table holds its tournament. The retain in setTournament and the release
 * in detachTournament must use this same value, or the hold is not given back.
 */
export const TOURNAMENT_RETAIN_CONTEXT = "table";
const DEAL_OPENED = { type: ChatMessageType.SYSTEM, code: "7002", text: "It is now possible to negociate a deal." };

/** Tells the tournament where the player sits. */
export function linkTournamentTable(table: TableModel): void {
  const tournament = table.tournament;
  if (!table.id || !tournament) return;
  // A player who only watches the table is not reported, so the tournament keeps whatever table id
  // it had.
  if (TableSelectors.isPlayerSeated(table.state, tournament.getState())) tournament.setTableId?.(table.id);
}

export function detachTournament(table: TableModel): void {
  const tournament = table.tournament;
  if (!tournament) return;
  // The listener has to be the same function that setTournament registered. The field is cleared
  // last because the listener and the hold are both given back through it.
  tournament.off("modified", table.onTournamentModified);
  tournament.release(TOURNAMENT_RETAIN_CONTEXT);
  table.tournament = null;
}

/** Follows the player to the table the tournament now names, unless a showdown is still on screen. */
export function reconnectTournamentTable(table: TableModel): void {
  const rk = table.tournament?.getState()?.tblrk;
  // Nothing is retried from here: with a freeze timeout pending or no table key named, the call
  // simply ends and a later caller has to ask again.
  if (table.freezeTimeout !== undefined || !rk) return;
  // The seats are emptied and the table marked unsync before connecting, so that the old table's
  // players are not carried over to the new key.
  table.update({ action: { type: TableAction.RESET_SEATS }, substate: "unsync" });
  table.connect(rk, false);
}

/** After a move: at once onto the table's own key, else once no other table is left on the new one. */
export function moveTournamentTable(table: TableModel, rk: string): void {
  if (rk === table.state.tblrk) {
    reconnectTournamentTable(table);
    return;
  }
  // The key is read again from the tournament when this runs, so if the player is moved once more
  // during the wait, the latest key is used and not the argument.
  const done = () => reconnectTournamentTable(table);
  const request = table.bus?.request("router.execute", format(RouteAction.TABLE_CLOSE, { tblrk: rk, switching: true }));
  // A refused close request reconnects as well, and without a bus the reconnection still happens,
  // one microtask later.
  (request ?? Promise.resolve()).then(done, done);
}

export function dropBusSubscription(table: TableModel, subscription: number): void {
  table.bus?.unsubscribe(subscription);
}

/**
 * Replaces the table's tournament, null meaning none. Passing the present one does nothing, so the
 * listener is not registered twice.
 */
export function setTournament(table: TableModel, tournament: TableModel["tournament"]): void {
  if (tournament === table.tournament) return;
  detachTournament(table);
  if (!tournament) return;
  tournament.on("modified", table.onTournamentModified);
  tournament.retain(TOURNAMENT_RETAIN_CONTEXT, true);
  // This must come before the two calls below, which read the tournament through the table.
  table.tournament = tournament;
  linkTournamentTable(table);
  // With no earlier copy to compare with, followTournament treats each field it checks that holds
  // a value as changed, so a break or rebuy already under way is taken up at once.
  table.lastTournament = null;
  followTournament(table);
  const state = tournament.getState();
  const breakEnd = state.breakEndAt;
  table.update({
    ttid: tournament.id ?? null,
    ttrk: state.ttrk ?? null,
    currency: "",
    ...(breakEnd ? { pause: { expire: breakEnd } } : {}),
    fromTournament: true,
  });
}

/** The tournament's changes that concern this table; the rest of the follower waits for its tournament model. */
export function followTournament(table: TableModel): void {
  // Compares the tournament's state with the copy from the previous call, gathers the table's
  // changes into one update, and then deals with a change of table key. Without a tournament state
  // it leaves the copy as it was.
  const tournament = table.getTournamentState();
  if (!tournament) return;
  const last = table.lastTournament;
  // The model changes its record in place: what it said last is kept as a copy, or every change reads as none.
  table.lastTournament = { ...tournament };
  // Missing and null count as the same value, so a field going from undefined to null is no
  // change.
  const changed = <K extends keyof TournamentState>(key: K) => !dequal(tournament[key] ?? null, last ? (last[key] ?? null) : null);
  // Raised only when the flag turns on; later changes with the flag still set do not raise it
  // again.
  if (tournament.hasAnimJackpotStarted && !last?.hasAnimJackpotStarted) table.autopopup({ context: "jackpot", duration: 1 });
  const change: TableChange = { title: tableTitle(table.state, tournament), fromTournament: true };
  const x2 = TournamentSelectors.isSkeltoIsloraX2(tournament, table.getUserState(), table.getFeaturesState());
  // A theme the table already has is kept, unless the x2 case calls for the tournament's own.
  if ((!table.state.theme || x2) && tournament.theme) change.theme = tournament.theme;
  // The end of a break clears the pause with an explicit null; leaving the field out would keep
  // the old one.
  if (changed("breakEndAt")) change.pause = tournament.breakEndAt ? { expire: tournament.breakEndAt } : null;
  if (changed("rebuy")) followRebuy(table, tournament.rebuy);
  if (changed("result") && tournament.result) {
    if (TournamentSelectors.isSng(tournament)) {
      table.profiles?.clearPlayerStats?.(tournament.ttrk);
      table.currentStats = undefined;
      table.currentBetLevel = 0;
    }
    const game = (tournament.result as { minigame?: unknown }).minigame;
    if (isRecord(game)) change.miniGame = game;
  }
  const kerfa = isRecord(tournament.kerfaInfo) ? tournament.kerfaInfo : null;
  if (changed("kerfaInfo") && typeof kerfa?.actionExpire === "number") table.autopopup({ context: "kerfa", expire: kerfa.actionExpire });
  if (changed("kerfaActionPosition") && tournament.kerfaActionPosition != null) table.autopopup(null);
  if (changed("rebuyState") && tournament.rebuyState === "next_hand") change.notification = REBUY_NEXT_HAND;
  // Set after the rebuy notice, so when both arrive in one change the deal notice is the one
  // shown.
  if (tournament.dealOpened && !last?.dealOpened) change.notification = DEAL_OPENED;
  table.update(change);
  const rk = tournament.tblrk;
  if (rk) {
    // A table without a key takes the tournament's first one directly, with nothing to close or
    // switch from.
    if (!table.state.tblrk) table.connect(rk, true);
    else if (rk !== last?.tblrk && last?.tblrk && (last.tblrk === table.state.tblrk || table.state.isSwitchingTable)) {
      // Reached when the key changes from a known one and this table was on the old one or is
      // already switching. Going from "t1" to "t2", a table on "t1" moves, while a settled table
      // on "t5" stays put.
      table.disconnect();
      table.update({ isSwitchingTable: true, fromTournament: true });
      moveTournamentTable(table, rk);
    }
  }
  // Skipped on the first pass, since setTournament has just made the link itself.
  if (last && (tournament.status !== last.status || tournament.userStatus !== last.userStatus)) linkTournamentTable(table);
  if (last && changed("ttuid")) table.trackerManager?.updateTtuid?.(table.getChannel(), tournament.name, tournament.ttuid);
}

/** A rebuy offer for this table raises its popup, and its expiry holds the table's automatic popup. */
export function followRebuy(table: TableModel, rebuy: unknown): void {
  const offer = isRecord(rebuy) ? rebuy : null;
  // An offer that names no table counts for this one; an offer naming another table raises no
  // popup here.
  if (offer && offer.options && (offer.tblrk === undefined || offer.tblrk === table.state.tblrk)) {
    table.bus?.publish("router.navigate", format(RouteAction.POPUP, { type: "rebuy", tblid: table.id, ttid: table.tournament?.id }));
  }
  // No offer, or one without a numeric expiry, passes null in place of a popup.
  table.autopopup(typeof offer?.expire === "number" ? { context: "ttrebuy", expire: offer.expire } : null);
}
