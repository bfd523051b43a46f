/*
 * Carries out one bulk choice, such as sitting out or quitting, on the player's open tables.
 * `prepare` checks the request, picks the tables by game type or by the plimm flag, and passes
 * each to `apply`, which maps the action to one command on the table. The commands are started and
 * not awaited, so the route resolves without knowing their outcome. Importing the module registers
 * the route, and the route keeps no state between requests.
 */
import type { App } from "project/app/app";
import { Route, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { isSet, isText, type CommandTable } from "project/app/router/routes/commandmodels";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableBasics } from "project/foundation/states/tablebasics";
import { GameType } from "project/foundation/types/common";
import { ModelId } from "project/foundation/types/model";
import { RouteAction } from "project/foundation/types/router";
import { PLIMM_TABLES_ACTIONS, TablesAction, TABLES_ACTIONS } from "project/foundation/types/tablesactions";
import { QuitOption, SitoutOption } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";

type TableRecord = ReturnType<CommandTable["getState"]>;

/**
 * A table without component state, or with seats that are not an array, counts as having no seats,
 * so the player is simply not found there.
 */
const seatsOf = (table: CommandTable): SeatState[] => {
  const seats = table.getComponentsState?.()?.seats;
  return Array.isArray(seats) ? (seats as SeatState[]) : [];
};
const heroOf = (table: CommandTable, state: TableRecord) => TableBasics.getSeatCurrent(state as unknown as TableState, seatsOf(table));

// Each table shows its own refusal: one table's refusal neither stops the others nor goes unhandled.
const quietly = (result: unknown): void => void Promise.resolve(result).catch(() => {});

/** One sit-out, sit-back or quit choice for every table of a game type. */
export class RouteTablesAction extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteTablesAction";
  }

  sitOut(table: CommandTable, state: TableRecord): void {
    if (state.tblrk) quietly(table.sitOutNow?.());
  }

  sitBack(table: CommandTable, state: TableRecord): void {
    const seat = heroOf(table, state);
    // Needs an rk and a seat of the player's that is away or flagged as sitting out; a playing
    // seat is left alone.
    if (state.tblrk && seat && (SeatSelectors.isAway(seat) || seat.sittingOut)) quietly(table.sitBack?.(seat.seatId));
  }

  userIsAway(table: CommandTable, state: TableRecord): boolean {
    const seat = heroOf(table, state);
    // No seat means not away, so CLOSE_ABSENT skips tables the player only watches.
    return !!seat && SeatSelectors.isAway(seat);
  }

  // A tournament table counts as a sit-and-go until its tournament is known to start at a set time.
  private gameTypeOf(app: App, state: TableRecord): string {
    if (!isText(state.ttid)) return GameType.CG;
    const tournament = app.findTournament(state.ttid)?.getState() as { startAt?: unknown } | undefined;
    return tournament?.startAt ? GameType.MTT : GameType.SNG;
  }

  prepare(app: App, request: RouteRequest): Promise<void> {
    const { gameType, action, isPlimm } = request.params ?? {};
    if (!app.router || !isText(gameType) || !isText(action)) return Promise.resolve();
    const plimm = isSet(isPlimm);
    const allowed: readonly string[] = plimm ? PLIMM_TABLES_ACTIONS : TABLES_ACTIONS;
    // An action outside the allowed list ends in success with nothing done. The list depends on
    // the flag: quit-next-first-call passes only with isPlimm, sit-out-next-bb only without it.
    if (!allowed.includes(action)) return Promise.resolve();
    for (const table of app.getModels<CommandTable>(ModelId.TABLE)) {
      if (!table.getId()) continue;
      const state = table.getState();
      // With the flag set, the game type is not compared: gameType=SNG&isPlimm=1 reaches each
      // noPreflop table. Without it, such a table is matched by its game type like the others.
      if (plimm ? !state.noPreflop : this.gameTypeOf(app, state) !== gameType) continue;
      this.apply(table, state, action);
    }
    return Promise.resolve();
  }

  private apply(table: CommandTable, state: TableRecord, action: string): void {
    switch (action) {
      case TablesAction.SIT_OUT:
        return this.sitOut(table, state);
      case TablesAction.SIT_BACK:
        return this.sitBack(table, state);
      case TablesAction.SIT_OUT_NEXT_BB:
        return quietly(table.setSitoutOption?.(SitoutOption.NEXT_BB));
      case TablesAction.SIT_OUT_FIRST_CALL:
        return quietly(table.setSitoutOption?.(SitoutOption.FIRST_CALL));
      case TablesAction.QUIT:
        return quietly(table.unregister?.());
      case TablesAction.QUIT_NEXT_BB:
        return quietly(table.setQuitOption?.(QuitOption.NEXT_BB));
      case TablesAction.QUIT_NEXT_BB_AFTER_BINGO:
        return quietly(table.setQuitOption?.(QuitOption.NEXT_BINGO));
      case TablesAction.QUIT_FIRST_CALL:
        return quietly(table.setQuitOption?.(QuitOption.FIRST_CALL));
      case TablesAction.CLOSE_ABSENT:
        if (this.userIsAway(table, state)) quietly(table.unregister?.());
        return;
      case TablesAction.QUIT_SPECTATOR:
        // A missing currentPlayer is read as -1, no seat. Seat index 0 is a real seat, so a plain
        // falsy test would close the player's own table.
        if (state.tblrk && (state.currentPlayer ?? -1) === -1) quietly(table.close?.());
        return;
    }
  }
}

routeTables.addExecution(new RouteTablesAction(true), RouteAction.TABLES_ACTION);
