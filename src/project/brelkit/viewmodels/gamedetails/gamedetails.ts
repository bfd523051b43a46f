/*
 * Gathers what the details screen of one game shows from the tournament, user, quickseat, clock
 * and feature mirrors, and turns its taps into routes or calls on the tournament. On a bridge
 * update the parts whose mirror changed are read again: tickets and footer for the user, the
 * favourite for quickseat, the whole set of fields for the tournament. The pure functions
 * decideFooter and buildPlayerRows choose the footer and the rows. The players list is created
 * late, by setView when the tab in view has none, and selected and selectedFilter tell whether it
 * belongs to that tab.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { FilterSelectors } from "project/foundation/states/filters/filter";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import { TournamentSelectors, type BountyRow, type LevelRow } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { FILTER_LIMIT } from "project/foundation/types/filter";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { DealStatus, RejoinStatus, TournamentStatus, TournamentType, TournamentUserStatus } from "project/foundation/types/tournament";
import type { TournamentPayoutEntry, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format, get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The tabs in their order; the two bounty tabs share a label. */
export const DETAILS_TABS: readonly { readonly id: string; readonly label: string }[] = Object.freeze([
  { id: "infos", label: "Infos" },
  { id: "payouts", label: "Payouts" },
  { id: "levels", label: "Levels" },
  { id: "players", label: "Players" },
  { id: "bounties", label: "Bounties" },
  { id: "mystery", label: "Bounties" },
  { id: "qualifiers", label: "Qualifiers" },
]);

/** Every label the footer can show. */
export const FOOTER_LABELS: readonly string[] = [
  "!action:Unsubscribe",
  "Activate real money",
  "Open table",
  "Re-Enter",
  "Register",
  "Registering...",
  "Registrations closed",
  "Ticket required",
  "Tournament starting...",
  "Validate my account",
  "You are registered",
  "You have finished the tournament",
];

/** The tabs whose content is a window of the tournament's players list. */
export const LIST_TABS: readonly string[] = ["players", "bounties", "qualifiers"];

/**
 * Each pair names a field and the filterIcons code that turns it on; copyDescription sets all of
 * them, so a code that disappears turns its field off again.
 */
const ICON_FLAGS: readonly [string, string][] = [
  ["iconZone30", "30bb"],
  ["iconShootout", "so"],
  ["iconWtb", "wtb"],
  ["icon180max", "m"],
  ["iconTripleNothing", "tn"],
  ["iconSatellite", "s"],
  ["iconQualifier", "q"],
];

const USER_FLAG_ATTRIBUTE = "US";

/**
 * Partial because the mirror may be empty before the game has loaded; the record part lets
 * undeclared fields be read as unknown, which is why many reads below cast.
 */
type Tournament = Partial<TournamentState> & Record<string, unknown>;

/** One item of the players list window, as the list component keeps it. */
export interface PlayerItem {
  readonly id?: unknown;
  /** The item's place in the whole list. */
  readonly idx?: number | null;
  readonly tblrk?: string | null;
  readonly login?: string | null;
  readonly stack?: number | null;
  readonly status?: string | null;
  readonly gains?: { readonly cash?: number | null; readonly product?: string | null } | null;
  readonly deal?: boolean | null;
  readonly kills?: number | null;
  readonly bountyWon?: number | null;
  readonly bounty?: number | null;
  readonly attributes?: Readonly<Record<string, unknown>> | null;
  readonly userFlag?: unknown;
}

export interface PlayerRow {
  readonly sid: unknown;
  readonly idx: number;
  readonly isPlayer: boolean;
  readonly isOut: boolean;
  readonly isQualified: boolean;
  readonly rk: string | null;
  readonly login: string | null | undefined;
  readonly stack: number | null | undefined;
  readonly gains: PlayerItem["gains"];
  readonly deal: boolean | null | undefined;
  readonly kills: number | null | undefined;
  readonly bountyWon: number | null | undefined;
  readonly bounty: number | null | undefined;
  readonly icon: string | null;
  readonly attributeImage: string | null;
}

/** The rows of the players window: who is the player, who is out, who goes on to the next day. */
export function buildPlayerRows(t: Tournament, user: UserState | null, items: readonly PlayerItem[] | null | undefined): PlayerRow[] | null {
  // No list yet stays null, which differs from an empty window that gives [].
  if (!items) return null;
  const login = user?.nickname ?? null;
  // A next day applies to a flight of the progressive knockout kind that names one in
  // flightNextDay; elsewhere no row can be qualified.
  const nextDay = t.type === TournamentType.FLIGHT && TournamentSelectors.isKnockoutProgressive(t) && !!t.flightNextDay;
  return items.map((item, at) => {
    // Any status but IN counts as out, a missing one too.
    const isOut = item.status !== TournamentUserStatus.IN;
    const flag = item.userFlag;
    // A usable idx from the item is the place in the whole list; otherwise the position within
    // this window is taken, so the third item gets 2. isPlayer needs a nickname first, or a null
    // login would match a missing nickname. An out player who still has a stack is the one who
    // goes on to the next day.
    return {
      sid: item.id,
      idx: typeof item.idx === "number" && item.idx >= 0 ? item.idx : at,
      isPlayer: !!login && item.login === login,
      isOut,
      isQualified: isOut && nextDay && !!item.stack,
      rk: isOut ? null : (item.tblrk ?? null),
      login: item.login,
      stack: item.stack,
      gains: isOut ? (item.gains ?? null) : null,
      deal: item.deal,
      kills: item.kills,
      bountyWon: item.bountyWon,
      bounty: item.bounty,
      icon: UserSelectors.getAttributesImage(user, item.attributes ?? null, 12, "list"),
      attributeImage:
        flag !== null && flag !== undefined
          ? (UserSelectors.getAttributeImage(user, USER_FLAG_ATTRIBUTE, flag, 24) ?? UserSelectors.getAttributeImage(user, USER_FLAG_ATTRIBUTE, flag, 28))
          : null,
    };
  });
}

/** What the footer shows and does; `null` cells keep what the footer had. */
export interface FooterDecision {
  /**
   * Left out, the old label stays; null clears it.
   */
  readonly label?: string | null;
  readonly disabled?: boolean;
  readonly action?: string | null;
  /**
   * Can be true or left out, so a decision can show the button but not hide it.
   */
  readonly showButton?: true;
  readonly hasQualifiers?: boolean;
}

export interface FooterInput {
  readonly money: string | null | undefined;
  readonly ticketOnly: boolean | null | undefined;
  /**
   * Null means not known, and just false blocks the registration.
   */
  readonly hasTicket: boolean | null | undefined;
  readonly registered: number | null | undefined;
  readonly maxPlayers: number | null | undefined;
}

/**
 * LATEREG appears here and in REGISTERING: a registered player can open the table while others may
 * still join.
 */
const STARTED: readonly string[] = [TournamentStatus.STARTING, TournamentStatus.RUNNING, TournamentStatus.LATEREG];
const OVER: readonly string[] = [TournamentStatus.FINISHED, TournamentStatus.CANCELLED, TournamentStatus.CLOSED];
const REGISTERING: readonly string[] = [TournamentStatus.OPEN, TournamentStatus.LATEREG];

/** The first footer row whose condition holds; an omitted cell keeps its value. */
export function decideFooter(t: Tournament, user: UserState | null, input: FooterInput): FooterDecision {
  const S = t.status ?? null;
  const U = t.userStatus;
  // A tournament that is over changes no cell; updateRegisterButton removes the action for it.
  if (S && OVER.includes(S)) return {};
  if (U === TournamentUserStatus.IN) {
    if (S === TournamentStatus.OPEN) return { label: "!action:Unsubscribe", disabled: false, action: "unsubscribe" };
    // tblrk is what tells that the player has a table; until it arrives the footer waits,
    // disabled.
    if (S && STARTED.includes(S)) return t.tblrk ? { label: "Open table", disabled: false, action: "open" } : { label: "Tournament starting...", disabled: true };
    return { label: "You are registered", disabled: true };
  }
  if (U === TournamentUserStatus.OUT) {
    return TournamentSelectors.isReentryAllowed(t)
      ? { label: "Re-Enter", disabled: false, action: "subscribe" }
      : { label: "You have finished the tournament", disabled: true };
  }
  const real = TournamentSelectors.isRealMoney(t);
  // From here on the user is neither in nor out. The account checks come before the status, so a
  // tournament that is merely announced can already ask for activation.
  if (real && !UserSelectors.isSupportedMoney(user, input.money)) return { label: "Activate real money", disabled: false, action: "activate" };
  if (real && user && !user.international && t.international) return { label: "Validate my account", disabled: false, action: "validate" };
  if (input.ticketOnly && input.hasTicket === false) return { label: "Ticket required", disabled: true };
  // Nothing to offer yet: an unknown or announced status leaves the footer as it was.
  if (!S || S === TournamentStatus.ANNOUNCED) return {};
  if (REGISTERING.includes(S) && t.rejoinStatus === RejoinStatus.PENDING) return { label: "Registering...", disabled: true, showButton: true };
  // Missing counts read as 0, so an unknown maximum counts as full: 0 < 0 fails, while 5 of 6
  // passes.
  if (REGISTERING.includes(S) && (input.registered ?? 0) < (input.maxPlayers ?? 0)) {
    return { label: "Register", disabled: false, action: "subscribe", hasQualifiers: TournamentSelectors.isQualificationPossible(t) };
  }
  // Full but still registering: the label is emptied, and the other cells keep what they had.
  if (REGISTERING.includes(S)) return { label: null };
  // What is left has passed its registration, such as RUNNING for a user who did not join.
  return { label: "Registrations closed", disabled: true };
}

/**
 * An absent state becomes an empty object, so readers see undefined fields instead of failing on
 * null.
 */
const stateOf = <S>(mirror: RemoteModel): S => (mirror.getState() ?? {}) as S;

interface PlayersList {
  readonly id?: string | null;
  readonly items?: readonly PlayerItem[] | null;
  readonly offset?: number | null;
  readonly limit?: number | null;
  readonly nbTotal?: number | null;
}

/** The game details screen of a sit-and-go or a tournament: its tabs, its players window and its footer. */
export class GameDetailsViewModel extends ViewModel {
  tabs: { id: string; label: string }[] | null = null;
  selected: string | null = null;
  /**
   * The tab the players list was last created for; while it differs from selected, the window
   * counts as loading.
   */
  selectedFilter: string | null = null;
  message: string | null = null;
  title: string | null = null;
  isSng: boolean | null = null;
  gameType: string | null;
  status: string | null = null;
  userStatus: string | null = null;
  rejoinStatus: string | null = null;
  isFavorite: boolean | null = null;
  registered: number | null = null;
  minPlayers: number | null = null;
  maxPlayers: number | null = null;
  startAt: number | null = null;
  showStartAt: boolean | null = null;
  totalTime: number | null = null;
  remaining: number | null = null;
  avg: number | null = null;
  /**
   * Undefined means no rank applies, and 0 means the player is in but has no rank yet.
   */
  rank: number | null | undefined = undefined;
  currentLevelId: number | null = null;
  currentLevelSmallBlind: number | null = null;
  currentLevelBigBlind: number | null = null;
  currentLevelAnte: number | null = null;
  nextLevelId: number | null = null;
  nextLevelTimestamp: number | null = null;
  nextLevelDelay: number | null = null;
  nextLevelSmallBlind: number | null = null;
  nextLevelBigBlind: number | null = null;
  nextLevelAnte: number | null = null;
  paused: boolean | null = null;
  breakTimestamp: number | null = null;
  breakDelay: number | null = null;
  levels: LevelRow[] | null = null;
  isBBLevels: boolean | null = null;
  money: string | null = null;
  currency: string | null = null;
  tickets: readonly unknown[] | null = null;
  hasTicket: boolean | null = null;
  ticketOnly: boolean | null = null;
  hasPayout: boolean | null = null;
  payouts: readonly TournamentPayoutEntry[] | null = null;
  payoutType: string | null = null;
  payoutDescription: string | null = null;
  wysNbTicketRemaining: number | null = null;
  wysStackLimit: number | null = null;
  isMysteryKo: boolean | null = null;
  isProgressiveKnockout: boolean | null = null;
  isDealAccepted: boolean | null = null;
  inprogress = true;
  offset = 0;
  nbTotal = 0;
  players: PlayerRow[] | null = null;
  bounties: BountyRow[] | null = null;
  sortingField: string | null = null;
  sortingOrder: string | null = null;
  btnLabel: string | null = null;
  btnDisabled: boolean | null = null;
  btnAction: string | null = null;
  /**
   * Turned on by a pending registration and not turned off again in this class.
   */
  showButton = false;
  hasQualifiers = false;
  /**
   * True while an unregister call is running, which blocks a second one.
   */
  pending = false;
  isMyBountiesSelected = false;
  rk: string | null = null;
  url: string | null = null;
  /**
   * Lets the copy methods set fields that are not declared above, such as description or
   * rebuyAmount.
   */
  [field: string]: unknown;

  /**
   * One stored function, so that dispose removes the very listener the constructor added.
   */
  private readonly onBridgeUpdated = () => this.onUpdated();

  constructor(
    readonly features: RemoteModel,
    readonly quickseat: RemoteModel,
    readonly user: RemoteModel,
    readonly clock: RemoteModel,
    readonly tournament: TournamentRemote,
    readonly srm: RemoteModel,
    readonly playground: RemoteModel,
    readonly pubsub: RouteBus,
    gameType: string | null,
    readonly layoutManager: { readonly menuLayout?: { readonly playerLineHeight?: number } | null } | null,
  ) {
    super();
    this.gameType = gameType;
    // The tournament fields are read before the players list, because the bounty rows depend on
    // isProgressiveKnockout. clearModifications comes after all four readings so the starting
    // values are not announced as changes.
    this.updateTickets();
    this.updateFavorite();
    this.updateTournamentFields();
    this.updatePlayersFilter();
    this.clearModifications();
    // Paired with release in dispose; the two must stay balanced for each model.
    void this.tournament.retain();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "GameDetailsViewModel";
  }

  /** The free playground places now: a table closed since the screen opened counts. */
  get available(): number {
    return PlaygroundSelectors.getStackCountAvailable(stateOf<PlaygroundState>(this.playground));
  }

  private get t(): Tournament {
    // Read from the mirror at each use, so a tap acts on the present state and not on a copy taken
    // earlier.
    return stateOf<Tournament>(this.tournament);
  }

  getPlayerLineHeight(): number {
    return this.layoutManager?.menuLayout?.playerLineHeight ?? 0;
  }

  getServerDate(): Date {
    return ClockSelectors.getDate(stateOf<ClockState>(this.clock));
  }

  tab(id: string): this {
    // A tab hidden by updateVisibleTabs is missing from tabs, so asking for it changes nothing.
    if (id === this.selected || !this.tabs?.some((tab) => tab.id === id)) return this;
    this.set("selected", id);
    // Once a list exists, a switch has to recompute inprogress: it turns true for a tab other than
    // the one the list was created for.
    if (this.selectedFilter) this.updatePlayersFilter();
    this.checkForUpdate();
    return this;
  }

  action(name: string): this {
    const t = this.t;
    switch (name) {
      case "subscribe":
        // The limit on open tables holds for a sit-and-go alone; a tournament goes straight to the
        // registration popup.
        if (this.isSng && this.available === 0) this.popup({ type: PopupType.ERROR, message: "Maximum open tables reached" });
        else this.popup({ type: PopupType.TOURNAMENT_REGISTRATION, ttid: this.tournament.getId() ?? null });
        break;
      case "unsubscribe":
        if (this.pending) break;
        this.set("pending", true);
        this.checkForUpdate();
        // The failure is swallowed so that the then after it runs either way and pending comes
        // down again.
        void Promise.resolve(this.tournament.unregister())
          .catch(() => undefined)
          .then(() => {
            this.set("pending", false);
            this.checkForUpdate();
          });
        break;
      case "activate":
        this.pubsub.publish("router.navigate", get(RouteAction.ACTIVATE_REAL));
        break;
      case "validate":
        this.pubsub.publish("router.navigate", get(RouteAction.ACCOUNT_VALIDATE));
        break;
      case "open":
        this.navigate("table");
        break;
      case "favorite":
        // Without a plid there is nothing to mark, matching the null that updateFavorite gives.
        if (typeof t.plid === "string" && t.plid) void (this.quickseat as RemoteModel & { toggleFavorite(plid: string): unknown }).toggleFavorite(t.plid);
        break;
      case "show-qualifiers":
        this.popup({ type: PopupType.QUALIFIERS, ttid: this.tournament.getId() ?? null });
        break;
      case "opt-toggle":
        this.set("isMyBountiesSelected", !this.isMyBountiesSelected);
        this.checkForUpdate();
        break;
      default:
        break;
    }
    return this;
  }

  navigate(where: string, sid?: unknown): void {
    const t = this.t;
    const label = this.title;
    if (where === "back") {
      this.pubsub.publish("router.navigate", get(RouteAction.BACK));
    } else if (where === "game") {
      const items = (this.tournament.getComponentState("playersfilter") as PlayersList | null)?.items ?? [];
      // Ids are compared as text, since the sid of a tap may be a string where the list holds a
      // number. Items without an id are skipped, or an undefined sid would match them as
      // "undefined".
      const item = items.find((each) => each.id !== undefined && String(each.id) === String(sid));
      if (!item?.tblrk) return;
      // In a Skelto game the tapped table may be the player's own; the route then goes back
      // instead of to the table.
      if (TournamentSelectors.isSkelto(t) && t.tblrk === item.tblrk) this.pubsub.publish("router.navigate", get(RouteAction.BACK));
      else this.pubsub.publish("router.navigate", format(RouteAction.TABLE, { tblrk: item.tblrk, ttrk: this.rk, label }));
    } else if (where === "table") {
      // No tblrk is passed here, unlike the tap on a listed player.
      this.pubsub.publish("router.navigate", format(RouteAction.TABLE, { ttrk: this.rk, label }));
    } else if (where === "more" && this.url) {
      // The url goes out as the tournament gave it, without format; with no url the tap does
      // nothing.
      this.pubsub.publish("router.navigate", this.url);
    }
  }

  isPayoutPrizeWon(payoutType: string | null | undefined, entry: TournamentPayoutEntry | null | undefined): boolean {
    return TournamentSelectors.isPayoutPrizeWon(this.t, payoutType, entry);
  }

  /** Places the players window around the rows in view; the first report of a list tab creates its list. */
  setView(scrollTop: number, viewHeight: number, direction: number, lineHeight: number): void {
    const list = this.playersList();
    const limit = list.limit || FILTER_LIMIT;
    const offset = FilterSelectors.getFilterOffset(scrollTop, viewHeight, this.nbTotal, lineHeight, limit, Number.isFinite(direction) ? direction : 0);
    if (this.selected !== this.selectedFilter) {
      // Set before updatePlayersFilter, which compares the two and would otherwise keep reporting
      // the list as loading.
      this.selectedFilter = this.selected;
      void this.tournament.createPlayersFilter(offset, this.selected, this.sortingField, this.sortingOrder);
      this.updatePlayersFilter();
      this.checkForUpdate();
    } else if (offset !== (list.offset ?? 0)) {
      // Scrolling within the same window asks for nothing; a request goes out when the computed
      // offset moves.
      void this.tournament.setPlayersListView(offset);
    }
  }

  sortList(field: string, order: string): void {
    if (!this.selected) return;
    // The order is kept in fields as well, because a list created later for another tab starts
    // with it.
    this.set("sortingField", field);
    this.set("sortingOrder", order);
    void this.tournament.sortPlayersList(field, order);
    this.checkForUpdate();
  }

  findTicket(money: string | null | undefined, tickets: readonly unknown[] | null | undefined, startAt: number | null | undefined): void {
    const user = this.user.getState() as unknown as UserState | null;
    // Null when something needed for the answer is missing. decideFooter blocks on false alone, so
    // an unknown ticket does not show "Ticket required".
    const has = !money || !tickets || !user ? null : UserSelectors.hasTicket(user, money, tickets, startAt ?? null) > 0;
    this.set("hasTicket", has);
  }

  dispose(): void {
    void this.tournament.deletePlayersFilter();
    void this.tournament.release();
    this.pubsub.publish("router.execute", format(RouteAction.TOURNAMENT_CLOSE, { ttid: this.tournament.getId() ?? null }));
    remoteBridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  private popup(params: Record<string, string | null>): void {
    this.pubsub.publish("router.navigate", format(RouteAction.POPUP, params));
  }

  private onUpdated(): void {
    if (this.user.isModified()) {
      this.updateTickets();
      // The list itself is not set by updateTickets, so it is marked by hand.
      this.addModification("tickets");
    }
    if (this.quickseat.isModified()) {
      this.updateFavorite();
      this.addModification("favorites");
    }
    if (this.tournament.isModified()) {
      this.updateTournamentFields();
      this.updatePlayersFilter();
    }
    this.checkForUpdate();
  }

  private playersList(): PlayersList {
    return (this.tournament.getComponentState("playersfilter") ?? {}) as PlayersList;
  }

  private updateTickets(): void {
    // Uses the money and tickets last copied from the tournament; at construction both are still
    // null, so hasTicket starts as null.
    this.findTicket(this.money, this.tickets, this.t.startAt ?? null);
    this.updateRegisterButton();
  }

  private updateFavorite(): void {
    const t = this.t;
    const favorites = stateOf<QuickseatState>(this.quickseat);
    // Null means that favourites do not apply, as for a sit-and-go, and false that this one is not
    // marked.
    this.set("isFavorite", TournamentSelectors.isSng(t) || !t.plid ? null : QuickseatSelectors.hasFavorite(favorites, t.plid as string));
  }

  private updateVisibleTabs(): void {
    // Reads fields set by copyPayouts and copyKnockout, so those must run first. For a game with
    // payouts and a progressive knockout, without mystery or stack limit, the tabs are infos,
    // payouts, levels, players and bounties.
    const hidden = new Set<string>();
    if (!this.hasPayout) hidden.add("payouts");
    if (!this.isMysteryKo) hidden.add("mystery");
    if (!this.isProgressiveKnockout) hidden.add("bounties");
    if (!this.wysStackLimit) hidden.add("qualifiers");
    this.set(
      "tabs",
      DETAILS_TABS.filter((tab) => !hidden.has(tab.id)).map((tab) => ({ ...tab })),
    );
  }

  private updateRegisterButton(): void {
    // The tournament's own money: at construction the footer is decided before the fields are read.
    const decision = decideFooter(this.t, this.user.getState() as unknown as UserState | null, {
      money: this.t.money ?? null,
      ticketOnly: this.ticketOnly,
      hasTicket: this.hasTicket,
      registered: this.registered,
      maxPlayers: this.maxPlayers,
    });
    // Tested against undefined and not for truth, because null and false are values to store: a
    // null label empties the footer's, an omitted one leaves it.
    if (decision.label !== undefined) this.set("btnLabel", decision.label);
    if (decision.disabled !== undefined) this.set("btnDisabled", decision.disabled);
    if (decision.action !== undefined) this.set("btnAction", decision.action);
    // A disabled footer carries no action, and neither does that of a tournament that is over.
    if (decision.disabled === true || (decision.label === undefined && this.isOver())) this.set("btnAction", null);
    if (decision.showButton) this.set("showButton", true);
    // Once offered, Qualify stays beside the later labels.
    if (decision.hasQualifiers) this.set("hasQualifiers", true);
  }

  private isOver(): boolean {
    const status = this.t.status;
    return !!status && OVER.includes(status);
  }

  private updateTournamentFields(): void {
    const t = this.t;
    const clock = stateOf<ClockState>(this.clock);
    // In whole seconds, the unit of the tournament's times such as startAt, and taken from the
    // clock mirror.
    const now = Math.floor(ClockSelectors.getDate(clock).getTime() / 1000);
    const status = t.status ?? null;
    // The name marks a loaded tournament. Until it arrives title, isSng and the default tab wait,
    // and a tab chosen later is not reset by further updates.
    if (t.name) {
      this.set("title", t.name);
      this.set("isSng", TournamentSelectors.isSng(t));
      if (!this.selected) this.set("selected", "infos");
    }
    this.set("gameType", this.gameType);
    this.set("status", status);
    this.set("userStatus", t.userStatus ?? null);
    this.set("rejoinStatus", t.rejoinStatus ?? null);
    this.set("registered", t.registeredPlayers ?? null);
    this.set("minPlayers", t.minPlayers ?? null);
    this.set("maxPlayers", t.maxPlayers ?? null);
    const startAt = t.startAt ?? null;
    this.set("startAt", startAt);
    // The start countdown shows in the hour before the start; earlier the start date says it.
    this.set("showStartAt", startAt !== null && startAt - now <= 3600 && (status === TournamentStatus.OPEN || status === TournamentStatus.ANNOUNCED));
    this.updateLevels(t, status, now);
    this.set("paused", !!t.breakEndAt);
    const nextBreak = t.nextBreak as { startAt?: number | null } | null | undefined;
    this.set("breakTimestamp", nextBreak?.startAt ?? null);
    this.set("breakDelay", nextBreak?.startAt != null ? nextBreak.startAt - now : null);
    this.set("levels", TournamentSelectors.getLevels(t));
    this.set("isBBLevels", TournamentSelectors.containsBBLevels(t));
    // The copies come before what is computed from them: findTicket needs money and tickets, the
    // tabs need the payout and knockout flags, and the footer needs ticketOnly and hasTicket, so
    // it is decided after findTicket.
    this.copyDescription(t);
    this.copyMoney(t);
    this.copyKnockout(t);
    this.copyPayouts(t);
    this.updateMessage(t);
    this.findTicket(this.money, this.tickets, startAt);
    this.updateVisibleTabs();
    this.updateRegisterButton();
    this.updateFavorite();
  }

  private updateLevels(t: Tournament, status: string | null, now: number): void {
    // Before the start nextLevelId may stay; in the other cases it is cleared with the rest.
    const clearNext = (keepId: boolean) => {
      this.set("nextLevelTimestamp", null);
      this.set("nextLevelDelay", null);
      this.set("nextLevelSmallBlind", null);
      this.set("nextLevelBigBlind", null);
      this.set("nextLevelAnte", null);
      if (!keepId) this.set("nextLevelId", null);
    };
    const clearCurrent = () => {
      this.set("currentLevelId", null);
      this.set("currentLevelSmallBlind", null);
      this.set("currentLevelBigBlind", null);
      this.set("currentLevelAnte", null);
    };
    const running = status === TournamentStatus.LATEREG || status === TournamentStatus.RUNNING;
    // Without play running there is no current level, average or rank, so those fields are cleared
    // before the early return.
    if (!running) {
      clearCurrent();
      clearNext(status === TournamentStatus.ANNOUNCED || status === TournamentStatus.OPEN);
      this.set("remaining", null);
      this.set("avg", null);
      this.set("rank", undefined);
      return;
    }
    // Seconds since the start: now 5600 with a start at 2000 gives 3600.
    this.set("totalTime", t.startAt ? now - t.startAt : null);
    const current = t.currentLevel;
    if (current) {
      this.set("currentLevelId", TournamentSelectors.getLevelNumber(t, current));
      // During a break the blinds are left as they were, and the level number alone follows the
      // current level.
      if (!t.breakEndAt) {
        this.set("currentLevelSmallBlind", current.smallBlind ?? null);
        this.set("currentLevelBigBlind", current.bigBlind ?? null);
        this.set("currentLevelAnte", current.ante ?? null);
      }
      const next = t.nextLevel;
      // The next level starts when the current one ends, so both are needed; with endAt 900 and
      // now 840 the delay is 60.
      if (next && current.endAt) {
        this.set("nextLevelTimestamp", current.endAt);
        this.set("nextLevelDelay", current.endAt - now);
        this.set("nextLevelSmallBlind", next.smallBlind ?? null);
        this.set("nextLevelBigBlind", next.bigBlind ?? null);
        this.set("nextLevelAnte", next.ante ?? null);
        this.set("nextLevelId", TournamentSelectors.getLevelNumber(t, next));
      } else {
        clearNext(false);
      }
    } else {
      clearCurrent();
      clearNext(false);
    }
    this.set("remaining", t.remainingPlayers ?? null);
    this.set("avg", t.stack ?? null);
    this.set("rank", t.rank ?? (t.userStatus === TournamentUserStatus.IN ? 0 : undefined));
  }

  private copyDescription(t: Tournament): void {
    const icons = (t.filterIcons as string[] | null | undefined) ?? null;
    this.set("description", t.description ?? null);
    this.set("url", t.url ?? null);
    this.set("variant", t.variant ?? null);
    this.set("limit", t.limit ?? null);
    this.set("stack", t.startingChips ?? null);
    this.set("seats", t.maxPerTable ?? null);
    this.set("type", t.type ?? null);
    // A normal speed is reported as null, the same as an unknown one.
    this.set("speed", t.speed && t.speed !== "normal" ? t.speed : null);
    this.set("icons", icons);
    this.set("showVariant", t.variant === "mixed");
    for (const [field, code] of ICON_FLAGS) this.set(field, !!icons?.includes(code));
    // The first rebuy entry alone is used; without one the amounts, stack and add-ons below are
    // null, even if the tournament carries a cost.
    const rebuy = (t.rebuys as readonly Record<string, number | null>[] | null | undefined)?.[0];
    this.set("rebuyAmount", rebuy ? (t.rebuyCost ?? null) : null);
    this.set("rebuyStack", rebuy ? (t.startingChips ?? null) : null);
    this.set("rebuyDuration", rebuy?.duration ?? null);
    this.set("rebuyEndAt", rebuy?.endAt ?? null);
    this.set("rebuyCount", rebuy?.nb ?? null);
    this.set("addons", rebuy?.addon ?? null);
    this.set("addonAmount", rebuy ? (t.addonCost ?? null) : null);
    this.set("reentryNbMax", t.reentryNbMax ?? null);
    this.set("totalRebuy", t.totalRebuy ?? null);
    this.set("totalAddOn", t.totalAddOn ?? null);
    this.set("totalReentry", t.totalReentry ?? null);
    this.set("lateReg", t.lateRegEndLevel ?? null);
    this.set("lateRegEndDate", t.lateRegEndDate ?? null);
    this.set("id", t.ttuid ?? null);
    // The part before the first dot: "a.b.c" gives "a", and a text without a dot is kept whole.
    this.set("vip", typeof t.ttrk === "string" ? t.ttrk.split(".")[0] : null);
    this.set("rk", t.ttrk ?? null);
    this.set("isFlight", t.type === TournamentType.FLIGHT);
    this.set("flightDay", t.flightDay ?? null);
    this.set("flightNextDay", t.flightNextDay ?? null);
    this.set("flightNbPlayers", t.flightNbPlayers ?? null);
    this.set("flightNbPlayersTotal", t.flightNbPlayersTotal ?? null);
    this.set("flightNbQualified", t.flightNbQualified ?? null);
    // The tournament's time is in seconds and Date takes milliseconds, hence the factor of 1000.
    this.set("estimatedEndDate", t.estimatedEndAt ? new Date(t.estimatedEndAt * 1000) : null);
  }

  private copyMoney(t: Tournament): void {
    const features = stateOf<FeaturesState>(this.features);
    this.set("money", t.money ?? null);
    this.set("currency", t.currency ?? null);
    this.set("buyinDesc", t.buyinDesc ?? null);
    this.set("prizepool", t.prizepool ?? null);
    this.set("added", t.added ?? null);
    this.set("topPaid", t.topPaid ?? null);
    this.set("ticketOnly", t.isTicketOnly ?? null);
    this.set("ticketsInfo", t.ticketsInfo ?? null);
    // Without the feature the amount is withheld as null even when the tournament has one.
    this.set("guaranteed", FeaturesSelectors.has(features, "tournamentGuarantee") ? (t.guaranteed ?? null) : null);
    this.set("tickets", TournamentSelectors.getRegisterTickets(t) ?? null);
  }

  private copyKnockout(t: Tournament): void {
    this.set("bounty", t.bounty ?? null);
    this.set("bountyWon", t.bountyWon ?? null);
    this.set("kill", t.kill ?? null);
    this.set("isKnockout", TournamentSelectors.isKnockout(t));
    this.set("isProgressiveKnockout", TournamentSelectors.isKnockoutProgressive(t));
    this.set("isMysteryKo", TournamentSelectors.isMysteryKo(t));
    this.set("mysteryBounties", t.mysteryBounties ?? null);
    this.set("mysteryTotalBounties", t.mysteryTotalBounties ?? null);
    this.set("mysteryRemainBounties", t.mysteryRemainBounties ?? null);
    this.set("mysteryHeroInfo", t.mysteryHeroInfo ?? null);
    this.set("registeredUser", !!t.userStatus && t.userStatus !== TournamentUserStatus.NONE);
    this.set("isDeal", !!t.dealStatus);
    this.set("isDealAccepted", t.dealStatus === DealStatus.ACCEPTED);
    this.set("dealWinnerAmount", t.dealWinnerAmount ?? null);
    this.set("ftPlayers", t.ftPlayers ?? null);
  }

  private copyPayouts(t: Tournament): void {
    // An array here has no type or entries to read, so it is treated like missing payouts.
    const payouts = t.payouts && !Array.isArray(t.payouts) ? (t.payouts as { type?: string | null; entries?: readonly TournamentPayoutEntry[] | null }) : null;
    this.set("hasPayout", TournamentSelectors.hasPayout(t));
    // An empty list of entries becomes null; hasPayout, which decides the tab, is worked out
    // separately.
    this.set("payouts", payouts?.entries?.length ? payouts.entries : null);
    this.set("payoutType", payouts?.type ?? null);
    this.set("payoutDescription", t.payoutDescription ?? null);
    // For other games the two fields are not written, so wysStackLimit keeps its initial null and
    // the qualifiers tab stays hidden.
    if (TournamentSelectors.isWinYourStack(t)) {
      this.set("wysNbTicketRemaining", TournamentSelectors.getWysNbTicketRemaining(t));
      this.set("wysStackLimit", t.wysStackLimit ?? null);
    }
  }

  private updateMessage(t: Tournament): void {
    const substate = t.substate;
    // The readonly substate leaves the message untouched, so an earlier error text can stay.
    if (substate === "readonly") return;
    if (substate === "error") {
      const message = (t.error as { message?: string | null } | null | undefined)?.message;
      if (message) this.set("message", message);
      return;
    }
    // Without an error, a missing name is what counts as loading.
    this.set("message", t.name ? null : "Loading ...");
  }

  private updatePlayersFilter(): void {
    const list = this.playersList();
    // Loading covers three cases: no list, a list without items yet, and a list that was created
    // for another tab.
    this.set("inprogress", !list.id || !list.items || this.selected !== this.selectedFilter);
    this.set("offset", list.offset ?? 0);
    this.set("nbTotal", list.nbTotal ?? 0);
    const user = this.user.getState() as unknown as UserState | null;
    this.set("players", buildPlayerRows(this.t, user, list.items));
    // Outside a progressive knockout the bounty rows are not computed, since their tab is hidden.
    if (this.isProgressiveKnockout) this.set("bounties", TournamentSelectors.getBounties(this.t, user?.nickname, list.items as never));
  }
}
