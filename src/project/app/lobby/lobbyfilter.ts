/*
 * Adapts the general filter component to the lobby, where a list is defined by its game type.
 * Callers name only that game type; modify turns it into a table or tournament list, or clears the
 * definition when it is empty. The currency is kept beside it and written into the rows as they
 * are prepared.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent } from "framework/model/component";
import { GameType, MoneyType } from "project/foundation/types/common";
import { FilterType } from "project/foundation/types/filter";
import type { CriteriaTriple, FilterRow, OrderPair } from "project/foundation/types/filterstate";
import { FilterComponent, type FilterChange, type FilterState } from "project/app/filters/filter";

export interface LobbyFilterState extends FilterState {
  currency: string | null;
  gameType: string | null;
}

/** The main lobby's list: cash tables for CG, tournaments for the other game types. */
export class LobbyFilterComponent extends FilterComponent<LobbyFilterState> {
  constructor(parent: ComponentParent | undefined, key: string, bus: Pubsub) {
    super(parent, key, bus, "lobby", () => ({ currency: null, gameType: null }));
  }

  get [Symbol.toStringTag](): string {
    return "LobbyFilterComponent";
  }

  create(gameType: string, offset: number, criteria: readonly CriteriaTriple[] | null, orderby: readonly OrderPair[] | null): void {
    // A list whose Create was refused holds neither id nor cid: the same definition asks for it again.
    this.update({ gameType, criteria, orderby, offset, renew: true });
    this.sendChange(offset);
  }

  delete(): void {
    this.update({ gameType: null });
  }

  reset(): void {
    super.reset({ currency: null, gameType: null });
  }

  modify(changes: FilterChange<LobbyFilterState>): void {
    const change: FilterChange<LobbyFilterState> = { ...changes };
    // Tests for the key, not the value: an absent game type leaves the list's definition alone,
    // while null clears it along with its window.
    if ("gameType" in changes) {
      if (changes.gameType) change.type = changes.gameType === GameType.CG ? FilterType.TABLE : FilterType.TOURNAMENT;
      else Object.assign(change, { type: null, criteria: null, orderby: null, offset: 0, limit: 0 });
    }
    super.modify(change);
  }

  protected prepareRows(rows: FilterRow[], changes: FilterChange<LobbyFilterState>): FilterRow[] {
    // A currency in the same change wins over the state's older one, and null counts as given.
    const currency = (changes.currency !== undefined ? changes.currency : this.state.currency) ?? "";
    // With "EUR", a real-money row gets "EUR" and any other gets "". Rows without the field pass
    // through untouched.
    return rows.map((row) => ("currency" in row ? { ...row, currency: row.money === MoneyType.REAL ? currency : "" } : row));
  }
}
