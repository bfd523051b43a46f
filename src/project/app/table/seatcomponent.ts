import { dequal } from "dequal";
import { Component, type ComponentOptions } from "framework/model/component";
import { PlayerStatusFlag } from "project/foundation/types/player";
import { PlayerAction } from "project/foundation/types/table";
import type { SeatState } from "project/foundation/types/tablestate";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type SeatRecord = Mutable<Required<SeatState>>;

const initialSeat = (seatId: number): SeatRecord => ({
  seatId,
  login: null,
  hasAvatar: false,
  userFlag: null,
  stack: null,
  stackPrevious: null,
  cashOut: null,
  gain: null,
  status: null,
  statusPrevious: null,
  sittingOut: false,
  cards: null,
  equity: null,
  action: null,
  rank: null,
  attributes: null,
  hasFocus: false,
  isReserved: false,
  evals: null,
  usedCards: null,
  muck: null,
  wincards: null,
  isPlayer: false,
  prevBounty: null,
  bounty: null,
  bountyWon: null,
  kill: null,
  bonus: null,
  hasYulekX2: null,
  hasTradopiaX2: null,
  hasTradopiaJail: null,
  wysStack: null,
  discards: null,
  cardsChanged: null,
  cardsShown: null,
  nbCardsToChange: null,
  vastelPrizes: null,
  bingo: null,
  chat: [],
  mysteryBounties: null,
  mysteryCurrentAnim: -1,
  mysteryIsChestSkipped: false,
  player: null,
  playerStat: null,
});

/** Kept through a reset: the seat number, and marks that last from hand to hand. */
const KEPT_ON_RESET = ["seatId", "prevBounty", "hasTradopiaX2", "hasTradopiaJail"] as const;
/** Counts that only grow during a seat's life; a lower value is a stale line. */
const GROWING = new Set<string>(["kill", "bountyWon"]);
// Letters under which a seat that sat out still sits out when its status changes.
const STILL_OUT = /[GPAF]/;
const WAITING = "W";
// The servers' own sit-out: a player they sat out while its line was away learns it from the status alone.
const SAT_OUT = PlayerStatusFlag.SITOUT;

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Chat bubbles a seat keeps waiting; an older one is dropped for a new one. */
export const SEAT_CHAT_MAX = 3;

/** One seat of a table: who sits there and what the hand shows of them. */
export class SeatComponent extends Component<SeatRecord> {
  constructor(options: ComponentOptions = {}) {
    super({ ...options, state: initialSeat(options.index ?? 0) } as ComponentOptions<SeatRecord>);
  }

  get [Symbol.toStringTag](): string {
    return "SeatComponent";
  }

  modify(data: Partial<SeatState>): void {
    if (!data || typeof data !== "object") return;
    const state = this.state;
    let actionChanged = false;
    let statusChanged = false;
    for (const key of Object.keys(data) as (keyof SeatRecord)[]) {
      // Derived here only, from the actions and the status.
      if (key === "sittingOut" || !has(state, key)) continue;
      const value = data[key];
      if (dequal(state[key], value)) continue;
      if (key === "status") this.stateSet("statusPrevious", state.status);
      if (GROWING.has(key) && ((value as number | null | undefined) ?? 0) < ((state[key] as number | null) ?? 0)) continue;
      this.stateSet(key, value as never);
      if (key === "action") actionChanged = true;
      if (key === "status") statusChanged = true;
    }
    if (actionChanged && state.action === PlayerAction.SITIN) this.stateSet("sittingOut", false);
    if (actionChanged && state.action === PlayerAction.SITOUT) this.stateSet("sittingOut", true);
    if (statusChanged) {
      const status = state.status ?? "";
      const out = !status.includes(WAITING) && (state.sittingOut ? STILL_OUT.test(status) : status.includes(SAT_OUT));
      if (out !== state.sittingOut) this.stateSet("sittingOut", out);
    }
  }

  reset(): void {
    const next = initialSeat(this.state.seatId);
    for (const key of KEPT_ON_RESET) (next as Record<string, unknown>)[key] = this.state[key];
    this.state = next;
    this.flush();
  }

  /** A player who floods the chat keeps only his last few bubbles waiting: each goes over the bridge whole. */
  addChatEntry(text: string): void {
    this.state.chat = [...this.state.chat.slice(-(SEAT_CHAT_MAX - 1)), text];
    this.setModification("chat", this.state.chat);
  }

  readChat(): void {
    this.state.chat = this.state.chat.slice(1);
    this.setModification("chat", this.state.chat);
  }

  clearChat(): void {
    this.stateSet("chat", []);
  }

  isEmpty(): boolean {
    return !this.state.login;
  }
}
