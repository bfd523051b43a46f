// The cashier's pushes and answers, merged into the held balances and tickets.
import { isRecord } from "framework/core/value";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { MoneyType } from "project/foundation/types/common";
import { isEnumValue } from "project/foundation/types/enum";
import type { UserBalance, UserProduct, UserState } from "project/foundation/types/userstate";

type Balances = Record<string, UserBalance>;
type Tickets = Record<string, readonly UserProduct[]>;

const sameProduct = (a: UserProduct, b: UserProduct) => a.id === b.id && a.description === b.description;
const covers = (list: readonly UserProduct[], other: readonly UserProduct[]) => other.every((product) => list.some((held) => sameProduct(held, product)));

/**
 * Both maps after one notification of entries {money, amount, bonus} or
 * {money, products}; throws with the reason when the notification is refused,
 * so that nothing of it is taken.
 */
export function mergeCashier(state: UserState, entries: unknown): { balances: Balances | null; tickets: Tickets | null } {
  const balances: Balances = { ...state.balances };
  const tickets: Tickets = { ...state.tickets };
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue;
    const money = entry.money;
    const currency = money === MoneyType.REAL ? (state.currency ?? "") : "";
    const usable = UserSelectors.isSupportedMoney(state, typeof money === "string" ? money : null);
    if (Object.hasOwn(entry, "products")) {
      if (!isEnumValue(MoneyType, money)) throw new Error(`Unsupported money type "${String(money)}"`);
      if (!usable) {
        delete tickets[money];
        continue;
      }
      const kept = (Array.isArray(entry.products) ? entry.products : []).filter(
        (product): product is UserProduct => isRecord(product) && product.id !== undefined && product.id !== null && product.id !== "",
      );
      // The same products in another order keep the held list (or none).
      const held = state.tickets?.[money] ?? [];
      if (!covers(held, kept) || !covers(kept, held)) tickets[money] = kept.map((product) => ({ ...product, currency }));
    } else {
      if (!isEnumValue(MoneyType, money)) throw new Error(`Unsupported money type ${String(money)}`);
      if (typeof entry.amount !== "number" || !Number.isFinite(entry.amount)) throw new Error("The balance amount must be a number");
      if (!usable) {
        delete balances[money];
        continue;
      }
      const bonus = typeof entry.bonus === "number" && Number.isFinite(entry.bonus) ? { bonus: entry.bonus } : {};
      balances[money] = { amount: entry.amount, ...bonus, currency };
    }
  }
  // A map that was none and got nothing stays none.
  const kept = <T extends object>(held: T | null | undefined, merged: T) => (!held && Object.keys(merged).length === 0 ? (held ?? null) : merged);
  return { balances: kept(state.balances, balances), tickets: kept(state.tickets, tickets) };
}
