/*
 * Mirrors the state of one table, and of the tournament it belongs to, into flat fields that a
 * thumbnail can show. The constructor retains the table first, then the tournament if the table's
 * state names one, and only after that does `ready` let bridge updates recompute the fields. Each
 * bridge "updated" event passes through `onBridgeUpdated`, which may change the followed
 * tournament or run `compute`, and then checks whether the view has to be updated. The tournament
 * remote and its id are set and cleared together, and `dispose` gives back what was retained.
 */
import { filledStateOf } from "framework/model/mirrorstate";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { TableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote, type TournamentRemote } from "project/foundation/remotes/tournament";
import { ClockSelectors } from "project/foundation/states/clock";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableBasics as TableSelectors } from "project/foundation/states/tablebasics";
import { TournamentBasics as TournamentSelectors } from "project/foundation/states/tournamentbasics";
import type { ClockState } from "project/foundation/types/clockstate";
import { RouteAction } from "project/foundation/types/router";
import { ProposalKind } from "project/foundation/types/tablebasics";
import type { SeatState, TableState, TableTimer } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { format } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";


/** What a preview asks of the panel's view model. */
export interface ThumbParent {
  layout: string;
  /**
   * Compared with the table's own id in `navigate`, to tell whether this preview's table is the
   * one already open.
   */
  current: string | null;
  readonly options: RemoteModel;
  navigate(url: string): unknown;
}

/**
 * `expire` comes over with the table's pause, while `remaining` is worked out from the clock in
 * `compute`, so it is only as fresh as the last compute.
 */
export interface PauseRecord {
  readonly expire?: number;
  readonly remaining?: number;
}

/**
 * A level outside this list becomes null: 3 stays 3, while 0 or 6 gives null.
 */
const TRAZZLE_LEVELS = [1, 2, 3, 4, 5];

/**
 * An empty string counts as missing, so the text fields have null as their single value for
 * "nothing to show".
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
/**
 * Zero is kept as a real figure; NaN, the infinities and numeric strings such as "12" become null.
 */
const amount = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/** One preview of the panel: the few figures of a table that fit a thumbnail. */
export class ThumbViewModel extends ViewModel {
  url: string;
  layout: string;
  name: string | null = null;
  tournamentName: string | null = null;
  isTournament = false;
  isSng = false;
  expectedTournament: number | null = null;
  registeredTournament: number | null = null;
  pot: number | null = null;
  totalPot: number | null = null;
  currency: string | null = null;
  blindValue: number | null = null;
  blindCurrency: string | null = null;
  cards: readonly string[] = [];
  isPlayerFold = false;
  isPlayerAway = false;
  expire: number | null = null;
  timer: TableTimer | null = null;
  pause: PauseRecord | null = null;
  tableStatus: string | null = null;
  isSkelto = false;
  buyinCost: number | null = null;
  jackpot: number | null = null;
  jackpotId: number | null = null;
  hasAnimJackpotStarted = false;
  theme: string | null = null;
  isTrazzle = false;
  trazzleLevel: number | null = null;
  trazzleAnimationExpire: number | null = null;

  readonly parent: ThumbParent;
  readonly clock: ClockRemote;
  readonly table: TableRemote;
  tournament: TournamentRemote | null = null;
  private tournamentId: string | null = null;
  /**
   * False until the first retains have answered, and again while a new tournament is being
   * retained. Bridge updates do not run `compute` meanwhile, so the fields keep their last values.
   */
  private ready = false;
  private disposed = false;

  constructor(parent: ThumbParent, clock: ClockRemote, table: TableRemote) {
    super();
    this.parent = parent;
    this.clock = clock;
    this.table = table;
    this.layout = parent.layout;
    this.url = format(RouteAction.TABLE, { tblid: table.getId() ?? "" });
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    // The private `retain` turns a refusal into false, so this step also runs after a failed
    // retain; `compute` then returns early if there is no filled table state.
    this.retain(table).then(() => {
      if (this.disposed) return;
      const ttid = text(this.tableState()?.ttid);
      // For a tournament table the first compute waits for the tournament as well, so its figures
      // and the table's arrive in one update.
      if (ttid) return this.followTournament(ttid);
      this.ready = true;
      this.compute();
      this.forceUpdate();
    });
  }

  get [Symbol.toStringTag](): string {
    return "ThumbViewModel";
  }

  /** Switches to the table; in single-table layout a profile open on it is closed first. */
  navigate(): unknown {
    if (this.parent.layout === "simple" && this.parent.current === this.table.getId() && this.tableState()?.isProfileOpen) {
      // The close is not awaited; navigation starts in the same call.
      void this.table.closeProfile();
    }
    return this.parent.navigate(this.url);
  }

  /** Releases the table and tournament mirrors once each, also when their retain has not answered yet. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    void this.table.release().catch(() => {});
    this.dropTournament();
    super.dispose();
  }

  /**
   * Maps both outcomes to a value, so the chains built on it need no rejection handler for the
   * retain itself.
   */
  private retain(remote: RemoteModel): Promise<boolean> {
    return remote.retain().then(
      () => true,
      () => false,
    );
  }

  private followTournament(ttid: string): Promise<void> {
    // The previous tournament is released before the new one is looked up, so at most one is held
    // at a time.
    this.dropTournament();
    const tournament = getTournamentRemote(ttid);
    if (!tournament) return Promise.resolve();
    this.tournament = tournament;
    this.tournamentId = ttid;
    return this.retain(tournament).then(() => {
      // The answer may come after `dispose`, or after another tournament has taken this one's
      // place. Such a late answer must not set `ready` on behalf of a remote that is no longer
      // followed.
      if (this.disposed || this.tournament !== tournament) return;
      this.ready = true;
      this.compute();
      this.forceUpdate();
    });
  }

  private dropTournament(): void {
    // The fields are cleared before the release, so a second call finds null and releases nothing.
    const tournament = this.tournament;
    this.tournament = null;
    this.tournamentId = null;
    if (tournament) void tournament.release().catch(() => {});
  }

  private onBridgeUpdated(): void {
    if (this.disposed) return;
    // The layout comes from the parent and not from the mirrors, so it is followed even while
    // `ready` is false.
    if (this.parent.options.isModified()) this.set("layout", this.parent.layout);
    const ttid = text(this.tableState()?.ttid);
    // Both ids are null for a table without a tournament, so that case counts as no change and
    // falls through to the plain recompute.
    if (this.ready && ttid !== this.tournamentId && this.table.isModified()) {
      if (ttid) {
        this.ready = false;
        void this.followTournament(ttid);
      } else {
        // With no tournament there is nothing to wait for: `ready` stays true and the compute
        // resets the tournament fields at once.
        this.dropTournament();
        this.compute();
      }
    } else if (this.ready && (this.table.isModified() || this.tournament?.isModified() || this.clock.isModified())) {
      this.compute();
    }
    this.checkForUpdate();
  }

  private tableState(): TableState | null {
    return filledStateOf<TableState>(this.table);
  }

  private compute(): void {
    const table = this.tableState();
    // Without a filled table state the fields keep the values of the last compute instead of being
    // blanked.
    if (!table) return;
    const tournament = filledStateOf<TournamentState>(this.tournament);
    const clock = filledStateOf<ClockState>(this.clock);
    const seats = this.table.getComponent("seats")?.getState();
    // The seats are the state of a component of the table remote. Anything but an array is treated
    // as no seats.
    const hero = TableSelectors.getSeatCurrent(table, Array.isArray(seats) ? (seats as SeatState[]) : []);
    const skelto = !!tournament && TournamentSelectors.isSkelto(tournament);
    const level = amount(table.trazzleLevel);
    const pause = table.pause ?? null;
    // `expire` is filled only while there is a bet proposal; `timer` below is passed on in either
    // case.
    const betting = TableSelectors.getCurrentProposal(table, ProposalKind.BET) !== null;
    // Cards need a current seat that has some and a table that does not hide them; otherwise the
    // list is empty. The spread gives the field its own array, apart from the mirrored state.
    const cards = hero && !table.hideDealCards && SeatSelectors.hasCards(hero) ? [...(hero.cards as readonly string[])] : [];
    this.set("layout", this.parent.layout)
      .set("name", text(table.name))
      .set("tournamentName", text(tournament?.name))
      .set("isTournament", TableSelectors.isTournament(table))
      .set("isSng", !!tournament && TournamentSelectors.isSng(tournament))
      .set("expectedTournament", amount(tournament?.maxPlayers))
      .set("registeredTournament", amount(tournament?.registeredPlayers))
      .set("pot", amount(table.pot))
      .set("totalPot", amount(table.totalPot))
      .set("currency", text(table.baseCurrency))
      .set("blindValue", TableSelectors.getBlindValue(table, tournament))
      .set("blindCurrency", TableSelectors.getBlindCurrency(table, tournament))
      .set("cards", cards)
      .set("isPlayerFold", !!hero && SeatSelectors.hasFold(hero))
      .set("isPlayerAway", !!hero && (SeatSelectors.isAway(hero) || SeatSelectors.isSittingOut(hero)))
      .set("expire", betting ? amount(table.timer?.expire) : null)
      .set("timer", table.timer ?? null)
      .set("pause", pause ? { ...pause, remaining: ClockSelectors.remaining(clock, pause.expire) } : null)
      .set("tableStatus", text(table.status))
      .set("isSkelto", skelto)
      .set("buyinCost", skelto ? amount(tournament?.buyinCost) : null)
      .set("jackpot", amount(tournament?.jackpot))
      .set("jackpotId", amount(tournament?.animJackpotIndex))
      .set("hasAnimJackpotStarted", !!tournament?.hasAnimJackpotStarted)
      .set("theme", text(tournament?.theme))
      .set("isTrazzle", TableSelectors.isTrazzle(table))
      .set("trazzleLevel", level !== null && TRAZZLE_LEVELS.includes(level) ? level : null)
      .set("trazzleAnimationExpire", amount(table.trazzleAnimationExpire));
  }
}
