/*
 * Builds the query that lists a player's registered games, and patches single rows of the list
 * already held. `create` passes the nickname, station and sort order to the inherited `update`;
 * `modify` turns nickname and station into a filter type and criteria before the base class takes
 * the change. `gameType`, fixed at construction, picks the type, criteria, sort order and row
 * handling.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent } from "framework/model/component";
import { FilterType } from "project/foundation/types/filter";
import type { CriteriaTriple, FilterRow } from "project/foundation/types/filterstate";
import { GameType } from "project/foundation/types/common";
import { FilterComponent, type FilterChange, type FilterState } from "project/app/filters/filter";

export interface SubscriptionsChange extends FilterChange {
  nickname?: string | null;
  stationId?: number | string | null;
  action?: { type: string; args?: { rk?: unknown; data?: Record<string, unknown> } };
}

/** One list of the player's registered games: sit-and-go, tournaments, or seats and waiting rules. */
export class SubscriptionsFilterComponent extends FilterComponent {
  /** SNG or MTT for the tournament lists, null for the games list. */
  readonly gameType: string | null;

  constructor(parent: ComponentParent, key: string, bus: Pubsub, gameType: string | null) {
    super(parent, key, bus, "subscriptions");
    this.gameType = gameType;
  }

  get [Symbol.toStringTag](): string {
    return "SubscriptionsFilterComponent";
  }

  create(nickname: string, stationId: number | string | null = null): void {
    const orderby = this.gameType ? [["START_DATE", "ASC"], ["NAME", "ASC"]] : null;
    this.update({ nickname, stationId, orderby });
  }

  /**
   * Nickname, station and action are taken out, so the base class receives plain filter fields.
   * Without a nickname the type and criteria stay out of the change, and a station id sent alone
   * has no effect.
   */
  modify(changes: SubscriptionsChange): void {
    const { nickname, stationId, action, ...change } = changes;
    if (nickname) {
      change.type = this.gameType ? FilterType.TT_SUBSCR : FilterType.GAME_SUBSCR;
      change.criteria = this.criteria(nickname, stationId ?? null);
    }
    if (action?.type === "updateItem") this.updateItem(action.args?.rk, action.args?.data);
    super.modify(change);
  }

  /**
   * A tournament row that comes without `tblrk` keeps the one held under the same id: with `{id:
   * 7, tblrk: "t1"}` held, an incoming `{id: 7}` still leads to "t1", while an unknown id gets
   * null. Games rows pass through untouched.
   */
  protected prepareRows(rows: FilterRow[]): FilterRow[] {
    if (!this.gameType) return rows;
    const held = new Map<unknown, FilterRow | null>((this.state.items ?? []).map((row) => [row?.id, row]));
    return rows.map((row) => {
      const tblrk = row.tblrk ?? held.get(row.id)?.tblrk ?? null;
      return { ...row, type: this.gameType, tblrk };
    });
  }

  private criteria(nickname: string, stationId: number | string | null): CriteriaTriple[] {
    const criteria: CriteriaTriple[] =
      this.gameType === GameType.SNG
        ? [["LOGIN", "=", nickname], ["START_DATE", "=", 0]]
        : this.gameType === GameType.MTT
          ? [["LOGIN", "=", nickname], ["START_DATE", ">", 0]]
          : [["L", "=", nickname]];
    // Station 12 adds the name "BQZ 12"; null, 0 and "0" add no name criterion.
    if (stationId && String(stationId) !== "0") criteria.push(["NAME", "=", `BQZ ${stationId}`]);
    return criteria;
  }

  private updateItem(rk: unknown, data: Record<string, unknown> | undefined): void {
    const items = this.state.items as FilterRow[] | null;
    if (!items || !data || rk === null || rk === undefined) return;
    const index = items.findIndex((row) => row?.rk === rk);
    if (index < 0) return;
    // The row is replaced by a merged copy at its index, so the order holds and fields absent from
    // `data` survive.
    items[index] = { ...items[index], ...data };
    this.setModification("items", items);
  }
}
