/*
 * Holds the state a chat screen draws and turns the user's actions into table calls and router
 * messages. The constructor reads the deal and the messages once and then subscribes to the
 * bridge; from then on a batch of updates re-reads whichever remote reports a change. The deal
 * supplies the user list that narrows the messages, so it is read before them both at opening and
 * in a batch. Disposing ends the subscription and gives back the remotes that the route retained.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { ChatSelectors } from "project/foundation/states/chat";
import { ClockSelectors } from "project/foundation/states/clock";
import { DealSelectors } from "project/foundation/states/deal";
import { ChatChannelType, type ChatLine } from "project/foundation/types/chat";
import type { ClockState } from "project/foundation/types/clockstate";
import type { DealState } from "project/foundation/types/dealstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { DealPlayerStatus, DealStatus } from "project/foundation/types/tournament";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { format, get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * Leaves out retain on purpose of ownership: chatRoute has already retained the table before it
 * builds the model, which then only has to release it.
 */
export type ChatTable = Pick<TableRemote, "getId" | "getComponentState" | "isModified" | "postChatMessage" | "readChatMessages" | "release">;
export type ChatTournament = Pick<TournamentRemote, "getId" | "getState" | "getComponent" | "isModified" | "release">;

export interface ChatPause {
  /** The pause's end in seconds of server time, 0 without one. */
  readonly expire: number;
  /**
   * Worked out when expire changes and never below 0; nothing in this class counts it down
   * afterwards.
   */
  readonly remaining: number;
}

/**
 * A table's chat: every line ("public"), or in a deal's negotiation only the deal players', the
 * operator's and the coded lines ("deal"), with the pause's countdown and the deal's outcome.
 */
export class ChatViewModel extends ViewModel {
  readonly mode: string;
  /**
   * Null until a deal has been read; handed to the message selector as its filter.
   */
  users: string[] | null = null;
  messages: ChatLine[] | null = null;
  pause: ChatPause | null = null;
  private listening = false;

  constructor(
    readonly table: ChatTable,
    readonly tournament: ChatTournament | null,
    mode: string | null | undefined,
    readonly clock: Pick<RemoteModel, "getState">,
    readonly pubsub: RouteBus,
  ) {
    super();
    // Anything but the deal value, null included, falls back to the public chat.
    this.mode = mode === ChatChannelType.DEAL ? ChatChannelType.DEAL : ChatChannelType.PUBLIC;
    // Must come before refreshMessages, which filters with the users set here.
    if (this.mode === ChatChannelType.DEAL) this.readDeal(false);
    this.refreshMessages();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "ChatViewModel";
  }

  navigate(target: string | null | undefined): void {
    if (target === "back") this.pubsub.publish("router.navigate", get(RouteAction.BACK));
  }

  post(text: string): void {
    void this.table.postChatMessage(text);
  }

  readMessages(): void {
    void this.table.readChatMessages();
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    // Ends the holds chatRoute took with retain; the promises are not awaited, so disposal stays
    // synchronous.
    void this.table.release();
    void this.tournament?.release();
    super.dispose();
  }

  private refreshMessages(): void {
    const chat = this.table.getComponentState("chat") as Parameters<typeof ChatSelectors.getMessages>[0];
    this.set("messages", ChatSelectors.getMessages(chat, this.users));
  }

  // Status popups only for a change in this batch: the status found at opening raises none.
  private readDeal(inBatch: boolean): void {
    const tournament = this.tournament;
    const state = tournament?.getState() as Partial<TournamentState> | undefined;
    const component = tournament?.getComponent("deal");
    const deal = component?.getState() as DealState | undefined;
    if (!tournament || !state || !component || !deal) return;
    if (inBatch && component.isModified("status")) this.announce(deal, state);
    // Null, NaN, an infinite value or a non-number all become 0, the mark for no pause.
    const expire = typeof state.breakEndAt === "number" && Number.isFinite(state.breakEndAt) ? state.breakEndAt : 0;
    // An unchanged end keeps the same pause object, so unrelated tournament updates do not restart
    // the countdown. The first read sets one even with an end of 0.
    if (!this.pause || this.pause.expire !== expire) {
      const remaining = Math.max(0, ClockSelectors.remaining(this.clock.getState() as unknown as ClockState, expire) ?? 0);
      this.set("pause", { expire, remaining });
    }
    this.set("users", DealSelectors.getUsers(deal));
  }

  /**
   * Publishes a popup for an accepted or an aborting deal and nothing for other statuses. A user
   * without an entry in the deal gets a null proposal.
   */
  private announce(deal: DealState, state: Partial<TournamentState>): void {
    const table = this.table.getId() ?? null;
    const ttid = this.tournament?.getId() ?? null;
    if (deal.status === DealStatus.ACCEPTED) {
      const own = DealSelectors.getPlayer(deal, state.nickname ?? null);
      this.pubsub.publish(
        "router.navigate",
        format(RouteAction.POPUP, { type: PopupType.DEAL, table, ttid, template: "dealcompleted", proposal: own?.proposal ?? null, currency: state.currency ?? null }),
      );
    } else if (deal.status === DealStatus.ABORTING) {
      const login = DealSelectors.getPlayerLoginForStatus(deal, DealPlayerStatus.ABORTED);
      this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.DEAL, table, ttid, template: "dealcancelled", login }));
    }
  }

  private onBridgeUpdated(): void {
    // The deal goes first so that, when both remotes changed in one batch, the messages are
    // filtered with the new users.
    if (this.tournament?.isModified()) this.readDeal(true);
    if (this.table.isModified()) this.refreshMessages();
    this.checkForUpdate();
  }
}
