// Pots in hundredths: the uncalled part of the top bet goes back, the rest is
// cut into a main pot and side pots at each all-in level.

export interface Pot {
  amount: number;
  /** Seats that may win it, in hand order. */
  eligible: number[];
}

export interface PotSplit {
  pots: Pot[];
  /** The seat and amount of the uncalled bet handed back, when there is one. */
  returned: { seat: number; amount: number } | null;
  /** What each seat put in, the uncalled part taken off. */
  contribs: Map<number, number>;
}

/**
 * `contribs` is what each seat put in during the hand (in hand order), `live`
 * the seats still holding cards.
 */
export function buildPots(contribs: ReadonlyMap<number, number>, live: ReadonlySet<number>): PotSplit {
  const paid = new Map(contribs);
  const sorted = [...paid.entries()].sort((a, b) => b[1] - a[1]);
  let returned: PotSplit["returned"] = null;
  if (sorted.length) {
    const [topSeat, top] = sorted[0];
    const excess = top - (sorted[1]?.[1] ?? 0);
    if (excess > 0) {
      returned = { seat: topSeat, amount: excess };
      paid.set(topSeat, top - excess);
    }
  }
  const levels = [...new Set([...live].map((seat) => paid.get(seat) ?? 0))].filter((level) => level > 0).sort((a, b) => a - b);
  const pots: Pot[] = [];
  let below = 0;
  for (const level of levels) {
    let amount = 0;
    for (const value of paid.values()) amount += Math.max(0, Math.min(value, level) - below);
    pots.push({ amount, eligible: [...paid.keys()].filter((seat) => live.has(seat) && (paid.get(seat) ?? 0) >= level) });
    below = level;
  }
  // Folded money above the last live level still belongs to the last pot.
  let rest = 0;
  for (const value of paid.values()) rest += Math.max(0, value - below);
  if (rest && pots.length) pots[pots.length - 1].amount += rest;
  return { pots, returned, contribs: paid };
}

/**
 * Splits an amount of hundredths among winners given in order from the first
 * seat after the button: each gets an equal share, the odd hundredths going
 * one by one to the first winners.
 */
export function splitAmount(amount: number, winners: readonly number[]): Map<number, number> {
  const shares = new Map<number, number>();
  if (!winners.length) return shares;
  const share = Math.floor(amount / winners.length);
  let odd = amount - share * winners.length;
  for (const seat of winners) {
    shares.set(seat, share + (odd > 0 ? 1 : 0));
    odd--;
  }
  return shares;
}

/** Hundredths as the wire writes money: "0.5", "2", "1.25". */
export function money(cents: number): string {
  return String(Math.round(cents) / 100);
}
