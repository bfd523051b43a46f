/*
 * Keeps the state of one chat room in step with its server channel. Requests go out through send
 * on the room's write topic and are answered through the promise it returns, while lines pushed by
 * the server come in on the read topic and connection changes on app.com.status. Lines from a join
 * answer and pushed lines share one path: an action reaches flowAction, then addChatMessage, which
 * filters and masks them before the messages component stores them. Failed joins, posts and leaves
 * end in the error field, not in a rejected promise.
 */
import type { Pubsub } from "framework/core/pubsub";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import type { CHAT_COMMANDS } from "project/foundation/remotes/chat";
import { PlayerSelectors } from "project/foundation/states/player";
import { ChatAudience, maskObscene, type ChatLine } from "project/foundation/types/chat";
import type { ChatError, ChatState } from "project/foundation/types/chatstate";
import { ConnectionState } from "project/foundation/types/connection";
import { ModelId } from "project/foundation/types/model";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { zql } from "project/remote/zql/zql";
import { ChatMessagesComponent } from "project/app/chat/chatmessagescomponent";
import type { ChatProfiles } from "project/app/table/chatcomponent";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<ChatState>;

/** The error stored for a failure that carries no server error. */
export const CHAT_FAILURE: ChatError = Object.freeze({ code: 99, message: "An error has occurred, please try again" });

export const CHAT_LINE_LIMIT = 150;

/** What the view side may call: every command of the chat proxy. */
type ChatCommands = Record<(typeof CHAT_COMMANDS)[number], (...args: never[]) => Promise<unknown>>;

interface JoinAnswer {
  items?: unknown;
  limit?: unknown;
  nbUsers?: unknown;
  welcomeMessage?: unknown;
}

/**
 * A function, so that each room and each reset gets fresh arrays that no other state shares.
 */
const initialState = (): State => ({
  substate: Substate.CREATED,
  items: [],
  limit: CHAT_LINE_LIMIT,
  unread: false,
  nbUsers: 0,
  welcomeMessage: null,
  userCriterias: [ChatAudience.PLAYERS],
  error: null,
});

const AUDIENCES: readonly string[] = Object.values(ChatAudience);

/** The server's error record, or the general failure for anything else (no value, a program error). */
export function chatError(reason: unknown): ChatError {
  // Errors are ruled out first: one with a numeric code would otherwise pass for a server record
  // and put its internal message on the screen.
  if (reason && typeof reason === "object" && !(reason instanceof Error)) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    if (typeof code === "number" && typeof message === "string") return { code, message };
  }
  return CHAT_FAILURE;
}

/**
 * Zero counts; negative numbers, fractions, NaN and numeric strings do not.
 */
const isCount = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/**
 * One chat room on its own server channel: its lines, without those of muted
 * players, with the words the server marks as obscene masked in others' lines.
 */
export class ChatModel extends Model<State> implements ChatCommands {
  readonly bus: Pubsub;
  readonly profiles: ChatProfiles | null;
  readonly nickname: string | null;
  messages = new ChatMessagesComponent();
  private readonly subscriptions: number[] = [];

  constructor(bus: Pubsub, roomId: string, profiles: ChatProfiles | null, nickname: string | null) {
    super(ModelId.CHAT, roomId);
    this.bus = bus;
    this.profiles = profiles;
    // With no nickname the comparison with a login never holds, so marked words are masked in all
    // lines.
    this.nickname = nickname || null;
    this.state = initialState();
    this.components = { messages: this.messages };
    this.messages.parent = this;
    this.messages.key = "messages";
    if (this.id) {
      this.subscriptions.push(
        bus.subscribe(`app.com.read.${this.id}`, (_topic: string, response: unknown) => this.onRead(response)),
        bus.subscribe("app.com.status", (_topic: string, alias: unknown, status: unknown) => this.onStatus(alias, status)),
      );
    }
  }

  get [Symbol.toStringTag](): string {
    return "ChatModel";
  }

  dispose(): void {
    // splice empties the list while handing out the ids, so a second dispose unsubscribes nothing
    // again.
    for (const id of this.subscriptions.splice(0)) this.bus.unsubscribe(id);
    super.dispose();
  }

  // ---- commands of the view side ----

  join(): Promise<void> {
    return this.state.substate === Substate.SYNC ? Promise.resolve() : this.connect();
  }

  leave(): Promise<void> {
    return this.disconnect();
  }

  /** Posts a line; the room shows it when the server sends it back. */
  sendMessage(text: string): Promise<void> {
    // The type is checked at run time because the call can come from the view side. Nothing is
    // added to the list here, so a refused post leaves no line behind.
    if (!this.id || typeof text !== "string" || text === "") return Promise.resolve();
    return this.send(zql.request("Chat", "Post", this.id, text)).then(
      () => undefined,
      (reason) => this.fail(reason),
    );
  }

  setUserCriterias(criterias: readonly string[]): Promise<void> {
    // Unknown names are dropped, so a list of nothing else stores an empty selection. A value that
    // is not an array leaves the selection as it was.
    if (Array.isArray(criterias)) this.update({ userCriterias: criterias.filter((each) => AUDIENCES.includes(each)) });
    return Promise.resolve();
  }

  // ---- the room ----

  connect(): Promise<void> {
    if (!this.id) return Promise.resolve();
    return this.send(zql.request("Chat", "Join", this.id)).then(
      (answer) => {
        const room = (answer ?? {}) as JoinAnswer;
        const lines = Array.isArray(room.items) ? (room.items as ChatLine[]) : [];
        // Starts with what each successful join sets; the fields below are added only when the
        // answer holds a usable value, so a missing or malformed one keeps the current state.
        const change: Record<string, unknown> = { substate: Substate.SYNC, error: null };
        if (isCount(room.limit)) change.limit = room.limit;
        if (isCount(room.nbUsers)) change.nbUsers = room.nbUsers;
        // null is a real value here and clears the old message, while undefined keeps it.
        if (room.welcomeMessage === null || typeof room.welcomeMessage === "string") change.welcomeMessage = room.welcomeMessage;
        // State and lines go in one update, so the view side does not see a joined room without
        // its last lines.
        this.update({ ...change, action: { type: "addChatMessage", args: lines } });
      },
      (reason) => this.fail(reason),
    );
  }

  disconnect(): Promise<void> {
    if (!this.id) return Promise.resolve();
    // The room is emptied only once the server has accepted the leave; after a refusal the lines
    // and the substate stay and the error is stored.
    return this.send(zql.request("Chat", "Leave", this.id)).then(
      () => this.reset(),
      (reason) => this.fail(reason),
    );
  }

  send(request: ZqlRequest | null | undefined): Promise<unknown> {
    if (!request || !this.id) return Promise.reject({ code: 0, message: "No chat request or room" });
    return this.bus.request(`app.com.write.${this.id}`, request);
  }

  reset(): void {
    // Takes CREATED out of the defaults, since a reset ends in UNSYNC. The subscriptions stay, so
    // a later READY can join again.
    const { substate: _created, ...initial } = initialState();
    this.update({ action: { type: "actionReset" }, ...initial, substate: Substate.UNSYNC });
  }

  // ---- modify flow ----

  flowAction(action: ModelAction): void {
    if (action.type === "actionReset") this.messages.reset();
    else if (action.type === "addChatMessage") {
      // A join brings a list and a push may bring a single line; both are added in the order
      // given.
      const lines = Array.isArray(action.args) ? action.args : [action.args];
      for (const line of lines) this.addChatMessage(line as ChatLine);
    }
  }

  /** Takes a line unless its sender is muted or unknown; marks buddies and masks others' marked words. */
  private addChatMessage(message: ChatLine | null | undefined): void {
    if (!message || typeof message !== "object") return;
    const { login, text } = message;
    if (typeof login !== "string" || !login) return;
    // The profile is looked up when the line arrives, so muting a player later does not remove
    // lines already kept.
    const sender = this.profiles?.getPlayerComponentState(login);
    if (PlayerSelectors.isMute(sender)) return;
    let line: ChatLine = message;
    if (typeof text === "string") {
      // Works on a copy, so the received message stays unchanged. For "you are
      // <obscene>word</obscene>", another player's line becomes "you are ****" and the player's
      // own becomes "you are word".
      line = { ...message, isBuddy: PlayerSelectors.isBuddy(sender), text: maskObscene(text, login === this.nickname) };
    }
    this.messages.modify({ items: [line as Record<string, unknown>] });
  }

  private fail(reason: unknown): void {
    this.update({ error: chatError(reason) });
  }

  private onRead(response: unknown): boolean | undefined {
    const { service, payload } = (response ?? {}) as Partial<ZqlResponse>;
    const record = (payload ?? null) as { id?: unknown; chat?: unknown } | null;
    // The payload must name this room as well: a record with id "r9" on the topic of "r1" is
    // dropped.
    if (service !== "Chat" || !record || record.id !== this.id || !record.chat) return undefined;
    this.perform("addChatMessage", record.chat);
    return undefined;
  }

  private onStatus(alias: unknown, status: unknown): void {
    // Statuses of all channels share one topic, so those of other aliases are passed over.
    if (alias !== this.id) return;
    switch (status) {
      case ConnectionState.READY:
        if (this.state.substate === Substate.INIT || this.state.substate === Substate.SYNC) return;
        // Set before the request goes out, so that another READY during the join returns above
        // instead of joining twice.
        this.update({ substate: Substate.INIT });
        this.connect().catch(() => undefined);
        return;
      case ConnectionState.INTERRUPTED:
      case ConnectionState.FAILED:
        this.reset();
        return;
      case ConnectionState.DISCONNECTING:
        // Only the substate changes; lines and welcome message stay. CREATED is neither INIT nor
        // SYNC, so the next READY joins again.
        this.update({ substate: Substate.CREATED });
    }
  }
}
