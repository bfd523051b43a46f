import { Component, type ComponentParent } from "framework/model/component";
import type { ModelAction } from "framework/model/model";
import type { DealPlayer, DealState } from "project/foundation/types/dealstate";
import { DealKind, DealStatus } from "project/foundation/types/tournament";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<DealState>;
/** A change of the deal: record keys, and the actions the component performs through its tournament. */
export type DealChange = Partial<DealState> & { action?: ModelAction };

export const DealAction = {
  RESET_CHIP_COUNT: "actionResetChipCount",
  SET_AMOUNT_FOR_PLAYER: "actionSetAmountForPlayer",
  SET_CUSTOM: "actionSetCustom",
} as const;

const initialState = (nickname: string | null): State => ({
  status: null,
  nickname,
  leader: null,
  pendingTimer: null,
  endTimer: null,
  rerunTimer: null,
  prizepool: null,
  minimumAmount: null,
  selectedMethod: null,
  methods: null,
  players: null,
  version: null,
  totalDistributed: null,
  isCustom: false,
});

/** A player's chip-count share, as the server computed it. */
const chipCountShare = (player: DealPlayer): number | null =>
  player.methods?.find((method) => method?.id === DealKind.CHIPCOUNT)?.newAmount ?? null;

/** A decimal amount as typed; anything that is not a finite number counts 0. */
function readAmount(amount: unknown): number {
  const value = typeof amount === "number" ? amount : Number(String(amount ?? "").trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * A final-table deal negotiation: the server's record, the chip-count share of
 * each player, the shares the leader edits by hand and the total being shared.
 */
export class DealComponent extends Component<State> {
  constructor(nickname: string | null, parent?: ComponentParent, key = "deal") {
    super({ parent, key, state: initialState(nickname) });
  }

  get [Symbol.toStringTag](): string {
    return "DealComponent";
  }

  private isLeader(): boolean {
    return !!this.state.leader && this.state.leader === this.state.nickname;
  }

  modify(change: DealChange): void {
    if (!change || typeof change !== "object") return;
    const incoming = { ...change };
    if (incoming.status === DealStatus.ABORTING) this.stateSet("isCustom", false);
    if (Array.isArray(incoming.players) && this.state.players && this.isLeader()) {
      const stored = this.state.players;
      incoming.players = incoming.players.map((player, i) => ({
        ...player,
        proposal: this.state.isCustom ? (stored[i]?.proposal ?? null) : chipCountShare(player),
      })) as DealPlayer[];
    }
    for (const [key, value] of Object.entries(incoming)) {
      if (key === "action") this.runAction(value as ModelAction);
      else if (key !== "nickname") this.stateSet(key as keyof State, value as never);
    }
    this.derive();
  }

  /** Back to the chip-count shares; performed inside the tournament's modification flow. */
  resetChipCount(): void {
    this.perform(DealAction.RESET_CHIP_COUNT);
  }

  /** The leader's share for one player; performed inside the tournament's modification flow. */
  setAmountForPlayer(login: string, amount: unknown): void {
    this.perform(DealAction.SET_AMOUNT_FOR_PLAYER, { login, amount });
  }

  /** Whether the shares are the leader's own; performed inside the tournament's modification flow. */
  setCustom(custom: boolean): void {
    this.perform(DealAction.SET_CUSTOM, custom);
  }

  /** Forgets the negotiation; its status, version and the custom flag stay. */
  reset(): void {
    for (const key of ["leader", "pendingTimer", "endTimer", "rerunTimer", "prizepool", "minimumAmount", "selectedMethod", "methods", "players", "totalDistributed"] as const) {
      this.stateSet(key, null);
    }
  }

  private runAction(action: ModelAction | null | undefined): void {
    if (action?.type === DealAction.RESET_CHIP_COUNT) this.applyResetChipCount();
    else if (action?.type === DealAction.SET_CUSTOM) this.stateSet("isCustom", action.args === true);
    else if (action?.type === DealAction.SET_AMOUNT_FOR_PLAYER) {
      const { login, amount } = (action.args ?? {}) as { login?: unknown; amount?: unknown };
      if (typeof login === "string") this.applySetAmount(login, readAmount(amount));
    }
  }

  private applySetAmount(login: string, amount: number): void {
    const players = this.state.players;
    const index = players?.findIndex((player) => player.login === login && player.proposal !== amount) ?? -1;
    if (!players || index < 0) return;
    this.stateSet("players", players.map((player, i) => (i === index ? { ...player, proposal: amount } : player)));
    this.stateSet("isCustom", true);
  }

  private applyResetChipCount(): void {
    if (!this.state.isCustom) return;
    this.stateSet("isCustom", false);
    const players = this.state.players;
    if (players) this.stateSet("players", players.map((player) => ({ ...player, proposal: player.prorata })));
  }

  /** The chip-count shares, the leader's own proposals while not custom, and the total. */
  private derive(): void {
    const players = this.state.players;
    if (players) {
      const follow = !this.state.isCustom && this.isLeader() && this.state.status !== DealStatus.ACCEPTED;
      this.stateSet(
        "players",
        players.map((player) => {
          const prorata = chipCountShare(player);
          return { ...player, prorata, ...(follow ? { proposal: prorata } : {}) };
        }),
      );
    }
    const total = this.state.isCustom
      ? (this.state.players ?? []).reduce((sum, player) => sum + (typeof player.proposal === "number" ? player.proposal : 0), 0)
      : this.state.prizepool;
    this.stateSet("totalDistributed", total);
  }
}
