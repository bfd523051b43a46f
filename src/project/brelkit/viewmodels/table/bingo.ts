/*
 * Turns a table's bingo component into plain fields for display and plays a sound when the
 * booster, the session or the number of cards left changes in a notable way. The constructor fills
 * the fields once and then listens to the bridge. On an update it notes the old values, recomputes
 * the fields if the bingo changed, compares old with new to choose sounds, and finally lets the
 * base class emit. That order is essential, since both the sounds and the reading of the hand
 * depend on values from before the change. Sounds are off until enableSounds turns them on.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { SoundManager } from "framework/sounds/manager";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { TableRemote } from "project/foundation/remotes/table";
import type { OperatorState } from "project/foundation/operators/config";
import { BingoSelectors } from "project/foundation/states/bingo";
import { OperatorSelectors } from "project/foundation/states/operator";
import { TableSelectors } from "project/foundation/states/table";
import { OperatorEdition } from "project/foundation/types/operator";
import { SoundId } from "project/foundation/types/sound";
import type { BingoBox, BingoState, SeatState, TableState } from "project/foundation/types/tablestate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** One of the player's hole cards over the bingo: its code, its place 1 or 2, and whether it counts. */
export interface BingoHit {
  /**
   * The three parts are optional because a hole card found on neither the grid nor a just
   * completed booster is given as an empty object.
   */
  readonly id?: string;
  readonly pos?: number;
  readonly state?: boolean;
}

export interface BingoHandState {
  readonly cards: readonly BingoHit[];
}

/**
 * A box is an object keyed by its card code, such as { Ah: false }, so its first key is the card
 * and the value says whether it is checked.
 */
const cardOf = (box: BingoBox) => Object.keys(box)[0];

/** The box of a card in a grid or booster, as a hit at that place; none without it. */
function hitIn(boxes: readonly BingoBox[] | null | undefined, code: string, pos: number): BingoHit | null {
  const box = boxes?.find((candidate) => cardOf(candidate) === code);
  // Only a value of exactly true counts as checked. For { Kd: true } at place 2 the result is {
  // id: "Kd", pos: 2, state: true }.
  return box ? { id: code, pos, state: box[code] === true } : null;
}

/** The cash-game bingo of a table as its bar and grid show it, with its sounds and its reset. */
export class BingoViewModel extends ViewModel {
  /**
   * Set once from the operator's edition; later updates do not touch it and dispose leaves it in
   * place.
   */
  bingoLabel: string;
  sessionId: number | null = null;
  grid: readonly BingoBox[] | null = null;
  gridCount: number | null = null;
  booster: string[] | null = null;
  isBooster: boolean | null = null;
  isAnimated: boolean | null = null;
  cardsLeft: string[] | null = null;
  cardsLeftCount: number | null = null;
  cardsCheckedCount: number | null = null;
  handsLeftCount: number | null = null;
  resetting: boolean | null = null;
  pending: boolean | null = null;
  canReset: boolean | null = null;
  /**
   * Null when the player has no two hole cards or neither of them gives an entry.
   */
  state: BingoHandState | null = null;

  private readonly table: TableRemote;
  private sounds = false;
  private disposed = false;

  constructor(table: TableRemote, operator: OperatorRemote) {
    super();
    this.table = table;
    const edition = OperatorSelectors.getName(operator.getState() as unknown as OperatorState);
    this.bingoLabel = edition === OperatorEdition.BVXES ? "Eureka" : "Bingo";
    this.updateFields();
    // The first values are the starting point, not a change, so their modifications are cleared
    // before the model begins to listen.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "BingoViewModel";
  }

  enableSounds(flag: boolean): void {
    this.sounds = flag;
  }

  resetBingo(): void {
    // The call is sent without waiting for its result and no field is changed here; the fields
    // move only when the table's bingo component does.
    void this.table.resetBingo();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.sounds = false;
    // The fields are assigned directly instead of through set, and checkForUpdate is not called,
    // so emptying them is not announced here. A new published field that must be blank after
    // dispose has to be added to this list.
    for (const key of ["sessionId", "grid", "gridCount", "booster", "isBooster", "isAnimated", "cardsLeft", "cardsLeftCount", "cardsCheckedCount", "handsLeftCount", "resetting", "pending", "canReset", "state"]) {
      (this as unknown as Record<string, unknown>)[key] = null;
    }
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    // These must be copied before updateFields overwrites them; otherwise playSounds would compare
    // the new values with themselves and stay silent.
    const before = { cardsLeftCount: this.cardsLeftCount, isBooster: this.isBooster, sessionId: this.sessionId };
    const component = this.table.getComponent("bingo");
    if (component?.isModified()) this.updateFields();
    if (this.sounds && component) this.playSounds(component, before);
    this.checkForUpdate();
  }

  /**
   * The booster and session sounds exclude each other, with the booster first, while the card
   * sounds are judged separately. One update can therefore play two sounds, for example a
   * completed booster and then two cards left.
   */
  private playSounds(
    component: { isModified(key?: string): boolean },
    before: { cardsLeftCount: number | null; isBooster: boolean | null; sessionId: number | null },
  ): void {
    // The booster must have just become complete; a later change to one that was already complete
    // does not play again.
    if (component.isModified("booster") && this.isBooster === true && before.isBooster !== true) {
      // A missing session id counts as 0, so going from none to 4 is a new grid, while going from
      // 4 to 3 or to none is not.
      SoundManager.play(SoundId.BINGO_BOOSTER);
    } else if (component.isModified("sessionId") && (this.sessionId ?? 0) > (before.sessionId ?? 0)) {
      SoundManager.play(SoundId.BINGO_GRID);
    }
    // The count has to fall. A refilled grid going from 1 to 5 left is silent, and a null on
    // either side means there is nothing to compare. A fall from 3 straight to 1 plays only the
    // one-card sound.
    if (component.isModified("grid") && this.cardsLeftCount !== null && before.cardsLeftCount !== null && this.cardsLeftCount < before.cardsLeftCount) {
      if (this.cardsLeftCount === 1) SoundManager.play(SoundId.BINGO_ONE_CARD);
      else if (this.cardsLeftCount === 2) SoundManager.play(SoundId.BINGO_TWO_CARDS);
    }
  }

  private updateFields(): void {
    const bingo = this.table.getComponent("bingo")?.getState() as BingoState | undefined;
    // Without a bingo component the fields keep the values they had.
    if (!bingo) return;
    // The hand is read against the booster as it was before this change.
    this.set("state", this.handState(bingo, this.isBooster));
    const cardsLeft = BingoSelectors.getCardsLeft(bingo);
    // A missing grid counts as 0 cards, so the checked count below is still a number: with 5 boxes
    // and 3 left it is 2.
    const gridCount = bingo.grid?.length ?? 0;
    this.set("sessionId", Number.isInteger(bingo.sessionId) ? bingo.sessionId : null)
      .set("grid", bingo.grid ?? null)
      .set("gridCount", gridCount)
      .set("booster", BingoSelectors.getBoosterCards(bingo))
      .set("isBooster", BingoSelectors.isBooster(bingo))
      .set("isAnimated", bingo.vrenko !== true)
      .set("cardsLeft", cardsLeft)
      .set("cardsLeftCount", cardsLeft.length)
      .set("cardsCheckedCount", gridCount - cardsLeft.length)
      .set("handsLeftCount", BingoSelectors.getHandsLeftCount(bingo))
      .set("resetting", bingo.resetting ?? null)
      .set("pending", bingo.pending ?? null)
      .set("canReset", bingo.canReset ?? null);
  }

  /**
   * Looks up the current player's first two hole cards on the grid, then, only in the update that
   * completes the booster, in the booster. The caller passes the previous isBooster value, so this
   * has to run before that field is set.
   */
  private handState(bingo: BingoState, wasBooster: boolean | null): BingoHandState | null {
    const table = this.table.getState() as unknown as TableState;
    const seats = this.table.getComponent("seats")?.getState();
    const seat = TableSelectors.getSeatCurrent(table, Array.isArray(seats) ? (seats as SeatState[]) : []);
    const hole = seat?.cards;
    if (!Array.isArray(hole) || hole.length < 2) return null;
    // True only on the change from incomplete to complete. A previous value of null, as on the
    // first read, counts as incomplete.
    const boosterDone = BingoSelectors.isBooster(bingo) && wasBooster !== true;
    const cards: BingoHit[] = [];
    hole.slice(0, 2).forEach((code, i) => {
      // An entry that is not a card code is skipped, but the index still advances, so the other
      // card keeps its own place.
      if (typeof code !== "string") return;
      const hit = hitIn(bingo.grid, code, i + 1);
      // The grid wins over the booster: a card on both is reported once, with its state on the
      // grid.
      if (hit) cards.push(hit);
      else if (boosterDone) cards.push(hitIn(bingo.booster, code, i + 1) ?? {});
    });
    return cards.length > 0 ? { cards } : null;
  }
}
