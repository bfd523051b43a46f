/*
 * Links each open table to the first running challenge its stakes fit, and keeps the player's
 * standing in those challenges. Once the configuration is there, the push link has every open
 * table check itself, and a table's own facts come back through checkChallengeSubscription. That
 * check runs an update whose flowModify changes the entries and queues service requests, which are
 * sent after the update returns. Standings from the first ranking and from pushes wait in a
 * pending map until the next tick writes them into the entries. The configuration is kept apart
 * from the state, so it outlives a reset.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { TickEvent } from "framework/core/ticker";
import { isRecord, own } from "framework/core/value";
import { Model } from "framework/model/model";
import { Substate } from "framework/model/types";
import { Formatter } from "project/foundation/formatters/formatter";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { CHALLENGES_COMMANDS } from "project/foundation/remotes/challenges";
import { ChallengesSelectors } from "project/foundation/states/challenges";
import type { ChallengeEntry, ChallengePrize, ChallengesState } from "project/foundation/types/challengesstate";
import { GameType } from "project/foundation/types/common";
import { ModelId } from "project/foundation/types/model";
import { WspushSync, type PushIdentity, type PushRequester } from "project/remote/wspush/wspushsync";
import { Ticker } from "project/app/clock/ticker";

/** An open table, asked to check its challenge again once the challenges are known. */
export interface ChallengeTable {
  /**
   * Optional: checkTables passes over a table that lacks it.
   */
  checkChallengeSubscription?(): unknown;
}

/** What the challenges ask of the application: its push client and its open tables. */
export interface ChallengesApp {
  readonly wspush: PushRequester;
  getModels(type: string): readonly object[];
}

/** A table's id; a challenge's id has the same form. */
export type TableId = string | number;

/** What a table tells of itself when it checks its challenge. */
export interface ChallengeTableFacts {
  readonly tableId: TableId;
  readonly gameType: string;
  readonly limit?: unknown;
  readonly bigBlind?: unknown;
  readonly buyin?: unknown;
  readonly maxPlayers?: unknown;
}

/**
 * The definitions by game type, unchecked, along with the operator and language they were fetched
 * for, which decide whether they can be used again.
 */
interface Configuration extends Required<PushIdentity> {
  readonly challenges: Readonly<Record<string, unknown>>;
}

interface UserInfos {
  readonly rank: number;
  readonly score: number;
  readonly prize: unknown;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<ChallengesState>;

const SERVICE = "Challenges";
const UPDATE_CHALLENGE = "UPDATE_CHALLENGE";
const BLIND_PRICED: readonly string[] = [GameType.CG, GameType.VRK];

// Numbers may come as numeric text; anything else is no number.
function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  // Blank text is excluded first because Number("") is 0, which would pass for a real value.
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * Zero is a valid id; an empty string, NaN and the infinities are not.
 */
const isTableId = (value: unknown): value is TableId => (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
const challengeId = (value: unknown): string | null => (isTableId(value) ? String(value) : null);

/** The table's stakes in hundredths: the big blind for cash and fast-fold tables, else the buy-in. */
export function tableAmount(gameType: string, bigBlind: unknown, buyin: unknown): number {
  const value = numberOf(BLIND_PRICED.includes(gameType) ? bigBlind : buyin);
  // Rounded: 0.29 * 100 is 28.999999999999996.
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/**
 * Checks in turn the id, the buy-in range for the table's limit and the table size. Both ends of a
 * range count as inside, so {100, 100} fits the amount 100.
 */
function fits(definition: unknown, limit: unknown, amount: number, maxPlayers: unknown): definition is Record<string, unknown> {
  if (!isRecord(definition) || challengeId(definition.id) === null) return false;
  const range = typeof limit === "string" && isRecord(definition.buyin) ? own(definition.buyin, limit) : undefined;
  if (!isRecord(range)) return false;
  const low = numberOf(range.low);
  const high = numberOf(range.high);
  // The negation catches both 0 and NaN, so a range with a zero, missing or unreadable bound does
  // not fit.
  if (!low || !high || !(low <= amount && amount <= high)) return false;
  // A definition without a table-size range takes tables of every size.
  if (definition.mxpt === undefined || definition.mxpt === null) return true;
  if (!isRecord(definition.mxpt)) return false;
  const seats = numberOf(maxPlayers);
  // An unknown table size is NaN, which fails both comparisons, so such a table does not fit once
  // a range is given.
  return numberOf(definition.mxpt.low) <= seats && seats <= numberOf(definition.mxpt.high);
}

// The link's date is shown in the language's birth-date pattern, with dashes.
function linkOf(link: unknown): Record<string, unknown> {
  if (!isRecord(link)) return {};
  const { date } = link;
  const time = typeof date === "number" ? date : typeof date === "string" ? new Date(date) : null;
  // A date that cannot be read is kept as it came; the link is still copied.
  if (time === null || (time instanceof Date && Number.isNaN(time.getTime())) || (typeof time === "number" && !Number.isFinite(time))) return { ...link };
  // A pattern giving 31/12/2026 is stored as 31-12-2026, and the other fields of the link stay as
  // they are.
  return { ...link, date: Formatter.formatDate(time, "birthdate").replaceAll("/", "-") };
}

/**
 * Starts without rank, score and prize; applyUserInfos adds them with the first standing.
 */
function entryOf(definition: Record<string, unknown>, tableId: TableId): ChallengeEntry {
  return {
    tablesList: [tableId],
    name: `${String(definition.challenge_type ?? "")} ${String(definition.name ?? "")}`,
    link: linkOf(definition.link),
    prizes: Array.isArray(definition.prizes) ? definition.prizes.filter(isRecord) : [],
    prizepool: definition.prizepool ?? null,
  };
}

/**
 * The first range holding the rank decides, both ends included. With ranges 1 to 1 and 2 to 10,
 * rank 10 takes the second prize and rank 11 gives null.
 */
function prizeOf(prizes: readonly ChallengePrize[], rank: number): unknown {
  const prize = prizes.find((each) => numberOf(each.start_rank) <= rank && rank <= numberOf(each.end_rank));
  return prize?.prize_amount ?? null;
}

/**
 * The operator's running challenges that the player's cash and fast-fold tables count for,
 * with the player's rank, score and prize in each, over the push service.
 */
export class ChallengesModel extends Model<State> {
  application: ChallengesApp;
  bus: Pubsub;
  configuration: Configuration | null = null;
  /**
   * Keyed by challenge id, so a later standing replaces an earlier one of the same second.
   */
  readonly pending = new Map<string, UserInfos>();
  private readonly sync: WspushSync;
  // Requests decided inside the modify flow, sent once it is over.
  private subscribing: TableId[] = [];
  /**
   * Filled by unsubscribeTable when the last table leaves, emptied by sendRequests.
   */
  private unsubscribing: string[] = [];
  /**
   * Kept as a field so that dispose can take off the very function the constructor put on.
   */
  private readonly onTick = (_tick: TickEvent) => {
    if (this.pending.size > 0) this.update({ applyUserInfos: true });
  };

  constructor(application: ChallengesApp, bus: Pubsub) {
    super(ModelId.CHALLENGES);
    this.application = application;
    this.bus = bus;
    this.state = { challenges: {}, headerMemo: null, substate: Substate.CREATED };
    this.sync = new WspushSync(bus, this, {
      fetch: (identity) => this.fetchConfiguration(identity),
      // The tables can check from here on, since the configuration they are measured against has
      // been fetched or kept.
      onSync: () => this.checkTables(),
      service: SERVICE,
      onMessage: (message) => this.onMessage(message),
    });
    Ticker.on(Ticker.event, this.onTick);
  }

  get [Symbol.toStringTag](): string {
    return "ChallengesModel";
  }

  dispose(): void {
    this.sync.dispose();
    Ticker.off(Ticker.event, this.onTick);
    super.dispose();
  }

  // ---- commands ----

  setHeaderMemo(memo: unknown): Promise<void> {
    this.update({ headerMemo: memo ?? null });
    return Promise.resolve();
  }

  /** A table asks to count for its challenge; the variant plays no part. */
  checkChallengeSubscription(
    tableId: unknown,
    gameType: unknown,
    _variant?: unknown,
    limit?: unknown,
    bigBlind?: unknown,
    buyin?: unknown,
    maxPlayers?: unknown,
  ): void {
    if (!this.configuration || typeof gameType !== "string" || !gameType || !isTableId(tableId)) return;
    // A table that is already linked stops here, so repeated checks cause neither an update nor a
    // request.
    if (ChallengesSelectors.hasTableChallenge(this.state, tableId)) return;
    this.update({ subscribeTable: { tableId, gameType, limit, bigBlind, buyin, maxPlayers } satisfies ChallengeTableFacts });
    // The update has to come first, as it fills the queues that this call empties.
    this.sendRequests();
  }

  removeChallenge(tableId: unknown): void {
    if (!isTableId(tableId)) return;
    // Also run for a table without a challenge; unsubscribeTable then finds no entry and changes
    // nothing.
    this.update({ unsubscribeTable: tableId });
    this.sendRequests();
  }

  /** Queues the player's standing in a held challenge, applied at the next second. */
  updateChallengeUserInfos(id: unknown, rank: unknown, score: unknown): void {
    const key = challengeId(id);
    const entry = key === null ? undefined : own(this.state.challenges, key);
    // Numeric text is not accepted here, unlike in the configuration, and a challenge without an
    // entry is ignored.
    if (key === null || !entry || typeof rank !== "number" || typeof score !== "number" || !Number.isFinite(rank) || !Number.isFinite(score)) return;
    // The prize is worked out now from the entry's ranges, so applying it later is a plain merge.
    this.pending.set(key, { rank, score, prize: prizeOf(entry.prizes, rank) });
  }

  reset(): void {
    // Empties the queue with the entries, so that no old standing is left for a later entry of the
    // same id.
    this.pending.clear();
    this.update({ challenges: {} });
  }

  // ---- the modify flow ----

  flowModify(data: unknown): void {
    super.flowModify(data);
    if (!isRecord(data)) return;
    if (isRecord(data.subscribeTable)) this.subscribeTable(data.subscribeTable as unknown as ChallengeTableFacts);
    if (isTableId(data.unsubscribeTable)) this.unsubscribeTable(data.unsubscribeTable);
    if (data.applyUserInfos === true) this.applyUserInfos();
  }

  private subscribeTable({ tableId, gameType, limit, bigBlind, buyin, maxPlayers }: ChallengeTableFacts): void {
    const definitions = this.configuration ? own(this.configuration.challenges, gameType) : undefined;
    if (!Array.isArray(definitions)) return;
    const amount = tableAmount(gameType, bigBlind, buyin);
    // The order of the configuration settles overlaps: of two ranges that both hold the amount,
    // the first is taken.
    const definition = definitions.find((each) => fits(each, limit, amount, maxPlayers));
    if (!definition) return;
    const id = String(definition.id);
    const entry = own(this.state.challenges, id);
    if (entry) {
      // A new entry and a new list are built instead of changing the held ones. Joining needs no
      // request, as the challenge is already subscribed.
      if (!entry.tablesList.includes(tableId)) this.setEntry(id, { ...entry, tablesList: [...entry.tablesList, tableId] });
    } else if (this.state.substate === Substate.SYNC) {
      this.setEntry(id, entryOf(definition, tableId));
      // The service is asked with the id as its configuration wrote it.
      this.subscribing.push(definition.id as TableId);
    }
  }

  private unsubscribeTable(tableId: TableId): void {
    // Out of sync the table stays listed, and no request is queued.
    if (this.state.substate !== Substate.SYNC) return;
    const found = Object.entries(this.state.challenges).find(([, entry]) => entry.tablesList.includes(tableId));
    if (!found) return;
    const [id, entry] = found;
    if (entry.tablesList.length > 1) {
      this.setEntry(id, { ...entry, tablesList: entry.tablesList.filter((each) => each !== tableId) });
      return;
    }
    // The last table is leaving, so the entry is dropped by copying all the others.
    const { [id]: _left, ...others } = this.state.challenges;
    this.stateSet("challenges", others);
    this.unsubscribing.push(id);
  }

  private applyUserInfos(): void {
    let challenges = this.state.challenges;
    for (const [id, infos] of this.pending) {
      const entry = own(challenges, id);
      // An entry left since the standing was queued is skipped; spreading the standing alone would
      // create one without tables or prizes.
      if (entry) challenges = { ...challenges, [id]: { ...entry, ...infos } };
    }
    this.pending.clear();
    this.stateSet("challenges", challenges);
  }

  private setEntry(id: string, entry: ChallengeEntry): void {
    this.stateSet("challenges", { ...this.state.challenges, [id]: entry });
  }

  // ---- the push link ----

  private fetchConfiguration(identity: PushIdentity): Promise<object> | object {
    // The empty defaults serve the comparison and the stored copy; the request gets the identity's
    // own values.
    const { operator = "", language = "" } = identity;
    const kept = this.configuration;
    // An empty object adds nothing to the model but still completes the fetch, so a reconnect goes
    // on to the table checks without a new request.
    if (kept && kept.operator === operator && kept.language === language) return {};
    return this.application.wspush.request(SERVICE, "getConfiguration", identity.operator, identity.language).then((reply) => {
      const challenges = isRecord(reply) ? reply.challenges : undefined;
      // Rejecting before the assignment below leaves an earlier configuration in place.
      if (!isRecord(challenges)) return Promise.reject({ code: "BAD_REPLY", message: "The challenge configuration holds no challenges" });
      this.configuration = { operator, language, challenges };
      return {};
    });
  }

  private checkTables(): void {
    for (const table of this.application.getModels(ModelId.TABLE) as ChallengeTable[]) {
      if (typeof table.checkChallengeSubscription === "function") table.checkChallengeSubscription();
    }
  }

  private onMessage(message: Record<string, unknown>): void {
    if (message.action !== UPDATE_CHALLENGE || !isRecord(message.payload)) return;
    const { challenge, rank, score } = message.payload;
    this.updateChallengeUserInfos(challenge, rank, score);
  }

  private sendRequests(): void {
    const push = this.application.wspush;
    // splice(0) hands over the queued ids and empties the queue in one step, so no id is sent
    // twice.
    for (const id of this.subscribing.splice(0)) {
      // A failed subscription is swallowed and the entry stays in the state.
      push.request(SERVICE, "subscribe", id).catch(() => {});
      push.request(SERVICE, "getInitialRank", id).then(
        (reply) => {
          const first = isRecord(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
          // A rank or score of 0 is treated as no standing. If the table has left before the reply
          // comes, updateChallengeUserInfos finds no entry and drops it.
          if (isRecord(first) && first.rank && first.score) this.updateChallengeUserInfos(id, first.rank, first.score);
        },
        () => {},
      );
    }
    for (const id of this.unsubscribing.splice(0)) push.request(SERVICE, "unsubscribe", id).catch(() => {});
  }
}

// A check at compile time that the class offers the methods the command list names; it changes
// nothing at run time.
ChallengesModel.prototype satisfies CommandTarget<typeof CHALLENGES_COMMANDS>;
