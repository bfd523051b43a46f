import type { ChatAudience } from "project/foundation/types/chat";
import type { Substate } from "framework/model/types";

/** A failure of a chat room's request, as the room keeps it for the screen. */
export interface ChatError {
  readonly code: number;
  readonly message: string;
}

/** One chat room; its lines are in the room's `messages` stream. */
export interface ChatState {
  readonly substate: Substate;
  /** Unused: the lines are in the stream. */
  readonly items: readonly unknown[];
  /** The longest line the room takes, as its join answer says. */
  readonly limit: number;
  readonly unread: boolean;
  readonly nbUsers: number;
  /** The room's message of the day. */
  readonly welcomeMessage: string | null;
  /** Whose lines the screen shows. */
  readonly userCriterias: readonly ChatAudience[];
  /** The last failure of a join, leave or post; none after a join or a reset. */
  readonly error: ChatError | null;
}
