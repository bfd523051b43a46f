import { currentState } from "framework/model/mirrorstate";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import { ClockSelectors } from "project/foundation/states/clock";
import { TableSelectors } from "project/foundation/states/table";
import { UserSelectors } from "project/foundation/states/user";
import type { ClockState } from "project/foundation/types/clockstate";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { UserState } from "project/foundation/types/userstate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type BuyinTable = Pick<TableRemote, "getState" | "getComponentState" | "isModified" | "buyin" | "autoRebuy" | "cancelBuyin" | "release">;

/** The slider's bounds and step. */
export interface BuyinProposal {
  readonly min: number;
  readonly max: number;
  readonly unit: number;
}

interface BuyinOffer {
  readonly delay?: unknown;
  readonly expire?: unknown;
  readonly best?: unknown;
  readonly min?: unknown;
  readonly max?: unknown;
  readonly unit?: unknown;
  readonly nbMin?: unknown;
}

const numberOr = (value: unknown, fallback: number | null): number | null => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

/**
 * What a player still lacks to reach the table's minimum stack, counted in hundredths so that
 * 2.00 - 0.35 is 1.65 and not 1.6500000000000001.
 */
export function missingToMinimum(nbMin: number | null, stack: number): number {
  if (nbMin === null || stack >= nbMin) return 0;
  return (Math.floor(100 * nbMin) - Math.floor(100 * stack)) / 100;
}

/** How much to bring to a cash table, within which bounds, before when, and whether to rebuy automatically. */
export class BuyinPopupViewModel extends ViewModel {
  balance: unknown = null;
  currency: string | null = null;
  delay: number | null = null;
  expire: number | null = null;
  remaining: number | null = null;
  amount: number | null = null;
  playerStack = 0;
  proposal: BuyinProposal | null = null;
  disabled = false;
  autorebuy = false;
  private listening = false;

  constructor(
    readonly user: RemoteModel,
    readonly clock: RemoteModel,
    readonly table: BuyinTable,
  ) {
    super();
    const state = (table.getState() ?? {}) as Partial<TableState>;
    this.refreshBalance(state);
    this.autorebuy = state.autorebuy === true;
    this.readOffer(state);
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "BuyinPopupViewModel";
  }

  toggleAutorebuy(): void {
    this.set("autorebuy", !this.autorebuy);
    this.checkForUpdate();
  }

  /** Nothing without an offer: a buy-in of nothing is never sent. */
  buyin(amount: number): void {
    if (!this.proposal || !(amount > 0)) return;
    void this.table.buyin(amount);
    void this.table.autoRebuy(this.autorebuy, this.playerStack + amount);
  }

  cancel(): void {
    void this.table.cancelBuyin();
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    void this.table.release();
    super.dispose();
  }

  private refreshBalance(state: Partial<TableState>): void {
    const balance = UserSelectors.getBalance(this.user.getState() as unknown as UserState, state.money) ;
    this.set("balance", balance);
    this.set("currency", balance?.currency ?? null);
  }

  /** The slider's range, the amount offered first and the countdown, from the table's offer. */
  private readOffer(state: Partial<TableState>): void {
    const offer = state.buyin as BuyinOffer | null | undefined;
    // A withdrawn offer leaves nothing to buy in against.
    if (!offer) {
      this.set("proposal", null).set("amount", null).set("remaining", null).set("expire", null).set("delay", null);
      return;
    }
    const seats = (this.table.getComponentState("seats") ?? []) as SeatState[];
    const expire = numberOr(offer.expire, null);
    const delay = numberOr(offer.delay, null);
    const hero = TableSelectors.getSeatCurrent(state as TableState, seats);
    this.set("playerStack", Math.max(numberOr(hero?.stack, 0) ?? 0, 0));
    this.set("remaining", ClockSelectors.remaining(currentState<ClockState>(this.clock), expire) ?? null);
    this.set("amount", numberOr(offer.best, null));
    const min = Math.max(missingToMinimum(numberOr(offer.nbMin, null), this.playerStack), numberOr(offer.min, 0) ?? 0);
    const max = numberOr(offer.max, min) ?? min;
    this.set("proposal", { min, max, unit: numberOr(offer.unit, 0) ?? 0 });
    this.set("disabled", min === max);
    this.set("expire", expire).set("delay", delay);
  }

  // A later offer of the table, come while this popup shows, is read into it: the table opens no second popup.
  private onBridgeUpdated(): void {
    const state = (this.table.getState() ?? {}) as Partial<TableState>;
    if (this.user.isModified()) this.refreshBalance(state);
    if (this.table.isModified("buyin")) this.readOffer(state);
    this.checkForUpdate();
  }
}
