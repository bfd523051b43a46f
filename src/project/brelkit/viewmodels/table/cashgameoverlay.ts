/*
 * Gathers what is displayed over a cash table from several remotes into one flat record. Each
 * source has its own update method: the user, the balance, the table with its footer and replay,
 * and the challenge. The constructor runs them all, clears the resulting modifications and
 * subscribes to the bridge; after that, an update reruns only those whose remotes changed and ends
 * in one check that emits. A replay table also holds a replay remote, which is retained on first
 * use, read once subscribed, and released on dispose or when the table stops being a replay.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import { IS_REPLAYER } from "project/foundation/client";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import { getReplayRemote, type ReplayRemote } from "project/foundation/remotes/replay";
import type { StatisticsRemote } from "project/foundation/remotes/statistics";
import type { TableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import type { OperatorState } from "project/foundation/operators/config";
import { ChallengesSelectors } from "project/foundation/states/challenges";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { ReplaySelectors } from "project/foundation/states/replay";
import { TableSelectors } from "project/foundation/states/table";
import { MoneyType } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { ReplayState } from "project/foundation/types/replaystate";
import type { TableState } from "project/foundation/types/tablestate";
import type { UserState } from "project/foundation/types/userstate";
import { getQueryParam } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Maybe<T> = T | null | undefined;

/** The edition's footer: a clock (hour) or the regulator's session counter. */
interface Footer {
  readonly hasHour?: boolean;
  readonly hasTimeModerator?: boolean;
}

interface StatItem {
  /**
   * Compared with the table's tblrk in the "cg" block, but with its vrksid in the "vrk" block.
   */
  readonly tblrk?: unknown;
  readonly balance?: Maybe<number>;
}

/** The table fields shown under the same name. */
const COPIED = [
  "name",
  "currency",
  "baseCurrency",
  "vrenko",
  "variant",
  "limit",
  "ante",
  "rake",
  "jackpot",
  "potJackpot",
  "trazzleLevel",
  "trazzleAnimationExpire",
  "replayerBuyin",
] as const;

/** Fewer viewers than this are not shown. */
const VIEWERS_SHOWN_FROM = 10;

export function footerOf(operator: OperatorRemote): Footer {
  const footer = OperatorSelectors.getConfig(operator.getState() as unknown as OperatorState, "footer");
  // An edition without a usable footer gives an empty object, so callers can test its flags
  // without a null check and find both off.
  return footer && typeof footer === "object" ? (footer as Footer) : {};
}

/** The hand's id as players know it: without its last "-" part. */
export function shortHandId(handId: Maybe<string>): string | null {
  if (!handId) return null;
  const dash = handId.lastIndexOf("-");
  // A dash at position 0 does not count, since cutting there would leave an empty id: "-5" stays
  // "-5", while "98765-2" becomes "98765".
  return dash > 0 ? handId.slice(0, dash) : handId;
}

export const viewersOf = (count: Maybe<number>): number | null => (typeof count === "number" && count >= VIEWERS_SHOWN_FROM ? count : null);

/** The session counter belongs to a seated player at a real-money table of a counting edition. */
export function timeModeratorShown(footer: Footer, table: TableState): boolean {
  // Both -1 and a missing currentPlayer mean that nobody is seated here, while seat 0 is a real
  // seat, so a plain truth test would be wrong.
  return !!footer.hasTimeModerator && table.money === MoneyType.REAL && table.currentPlayer !== -1 && table.currentPlayer != null && !table.isReplayer;
}

/**
 * The information over a cash table (and a replayed hand): name, blinds, rake, the player's
 * balance here, jackpots, hand id, viewers, the clock or session counter and the replayer's marks.
 */
export class CashGameOverlayViewModel extends ViewModel {
  name: string | null = null;
  currency: string | null = null;
  baseCurrency: string | null = null;
  vrenko: unknown = null;
  variant: string | null = null;
  limit: string | null = null;
  ante: number | null = null;
  rake: number | null = null;
  jackpot: number | null = null;
  potJackpot: number | null = null;
  trazzleLevel: number | null = null;
  trazzleAnimationExpire: number | null = null;
  replayerBuyin: string | null = null;
  smallBlind: number | null = null;
  bigBlind: number | null = null;
  isTrazzle = false;
  expire: number | null = null;
  handId: string | null = null;
  ngamesHandOffset: number | null = null;
  ngamesHandCount: number | null = null;
  nbViewer: number | null = null;
  zillarJackpot: string | null = null;
  grid: unknown = null;
  booster: unknown = null;
  hasHour = false;
  hasTimeModerator = false;
  timeModerator: unknown = null;
  balance: number | null = null;
  hasChallenge = false;
  /**
   * Fixed when the model is created: true outside the replayer, and not changed by any update.
   */
  close = !IS_REPLAYER;
  replayerLink: string | null = getQueryParam("link");
  /**
   * Stays at 1 until the replay is subscribed and its highest index can be read.
   */
  replayerHandsCount = 1;
  /**
   * Null means never toggled; it counts as closed, so the first flip opens the legend.
   */
  replayerShortcutsInfosOpen: boolean | null = null;

  readonly clock: ClockRemote;
  private readonly operator: OperatorRemote;
  private readonly user: UserRemote;
  private readonly table: TableRemote;
  private readonly options: OptionsRemote;
  private readonly statistics: StatisticsRemote;
  private readonly challenges: ChallengesRemote | null;
  readonly pubsub: Pubsub | null;
  /**
   * Holds the retained replay. It is also the mark by which a late retain result tells whether it
   * is still wanted.
   */
  private replay: ReplayRemote | null = null;
  private disposed = false;

  constructor(
    clock: ClockRemote,
    operator: OperatorRemote,
    user: UserRemote,
    table: TableRemote,
    options: OptionsRemote,
    statistics: StatisticsRemote,
    challenges: ChallengesRemote | null,
    pubsub: Pubsub | null,
  ) {
    super();
    this.clock = clock;
    this.operator = operator;
    this.user = user;
    this.table = table;
    this.options = options;
    this.statistics = statistics;
    this.challenges = challenges;
    this.pubsub = pubsub;
    this.updateUser();
    this.updateBalance();
    this.updateTable();
    this.updateChallenge();
    // The values read so far are the starting state, so they are cleared before listening begins
    // and the first bridge update does not report them as changes.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "CashGameOverlayViewModel";
  }

  override setOrientation(orientation: ViewModel["orientation"] & string): void {
    this.set("orientation", orientation).checkForUpdate();
  }

  /** Opens or closes the replayer's shortcut legend; without a flag it flips (closed at first). */
  toggleReplayerShortcuts(open?: boolean): void {
    // A flag equal to the current value is no change and emits nothing.
    this.set("replayerShortcutsInfosOpen", typeof open === "boolean" ? open : !this.replayerShortcutsInfosOpen).checkForUpdate();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    // Gives back the hold taken in updateReplay; without it the replay would stay retained after
    // the overlay is gone.
    void this.replay?.release();
    this.replay = null;
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    if (this.user.isModified()) this.updateUser();
    // The balance depends on both remotes: the toggle comes from the options and the amount from
    // the statistics.
    if (this.statistics.isModified() || this.options.isModified()) this.updateBalance();
    // The overlay reads the table's own fields and its bingo card: a line of the seats alone leaves it as it was.
    if (this.table.getModifications() !== undefined || this.table.isModified("bingo") || (this.replay?.isModified() ?? false)) this.updateTable();
    // The challenges remote may be null, in which case hasChallenge keeps the value worked out in
    // the constructor.
    if (this.challenges?.isModified()) this.updateChallenge();
    this.checkForUpdate();
  }

  private tableState(): TableState {
    return this.table.getState() as unknown as TableState;
  }

  private updateUser(): void {
    this.set("timeModerator", (this.user.getState() as unknown as UserState).timeModerator ?? null);
  }

  private updateBalance(): void {
    this.set("balance", this.findBalance());
  }

  /**
   * Finds the player's balance for this table in the statistics. Null means nothing to show: a
   * replay, the toggle off, no key, or no item under the key. An item that exists without a
   * numeric balance gives 0.
   */
  private findBalance(): number | null {
    const table = this.tableState();
    if (table.isReplayer) return null;
    if (!OptionsSelectors.isToggleActive(this.options.getState() as unknown as OptionsState, OptionKey.SHOW_BALANCE)) return null;
    // The block and the key have to be chosen together: a vrenko table is listed in "vrk" under
    // vrksid, another table in "cg" under tblrk.
    const [block, key] = table.vrenko ? ["vrk", table.vrksid] : ["cg", table.tblrk];
    // Without this check, a missing key would match an item that has no tblrk either.
    if (key == null) return null;
    const items = (this.statistics.getComponent(block)?.getState() as Maybe<{ items?: readonly StatItem[] }>)?.items;
    const item = Array.isArray(items) ? items.find((entry) => entry?.tblrk === key) : undefined;
    if (!item) return null;
    return typeof item.balance === "number" ? item.balance : 0;
  }

  private updateTable(): void {
    const table = this.tableState();
    const fields = table as unknown as Record<string, unknown>;
    // Absent fields become null, so a value that disappears from the table is also cleared in the
    // record.
    for (const key of COPIED) this.set(key, fields[key] ?? null);
    const plimm = TableSelectors.isPlimm(table);
    // A table that isPlimm accepts shows no blinds, even if its state carries amounts for them.
    this.set("smallBlind", plimm ? null : (table.smallBlind ?? null)).set("bigBlind", plimm ? null : (table.bigBlind ?? null));
    this.set("isTrazzle", TableSelectors.isTrazzle(table));
    this.set("expire", expireOf(table.buyin));
    this.set("handId", shortHandId(table.handId));
    const ngames = TableSelectors.isNGames(table);
    // Both mixed-game numbers are blanked together when the table is not an N-games table, so
    // leftovers of the state are not shown.
    this.set("ngamesHandOffset", ngames ? (table.ngamesHandOffset ?? null) : null);
    this.set("ngamesHandCount", ngames ? (table.ngamesHandCount ?? null) : null);
    this.set("nbViewer", viewersOf(table.nbViewer));
    // The hand count is published only while bonus is set; without it the field is null even if a
    // count is present.
    this.set("zillarJackpot", table.zillarInfos?.bonus ? (table.zillarInfos.handCount ?? null) : null);
    const bingo = this.table.getComponent("bingo")?.getState() as Maybe<{ grid?: unknown; booster?: unknown }>;
    this.set("grid", bingo?.grid ?? null).set("booster", bingo?.booster ?? null);
    const footer = footerOf(this.operator);
    // The clock depends on the edition alone, while the session counter below also needs the
    // table's money type and seat.
    this.set("hasHour", !!footer.hasHour);
    this.set("hasTimeModerator", timeModeratorShown(footer, table));
    this.updateReplay(table);
  }

  // A replay table counts its hands once its replay is subscribed; the first look-up holds it.
  private updateReplay(table: TableState): void {
    // A table that is no replay, or has no key to look one up by, gives back the replay it may
    // have held.
    if (!table.isReplayer || !table.tblrk) {
      void this.replay?.release();
      this.replay = null;
      return;
    }
    if (!this.replay) {
      const replay = getReplayRemote(table.tblrk);
      // If the look-up gives nothing, no replay is stored, so the next updateTable tries again.
      if (!replay) return;
      // Stored before the retain finishes, so another updateTable in the meantime finds it and
      // does not retain a second time.
      this.replay = replay;
      replay.retain().then(
        () => {
          // The overlay may have been disposed of, or the replay released, while the retain was
          // pending; its result must then not touch the record.
          if (this.disposed || this.replay !== replay) return;
          // This second pass finds the stored replay and gets as far as reading the hand count. It
          // runs outside onBridgeUpdated, so it has to check for an update itself.
          this.updateTable();
          this.checkForUpdate();
        },
        () => {},
      );
      return;
    }
    // The state is read only after the subscription is in place; before that the earlier count
    // stands.
    if (this.replay.isSubscribed()) this.set("replayerHandsCount", ReplaySelectors.maxIndex(this.replay.getState() as unknown as ReplayState));
  }

  private updateChallenge(): void {
    // Without a challenges remote the selector is given null.
    const state = (this.challenges?.getState() ?? null) as Parameters<typeof ChallengesSelectors.hasTableChallenge>[0];
    this.set("hasChallenge", ChallengesSelectors.hasTableChallenge(state, this.table.getId()));
  }
}

function expireOf(buyin: Maybe<Readonly<Record<string, unknown>>>): number | null {
  const expire = buyin?.expire;
  // An expire value of another type, or a missing buyin, is treated as no expiry.
  return typeof expire === "number" ? expire : null;
}
