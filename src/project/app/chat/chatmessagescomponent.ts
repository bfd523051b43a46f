import type { ComponentOptions } from "framework/model/component";
import { StreamComponent, type StreamState } from "framework/model/streamcomponent";
import { CHAT_MESSAGE_LIMIT } from "project/foundation/types/chat";

/** The lines of a chat room: the newest 100, numbered in arrival order. */
export class ChatMessagesComponent extends StreamComponent {
  constructor(options: ComponentOptions<StreamState> = {}) {
    super({ ...options, limit: CHAT_MESSAGE_LIMIT });
  }

  get [Symbol.toStringTag](): string {
    return "ChatMessagesComponent";
  }
}
