import { PlayerSelectors } from "project/foundation/states/player";
import { maskObscene, type ChatLine } from "project/foundation/types/chat";
import type { PlayerRecord } from "project/foundation/types/profilesstate";
import { ChatComponent, type ChatOptions } from "project/app/table/chatcomponent";

/**
 * A tournament's chat room: the table chat's lines and masking, without seats;
 * the player's own line marks the room read.
 */
export class TournamentChatComponent extends ChatComponent {
  constructor(options: Omit<ChatOptions, "isSeated"> = {}) {
    super(options);
  }

  get [Symbol.toStringTag](): string {
    return "ChatComponent";
  }

  protected decorate(message: ChatLine, text: string, player: PlayerRecord | undefined, own: boolean): ChatLine {
    return own ? { ...message, text: maskObscene(text, true) } : { ...message, text: maskObscene(text, false), isBuddy: PlayerSelectors.isBuddy(player) };
  }

  protected marksUnread(own: boolean): boolean {
    return !own;
  }
}
