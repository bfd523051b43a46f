import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent, StateHolder } from "framework/model/component";
import { PlayerSelectors } from "project/foundation/states/player";
import { FilterType } from "project/foundation/types/filter";
import type { CriteriaTriple, FilterRow, OrderPair } from "project/foundation/types/filterstate";
import { FilterComponent, type FilterState } from "project/app/filters/filter";
import type { ChatProfiles } from "project/app/table/chatcomponent";

// The definitions of a tournament's player, table and sister-flight lists, in
// the server's column keys.

export const PlayersListName = {
  BOUNTIES: "bounties",
  QUALIFIERS: "qualifiers",
} as const;

/** What a list's `create` records before it asks the server for the list. */
export interface TournamentListDefinition {
  readonly name?: string | null;
  readonly type: string;
  readonly criteria: readonly CriteriaTriple[];
  readonly orderby?: readonly OrderPair[];
  readonly offset?: number;
}

/** The player list of a tournament, ordered for the list the screen shows. */
export function playersListDefinition(
  ttrk: string,
  offset: number,
  name?: string | null,
  sortKey?: string | null,
  direction?: string | null,
): TournamentListDefinition {
  const criteria: CriteriaTriple[] = [["TOURNAMENT_ID", "=", ttrk]];
  let orderby: OrderPair[];
  if (name === PlayersListName.BOUNTIES) {
    const dir = direction || "DESC";
    const lead: OrderPair[] =
      sortKey === "K" ? [["K", dir], ["B", dir]] : sortKey && sortKey !== "B" ? [[sortKey, dir]] : [["B", dir], ["K", dir]];
    orderby = [...lead, ["STACK", "DESC"], ["TS", "DESC"], ["US", "DESC"], ["POS", "ASC"]];
  } else if (name === PlayersListName.QUALIFIERS) {
    orderby = [["TS", "DESC"], ["US", "DESC"], ["POS", "ASC"]];
    criteria.push(["G", "!=", ""]);
  } else {
    orderby = [["STATUS", "ASC"], ["STACK", "DESC"], ["TS", "DESC"], ["POS", "ASC"], ["US", "DESC"]];
  }
  return { name: name ?? null, type: FilterType.TT_PLAYERS, criteria, orderby, offset };
}

export function tablesListDefinition(ttrk: string, offset: number): TournamentListDefinition {
  return { type: FilterType.TT_TABLES, criteria: [["TOURNAMENT_ID", "=", ttrk]], offset };
}

export function flightsListDefinition(ttrk: string, flightId: string): TournamentListDefinition {
  return {
    type: FilterType.TOURNAMENT,
    criteria: [
      ["TOURNAMENT_ID", "!=", ttrk],
      ["FID", "=", flightId],
      ["B", "!=", 0],
      ["S", "in", "('Announced','Open','LateReg')"],
    ],
    orderby: [["D", "ASC"]],
  };
}

/** A name search among a tournament's players. */
export function findPlayerQuery(ttrk: string, text: string): [string, CriteriaTriple[], null, number, number] {
  return [FilterType.TT_PLAYERS, [["NAME", "like", `%${text}%`], ["TOURNAMENT_ID", "=", ttrk]], null, 0, 10];
}

/** The open qualifier tournaments of a tournament's family that start before it. */
export function qualifiersQuery(gid: string, startAt: number | null): [string, CriteriaTriple[], OrderPair[], number, number] {
  return [
    FilterType.TOURNAMENT,
    [["TGID", "like", `%${gid}%`], ["D", "<", startAt], ["S", "in", "('Open', 'LateReg', 'Announced')"]],
    [["D", "ASC"]],
    0,
    20,
  ];
}

/** What the tournament asks of one of its server-side list windows. */
export interface TournamentList extends StateHolder {
  modify(change: object): void;
  /** Records the list's definition (players: offset, name, sort key, direction; tables: offset; flights: flight id) and asks for its window. */
  create(...args: unknown[]): void;
  change(offset: number): void;
  setSort(column: string, direction: string): void;
  delete(): void;
}

export type TournamentListKind = "players" | "tables" | "flights";

/** Builds a list window on the tournament's channel; the player list also reads the profiles. */
export type TournamentListFactory = (
  kind: TournamentListKind,
  parent: ComponentParent,
  key: string,
  bus: Pubsub,
  ttrk: string,
  profiles: ChatProfiles | null,
) => TournamentList | null;

export interface TournamentPlayersFilterState extends FilterState {
  name: string | null;
}

/** A tournament's players, each row with the player's buddy status and the user's tag for the player. */
export class TournamentPlayersFilterComponent extends FilterComponent<TournamentPlayersFilterState> {
  readonly ttrk: string;
  readonly profiles: ChatProfiles | null;

  constructor(parent: ComponentParent | undefined, key: string, bus: Pubsub, ttrk: string, profiles: ChatProfiles | null) {
    super(parent, key, bus, ttrk, () => ({ name: null }));
    this.ttrk = ttrk;
    this.profiles = profiles;
  }

  get [Symbol.toStringTag](): string {
    return "TournamentPlayersFilterComponent";
  }

  create(offset = 0, name?: string | null, sortKey?: string | null, direction?: string | null): void {
    this.update({ ...playersListDefinition(this.ttrk, offset, name, sortKey, direction), renew: true });
    this.sendChange(offset);
  }

  reset(): void {
    super.reset({ name: null });
  }

  protected prepareRows(rows: FilterRow[]): FilterRow[] {
    return rows.map((row) => {
      const player = typeof row?.login === "string" ? this.profiles?.getPlayerComponentState(row.login) : undefined;
      return row ? { ...row, isBuddy: PlayerSelectors.isBuddy(player), tagName: PlayerSelectors.getTagName(player) } : row;
    });
  }
}

const TABLES_ORDER: readonly OrderPair[] = [["NAME", "ASC"]];

/** A tournament's tables, by name until the screen sorts them. */
export class TournamentTablesFilterComponent extends FilterComponent {
  readonly ttrk: string;

  constructor(parent: ComponentParent | undefined, key: string, bus: Pubsub, ttrk: string) {
    super(parent, key, bus, ttrk);
    this.ttrk = ttrk;
  }

  get [Symbol.toStringTag](): string {
    return "TournamentTablesFilterComponent";
  }

  create(offset = 0): void {
    this.update({ ...tablesListDefinition(this.ttrk, offset), orderby: this.state.orderby ?? TABLES_ORDER, renew: true });
    this.sendChange(offset);
  }
}

/** The other open flights of a tournament's family. */
export class TournamentFlightsFilterComponent extends FilterComponent {
  readonly ttrk: string;

  constructor(parent: ComponentParent | undefined, key: string, bus: Pubsub, ttrk: string) {
    super(parent, key, bus, ttrk);
    this.ttrk = ttrk;
  }

  get [Symbol.toStringTag](): string {
    return "TournamentFlightsFilterComponent";
  }

  create(flightId: string): void {
    if (flightId) this.update({ ...flightsListDefinition(this.ttrk, flightId), renew: true });
  }
}

/** The three lists of a tournament, on its own channel. */
export const tournamentLists: TournamentListFactory = (kind, parent, key, bus, ttrk, profiles) => {
  if (kind === "players") return new TournamentPlayersFilterComponent(parent, key, bus, ttrk, profiles);
  if (kind === "tables") return new TournamentTablesFilterComponent(parent, key, bus, ttrk);
  return new TournamentFlightsFilterComponent(parent, key, bus, ttrk);
};
