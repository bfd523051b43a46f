/*
 * Turns the player's registered games into opened tables. A change of a list's items reaches
 * flowPostModify, where newRows compares the row ids with those seen last to start or stop
 * following tournaments, and open then requests tables not yet asked for. A followed tournament
 * reports its table through onTournament, which writes it into the row with updateItem; that
 * changes the list and leads back to open. When the request settles, the tournament is released.
 * check() repeats the search for due tournaments, while showGame stands apart and navigates to a
 * game on request.
 */
import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";
import type { Pubsub } from "framework/core/pubsub";
import { Model, type ModelAction } from "framework/model/model";
import { ClockSelectors } from "project/foundation/states/clock";
import { TournamentBasics } from "project/foundation/states/tournamentbasics";
import type { SUBSCRIPTIONS_COMMANDS } from "project/foundation/remotes/subscriptions";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import { format } from "project/foundation/url";
import { GameType } from "project/foundation/types/common";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FilterRow } from "project/foundation/types/filterstate";
import { ModelId } from "project/foundation/types/model";
import { RouteAction } from "project/foundation/types/router";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { SubscriptionsFilterComponent, type SubscriptionsChange } from "project/app/subscriptions/subscriptionsfilter";

/** Tournaments are followed from this many seconds before their start. */
export const FOLLOW_BEFORE_START = 300;
const CONTEXT = "subscriptions";
const LISTS = ["sngfilter", "mttfilter", "gamefilter"] as const;
type ListKey = (typeof LISTS)[number];

/** What the follower uses of a tournament model. */
export interface SubscribedTournament {
  getState(): Pick<TournamentState, "ttrk" | "tblrk" | "runAt" | "status"> & Partial<TournamentState>;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
  retain(context: string): void;
  release(context: string): void;
  rejoin(): unknown;
}

/** The application's tournament lookup: finds a live one, or makes one for a ttrk. */
export interface SubscriptionsApp {
  getTournament(id: string | null, ttrk: string | null): SubscribedTournament | null | undefined;
  /** While tournament models are still to be fetched: the fetch; null once they can be made. */
  fetchTournaments?(): Promise<void> | null;
}

export interface SubscriptionsClock {
  getState(): ClockState;
}

export interface ShownGame {
  rk?: string | null;
  type?: string | null;
  name?: string | null;
  id?: string | null;
  rid?: string | null;
}

/**
 * The callback is kept because off() needs the very function that on() was given.
 */
interface Followed {
  tournament: SubscribedTournament;
  callback: () => void;
}

type Row = FilterRow & { id?: string | null; rk?: string | null; type?: string | null; tblrk?: string | null; rid?: string | null; startAt?: number | null; name?: string | null };

/**
 * Empty parameters are left out, so callers can pass whatever they have: { tblrk: "tb3", vrksid:
 * null } gives "?tblrk=tb3".
 */
const url = (action: string, params: Record<string, unknown>) =>
  format(action, Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null && value !== undefined && value !== "")) as never);

/**
 * The player's registered games: three server lists, the tournaments followed
 * until their table is known, and the tables opened as soon as they are.
 */
export class SubscriptionsModel extends Model<Record<string, never>> {
  readonly lists: Record<ListKey, SubscriptionsFilterComponent>;
  private readonly app: SubscriptionsApp;
  private readonly clock: SubscriptionsClock | null;
  private readonly bus: Pubsub;
  /**
   * Keyed by the row's id and not by ttrk; an entry is made once the listener is attached and the
   * tournament retained.
   */
  private followed = new Map<string, Followed>();
  private fetching = false;
  private sids = new Map<ListKey, string[]>();
  private opened = new Map<ListKey, Map<string, string>>();
  private nickname: string | null = null;
  private language: string | null = null;
  private stationId: number | string | null = null;

  constructor(app: SubscriptionsApp, clock: SubscriptionsClock | null, bus: Pubsub) {
    super(ModelId.SUBSCRIPTIONS);
    this.state = {};
    this.app = app;
    this.clock = clock;
    this.bus = bus;
    // The tournament lists mark their rows with a fixed game type; gamefilter gets null because
    // its rows name their own, CG or VRK.
    this.lists = {
      sngfilter: new SubscriptionsFilterComponent(this, "sngfilter", bus, GameType.SNG),
      mttfilter: new SubscriptionsFilterComponent(this, "mttfilter", bus, GameType.MTT),
      gamefilter: new SubscriptionsFilterComponent(this, "gamefilter", bus, null),
    };
    this.components = { ...this.lists };
  }

  get [Symbol.toStringTag](): string {
    return "SubscriptionsModel";
  }

  toString(): string {
    return "[object SubscriptionsModel]";
  }

  dispose(): void {
    for (const id of [...this.followed.keys()]) this.unfollow(id);
    super.dispose();
  }

  create(nickname: string | null, language: string | null = null, stationId: number | string | null = null): void {
    this.nickname = nickname;
    this.language = language;
    this.stationId = stationId;
    if (nickname) for (const list of Object.values(this.lists)) list.create(nickname, stationId);
  }

  /**
   * An MTT becomes due by time alone, without a change of the lists, and this class has no timer,
   * so the caller has to repeat this.
   */
  check(): void {
    this.perform("checkSubscriptions");
  }

  reset(): void {
    for (const list of Object.values(this.lists)) list.reset();
    this.followed.clear();
    this.sids.clear();
    this.opened.clear();
  }

  showGame(game: ShownGame | null): Promise<unknown> {
    const { rk, type, name, id, rid } = game ?? {};
    let target: string | null = null;
    if (type === GameType.SNG && rid) {
      const tournament = id ? this.followed.get(id)?.tournament.getState() : undefined;
      const atTable = !!tournament && (TournamentBasics.isSkelto(tournament as never) || TournamentBasics.isRunning(tournament as never));
      target = atTable ? url(RouteAction.TABLE, { rid, ttrk: rk, label: name }) : url(RouteAction.TOURNAMENT, { ttrk: rk, name });
    }
    if (type && rk && type !== GameType.SNG) {
      if (type === GameType.CG) target = url(RouteAction.TABLE, { tblrk: rk, label: name });
      else if (type === GameType.VRK) target = url(RouteAction.TABLE, { tblrk: rk, vrksid: id, label: name });
      else if (type === GameType.MTT) target = url(RouteAction.TOURNAMENT, { ttrk: rk, name });
    }
    // Without a target, as for a null game or an SNG that has no rid, the promise resolves and
    // nothing is navigated.
    return target ? this.bus.request("router.navigate", target) : Promise.resolve();
  }

  // ---- modify flow ----

  flowModify(data: unknown): void {
    if (!data || typeof data !== "object") return;
    for (const key of LISTS) {
      const change = (data as Record<string, unknown>)[key];
      if (change && typeof change === "object") this.lists[key].modify(change as SubscriptionsChange);
    }
    const action = (data as { action?: ModelAction }).action;
    if (action && typeof action === "object") this.flowAction(action);
  }

  flowAction(action: ModelAction): void {
    if (action.type === "checkSubscriptions") this.follow();
  }

  flowPostModify(): void {
    const changed = LISTS.filter((key) => this.lists[key].isModified("items"));
    // This may write a table into a row, as for cash games, and open reads it, so it runs first
    // for each changed list.
    for (const key of changed) this.newRows(key);
    for (const key of changed) this.open(key);
  }

  private rows(key: ListKey): Row[] {
    return ((this.lists[key].getState().items ?? []) as (Row | null)[]).filter((row): row is Row => !!row);
  }

  private updateItem(key: ListKey, rk: string, data: Record<string, unknown>): void {
    // Goes through update() instead of touching the list directly, so the change takes the modify
    // flow and a new table can be opened.
    this.update({ [key]: { action: { type: "updateItem", args: { rk, data } } } });
  }

  private follow(): void {
    for (const key of ["sngfilter", "mttfilter"] as const) {
      for (const row of this.rows(key)) {
        if (!row.id || !row.rk || this.followed.has(row.id)) continue;
        // An SNG is due at once. An MTT is due with 300 s left but not with 301; where no
        // remaining time can be told, 0 is taken and it is due.
        const due = row.type === GameType.SNG || (ClockSelectors.remaining(this.clock?.getState() ?? null, row.startAt) ?? 0) <= FOLLOW_BEFORE_START;
        if (!due) continue;
        const fetching = this.app.fetchTournaments?.();
        if (fetching) {
          this.followWhenFetched(fetching);
          // Returning ends the whole search and not this row alone: it is run again from the start
          // once the fetch is in.
          return;
        }
        const tournament = this.app.getTournament(null, row.rk);
        if (!tournament) continue;
        const callback = () => this.onTournament(tournament);
        // The listener and the map entry are in place before rejoin(), so a change that it reports
        // at once is not missed.
        tournament.on("modified", callback);
        tournament.retain(CONTEXT);
        this.followed.set(row.id, { tournament, callback });
        tournament.rejoin();
        // A live tournament may know its table already and report no change, so the table is read
        // here as well.
        const tblrk = tournament.getState().tblrk;
        if (tblrk && tblrk !== row.tblrk) this.updateItem(key, row.rk, { tblrk });
      }
    }
  }

  // The rows due meanwhile are followed once the models are in; a failed fetch waits for the next change of the lists.
  private followWhenFetched(fetching: Promise<void>): void {
    if (this.fetching) return;
    this.fetching = true;
    fetching.then(
      () => {
        // Cleared before follow(), which may meet another fetch and must be able to wait again.
        this.fetching = false;
        if (this.alive) this.follow();
      },
      (error: unknown) => {
        this.fetching = false;
        ApiClient.warn("Subscriptions tournament models not fetched", { error: parseError(error) });
      },
    );
  }

  private onTournament(tournament: SubscribedTournament): void {
    const { ttrk, runAt, tblrk } = tournament.getState();
    for (const key of LISTS) {
      const row = this.rows(key).find((each) => each.rk === ttrk);
      if (!row) continue;
      const data: Record<string, unknown> = {};
      // Fills gaps and overwrites nothing: a start time or table that the row already has is kept.
      if (!row.startAt && runAt) data.startAt = runAt;
      if (!row.tblrk && tblrk) data.tblrk = tblrk;
      if (Object.keys(data).length > 0) this.updateItem(key, ttrk, data);
      return;
    }
  }

  private unfollow(id: string): void {
    const entry = this.followed.get(id);
    // A cash row's id, or one already let go, has no entry, and the call then does nothing.
    if (!entry) return;
    this.followed.delete(id);
    entry.tournament.off("modified", entry.callback);
    entry.tournament.release(CONTEXT);
  }

  private newRows(key: ListKey): void {
    const rows = this.rows(key);
    const previous = new Set(this.sids.get(key) ?? []);
    const current = rows.map((row) => row.id).filter((id): id is string => !!id);
    // Stored before the loop because updateItem starts another update; should that come back here,
    // these rows no longer count as new.
    this.sids.set(key, current);
    let follow = false;
    for (const row of rows) {
      if (!row.id || previous.has(row.id)) continue;
      // For these two types the rk is already the table: "tb3" becomes the row's tblrk, which open
      // then uses.
      if ((row.type === GameType.CG || row.type === GameType.VRK) && row.rk) this.updateItem(key, row.rk, { tblrk: row.rk });
      else if (row.type === GameType.SNG || row.type === GameType.MTT) follow = true;
    }
    const kept = new Set(current);
    for (const id of previous) if (!kept.has(id)) this.unfollow(id);
    if (follow) this.follow();
  }

  private open(key: ListKey): void {
    // Null items leave the remembered openings as they are, whereas an empty list clears them.
    if (this.lists[key].getState().items === null) return;
    const before = this.opened.get(key) ?? new Map<string, string>();
    // Built afresh from the rows present, so a game that leaves the list is forgotten and opens
    // again on its return.
    const opened = new Map<string, string>();
    for (const row of this.rows(key)) {
      const tournament = row.type === GameType.SNG || row.type === GameType.MTT;
      if (!row.tblrk && !(row.rid && row.type === GameType.SNG)) continue;
      if (row.rk) opened.set(row.rk, String(row.id));
      // Both the rk and the row id must match: the same game under a new row id is opened again.
      if (row.rk && before.get(row.rk) === String(row.id)) continue;
      const ttrk = tournament ? row.rk : null;
      if (!row.tblrk && !(row.rid && ttrk)) continue;
      const id = row.id;
      const request = url(RouteAction.TABLE_OPEN, { rid: row.rid, tblrk: row.tblrk, ttrk, vrksid: row.type === GameType.VRK ? id : null });
      const done = () => id && this.unfollow(id);
      // Success and failure alike let the tournament go. For the SNG t1 with the table tb5 the
      // request ends in "?tblrk=tb5&ttrk=t1".
      this.bus.request("router.execute", request).then(done, done);
    }
    this.opened.set(key, opened);
  }
}

/**
 * The result is T itself; the constraint does the work, at compile time alone.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type SubscriptionsModelCommands = Implements<SubscriptionsModel, CommandTarget<typeof SUBSCRIPTIONS_COMMANDS>>;
