import { zqlLine, type ClientFrame } from "../protocol";

/** What sign-in needs of the stand-in, which installs it by default and so is not named here. */
export interface AuthHost {
  handle(command: string, handler: (request: ClientFrame, session: { signedIn: boolean }) => string): unknown;
  readonly tokens: Map<string, string>;
  readonly signinExtras: Record<string, unknown>;
}

/** The sign-in answer for a player of that nickname. */
export function signinOk(nickname = "player", extra: Record<string, unknown> = {}): string {
  return zqlLine("AUTH:SIGNIN_OK", { l: nickname, av: "0", m: "real", sid: `dev-${nickname}`, il: "0", ...extra });
}

/** What the step asks beside its code and text: the extra account step's `category` and `message`. */
export type SigninStepDetails = Readonly<Record<string, string>>;

/**
 * A sign-in refusal; with a step ("birthdate", "pincode", "cgu",
 * "user_additional_step") the refusal asks the player for it, with the step's details.
 */
export function signinRefusal(code: number, message: string, step?: string, details?: SigninStepDetails): string {
  const error: Record<string, unknown> = { ECODE: code, ESTR: message };
  if (step) {
    const inner: Record<string, unknown> = { ECODE: code, ESTR: message };
    if (details && Object.keys(details).length > 0) inner.EINFO = { ...details };
    error.EINFO = { [step.toUpperCase()]: inner };
  }
  return zqlLine("AUTH:SIGNIN_ERR", error);
}

/** The login that the sign-in stand-in's token carries after its random part, or none. */
export function tokenLogin(jwt: unknown): string | null {
  const hex = typeof jwt === "string" ? /^[0-9a-f]{48}\.((?:[0-9a-f]{2}){1,64})$/.exec(jwt)?.[1] : undefined;
  if (!hex) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)));
  } catch {
    return null;
  }
}

/** Whom a sign-in request names: the login it gives, else the one its token carries, else "player". */
export function signinLogin(payload: unknown): string {
  const { l: login, jwt } = (payload ?? {}) as { l?: unknown; jwt?: unknown };
  return typeof login === "string" && login ? login : (tokenLogin(jwt) ?? "player");
}

// Signs in whoever asks, under the name `signinLogin` reads.
export function installAuth(server: AuthHost): void {
  server.handle("AUTH:SIGNIN", (request, session) => {
    const { jwt } = (request.payload ?? {}) as { jwt?: unknown };
    const nickname = signinLogin(request.payload);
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
