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

export interface DevChatControl {
  /** A player says a line in the room; every member receives it. */
  say(roomId: string, login: string, text: string): void;
  /** The sessions in the room. */
  members(roomId: string): DevSession[];
}

export interface ChatOptions {
  /** A room kept elsewhere, such as a table's: those who hear it, each on its own channel; null for no such room. */
  hearers?: (roomId: string) => readonly { session: DevSession; channel: string }[] | null;
}

// The longest line a room takes unless it says otherwise.
const MAX_SIZE = 150;
// The room's last lines sent with its join answer.
const KEPT_LINES = 50;

// A post is written as pairs, each value in double quotes.
function readPairs(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/(\w+)="([^"]*)"/g)) pairs[key] = value;
  return pairs;
}

/** Chat rooms on their own channels: join with the last lines, posts passed to every member. */
export function installChat(server: DevServer, rooms: Record<string, DevRoom> = {}, options: ChatOptions = {}): DevChatControl {
  const state = new Map(
    Object.entries(rooms).map(([id, room]) => [
      id,
      { maxSize: room.maxSize ?? MAX_SIZE, motd: room.motd ?? "", lines: [...(room.lines ?? [])], members: new Set<DevSession>() },
    ]),
  );
  const wire = (id: string, line: { login: string; text: string }) => ({ ID: id, TYPE: "1", LOGIN: line.login, MESSAGE: Base64.encode(line.text) });
  const say = (id: string, line: { login: string; text: string }) => {
    const room = state.get(id);
    if (!room) {
      for (const { session, channel } of options.hearers?.(id) ?? []) if (session.open) session.send(channel, zqlLine("CHATROOM:POST_INFO", wire(id, line)));
      return;
    }
    room.lines = [...room.lines, line].slice(-KEPT_LINES);
    for (const member of room.members) if (member.open) member.send(id, zqlLine("CHATROOM:POST_INFO", wire(id, line)));
  };

  server.handle("CHATROOM:JOIN", (frame, session) => {
    const id = textOf(payloadOf(frame).ID);
    const room = state.get(id);
    if (!room) return zqlLine("CHATROOM:JOIN_ERR", { ECODE: 404, ESTR: "No such room", ID: id });
    room.members.add(session);
    return zqlLine("CHATROOM:JOIN_OK", {
      ID: id,
      STATUS: { MSG_MAX_SIZE: String(room.maxSize), NB_USERS: String(room.members.size), MOTD: room.motd },
      LASTMSG: [...room.lines].reverse().map((line) => wire(id, line)),
    });
  });
  server.handle("CHATROOM:POST", (frame, session) => {
    const { ID: id = "", MESSAGE: message = "" } = readPairs(frame.text);
    const room = state.get(id);
    const hears = room ? room.members.has(session) : !!options.hearers?.(id)?.some((hearer) => hearer.session === session);
    if (!hears) return zqlLine("CHATROOM:POST_ERR", { ECODE: 98, ESTR: "Access denied", EINFO: { ID: id } });
    const text = Base64.decode(message);
    if (text.length > (room?.maxSize ?? MAX_SIZE)) return zqlLine("CHATROOM:POST_ERR", { ECODE: 65, ESTR: "Too long", EINFO: { ID: id, MAX_SIZE: String(room?.maxSize ?? MAX_SIZE) } });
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
