/*
 * Turns the states of the user, table, tournament and challenges remotes into one flat record for
 * a tournament table's display. The constructor fills the record by running one step per remote,
 * then listens to the bridge; after that, each bridge update reruns only the steps whose remote
 * was modified and ends with a single `checkForUpdate`. Some fields depend on several remotes, so
 * a step may read states other than the one that triggered it. The tournament step also has
 * effects outside the record: it publishes error popups through the pubsub and plays game-event
 * sounds while the model is enabled. The helper functions derive single values from the states and
 * keep nothing between calls.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import { SoundManager } from "framework/sounds/manager";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { ChallengesSelectors } from "project/foundation/states/challenges";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { IsloraGameObject } from "project/foundation/types/islora";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { TableState } from "project/foundation/types/tablestate";
import { TournamentUserStatus } from "project/foundation/types/tournament";
import type { IsloraInfo, TournamentPayoutEntry, TournamentPrize, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { Utils } from "project/foundation/utils";
import { footerOf, shortHandId, timeModeratorShown, viewersOf } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Maybe<T> = T | null | undefined;

/** One left widget of the survival-show HUD. */
export interface IsloraWidget {
  img: string;
  number: number | null;
  textColor?: "yellow" | "black";
  isBig?: boolean;
}

/** What both themed result popups' view models are built over, in their order. */
type ResultArgs = [operator: OperatorRemote, tournament: TournamentRemote, table: TableRemote, user: UserRemote, clock: ClockRemote, features: FeaturesRemote];

/** The themed result popups' view models, built by their own code; absent until it exists. */
export interface ResultViewModels {
  createResultPopupViewModel?: (...args: [...ResultArgs, pubsub: Pubsub | null]) => ViewModel;
  createResultIsloraPopupViewModel?: (...args: [...ResultArgs, options: OptionsRemote, pubsub: Pubsub | null]) => ViewModel;
}

/**
 * Starts empty and is shared by all overlay instances. The two `create` methods look a builder up
 * at the moment of the call, so one registered later still works for an overlay that already
 * exists.
 */
export const RESULT_VIEW_MODELS: ResultViewModels = {};

const TICKET = "ticket";
const TICKET_FALLBACK = "Ticket";
const ORIENTEERING_RIGHT: Readonly<Record<string, string>> = {
  [IsloraGameObject.ORIENTEERING_LANDMARK]: "landmarkHUD",
  [IsloraGameObject.ORIENTEERING_BEACON]: "beaconHUD",
  [IsloraGameObject.ORIENTEERING_DAGGER]: "daggerHUD",
};

/** The first ticket prize of the first payout entry, its euro amounts taken out. */
export function skeltoTicketOf(tournament: TournamentState): string | null {
  const entries = payoutEntries(tournament);
  // The cast to `Maybe` lets the search step over null entries in the prize list.
  const prize = (entries?.[0]?.prizes ?? []).find((entry): entry is TournamentPrize => (entry as Maybe<TournamentPrize>)?.type === TICKET);
  if (!prize) return null;
  // "€ 1,000 Sunday Million" becomes "Sunday Million". "5 €" becomes an empty text, which the next
  // line replaces with the fallback; a prize without a value ends the same way.
  const text = Utils.removePrice(String(prize.value ?? "")).trim();
  return text || TICKET_FALLBACK;
}

/**
 * Missing payouts, payouts given as a bare array and an empty entry list all give null, so callers
 * have a single "no payouts" case to handle.
 */
function payoutEntries(tournament: TournamentState): readonly TournamentPayoutEntry[] | null {
  const payouts = tournament.payouts;
  if (!payouts || Array.isArray(payouts)) return null;
  const entries = (payouts as { entries?: Maybe<readonly TournamentPayoutEntry[]> }).entries;
  return entries && entries.length > 0 ? entries : null;
}

/** The survival-show HUD for the hero's progress at this buy-in. */
export function isloraHud(info: IsloraInfo, isloraType: Maybe<number>): { left: IsloraWidget[] | null; right: string | null } {
  // The position in this list carries the meaning: index 0 is the red tribe, index 1 the yellow
  // one and index 2 the single tribe. A missing position shows as a null number, and the widget
  // stays.
  const players = (info as { players?: Maybe<readonly number[]> }).players ?? [];
  const objects = info.gameObjects ?? {};
  // No necklace, or a count of 0, gives an empty list, so spreading it below adds no widget. Only
  // the two tribe phases use it.
  const necklace: IsloraWidget[] = objects.necklace ? [{ img: "heroNecklacesHUD", number: objects.necklace, textColor: "yellow" }] : [];
  // `??` replaces only null and undefined, so type 2 gives "isloraType2", type 0 gives
  // "isloraType0" and no type gives "isloraTypefalse".
  const typed = `isloraType${isloraType ?? false}`;
  switch (info.gamePhase) {
    case IsloraGameObject.RED_TRIBE:
      return {
        left: [{ img: "RedTribe", number: players[0] ?? null }, { img: "yellowTribeHUD", number: players[1] ?? null }, ...necklace],
        right: typed,
      };
    case IsloraGameObject.SINGLE_TRIBE:
      return { left: [{ img: "SingleTribe", number: players[2] ?? null, textColor: "black" }, ...necklace], right: typed };
    case IsloraGameObject.ORIENTEERING_LANDMARK:
    case IsloraGameObject.ORIENTEERING_BEACON:
    case IsloraGameObject.ORIENTEERING_DAGGER:
      // The dagger's value is part of the image name: 2 gives "dagger2". Without a dagger the left
      // side is an empty list, while the right side still shows the image of the phase.
      return {
        left: objects.dagger ? [{ img: `dagger${objects.dagger}`, number: null, isBig: true }] : [],
        right: ORIENTEERING_RIGHT[info.gamePhase],
      };
    default:
      // Null on both sides marks a phase without a HUD, as opposed to an empty list of widgets.
      return { left: null, right: null };
  }
}

/**
 * The heads-up display of a tournament table: name, buy-in and reference, blinds with the level's
 * end, standing, deal state, payouts or the Skelto prize pool, and the themed-variant widgets.
 * Also plays the tournament's game-event sounds while on screen and raises its error popup.
 */
export class TournamentOverlayViewModel extends ViewModel {
  hasHour = false;
  hasTimeModerator = false;
  timeModerator: unknown = null;
  handId: string | null = null;
  variant: string | null = null;
  limit: string | null = null;
  paused = false;
  blindValue: number | null = null;
  blindCurrency: string | null = null;
  currency: string | null = null;
  name: string | null = null;
  buyinCost: number | null = null;
  jackpot: number | null = null;
  rank: number | null = null;
  players: number | null = null;
  playing: boolean | null = null;
  stack: number | null = null;
  smallBlind: number | null = null;
  bigBlind: number | null = null;
  ante: number | null = null;
  nextSmallBlind: number | null = null;
  nextBigBlind: number | null = null;
  nextAnte: number | null = null;
  timestamp: number | null = null;
  payoutNext: number | null = null;
  /**
   * Follows the tournament's flag only when the model is built or the number of remaining players
   * changes, together with `payoutNext`.
   */
  itm = false;
  isSkeltoVastel = false;
  isMysteryKo = false;
  payouts: readonly TournamentPayoutEntry[] | null = null;
  reference: unknown = null;
  nbPlayersDealing: number | null = null;
  dealStatus: string | null = null;
  wysNbTicketRemaining: number | null = null;
  flightNbQualified: number | null = null;
  skeltoTicket: string | null = null;
  nbViewer: number | null = null;
  ticketsInfo: unknown = null;
  showYulekOverlay = false;
  showKerfaOverlay = false;
  tableCopyright: string | null = null;
  kerfaSkeltoRemaining: number | null = null;
  isIslora = false;
  isloraSkeltoLeftHUD: IsloraWidget[] | null = null;
  isloraSkeltoRightHUD: string | null = null;
  hasChallenge = false;
  /**
   * Gates only the game-event sounds; the record and the error popup are updated whether it is set
   * or not.
   */
  enabled = false;

  readonly clock: ClockRemote;
  readonly operator: OperatorRemote;
  readonly table: TableRemote;
  readonly tournament: TournamentRemote;
  readonly options: OptionsRemote;
  readonly features: FeaturesRemote;
  readonly user: UserRemote;
  readonly challenges: ChallengesRemote | null;
  readonly pubsub: Pubsub | null;
  /** The error record last raised as a popup: one popup per record, not one per update. */
  private raisedError: string | null = null;
  /**
   * Once set, bridge updates and `navigate` do nothing, and a second `dispose` returns at once.
   */
  private disposed = false;

  constructor(
    clock: ClockRemote,
    operator: OperatorRemote,
    table: TableRemote,
    tournament: TournamentRemote,
    options: OptionsRemote,
    features: FeaturesRemote,
    user: UserRemote,
    challenges: ChallengesRemote | null,
    pubsub: Pubsub | null,
  ) {
    super();
    this.clock = clock;
    this.operator = operator;
    this.table = table;
    this.tournament = tournament;
    this.options = options;
    this.features = features;
    this.user = user;
    this.challenges = challenges;
    this.pubsub = pubsub;
    // The remotes and the pubsub must be assigned before this point, as the steps read them and
    // the tournament step may publish an error popup already during construction. Modifications
    // are cleared after this first fill and before the bridge listener is added, so the initial
    // values are not left marked as changes.
    this.userStep();
    this.tableStep();
    this.tournamentStep(false);
    this.challengesStep();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "TournamentOverlayViewModel";
  }

  override setOrientation(orientation: ViewModel["orientation"] & string): void {
    this.set("orientation", orientation).checkForUpdate();
  }

  navigate(word: string): void {
    // "mystery" is the one word handled here; other words are ignored, as are calls without a
    // pubsub or after disposal.
    if (word !== "mystery" || !this.pubsub || this.disposed) return;
    this.pubsub.publish("router.navigate", Url.format(RouteAction.MYSTERY, { tblid: this.table.getId() ?? null, ttid: this.tournament.getId() ?? null }));
  }

  enable(): void {
    // Does not catch up on events that came earlier; a sound needs a later update that modifies
    // `gameEvents`.
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  createResultPopupViewModel(): ViewModel | null {
    // Null means that no builder is registered, so callers must be ready to have no popup model.
    return (
      RESULT_VIEW_MODELS.createResultPopupViewModel?.(this.operator, this.tournament, this.table, this.user, this.clock, this.features, this.pubsub) ?? null
    );
  }

  createResultIsloraPopupViewModel(): ViewModel | null {
    return (
      RESULT_VIEW_MODELS.createResultIsloraPopupViewModel?.(
        this.operator,
        this.tournament,
        this.table,
        this.user,
        this.clock,
        this.features,
        this.options,
        this.pubsub,
      ) ?? null
    );
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Must name the same event, method and context as the `on` call in the constructor for the
    // listener to be found.
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }

  /**
   * Runs the steps in the constructor's order, each only if its own remote changed, and calls
   * `checkForUpdate` once at the end so that one bridge update is handled as a whole. The operator
   * and features remotes are read by the steps but do not trigger them: a change there shows up
   * when a step that reads it next runs.
   */
  onBridgeUpdated(): void {
    if (this.disposed) return;
    if (this.user.isModified()) this.userStep();
    if (this.table.isModified()) this.tableStep();
    if (this.tournament.isModified()) this.tournamentStep(true);
    if (this.challenges?.isModified()) this.challengesStep();
    this.checkForUpdate();
  }

  private tableState(): TableState {
    return this.table.getState() as unknown as TableState;
  }

  private tournamentState(): TournamentState {
    return this.tournament.getState() as unknown as TournamentState;
  }

  /**
   * Handles the user's values, but whether the survival-show and Kerfa ones apply also depends on
   * the tournament and the features.
   */
  private userStep(): void {
    const user = this.user.getState() as unknown as UserState;
    const tournament = this.tournamentState();
    const features = this.features.getState() as unknown as FeaturesState;
    const info = TournamentSelectors.isSkeltoIsloraX2(tournament, user, features) ? (UserSelectors.getIsloraInfosByBuyIn(user, tournament) as Maybe<IsloraInfo>) : null;
    // The widgets keep their last values once the variant stops applying.
    if (info) {
      const hud = isloraHud(info, tournament.isloraType);
      this.set("isIslora", true).set("isloraSkeltoLeftHUD", hud.left).set("isloraSkeltoRightHUD", hud.right);
    }
    this.set("timeModerator", user.timeModerator ?? null);
    // Unlike the survival-show widgets above, this value goes back to null when the variant does
    // not apply.
    this.set(
      "kerfaSkeltoRemaining",
      TournamentSelectors.isSkeltoKerfaX2(tournament, features) ? UserSelectors.getKerfaSkeltoRemaining(user, tournament.buyinCost) : null,
    );
  }

  private tableStep(): void {
    const table = this.tableState();
    const tournament = this.tournamentState();
    const footer = footerOf(this.operator);
    this.set("handId", shortHandId(table.handId))
      .set("variant", table.variant ?? null)
      .set("limit", table.limit ?? null)
      .set("paused", pausedOf(table, tournament))
      .set("blindValue", TableSelectors.getBlindValue(table, tournament))
      .set("blindCurrency", TableSelectors.getBlindCurrency(table, tournament))
      .set("hasHour", !!footer.hasHour)
      .set("hasTimeModerator", timeModeratorShown(footer, table));
  }

  /**
   * `fromUpdate` is false only for the constructor's call. That first run fills the payout
   * position unconditionally and plays no sound for events that were already in the state.
   */
  private tournamentStep(fromUpdate: boolean): void {
    const table = this.tableState();
    const t = this.tournamentState();
    const features = this.features.getState() as unknown as FeaturesState;
    const user = this.user.getState() as unknown as UserState;
    const level = t.currentLevel;
    // All three values come from one source. A level that lacks its ante does not borrow the
    // table's, as that would mix two different blind structures.
    const blinds = level ? { small: level.smallBlind, big: level.bigBlind, ante: level.ante } : { small: table.smallBlind, big: table.bigBlind, ante: table.ante };
    this.setBlinds("", blinds);
    // The level's end is in seconds and the record holds milliseconds: 1,900,000,000 becomes
    // 1,900,000,000,000. Without a numeric end there is no timestamp.
    this.set("timestamp", level && typeof level.endAt === "number" ? level.endAt * 1000 : null);
    const next = t.nextLevel;
    // Without a next level the empty object has no big blind, which makes `setBlinds` write null
    // to the three "next" fields.
    this.setBlinds("next", next ? { small: next.smallBlind, big: next.bigBlind, ante: next.ante } : {});
    this.set("skeltoTicket", TournamentSelectors.isSkelto(t) ? skeltoTicketOf(t) : null);
    this.raiseError(t);
    // Must be read before the chain below overwrites `players`, or the comparison further down
    // would find no change.
    const playersBefore = this.players;
    this.set("currency", t.currency ?? null)
      .set("name", t.name ?? null)
      .set("buyinCost", t.buyinCost ?? null)
      .set("jackpot", t.jackpot ?? null)
      .set("rank", t.rank ?? null)
      .set("players", t.remainingPlayers ?? null)
      .set("playing", t.userStatus === TournamentUserStatus.IN)
      .set("stack", t.stack ?? null)
      .set("paused", pausedOf(table, t))
      .set("isSkeltoVastel", TournamentSelectors.isSkeltoVastel(t, user, features))
      .set("isMysteryKo", !!t.mysteryPhase)
      .set("payouts", payoutEntries(t))
      .set("reference", referenceOf(t, table))
      .set("dealStatus", t.dealStatus ?? null)
      .set("nbPlayersDealing", t.dealStatus ? (t.nbPlayersDealing ?? null) : null)
      .set("wysNbTicketRemaining", TournamentSelectors.getWysNbTicketRemaining(t))
      .set("flightNbQualified", t.flightNbQualified ?? null)
      .set("nbViewer", viewersOf(table.nbViewer))
      .set("ticketsInfo", t.ticketsInfo ?? null)
      .set("showYulekOverlay", TournamentSelectors.hasResultYulek(t, features))
      .set("showKerfaOverlay", TournamentSelectors.hasResultKerfa(t, features))
      .set("tableCopyright", TableSelectors.getCopyright(table, t, user, features));
    // Payout changes alone do not move these two fields. With 12 players left and a next paid
    // place of 9, new payouts leave the 9 in place until the player count changes. An unknown
    // player count gives no next place.
    if (!fromUpdate || this.players !== playersBefore) {
      this.set("payoutNext", this.players === null ? null : TournamentSelectors.findNextPayout(t, this.players)).set("itm", !!t.itm);
    }
    // The check on `gameEvents` keeps an unrelated tournament update from playing the same event
    // again. Only the first entry is played, with the table's theme when it has one.
    if (fromUpdate && this.enabled && this.tournament.isModified("gameEvents") && Array.isArray(t.gameEvents) && t.gameEvents.length > 0) {
      SoundManager.play(t.gameEvents[0], table.theme ?? undefined);
    }
  }

  // The three blinds go together: none of them without a big blind.
  private setBlinds(prefix: "" | "next", blinds: { small?: Maybe<number>; big?: Maybe<number>; ante?: Maybe<number> }): void {
    // Zero counts as no big blind, just like null, so a small blind of 50 and an ante of 10 are
    // dropped along with it.
    const has = !!blinds.big;
    // Builds the field name: "smallBlind" stays as it is without a prefix and becomes
    // "nextSmallBlind" with "next". The fields of the record must keep this naming.
    const key = (name: string) => (prefix ? `${prefix}${name[0].toUpperCase()}${name.slice(1)}` : name);
    this.set(key("smallBlind"), has ? (blinds.small ?? null) : null)
      .set(key("bigBlind"), has ? (blinds.big ?? null) : null)
      .set(key("ante"), has ? (blinds.ante ?? null) : null);
  }

  private raiseError(t: TournamentState): void {
    const error = t.error as Maybe<{ code?: unknown; message?: unknown }>;
    if (!error || typeof error !== "object") {
      // Forgetting the record when the error goes away lets the same error raise a popup again if
      // it comes back.
      this.raisedError = null;
      return;
    }
    // The state may carry the same error through many updates, so errors are compared by content
    // and not by object identity. Code 12 with the message "Closed" gives `[12,"Closed"]`; a
    // change in either part counts as a new error.
    const key = JSON.stringify([error.code ?? null, error.message ?? null]);
    if (key === this.raisedError || !this.pubsub) return;
    // Remembered only when there is a pubsub to publish on, and before publishing, so that an
    // update set off by the popup itself would not raise it twice.
    this.raisedError = key;
    // The message is handed to `Url.format` as a parameter of its own instead of being joined into
    // the address by hand, so characters such as "&" and "?" in it stay part of the message. A
    // message that is not a string is passed as null.
    this.pubsub.publish(
      "router.navigate",
      Url.format(RouteAction.POPUP, {
        type: PopupType.ERROR,
        tblid: this.table.getId() ?? null,
        ttid: this.tournament.getId() ?? null,
        message: typeof error.message === "string" ? error.message : null,
      }),
    );
  }

  private challengesStep(): void {
    // Without a challenges remote the selector is given null as its state. The step then runs only
    // once, from the constructor, since there is nothing to report a change.
    const state = (this.challenges?.getState() ?? null) as Parameters<typeof ChallengesSelectors.hasTableChallenge>[0];
    this.set("hasChallenge", ChallengesSelectors.hasTableChallenge(state, this.table.getId()));
  }
}

function pausedOf(table: TableState, tournament: TournamentState): boolean {
  // The loose comparison treats undefined like null, so a tournament without the field is not on a
  // break. Any other value counts as one, whether or not that moment has passed.
  return tournament.breakEndAt != null || TableSelectors.isPaused(table);
}

function referenceOf(t: TournamentState, table: TableState): unknown {
  const nickname = table.nickname;
  if (!nickname || !Array.isArray(t.seqids)) return null;
  // Compares the login strictly with the table's nickname, so upper and lower case matter, and
  // takes the first match. With "ann" at the table, the entries bob 4 and ann 17 give 17; null
  // entries are stepped over, and no match gives null.
  const entry = (t.seqids as readonly Maybe<{ login?: unknown; seqid?: unknown }>[]).find((item) => item?.login === nickname);
  return entry?.seqid ?? null;
}
