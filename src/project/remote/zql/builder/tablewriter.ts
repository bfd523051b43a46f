// Writers of the table lines that the replayer plays back as if a server had
// sent them: TABLE:JOIN_OK, TABLE:STATUS, TABLE:ACTION_INFO, TABLE:RESULT and
// the replay channel's TABLE:CONFIGURE_OK. Keys go out in the order the server
// writes them, a member without a value is left out, and stacks, bets and pots
// come in whole hundredths and go out as the shortest decimal of the amount.
import { GameType } from "project/foundation/types/common";
import { PlayerAction } from "project/foundation/types/table";
import { formatAmount } from "project/remote/zql/builder/table";
import type { Rec } from "project/remote/zql/builder/wire";

/** A bonus won in the hand, in currency units. */
export interface WrittenBonus {
  seatId: number;
  login: string;
  type: string;
  amount: number;
}

export interface WrittenPlayer {
  login: string;
  /** Hundredths. */
  stack: number;
  /** Hundredths put in during the current betting round. */
  cashOut: number;
  /** Status letters, "D s B G F A" in that order. */
  status: string;
  hand: readonly string[];
  hasTradopiaX2?: boolean | null;
  hasTradopiaJail?: boolean | null;
  /** Progression prizes, each in hundredths. */
  vastelPrizes?: readonly { prize: number; rank: number }[] | null;
  bounty?: number | null;
  nbCardsToChange?: number | null;
  /** 1-based positions of the cards replaced in the draw. */
  changed?: readonly number[] | null;
  equity?: number | null;
  bonus?: WrittenBonus | null;
}

export interface WrittenSeat {
  /** None for an empty seat. */
  player?: WrittenPlayer | null;
  hasQualpo?: boolean;
}

export interface WrittenGame {
  name: string;
  variant: string;
  /** The betting structure text: optional ante, small blind, big blind, limit. */
  betting: string;
  money: string;
  status: string;
  round: string;
  /** Hundredths gathered in the middle, the round's bets left out. */
  pot: number;
  board: readonly string[];
  /** The seat to act; none or -1 when nobody is. */
  nextPlayer?: number | null;
  handId: string;
  roundNumber?: number;
  anonymous?: boolean;
  /** The trazzle level of the hand, on a "trazzle" table. */
  trazzleLevel?: number | null;
  /** Seconds a player has to act; 30 when the hand does not say. */
  actionTime?: number | null;
  dealer?: number | null;
}

export interface WrittenTableStatus {
  game: WrittenGame;
  /** By seat id; a hole is written as an empty seat. */
  seats: readonly (WrittenSeat | null | undefined)[];
  theme?: string | null;
  multipleVariants?: { lastDealer?: number | null; handOffset?: number | null } | null;
}

export interface WrittenReplay {
  /** Not written when zero. */
  jackpot?: number | null;
  buyin?: number | null;
  fee?: number | null;
  gameType?: GameType | null;
  /** The player who owns the hand; none for a spectator's hand. */
  nickname?: string | null;
  tradopiaCard?: string | null;
}

export interface WrittenJoin {
  tableId: string;
  status: WrittenTableStatus;
  replay?: WrittenReplay | null;
  variantsInfo?: { mode: string; handsPerVariant: number } | null;
}

export interface WrittenAction {
  tableId: string;
  seatId: number;
  login: string;
  status: WrittenTableStatus;
  /** One or two words: "fold", "posts SB", "raise", "change". */
  type: string;
  /** Hundredths: the player's total bet in the round after the action. */
  amount?: number | null;
  /** Cards drawn, for "change". */
  nbCards?: number | null;
}

export interface WrittenHandEntry {
  seatId: number;
  login: string;
  hand: readonly string[];
  evalCards?: string | null;
  usedCards?: readonly string[] | null;
  handType?: string | null;
}

export interface WrittenWinner extends WrittenHandEntry {
  potId: number;
  /** Currency units won from this pot. */
  amount: number;
}

export interface WrittenLooser extends WrittenHandEntry {
  handStatus?: string | null;
}

export interface WrittenResult {
  board: readonly string[];
  winners: readonly WrittenWinner[];
  loosers: readonly WrittenLooser[];
  /** Currency units each player put into the pot. */
  contribs: readonly { login: string; amount: number }[];
  evals: readonly { handType: string; players: readonly { login: string; evalCards: string; usedCards: readonly string[] }[] }[];
  bonuses?: readonly WrittenBonus[] | null;
  status: WrittenTableStatus;
}

const DEFAULT_ACTION_TIME = 30;
const TRAZZLE_THEME = "trazzle";
const OPERATOR_CODE = "bvx";
const CHIPS_GAMES: ReadonlySet<string> = new Set([GameType.SNG, GameType.MTT]);
const NO_AMOUNT_ACTIONS: ReadonlySet<string> = new Set([PlayerAction.FOLD, PlayerAction.CHECK]);

/** A record of the given members in order, those without a value left out. */
function members(entries: readonly (readonly [string, unknown])[]): Rec {
  const record: Rec = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) record[key] = value;
  return record;
}

const line = (command: string, payload: Rec) => `${command} ${JSON.stringify(payload)}`;
const flag = (on: boolean | null | undefined) => (on ? "1" : "0");
const decimal = (value: number | null | undefined) => (value === null || value === undefined ? undefined : String(value));
const hundredths = (value: number) => formatAmount(value / 100);
const has = (value: number | null | undefined): value is number => value !== null && value !== undefined;

const bonusBlock = (bonus: WrittenBonus) =>
  members([
    ["SEAT_ID", bonus.seatId],
    ["AMOUNT", bonus.amount],
    ["TYPE", bonus.type],
    ["LOGIN", bonus.login],
  ]);

function playerBlock(player: WrittenPlayer): Rec {
  const prizes = player.vastelPrizes?.length
    ? player.vastelPrizes.map((entry) => ({ PRIZE: String(entry.prize), RANK: String(entry.rank) }))
    : undefined;
  return members([
    ["LOGIN", player.login],
    ["AV", "1"],
    ["US", "0"],
    ["OP", OPERATOR_CODE],
    ["MONEY", hundredths(player.stack)],
    ["CASH_OUT", hundredths(player.cashOut)],
    ["STATUS", player.status],
    ["HAND", player.hand],
    ["HAS_TRADOPIA_X2", flag(player.hasTradopiaX2)],
    ["HAS_TRADOPIA_JAIL", flag(player.hasTradopiaJail)],
    ["VASTEL", prizes],
    ["BOUNTY", player.bounty],
    ["NB_CARDS_TO_CHANGE", player.nbCardsToChange],
    ["REPLAYER_CHANGED", player.changed?.map(String)],
    ["EQ", player.equity],
    ["BONUS", player.bonus && bonusBlock(player.bonus)],
  ]);
}

// Every seat id gets an entry, a hole included: the reader files an entry
// without an id under seat 0 and would overwrite that seat.
function seatsBlock(seats: WrittenTableStatus["seats"]): Rec[] {
  return Array.from(seats, (seat, seatId) =>
    members([
      ["SEAT_ID", seatId],
      ["PLAYER", seat?.player ? playerBlock(seat.player) : {}],
      ["HAS_QUALPO", seat?.hasQualpo ? "1" : undefined],
    ]),
  );
}

function gameBlock(game: WrittenGame, theme: string | null | undefined): Rec {
  const toAct = has(game.nextPlayer) && game.nextPlayer >= 0;
  return members([
    ["NAME", game.name],
    ["VARIANT", game.variant],
    ["BETTING", game.betting],
    ["MONEY", game.money],
    ["NB_VIEWERS", "0"],
    ["STATUS", game.status],
    ["ROUND", game.round],
    ["POT", hundredths(game.pot)],
    ["BOARD", game.board],
    ["NEXT_PLAYER", toAct ? String(game.nextPlayer) : "-1"],
    ["HAND_ID", `${game.handId}-${game.roundNumber ?? 0}`],
    ["WSIZE", "0"],
    ["ANONYMOUS", flag(game.anonymous)],
    ["TRAZZLE", theme === TRAZZLE_THEME ? members([["ENABLE", "1"], ["LEVEL", decimal(game.trazzleLevel)]]) : undefined],
    ["TIMER", toAct ? { DELAY: game.actionTime ?? DEFAULT_ACTION_TIME, TYPE: "normal", R_EXPIRE: "1" } : undefined],
    ["DEALER", decimal(game.dealer)],
  ]);
}

function statusBlock(status: WrittenTableStatus): Rec {
  const mixed = status.multipleVariants;
  return members([
    ["GAME", gameBlock(status.game, status.theme)],
    ["SEATS", seatsBlock(status.seats)],
    ["THEME_ID", status.theme || undefined],
    [
      "MULTIPLE_VARIANTS",
      mixed && members([["LAST_DEALER", decimal(mixed.lastDealer)], ["HAND_OFFSET", decimal(mixed.handOffset)]]),
    ],
  ]);
}

function replayBlock(replay: WrittenReplay, seats: WrittenTableStatus["seats"]): Rec {
  const positive = (value: number | null | undefined) => (has(value) && value > 0 ? value : 0);
  const hasBounty = Array.from(seats).some((seat) => has(seat?.player?.bounty));
  return members([
    ["JACKPOT", replay.jackpot || undefined],
    ["BUYIN", positive(replay.buyin) + positive(replay.fee)],
    // Sit-and-go and tournament stacks are chips: no money unit.
    ["CURRENCY", replay.gameType && CHIPS_GAMES.has(replay.gameType) ? "" : undefined],
    ["NICKNAME", replay.nickname || undefined],
    ["STICKER", hasBounty ? "bounty" : undefined],
    ["TRADOPIA_CARD", replay.tradopiaCard || undefined],
    ["GAMETYPE", replay.gameType],
  ]);
}

export function writeJoinOk(join: WrittenJoin): string {
  const info = join.variantsInfo;
  return line(
    "TABLE:JOIN_OK",
    members([
      ["TABLE_ID", join.tableId],
      ["WPOS", "0"],
      ["MXPT", join.status.seats.length],
      ["REPLAYER", join.replay && replayBlock(join.replay, join.status.seats)],
      ["TABLE_STATUS", statusBlock(join.status)],
      ["MULTIPLE_VARIANTS_INFO", info && { MODE: info.mode, NBH_MAX: info.handsPerVariant }],
    ]),
  );
}

export function writeStatus(status: WrittenTableStatus): string {
  return line("TABLE:STATUS", statusBlock(status));
}

/** What the server writes as the amount of an action: nothing for a fold or check, the cards for a draw, else the round's bet. */
function actionAmount(action: WrittenAction, first: string): string {
  if (NO_AMOUNT_ACTIONS.has(first) || action.type.includes(PlayerAction.DENY)) return "0";
  if (first === PlayerAction.CHANGE) return String(action.nbCards ?? 0);
  return hundredths(action.amount ?? 0);
}

export function writeActionInfo(action: WrittenAction): string {
  const [first, second] = action.type.trim().split(/\s+/);
  return line(
    "TABLE:ACTION_INFO",
    members([
      ["TABLE_ID", action.tableId],
      ["SEAT_ID", action.seatId],
      ["LOGIN", action.login],
      ["TABLE_STATUS", statusBlock(action.status)],
      ["ACTION", first],
      ["TYPE", second],
      ["AMOUNT", actionAmount(action, first)],
    ]),
  );
}

const handEntry = (entry: WrittenHandEntry) => [
  ["SEAT_ID", String(entry.seatId)] as const,
  ["LOGIN", entry.login] as const,
  ["HAND", entry.hand] as const,
  ["EVAL_CARDS", entry.evalCards] as const,
  ["USED_CARDS", entry.usedCards] as const,
  ["HANDTYPE", entry.handType] as const,
];

export function writeResult(result: WrittenResult): string {
  return line(
    "TABLE:RESULT",
    members([
      ["BOARD", result.board],
      [
        "WINNERS",
        result.winners.map((winner) =>
          members([...handEntry(winner), ["POT_ID", String(winner.potId)], ["AMOUNT", formatAmount(winner.amount)]]),
        ),
      ],
      ["LOOSERS", result.loosers.map((looser) => members([...handEntry(looser), ["HAND_STATUS", looser.handStatus]]))],
      ["CONTRIBS", result.contribs.map((contrib) => ({ LOGIN: contrib.login, AMOUNT: formatAmount(contrib.amount) }))],
      [
        "EVALS",
        result.evals
          .filter((side) => side.players.length > 0)
          .map((side) => ({
            HANDTYPE: side.handType,
            PLAYERS: side.players.map((player) => ({ LOGIN: player.login, EVAL_CARDS: player.evalCards, USED_CARDS: player.usedCards })),
          })),
      ],
      ["BONUSES", result.bonuses?.map(bonusBlock)],
      ["TABLE_STATUS", statusBlock(result.status)],
    ]),
  );
}

/** The replay channel's answer to TABLE:CONFIGURE. */
export function writeConfigureOk(channel: string): string {
  return line("TABLE:CONFIGURE_OK", { RK: channel });
}
