import { dequal } from "dequal";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { settingNumber } from "framework/core/value";
import { Component, type ComponentParent } from "framework/model/component";
import { Substate } from "framework/model/types";
import { ConnectionState } from "project/foundation/types/connection";
import { FILTER_LIMIT } from "project/foundation/types/filter";
import type { FilterListState, FilterRow } from "project/foundation/types/filterstate";
import type { FilterListPage } from "project/remote/zql/builder/filter";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type FilterState = Mutable<FilterListState>;

/**
 * A change of a list: state keys, `page` (the rows of an update push, merged in
 * place), `renew` (create the list again when it holds neither id nor cid) and
 * a subclass's own marks.
 */
export type FilterChange<S extends FilterState = FilterState> = Partial<S> & {
  page?: FilterRow[];
  renew?: boolean;
  [mark: string]: unknown;
};

export const initialFilterState = (): FilterState => ({
  substate: Substate.CREATED,
  cid: null,
  id: null,
  type: null,
  criteria: null,
  orderby: null,
  offset: 0,
  limit: 0,
  items: null,
  nbTotal: 0,
  nbDisplayed: 0,
});

// One counter for every list of the run, so that a CREATE_OK names one request only.
let nextCid = 0;

/** The window size the servers asked for, else the default. */
function listsLimit(): number {
  return Math.floor(settingNumber(ApiClient.get(ApiServices.PREAUTH, "lists.limit"), FILTER_LIMIT, 1, Number.MAX_SAFE_INTEGER));
}

interface PushResponse {
  service?: string;
  method?: string;
  payload?: unknown;
}

/**
 * Writes the rows of an update page into `rows` at idx − offset, in place, and
 * cuts them to `count`; answers whether any entry changed. Rows that fall
 * before the window are dropped: they cannot be placed in it.
 */
export function mergeRows(rows: (FilterRow | null)[], page: readonly FilterRow[], offset: number, count: number): boolean {
  let changed = false;
  for (const row of page) {
    const position = (row.idx ?? -1) - offset;
    if (!Number.isInteger(position) || position < 0) continue;
    while (rows.length < position) {
      rows.push(null);
      changed = true;
    }
    if (dequal(rows[position], row)) continue;
    rows[position] = row;
    changed = true;
  }
  if (rows.length > count) {
    rows.length = Math.max(0, count);
    changed = true;
  }
  return changed;
}

/**
 * One window onto a list that the server keeps on a channel: created from the
 * holder's definition, filled by the server's pushes, moved by offset, made
 * again whenever the definition or the channel changes.
 */
export class FilterComponent<S extends FilterState = FilterState> extends Component<S> {
  readonly channel: string;
  readonly bus: Pubsub;
  private readonly subscriptions: number[];
  private readonly initial: () => S;

  constructor(parent: ComponentParent | undefined, key: string, bus: Pubsub, channel = "prefs", extra: () => Omit<S, keyof FilterState> = () => ({}) as never) {
    const initial = () => ({ ...initialFilterState(), ...extra() }) as S;
    super({ parent, key, state: initial() });
    this.initial = initial;
    this.channel = channel;
    this.bus = bus;
    this.subscriptions = [
      bus.subscribe(`app.com.read.${channel}`, (_topic, response: PushResponse) => this.onPush(response)),
      bus.subscribe("app.com.status", (_topic, alias: unknown, status: unknown) => this.onStatus(alias, status)),
    ];
  }

  get [Symbol.toStringTag](): string {
    return "FilterComponent";
  }

  toString(): string {
    return `[object ${this[Symbol.toStringTag]}]`;
  }

  dispose(): void {
    this.sendDelete(this.state.id);
    for (const id of this.subscriptions.splice(0)) this.bus.unsubscribe(id);
    super.dispose();
  }

  modify(changes: FilterChange<S>): void {
    const before = this.state;
    const previous = { id: before.id, type: before.type, criteria: before.criteria, orderby: before.orderby, substate: before.substate };
    const { page, items, ...rest } = changes;
    // Update rows go at idx − the offset held before this push.
    if (page) this.writeRows(this.prepareRows(page, changes), changes.nbDisplayed ?? this.state.nbDisplayed);
    else if (items !== undefined) this.stateSet("items", (items ? this.prepareRows(items as FilterRow[], changes) : null) as S["items"]);
    super.modify(rest as Partial<S>);
    const fires =
      this.state.type !== previous.type ||
      this.state.criteria !== previous.criteria ||
      this.state.orderby !== previous.orderby ||
      (this.state.substate !== previous.substate && this.state.substate === Substate.SYNC) ||
      (this.state.id !== previous.id && this.state.id === null);
    const renew = changes.renew === true && !!this.state.type && !this.state.id && !this.state.cid;
    if (fires || renew) this.recreate(previous.id);
  }

  /** The rows of a push as the holder keeps them; the new rows only, never the whole window. */
  protected prepareRows(rows: FilterRow[], _changes: FilterChange<S>): FilterRow[] {
    return rows;
  }

  private writeRows(page: FilterRow[], count: number): void {
    const rows = (this.state.items ?? []) as (FilterRow | null)[];
    if (mergeRows(rows, page, this.state.offset, count) || this.state.items === null) {
      this.state.items = rows as S["items"];
      this.setModification("items", rows as S["items"]);
    }
  }

  /** Deletes the old list and asks for a new one from the current definition. */
  private recreate(previousId: string | null): void {
    this.sendDelete(previousId);
    this.stateSet("cid", null);
    this.stateSet("id", null);
    this.stateSet("items", null as S["items"]);
    this.stateSet("offset", 0);
    this.stateSet("nbTotal", 0);
    this.stateSet("nbDisplayed", 0);
    if (!this.state.type) return;
    const cid = String(nextCid++);
    this.stateSet("cid", cid);
    this.stateSet("limit", listsLimit());
    this.sendCreate(cid);
  }

  create(..._args: unknown[]): void {
    throw new Error("Not implemented");
  }

  delete(): void {
    this.update({ type: null });
  }

  change(offset: number): void {
    if (offset !== this.state.offset) this.sendChange(offset);
  }

  setSort(key: string, direction: string): void {
    this.update({ orderby: [[key, direction]] });
  }

  /** Back to the initial definition; the channel's substate is kept, so that the old list is still deleted. */
  reset(extra: Partial<S> = {}): void {
    const { substate: _kept, ...initial } = this.initial();
    this.update({ ...initial, ...extra });
  }

  sendCreate(cid: string | null): void {
    const { type, criteria, orderby, offset, limit, substate } = this.state;
    if (!type || !cid) return;
    if (substate === Substate.CREATED) {
      this.bus.publish("app.com.create", this.channel);
      return;
    }
    if (substate !== Substate.SYNC) return;
    this.send("Create", type, criteria, orderby, offset, limit, cid).then(
      (answer) => this.onCreateOk(answer as { id?: unknown; cid?: unknown; offset?: unknown; limit?: unknown } | null),
      () => {
        // A refusal of a Create that a later one replaced leaves the later one alone.
        if (this.state.cid === cid) this.update({ cid: null });
      },
    );
  }

  sendChange(offset: number): void {
    const { id, limit, substate } = this.state;
    if (!id || substate !== Substate.SYNC) return;
    this.send("Change", id, offset, limit).catch(() => {});
  }

  sendDelete(id: string | null): void {
    if (!id || this.state.substate !== Substate.SYNC) return;
    this.send("Delete", id).then(
      (answer) => {
        const deleted = (answer as { id?: unknown } | null)?.id;
        if (deleted !== null && deleted !== undefined && String(deleted) === this.state.id) this.reset();
      },
      () => {},
    );
  }

  private send(method: string, ...args: unknown[]): Promise<unknown> {
    let request: ZqlRequest | null;
    try {
      request = zql.request("Filter", method, ...args);
    } catch {
      request = null;
    }
    if (!request) return Promise.reject();
    return this.bus.request(`app.com.write.${this.channel}`, request);
  }

  private onCreateOk(answer: { id?: unknown; cid?: unknown; offset?: unknown; limit?: unknown } | null): void {
    if (!answer || !this.parent) return;
    const id = typeof answer.id === "string" && answer.id ? answer.id : null;
    if (answer.cid !== null && answer.cid !== undefined && String(answer.cid) === this.state.cid) {
      const change: Record<string, unknown> = { id, cid: String(answer.cid) };
      if (Number.isInteger(answer.offset) && (answer.offset as number) >= 0) change.offset = answer.offset;
      if (Number.isInteger(answer.limit) && (answer.limit as number) > 0) change.limit = answer.limit;
      this.update(change);
    } else if (id) {
      // The list of a Create that a re-creation replaced.
      this.send("Delete", id).catch(() => {});
    }
  }

  private onPush(response: PushResponse): unknown {
    if (!response || response.service !== "Filter" || !response.payload || typeof response.payload !== "object") return undefined;
    const id = (response.payload as { id?: unknown }).id;
    if (!this.state.id || id === null || id === undefined || String(id) !== this.state.id) return undefined;
    if (response.method === "CheckErr") this.update({ id: null });
    else if (response.method === "DeleteOk") this.reset();
    else if (response.method === "Set" || response.method === "Update") this.applyPage(response.payload as FilterListPage);
    else return undefined;
    // Consumed: no later subscriber of the channel's topics sees it.
    return false;
  }

  private applyPage(page: FilterListPage): void {
    const { offset: o, limit: l } = this.state;
    const { offset: c, nbTotal: d, nbDisplayed: p } = page;
    const rows = Array.isArray(page.items) ? page.items : [];
    const counts = { id: page.id, type: page.type, nbTotal: d, nbDisplayed: p };
    if (p < l && c + p < d) {
      // Fewer rows than asked although more exist: ask for the held window again and keep its rows.
      this.sendChange(o);
      this.update(c === o ? { ...counts, offset: c } : counts);
    } else if (this.state.items && !page.overwrite) {
      this.update({ ...counts, offset: c, page: rows });
    } else {
      this.update({ ...counts, offset: c, items: rows });
    }
  }

  private onStatus(alias: unknown, status: unknown): void {
    if (alias !== this.channel) return;
    switch (status) {
      case ConnectionState.INTERRUPTED:
      case ConnectionState.FAILED:
        this.update({ substate: Substate.UNSYNC, id: null });
        break;
      case ConnectionState.DISCONNECTING:
        this.update({ substate: Substate.CREATED, id: null });
        break;
      case ConnectionState.READY:
        this.update({ substate: Substate.SYNC });
        break;
    }
  }
}
