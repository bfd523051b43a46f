import { registerPlugin, type PluginOperation } from "native/plugins";
import { showAuthForm } from "native/authform";

// Stand-in for the shell's authentication plug-in. The shell shows the operator's sign-in pages and
// holds the tokens; here a sign-in with a login and a password opens a session whose tokens are
// random and live only in memory, never in storage. Handed the form's fields instead of credentials,
// it draws a sign-in form of its own and answers a token, a page to open ({target}) or nothing.
export interface AuthSession {
  token: string;
  license: string;
}

export interface AuthError {
  code: string;
  message: string;
}

let settings: Readonly<Record<string, unknown>> | null = null;
let session: AuthSession | null = null;

const error = (code: string, message: string): AuthError => ({ code, message });
const NOT_INITIALIZED = error("NOT_INITIALIZED", "The sign-in service is not set up yet");
const NOT_SIGNED_IN = error("NOT_SIGNED_IN", "Please sign in first");
const BAD_CREDENTIALS = error("BAD_CREDENTIALS", "Please give your login and password");

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

// The login typed in the form rides in the token, after its random part, as the hex of its UTF-8
// bytes: the local stand-in of the servers names the player by it, as a real token names its holder.
// Credentials handed in directly (the program's own tests) keep a token of no one, signed in as "player".
const hexOf = (login: string): string => Array.from(new TextEncoder().encode(login), (b) => b.toString(16).padStart(2, "0")).join("");

function open(license: unknown, login: string): AuthSession {
  session = { token: login ? `${randomToken()}.${hexOf(login)}` : randomToken(), license: text(license) || "FR" };
  return { ...session };
}

const operations: Record<string, PluginOperation> = {
  initialize([record], success, failure) {
    if (typeof record !== "object" || record === null || !text((record as Record<string, unknown>).url)) {
      failure(error("BAD_SETTINGS", "The sign-in service needs an address"));
      return;
    }
    settings = Object.freeze({ ...(record as Record<string, unknown>) });
    success();
  },
  login([credentials], success, failure) {
    if (!settings) return failure(NOT_INITIALIZED);
    const given = (typeof credentials === "object" && credentials !== null ? credentials : {}) as Record<string, unknown>;
    if (text(given.login) && text(given.password)) return success(open(given.license, ""));
    // Only the form's fields: the player signs in on the shell's own form.
    if (!text(given.authFormUrl) || typeof document === "undefined") return failure(BAD_CREDENTIALS);
    void showAuthForm(given).then((answer) => {
      if (answer.kind === "credentials") success(open(given.license, answer.login));
      else if (answer.kind === "target") success({ target: answer.target });
      else success();
    });
  },
  getToken(_args, success, failure) {
    if (!session) return failure(NOT_SIGNED_IN);
    success({ ...session });
  },
  getOTT(_args, success, failure) {
    if (!session) return failure(NOT_SIGNED_IN);
    success({ token: randomToken() });
  },
  logout(_args, success) {
    session = null;
    success();
  },
};

export const AuthPluginStandIn = {
  /** What the program last set the service up with. */
  get settings(): Readonly<Record<string, unknown>> | null {
    return settings;
  },
  /** Opens or ends a session directly, as a player who signed in earlier would have one. */
  setSession(next: AuthSession | null): void {
    session = next ? { ...next } : null;
  },
  reset(): void {
    settings = null;
    session = null;
  },
  install(): void {
    registerPlugin("AuthPlugin", operations);
  },
};

AuthPluginStandIn.install();
