/*
 * Holds one row stream per game type and keeps a sorted copy of the shown one in its own state.
 * READY on the prefs channel starts a join; its answer and the later pushes take the same path
 * through flowAction into updateStats, which hands new or changed rows to the matching component.
 * Sort and filter commands go through flowAction too, and these actions end in sortStats, so
 * sortedStats follows whatever changed. The substate guards the join: it is sent from created or
 * unsync, not while one is pending or the data is in sync.
 */
import { dequal } from "dequal";
import type { Pubsub } from "framework/core/pubsub";
import { isRecord, own } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { STATISTICS_COMMANDS } from "project/foundation/remotes/statistics";
import { GameType } from "project/foundation/types/common";
import { ConnectionState } from "project/foundation/types/connection";
import { ModelId } from "project/foundation/types/model";
import {
  STATISTICS_HEADERS,
  type StatisticsFilters,
  type StatisticsHeader,
  type StatisticsState,
  type StatsRow,
} from "project/foundation/types/statisticsstate";
import { zql } from "project/remote/zql/zql";
import { StatsComponent } from "project/app/statistics/statscomponent";

/**
 * These names serve both as component keys and as payload keys, and sortStats reaches them by
 * lower-casing the game type, "SNG" giving "sng".
 */
const BLOCKS = ["cg", "sng", "mtt", "vrk"] as const;
type Block = (typeof BLOCKS)[number];
const GAME_TYPES = new Set<string>(Object.values(GameType));
const WRITE = "app.com.write.prefs";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Headers = StatisticsState["headers"];

const defaultFilters = (): StatisticsFilters => ({ gameType: GameType.CG, variant: { v: null, l: null } });
const noSort = (): Mutable<Headers> => Object.fromEntries(STATISTICS_HEADERS.map((header) => [header, null])) as Mutable<Headers>;

interface PushResponse {
  service?: string;
  payload?: unknown;
}

/** "holdem-no-limit" is the variant "holdem" with the limit "no-limit"; a text without two dashes has no limit. */
function splitVariant(text: unknown): { variant: string | null; limit: string | null } {
  if (typeof text !== "string" || !text) return { variant: null, limit: null };
  // "omaha-pot-limit-hilo" splits into four parts: the first is the variant, the second and third
  // are joined again as "pot-limit", and "hilo" is dropped. "stud-hilo" has two parts, so its
  // limit is null.
  const parts = text.split("-");
  return { variant: parts[0], limit: parts.length >= 3 ? `${parts[1]}-${parts[2]}` : null };
}

// Numbers by value, anything else as text; a missing value sorts first.
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The player's game statistics that the server keeps: one stream of rows per
 * game type, their totals by money type, and the rows of the shown game type
 * sorted by the chosen column.
 */
export class StatisticsModel extends Model<Mutable<StatisticsState>> {
  declare components: Record<Block, StatsComponent>;
  private readonly bus: Pubsub;
  private readonly busIds: number[];

  constructor(bus: Pubsub) {
    super(ModelId.STATISTICS);
    this.state = { substate: Substate.CREATED, filtersSelected: defaultFilters(), headers: { ...noSort(), uid: "ASC" }, canReinitialize: false, sortedStats: [] };
    this.components = Object.fromEntries(BLOCKS.map((key) => [key, new StatsComponent({ parent: this, key })])) as Record<Block, StatsComponent>;
    this.bus = bus;
    // Subscribed last, when the state and the components that the handlers use are in place.
    this.busIds = [
      bus.subscribe("app.com.read.prefs", (_topic, response: PushResponse) => this.onPush(response)),
      bus.subscribe("app.com.status", (_topic, alias: unknown, status: unknown) => this.onStatisticsChannelStatus(alias, status)),
    ];
  }

  get [Symbol.toStringTag](): string {
    return "StatisticsModel";
  }

  toString(): string {
    return "[object StatisticsModel]";
  }

  dispose(): void {
    // The splice empties the list as it is read, so a second dispose finds no ids to unsubscribe.
    for (const id of this.busIds.splice(0)) this.bus.unsubscribe(id);
    super.dispose();
  }

  setFilter(filter: string, value: unknown): Promise<void> {
    this.perform("setFilter", { filter, value });
    return Promise.resolve();
  }

  setSort(header: string): Promise<void> {
    this.perform("setSort", header);
    return Promise.resolve();
  }

  /** Empties the statistics here and asks the server to start them again, without waiting for it. */
  reinitialize(): Promise<void> {
    this.perform("reinitialize");
    const request = zql.request("Gamestats", "Reset");
    if (request) this.bus.publish(WRITE, request);
    return Promise.resolve();
  }

  // ---- the server ----

  private onStatisticsChannelStatus(alias: unknown, status: unknown): void {
    if (alias !== "prefs") return;
    const substate = this.state.substate;
    // The rows stay in place when the channel is lost; the next join's answer is merged into them.
    if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED) this.update({ substate: Substate.UNSYNC });
    else if (status === ConnectionState.DISCONNECTING) this.update({ substate: Substate.CREATED });
    else if (status === ConnectionState.READY && (substate === Substate.CREATED || substate === Substate.UNSYNC)) this.join();
  }

  private join(): void {
    // Set before the request goes out, so a second READY during the wait does not join twice. A
    // rejected join goes back to created, from which the next READY tries again.
    this.update({ substate: Substate.INIT });
    const request = zql.request("Gamestats", "Join");
    if (!request) return;
    this.bus.request(WRITE, request).then(
      (payload) => this.update({ substate: Substate.SYNC, action: { type: "updateStats", args: payload } }),
      () => this.update({ substate: Substate.CREATED }),
    );
  }

  private onPush(response: PushResponse): undefined {
    if (response?.service === "Gamestats" && isRecord(response.payload)) this.perform("updateStats", response.payload);
    return undefined;
  }

  // ---- modify flow ----

  flowAction(action: ModelAction): void {
    switch (action.type) {
      case "updateStats":
        if (isRecord(action.args)) this.updateStats(action.args);
        break;
      case "setSort":
        this.sortBy(action.args);
        break;
      case "setFilter":
        this.filter(action.args as { filter?: unknown; value?: unknown });
        break;
      case "reinitialize":
        this.stateSet("filtersSelected", defaultFilters());
        this.stateSet("canReinitialize", false);
        this.stateSet("sortedStats", []);
        for (const key of BLOCKS) this.components[key].reset();
        // The sorted rows were emptied above, so no sort is needed; the chosen sort column is
        // kept.
        return;
      default:
        return;
    }
    this.sortStats();
  }

  private updateStats(payload: Record<string, unknown>): void {
    for (const key of BLOCKS) {
      const block = payload[key];
      // A block absent from the payload leaves its component untouched, so a push may carry one
      // game type alone.
      if (!isRecord(block)) continue;
      const component = this.components[key];
      const held = component.getState().items as unknown as StatsRow[];
      for (const [tblrk, row] of Object.entries(isRecord(block.stats) ? block.stats : {})) {
        if (!isRecord(row)) continue;
        const stored = held.find((each) => each.tblrk === tblrk);
        // The tblrk and the split variant are spread after the row's own fields and win over them.
        const next: Record<string, unknown> = { ...row, tblrk, ...(key === "vrk" ? { variant: null, limit: null } : splitVariant(row.variant)) };
        // The uid is the row's identity in the stream: with it the component replaces the row in
        // place, and without it a repeated row would differ from the stored one and be taken as a
        // change.
        if (stored?.uid !== undefined) next.uid = stored.uid;
        if (dequal(next, stored)) continue;
        component.modify({ items: [next] });
        this.stateSet("canReinitialize", true);
      }
      const total = isRecord(block.total) ? block.total : {};
      // Merged by money type: when totals for play are held, a payload with real alone adds or
      // replaces real and keeps play.
      if (!dequal({ ...component.getTotal(), ...total }, component.getTotal())) component.modify({ total: { ...component.getTotal(), ...total } } as never);
    }
  }

  private sortBy(header: unknown): void {
    if (typeof header !== "string" || !STATISTICS_HEADERS.includes(header as StatisticsHeader)) return;
    const headers = noSort();
    // Read from the old headers, as the new ones are still null throughout: null becomes "ASC",
    // "ASC" becomes "DESC", and "DESC" becomes "ASC" again.
    headers[header as StatisticsHeader] = this.state.headers[header as StatisticsHeader] === "ASC" ? "DESC" : "ASC";
    this.stateSet("headers", headers);
  }

  private filter({ filter, value }: { filter?: unknown; value?: unknown }): void {
    if (filter === "gameType") {
      if (typeof value !== "string" || !GAME_TYPES.has(value)) return;
      this.stateSet("filtersSelected", { gameType: value, variant: { v: null, l: null } });
      // This goes through the same toggle as a click on the column: the default rising order turns
      // to falling, but after a sort by another column uid is null and starts rising.
      this.sortBy("uid");
    } else if (filter === "variant" && isRecord(value)) {
      const text = (each: unknown) => (typeof each === "string" ? each : null);
      this.stateSet("filtersSelected", { ...this.state.filtersSelected, variant: { v: text(value.v), l: text(value.l) } });
    }
  }

  private sortStats(): void {
    const active = STATISTICS_HEADERS.find((header) => this.state.headers[header] !== null);
    const component = own(this.components, this.state.filtersSelected.gameType.toLowerCase());
    if (!active || !component) return;
    const sign = this.state.headers[active] === "DESC" ? -1 : 1;
    // Sorted on a copy, because sort works in place and would disturb the component's arrival
    // order. Rows with equal values keep that order in both directions. The chosen variant takes
    // no part here.
    const rows = [...(component.getState().items as unknown as StatsRow[])].sort((a, b) => sign * compare(a[active], b[active]));
    this.stateSet("sortedStats", rows);
  }
}

/**
 * Gives T back unchanged; its use is the constraint, which stops compilation when T lacks
 * something that U asks for.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type StatisticsModelCommands = Implements<StatisticsModel, CommandTarget<typeof STATISTICS_COMMANDS>>;
