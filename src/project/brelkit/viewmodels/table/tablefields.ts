// The display record's fields as the table, the replay, the tournament and the clock tell
// them: every figure of the felt, its timer and pause, and the seats turned to the player.
import { currentState, filledStateOf } from "framework/model/mirrorstate";
import { isSpineSupported } from "framework/device/device";
import { SoundManager } from "framework/sounds/manager";
import type { OperatorState } from "project/foundation/operators/config";
import { ClockSelectors } from "project/foundation/states/clock";
import { DealSelectors } from "project/foundation/states/deal";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { ReplaySelectors } from "project/foundation/states/replay";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { Themes } from "project/foundation/themes";
import type { ClockState } from "project/foundation/types/clockstate";
import { HOLE_CARD_SLOTS, Variant } from "project/foundation/types/common";
import type { DealState } from "project/foundation/types/dealstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { REPLAYER_SPEED_VALUES, type ReplayerSpeed } from "project/foundation/types/replayer";
import type { ReplayState } from "project/foundation/types/replaystate";
import { SoundId } from "project/foundation/types/sound";
import { Round } from "project/foundation/types/table";
import type { SeatState, TableState, TableTimer } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { ActionPanel } from "project/brelkit/viewmodels/table/actionpanel";
import { SeatViewModel, type SeatComponent } from "project/brelkit/viewmodels/table/seat";
import type { TableViewModelContext } from "project/brelkit/viewmodels/table/tableviewmodelcontext";

export type Maybe<T> = T | null | undefined;

/** How long the last frame of a replayed hand stays before the next hand starts (ms). */
export const REPLAY_NEXT_HAND_DELAY = 2000;
/**
 * Compared with the remaining time to the tournament's `runAt`: the themed card may animate while
 * that value is above -10, so -9 still passes and -10 does not.
 */
const THEMED_CARD_ANIMATION_WINDOW = -10;
const DEFAULT_THEME = "default";
/**
 * Rounds in which a round change on a table with an ante is told to the seats as an "ante" merge;
 * `updateTableFields` tests this list before it considers a "bet" merge.
 */
const MERGING_ANTE_ROUNDS: readonly string[] = [Round.PREFLOP, Round.THIRD, Round.FIRST_BET];

/**
 * Read through `Object.hasOwn`, so a variant that is absent here gives `hasBoard` null, which
 * stays distinct from the false of the variants listed without a board.
 */
export const VARIANT_HAS_BOARD: Readonly<Record<string, boolean>> = Object.freeze({
  [Variant.HE]: true,
  [Variant.O]: true,
  [Variant.O5]: true,
  [Variant.O8]: true,
  [Variant.SSTUD]: false,
  [Variant.SSTUD8]: false,
  [Variant.RAZZ]: false,
  [Variant.LOWBALL27]: false,
});

/** The action timer as the felt shows it: seconds, `remaining` counted from the server clock. */
export interface TimerRecord extends TableTimer {
  /**
   * Worked out once, when `timerRecord` builds the record; it does not count down by itself, so a
   * fresh figure needs another update.
   */
  readonly remaining?: number;
}

/**
 * Built by `pauseRecord` from a deal pause, a table pause or a bonus break. Both figures are
 * optional because a pause may carry no end.
 */
export interface PauseRecord {
  readonly expire?: number;
  readonly remaining?: number;
}

export interface KerfaCard {
  readonly CARD?: string;
  readonly [key: string]: unknown;
}

/**
 * JavaScript's `%` keeps the sign of the dividend, so the second step lifts negatives back into
 * 0..n-1: `mod(-1, 6)` goes -1, then 5, then 5. An `n` of 0 gives NaN, which is why callers make
 * sure that there is at least one seat.
 */
export const mod = (value: number, n: number) => ((value % n) + n) % n;
/**
 * Accepts 0, which a plain truthiness test would drop although it is a real seat, and refuses
 * null, NaN, infinities and negatives.
 */
export const isIndex = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
// The server writes card codes suit first in these themed cards: "hA" is the ace of hearts.
const swapCard = (code: unknown): string | null => (typeof code === "string" && code.length === 2 ? code[1] + code[0] : null);

// An empty seat for an index the table's seat list does not reach yet.
export const emptySeat = (index: number): SeatComponent => ({ getState: () => ({ seatId: index }), isModified: () => false });


/** The wait options the waiting panels offer. */
function waitOptions(table: TableState): Record<string, unknown> {
  // A table without preflop offers the call option alone, even when the table also carries a
  // status for waiting for the big blind.
  if (table.noPreflop) return { [OptionKey.WAIT_CALL]: { selected: table.waitCall } };
  // An undefined status means that the option is not offered at all, so the key is left out and
  // the panel gets an empty record.
  const waitBb = table.optionsStatus?.[OptionKey.WAIT_BB];
  return !table.noBlinds && waitBb !== undefined ? { [OptionKey.WAIT_BB]: waitBb } : {};
}

/**
 * Runs one full pass: read the states, compare them with the fields of the previous pass, write
 * the new fields, bring the seats up to date, then the action panel, the sounds and the replay
 * timer. The order matters, since change detection needs the old fields while the seats need the
 * new ones.
 */
export function updateTableFields(vm: TableViewModelContext): void {
  if (!vm.pubsub || vm.disposed) return;
  const clock = currentState<ClockState>(vm.clock);
  const operator = currentState<OperatorState>(vm.operator);
  const options = vm.optionsState();
  const table = vm.tableState();
  const features = currentState<FeaturesState>(vm.features);
  const tournamentRemote = vm.tournamentRemote();
  const tournament = filledStateOf<TournamentState>(tournamentRemote);
  const user = currentState<UserState>(vm.user);
  // The deal hangs under the tournament remote as a component, so without a tournament, or without
  // that component, it is null and only the table can supply a pause.
  const deal = tournament ? ((tournamentRemote?.getComponent("deal")?.getState() ?? null) as DealState | null) : null;
  const seats = vm.seatStates();
  // Null on a live table, which keeps the replay branches further down from running there.
  const replay = table.isReplayer ? filledStateOf<ReplayState>(vm.replayRemote()) : null;
  const userSeat = TableSelectors.getSeatCurrent(table, seats);

  // `vm.round` and `vm.total` still hold the previous pass here, so both comparisons must stay
  // ahead of the `set` chain. A null previous value counts as no change, which keeps the first
  // pass from being taken for a new round.
  const roundChanged = vm.round !== null && vm.round !== (table.round ?? null);
  const totalChanged = vm.total !== null && vm.total !== (table.totalPot ?? null);
  // The pause of a running deal wins over the table's own pause.
  const pauseBase = DealSelectors.getPause(deal) ?? table.pause ?? null;
  // Gains count only on the pass where the round changes and no pause is on; a seat that keeps its
  // gain over later passes does not raise this again.
  const gains = !pauseBase && vm.round !== null && roundChanged && seats.some((seat) => !!seat?.gain);
  const themeShown = !!table.theme && table.theme !== DEFAULT_THEME && OptionsSelectors.useDefaultTheme(options, table.theme);
  // Discarding is limited to the one draw variant, and ends when no draw is left or while the
  // table is waiting for a draw.
  const enableDiscard = table.variant === Variant.LOWBALL27 && !!table.nbDrawLeft && !TableSelectors.isWaitingForDraw(table, seats);
  // Free seats can be picked only on a live table and only by a player who has no seat there yet.
  const seatUsable = !table.isReplayer && !userSeat && TableSelectors.canPlayerSelectFreeSeat(table);

  // The view model stops listening and returns before the first `set`, so a table in this substate
  // leaves the displayed fields exactly as the previous pass wrote them.
  if (table.substate === "readonly") {
    vm.unlisten();
    return;
  }

  // Resolved before the merge test because a bonus break, which `pauseBase` does not include, also
  // has to suppress merging.
  const pause = pauseRecord(vm, table, clock, pauseBase);
  let merging: string | null = null;
  // Ante is tried first and bet second. With no ante, a previous total of 120 that becomes 0 on a
  // new round gives "bet"; the same change on the start round gives null, and so does a previous
  // total of null.
  if (!pause && roundChanged) {
    if (table.ante > 0 && MERGING_ANTE_ROUNDS.includes(table.round ?? "")) merging = "ante";
    else if (table.round !== Round.START && !table.totalPot && totalChanged) merging = "bet";
  }
  // Uses `vm.wait` as it stood at the start of the pass. Gains or a merge allow sounds even when
  // the table is neither running nor waiting for blinds.
  const soundsAllowed =
    vm.wait === null && (TableSelectors.isRunning(table) || TableSelectors.isWaitingForBlinds(table) || gains || merging !== null);

  // A missing or non-positive player count becomes 0, which switches off the dealer arithmetic and
  // makes `updateSeats` remove the seats it holds.
  const n = typeof table.maxPlayers === "number" && table.maxPlayers > 0 ? table.maxPlayers : 0;
  const delta = table.delta;
  // Server seat numbers are shifted by `delta` into display positions: with 6 seats, dealer 4 and
  // delta 3 give `mod(7, 6)`, so position 1. A missing delta counts as 0, and a dealer that is no
  // usable index passes through unshifted.
  const dealer = isIndex(table.dealer) && n > 0 ? mod(table.dealer + (delta ?? 0), n) : (table.dealer ?? null);
  // Shifted only when `delta` is a number; otherwise the table's own value is kept.
  const lastDealer =
    isIndex(table.lastDealer) && n > 0 && typeof delta === "number" ? mod(table.lastDealer + delta, n) : (table.lastDealer ?? null);
  // Three meanings share this field: a number is a display position, true says that the button is
  // still to be won, and null says that nothing is known. Readers must compare strictly, because
  // position 0 is falsy.
  let nextDealer: number | true | null = null;
  if (table.nextDealer != null && n > 0) nextDealer = mod(table.nextDealer + (delta ?? 0), n);
  else if (tournament && TournamentSelectors.isWinTheButton(tournament) && TableSelectors.isAutoPlaying(seats)) nextDealer = true;

  const kerfa = TournamentSelectors.isSkeltoKerfaX2(tournament, features);
  // A replay takes the card recorded with the table, while a live table takes it from the
  // tournament and only in the matching format.
  const tradopiaCard = table.isReplayer
    ? (table.replayerTradopiaCard ?? null)
    : TournamentSelectors.isSkeltoTradopiaX2(tournament, features)
      ? (tournament?.tradopia?.card ?? null)
      : null;
  const kerfaCards = kerfa ? UserSelectors.getKerfaCards(user, tournament?.buyinCost) : null;
  // Each condition must hold at once. A buy-in cost of 0 passes because only null and undefined
  // are refused, and an unknown remaining time becomes negative infinity, which fails the window
  // test.
  const canAnimateThemedCard = (flag: boolean) =>
    !!tournament &&
    flag &&
    !!tournament.jackpot &&
    !!tournament.prizepools?.length &&
    tournament.buyinCost != null &&
    (ClockSelectors.remaining(clock, tournament.runAt) ?? Number.NEGATIVE_INFINITY) > THEMED_CARD_ANIMATION_WINDOW;
  // Kept from before the `set` chain so that the sound below can tell a starting animation from
  // one already running.
  const wasAnimatingTradopia = vm.animateTradopiaCard;

  // Absent values are mostly written as null so that a figure from an earlier pass does not
  // linger. `breakEndAt` is an exception worth keeping: false means no tournament, null means a
  // tournament without a break end. `mysteryCurrentAnim` falls back to -1 because 0 may be a real
  // value.
  vm.set("tblid", vm.table.getId() ?? null)
    .set("tblrk", table.tblrk ?? null)
    .set("anonymized", table.anonymized ?? null)
    .set("vrenko", table.vrenko ?? null)
    .set("nbSeats", n)
    .set("pot", table.pot ?? null)
    .set("total", table.totalPot ?? null)
    .set("board", table.board ?? null)
    .set("rabbit", table.rabbit ?? null)
    .set("isRabbitShown", !!table.isRabbitShown)
    .set("currency", table.currency ?? null)
    .set("wincards", table.wincards ?? null)
    .set("round", table.round ?? null)
    .set("animateBoard", table.round === Round.FLOP)
    .set("timer", timerRecord(vm, table, replay, clock, options))
    .set("folded", userSeat && SeatSelectors.hasFold(userSeat) ? (userSeat.cards ?? null) : null)
    .set("rake", table.rake ?? null)
    .set("name", table.name ?? null)
    .set("variant", table.variant ?? null)
    .set("limit", table.limit ?? null)
    .set("ante", table.ante ?? null)
    .set("smallBlind", table.smallBlind ?? null)
    .set("bigBlind", table.bigBlind ?? null)
    .set("breakType", table.breakType ?? null)
    .set("breakExpire", table.breakExpire ?? null)
    .set("handId", table.handId ?? null)
    .set("hideDealCards", !!table.hideDealCards)
    .set("pause", pause)
    .set("optionsStatus", waitOptions(table))
    .set("theme", themeShown ? (table.theme ?? null) : null)
    .set("themeStyle", themeShown ? Themes.getStyle(table.theme, operator) : null)
    .set("dealInProgress", TournamentSelectors.isDealRunning(tournament))
    .set("dealAborting", TournamentSelectors.isDealAborting(tournament))
    .set("breakEndAt", tournament ? (tournament.breakEndAt ?? null) : false)
    .set("isCurrentPlayer", !!userSeat)
    .set("hasBoard", table.variant && Object.hasOwn(VARIANT_HAS_BOARD, table.variant) ? VARIANT_HAS_BOARD[table.variant] : null)
    .set("showVariant", TableSelectors.isVariantChanging(table, tournament))
    .set("showDealerVariant", TableSelectors.isVariantChanging(table, tournament))
    .set("discarded", (TableSelectors.getDiscardedCards(table, seats) ?? "").length)
    .set("nbDrawLeft", TableSelectors.isRunning(table) ? (table.nbDrawLeft ?? null) : null)
    .set("hasOpenCards", !!table.variant && !!HOLE_CARD_SLOTS[table.variant]?.some(Boolean))
    .set("blindValue", TableSelectors.getBlindValue(table, tournament))
    .set("blindCurrency", TableSelectors.getBlindCurrency(table, tournament))
    .set("isReplayer", !!table.isReplayer)
    .set(
      "showSpineTable",
      isSpineSupported() &&
        (TournamentSelectors.showSpineTable(tournament, features) || TableSelectors.showSpineTable(table, features, options, true)),
    )
    .set("isTrazzle", TableSelectors.isTrazzle(table))
    .set("trazzleLevel", table.trazzleLevel ?? null)
    .set("koAnimationEnabled", FeaturesSelectors.has(features, "animationsKo"))
    .set("dealer", dealer)
    .set("dealerOnMe", !!userSeat && isIndex(table.dealer) && dealer === 0)
    .set("lastDealer", lastDealer)
    .set("nextDealer", nextDealer)
    .set("disableWaitingList", TableSelectors.isPool(table) || TableSelectors.isPrivate(table))
    .set("hasBonuses", table.bonuses != null)
    .set("tradopiaCard", tradopiaCard)
    .set("animateTradopiaCard", canAnimateThemedCard(tradopiaCard != null))
    .set("kerfaCard", kerfa ? swapCard(tournament?.kerfaCard) : null)
    .set(
      "kerfaCards",
      Array.isArray(kerfaCards) ? kerfaCards.map((card: KerfaCard) => ({ ...card, CARD: swapCard(card?.CARD) ?? card?.CARD })) : null,
    )
    .set("animateKerfaCard", canAnimateThemedCard(TournamentSelectors.hasKerfaCard(tournament)))
    .set("gameType", TableSelectors.getGameType(table, tournament) ?? undefined)
    .set("isMystery", TournamentSelectors.isMysteryKo(tournament))
    .set("tournamentCurrency", tournament?.currency ?? null)
    .set("mysteryBounties", table.mysteryBounties ?? null)
    .set("mysteryCurrentAnim", table.mysteryCurrentAnim ?? -1)
    .set("mysteryHandId", table.mysteryHandId ?? null)
    .set("mysteryIsChestSkipped", !!table.mysteryIsChestSkipped);
  // Plays on the change from off to on, so repeated passes during the same animation stay silent.
  if (vm.animateTradopiaCard && !wasAnimatingTradopia) SoundManager.play(SoundId.SKELTO_TRADOPIA_CHARACTER);

  // Outside a replay these fields are not written at all, so they keep whatever they held.
  if (table.isReplayer && replay) {
    vm.set("timeline", ReplaySelectors.timeline(replay))
      .set("playing", ReplaySelectors.isPlaying(replay))
      .set("replayHasHand", ReplaySelectors.maxIndex(replay) > 0)
      .set("replayHasError", !!replay.hasError)
      .set("replayHasNext", ReplaySelectors.hasNext(replay))
      .set("replayHasPrevious", ReplaySelectors.hasPrevious(replay))
      .set("replayMaxIndex", ReplaySelectors.maxIndex(replay))
      .set("replayCurrentIndex", ReplaySelectors.currentIndex(replay));
  }

  // Taken before `updateSeats`, which grows or cuts the array; afterwards the old count could no
  // longer be compared with `n`.
  const countBefore = vm.seatsVm.length;
  // Has to follow the `set` chain, because the seats are given `vm.blindValue` and
  // `vm.blindCurrency` as written there.
  updateSeats(vm, table, tournament, seats, n, {
    seatUsable,
    merging,
    enableDiscard,
    autoPlaying: TableSelectors.isAutoPlaying(seats),
    features,
  });
  // Seats are turned only when the current player, the delta or the number of seats changed, and
  // never for a spectator.
  if (userSeat && (vm.table.isModified("currentPlayer") || vm.table.isModified("delta") || n !== countBefore)) {
    vm._rotateSeats(userSeat.seatId);
  }

  vm._updateActionPanel(userSeat);
  // `soundsAllowed` was settled earlier in this pass, so clearing the wait here opens the sounds
  // from the next pass on.
  if (vm.template === ActionPanel.PLAY) vm.wait = null;

  // A changed `tblrk` silences the game sounds for this pass; event sounds on the next line depend
  // on `enabled` alone.
  if (!vm.isModified("tblrk") && soundsAllowed) vm.playGameSounds(merging, gains, vm.enabled);
  if (vm.enabled) vm.playGameEventsSounds();

  // Arms the jump to the next hand only while the replay is playing its last frame and another
  // hand exists.
  if (vm.enabled && table.isReplayer && replay && ReplaySelectors.hasNext(replay) && replay.playing && ReplaySelectors.isPlayingLastFrame(replay)) {
    // Several passes can happen on the same last frame; dropping the earlier timer keeps one
    // pending jump and restarts its delay.
    vm.cancelReplayNextHand();
    vm.replayNextHandTimer = setTimeout(() => {
      vm.replayNextHandTimer = undefined;
      // The remote is fetched again when the timer fires, since it may have gone during the delay.
      const remote = vm.replayRemote();
      if (!remote) return;
      void remote.next();
      void remote.play();
    }, REPLAY_NEXT_HAND_DELAY);
  }
}

export function timerRecord(vm: TableViewModelContext, table: TableState, replay: ReplayState | null, clock: ClockState, options: OptionsState): TimerRecord | null {
  // A replay that is not playing shows no timer, even if the recorded table state carries one.
  if (table.isReplayer && replay && !replay.playing) return null;
  if (!table.timer) return null;
  let { delay, expire } = table.timer;
  // Only a replay rescales its timer, and only when both figures are numbers; a live timer keeps
  // the server's values.
  if (table.isReplayer && typeof delay === "number" && typeof expire === "number") {
    const speed = OptionsSelectors.getReplayerSpeed(options) as ReplayerSpeed;
    // A speed that is not in the table plays at factor 1, which leaves both figures unchanged.
    const value = Object.hasOwn(REPLAYER_SPEED_VALUES, speed) ? REPLAYER_SPEED_VALUES[speed] : 1;
    // A fixed step time stands for no timer end: the replay moves on at its own pace.
    const factor = value < 0 ? 0 : value;
    // Keeps the starting moment fixed while the duration shrinks or grows. With delay 10, expire
    // 100 and factor 2, expire becomes 100 - (10 - 5) = 95 and delay becomes 5, so the start stays
    // at 90. This line must come before the next one, as it needs the unscaled delay.
    expire = expire - (delay - delay / factor);
    delay = delay / factor;
  }
  // `remaining` is counted to the rescaled end, so it agrees with the `delay` and `expire` beside
  // it.
  return { ...table.timer, delay, expire, remaining: ClockSelectors.remaining(clock, expire) };
}

export function pauseRecord(vm: TableViewModelContext, table: TableState, clock: ClockState, base: Maybe<{ readonly expire?: number | null }>): PauseRecord | null {
  // A null end is turned into undefined to fit the record, while the other fields of the base
  // pause are carried over.
  if (base) return { ...base, expire: base.expire ?? undefined, remaining: ClockSelectors.remaining(clock, base.expire) };
  // Reached only without a deal or table pause: a bonus pause takes its end from the general
  // timer, provided that timer is of the break type.
  if (TableSelectors.isPausedForBonus(table) && table.generalTimer?.type === "break") {
    return { expire: table.generalTimer.expire, remaining: ClockSelectors.remaining(clock, table.generalTimer.expire) };
  }
  return null;
}

export function updateSeats(
  vm: TableViewModelContext,
  table: TableState,
  tournament: TournamentState | null,
  seats: readonly SeatState[],
  n: number,
  info: { seatUsable: boolean; merging: string | null; enableDiscard: boolean; autoPlaying: boolean; features: FeaturesState },
): void {
  let changed = false;
  const sticker = vm.getStickerType();
  const openCards = (table.variant && HOLE_CARD_SLOTS[table.variant]) || null;
  const kerfa = TournamentSelectors.isSkeltoKerfaX2(tournament, info.features);
  // Covers the longer of the two lists so that surplus seats are visited too: with 9 seat view
  // models and 6 seats wanted, indexes 6 to 8 are disposed and then cut off after the loop.
  const total = Math.max(n, vm.seatsVm.length);
  // Filled by the first live seat and reused for the others, so the question of shared changes is
  // asked once per pass; a false answer is kept as well, since `??=` replaces only null and
  // undefined.
  let shared: boolean | undefined;
  for (let i = 0; i < total; i++) {
    if (i >= n) {
      // Disposing happens before the array is shortened; cutting it first would lose the last
      // reference to a seat that still needs releasing.
      vm.seatsVm[i]?.dispose();
      changed = true;
      continue;
    }
    const component = vm.seatComponent(i);
    let seat = vm.seatsVm[i];
    // Seat view models are created on first need and reused afterwards, so only a new one receives
    // these constructor values. Its display position is `i` shifted by `delta`; `n` is at least 1
    // here.
    if (!seat) {
      seat = new SeatViewModel(
        vm.table,
        component,
        vm.user,
        vm.features,
        vm.pubsub,
        vm.profiles,
        i,
        mod(i + (table.delta ?? 0), n),
        table.currency ?? null,
        table.baseCurrency ?? null,
      );
      vm.seatsVm[i] = seat;
      changed = true;
    }
    seat.enableSounds(vm.enabled);
    // What the table and tournament set below is reported as changed only until the seat's update.
    seat.clearModifications();
    seat.tableInfo(
      component,
      info.seatUsable,
      table.round ?? null,
      table.ante ?? null,
      vm.blindValue,
      vm.blindCurrency,
      !!table.hideDealCards,
      info.merging,
      openCards,
      info.enableDiscard,
      info.autoPlaying,
      sticker,
    );
    // Both info calls come before `update`, so that what they changed is counted in the same pass.
    seat.tournamentInfo(
      component,
      tournament?.wysStackLimit ?? null,
      table.baseCurrency ?? null,
      TournamentSelectors.isKnockout(tournament),
      TournamentSelectors.isMysteryKo(tournament),
      tournament?.buyinCost ?? null,
      kerfa,
    );
    shared ??= seat.sharedChanged();
    seat.update(component, shared);
    // Any seat that changed marks the list, even though the array itself may be the same object.
    if (seat.isModified()) changed = true;
  }
  if (vm.seatsVm.length > n) vm.seatsVm.length = n;
  // Reported by hand because the array is altered in place, and once per pass however many seats
  // changed.
  if (changed) vm.addModification("seatsVm");
}
