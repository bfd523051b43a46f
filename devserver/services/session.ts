import type { DevSession } from "../server";

/** The login a session signed in with, or "player" as the sign-in service answers. */
export function sessionLogin(session: DevSession): string {
  const login = (session.received.find((frame) => frame.command === "AUTH:SIGNIN")?.payload as { l?: unknown } | null)?.l;
  return typeof login === "string" && login ? login : "player";
}
