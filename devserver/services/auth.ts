import { zqlLine } from "../protocol";
import type { DevServer } from "../server";

/** The sign-in answer for a player of that nickname. */
export function signinOk(nickname = "player", extra: Record<string, unknown> = {}): string {
  return zqlLine("AUTH:SIGNIN_OK", { l: nickname, av: "0", m: "real", sid: `dev-${nickname}`, il: "0", ...extra });
}

/**
 * A sign-in refusal; with a step ("birthdate", "pincode", "cgu",
 * "user_additional_step") the refusal asks the player for it.
 */
export function signinRefusal(code: number, message: string, step?: string): string {
  const error: Record<string, unknown> = { ECODE: code, ESTR: message };
  if (step) error.EINFO = { [step.toUpperCase()]: { ECODE: code, ESTR: message } };
  return zqlLine("AUTH:SIGNIN_ERR", error);
}

// Signs in whoever asks, under the login it gives or as "player".
export function installAuth(server: DevServer): void {
  server.handle("AUTH:SIGNIN", (request, session) => {
    const { l: login, jwt } = (request.payload ?? {}) as { l?: unknown; jwt?: unknown };
    const nickname = typeof login === "string" && login ? login : "player";
    session.signedIn = true;
    // The web API stand-in answers the player's own token only.
    if (typeof jwt === "string" && jwt) server.tokens.set(jwt, nickname);
    return signinOk(nickname, server.signinExtras);
  });
  server.handle("AUTH:SIGNOUT", (_request, session) => {
    session.signedIn = false;
    return zqlLine("AUTH:SIGNOUT_OK", {});
  });
}
