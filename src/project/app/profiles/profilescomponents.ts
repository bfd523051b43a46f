/*
 * Keeps three pieces of player state: the marks on one player, a running count of hands, and a
 * paged list with its filter. Each component hands its starting state to the base Component, and
 * later changes go through modify or stateSet. The count component takes a modify call as one more
 * hand, not as new field values, so it must be called once per hand.
 */
import { Component, type ComponentOptions } from "framework/model/component";
import type { BuddyStatus } from "project/foundation/types/buddies";
import type { PlayerListType } from "project/foundation/types/profiles";
import type { PlayerRecord } from "project/foundation/types/profilesstate";

/**
 * Takes readonly off each property, so that a record's fields can be written as component state.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type PlayerState = Mutable<Required<PlayerRecord>>;

export interface ListItem {
  login: string;
  hasNote: boolean | null;
  isMute: boolean;
  tagName: string | null;
  buddyStatus: BuddyStatus | null;
  buddyOnline: boolean;
}
export interface HeaderItem {
  isHeader: true;
  title: string;
  count: number;
  canDelete: false;
}
/**
 * Rows are told apart by isHeader, which a ListItem does not declare.
 */
export type PlayersListItem = ListItem | HeaderItem;

export interface PlayersFilterState {
  offset: number;
  limit: number;
  total: number;
  type: PlayerListType | null;
  header: { title: string; count: number } | null;
  items: PlayersListItem[] | null;
}

export class PlayerComponent extends Component<PlayerState> {
  constructor(options: ComponentOptions = {}) {
    // The state comes after the spread, so a state passed in the options cannot replace these
    // defaults.
    super({ ...options, state: { note: null, tagName: null, isMute: false, hasNote: null, buddyStatus: null, buddyOnline: false } });
  }

  get [Symbol.toStringTag](): string {
    return "PlayerComponent";
  }
}

/** Per-hand flags of one player at one table, as the table reports them. */
export interface HandStats {
  vpip?: boolean;
  pfr?: boolean;
  threeBet?: boolean;
}

/** Counts of the hands seen and of those in which each flag was set. */
export class PlayerStatComponent extends Component<{ hands: number; vpip: number; pfr: number; threeBet: number }> {
  constructor(options: ComponentOptions = {}) {
    super({ ...options, state: { hands: 0, vpip: 0, pfr: 0, threeBet: 0 } });
  }

  get [Symbol.toStringTag](): string {
    return "PlayerStatComponent";
  }

  modify(data: object): void {
    const hand = data as HandStats;
    // The counts are read once, before the first write: hands 9 and vpip 4 with a hand of { vpip:
    // true } become 10 and 5, while pfr and threeBet stay.
    const { hands, vpip, pfr, threeBet } = this.state;
    this.stateSet("hands", hands + 1);
    if (hand.vpip === true) this.stateSet("vpip", vpip + 1);
    if (hand.pfr === true) this.stateSet("pfr", pfr + 1);
    if (hand.threeBet === true) this.stateSet("threeBet", threeBet + 1);
  }
}

export class PlayersFilterComponent extends Component<PlayersFilterState> {
  constructor(options: ComponentOptions = {}) {
    super({ ...options, state: { offset: 0, limit: 100, total: 0, type: null, header: null, items: null } });
  }

  get [Symbol.toStringTag](): string {
    return "PlayersFilterComponent";
  }

  /**
   * Leaves limit out of the change, so a page size other than 100 is not put back.
   */
  reset(): void {
    this.modify({ offset: 0, total: 0, type: null, header: null, items: null });
  }
}
