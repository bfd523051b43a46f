import { Base64 } from "framework/lib/base64";
import { payloadOf, textOf, zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import { sessionLogin } from "./session";

export interface DevRoom {
  /** The message of the day. */
  motd?: string;
  /** The longest line the room takes (150 by default). */
  maxSize?: number;
  /** Lines already said, oldest first. */
  lines?: readonly { login: string; text: string }[];
}

const chatRecord = (id: string, line: { login: string; text: string }) => ({ ID: id, TYPE: "1", LOGIN: line.login, MESSAGE: Base64.encode(line.text) });

/** A player's line of a room (a table's room is the table's id), as every member receives it. */
export function chatLine(id: string, line: { login: string; text: string }): string {
  return zqlLine("CHATROOM:POST_INFO", chatRecord(id, line));
}

export interface DevChatControl {
  /** A player says a line in the room; every member receives it. */
  say(roomId: string, login: string, text: string): void;
  /** The sessions in the room. */
  members(roomId: string): DevSession[];
}

// The room's last lines sent with its join answer.
const KEPT_LINES = 50;

// A post is written as pairs, each value in double quotes.
export function readPairs(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/(\w+)="([^"]*)"/g)) pairs[key] = value;
  return pairs;
}

/** Chat rooms on their own channels: join with the last lines, posts passed to every member. */
export function installChat(server: DevServer, rooms: Record<string, DevRoom> = {}): DevChatControl {
  const state = new Map(
    Object.entries(rooms).map(([id, room]) => [
      id,
      { maxSize: room.maxSize ?? 150, motd: room.motd ?? "", lines: [...(room.lines ?? [])], members: new Set<DevSession>() },
    ]),
  );
  const say = (id: string, line: { login: string; text: string }) => {
    const room = state.get(id);
    if (!room) return;
    room.lines = [...room.lines, line].slice(-KEPT_LINES);
    for (const member of room.members) if (member.open) member.send(id, chatLine(id, line));
  };

  server.handle("CHATROOM:JOIN", (frame, session) => {
    const id = textOf(payloadOf(frame).ID);
    const room = state.get(id);
    if (!room) return zqlLine("CHATROOM:JOIN_ERR", { ECODE: 404, ESTR: "No such room", ID: id });
    room.members.add(session);
    return zqlLine("CHATROOM:JOIN_OK", {
      ID: id,
      STATUS: { MSG_MAX_SIZE: String(room.maxSize), NB_USERS: String(room.members.size), MOTD: room.motd },
      LASTMSG: [...room.lines].reverse().map((line) => chatRecord(id, line)),
    });
  });
  server.handle("CHATROOM:POST", (frame, session) => {
    const { ID: id = "", MESSAGE: message = "" } = readPairs(frame.text);
    const room = state.get(id);
    if (!room || !room.members.has(session)) return zqlLine("CHATROOM:POST_ERR", { ECODE: 98, ESTR: "Access denied", EINFO: { ID: id } });
    const text = Base64.decode(message);
    if (text.length > room.maxSize) return zqlLine("CHATROOM:POST_ERR", { ECODE: 65, ESTR: "Too long", EINFO: { ID: id, MAX_SIZE: String(room.maxSize) } });
    say(id, { login: sessionLogin(session), text });
    return null;
  });
  server.handle("CHATROOM:LEAVE", (frame, session) => {
    state.get(textOf(payloadOf(frame).ID))?.members.delete(session);
    return null;
  });

  return {
    say: (roomId, login, text) => say(roomId, { login, text }),
    members: (roomId) => [...(state.get(roomId)?.members ?? [])],
  };
}
