import { StreamComponent, type StreamOptions, type StreamState } from "framework/model/streamcomponent";
import { PlayerSelectors } from "project/foundation/states/player";
import { CHAT_MESSAGE_LIMIT, maskObscene, type ChatLine } from "project/foundation/types/chat";
import type { PlayerRecord } from "project/foundation/types/profilesstate";

/** What the chat needs of the profiles model: the record of one player. */
export interface ChatProfiles {
  getPlayerComponentState(login: string): PlayerRecord | undefined;
}

export interface ChatOptions extends StreamOptions {
  nickname?: string | null;
  profiles?: ChatProfiles | null;
  /** Whether a login holds a seat at the table. */
  isSeated?: (login: string) => boolean;
}

type ChatState = StreamState & { unread: boolean };

/**
 * The chat of a table: the newest 100 lines, without those of muted players,
 * with words the server marks as obscene masked in other players' lines.
 */
export class ChatComponent extends StreamComponent {
  declare state: ChatState;
  nickname: string | null;
  readonly profiles: ChatProfiles | null;
  readonly isSeated: (login: string) => boolean;

  constructor(options: ChatOptions = {}) {
    super({ ...options, limit: CHAT_MESSAGE_LIMIT });
    this.state.unread = false;
    this.nickname = options.nickname ?? null;
    this.profiles = options.profiles ?? null;
    this.isSeated = options.isSeated ?? (() => false);
  }

  get [Symbol.toStringTag](): string {
    return "ChatComponent";
  }

  getState(): ChatState {
    return this.state;
  }

  /** Takes one line inside the owner's modify flow. */
  append(message: ChatLine): void {
    if (!message || typeof message !== "object") return;
    const { login, text } = message;
    const player = login ? this.profiles?.getPlayerComponentState(login) : undefined;
    if (PlayerSelectors.isMute(player)) return;
    const isUserLine = !!login && typeof text === "string";
    const own = isUserLine && login === this.nickname;
    const line = isUserLine ? this.decorate(message, text as string, player, own) : message;
    this.modify({ items: [line as Record<string, unknown>] });
    const unread = this.marksUnread(own);
    if (this.state.unread !== unread) this.setUnread(unread);
  }

  /** A player's line as the chat shows it. */
  protected decorate(message: ChatLine, text: string, player: PlayerRecord | undefined, own: boolean): ChatLine {
    return {
      ...message,
      text: maskObscene(text, own),
      isBuddy: PlayerSelectors.isBuddy(player),
      isObserver: !this.isSeated(message.login as string),
    };
  }

  /** Whether a new line, the player's own or not, leaves the chat unread. */
  protected marksUnread(_own: boolean): boolean {
    return true;
  }

  read(): void {
    if (this.state.unread) this.setUnread(false);
  }

  reset(): void {
    super.reset();
    this.setUnread(false);
  }

  // The stream's own record has no `unread`: set and reported here.
  private setUnread(unread: boolean): void {
    this.state.unread = unread;
    this.modifications = { ...this.modifications, unread } as Partial<StreamState>;
  }
}
