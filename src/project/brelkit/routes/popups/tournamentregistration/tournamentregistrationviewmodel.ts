/*
 * Holds what the registration popup shows, derived from the tournament, user, srm and quickseat
 * remotes. Each bridge update recomputes the fields of the remotes that were modified and ends in
 * one checkForUpdate. The template field says which screen is up: refreshState and watchRule
 * choose it from remote state, while subscribe and unsubscribe switch it to "pending" before their
 * request is sent. The constructor retains the tournament and listens on the bridge, so dispose
 * has to run to give both back.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { SoundManager } from "framework/sounds/manager";
import { Substate } from "framework/model/types";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import { SrmSelectors } from "project/foundation/states/srm";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { MoneyType } from "project/foundation/types/common";
import { ModeratorContext } from "project/foundation/types/moderator";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { RouteAction } from "project/foundation/types/router";
import { SoundId } from "project/foundation/types/sound";
import { SrmErrorCode, SrmRuleStatus } from "project/foundation/types/srm";
import type { SrmState } from "project/foundation/types/srmstate";
import { RejoinStatus, TournamentErrorCode, TournamentStatus, TournamentUserStatus } from "project/foundation/types/tournament";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { Utils, type ModeratorRecord } from "project/foundation/utils";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * The values double as template names: chooseTemplate passes registrationMode straight to
 * choose().
 */
export const RegistrationMode = {
  SUBSCRIBE: "subscribe",
  UNSUBSCRIBE: "unsubscribe",
} as const;
export type RegistrationMode = (typeof RegistrationMode)[keyof typeof RegistrationMode];

export type RegistrationTemplate = "loading" | "subscribe" | "unsubscribe" | "pending" | "registered" | "error" | "moderator";

// Once shown, these stay until the popup closes.
const FINAL: ReadonlySet<string> = new Set(["registered", "error", "moderator"]);

/**
 * Only the seven members this model calls. Since getId is not among them, dispose has to reach it
 * through a cast.
 */
export type RegistrationTournament = Pick<TournamentRemote, "getState" | "isModified" | "register" | "unregister" | "validateError" | "retain" | "release">;
export type RegistrationQuickseat = RemoteModel & { toggleFavorite(...args: unknown[]): Promise<unknown> };

/**
 * A question the player answers while registering; key becomes the attribute name in the request,
 * and items are the possible answers.
 */
export interface AskQuestion {
  readonly key: string;
  readonly question: string | undefined;
  readonly items: readonly { readonly value: unknown; readonly name: string | undefined }[];
}

/**
 * The code may arrive as a number or a string, which is why chooseTemplate converts it before
 * comparing. The list under info.M is what showModerators displays.
 */
interface ErrorRecord {
  readonly code?: number | string;
  readonly message?: string;
  readonly info?: { readonly M?: unknown } | null;
}

/**
 * Arrays and null also have typeof "object", so both are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The player's door into a tournament: what it is, what it asks, and how registering turned out. */
export class TournamentRegistrationViewModel extends ViewModel {
  template: RegistrationTemplate = "loading";
  readonly registrationMode: RegistrationMode;
  name: string | null = null;
  variant: string | null = null;
  limit: string | null = null;
  startAt: number | null = null;
  ante: number | null = null;
  sb: number | null = null;
  bb: number | null = null;
  cost: number | null = null;
  currency: string | null = null;
  restricted: boolean | null = null;
  /**
   * Only whether a password is typed is kept; the text itself stays in the input and is passed to
   * subscribe().
   */
  hasPassword = false;
  pending: boolean | null = null;
  closed: boolean | null = null;
  hasTicket: boolean | null = null;
  activateReal: boolean | null = null;
  validationRequired: boolean | null = null;
  reentry: boolean | null = null;
  ask: AskQuestion | null = null;
  /**
   * Null means unanswered, and answered relies on that.
   */
  askItemSelected: unknown = null;
  askImage: string | null = null;
  isRadiqOpe: boolean | null = null;
  isFavorite: boolean | null = false;
  message: string | null = null;
  moderators: ModeratorRecord[] | null = null;
  moderatorType: string | null = null;
  srmRule: { rid: string; status: string } | null = null;
  /**
   * The rule status watchRule handled last; an equal status is skipped, so one pause is not shown
   * again on each update.
   */
  srmRuleStatusPrevious: string | null = null;
  /**
   * True from sending a registration until it settles. It keeps pending on when tournament updates
   * arrive before the rule itself is visible.
   */
  addingRule = false;
  private listening = false;

  constructor(
    readonly user: RemoteModel,
    readonly tournament: RegistrationTournament,
    readonly srm: RemoteModel,
    readonly quickseat: RegistrationQuickseat,
    readonly pubsub: RouteBus,
    unsubscribe: boolean,
  ) {
    super();
    this.registrationMode = unsubscribe ? RegistrationMode.UNSUBSCRIBE : RegistrationMode.SUBSCRIBE;
    // Runs before refreshState so that a rule already paused with an error can set a final
    // template, which refreshState then leaves alone.
    this.watchRule();
    this.refreshAccount();
    this.refreshState();
    this.refreshFavorite();
    // Comes after the initial fill, so those first values do not count as modifications.
    this.clearModifications();
    void this.tournament.retain();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "TournamentRegistrationViewModel";
  }

  /** The question is answered, or there is none. */
  get answered(): boolean {
    return !this.ask || this.reentry === true || this.askItemSelected !== null;
  }

  subscribe(password: string | null, withTicket: boolean, attributes: Record<string, unknown> | null): Promise<unknown> {
    this.addingRule = true;
    // Set before the request goes out, so the popup shows its waiting screen at once.
    this.set("pending", true).set("template", "pending");
    this.checkForUpdate();
    if (this.isRadiqOpe && attributes) {
      this.playSound(SoundId.RADIQ_HERO_CHOOSES_TEAM, TournamentSelectors.forgeRadiqOpeTheme(attributes.TEAM as number | string | null));
    }
    // Sent as typed: the request carries it as a JSON value, never spliced into text.
    return this.tournament.register(password || null, withTicket, attributes).finally(() => {
      this.addingRule = false;
      // An active rule keeps the registration pending even though the request has settled. The
      // template is not touched here; refreshState or watchRule chooses the next one. A rejection
      // still reaches the caller, because finally passes it on.
      this.set("pending", this.isRuleActive());
      this.checkForUpdate();
    });
  }

  /**
   * Follows the same course as subscribe but leaves addingRule alone, since no rule is being
   * added.
   */
  unsubscribe(): Promise<unknown> {
    this.set("pending", true).set("template", "pending");
    this.checkForUpdate();
    return this.tournament.unregister().finally(() => {
      this.set("pending", this.isRuleActive());
      this.checkForUpdate();
    });
  }

  /**
   * Unknown names are ignored. The first three cases navigate through the pubsub; "favorite" needs
   * the tournament's plid and does nothing without one.
   */
  action(name: string): void {
    switch (name) {
      case "editModerators":
        this.pubsub.publish("router.navigate", format(RouteAction.MODERATORS_EDIT));
        break;
      case "activateReal":
        this.pubsub.publish("router.navigate", format(RouteAction.ACTIVATE_REAL));
        break;
      case "validate":
        this.pubsub.publish("router.navigate", format(RouteAction.ACCOUNT_VALIDATE));
        break;
      case "favorite": {
        const plid = this.tournamentState()?.plid;
        if (plid) void this.quickseat.toggleFavorite(plid);
        break;
      }
      default:
    }
  }

  selectItem(id: string, value: unknown): void {
    if (id !== "ask") return;
    // A select can only deliver strings, so its empty choice arrives as "null". That becomes a
    // real null, which clears askImage and makes answered false again unless reentry is true.
    const chosen = value === "null" ? null : value;
    this.set("askItemSelected", chosen);
    const key = this.ask?.key;
    this.set("askImage", chosen !== null && key ? UserSelectors.getAttributeImage(this.userState(), key, chosen, 80) : null);
    this.checkForUpdate();
  }

  checkPassword(value: string | null | undefined): void {
    this.clearModifications();
    this.set("hasPassword", !!value);
    this.checkForUpdate();
  }

  playSound(id: string, theme?: string): void {
    SoundManager.play(id, theme);
  }

  dispose(): void {
    void this.tournament.release();
    const ttid = (this.tournament as unknown as RemoteModel).getId?.();
    this.pubsub.publish("router.execute", format(RouteAction.TOURNAMENT_REGISTRATION_CLOSE, { ttid }));
    // The flag makes sure the bridge listener is taken off once, and only if the constructor got
    // as far as adding it.
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    super.dispose();
  }

  /**
   * An empty state object is treated like no state, so callers have just null to check for.
   */
  private tournamentState(): TournamentState | null {
    const state = this.tournament.getState();
    return state && Object.keys(state).length > 0 ? (state as unknown as TournamentState) : null;
  }

  private userState(): UserState {
    return this.user.getState() as unknown as UserState;
  }

  private findRule() {
    return SrmSelectors.getRule(this.srm.getState() as unknown as SrmState, this.tournamentState()?.rid);
  }

  /**
   * A rule counts as active when it exists and is neither paused nor completed.
   */
  private isRuleActive(): boolean {
    const rule = this.findRule();
    return !!rule && rule.status !== SrmRuleStatus.PAUSED && rule.status !== SrmRuleStatus.COMPLETED;
  }

  private choose(template: RegistrationTemplate, message?: string): void {
    // Without a message argument the previous message stays in place.
    if (message !== undefined) this.set("message", message);
    this.set("template", template);
  }

  /**
   * Returns false without changing the template when there are no limits to list, which lets both
   * callers fall back to an error message.
   */
  private showModerators(list: unknown): boolean {
    const moderators = Utils.formatModerators(list, this.tournamentState()?.currency ?? "");
    if (!Array.isArray(list) || list.length === 0) return false;
    this.set("moderators", moderators).set("moderatorType", ModeratorContext.SUBSCRIBE);
    this.choose("moderator");
    return true;
  }

  /**
   * The three flags are null while the tournament or user state is not loaded, which keeps "not
   * known" apart from false.
   */
  private refreshAccount(): void {
    const t = this.tournamentState();
    const user = this.userState();
    if (!t || !user || Object.keys(user).length === 0) {
      this.set("hasTicket", null).set("activateReal", null).set("validationRequired", null);
      return;
    }
    const tickets = TournamentSelectors.getRegisterTickets(t) ?? [];
    this.set("hasTicket", UserSelectors.countTickets(user, tickets, t.money, t.startAt) > 0);
    // True only for a real-money tournament whose currency type the user's account does not
    // support.
    this.set("activateReal", t.money === MoneyType.REAL && !UserSelectors.isSupportedMoney(user, t.money));
    this.set("validationRequired", !!t.international && !user.international);
  }

  private refreshQuestion(): void {
    const ask = this.tournamentState()?.subscribeAttributes?.ask;
    // Just the first key is used: an ask of { TEAM: [1, 2] } gives key "TEAM" with values [1, 2].
    // A value that is not an array means no question.
    const key = isRecord(ask) ? Object.keys(ask)[0] : undefined;
    const values = key !== undefined && Array.isArray(ask?.[key]) ? (ask[key] as unknown[]) : null;
    this.set("ask", key !== undefined && values ? UserSelectors.getAttribute(this.userState(), key, values) : null);
  }

  private refreshFavorite(): void {
    const t = this.tournamentState();
    // Null, not false, when the tournament has no plid or no start time.
    this.set("isFavorite", t?.plid && t.startAt ? QuickseatSelectors.hasFavorite(this.quickseat.getState() as unknown as QuickseatState, t.plid) : null);
  }

  private refreshState(): void {
    const t = this.tournamentState();
    if (!t) return;
    // A different rid means a different rule, whose status must be handled even if it equals the
    // last one. The comparison has to come before srmRule is overwritten below.
    if (this.srmRule && this.srmRule.rid !== t.rid) this.srmRuleStatusPrevious = null;
    const rule = this.findRule();
    this.srmRule = rule ? { rid: rule.rid, status: rule.status } : null;
    const reentryAllowed = TournamentSelectors.isReentryAllowed(t);
    // A player who may re-enter sees the re-entry cost; otherwise it is the buy-in cost.
    this.set("name", t.name).set("cost", reentryAllowed ? t.reentryCost : t.buyinCost).set("currency", t.currency);
    this.set("restricted", t.restricted).set("limit", t.limit).set("variant", t.variant).set("startAt", t.startAt ?? null);
    this.set("isRadiqOpe", t.themeAttr === "radiq" || t.themeAttr === "radiq-701");
    this.set("closed", t.substate === Substate.READONLY);
    // Must be set before chooseTemplate runs, because that reads this.pending for its last choice.
    this.set("pending", this.isRuleActive() || t.rejoinStatus === RejoinStatus.PENDING || this.addingRule);
    // Blinds and ante are taken only during late registration; in other statuses the fields keep
    // their earlier values.
    if (t.currentLevel && t.status === TournamentStatus.LATEREG) {
      this.set("ante", t.currentLevel.ante ?? null).set("sb", t.currentLevel.smallBlind ?? null).set("bb", t.currentLevel.bigBlind ?? null);
    }
    if (!FINAL.has(this.template)) this.chooseTemplate(t, reentryAllowed);
    if (this.template !== "loading") {
      this.refreshQuestion();
      this.refreshAccount();
    }
  }

  /**
   * The order of the checks decides: an error wins, then refusals on opening, then a tournament
   * still being set up, a finished player, and an already reached goal. For example, a LATEREG
   * tournament with an unregistered, subscribing player passes them all and ends on "subscribe",
   * or on "pending" if a registration is under way.
   */
  private chooseTemplate(t: TournamentState, reentryAllowed: boolean): void {
    const subscribing = this.registrationMode === RegistrationMode.SUBSCRIBE;
    const registered = t.userStatus === TournamentUserStatus.IN;
    const error = isRecord(t.error) ? (t.error as ErrorRecord) : null;
    if (error) {
      const limits = error.info?.M;
      // The condition calls showModerators only for the matching code, and a false result from it
      // leads to the plain error label.
      if (Number(error.code) !== TournamentErrorCode.MODERATOR_REACHED || !this.showModerators(limits)) {
        this.choose("error", TournamentSelectors.getErrorLabel(error.code, t.status));
      }
      void this.tournament.validateError();
      return;
    }
    const running = t.status === TournamentStatus.RUNNING || t.status === TournamentStatus.STARTING;
    // These refusals apply only while leaving "loading". A popup already on "subscribe" when the
    // tournament starts is not turned into an error. Late registration blocks unsubscribing but
    // not subscribing.
    if (this.template === "loading") {
      if ((running || t.status === TournamentStatus.LATEREG) && registered && !subscribing) return this.choose("error", "Cannot unsubscribe from tournament");
      if (running && !registered && subscribing) return this.choose("error", "Cannot subscribe to tournament");
    }
    if (t.substate === Substate.CREATED || t.substate === Substate.INIT) return this.choose("loading");
    if (t.userStatus === TournamentUserStatus.OUT) {
      if (!reentryAllowed) return this.choose("error", "You have finished the tournament");
      // Also makes answered true, so a returning player is not held up by the question.
      this.set("reentry", true);
      return this.choose(this.registrationMode);
    }
    if (subscribing && registered) return this.choose("registered");
    // The same template ends both modes: here it means that the player is no longer registered.
    if (!subscribing && !registered) return this.choose("registered");
    this.choose(this.pending ? "pending" : this.registrationMode);
  }

  /**
   * Turns a paused rule into an error or limits screen, in subscribe mode only. PLAYER_AWAY and
   * pauses without a code leave the template as it is.
   */
  private watchRule(): void {
    if (this.registrationMode !== RegistrationMode.SUBSCRIBE) return;
    const t = this.tournamentState();
    const rule = this.findRule();
    if (!rule || rule.status === this.srmRuleStatusPrevious) return;
    const code = rule.pauseInfo?.code;
    if (rule.status === SrmRuleStatus.PAUSED && !FINAL.has(this.template) && code && code !== SrmErrorCode.PLAYER_AWAY) {
      if (code !== SrmErrorCode.MODERATOR_REACHED || !this.showModerators(isRecord(rule.pauseInfo?.info) ? rule.pauseInfo.info.M : null)) {
        this.choose("error", rule.pauseInfo?.message || TournamentSelectors.getErrorLabel(code, t?.status));
      }
      void this.tournament.validateError();
    }
    // Recorded even when nothing was shown, so each status is looked at once until it changes.
    this.srmRuleStatusPrevious = rule.status;
    this.srmRule = { rid: rule.rid, status: rule.status };
  }

  private onBridgeUpdated(): void {
    const tournamentChanged = this.tournament.isModified();
    if (this.user.isModified()) this.refreshAccount();
    if (tournamentChanged) {
      this.refreshState();
      // Has to follow refreshState, which may have reset srmRuleStatusPrevious for a new rid.
      this.watchRule();
    }
    // Skipped after a tournament change, since watchRule has just run for that case.
    if (!tournamentChanged && this.srm.isModified()) this.watchRule();
    if (this.quickseat.isModified() || tournamentChanged) this.refreshFavorite();
    this.checkForUpdate();
  }
}
