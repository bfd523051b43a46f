/*
 * Keeps the list of tournaments and Skelto games that one ticket can be used for. A new list
 * starts with a ticket, a money type and an optional expiry, which modify turns into the server's
 * search criteria and sort order. Pages that come back pass through modify as well: they are
 * merged into a private copy of the server's rows, and the visible items are rebuilt from that
 * copy with the Skelto entries in front. The base class receives the finished items and stores
 * them in the state. Once the state holds no items, the private copy is emptied too.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent } from "framework/model/component";
import { FeaturesSelectors } from "project/foundation/states/features";
import { LobbySkeltoBasics as LobbySkeltoSelectors } from "project/foundation/states/lobbyskeltobasics";
import { Formatter } from "project/foundation/formatters/formatter";
import { FilterType } from "project/foundation/types/filter";
import type { FilterRow } from "project/foundation/types/filterstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbySkeltoState } from "project/foundation/types/lobbyskeltostate";
import { MoneyType } from "project/foundation/types/common";
import { FilterComponent, mergeRows, type FilterChange, type FilterState } from "project/app/filters/filter";

/**
 * These fields stay in the state because later page changes do not have to repeat them; building
 * the entries falls back on them.
 */
export interface TicketFilterState extends FilterState {
  ticketId: string | null;
  moneyType: string | null;
  expire: number | null;
}

/** One line of the ticket lobby: a Skelto game that takes the ticket, or a tournament of the server's list. */
export interface TicketListEntry {
  id: unknown;
  modeId: string | null;
  name: string;
  /**
   * Zero when the source gives no number.
   */
  buyInFee: number;
  money: string | null;
  /**
   * Empty for anything but real money.
   */
  currency: string;
  isSng: boolean;
  isSkelto: boolean;
  startAt: number | null;
  variant: string | null;
  limit: string | null;
  /**
   * Makes room for the COPIED fields, which tournament entries carry and Skelto entries do not.
   */
  [copied: string]: unknown;
}

interface HasState<S> {
  getState(): S;
}

/**
 * Sent as one string, with the brackets and quotes as part of the criterion's value.
 */
const OPEN_STATUSES = "('Announced', 'Open', 'LateReg')";
const COPIED = ["nbMaxPlayers", "nbRegistered", "nbMinPlayers", "status", "prizepool", "icons", "operators", "plid", "lateRegEndDate"] as const;

/**
 * Brings ids written as text or as numbers to one form: "42" and 42 both give 42. Missing or
 * non-numeric input gives 0, so such an id matches a configured ticket 0.
 */
const decimal = (text: unknown): number => {
  const value = Number.parseInt(String(text ?? ""), 10);
  return Number.isNaN(value) ? 0 : value;
};

/**
 * The tournaments that one ticket pays for, headed by the Skelto games that
 * accept it. The server's rows are kept apart, so that an update page lands on
 * its own rows and not on the Skelto entries before them.
 */
export class TicketFilterComponent extends FilterComponent<TicketFilterState> {
  private readonly lobbySkelto: HasState<LobbySkeltoState> | null;
  private readonly features: HasState<FeaturesState> | null;
  private readonly currency: string;
  /**
   * Holds rows by their place in the server's list, with null for a gap. Skelto entries must stay
   * out, or the places would shift.
   */
  private serverRows: (FilterRow | null)[] = [];

  constructor(
    parent: ComponentParent | undefined,
    key: string,
    lobbySkelto: HasState<LobbySkeltoState> | null,
    features: HasState<FeaturesState> | null,
    currency: string | null,
    bus: Pubsub,
  ) {
    super(parent, key, bus, "prefs", () => ({ ticketId: null, moneyType: null, expire: null }));
    this.lobbySkelto = lobbySkelto;
    this.features = features;
    this.currency = currency ?? "";
  }

  get [Symbol.toStringTag](): string {
    return "TicketFilterComponent";
  }

  /**
   * Ticket and money type travel in the same change, because modify builds the criteria only when
   * it finds both keys.
   */
  create(ticketId: string | null, moneyType: string | null, expire: number | null = null): void {
    this.update({ type: FilterType.TOURNAMENT, ticketId, expire, moneyType });
  }

  reset(): void {
    super.reset({ ticketId: null, expire: null, moneyType: null });
  }

  modify(changes: FilterChange<TicketFilterState>): void {
    // Works on a copy, so the caller's object keeps its page and items.
    const change: FilterChange<TicketFilterState> = { ...changes };
    if ("ticketId" in changes && "moneyType" in changes) {
      change.criteria = [
        ["M", "=", changes.moneyType],
        ["TKS", "INC", changes.ticketId],
        ["S", "in", OPEN_STATUSES],
        ...(changes.expire ? [["START_DATE", "<", changes.expire] as const] : []),
      ];
      change.orderby = [["D", "ASC"], ["N", "ASC"]];
    }
    if (change.page || change.items !== undefined) {
      // A change without its own display count uses the one in the state.
      if (change.page) mergeRows(this.serverRows, change.page, this.state.offset, change.nbDisplayed ?? this.state.nbDisplayed);
      else this.serverRows = change.items ? [...change.items] : [];
      // An empty page still counts as a list and shows the Skelto entries; items set to null mean
      // no list.
      const held = change.page || change.items ? this.serverRows : null;
      // The page is already merged, and its places refer to server rows, not to the items now
      // handed on.
      delete change.page;
      change.items = held ? this.entries(held, change) : null;
    }
    super.modify(change);
    // Checked after the base class has applied the change, so that rows of a closed list cannot
    // turn up in the next one.
    if (this.state.items === null) this.serverRows = [];
  }

  private entries(rows: readonly (FilterRow | null)[], change: FilterChange<TicketFilterState>): TicketListEntry[] {
    // The change comes before the state, which does not have the new values until super.modify has
    // run.
    const money = change.moneyType ?? this.state.moneyType;
    const currency = money === MoneyType.REAL ? this.currency : "";
    const skelto = this.skeltoEntries(change.ticketId ?? this.state.ticketId, money, currency);
    // Gaps are dropped here, so a visible position does not tell a row's place on the server.
    const listed = rows
      .filter((row): row is FilterRow => !!row)
      .map((row) => {
        const entry: TicketListEntry = {
          id: row.id,
          modeId: null,
          name: String(row.name ?? ""),
          buyInFee: typeof row.buyInFee === "number" ? row.buyInFee : 0,
          money: (row.money as string | null) ?? null,
          currency,
          isSng: row.isSng === true,
          isSkelto: false,
          startAt: (row.startAt as number | null) ?? null,
          variant: (row.variant as string | null) ?? null,
          limit: (row.limit as string | null) ?? null,
        };
        for (const key of COPIED) entry[key] = row[key] ?? null;
        return entry;
      });
    return [...skelto, ...listed];
  }

  private skeltoEntries(ticketId: string | null, money: string | null, currency: string): TicketListEntry[] {
    const skelto = this.lobbySkelto?.getState();
    // Without a ticket, a money type or a lobby that offers this money type, the list has
    // tournaments alone.
    if (!ticketId || !money || !LobbySkeltoSelectors.hasMoneyType(skelto, money)) return [];
    const ticket = decimal(ticketId);
    const features = this.features?.getState() ?? null;
    const entries: TicketListEntry[] = [];
    for (const mode of skelto?.config?.modes ?? []) {
      for (const choice of mode.choices ?? []) {
        if (choice.feature && !FeaturesSelectors.has(features, choice.feature)) continue;
        // A choice may name tickets in both places. The map call also passes an index, which
        // decimal ignores; Number.parseInt in its place would take it as the radix.
        const tickets = [...(choice.vortan?.tickets ?? []), ...(choice.std?.tickets ?? [])].map(decimal);
        if (!tickets.includes(ticket)) continue;
        // A choice without a money type fits any, and its entry takes the one asked for.
        if (choice.money && choice.money !== money) continue;
        const buyin = typeof choice.buyin === "number" ? choice.buyin : 0;
        // The Freeroll name needs a money type on the choice as well as a buy-in of 0; otherwise
        // the name is put together from its parts.
        entries.push({
          id: choice.id,
          modeId: mode.id ?? null,
          name: choice.money && buyin === 0 ? "Skelto Freeroll" : skeltoName(choice.type, mode.id, buyin, currency),
          buyInFee: buyin,
          money,
          currency,
          isSng: false,
          isSkelto: true,
          startAt: null,
          variant: mode.variant ?? null,
          limit: mode.limit ?? null,
        });
      }
    }
    return entries;
  }
}

/**
 * Type "spin", mode "nlhe", 2 and "EUR" give "Skelto SPIN 2 EUR": nlhe is left out as the default
 * mode, while omaha with 10 gives "Skelto OMAHA 10 EUR".
 */
function skeltoName(type: string | undefined, modeId: string | undefined, buyin: number, currency: string): string {
  const parts = ["Skelto"];
  if (type) parts.push(type.toUpperCase());
  if (modeId && modeId !== "nlhe") parts.push(modeId.toUpperCase());
  parts.push(Formatter.formatNumber(buyin, currency || null));
  return parts.join(" ");
}

/** The user model's "ticketsfilter" component. */
export const createTicketsFilter = (
  user: ComponentParent,
  lobbySkelto: unknown,
  features: unknown,
  currency: string | null,
  bus: Pubsub,
): TicketFilterComponent =>
  new TicketFilterComponent(user, "ticketsfilter", lobbySkelto as HasState<LobbySkeltoState> | null, features as HasState<FeaturesState> | null, currency, bus);
