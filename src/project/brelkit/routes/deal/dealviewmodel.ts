/*
 * Turns the remote tournament, the table's chat and the clock into the plain fields the deal
 * screen draws, and the player's choices into tournament calls or router addresses. The
 * constructor reads the state once, retains the tournament and listens to the bridge. On a bridge
 * update only the models that report a change are read again, and checkForUpdate follows once for
 * both. Amounts are compared in whole hundredths, so rounding can't make a complete distribution
 * look incomplete. Once the template is "closed" it stays so for the life of the model, and
 * dispose gives back both the listener and the hold on the tournament.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { ChatSelectors } from "project/foundation/states/chat";
import { ClockSelectors } from "project/foundation/states/clock";
import { DealSelectors } from "project/foundation/states/deal";
import { TournamentSelectors } from "project/foundation/states/tournament";
import type { ClockState } from "project/foundation/types/clockstate";
import type { DealPlayer, DealState, DealTimer } from "project/foundation/types/dealstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { ActionTimerKind } from "project/foundation/types/table";
import { DealPlayerStatus, DealStatus } from "project/foundation/types/tournament";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { format } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * Which version of the screen is shown. "closed" comes from a missing leader or from
 * chooseTemplate, and is final.
 */
export type DealTemplate = "closed" | "rerunning" | "mediatortyping" | "accepted" | "waitingformediator" | "pending";

/** A deal time limit, in seconds, with what is left of it by the server clock. */
export interface DealLimit {
  readonly duration?: number;
  readonly expire?: number;
  /**
   * Computed when the state is read, not ticking by itself; undefined when the clock gives no
   * answer.
   */
  readonly remaining: number | undefined;
  readonly type?: string;
}

/**
 * Exists only for a break end above zero; remaining is 0 when the clock can't tell.
 */
export interface DealPause {
  readonly expire: number;
  readonly remaining: number;
}

export type DealTournament = Pick<
  TournamentRemote,
  | "getState"
  | "getComponent"
  | "getId"
  | "isModified"
  | "dealValidate"
  | "dealAccept"
  | "dealRenegociate"
  | "dealResetChipcount"
  | "dealSetAmountForPlayer"
  | "retain"
  | "release"
>;
export type DealTable = Pick<RemoteModel, "getComponent" | "getId" | "isModified">;
export type DealClock = Pick<RemoteModel, "getState">;

/** The server's refusal of an answer to a proposal that changed meanwhile. */
const VERSION_ERROR = 1;

/**
 * Which limit counts in which status. A status not listed, such as ACCEPTED, shows no timer.
 */
const LIMIT_BY_STATUS: Readonly<Record<string, "endTimer" | "pendingTimer" | "rerunTimer">> = {
  [DealStatus.ABORTING]: "endTimer",
  [DealStatus.PENDING]: "pendingTimer",
  [DealStatus.RERUNNING]: "rerunTimer",
};

/**
 * Statuses in which the mediator's fields are locked, including PENDING, where the players are
 * still answering.
 */
const SETTLED: ReadonlySet<string> = new Set([DealStatus.PENDING, DealStatus.RERUNNING, DealStatus.ACCEPTED]);

/** An amount in whole hundredths: shares typed as 33.33 add up to 100 exactly. */
export const toCents = (amount: unknown): number => (typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount * 100) : 0);

/**
 * The null test is needed because typeof null is also "object".
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** A final-table deal as one player sees it: the proposal, its state and what is left to do. */
export class DealViewModel extends ViewModel {
  title: string | null = null;
  status: string | null = null;
  player: DealPlayer | null = null;
  userStatus: string | null = null;
  leader: string | null = null;
  isLeading = false;
  players: readonly DealPlayer[] = [];
  prizepool: number | null = null;
  winnerAmount: number | null = null;
  minimumAmount: number | null = null;
  /**
   * True when each proposal reaches the minimum amount, not when a minimum exists.
   */
  minimumRequired = true;
  totalStack = 0;
  /**
   * The server's own total; distributedCents uses it only when the distribution isn't custom.
   */
  totalDistributed: number | null = null;
  totalAccepted = 0;
  refusedLogin: string | null = null;
  isCustom = false;
  currency: string | null = null;
  pause: DealPause | null = null;
  pendingTimer: DealLimit | null = null;
  endTimer: DealLimit | null = null;
  rerunTimer: DealLimit | null = null;
  timer: DealLimit | null = null;
  template: DealTemplate | null = null;
  chatUnread = false;
  /** Break length in whole minutes, for the explanation popup. */
  minutes: number | null = null;
  /**
   * True between the constructor and the first dispose, so the tournament is released once for its
   * one retain.
   */
  private listening = false;

  constructor(
    readonly nickname: string | null,
    readonly tournament: DealTournament,
    readonly table: DealTable,
    readonly clock: DealClock,
    readonly pubsub: RouteBus,
  ) {
    super();
    // Both readings come before clearModifications, so the initial values aren't left marked as
    // changes, and before the bridge is listened to.
    this.refresh();
    this.refreshChat();
    this.clearModifications();
    // Held while the screen is up, even if its table lets the tournament go meanwhile.
    void this.tournament.retain();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "DealViewModel";
  }

  /** What is left to share, in hundredths: positive still to distribute, negative paid out too much. */
  get remainingCents(): number {
    // With a prize pool of 100 and custom shares of 33.33, 33.33 and 33.34 this is 10000 - (3333 +
    // 3333 + 3334) = 0. Three shares of 33.33 leave 1.
    return toCents(this.prizepool) - this.distributedCents;
  }

  /** The distributed total in hundredths; the typed shares are summed one by one, rounded each. */
  get distributedCents(): number {
    // A player without a proposal counts as 0, so the pool stays partly undistributed until that
    // share is filled in.
    if (this.isCustom) return this.players.reduce((sum, player) => sum + toCents(player.proposal), 0);
    return toCents(this.totalDistributed);
  }

  get remaining(): number {
    // The same figure in currency units: 1 hundredth left gives 0.01.
    return this.remainingCents / 100;
  }

  /**
   * The mediator may still change the amounts: not while the proposal is out or being redone,
   * and never once the deal is settled or closed, when a field would edit a finished deal.
   */
  get isTyping(): boolean {
    return this.isLeading && !SETTLED.has(this.status ?? "") && this.template !== "closed";
  }

  get isValid(): boolean {
    // Paying out too much fails just as too little does: 100.01 shared from a pool of 100 leaves
    // -1, not 0.
    return this.remainingCents === 0 && this.status !== DealStatus.PENDING && this.minimumRequired;
  }

  /** " green" or " red" on the Deal column while the mediator types a distribution of their own. */
  get dealClass(): string {
    if (!this.isCustom || !this.isTyping) return "";
    return this.remainingCents === 0 && this.minimumRequired ? " green" : " red";
  }

  navigate(target: string): void {
    // Any other target publishes nothing.
    if (target === "back") this.pubsub.publish("router.navigate", format(RouteAction.BACK));
    else if (target === "chat") this.pubsub.publish("router.navigate", format("chat", { tblid: this.tableId, ttid: this.tournamentId, mode: "deal" }));
  }

  action(name: string): void {
    switch (name) {
      case "validateDeal":
        // Checked again at the press, so the call depends on the present amounts and not on how
        // the button was last drawn.
        if (this.isValid) void this.tournament.dealValidate();
        break;
      case "accept":
        // Accepting and renegotiating go through answer, because either may be refused when the
        // proposal changed in the meantime.
        this.answer(this.tournament.dealAccept());
        break;
      case "renegociate":
        this.answer(this.tournament.dealRenegociate());
        break;
      case "resetChipcount":
        if (this.isCustom && this.status !== DealStatus.PENDING) void this.tournament.dealResetChipcount();
        break;
      case "leave":
        // While the deal is being rerun, leaving does nothing at all, not even a popup.
        if (this.status === DealStatus.RERUNNING) break;
        // Leaving an unfinished negotiation asks first; a closed or accepted deal goes straight
        // back.
        if (this.template !== "closed" && this.status !== DealStatus.ACCEPTED) this.popup({ template: "dealleave" });
        else this.navigate("back");
        break;
      case "changeLeader":
        if (this.isTyping) this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.DEAL_MEDIATOR, ttid: this.tournamentId }));
        break;
      case "dealMore":
        this.popup({ template: "dealmore", leader: this.isLeading ? "true" : "", minutes: this.minutes });
        break;
    }
  }

  /** The field's text as typed: the tournament reads it as a number. */
  setAmount(login: string, value: string): void {
    // No field of this model changes here. The new proposal shows once a bridge update makes
    // refresh read the deal again.
    void this.tournament.dealSetAmountForPlayer(login, value);
  }

  dispose(): void {
    // A second dispose skips this block, which keeps retain and release balanced.
    if (this.listening) {
      remoteBridge.off("updated", this.onBridgeUpdated, this);
      void this.tournament.release();
    }
    this.listening = false;
    super.dispose();
  }

  private get tableId(): string | null {
    return this.table.getId() ?? null;
  }

  private get tournamentId(): string | null {
    return this.tournament.getId() ?? null;
  }

  private popup(params: Record<string, string | number | null>): void {
    // The caller's params are spread last, so they add to the common ones and win over them on an
    // equal name.
    this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.DEAL, table: this.tableId, ttid: this.tournamentId, ...params }));
  }

  // A refusal because the terms changed is told whenever it comes, also once the screen is gone.
  private answer(request: Promise<unknown>): void {
    // The bus and the params are taken now, since the refusal may arrive after this model was
    // disposed.
    const pubsub = this.pubsub;
    const params = { type: PopupType.DEAL, table: this.tableId, template: "dealversionerror", ttid: this.tournamentId };
    request.catch((reason: unknown) => {
      // Number lets a code of "1" match as well as 1. Other refusals end here without a message.
      if (isRecord(reason) && Number(reason.code) === VERSION_ERROR) pubsub.publish("router.navigate", format(RouteAction.POPUP, params));
    });
  }

  /**
   * Both readings finish before the single check, so a change of tournament and chat together is
   * announced together. The clock alone causes no new reading.
   */
  private onBridgeUpdated(): void {
    if (this.tournament.isModified()) this.refresh();
    if (this.table.isModified()) this.refreshChat();
    this.checkForUpdate();
  }

  private refreshChat(): void {
    // A table without a chat component passes undefined on to the selector.
    const chat = this.table.getComponent("chat")?.getState() as { unread?: boolean } | undefined;
    this.set("chatUnread", ChatSelectors.hasMessageUnread(chat));
  }

  private refresh(): void {
    const state = (this.tournament.getState() ?? {}) as Partial<TournamentState>;
    const deal = (this.tournament.getComponent("deal")?.getState() ?? null) as DealState | null;
    const clock = this.clock.getState() as unknown as ClockState | undefined;
    // Gives an object even when the deal has no such timer; it then holds only remaining. The time
    // left is worked out from the expiry and the clock at this reading.
    const limit = (timer: DealTimer | null | undefined): DealLimit => ({ ...(timer ?? {}), remaining: ClockSelectors.remaining(clock, timer?.expire) });
    const pendingTimer = limit(deal?.pendingTimer);
    const endTimer = limit(deal?.endTimer);
    const rerunTimer = limit(deal?.rerunTimer);
    const status = state.dealStatus ?? null;
    // hasOwn keeps a status that happens to be named like an inherited property from picking
    // something. PENDING picks pendingTimer, while ACCEPTED or a missing status gives null.
    const chosen = status && Object.hasOwn(LIMIT_BY_STATUS, status) ? { pendingTimer, endTimer, rerunTimer }[LIMIT_BY_STATUS[status]] : null;
    const breakEnd = state.breakEndAt;
    // A break end of 0 or a missing one means no break is shown.
    const pause = typeof breakEnd === "number" && breakEnd > 0 ? { expire: breakEnd, remaining: ClockSelectors.remaining(clock, breakEnd) ?? 0 } : null;
    // Without a deal or a mediator only the template changes; the other fields keep their last
    // values, so a closed screen still has its figures.
    if (!deal?.leader) {
      this.set("template", "closed");
      return;
    }
    const nickname = this.nickname;
    const players = deal.players ?? [];
    const player = DealSelectors.getPlayer(deal, nickname) ?? null;
    // The player's own entry in the deal goes before the status held by the tournament, which
    // serves when there is no entry.
    const userStatus = player?.status ?? state.userDealStatus ?? null;
    // A missing minimum becomes 0, which any proposal of zero or more reaches.
    const minimum = toCents(deal.minimumAmount);
    // Read before the new value is set below: once closed, a later status can't reopen this
    // screen.
    const template = this.template === "closed" ? "closed" : chooseTemplate(status, player, deal.leader, userStatus);
    this.set("title", state.name ?? null)
      .set("status", status)
      .set("player", player)
      .set("userStatus", userStatus)
      .set("leader", deal.leader)
      .set("isLeading", deal.leader === nickname)
      .set("players", players)
      .set("prizepool", deal.prizepool ?? null)
      .set("winnerAmount", state.dealWinnerAmount ?? null)
      .set("minimumAmount", deal.minimumAmount ?? null)
      .set("minimumRequired", players.every((entry) => toCents(entry.proposal) >= minimum))
      .set("totalStack", players.reduce((sum, entry) => sum + (typeof entry.stack === "number" ? entry.stack : 0), 0))
      .set("totalDistributed", deal.totalDistributed ?? null)
      .set("totalAccepted", players.filter((entry) => entry.status === DealPlayerStatus.ACCEPTED).length)
      .set("refusedLogin", DealSelectors.getPlayerLoginForStatus(deal, DealPlayerStatus.REFUSED))
      .set("isCustom", deal.isCustom === true)
      .set("currency", state.currency ?? null)
      .set("pause", pause)
      .set("pendingTimer", pendingTimer)
      .set("endTimer", endTimer)
      .set("rerunTimer", rerunTimer)
      .set("timer", chosen ? { ...chosen, type: ActionTimerKind.NORMAL } : null)
      .set("minutes", TournamentSelectors.getDealTotalMinutes(state as TournamentState))
      .set("template", template);
  }
}

/** The screen's state; without an own entry the user is never the mediator here. */
export function chooseTemplate(status: string | null, player: DealPlayer | null, leader: string | null, userStatus: string | null): DealTemplate {
  // The order of the tests decides: a closed or rerun deal wins over whatever the player answered.
  if (status === DealStatus.ABORTING || status === DealStatus.OPEN) return "closed";
  if (status === DealStatus.RERUNNING) return "rerunning";
  // With ann as mediator and both at PENDING, ann gets "mediatortyping" and bob falls through to
  // "pending". Bob without a status gets "waitingformediator".
  if (player && player.login === leader) return userStatus === DealPlayerStatus.ACCEPTED ? "accepted" : "mediatortyping";
  if (userStatus === DealPlayerStatus.ACCEPTED) return "accepted";
  return userStatus === DealPlayerStatus.PENDING ? "pending" : "waitingformediator";
}
