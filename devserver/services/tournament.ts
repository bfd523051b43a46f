import { BQZ_SITANDGO } from "./editionfiles";
import { Base64 } from "framework/lib/base64";
import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import type { ListsStandIn } from "./lists";
import { matches, ordered } from "./criteria";
import { sessionLogin } from "./session";
import { DealNegotiation, type DevDeal } from "./deal";

// Tournaments on their own channels: join, registration (with the server's
// "in progress" answer first when asked), options, the player's table, the
// player and table lists, name searches, the room's chat and the result.

type Raw = Record<string, unknown>;

export interface DevTournament {
  name: string;
  status: string;
  /** Absent for a sit-and-go. */
  startAt?: number;
  buyin?: number;
  maxPlayers?: number;
  /** Players already registered, by login. */
  players?: string[];
  /** The player's table once the tournament runs. */
  tableId?: string;
  /** Answer the next Subscribe with code 19 first, then the subscription. */
  subscribeInProgress?: boolean;
  /** A private tournament: a Subscribe must carry this password (code 11 otherwise). */
  password?: string;
  /** Refuse every Subscribe with this error, as a gambling limit (code 30) does. */
  refusal?: { code: number; message: string; info?: Raw };
  /** The next break, in seconds since the epoch: announced before it starts, the tournament's current level during it. */
  nextBreak?: DevBreak;
  /** A deal negotiated at the final table; its players are registered. */
  deal?: DevDeal;
  /** Re-entries: how many each player may take, and their cost. */
  reentry?: { nbMax: number; cost: number };
  /** A heads-up game: the stand-in login that answers a rematch offer, accepting it after `delay` ms (never when absent). */
  rematchOpponent?: { login: string; delay?: number };
  /** The other flights of the same day, listed when the flights list is asked for. */
  flights?: number;
  /** A flight of a multi-day tournament: its id, its day and the next day. */
  flight?: { id: string; day: number; nextDay: number };
  /** The rebuy offer a GET_REBUY answers with. */
  rebuyOffer?: DevRebuyOption[];
  /** Entrants generated beside `players`, with stacks and tables; the last fifth of a running field is out. */
  field?: number;
  /** The blind structure; a running tournament plays the level at `level` (from 0) and shows it and the next. */
  structure?: DevLevel[];
  level?: number;
  /** Each player's chips at the start. */
  startingChips?: number;
  /** Cash prizes by rank range. */
  payouts?: { min: number; max: number; cash: number }[];
  /** Mystery bounty prizes: each amount with the bounties left of its total. */
  mystery?: { amount: number; left: number; total: number }[];
  /** The group its satellites target, and how many satellites a qualifiers search finds. */
  groupId?: string;
  satellites?: number;
  /** A lottery sit-and-go: its prize pool drawn, with the survival show's game type when it is an islora one. */
  skelto?: DevSkelto;
}

export interface DevSkelto {
  /** The drawn prize pool. */
  prizepool: number;
  /** The table it was drawn from; the drawn one alone when absent. */
  prizepools?: number[];
  isloraType?: number;
  /** The fast variant. */
  vortan?: boolean;
}

export interface DevLevel {
  small: number;
  big: number;
  ante?: number;
  /** Seconds. */
  duration: number;
}

export interface DevRebuyOption {
  type: string;
  cost: number;
  chips: number;
}

export interface DevBreak {
  startAt: number;
  duration: number;
}

/** The board-game move of a finish: the square (31 to 33 for the decks and free parking), the drawn card, the result. */
export interface DevTradopiaResult {
  card: number;
  realCard?: number;
  x2?: boolean;
  type: string;
  value?: number;
  price?: string;
  /** The free-parking draw: three reels, the amount won and the gains table. */
  slot?: { combo: { item: string; lit: string }[]; win?: number; winnings?: { item: string; count: number; win: number }[] };
}

/** The survival show's record of a finish: the result, the phase, the daggers kept, the tribes. */
export interface DevIsloraResult {
  result: string;
  phase: string;
  phaseChange?: string;
  prize?: { amount: number; currency: string };
  dagger?: number;
  necklace?: number;
  players?: number[];
}

export type DevThemedResult = { tradopia: DevTradopiaResult } | { islora: DevIsloraResult };

// Amounts travel in cents.
const cents = (amount: number) => String(Math.round(amount * 100));

/** The board result's and the show record's lines as the servers send them after the result. */
export function themedResultLines(theme: DevThemedResult): { extra: Raw; line: string } {
  if ("tradopia" in theme) {
    const { card, realCard, x2, type, value, price, slot } = theme.tradopia;
    const SLOT = slot
      ? { COMBO: slot.combo, WIN: cents(slot.win ?? 0), WINNINGS: (slot.winnings ?? []).map(({ item, count, win }) => ({ item, count: String(count), win: cents(win) })) }
      : undefined;
    return {
      extra: { TRADOPIA: { CARD: String(card), REAL_CARD: String(realCard ?? 0), X2: x2 ? "1" : "0" } },
      line: zqlLine("TOURNAMENT:TRADOPIA_RESULT", { RESULT: { TYPE: type, VALUE: String(value ?? 0), ...(price ? { PRICE: price } : {}), ...(SLOT ? { SLOT } : {}) } }),
    };
  }
  const { result, phase, phaseChange, prize, dagger, necklace, players } = theme.islora;
  const ISLORA: Raw = { RESULT: result, PHASE: phase, DAGGER: String(dagger ?? 0), NECKLACE: String(necklace ?? 0), PLAYERS: players ?? [] };
  if (phaseChange) ISLORA.PHASE_CHANGE = phaseChange;
  if (prize) ISLORA.PRIZE = { AMOUNT: String(prize.amount), CURRENCY: prize.currency };
  return { extra: { ISLORA: { ENABLE: "1" } }, line: zqlLine("TOURNAMENT:SKL_OP_INFO", { ISLORA }) };
}

export interface DevTournamentControl {
  /** The registered logins of a tournament. */
  players(ttrk: string): string[];
  /** A tournament's name, or none for one unknown. */
  name(ttrk: string): string | null;
  /** Sends a status push to every session that joined the tournament. */
  status(ttrk: string, fields?: Raw): void;
  /** Ends a session's tournament with a rank and the prizes it won; a re-entry tournament tells the re-entries left, `extra` adds fields. */
  result(ttrk: string, session: DevSession, rank: number, prizes: { TYPE: string; VALUE: string }[], extra?: Raw): void;
  /** Ends a session's themed Skelto game: the result with its board move or show flag, then the board result or the show's record. */
  themedResult(ttrk: string, session: DevSession, rank: number, prizes: { TYPE: string; VALUE: string }[], theme: DevThemedResult): void;
  /** Offers a heads-up rematch to both players, neither having answered yet. */
  offerRematch(ttrk: string, session: DevSession): void;
  /** Offers chips for a limited time, `delay` seconds, as the server does when a player may rebuy. */
  offerRebuy(ttrk: string, session: DevSession, options: DevRebuyOption[], delay?: number): void;
  /** Pushes the live top during the break, or none (the break is over). */
  liveTop(ttrk: string, top: { name: string; pos: number; stack: number }[] | null): void;
  /** A player says a line in the tournament's room. */
  say(ttrk: string, login: string, text: string): void;
  /** The options a session last configured. */
  configured(ttrk: string, session: DevSession): Raw | undefined;
  /** Sets the next break and pushes the status that tells it. */
  scheduleBreak(ttrk: string, next: DevBreak): void;
  /** Registers a login, as a seating rule naming the sit-and-go does; false when it is unknown, full or joined already. */
  enrol(ttrk: string, login: string): boolean;
  /** Unregisters a login, as the rule's deletion does. */
  drop(ttrk: string, login: string): void;
  /** The table the tournament plays at once it runs, which its players are sent to. */
  seat(ttrk: string, tableId: string): void;
  /** A player with no client is out at a rank, with the cash won: the players list keeps it below those still in. */
  retire(ttrk: string, login: string, rank: number, cash?: number): void;
  /** The chips of the players still in, by login, as their table's hands change them. */
  stacks(ttrk: string, chips: ReadonlyMap<string, number>): void;
  /** Opens a new sit-and-go as the one given was before its first registration, under a new key, and answers that key. */
  reopen(ttrk: string): string | null;
}

export interface TournamentsOptions {
  /** Told when a login leaves a tournament for good (unregistered, or out with its result), as the player's registration list is. */
  left?(ttrk: string, login: string): void;
}

interface Game extends DevTournament {
  ttrk: string;
  /** When the level in play ends, seconds since the epoch. */
  levelEndsAt: number;
  members: Set<DevSession>;
  registered: Set<string>;
  options: WeakMap<DevSession, Raw>;
  negotiation: DealNegotiation | null;
  /** Re-entries each player has taken. */
  reentered: Map<string, number>;
  /** What the status pushes told beyond the set-up (the level, the players left): a later join hears it too. */
  told: Raw;
  /** The rematch's state and each login's answer. */
  rematch?: { status: string; answers: Map<string, string>; rk?: string };
  /** The players out, by login: the rank each finished at and the cash it won. */
  out: Map<string, { rank: number; cash: number }>;
  /** The chips of the players still in, by login, once their table has dealt. */
  chips: Map<string, number>;
  /** What it was set up with, for a new one of the same kind. */
  definition: DevTournament;
}

const error = (command: string, code: number, message: string, info?: Raw) =>
  zqlLine(command, { ECODE: code, ESTR: message, ...(info ? { EINFO: info } : {}) });

// A chat post is written as pairs, each value in double quotes.
function readPairs(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/(\w+)="([^"]*)"/g)) pairs[key] = value;
  return pairs;
}

// Before the break the status announces it; during it the current level is the break ("-1") with its end.
function breakFields(next: DevBreak | undefined, now: number): Raw {
  if (!next) return {};
  if (now < next.startAt) return { NEXT_PAUSE: String(next.startAt), NEXT_PAUSE_DURATION: String(next.duration) };
  const end = next.startAt + next.duration;
  return now < end ? { CURR_LEVEL: { ID: "-1", END: String(end), DURATION: String(next.duration) } } : {};
}

const betting = (level: DevLevel) => `${level.ante ? `${level.ante}-` : ""}${level.small}-${level.big}-no-limit`;
const levelBlock = (level: DevLevel, id: number): Raw => ({ ID: String(id), BETTING: betting(level), DURATION: String(level.duration) });

// The level in play ends `levelEndsAt`; a break in progress stands in for the level.
function levelFields(game: Game): Raw {
  const structure = game.structure;
  if (!structure?.length || game.level === undefined || (game.status !== "Running" && game.status !== "LateReg")) return {};
  const current = structure[game.level];
  const next = structure[game.level + 1];
  return {
    CURR_LEVEL: { ...levelBlock(current, game.level), END: String(game.levelEndsAt) },
    ...(next ? { NEXT_LEVEL: levelBlock(next, game.level + 1) } : {}),
  };
}

function mysteryFields(game: Game): Raw {
  if (!game.mystery) return {};
  const sum = (pick: (prize: { amount: number; left: number; total: number }) => number) => game.mystery!.reduce((total, prize) => total + pick(prize), 0);
  const left = sum((prize) => prize.left);
  const amountLeft = sum((prize) => prize.amount * prize.left);
  return {
    MYSTERY_KO: {
      PHASE: "1",
      BOUNTIES: game.mystery.map((prize, i) => ({ AMOUNT: String(prize.amount), ANIM_PRIZE_LEVEL: String(Math.min(i + 1, 5)), LEFT: String(prize.left), TOTAL: String(prize.total) })),
      REMAIN: { AMOUNT: String(amountLeft), BOUNTIES: String(left), MEAN: String(left ? Math.round((100 * amountLeft) / left) / 100 : 0) },
      TOTAL: { AMOUNT: String(sum((prize) => prize.amount * prize.total)), BOUNTIES: String(sum((prize) => prize.total)) },
    },
  };
}

// What a join reply's status adds: the structure, the payouts and the group of the satellites.
function joinFields(game: Game): Raw {
  return {
    ...(game.structure ? { STRUCTURE: game.structure.map((level, id) => levelBlock(level, id)) } : {}),
    ...(game.payouts ? { PAYOUTS: game.payouts.map((payout) => ({ RANK_MIN: String(payout.min), RANK_MAX: String(payout.max), WIN: [{ TYPE: "$", VALUE: String(payout.cash) }] })) } : {}),
    ...(game.groupId || game.skelto
      ? { ATTRIBUTES: { ...(game.groupId ? { GROUP_ID: game.groupId } : {}), ...(game.skelto ? { FILTER_ATTR_LIST: game.skelto.vortan ? ["skl", "sklvortan"] : ["skl"] } : {}) } }
      : {}),
    ...(game.skelto ? { JACKPOT: skeltoJackpot(game.skelto) } : {}),
  };
}

// A drawn prize pool; the show's game type rides along.
function skeltoJackpot({ prizepool, prizepools, isloraType }: DevSkelto): Raw {
  return { S: "2", PP: String(prizepool), PRIZEPOOLS: (prizepools ?? [prizepool]).map(String), ...(isloraType !== undefined ? { ISLORA: { TYPE: String(isloraType) } } : {}) };
}

// The price and its parts, in hundredths: a real server always tells the buy-in apart from its fee
// (a tenth here), and the parts add up to the price the registration charges.
function buyinBlock(amount: number): Raw {
  const total = Math.round(amount * 100);
  const buyin = Math.round(total * 0.9);
  return { AMOUNT: String(total), METHODS: { CASH: {} }, DESC: { BUYIN: String(buyin), FEE: String(total - buyin) } };
}

function statusBlock(game: Game): Raw {
  const entered = entrants(game);
  const running = game.status === "Running" || game.status === "LateReg";
  const remaining = entered - game.out.size - (running && game.field ? Math.floor(game.field / 5) : 0);
  const chips = [...game.chips.values()];
  return {
    TOURNAMENT_ID: game.ttrk,
    STATUS: game.status,
    NAME: game.name,
    VARIANT: "holdem",
    LIMIT: "bb-no-limit",
    MONEY: "real",
    ...(game.startAt ? { START_DATE: String(game.startAt) } : {}),
    ...(game.password !== undefined ? { PRIVATE: "1" } : {}),
    REGISTERED_PLAYERS: String(entered),
    MAX_PLAYERS: String(game.maxPlayers ?? 9),
    REMAINS: String(remaining),
    ...(game.field ? { AVG_STACK: String(Math.round((1500 * entered) / Math.max(1, remaining))) } : chips.length ? { AVG_STACK: String(Math.round(chips.reduce((sum, each) => sum + each, 0) / chips.length)) } : {}),
    ...levelFields(game),
    ...mysteryFields(game),
    BUYIN_STRUCTURE: {
      BUYIN: buyinBlock(game.buyin ?? 10),
      ...(game.reentry ? { REENTRY: { AMOUNT: String(Math.round(game.reentry.cost * 100)), METHODS: { CASH: {} } } } : {}),
    },
    ...(game.payouts ? { PRIZE_POOL: String(prizePool(game)) } : {}),
    // Nothing added to the pool or guaranteed: a freeroll without payouts pays nothing.
    ADDED: "0",
    GUARANTEED: "0",
    ...(game.startingChips ? { STARTING_CHIPS: String(game.startingChips) } : {}),
    ...(game.reentry ? { REENTRY: { ENABLED: "1", NB_MAX: String(game.reentry.nbMax) } } : {}),
    ...(game.rematch ? { REMATCH: rematchBlock(game) } : {}),
    ...(game.skelto ? { JACKPOT: skeltoJackpot(game.skelto) } : {}),
    ...(game.flight ? { FLIGHT: { FLIGHT_ID: game.flight.id, DAY: String(game.flight.day), NEXT_DAY: String(game.flight.nextDay) } } : {}),
    ...game.told,
    ...breakFields(game.nextBreak, Math.floor(Date.now() / 1000)),
    ...(game.negotiation ? { DEAL: game.negotiation.summary() } : {}),
  };
}

function rematchBlock(game: Game): Raw {
  const rematch = game.rematch;
  if (!rematch) return {};
  return { S: rematch.status, R: [...rematch.answers].map(([login, status]) => ({ L: login, S: status })), ...(rematch.rk ? { RK: rematch.rk } : {}) };
}

function configureAnswer(ttrk: string, options: Raw): Raw {
  return {
    RK: ttrk,
    MUCK_OPT: { LOOSING_CARDS: 0, UNCALLED_CARDS: (options.MUCK_OPT as Raw | undefined)?.UNCALLED_CARDS ?? 0 },
    TB_OPT: { MODE: (options.TB_OPT as Raw | undefined)?.MODE ?? "manual" },
    REMATCH_DECLINE_OPT: options.REMATCH_DECLINE_OPT ?? "0",
  };
}

interface ListWindow {
  id: string;
  type: string;
  ttrk: string;
  offset: number;
  limit: number;
  criteria: unknown;
  orderby: unknown;
  /** The client that holds it, told of its changes. */
  session?: DevSession;
}

// The satellites of a tournament with a group: open tournaments that start before it, every
// other one ticket-only, as tournament list rows; the search's criteria, order and limit apply.
function satelliteRows(game: DevTournament, query: { C?: unknown; O?: unknown; L?: number }): Raw[] {
  if (!game.groupId || !game.satellites) return [];
  const start = game.startAt ?? Math.floor(Date.now() / 1000) + 86_400;
  const rows = Array.from({ length: game.satellites }, (_, i) => ({
    TOURNAMENT_ID: `sat.${i + 1}`,
    N: `Satellite ${i + 1}`,
    // Listed latest first, so that the order is the search's own.
    D: String(start - 600 * (game.satellites! - i) - 60),
    S: "Open",
    TGID: `,${game.groupId},`,
    P: String(3 * i),
    MX: "100",
    T: "0",
    M: "real",
    BPF: i % 5 === 0 ? "0" : String(2 + i),
    L: "0",
    R: i % 2 ? "1" : "0",
    V: "holdem",
    VL: "holdem-no-limit",
  })).reverse();
  const found = ordered(rows.filter((row) => matches(row, query.C)), query.O, (row, field) => (row as Raw)[field]);
  return found.slice(0, query.L ?? 20).map((row, i) => ({ ...row, _idx: String(i) }));
}

/** What a tournament's payouts add up to, or none when it has none. */
function prizePool(game: DevTournament): number | null {
  return game.payouts ? game.payouts.reduce((sum, payout) => sum + payout.cash * (payout.max - payout.min + 1), 0) : null;
}

/** The players a tournament counts: those registered here, those out and the field beyond them. */
const entrants = (game: Game): number => game.registered.size + game.out.size + (game.field ?? 0);

/** The cash among a result's prizes. */
export const cashOf = (prizes: readonly { TYPE: string; VALUE: string }[]): number => prizes.filter((prize) => prize.TYPE === "$").reduce((sum, prize) => sum + Number(prize.VALUE), 0);

/** Whether a login is in the tournament, out of it, or neither. */
const userStatus = (game: Game, login: string): string => (game.registered.has(login) ? "IN" : game.out.has(login) ? "OUT" : "NONE");

/** A tournament's row in the lobby's "tournament" list: the counts and prize pool its details show. */
export function tournamentRow(ttrk: string, game: DevTournament, registered: number): Record<string, string> {
  const pool = prizePool(game);
  const seats = String(game.maxPlayers ?? 9);
  return {
    TOURNAMENT_ID: ttrk,
    N: game.name,
    D: String(game.startAt ?? 0),
    G: "normal",
    T: game.startAt ? "0" : "1",
    M: "real",
    S: game.status,
    P: String(registered),
    // A sit-and-go starts once full: its lobby row counts the registered against that.
    MN: seats,
    MX: seats,
    V: "holdem",
    VL: "holdem-no-limit",
    BPF: String(game.buyin ?? 10),
    L: game.password !== undefined ? "1" : "0",
    ...(pool !== null ? { PP: String(pool) } : {}),
  };
}

/** Installs the tournaments, and lists them as "tournament" rows when `rows` is given, their counts kept current. */
export function installTournaments(
  server: DevServer,
  tournaments: Record<string, DevTournament>,
  rows: ListsStandIn | null = null,
  options: TournamentsOptions = {},
): DevTournamentControl {
  const created = (ttrk: string, game: DevTournament): Game => {
    const registered = new Set([...(game.players ?? []), ...(game.deal?.players.map((player) => player.login) ?? [])]);
    const levelEndsAt = Math.floor(Date.now() / 1000) + (game.structure?.[game.level ?? 0]?.duration ?? 0);
    return { ...game, ttrk, levelEndsAt, members: new Set(), registered, options: new WeakMap(), negotiation: null, reentered: new Map(), told: {}, out: new Map(), chips: new Map(), definition: game };
  };
  const games = new Map<string, Game>(Object.entries(tournaments).map(([ttrk, game]) => [ttrk, created(ttrk, game)]));
  for (const game of games.values()) {
    if (!game.deal) continue;
    game.negotiation = new DealNegotiation(game.deal, (command, payload) => {
      const line = zqlLine(command, payload);
      for (const member of game.members) if (member.open) member.send(game.ttrk, line);
    });
  }
  for (const game of games.values()) rows?.add("tournament", tournamentRow(game.ttrk, game, entrants(game)));
  const counted = (game: Game) => {
    rows?.change("tournament", game.ttrk, { P: String(entrants(game)) });
    shown(game);
  };
  // A login that leaves for good leaves its registration list too.
  const gone = (game: Game, login: string) => {
    counted(game);
    options.left?.(game.ttrk, login);
  };
  // A registration of one player changes every member's count: the push follows its own answer.
  const recounted = (game: Game) => {
    counted(game);
    setTimeout(() => pushOwnStatus(game), 0);
  };
  const lists = new Map<string, ListWindow>();
  let nextList = 1;

  // The players still in, the most chips first, then those out by their rank, with what they won.
  const playerRows = (game: Game): Record<string, string>[] => {
    const running = game.status === "Running" || game.status === "LateReg";
    const stack = (login: string) => game.chips.get(login) ?? game.startingChips ?? 1500;
    const inside = [...game.registered].sort((a, b) => stack(b) - stack(a));
    const rows: Record<string, string>[] = inside.map((login, i) => ({
      SID: String(i + 1),
      NAME: login,
      STACK: String(stack(login)),
      POS: String(i + 1),
      STATUS: "IN",
      ...(running && game.tableId ? { TABLE_ID: game.tableId } : {}),
    }));
    for (const [login, { rank, cash }] of [...game.out].sort(([, a], [, b]) => a.rank - b.rank)) {
      rows.push({ SID: String(rows.length + 1), NAME: login, STACK: "0", POS: String(rank), STATUS: "OUT", ...(cash > 0 ? { G: String(cash) } : {}) });
    }
    const field = game.field ?? 0;
    const out = running ? Math.floor(field / 5) : 0;
    for (let i = 0; i < field; i++) {
      const number = rows.length + 1;
      const eliminated = i >= field - out;
      rows.push({
        SID: String(number),
        NAME: `player${String(i + 1).padStart(4, "0")}`,
        STACK: eliminated ? "0" : String(500 + ((i * 7919) % 30_000)),
        POS: String(number),
        STATUS: eliminated ? "OUT" : "IN",
        ...(eliminated ? {} : running ? { TABLE_ID: `${game.ttrk}.t${Math.floor(i / 9) + 1}` } : {}),
        ...(eliminated && i < field - out + 3 ? { G: String(5 * (3 - (i - (field - out)))) } : {}),
        K: String(i % 4),
        B: String(10 + (i % 13)),
      });
    }
    return rows;
  };
  // A window of the list: the rows its criteria keep, in its order, from its offset.
  const windowRows = (game: Game, window: ListWindow) => {
    const rows = ordered(playerRows(game).filter((row) => matches(row, window.criteria)), window.orderby, (row, field) => row[field]);
    const items = rows.slice(window.offset, window.offset + window.limit).map((row, i) => ({ ...row, _idx: String(window.offset + i) }));
    return { total: rows.length, items };
  };
  const page = (game: Game, window: ListWindow) => {
    const { total, items } = window.type === "tournamentplayers" ? windowRows(game, window) : { total: tableRows(game).length, items: tableRows(game) };
    return zqlLine("FILTERLIST:SET", { id: window.id, type: window.type, nbrecords: String(total), nbdisplayed: String(items.length), offset: String(window.offset), items });
  };
  const tableRows = (game: Game) => (game.tableId ? [{ TABLE_ID: game.tableId, N: `${game.name} 1`, P: String(game.registered.size), _idx: "0" }] : []);
  // Every players list held of a tournament hears its rows again once they change.
  const shown = (game: Game) => {
    for (const window of lists.values()) {
      if (window.ttrk === game.ttrk && window.type === "tournamentplayers" && window.session?.open) window.session.send(game.ttrk, page(game, window));
    }
  };

  // Every tournament request names its tournament by its channel.
  const on = (command: string, answer: (game: Game, frame: { payload: unknown; text: string; channel: string }, session: DevSession) => string | string[] | null | undefined) =>
    server.handle(command, (frame, session) => {
      const game = games.get(frame.channel);
      if (!game) return command.startsWith("TOURNAMENT:") ? error(`${command}_ERR`, 1, "Tournament not found") : undefined;
      return answer(game, frame, session);
    });

  on("TOURNAMENT:JOIN", (game, _frame, session) => {
    game.members.add(session);
    const login = sessionLogin(session);
    const status = userStatus(game, login);
    return zqlLine("TOURNAMENT:JOIN_OK", {
      USER_STATUS: status,
      ...(game.negotiation?.has(login) ? { DPS: game.negotiation.statusOf(login) } : {}),
      ...(status === "IN" && game.tableId && game.status === "Running" ? { TABLE_ID: game.tableId } : {}),
      TOURNAMENT_STATUS: { ...statusBlock(game), ...joinFields(game) },
    });
  });

  on("TOURNAMENT:SUBSCRIBE", (game, frame, session) => {
    const login = sessionLogin(session);
    if (game.registered.has(login)) return error("TOURNAMENT:SUBSCRIBE_ERR", 4, "Player already subscribed");
    if (game.registered.size >= (game.maxPlayers ?? 9)) return error("TOURNAMENT:SUBSCRIBE_ERR", 2, "Max players reached");
    if (game.refusal) return error("TOURNAMENT:SUBSCRIBE_ERR", game.refusal.code, game.refusal.message, game.refusal.info);
    if (game.password !== undefined && (frame.payload as Raw | null)?.PASSWORD !== game.password) return error("TOURNAMENT:SUBSCRIBE_ERR", 11, "Invalid password");
    if ((frame.payload as Raw | null)?.TYPE === "reentry") {
      const taken = game.reentered.get(login) ?? 0;
      if (!game.reentry || taken >= game.reentry.nbMax) return error("TOURNAMENT:SUBSCRIBE_ERR", 33, "Max reentry reached");
      game.reentered.set(login, taken + 1);
    }
    const lines: string[] = [];
    if (game.subscribeInProgress) {
      game.subscribeInProgress = false;
      lines.push(error("TOURNAMENT:SUBSCRIBE_ERR", 19, "Subscription in progress"));
    }
    game.registered.add(login);
    game.out.delete(login);
    recounted(game);
    const team = ((frame.payload as Raw | null)?.ATTR as Raw | undefined)?.TEAM;
    lines.push(zqlLine("TOURNAMENT:SUBSCRIBE_OK", { TOURNAMENT_ID: game.ttrk, ...(team ? { ATTR: { TEAM: team } } : {}) }));
    return lines;
  });

  on("TOURNAMENT:UNSUBSCRIBE", (game, _frame, session) => {
    if (!game.registered.delete(sessionLogin(session))) return error("TOURNAMENT:UNSUBSCRIBE_ERR", 24, "Cannot unsubscribe from tournament");
    recounted(game);
    options.left?.(game.ttrk, sessionLogin(session));
    return zqlLine("TOURNAMENT:UNSUBSCRIBE_OK", { TOURNAMENT_ID: game.ttrk });
  });

  on("TOURNAMENT:CONFIGURE", (game, frame, session) => {
    const sent = (frame.payload ?? {}) as Raw;
    const options = { ...(game.options.get(session) ?? {}), ...sent };
    game.options.set(session, options);
    return zqlLine("TOURNAMENT:CONFIGURE_OK", configureAnswer(game.ttrk, options));
  });

  on("TOURNAMENT:GET_TABLE", (game, _frame, session) => {
    if (!game.registered.has(sessionLogin(session)) || !game.tableId) return error("TOURNAMENT:GET_TABLE_ERR", 6, "Player table not found");
    return zqlLine("TOURNAMENT:GET_TABLE_OK", { TABLE_ID: game.tableId });
  });

  // The final table's deal, for its players only.
  const onDeal = (word: string, answer: (negotiation: DealNegotiation, payload: Raw, login: string) => string) =>
    on(`TOURNAMENT:${word}`, (game, frame, session) => {
      const login = sessionLogin(session);
      if (!game.negotiation?.has(login)) return error(`TOURNAMENT:${word}_ERR`, 5, "No deal for this player");
      return answer(game.negotiation, (frame.payload ?? {}) as Raw, login);
    });
  onDeal("DEAL_JOIN", (negotiation, _payload, login) => zqlLine("TOURNAMENT:DEAL_JOIN_OK", { DPS: negotiation.statusOf(login), DEAL: negotiation.record() }));
  onDeal("DEAL_SET", (negotiation, payload, login) => negotiation.set(login, payload));
  onDeal("DEAL_ACCEPT", (negotiation, payload, login) => negotiation.answer(login, payload.V, true));
  onDeal("DEAL_DECLINE", (negotiation, payload, login) => negotiation.answer(login, payload.V, false));
  onDeal("DEAL_FORWARD", (negotiation, payload, login) => negotiation.forward(login, payload.L));
  onDeal("DEAL_LEAVE", (negotiation, _payload, login) => negotiation.leave(login));

  on("TOURNAMENT:LEAVE", (game, _frame, session) => {
    game.members.delete(session);
    return null;
  });

  on("FILTERLIST:FIND", (game, frame) => {
    const query = (frame.payload ?? {}) as { T?: string; CID?: string; C?: unknown[]; O?: unknown; L?: number };
    if (query.T === "tournament") return zqlLine("FILTERLIST:FIND_OK", { T: query.T, CID: query.CID, RECORDS: satelliteRows(game, query) });
    if (query.T !== "tournamentplayers") return undefined;
    const like = (query.C ?? []).find((c) => Array.isArray(c) && c[0] === "NAME" && c[1] === "like") as string[] | undefined;
    const word = (like?.[2] ?? "").replaceAll("%", "").toLowerCase();
    const rows = playerRows(game).filter((row) => row.NAME.toLowerCase().includes(word)).slice(0, query.L ?? 10);
    return zqlLine("FILTERLIST:FIND_OK", { T: query.T, CID: query.CID, RECORDS: rows });
  });

  on("FILTERLIST:CREATE", (game, frame, session) => {
    const query = (frame.payload ?? {}) as { T?: string; CID?: string; S?: number; L?: number; C?: unknown[]; O?: unknown };
    if (query.T === "tournament" && (query.C ?? []).some((c) => Array.isArray(c) && c[0] === "FID")) {
      const id = `tl${nextList++}`;
      lists.set(id, { id, type: query.T, ttrk: game.ttrk, offset: 0, limit: game.flights ?? 0, criteria: query.C, orderby: null });
      const items = Array.from({ length: game.flights ?? 0 }, (_, i) => ({
        ...tournamentRow(`${game.ttrk}.f${i + 1}`, { name: `${game.name} Day 1${String.fromCharCode(65 + (i % 26))}${i >= 26 ? Math.floor(i / 26) : ""}`, status: "Open", startAt: 1_900_000_000 + i * 3600, buyin: game.buyin ?? 10 }, 10 + (i % 90)),
        _idx: String(i),
      }));
      const rows = zqlLine("FILTERLIST:SET", { id, type: query.T, nbrecords: String(items.length), nbdisplayed: String(items.length), offset: "0", items });
      setTimeout(() => session.open && session.send(frame.channel, rows), 10);
      return zqlLine("FILTERLIST:CREATE_OK", { ID: id, CID: query.CID, S: String(query.S ?? 0), L: String(query.L ?? items.length) });
    }
    if (query.T !== "tournamentplayers" && query.T !== "tournamenttables") return undefined;
    const id = `tl${nextList++}`;
    const window: ListWindow = { id, type: query.T, ttrk: game.ttrk, offset: Math.max(0, query.S ?? 0), limit: Math.max(0, query.L ?? 100), criteria: query.C, orderby: query.O, session };
    lists.set(id, window);
    // The rows follow once the client holds the list's id, as the server's own pushes do.
    const rows = page(game, window);
    setTimeout(() => session.open && session.send(frame.channel, rows), 10);
    return zqlLine("FILTERLIST:CREATE_OK", { ID: id, CID: query.CID, S: String(window.offset), L: String(window.limit) });
  });

  on("FILTERLIST:CHANGE", (game, frame) => {
    const window = lists.get(/ID="([^"]*)"/.exec(frame.text)?.[1] ?? "");
    if (!window || window.ttrk !== game.ttrk || (window.type !== "tournamentplayers" && window.type !== "tournamenttables")) return undefined;
    const [offset, limit] = (/LIMIT=(\d+),(\d+)/.exec(frame.text) ?? []).slice(1).map(Number);
    window.offset = offset ?? window.offset;
    window.limit = limit ?? window.limit;
    return [`FILTERLIST:CHANGE_OK ID="${window.id}"`, page(game, window)];
  });

  on("FILTERLIST:GET", (game, frame) => {
    const { ID: id = "", KEY: key = "" } = readPairs(frame.text);
    if (!lists.has(id)) return undefined;
    const row = playerRows(game).find((entry) => entry.SID === key);
    return row ? zqlLine("FILTERLIST:GET_OK", { ID: id, DATAS: row }) : error("FILTERLIST:GET_ERR", 5, "Player not found");
  });

  on("FILTERLIST:DELETE", (_game, frame) => {
    const id = /ID="([^"]*)"/.exec(frame.text)?.[1] ?? "";
    if (!lists.delete(id)) return undefined;
    return `FILTERLIST:DELETE_OK ${id}`;
  });

  // Rebuys: the offer follows the request's answer; a choice or a refusal is answered alone.
  const sendOffer = (game: Game, session: DevSession, options: DevRebuyOption[], delay: number) => {
    const expire = Math.floor(Date.now() / 1000) + delay;
    const line = zqlLine("TOURNAMENT:BUYIN", {
      TOURNAMENT_ID: game.ttrk,
      TYPE: "rebuy",
      BUYIN: String(Math.round((options[0]?.cost ?? 0) * 100)),
      MONEY: "real",
      DELAY: String(delay),
      EXPIRE: String(expire),
      REBUY_OPT: options.map((option) => ({ TYPE: option.type, COST: String(option.cost), NB_CHIPS: String(option.chips) })),
    });
    if (session.open) session.send(game.ttrk, line);
  };

  on("TOURNAMENT:GET_REBUY", (game, _frame, session) => {
    if (!game.rebuyOffer?.length) return error("TOURNAMENT:GET_REBUY_ERR", 14, "Rebuy not allowed");
    setTimeout(() => sendOffer(game, session, game.rebuyOffer ?? [], 30), 10);
    return zqlLine("TOURNAMENT:GET_REBUY_OK", { TOURNAMENT_ID: game.ttrk });
  });

  on("TOURNAMENT:BUYIN_CONFIRM", (_game, frame) => zqlLine("TOURNAMENT:BUYIN_OK", { TYPE: (frame.payload as Raw | null)?.TYPE ?? "rebuy" }));

  on("TOURNAMENT:BUYIN_CANCEL", (game) => zqlLine("TOURNAMENT:BUYIN_CANCEL_OK", { TOURNAMENT_ID: game.ttrk }));

  // A rematch: each answer is told to both; the stand-in opponent accepts once the player has.
  const pushRematch = (game: Game) => {
    const line = zqlLine("TOURNAMENT:STATUS", statusBlock(game));
    for (const member of game.members) if (member.open) member.send(game.ttrk, line);
  };

  on("TOURNAMENT:REMATCH_ACCEPT", (game, _frame, session) => {
    const rematch = game.rematch;
    if (!rematch || rematch.status !== "Open") return error("TOURNAMENT:REMATCH_ACCEPT_ERR", 40, "Rematch not open");
    rematch.answers.set(sessionLogin(session), "Accepted");
    setTimeout(() => pushRematch(game), 0);
    const opponent = game.rematchOpponent;
    if (opponent?.delay !== undefined) {
      setTimeout(() => {
        if (game.rematch?.status !== "Open") return;
        game.rematch.answers.set(opponent.login, "Accepted");
        game.rematch.status = "Accepted";
        pushRematch(game);
      }, opponent.delay);
    }
    return zqlLine("TOURNAMENT:REMATCH_ACCEPT_OK", { ID: game.ttrk });
  });

  on("TOURNAMENT:REMATCH_DECLINE", (game, _frame, session) => {
    const rematch = game.rematch;
    if (!rematch) return error("TOURNAMENT:REMATCH_DECLINE_ERR", 40, "Rematch not open");
    rematch.answers.set(sessionLogin(session), "Refused");
    rematch.status = "Cancelled";
    setTimeout(() => pushRematch(game), 0);
    return zqlLine("TOURNAMENT:REMATCH_DECLINE_OK", { ID: game.ttrk });
  });

  const say = (game: Game, login: string, text: string) => {
    const line = zqlLine("CHATROOM:POST_INFO", { ID: game.ttrk, TYPE: "1", LOGIN: login, MESSAGE: Base64.encode(text) });
    for (const member of game.members) if (member.open) member.send(game.ttrk, line);
  };

  on("CHATROOM:POST", (game, frame, session) => {
    const { MESSAGE: message = "" } = readPairs(frame.text);
    if (!game.members.has(session)) return error("CHATROOM:POST_ERR", 98, "Access denied", { ID: game.ttrk });
    say(game, sessionLogin(session), Base64.decode(message));
    return null;
  });

  // Each member hears whether it is registered itself.
  const pushOwnStatus = (game: Game) => {
    for (const member of game.members) {
      if (member.open) member.send(game.ttrk, zqlLine("TOURNAMENT:STATUS", { ...statusBlock(game), USER_STATUS: userStatus(game, sessionLogin(member)) }));
    }
  };

  const control: DevTournamentControl = {
    players: (ttrk) => [...(games.get(ttrk)?.registered ?? [])],
    name: (ttrk) => games.get(ttrk)?.name ?? null,
    status(ttrk, fields = {}) {
      const game = games.get(ttrk);
      if (!game) return;
      if (typeof fields.STATUS === "string" && fields.STATUS !== game.status) {
        game.status = fields.STATUS;
        rows?.change("tournament", ttrk, { S: game.status });
      }
      const { STATUS: _status, ...told } = fields;
      game.told = { ...game.told, ...told };
      const line = zqlLine("TOURNAMENT:STATUS", { ...statusBlock(game), ...fields });
      for (const member of game.members) if (member.open) member.send(ttrk, line);
    },
    scheduleBreak(ttrk, next) {
      const game = games.get(ttrk);
      if (!game) return;
      game.nextBreak = next;
      control.status(ttrk);
    },
    enrol(ttrk, login) {
      const game = games.get(ttrk);
      if (!game || game.registered.has(login) || game.registered.size >= (game.maxPlayers ?? 9)) return false;
      game.registered.add(login);
      counted(game);
      pushOwnStatus(game);
      return true;
    },
    drop(ttrk, login) {
      const game = games.get(ttrk);
      if (!game?.registered.delete(login)) return;
      gone(game, login);
      pushOwnStatus(game);
    },
    seat(ttrk, tableId) {
      const game = games.get(ttrk);
      if (game) game.tableId = tableId;
    },
    retire(ttrk, login, rank, cash = 0) {
      const game = games.get(ttrk);
      if (!game) return;
      game.registered.delete(login);
      game.chips.delete(login);
      game.out.set(login, { rank, cash });
      gone(game, login);
    },
    stacks(ttrk, chips) {
      const game = games.get(ttrk);
      if (!game) return;
      const inside = [...chips].filter(([login]) => game.registered.has(login));
      if (inside.length === game.chips.size && inside.every(([login, stack]) => game.chips.get(login) === stack)) return;
      game.chips = new Map(inside);
      shown(game);
    },
    reopen(ttrk) {
      const game = games.get(ttrk);
      if (!game) return null;
      const kind = ttrk.slice(0, ttrk.lastIndexOf(".") + 1) || `${ttrk}.`;
      let number = 1;
      while (games.has(`${kind}${number}`)) number++;
      const fresh = created(`${kind}${number}`, game.definition);
      games.set(fresh.ttrk, fresh);
      rows?.add("tournament", tournamentRow(fresh.ttrk, fresh, entrants(fresh)));
      return fresh.ttrk;
    },
    result(ttrk, session, rank, prizes, extra = {}) {
      const game = games.get(ttrk);
      if (!game) return;
      const login = sessionLogin(session);
      control.retire(ttrk, login, rank, cashOf(prizes));
      const left = game.reentry ? Math.max(0, game.reentry.nbMax - (game.reentered.get(login) ?? 0)) : null;
      const reentry = left === null ? {} : { REENTRY: { ENABLED: left > 0 ? "1" : "0", NB_LEFT: String(left) } };
      session.send(ttrk, zqlLine("TOURNAMENT:RESULT", { TOURNAMENT_ID: ttrk, RANK: String(rank), WIN: prizes, ...reentry, ...extra }));
    },
    themedResult(ttrk, session, rank, prizes, theme) {
      const { extra, line } = themedResultLines(theme);
      this.result(ttrk, session, rank, prizes, extra);
      session.send(ttrk, line);
    },
    offerRematch(ttrk, session) {
      const game = games.get(ttrk);
      if (!game) return;
      const answers = new Map([[sessionLogin(session), "Pending"]]);
      if (game.rematchOpponent) answers.set(game.rematchOpponent.login, "Pending");
      game.rematch = { status: "Open", answers };
      pushRematch(game);
    },
    offerRebuy(ttrk, session, options, delay = 30) {
      const game = games.get(ttrk);
      if (game) sendOffer(game, session, options, delay);
    },
    liveTop(ttrk, top) {
      const game = games.get(ttrk);
      if (!game) return;
      const fields = top ? { TOP_PLAYERS_LIVE: top.map((row) => ({ NAME: row.name, POS: String(row.pos), STACK: String(row.stack) })) } : {};
      const line = zqlLine("TOURNAMENT:STATUS", { ...statusBlock(game), ...fields });
      for (const member of game.members) if (member.open) member.send(ttrk, line);
    },
    say(ttrk, login, text) {
      const game = games.get(ttrk);
      if (game) say(game, login, text);
    },
    configured: (ttrk, session) => games.get(ttrk)?.options.get(session),
  };
  return control;
}

/**
 * The tournaments `npm start` runs: a sit-and-go open for registration and a running tournament,
 * which plays at the dealing table "c1" and takes a five-minute break `breakIn` seconds from now.
 */
export function devTournaments(breakIn = 120, now = Math.floor(Date.now() / 1000)): Record<string, DevTournament> {
  return {
    "tsng.1": { name: "Sit & Go 9", status: "Open", buyin: 5, maxPlayers: 9, players: ["bob", "cy"] },
    // The heads-up station's game ("bqz_sng"): one seat taken, one for the station's player.
    [BQZ_SITANDGO]: { name: "Heads-up", status: "Open", buyin: 0, maxPlayers: 2, players: ["bob"] },
    "tmtt.1": {
      name: "Sunday Warm-up",
      status: "Running",
      startAt: 1767258000,
      buyin: 20,
      maxPlayers: 500,
      players: ["bob", "cy", "dee"],
      tableId: "c1",
      nextBreak: { startAt: now + breakIn, duration: 300 },
    },
    ...detailsTournaments(now),
  };
}

/** A blind structure of `count` levels of `duration` seconds, the blinds growing by half each level. */
export function devStructure(count: number, duration = 600): DevLevel[] {
  let small = 10;
  return Array.from({ length: count }, (_, i) => {
    const level = { small, big: 2 * small, ...(i >= 4 ? { ante: Math.round(small / 4) } : {}), duration };
    small = Math.round((small * 1.5) / 5) * 5;
    return level;
  });
}

/**
 * Three tournaments for the details screen: a sit-and-go open for registration, one that no one has
 * joined yet, and a tournament
 * in late registration with a field of a thousand, twenty levels (the twelfth in play), payouts, mystery
 * bounties and twenty-five satellites.
 */
export function detailsTournaments(now = Math.floor(Date.now() / 1000)): Record<string, DevTournament> {
  return {
    "tdet.sng": { name: "Turbo Sit & Go 6", status: "Open", buyin: 2, maxPlayers: 6, players: ["bob", "cy"], payouts: [{ min: 1, max: 1, cash: 8 }, { min: 2, max: 2, cash: 4 }] },
    "tdet.empty": { name: "Freeroll 6", status: "Open", buyin: 0, maxPlayers: 6, players: [] },
    "tdet.mtt": {
      name: "Thousand Mystery",
      status: "LateReg",
      startAt: now - 7200,
      buyin: 10,
      maxPlayers: 2000,
      field: 1000,
      structure: devStructure(20),
      level: 11,
      payouts: [
        { min: 1, max: 1, cash: 2500 },
        { min: 2, max: 2, cash: 1500 },
        { min: 3, max: 3, cash: 1000 },
        { min: 4, max: 10, cash: 300 },
        { min: 11, max: 100, cash: 40 },
      ],
      mystery: [
        { amount: 1000, left: 1, total: 1 },
        { amount: 250, left: 3, total: 4 },
        { amount: 50, left: 0, total: 20 },
        { amount: 10, left: 96, total: 150 },
      ],
      groupId: "mystery1000",
      satellites: 25,
      nextBreak: { startAt: now + 1800, duration: 300 },
    },
  };
}

/** Pushes each tournament's status when its break starts, so that the players see it begin. */
export function announceBreaks(control: DevTournamentControl, tournaments: Record<string, DevTournament>, now = Math.floor(Date.now() / 1000)): () => void {
  const timers = Object.entries(tournaments).flatMap(([ttrk, game]) => {
    if (!game.nextBreak || game.nextBreak.startAt < now) return [];
    const timer = setTimeout(() => control.status(ttrk), (game.nextBreak.startAt - now) * 1000);
    // `npm start` ends with its process; a test's stand-in must not be kept alive by a break.
    timer.unref?.();
    return [timer];
  });
  return () => timers.forEach((timer) => clearTimeout(timer));
}
