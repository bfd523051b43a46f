/*
 * Builds the CHATROOM commands and turns the server's answers into rooms and chat lines. Text
 * leaves in Base64 through Post and comes back through readChatMessage, which serves both the
 * history in JoinOk and the single line in PostInfo. The readers keep the room id in their results
 * because roomIs compares it to pair a join or abuse answer with its request. A refused post is
 * reshaped into a system line, so PostErr and PostInfo give the same {id, chat} shape.
 */
import { get as nowSeconds, getMs } from "framework/core/timestamp";
import { Base64 } from "framework/lib/base64";
import { isRecord } from "framework/core/value";
import { ChatErrorCode, ChatMessageType } from "project/foundation/types/chat";
import { isEnumValue } from "project/foundation/types/enum";
import { Utils } from "project/foundation/utils";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/** One chat line: a player's or the operator's text, or a system message given by its code. */
export interface ChatMessage {
  login: string | null;
  text: string | null;
  time: number | null;
  code: number | null;
  /**
   * Set by PostErr alone: an end time in milliseconds when the refusal carries a delay, otherwise
   * the maximum size it names.
   */
  args: number | null;
  type: ChatMessageType | null;
  id: string | null;
}

export interface ChatRoom {
  items: ChatMessage[];
  limit: number | null;
  nbUsers: number | null;
  welcomeMessage: string | null;
  id: string | null;
}

/** A chat line of the wire: its text travels in Base64 (URL alphabet); a system line's text is its code. */
export function readChatMessage(entry: unknown): ChatMessage {
  const message: ChatMessage = { login: null, text: null, time: null, code: null, args: null, type: null, id: null };
  return mapProperties(message, entry, {
    TYPE: ["type", ChatMessageType],
    // The type is read from the source record, so the result does not depend on target.type having
    // been filled before this runs.
    MESSAGE: (target, value, source) => {
      const decoded = Base64.decode(String(value ?? ""));
      if (member(source, "TYPE") === ChatMessageType.SYSTEM) {
        target.code = Utils.parseInt(decoded);
      } else {
        target.text = decoded;
        // The local time of reading, in seconds, not a time sent by the server; history lines read
        // on joining therefore all get about the moment of the join.
        target.time = nowSeconds();
      }
    },
    LOGIN: ["login", "s"],
    ID: ["id", "s"],
  });
}

/**
 * A null payload compares undefined with the room id, so it matches no room.
 */
const roomIs = (roomId: string) => (_request: ZqlRequest, response: { payload: unknown }) =>
  (response.payload as { id?: unknown } | null)?.id === roomId;

export const Chat: ZqlService = {
  name: "Chat",
  requests: {
    Post(request: ZqlRequest, roomId: string, text?: string | null) {
      return request
        .setCommand("CHATROOM:POST")
        .setContent({ ID: roomId, MESSAGE: text ? Base64.encode(text) : undefined })
        .setKeyValueMode('"');
    },
    Join(request: ZqlRequest, roomId: string) {
      return request
        .setCommand("CHATROOM:JOIN")
        .setContent({ ID: roomId })
        .setAcceptMethod(acceptAnswers("CHATROOM:JOIN_OK", "CHATROOM:JOIN_ERR", roomIs(roomId)));
    },
    Leave(request: ZqlRequest, roomId: string) {
      return request.setCommand("CHATROOM:LEAVE").setContent({ ID: roomId });
    },
    Abuse(request: ZqlRequest, roomId: string, login: string) {
      return request
        .setCommand("CHATROOM:ABUSE")
        .setContent({ ID: roomId, LOGIN: login })
        .setAcceptMethod(acceptAnswers("CHATROOM:ABUSE_OK", null, roomIs(roomId)));
    },
  },
  responses: {
    JoinOk: (payload) => {
      const room: ChatRoom = { items: [], limit: null, nbUsers: null, welcomeMessage: null, id: null };
      return mapProperties(room, payload, {
        // The server lists the newest line first.
        LASTMSG: (target, value) => {
          const entries = Array.isArray(value) ? value : [];
          // Walking backwards leaves the items oldest first: a wire list [c, b, a] becomes [a, b,
          // c].
          for (let i = entries.length - 1; i >= 0; i--) (target.items as ChatMessage[]).push(readChatMessage(entries[i]));
        },
        STATUS: (target, value) =>
          mapProperties(target, value, { MSG_MAX_SIZE: ["limit", "i"], NB_USERS: ["nbUsers", "i"], MOTD: ["welcomeMessage", "s"] }),
        ID: ["id", "s"],
      });
    },
    // Without a parser of its own this refusal would reach no request and leave the join waiting for its time-out.
    JoinErr: (payload) => {
      const error = handleError(payload);
      // The room id is added beside the error because Join's roomIs test needs it to recognise the
      // refusal.
      return error ? { ...error, id: member(payload, "ID") ?? null } : null;
    },
    PostInfo: (payload) => {
      const chat = readChatMessage(payload);
      // An empty text passes, since only null is tested, but a code of 0 counts as no content.
      return chat.type !== null && (chat.text !== null || chat.code) ? { chat, id: member(payload, "ID") ?? null } : null;
    },
    PostErr: (payload) => {
      if (!payload) return null;
      const error = handleError(payload);
      if (!error || !error.info || !isEnumValue(ChatErrorCode, error.code)) return null;
      const info = isRecord(error.info) ? error.info : {};
      const delay = info.DELAY;
      let args: number | null = null;
      // A delay wins over MAX_SIZE and becomes an absolute time: "30" read at 1,000,000 ms gives
      // 1,030,000. An empty text or the number 0 falls through to MAX_SIZE.
      if ((typeof delay === "string" && delay !== "") || (typeof delay === "number" && delay !== 0)) {
        args = getMs() + 1000 * Utils.parseInt(delay);
      } else if (info.MAX_SIZE !== undefined && info.MAX_SIZE !== null) {
        args = Utils.parseInt(info.MAX_SIZE);
      }
      return {
        id: info.ID ?? null,
        chat: { login: null, text: error.message, time: null, code: error.code, args, type: ChatMessageType.SYSTEM },
      };
    },
    AbuseOk: (payload) => mapProperties({ id: null } as ZqlRecord, payload, { ID: ["id", "s"] }),
  },
};
