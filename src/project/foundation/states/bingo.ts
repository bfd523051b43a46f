// The cash-game bingo of a table: a grid of cards to collect over a number of
// hands, and a booster. Each box is a one-entry record {card code: ticked}.
import { dequal } from "dequal";
import type { BingoBox, BingoState } from "project/foundation/types/tablestate";

type Bingo = BingoState | null | undefined;

const cardOf = (box: BingoBox) => Object.keys(box)[0];
const isTicked = (box: BingoBox) => box[cardOf(box)] === true;

export const BingoSelectors = Object.freeze({
  isBooster: (bingo: Bingo): boolean => !!bingo?.booster?.length && bingo.booster.every(isTicked),
  canReset: (bingo: Bingo): boolean => !!bingo?.canReset && !bingo.pending && !bingo.resetting,
  isAvailable: (bingo: Bingo): boolean => !!bingo?.booster && !!bingo.grid,
  getCardsLeft: (bingo: Bingo): string[] => (bingo?.grid ?? []).filter((box) => !isTicked(box)).map(cardOf),
  getBoosterCards: (bingo: Bingo): string[] => (bingo?.booster ?? []).map(cardOf),
  getHandsLeftCount: (bingo: Bingo): number => Math.max(0, (bingo?.totalHands || 0) - (bingo?.nbHands || 0)),
  /** The grid boxes to animate: those changed since the previous grid, or at the first hand those the hero's cards ticked. */
  getAnimationCards: (
    bingo: Bingo,
    previousGrid?: readonly BingoBox[] | null,
    heroCards?: readonly string[] | null,
  ): Record<string, boolean> | null => {
    if (!bingo?.grid) return null;
    const found: Record<string, boolean> = {};
    if (previousGrid && bingo.nbHands !== 1) {
      bingo.grid.forEach((box, i) => {
        if (!dequal(box, previousGrid[i])) found[cardOf(box)] = box[cardOf(box)];
      });
    } else if (heroCards && (bingo.nbHands === 1 || !previousGrid)) {
      const [first, second] = heroCards;
      for (const box of bingo.grid) {
        const card = cardOf(box);
        if (isTicked(box) && (card === first || card === second)) found[card] = true;
      }
    }
    return Object.keys(found).length ? found : null;
  },
});
