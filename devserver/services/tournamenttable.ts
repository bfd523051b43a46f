import type { DevServer, DevSession } from "../server";
import { CashTable, type TableWaits } from "../poker/cashtable";
import { realClock, type TableClock } from "../poker/clock";
import { StandInScripts, type StandInScript } from "../poker/standins";
import { money } from "../poker/pots";
import { sessionLogin } from "./session";
import type { TablesStandIn } from "./tables";
import type { SrmStandIn } from "./srm";
import { cashOf, type DevTournament, type DevTournamentControl } from "./tournament";

// A running tournament's own table: the dealer deals it in chips under the tournament's key,
// raises the blinds at each level's end, loses its busted players and tells each registered
// client its rank and prizes; the last one left wins.

export interface TournamentLevel {
  /** Hundredths. */
  smallBlind: number;
  bigBlind: number;
  /** How long the level lasts, seconds. */
  seconds: number;
  /** A break after this level, seconds: no hand is dealt during it. */
  breakAfter?: number;
}

export interface TournamentTableSetup {
  ttrk: string;
  /** The tournament's `tableId`. */
  tableId: string;
  name: string;
  /** The stand-in players beside the registered clients, each with its script. */
  standIns: readonly { login: string; script: StandInScript }[];
  /** Every player's starting chips, hundredths. */
  stack: number;
  levels: readonly TournamentLevel[];
  /** The prizes of each rank that wins some. */
  prizes?: Readonly<Record<number, { TYPE: string; VALUE: string }[]>>;
  seed?: number;
}

export interface TournamentTableStandIn {
  table: CashTable;
  /** The ranks given so far, by login. */
  ranks: Map<string, number>;
  stop(): void;
}

const betting = (level: TournamentLevel) => `${money(level.smallBlind)}-${money(level.bigBlind)}-no-limit`;

/**
 * Starts the tournament's table with its registered clients' seats kept for them and its
 * stand-ins seated; it deals once a client has joined.
 */
export function dealTournament(
  server: DevServer,
  tables: TablesStandIn,
  control: DevTournamentControl,
  setup: TournamentTableSetup,
  options: { clock?: TableClock; waits?: TableWaits } = {},
): TournamentTableStandIn {
  const clock = options.clock ?? realClock;
  const sessionOf = (login: string): DevSession | undefined =>
    [...server.sessions].reverse().find((session) => session.open && session.signedIn && sessionLogin(session) === login);
  // Registered logins with a client keep their seats; the others play as stand-ins.
  const registered = control.players(setup.ttrk);
  const clients = registered.filter((login) => sessionOf(login));
  const standIns = [
    ...registered.filter((login) => !clients.includes(login)).map((login) => ({ login, script: StandInScripts.calling })),
    ...setup.standIns,
  ];
  const seats = clients.length + standIns.length;
  const [first] = setup.levels;
  const table = new CashTable(
    {
      id: setup.tableId,
      name: setup.name,
      variant: "holdem",
      limit: "no-limit",
      smallBlind: first.smallBlind,
      bigBlind: first.bigBlind,
      maxSeats: seats,
      money: "real",
      buyIn: { min: setup.stack, max: setup.stack, best: setup.stack },
      tournament: setup.ttrk,
    },
    clock,
    options.waits ?? { think: 300, action: 15_000, pause: 1500 },
    setup.seed ?? 1,
  );
  table.dealsAlone = false;
  clients.forEach((login, seat) => table.reserveSeat(login, seat, setup.stack));
  standIns.forEach((player, k) => table.seatStandIn({ login: player.login, seat: clients.length + k, stack: setup.stack, script: player.script }));
  tables.tables.set(setup.tableId, table);
  // The stand-ins are the tournament's players too: its counts and lists name them.
  for (const player of setup.standIns) control.enrol(setup.ttrk, player.login);

  const ranks = new Map<string, number>();
  let level = 0;
  let left = seats;
  let levelEnd = Math.floor(clock.now() / 1000) + first.seconds;
  let cancelLevel: () => void = () => {};
  const levelFields = () => {
    const current = setup.levels[level];
    const next = setup.levels[level + 1];
    return {
      REMAINS: String(left),
      CURR_LEVEL: { ID: String(level), VARIANT: "holdem", BETTING: betting(current), DURATION: String(current.seconds), END: String(levelEnd), MXPT: String(seats) },
      ...(next ? { NEXT_LEVEL: { ID: String(level + 1), BETTING: betting(next) } } : {}),
    };
  };
  const rank = (login: string, place: number) => {
    ranks.set(login, place);
    const prizes = setup.prizes?.[place] ?? [];
    const session = sessionOf(login);
    if (session) control.result(setup.ttrk, session, place, prizes);
    else control.retire(setup.ttrk, login, place, cashOf(prizes));
  };
  // The players list follows the chips as the hands change them.
  table.onChange = () => {
    const chips = new Map<string, number>();
    for (let seat = 0; seat < seats; seat++) {
      const info = table.seatInfo(seat);
      if (info) chips.set(info.login, info.stack / 100);
    }
    control.stacks(setup.ttrk, chips);
  };
  table.onChange();
  const nextLevel = () => {
    const current = setup.levels[level];
    cancelLevel = clock.after(current.seconds * 1000, () => {
      if (level + 1 >= setup.levels.length) return;
      if (current.breakAfter) {
        const startAt = Math.floor(clock.now() / 1000);
        table.pause(current.breakAfter * 1000);
        control.scheduleBreak(setup.ttrk, { startAt, duration: current.breakAfter });
        cancelLevel = clock.after(current.breakAfter * 1000, () => startLevel(level + 1));
        return;
      }
      startLevel(level + 1);
    });
  };
  const startLevel = (next: number) => {
    level = next;
    levelEnd = Math.floor(clock.now() / 1000) + setup.levels[level].seconds;
    table.setBlinds(setup.levels[level].smallBlind, setup.levels[level].bigBlind);
    control.status(setup.ttrk, levelFields());
    nextLevel();
  };
  table.onBust = (logins, remaining) => {
    left = remaining;
    // Players busted in one hand share the places below those still in.
    logins.forEach((login, k) => rank(login, left + logins.length - k));
    if (left === 1) {
      cancelLevel();
      const winner = [...clients, ...standIns.map((player) => player.login)].find((login) => !ranks.has(login));
      if (winner) rank(winner, 1);
      control.status(setup.ttrk, { STATUS: "Finished", REMAINS: "1" });
    } else {
      control.status(setup.ttrk, levelFields());
    }
  };
  control.seat(setup.ttrk, setup.tableId);
  control.status(setup.ttrk, { STATUS: "Running", ...levelFields() });
  nextLevel();
  return {
    table,
    ranks,
    stop() {
      cancelLevel();
      table.close();
      tables.tables.delete(setup.tableId);
    },
  };
}

/** What the details of a dealt tournament show before it runs: its starting chips, its levels in chips and its cash prizes. */
export function tableDetails(setup: TournamentTableSetup): Pick<DevTournament, "startingChips" | "structure" | "payouts"> {
  const chips = (hundredths: number) => hundredths / 100;
  return {
    startingChips: chips(setup.stack),
    structure: setup.levels.map((level) => ({ small: chips(level.smallBlind), big: chips(level.bigBlind), duration: level.seconds })),
    ...(setup.prizes
      ? {
          payouts: Object.entries(setup.prizes).flatMap(([rank, prizes]) =>
            prizes.filter((prize) => prize.TYPE === "$").map((prize) => ({ min: Number(rank), max: Number(rank), cash: Number(prize.VALUE) })),
          ),
        }
      : {}),
  };
}

/**
 * A sit-and-go that starts at its first client's registration: stand-ins fill the other seats,
 * its table is dealt, and each registered client is sent to it as a starting tournament is.
 * Answers the seating-rule service's registration hook.
 */
export function sitAndGoStarts(
  server: () => DevServer,
  tables: () => TablesStandIn | null | undefined,
  control: () => DevTournamentControl | null | undefined,
  srm: () => Pick<SrmStandIn, "run"> | null | undefined,
  setups: Readonly<Record<string, TournamentTableSetup>>,
  options: { clock?: TableClock; waits?: TableWaits } = {},
): { enrol(ttrk: string, login: string): boolean; drop(ttrk: string, login: string): void; nameOf(ttrk: string): string | null; started: Map<string, TournamentTableStandIn> } {
  const started = new Map<string, TournamentTableStandIn>();
  const kinds = new Map(Object.entries(setups));
  return {
    started,
    enrol(ttrk, login) {
      const tournaments = control();
      if (!tournaments?.enrol(ttrk, login)) return false;
      const setup = kinds.get(ttrk);
      const dealing = tables();
      if (!setup || !dealing || started.has(ttrk)) return true;
      // After the registration's own answers, as a server starts a full game and opens the next one of its kind.
      setTimeout(() => {
        if (started.has(ttrk)) return;
        started.set(ttrk, dealTournament(server(), dealing, tournaments, setup, options));
        const next = tournaments.reopen(ttrk);
        if (next) kinds.set(next, { ...setup, ttrk: next, tableId: `${next}-1` });
        for (const session of server().sessions) {
          if (session.open && session.signedIn && tournaments.players(ttrk).includes(sessionLogin(session))) srm()?.run(session, ttrk, setup.tableId, true);
        }
      }, 0);
      return true;
    },
    drop(ttrk, login) {
      control()?.drop(ttrk, login);
    },
    nameOf: (ttrk) => control()?.name(ttrk) ?? null,
  };
}
