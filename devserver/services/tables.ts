/*
 * Runs cash tables on the development server: it routes players' requests to them and lists them
 * for the lobby. installTables builds a CashTable per setup, seats its scripted players and
 * registers the command handlers. A session joins by table id; later requests find the table by
 * that session and the channel it joined on. The handlers, hand lookup and disposal share one map
 * of tables, while an array taken from it fixes the lobby positions. The lobby hears of seat
 * changes once follow has been called.
 */
import { payloadOf, refusal, textOf, zqlLine, type ClientFrame } from "../protocol";
import type { DevServer, DevSession } from "../server";
import { CashTable, type CashTableConfig, type Listener, type StandInPlayer, type TableWaits } from "../poker/cashtable";
import { realClock, type TableClock } from "../poker/clock";
import { handRecord } from "../poker/handrecord";
import { StandInScripts } from "../poker/standins";
import { Base64 } from "framework/lib/base64";
import { readPairs } from "./chat";
import { sessionLogin } from "./session";
import { configureEcho } from "./table";
import { tableRecord, type LobbyStandIn, type ListSource } from "./lobby";
import { money } from "../poker/pots";

// The stand-in's dealing cash tables: the table requests on each table's
// channel and the hand service over the hands they dealt. A request for a
// table it does not hold is left to the handlers registered before it.

export interface TableSetup {
  config: CashTableConfig;
  standIns?: StandInPlayer[];
  /**
   * When left out, the table's position in the setup list plus one is used, so the first table
   * gets 1. A seed of 0 is kept.
   */
  seed?: number;
}

export interface TablesOptions {
  /**
   * Left out, the demo tables are dealt; an empty array is taken as given and yields no tables.
   */
  tables?: TableSetup[];
  clock?: TableClock;
  waits?: Partial<TableWaits>;
}

export interface TablesStandIn {
  tables: Map<string, CashTable>;
  /** The HAND:GET_OK payload of a hand played here, seen by that login; none for another hand. */
  dealtHand(handId: string, login: string | null): Record<string, unknown> | null;
  /** The lobby's entries: the dealing tables first, then `generated` made-up ones. */
  listSource(generated?: number): ListSource;
  /** Keeps the lobby's windows current as seats fill and empty. */
  follow(lobby: LobbyStandIn): void;
  /** Closes the tables and removes the handlers. */
  dispose(): void;
}

// A lobby entry of a dealing table, in the generated tables' form.
function listRecord(table: CashTable, index: number): Record<string, string> {
  // The generated record comes first so that it fills whatever keys the table has no value for;
  // the live values after it must stay later in the literal to win. Player count and betting are
  // read at call time, so each call reflects the table as it stands.
  const { config } = table;
  return {
    ...tableRecord(index),
    TABLE_ID: config.id,
    N: config.name,
    T: config.money,
    V: config.variant,
    BS: table.betting,
    P: String(table.playerCount),
    M: String(config.maxSeats),
    SB: money(config.smallBlind),
    BB: money(config.bigBlind),
    AN: money(config.ante ?? 0),
    PLID: "",
  };
}

/** The longest line a table's chat takes. */
const TABLE_CHAT_MAX = 150;

// The pooled cash games of the branded lobbies: plimm ("npf") and tarvel ("tvl"), no-limit hold'em.
const pool = (plid: string, name: string, attribute: string, blinds: [string, string], players: number): Record<string, unknown> => ({
  ...tableRecord(0),
  TABLE_ID: `pool-${plid}`,
  N: name,
  T: "real",
  V: "holdem",
  BS: `${blinds[0]}-${blinds[1]}-no-limit`,
  LIMIT: "no-limit",
  P: String(players),
  M: "6",
  SB: blinds[0],
  BB: blinds[1],
  PLID: plid,
  POOL: "1",
  ATTR_LIST: [attribute],
});

export const POOLS: readonly Record<string, unknown>[] = [
  pool("npf-1", "Plimm 0.5/1", "npf", ["0.5", "1"], 42),
  pool("npf-2", "Plimm 1/2", "npf", ["1", "2"], 18),
  pool("npf-5", "Plimm 2.5/5", "npf", ["2.5", "5"], 0),
  pool("tvl-1", "Tarvel 0.5/1", "tvl", ["0.5", "1"], 27),
  pool("tvl-2", "Tarvel 1/2", "tvl", ["1", "2"], 9),
];

/** Waits at a person's pace, for `npm start`. */
export const PERSON_PACE: TableWaits = { think: 1500, action: 15_000, pause: 3000 };

/**
 * The buy-in range follows from the big blind: blinds of 50 and 100 give a minimum of 2000 and a
 * maximum and best of 10000. `extra` is spread last, so it can replace any of these defaults,
 * including the money type and the buy-in.
 */
const cash = (id: string, name: string, variant: CashTableConfig["variant"], limit: CashTableConfig["limit"], blinds: [number, number], maxSeats: number, extra: Partial<CashTableConfig> = {}): CashTableConfig => ({
  id,
  name,
  variant,
  limit,
  smallBlind: blinds[0],
  bigBlind: blinds[1],
  maxSeats,
  money: "real",
  buyIn: { min: blinds[1] * 20, max: blinds[1] * 100, best: blinds[1] * 100 },
  ...extra,
});

/**
 * Leaves a gap between players while the doubled index fits the table, then falls back to the
 * plain index. With six seats the logins take 0, 2 and 4, and a fourth takes 3; with two seats
 * they take 0 and 1. Each starts with the table's best buy-in.
 */
const standIns = (config: CashTableConfig, logins: string[], script = StandInScripts.mixed): StandInPlayer[] =>
  logins.map((login, i) => ({ login, seat: i * 2 < config.maxSeats ? i * 2 : i, stack: config.buyIn.best, script }));

/** The tables `npm start` deals at. */
export function demoTables(): TableSetup[] {
  const paris = cash("c1", "Paris", "holdem", "no-limit", [50, 100], 6);
  const berlin = cash("c2", "Berlin", "holdem", "fixed-limit", [25, 50], 6);
  const roma = cash("c3", "Roma", "omaha", "pot-limit", [50, 100], 6);
  const oslo = cash("c4", "Oslo", "omaha5", "pot-limit", [10, 20], 6);
  const nice = cash("c5", "Nice", "holdem", "no-limit", [25, 50], 2);
  // The `money` given here replaces the "real" that the helper fills in.
  const vault = cash("c6", "Vault", "holdem", "pot-limit", [100, 200], 9, { password: "open", money: "play" });
  // The other variants and the rotations: fixed limit bets the big blind, then twice it.
  const lyon = cash("c7", "Lyon", "omaha8", "pot-limit", [50, 100], 6);
  const porto = cash("c8", "Porto", "7stud", "fixed-limit", [50, 100], 7, { ante: 10, bringIn: 25 });
  const gent = cash("c9", "Gent", "7stud8", "fixed-limit", [50, 100], 7, { ante: 10, bringIn: 25 });
  const riga = cash("c10", "Riga", "razz", "fixed-limit", [50, 100], 7, { ante: 10, bringIn: 25 });
  const bern = cash("c11", "Bern", "lowball27", "fixed-limit", [50, 100], 6);
  // The ante, the bring-in and the number of hands per game reach the config only through the
  // extra fields.
  const turin = cash("c12", "Turin", "horse", "fixed-limit", [50, 100], 6, { ante: 10, bringIn: 25, handsPerGame: 6 });
  const malmo = cash("c13", "Malmo", "8games", "fixed-limit", [50, 100], 6, { ante: 10, bringIn: 25, handsPerGame: 6 });
  const cork = cash("c14", "Cork", "dealer", "fixed-limit", [50, 100], 6, { ante: 10, bringIn: 25 });
  // The order matters: it sets each table's position in the lobby and, as no seeds are given, its
  // default seed too. Inserting a table in the middle changes the seeds of those after it.
  return [
    { config: paris, standIns: standIns(paris, ["amelie", "bruno", "chloe"]) },
    { config: berlin, standIns: standIns(berlin, ["dario", "elsa"], StandInScripts.raising) },
    { config: roma, standIns: standIns(roma, ["fabio", "gina", "hugo"]) },
    { config: oslo, standIns: standIns(oslo, ["ines", "jonas"], StandInScripts.calling) },
    { config: nice, standIns: standIns(nice, ["karl"]) },
    { config: vault, standIns: standIns(vault, ["lena", "milo"], StandInScripts.folding) },
    { config: lyon, standIns: standIns(lyon, ["nora", "otto", "pia"]) },
    { config: porto, standIns: standIns(porto, ["quentin", "rosa", "sven"]) },
    { config: gent, standIns: standIns(gent, ["tina", "ugo"]) },
    { config: riga, standIns: standIns(riga, ["vera", "willem", "xenia"]) },
    { config: bern, standIns: standIns(bern, ["yann", "zoe"]) },
    { config: turin, standIns: standIns(turin, ["axel", "bea", "cyril"]) },
    { config: malmo, standIns: standIns(malmo, ["dora", "emil"]) },
    { config: cork, standIns: standIns(cork, ["fritz", "greta"]) },
  ];
}


export function installTables(server: DevServer, options: TablesOptions = {}): TablesStandIn {
  const clock = options.clock ?? realClock;
  // Given waits override the defaults one by one, so passing only `think` keeps the other two. A
  // key passed explicitly as undefined would still overwrite its default.
  const waits = { ...PERSON_PACE, ...options.waits };
  const tables = new Map<string, CashTable>();
  // Ids must be distinct, because a later setup with the same id takes the earlier one's place in
  // the map.
  (options.tables ?? demoTables()).forEach((setup, i) => {
    const table = new CashTable(setup.config, clock, waits, setup.seed ?? i + 1);
    for (const player of setup.standIns ?? []) table.seatStandIn(player);
    tables.set(setup.config.id, table);
  });
  // Gives each session a single close listener however many tables it joins. Being weak, the set
  // does not keep finished sessions in memory.
  const watched = new WeakSet<DevSession>();
  const watch = (session: DevSession) => {
    if (watched.has(session)) return;
    watched.add(session);
    // Every table is told, including those this session did not join, so `dropped` has to cope
    // with a session it does not know.
    session.peer.on("close", () => tables.forEach((table) => table.dropped(session)));
  };
  // Matches on session and channel together, because one session can sit at several tables, each
  // on its own channel.
  const listenerFor = (session: DevSession, channel: string): [CashTable, Listener] | null => {
    for (const table of tables.values()) {
      const listener = table.listenerOf(session, channel);
      if (listener) return [table, listener];
    }
    return null;
  };

  // Each handler is removed on dispose; a failing one is answered by the server with 9.
  const removals: Array<() => void> = [];
  // A handler returns a string to answer, null when the request has been dealt with here, and
  // undefined to pass it on. Mixing up the last two would either swallow a request or hand it on
  // after the table had acted on it.
  const handle = (command: string, run: (frame: ClientFrame, session: DevSession) => string | null | undefined) =>
    void removals.push(server.handle(command, run));

  handle("TABLE:JOIN", (frame, session) => {
    const payload = payloadOf(frame);
    // The table comes from the payload's ID, since no listener exists yet to find it by channel.
    const table = tables.get(textOf(payload.ID));
    if (!table) return undefined;
    watch(session);
    // The channel given here is the one later requests must arrive on, and the login is the
    // session's at the moment of joining.
    table.join(session, frame.channel, sessionLogin(session), payload.PWD);
    return null;
  });

  // Requests made on a table's channel; one before the join is refused with 8.
  const onTable = (command: string, run: (table: CashTable, listener: Listener, payload: Record<string, unknown>, frame: ClientFrame) => void) =>
    handle(command, (frame, session) => {
      const found = listenerFor(session, frame.channel);
      // The refusal needs a channel that equals a table id; on any other channel the request is
      // passed on. The answer's name is built from the command, for example TABLE:SITIN_ERR.
      if (!found) return tables.has(frame.channel) ? refusal(`${command}_ERR`, 8, "Join the table first") : undefined;
      run(found[0], found[1], payloadOf(frame), frame);
      return null;
    });

  onTable("TABLE:CONFIGURE", (table, listener, payload) => table.configure(listener, payload, configureEcho(payload)));
  onTable("TABLE:SITIN", (table, listener, payload) => table.sitin(listener, payload.S));
  onTable("TABLE:BINGO_RESET", (table, listener, payload) => table.resetBingo(listener, payload.V));
  onTable("TABLE:SITOUT", (table, listener) => table.sitout(listener));
  // As with the other commands, the amount goes on exactly as received, with type unknown, so the
  // table method has to check it.
  onTable("TABLE:BUYIN", (table, listener, payload) => table.buyin(listener, payload.A));
  onTable("TABLE:GET_ADDON", (table, listener) => table.rebuy(listener));
  onTable("TABLE:POST", (table, listener, payload) => table.post(listener, payload.T));
  onTable("TABLE:ACTION", (table, listener, payload) => table.action(listener, payload));
  onTable("TABLE:PREACTION", (table, listener, payload) => table.preaction(listener, payload));
  onTable("TABLE:SHOWCARDS", (table, listener, payload) => table.showcards(listener, payload.V));
  onTable("TABLE:DC_SET", (table, listener, payload) => table.chooseGame(listener, payload));
  onTable("TABLE:LEAVE", (table, listener) => table.leave(listener));
  // The table's own chat room: a post on the table's channel, the room named by the table's id.
  handle("CHATROOM:POST", (frame, session) => {
    const found = listenerFor(session, frame.channel);
    if (!found) return undefined;
    // The defaults cover missing keys; a post without an ID then fails the comparison with the
    // table's id and is refused with 98.
    const { ID: id = "", MESSAGE: message = "" } = readPairs(frame.text);
    const [table, listener] = found;
    // Being seated is not enough: a post on one table's channel that names another table's room is
    // refused.
    if (id !== table.config.id) return refusal("CHATROOM:POST_ERR", 98, "Access denied", { ID: id });
    const text = Base64.decode(message);
    // The limit applies to the decoded text, not to its longer Base64 form: 150 characters pass
    // and 151 are refused.
    if (text.length > TABLE_CHAT_MAX) return refusal("CHATROOM:POST_ERR", 65, "Too long", { ID: id, MAX_SIZE: String(TABLE_CHAT_MAX) });
    // The speaker's name comes from the listener, not from the message, so a post cannot choose
    // its own.
    table.say(listener.login, text);
    return null;
  });

  // Fixed once at installation, so that the index refreshed in `follow` and the index read in
  // `listSource` mean the same table.
  const dealing = [...tables.values()];
  return {
    tables,
    // Tries the tables in turn and stops at the first that holds the hand; the login is passed on
    // so the record can be made for that viewer.
    dealtHand(handId, login) {
      for (const table of tables.values()) {
        const played = table.hands.get(handId);
        if (played) return handRecord(played, login);
      }
      return null;
    },
    listSource(generated = 0) {
      return {
        pools: POOLS,
        count: dealing.length + generated,
        featured: dealing.length,
        // Made-up entries are numbered from zero after the dealing tables, so `_idx` is set back
        // to the list position. With 14 dealing tables, index 14 takes generated record 0 and
        // carries `_idx` "14".
        record: (index, revision) =>
          index < dealing.length ? listRecord(dealing[index], index) : { ...tableRecord(index - dealing.length, revision), _idx: String(index) },
      };
    },
    follow(lobby) {
      // Each table has one onChange slot, so following a second lobby replaces the first.
      dealing.forEach((table, index) => (table.onChange = () => lobby.refresh([index])));
    },
    dispose() {
      tables.forEach((table) => table.close());
      // Calls back the functions that server.handle returned at registration, one for each
      // command.
      removals.forEach((remove) => remove());
    },
  };
}
