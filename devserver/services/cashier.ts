import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";

/** One product of the cashier's ticket list, as the server lists it. */
export interface DevProduct {
  USERTICKETID: string;
  TICKETID?: string;
  E?: string;
  DESC?: string;
  TYPE: string;
  VALUE?: string;
}

/** The account the stand-in's cashier keeps; amounts in hundredths. */
export interface DevAccount {
  balances: Record<string, { amount: number; bonus: number }>;
  products: Record<string, DevProduct[]>;
  /** The play-money balance a refill gives. */
  refillAmount: number;
  /** A code every refill is refused with (51: refilled today already), or none. */
  refillRefusal: number | null;
}

const MONEY_TYPES = ["real", "play"];

/** A notification push of one channel, on "prefs" unless another channel is named. */
export function pushNotification(session: DevSession, chan: string, message: unknown, channel = "prefs"): void {
  session.send(channel, zqlLine("NOTIFICATION:POST_INFO", { CHAN: chan, MESSAGE: message }));
}

/** The cashier's balance push for these money types. */
export function pushBalances(session: DevSession, account: DevAccount, moneyTypes: readonly string[] = Object.keys(account.balances)): void {
  const entries = moneyTypes.map((money) => ({ M: money, AMOUNT: String(account.balances[money]?.amount ?? 0), AMOUNT_BONUS: String(account.balances[money]?.bonus ?? 0) }));
  pushNotification(session, "cashier", { T: "balance_update", D: entries });
}

/** The cashier's ticket push for one money type. */
export function pushProducts(session: DevSession, account: DevAccount, money: string): void {
  pushNotification(session, "cashier", { T: "products_update", D: [{ M: `product-${money}`, P: account.products[money] ?? [] }] });
}

/**
 * Answers balances (Get), ticket lists (List) and the play-money refill
 * (Refill, refused with code 50 while the play balance is at least the refill, or always with the code
 * a test sets in `refillRefusal`);
 * a refill also pushes the new play balance.
 */
export function installCashier(server: DevServer, account: Partial<DevAccount> = {}): DevAccount {
  const held: DevAccount = {
    balances: account.balances ?? { real: { amount: 0, bonus: 0 }, play: { amount: 0, bonus: 0 } },
    products: account.products ?? {},
    refillAmount: account.refillAmount ?? 100_000,
    refillRefusal: account.refillRefusal ?? null,
  };
  server.handle("CASHIER:GET", (request) => {
    const { MID, MONEY } = (request.payload ?? {}) as { MID?: string; MONEY?: string };
    if (!MONEY || !MONEY_TYPES.includes(MONEY)) return zqlLine("CASHIER:GET_ERR", { ECODE: 1, ESTR: "Unknown money" });
    const balance = held.balances[MONEY] ?? { amount: 0, bonus: 0 };
    return zqlLine("CASHIER:GET_OK", { MID, MONEY, RESULT: { AMOUNT: String(balance.amount), AMOUNT_BONUS: String(balance.bonus) } });
  });
  server.handle("CASHIER:LIST", (request) => {
    const money = /(?:^|\s)MONEY=product-(\S+)/.exec(request.text)?.[1];
    if (!money || !MONEY_TYPES.includes(money)) return zqlLine("CASHIER:LIST_ERR", { ECODE: 1, ESTR: "Unknown money" });
    return zqlLine("CASHIER:LIST_OK", { MONEY: `product-${money}`, RESULT: held.products[money] ?? [] });
  });
  server.handle("CASHIER:REFILL", (_request, session) => {
    if (held.refillRefusal !== null) return zqlLine("CASHIER:REFILL_ERR", { ECODE: held.refillRefusal, ESTR: "Refill refused" });
    const play = held.balances.play ?? { amount: 0, bonus: 0 };
    if (play.amount >= held.refillAmount) return zqlLine("CASHIER:REFILL_ERR", { ECODE: 50, ESTR: "Already refilled" });
    held.balances.play = { ...play, amount: held.refillAmount };
    setTimeout(() => pushBalances(session, held, ["play"]), 0);
    return zqlLine("CASHIER:REFILL_OK", { RESULT: [{ Amount: String(held.refillAmount / 100) }] });
  });
  return held;
}
