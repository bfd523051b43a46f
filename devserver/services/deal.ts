import { zqlLine } from "../protocol";

// A final-table deal as the tournament server runs it: the chip leader mediates, the others answer
// the proposal by script, every change is pushed to the players as the deal record with a new
// version, and answers to an old version are refused with code 1.

type Raw = Record<string, unknown>;

export interface DevDealPlayer {
  login: string;
  stack: number;
  /** The player's prize under the standard payouts. */
  amount: number;
}

export interface DevDeal {
  /** The players left, the chip leader (the first mediator) first. */
  players: DevDealPlayer[];
  /** The whole prize pool left, the winner's reserved part included. */
  prizepool: number;
  winnerAmount: number;
  minimumAmount: number;
  /** How the other players answer a proposal ("accept" when not named); each answers `answerDelay` ms after the one before. */
  answers?: Record<string, "accept" | "decline">;
  answerDelay?: number;
  /** Seconds of the answer, restart and end limits. */
  limits?: { pending: number; rerun: number; end: number };
}

interface Seat extends DevDealPlayer {
  status: string;
  proposal: number | null;
}

// Limits end on whole seconds of the server's clock.
const now = () => Math.floor(Date.now() / 1000);
const endOf = (seconds: number) => now() + Math.ceil(seconds);
const cents = (value: number) => Math.round(value * 100) / 100;
const text = (value: number) => String(cents(value));

/** The negotiation of one tournament; `push` reaches every session that joined it. */
export class DealNegotiation {
  status = "Running";
  leader: string;
  version = 1;
  readonly seats: Seat[];
  private timers: { pending: number | null; rerun: number | null; end: number | null } = { pending: null, rerun: null, end: null };
  private clock: ReturnType<typeof setTimeout> | undefined;
  private answering: ReturnType<typeof setTimeout>[] = [];
  private readonly limits: { pending: number; rerun: number; end: number };

  constructor(
    readonly deal: DevDeal,
    private readonly push: (command: string, payload: Raw) => void,
  ) {
    this.leader = deal.players[0]?.login ?? "";
    this.seats = deal.players.map((player) => ({ ...player, status: "Open", proposal: null }));
    this.limits = { pending: 60, rerun: 3, end: 5, ...deal.limits };
  }

  has(login: string): boolean {
    return this.seats.some((seat) => seat.login === login);
  }

  statusOf(login: string): string {
    return this.seats.find((seat) => seat.login === login)?.status ?? "None";
  }

  /** The deal's part of the tournament status. */
  summary(): Raw {
    return { S: this.status, NBP: String(this.seats.length), WA: text(this.deal.winnerAmount) };
  }

  /** The deal record as the server writes it. */
  record(): Raw {
    const shared = this.deal.prizepool - this.deal.winnerAmount;
    const chips = this.seats.reduce((sum, seat) => sum + seat.stack, 0) || 1;
    const prorata = this.prorata(shared, chips);
    const timer = (duration: number, end: number | null) => (end === null ? {} : { D: String(duration), E: String(end) });
    return {
      S: this.status,
      L: this.leader,
      PPR: text(this.deal.prizepool),
      WA: text(this.deal.winnerAmount),
      MA: text(this.deal.minimumAmount),
      M: "chipcount",
      MLIST: ["chipcount"],
      V: String(this.version),
      T: { A: timer(this.limits.pending, this.timers.pending), RR: timer(this.limits.rerun, this.timers.rerun), E: timer(this.limits.end, this.timers.end) },
      P: this.seats.map((seat, i) => ({
        L: seat.login,
        S: seat.status,
        STACK: String(seat.stack),
        STACKP: ((seat.stack * 100) / chips).toFixed(2),
        A: text(seat.amount),
        MLIST: [{ ID: "chipcount", NA: text(prorata[i]) }],
        ...(seat.proposal === null ? {} : { NA: text(seat.proposal) }),
      })),
    };
  }

  /** The mediator's distribution: each player's share, or the chip-count method. */
  set(login: string, payload: Raw): string {
    if (login !== this.leader || (this.status !== "Running" && this.status !== "Rerunning")) return error("TOURNAMENT:DEAL_SET_ERR", 2, "Not the mediator");
    const shares = Array.isArray(payload.P) ? (payload.P as Raw[]) : null;
    const prorata = this.prorata(this.deal.prizepool - this.deal.winnerAmount, this.seats.reduce((sum, seat) => sum + seat.stack, 0) || 1);
    this.seats.forEach((seat, i) => {
      const share = shares?.find((entry) => entry.L === seat.login)?.NA;
      seat.proposal = shares ? cents(Number(share ?? 0) || 0) : prorata[i];
      seat.status = "Pending";
    });
    this.status = "Pending";
    this.version++;
    this.timers = { pending: endOf(this.limits.pending), rerun: null, end: null };
    this.later(this.limits.pending, () => this.abort(null));
    this.changed();
    this.answerByScript();
    return zqlLine("TOURNAMENT:DEAL_SET_OK", {});
  }

  /** An answer to the proposal of `version`; an older version is refused with code 1. */
  answer(login: string, version: unknown, accept: boolean): string {
    const command = accept ? "TOURNAMENT:DEAL_ACCEPT" : "TOURNAMENT:DEAL_DECLINE";
    if (Number(version) !== this.version) return error(`${command}_ERR`, 1, "The deal has changed");
    const seat = this.seats.find((entry) => entry.login === login);
    if (!seat || this.status !== "Pending" || seat.status !== "Pending") return error(`${command}_ERR`, 3, "Nothing to answer");
    if (accept) this.accept(seat);
    else this.decline(seat);
    return zqlLine(`${command}_OK`, {});
  }

  forward(login: string, next: unknown): string {
    if (login !== this.leader || typeof next !== "string" || !this.has(next)) return error("TOURNAMENT:DEAL_FORWARD_ERR", 2, "Cannot forward");
    this.leader = next;
    this.version++;
    this.changed();
    return zqlLine("TOURNAMENT:DEAL_FORWARD_OK", {});
  }

  leave(login: string): string {
    const seat = this.seats.find((entry) => entry.login === login);
    if (seat) this.abort(seat);
    return zqlLine("TOURNAMENT:DEAL_LEAVE_OK", {});
  }

  dispose(): void {
    clearTimeout(this.clock);
    this.answering.forEach((timer) => clearTimeout(timer));
  }

  private accept(seat: Seat): void {
    seat.status = "Accepted";
    if (this.seats.every((entry) => entry.status === "Accepted")) {
      this.status = "Accepted";
      this.timers = { pending: null, rerun: null, end: endOf(this.limits.end) };
      clearTimeout(this.clock);
    }
    this.changed();
  }

  private decline(seat: Seat): void {
    seat.status = "Refused";
    this.status = "Rerunning";
    this.version++;
    this.timers = { pending: null, rerun: endOf(this.limits.rerun), end: null };
    this.stopAnswers();
    this.later(this.limits.rerun, () => {
      this.status = "Running";
      this.version++;
      this.timers = { pending: null, rerun: null, end: null };
      for (const entry of this.seats) {
        entry.status = "Open";
        entry.proposal = null;
      }
      this.changed();
    });
    this.changed();
  }

  // A player who leaves, or a proposal nobody settled in time, ends the negotiation.
  private abort(seat: Seat | null): void {
    if (this.status === "Aborting" || this.status === "Accepted" || this.status === "Open") return;
    if (seat) seat.status = "Aborted";
    this.status = "Aborting";
    this.version++;
    this.timers = { pending: null, rerun: null, end: endOf(this.limits.end) };
    this.stopAnswers();
    this.later(this.limits.end, () => {
      this.status = "Open";
      this.changed();
    });
    this.changed();
  }

  private answerByScript(): void {
    const delay = this.deal.answerDelay ?? 300;
    const others = this.seats.filter((seat) => seat.login !== this.leader);
    this.answering = others.map((seat, i) =>
      setTimeout(() => {
        if (this.status !== "Pending" || seat.status !== "Pending") return;
        if ((this.deal.answers?.[seat.login] ?? "accept") === "accept") this.accept(seat);
        else this.decline(seat);
      }, delay * (i + 1)),
    );
    this.answering.forEach((timer) => timer.unref?.());
  }

  private stopAnswers(): void {
    this.answering.forEach((timer) => clearTimeout(timer));
    this.answering = [];
  }

  private later(seconds: number, run: () => void): void {
    clearTimeout(this.clock);
    this.clock = setTimeout(run, seconds * 1000);
    this.clock.unref?.();
  }

  // The record as it stands now, sent once the request's own answer is out, as the server does.
  private changed(): void {
    const record = this.record();
    queueMicrotask(() => this.push("TOURNAMENT:DEAL_INFO", record));
  }

  // The chip-count shares in cents, what rounding leaves going to the chip leader.
  private prorata(shared: number, chips: number): number[] {
    const shares = this.seats.map((seat) => Math.floor((shared * 100 * seat.stack) / chips) / 100);
    const left = cents(shared - shares.reduce((sum, share) => sum + share, 0));
    if (shares.length > 0) shares[0] = cents(shares[0] + left);
    return shares;
  }
}

const error = (command: string, code: number, message: string) => zqlLine(command, { ECODE: code, ESTR: message });
