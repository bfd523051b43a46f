import { DEFAULT_CHANNEL, numberOf, payloadOf, textOf, zqlLine } from "../protocol";
import type { DevServer } from "../server";

export interface DevBuddies {
  /** The player's buddies with their status ("ACCEPTED", "ASKED", "SENT", "LOCKED", ...). */
  statuses?: Record<string, string>;
  /** The logins whose room reports them online. */
  online?: readonly string[];
}

/** What a test does to the buddy list and rooms while it runs. */
export interface DevBuddyControl {
  /** Changes a buddy's status and tells every session that the list changed. */
  setStatus(login: string, status: string | null): void;
  /** The next invitation of that login is refused with the code and error info. */
  refuseAdd(login: string, code: number, info?: Record<string, unknown>): void;
  /** A buddy enters the player's room; with `joinBack` as the answer to the player's own join. */
  enter(login: string, joinBack?: boolean): void;
  /** A buddy leaves his room. */
  leave(login: string): void;
  /** The current status of a login, as the server keeps it. */
  statusOf(login: string): string | undefined;
}


/**
 * The player's buddy list, versioned so that a status request after a version
 * gets only what changed since, and the buddies' rooms that tell presence.
 */
export function installBuddy(server: DevServer, setup: DevBuddies = {}): DevBuddyControl {
  let version = 1;
  const entries = new Map<string, { status: string; version: number }>();
  for (const [login, status] of Object.entries(setup.statuses ?? {})) entries.set(login, { status, version });
  const online = new Set(setup.online ?? []);
  const refusals = new Map<string, { code: number; info?: Record<string, unknown> }>();
  const items = (after: number) =>
    [...entries].filter(([, entry]) => entry.version > after).map(([Key, entry]) => ({ Key, Version: String(entry.version), Data: { Status: entry.status } }));
  const set = (login: string, status: string) => entries.set(login, { status, version: ++version });
  const push = (line: string) => server.sessions.forEach((session) => session.open && session.send(DEFAULT_CHANNEL, line));

  server.handle("BUDDY:GET", (frame) => {
    const { Offset, Limit } = payloadOf(frame);
    const all = items(0);
    const offset = numberOf(Offset);
    const page = all.slice(offset, offset + (numberOf(Limit) || all.length));
    return zqlLine("BUDDY:GET_OK", { Size: String(page.length), Offset: String(offset), Limit: textOf(Limit), Version: String(version), IndexSize: String(all.length), Items: page });
  });
  server.handle("BUDDY:STATUS", (frame) => {
    const after = numberOf(payloadOf(frame).Version);
    return zqlLine("BUDDY:STATUS_OK", { Version: String(version), Items: items(after) });
  });
  server.handle("BUDDY:ADD", (frame) => {
    const login = textOf(payloadOf(frame).Nickname);
    const refusal = refusals.get(login);
    if (refusal) {
      refusals.delete(login);
      return zqlLine("BUDDY:ADD_ERR", { ECODE: refusal.code, ESTR: "Invitation refused", ...(refusal.info ? { EINFO: refusal.info } : {}) });
    }
    set(login, "SENT");
    return zqlLine("BUDDY:ADD_OK", { Key: login, Version: String(version), Data: { Status: "SENT" } });
  });
  server.handle("BUDDY:DEL", (frame) => {
    const login = textOf(payloadOf(frame).Nickname);
    set(login, "DELETED");
    return zqlLine("BUDDY:DEL_OK", { Key: login });
  });
  server.handle("BUDDY:IGNORE", (frame) => {
    const login = textOf(payloadOf(frame).Nickname);
    set(login, "LOCKED");
    return zqlLine("BUDDY:IGNORE_OK", { Key: login });
  });
  server.handle("BUDDYROOM:JOIN", (frame) => {
    const ids = payloadOf(frame).IDS;
    const list = Array.isArray(ids) ? ids.map((id) => textOf(id)).filter((id) => id !== "") : [];
    return zqlLine("BUDDYROOM:JOIN_OK", Object.fromEntries(list.map((id) => [id, online.has(id) ? "1" : "0"])));
  });

  return {
    setStatus(login, status) {
      if (status === null) entries.delete(login);
      else set(login, status);
      push("BUDDY:CHANGE");
    },
    refuseAdd: (login, code, info) => void refusals.set(login, { code, info }),
    enter(login, joinBack = false) {
      online.add(login);
      push(zqlLine("BUDDYROOM:JOIN_INFO", { ID: login, NICKNAME: login, US: "0", DATA: { T: "subscriptions", ...(joinBack ? { F: "joinBack" } : {}) } }));
    },
    leave(login) {
      online.delete(login);
      push(zqlLine("BUDDYROOM:LEAVE_OK", { ID: login }));
    },
    statusOf: (login) => entries.get(login)?.status,
  };
}
