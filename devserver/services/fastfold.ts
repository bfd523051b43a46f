import { numberOf, payloadOf, refusal, textOf, zqlLine, type ClientFrame } from "../protocol";
import type { DevServer, DevSession } from "../server";
import { CashTable, type CashTableConfig, type Listener, type TableWaits } from "../poker/cashtable";
import { realClock, type TableClock } from "../poker/clock";
import { money } from "../poker/pots";
import { StandInScripts } from "../poker/standins";
import { PERSON_PACE } from "./tables";
import { sessionLogin } from "./session";

// A fast-fold pool that deals: its tables are dealing tables full of the
// pool's stand-in players, and a client who folds (or whose hand ends) is
// moved at once to a new hand at another of them. The client sees one pool
// session on its own channel: the Vrk answers, then the lines of each table
// it is moved to, told apart by their hand ids.

export interface FastFoldConfig {
  /** The pool's key. */
  rk: string;
  name: string;
  variant: CashTableConfig["variant"];
  limit: CashTableConfig["limit"];
  /** Hundredths. */
  smallBlind: number;
  bigBlind: number;
  maxPlayers: number;
  money: "real" | "play";
  /** The buy-in range in big blinds. */
  buyInBb: { min: number; max: number };
  /** The tables the pool deals at, each with this many stand-in players. */
  tables: number;
  standInsPerTable: number;
  /** A jackpot that grows by this many hundredths each hand the pool deals; none without. */
  jackpotStep?: number;
}

export interface FastFoldPlayer {
  session: DevSession;
  channel: string;
  login: string;
  sid: string;
  /** Hundredths, while the player is between two tables. */
  stack: number;
  status: "buyin" | "sitout" | "waiting" | "playing";
  table: CashTable | null;
  listener: Listener | null;
  /** The tables the player was moved through, in order. */
  moves: string[];
}

export interface FastFoldStandIn {
  tables: CashTable[];
  players: Map<string, FastFoldPlayer>;
  /** The jackpot now, hundredths. */
  readonly jackpot: number;
  /**
   * Chips in the pool now, at its tables and with the players between two
   * tables, and what they should be: what was brought in less what left.
   */
  balance(): { held: number; expected: number };
  dispose(): void;
}

export const DEMO_POOL: FastFoldConfig = {
  rk: "ff1",
  name: "Rapido",
  variant: "holdem",
  limit: "no-limit",
  smallBlind: 5,
  bigBlind: 10,
  maxPlayers: 6,
  money: "real",
  buyInBb: { min: 20, max: 100 },
  tables: 3,
  standInsPerTable: 4,
  jackpotStep: 1,
};

/** The pool's row in the fast-fold list. */
export function poolRow(config: FastFoldConfig, pool: FastFoldStandIn): Record<string, string> {
  const players = pool.tables.reduce((sum, table) => sum + table.playerCount, 0);
  return {
    RK: config.rk,
    N: config.name,
    S: "running",
    V: config.variant,
    BS: `${money(config.smallBlind)}-${money(config.bigBlind)}-${config.limit}`,
    MXPT: String(config.maxPlayers),
    P: String(players),
    M: config.money,
    AN: "0",
    SB: money(config.smallBlind),
    BB: money(config.bigBlind),
    _idx: "0",
    PLID: "",
    US: "0",
  };
}

const POOL_LOGINS = ["ari", "bo", "cleo", "dov", "edda", "finn", "gus", "hedy", "ivo", "jill", "kai", "lou"];

export function installFastFold(server: DevServer, config: FastFoldConfig = DEMO_POOL, options: { clock?: TableClock; waits?: Partial<TableWaits> } = {}): FastFoldStandIn {
  const clock = options.clock ?? realClock;
  const waits = { ...PERSON_PACE, ...options.waits };
  const bb = config.bigBlind;
  const tableConfig = (index: number): CashTableConfig => ({
    id: `${config.rk}t${index}`,
    // The client knows one table on the pool's channel, keyed by the pool.
    lineKey: config.rk,
    name: config.name,
    variant: config.variant,
    limit: config.limit,
    smallBlind: config.smallBlind,
    bigBlind: bb,
    maxSeats: config.maxPlayers,
    money: config.money,
    buyIn: { min: config.buyInBb.min * bb, max: config.buyInBb.max * bb, best: config.buyInBb.max * bb },
  });
  let jackpot = 0;
  // Hundredths: players' buy-ins and what they took away, and what the tables saw come and go with the moves.
  let bought = 0;
  let left = 0;
  let movedIn = 0;
  let movedOut = 0;
  let sessions = 0;
  const players = new Map<string, FastFoldPlayer>();
  const tables = [...Array(config.tables).keys()].map((index) => {
    const table = new CashTable(tableConfig(index), clock, waits, 100 + index);
    table.dealsAlone = false;
    for (let i = 0; i < config.standInsPerTable; i++) {
      const login = POOL_LOGINS[(index * config.standInsPerTable + i) % POOL_LOGINS.length];
      table.seatStandIn({ login: `${login}${index}`, seat: i, stack: table.config.buyIn.best, script: StandInScripts.mixed });
    }
    if (config.jackpotStep)
      table.gameExtras = () => {
        countHands();
        return { JACKPOT: { AMOUNT: money(jackpot) } };
      };
    table.onDone = (listener) => {
      const player = [...players.values()].find((p) => p.listener === listener);
      if (player) move(player);
    };
    return table;
  });
  // The jackpot grows with every hand dealt in the pool.
  let dealt = 0;
  const countHands = () => {
    const now = tables.reduce((sum, table) => sum + table.handCount, 0);
    if (config.jackpotStep) jackpot += (now - dealt) * config.jackpotStep;
    dealt = now;
  };

  const userStatus = (player: FastFoldPlayer) => ({ VRKSID: player.sid, S: player.status, STACK: money(player.stack) });
  const send = (player: FastFoldPlayer, command: string, payload: unknown) => player.session.send(player.channel, zqlLine(command, payload));

  // Takes the player off its table with its chips and seats it at another one that waits for a player.
  function move(player: FastFoldPlayer): void {
    // Read before the unseat forgets it: a player whose hand ended would sit down at the same table again.
    const from = player.table;
    if (player.table && player.listener) player.stack += unseat(player);
    player.table = null;
    player.listener = null;
    if (player.status !== "playing") return;
    if (player.stack <= 0) {
      player.status = "sitout";
      send(player, "VRK:USER_STATUS", userStatus(player));
      return send(player, "VRK:BUYIN_INFO", { RK: config.rk });
    }
    countHands();
    const next = tables.find((table) => table !== from && !table.running && table.playerCount < config.maxPlayers) ?? tables.find((table) => table !== from && table.playerCount < config.maxPlayers);
    if (!next) return;
    const stack = player.stack;
    const seat = next.seatPlayer(player.session, player.channel, player.login, stack);
    if (seat === null) return;
    movedIn += stack;
    player.stack = 0;
    player.table = next;
    player.listener = next.listenerOf(player.session, player.channel) ?? null;
    player.moves.push(next.config.id);
  }

  const removals: Array<() => void> = [];
  const handle = (command: string, run: (frame: ClientFrame, session: DevSession) => string | null | undefined) => void removals.push(server.handle(command, run));
  const own = (frame: ClientFrame, session: DevSession) => [...players.values()].find((p) => p.session === session && p.channel === frame.channel);
  const facts = () => ({
    RK: config.rk,
    M: config.money,
    B_MIN: String(config.buyInBb.min),
    B_MAX: String(config.buyInBb.max),
    N: config.name,
    VRK_STATUS: { S: "running" },
    T: { V: config.variant, BS: { SB: money(config.smallBlind), BB: money(bb), LIMIT: config.limit }, MXPT: String(config.maxPlayers) },
  });
  handle("VRK:JOIN", (frame, session) => {
    if (textOf(payloadOf(frame).RK) !== config.rk) return undefined;
    const player: FastFoldPlayer = { session, channel: frame.channel, login: sessionLogin(session), sid: `${config.rk}s${++sessions}`, stack: 0, status: "buyin", table: null, listener: null, moves: [] };
    players.set(player.sid, player);
    session.peer.on("close", () => leave(player));
    return zqlLine("VRK:JOIN_OK", facts());
  });
  handle("VRK:BUYIN", (frame, session) => {
    const player = own(frame, session);
    if (!player) return undefined;
    const payload = payloadOf(frame);
    const amount = Math.round(numberOf(payload.A, NaN) * 100);
    const held = player.stack + (player.table && player.listener ? (player.table.seatInfo(seatOf(player))?.stack ?? 0) : 0);
    if (!Number.isFinite(amount) || amount < bb || held + amount > config.buyInBb.max * bb || (held === 0 && amount < config.buyInBb.min * bb)) {
      return refusal("VRK:BUYIN_ERR", 11, "Buy-in out of range", { REQID: payload.REQID ?? null });
    }
    player.stack += amount;
    bought += amount;
    if (player.status === "buyin") player.status = "sitout";
    return zqlLine("VRK:BUYIN_OK", { RK: config.rk, VRKSID: player.sid, REQID: payload.REQID, M: config.money, USER_STATUS: userStatus(player) });
  });
  handle("VRK:CONFIGURE", (frame, session) => {
    const player = own(frame, session);
    if (!player) return undefined;
    return zqlLine("VRK:CONFIGURE_OK", { RK: config.rk, VRKSID: player.sid, REQID: payloadOf(frame).REQID });
  });
  handle("VRK:SITIN", (frame, session) => {
    const player = own(frame, session);
    if (!player) return undefined;
    if (player.stack <= 0 && !player.table) return refusal("VRK:SITIN_ERR", 1041, "Buy in first");
    if (player.table) return zqlLine("VRK:SITIN_OK", { RK: config.rk, VRKSID: player.sid, USER_STATUS: userStatus(player) });
    // The player waits for its first hand, which the lines of its table then start.
    player.status = "waiting";
    session.send(frame.channel, zqlLine("VRK:SITIN_OK", { RK: config.rk, VRKSID: player.sid, USER_STATUS: userStatus(player) }));
    player.status = "playing";
    move(player);
    return null;
  });
  handle("VRK:SITOUT", (frame, session) => {
    const player = own(frame, session);
    if (!player) return undefined;
    // A player in a hand sits out once it is over: its table moves it on to nowhere.
    if (player.table && player.listener && !player.table.isPlaying(player.listener)) player.stack += unseat(player);
    player.status = "sitout";
    return zqlLine("VRK:SITOUT_OK", { RK: config.rk, VRKSID: player.sid, USER_STATUS: userStatus(player) });
  });
  handle("VRK:LEAVE", (frame, session) => {
    const player = own(frame, session);
    if (!player) return undefined;
    leave(player);
    return zqlLine("VRK:LEAVE_OK", { RK: config.rk, VRKSID: player.sid });
  });

  // The table requests of the pool's channel go to the table the player sits at.
  const onTable = (command: string, run: (table: CashTable, listener: Listener, payload: Record<string, unknown>) => void) =>
    handle(command, (frame, session) => {
      const player = own(frame, session);
      if (!player) return undefined;
      if (!player.table || !player.listener) return refusal(`${command}_ERR`, 13, "Not at a table");
      run(player.table, player.listener, payloadOf(frame));
      return null;
    });
  onTable("TABLE:ACTION", (table, listener, payload) => table.action(listener, payload));
  onTable("TABLE:PREACTION", (table, listener, payload) => table.preaction(listener, payload));
  onTable("TABLE:SHOWCARDS", (table, listener, payload) => table.showcards(listener, payload.V));
  onTable("TABLE:POST", (table, listener, payload) => table.post(listener, payload.T));

  function unseat(player: FastFoldPlayer): number {
    const stack = player.table!.unseatPlayer(player.listener!);
    movedOut += stack;
    player.table = null;
    player.listener = null;
    return stack;
  }

  function seatOf(player: FastFoldPlayer): number {
    for (let seat = 0; seat < config.maxPlayers; seat++) if (player.table?.seatInfo(seat)?.login === player.login) return seat;
    return -1;
  }

  function leave(player: FastFoldPlayer): void {
    if (!players.has(player.sid)) return;
    if (player.table && player.listener) {
      // A player still in a hand leaves with what the table gives it at the hand's end.
      if (player.table.isPlaying(player.listener)) player.table.leave(player.listener);
      else player.stack += unseat(player);
    }
    left += player.stack;
    player.stack = 0;
    players.delete(player.sid);
  }

  return {
    tables,
    players,
    get jackpot() {
      countHands();
      return jackpot;
    },
    balance() {
      let held = 0;
      for (const player of players.values()) held += player.stack;
      for (const table of tables) held += table.chipsOnTable();
      // The tables' own count holds their stand-ins' chips and the moves; the moves cancel out.
      const tablesIn = tables.reduce((sum, table) => sum + table.bought - table.left, 0);
      return { held, expected: tablesIn - movedIn + movedOut + bought - left };
    },
    dispose() {
      tables.forEach((table) => table.close());
      removals.forEach((remove) => remove());
    },
  };
}
