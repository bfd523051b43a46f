// What the soaks in Chromium share: the stand-in's line faults, the hands the stand-in finished while
// the player's line was away, the hands dealt held to the client's history, and the client's reports as
// the stand-in received them.
import type { Fault } from "project/app/table/fixtures/soakplay";
import type { CashTable, CashTableConfig } from "../../devserver/poker/cashtable";
import type { PlayedHand } from "../../devserver/poker/handrecord";
import type { DevServer, DevSession } from "../../devserver/server";
import { signinRefusal } from "../../devserver/services/auth";

/** A soak's cash table: three seats, real money, blinds of 0.50 and 1. */
export const soakTable = (id: string, name: string, variant: string, limit: CashTableConfig["limit"]): CashTableConfig => ({
  id,
  name,
  variant,
  limit,
  smallBlind: 50,
  bigBlind: 100,
  maxSeats: 3,
  money: "real",
  buyIn: { min: 2000, max: 10000, best: 10000 },
});

/**
 * The hands in play when the line goes, and those dealt before the player is back at the table: the stand-in
 * finishes each without the player's line, so none of them reaches the client's history.
 */
export class AwayHands {
  private readonly prefixes = new Set<string>();
  private readonly lostAt = new Map<string, number>();

  constructor(private readonly dealers: () => Iterable<CashTable>) {}

  /** The line is gone now. */
  lost(): void {
    for (const dealer of this.dealers()) this.lostAt.set(dealer.config.id, dealer.running ? dealer.handCount : dealer.handCount + 1);
  }

  /** The player is back at every table. */
  back(): void {
    for (const dealer of this.dealers()) {
      for (let hand = this.lostAt.get(dealer.config.id) ?? dealer.handCount + 1; hand <= dealer.handCount; hand++) this.prefixes.add(`${dealer.config.id}-${hand}-`);
    }
    this.lostAt.clear();
  }

  /** A table the player has just joined: the hands dealt there before it, and the one in play, were not the player's to see. */
  joined(dealer: CashTable): void {
    for (let hand = 1; hand <= dealer.handCount + 1; hand++) this.prefixes.add(`${dealer.config.id}-${hand}-`);
  }

  /** The line is away, between `lost` and `back`. */
  get away(): boolean {
    return this.lostAt.size > 0;
  }

  has(handId: string): boolean {
    return [...this.prefixes].some((prefix) => handId.startsWith(prefix));
  }
}

/** The player's gain or loss in a hand the stand-in dealt, as its history writes it. */
export function netOf(played: PlayedHand, seat: number): number {
  const result = played.hand.result;
  return ((result?.payouts.get(seat) ?? 0) - (result?.contribs.get(seat) ?? 0)) / 100;
}

/** The hands of the player held to its history so far. */
export interface HandsChecked {
  handsOfPlayer: number;
  finishedAway: number;
  lost: string[];
  resultMismatches: string[];
}

/** One hand of the player: in the history (hand → result) with the stand-in's result, or finished while its line was `away`. */
export function checkHand(handId: string, net: number, history: ReadonlyMap<string, number>, into: HandsChecked, away?: AwayHands): void {
  if (!history.has(handId) && away?.has(handId)) into.finishedAway++;
  else if (!history.has(handId)) into.lost.push(handId);
  else if (history.get(handId) !== net) into.resultMismatches.push(`${handId}: history ${history.get(handId)}, stand-in ${net}`);
}

/** Every hand the tables dealt with the player at `seat`, held to its history. */
export function checkHands(dealers: Iterable<CashTable>, seat: number, history: ReadonlyMap<string, number>, away: AwayHands, into: HandsChecked): void {
  for (const dealer of dealers) {
    for (const played of dealer.hands.values()) {
      if (!played.hand.start.some((start) => start.seat === seat)) continue;
      into.handsOfPlayer++;
      checkHand(played.handId, netOf(played, seat), history, into, away);
    }
  }
}

export interface LineFaultOptions {
  away: AwayHands;
  /** Waits until `read` holds, failing the run with `what` when it does not in time. */
  until(what: string, read: () => unknown): Promise<unknown>;
  /** The player's new line is signed in and back at its tables. */
  back(next: Promise<DevSession>): Promise<void>;
  /** After the refused sign-in, the player asks to sign in again. */
  signInAgain(): Promise<void>;
}

/** The line faults: a dropped line, a silence past the client's watch, and a new line whose sign-in is refused once. */
export function lineFaults(server: DevServer, { away, until, back, signInAgain }: LineFaultOptions): Record<Exclude<Fault, "close">, () => Promise<void>> {
  return {
    drop: async () => {
      const next = server.nextSession();
      away.lost();
      server.lastSession?.drop();
      await back(next);
    },
    silence: async () => {
      // The stand-in says nothing until the client gives the line up; a last ping arms the watch.
      const next = server.nextSession();
      const session = server.lastSession!;
      away.lost();
      session.ping();
      session.silent = true;
      await back(next);
    },
    refusal: async () => {
      let refuse = true;
      const removal = server.handle("AUTH:SIGNIN", () => (refuse ? ((refuse = false), signinRefusal(5, "Service busy")) : undefined));
      try {
        const refused = server.nextSession();
        away.lost();
        server.lastSession?.drop();
        await refused;
        await until("the refusal", () => !refuse);
        const again = server.nextSession();
        await signInAgain();
        await back(again);
      } finally {
        removal();
      }
    },
  };
}

/** The client's reports the stand-in received, counted by their description. */
export function reportCounts(server: DevServer): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const report of server.reports as { data?: { description?: unknown } }[]) {
    const message = String(report?.data?.description ?? "");
    counts[message] = (counts[message] ?? 0) + 1;
  }
  return counts;
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `read` gives a truthy value, reading every `poll` ms; past `ms` it fails, naming the run's seed. */
export function soakUntil(seed: number, defaultMs: number, poll: number) {
  return async function until<T>(what: string, read: () => T | Promise<T>, ms = defaultMs): Promise<NonNullable<T>> {
    const started = Date.now();
    for (;;) {
      const value = await read();
      if (value) return value as NonNullable<T>;
      if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what} (seed ${seed})`);
      await wait(poll);
    }
  };
}
