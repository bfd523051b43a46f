import "native/auth";
import { AuthServices, DeepLinks } from "framework/api/types";
import { exec } from "native/plugins";
import { ENV } from "project/foundation/client";

// The phone's sign-in is the shell's: this wrapper turns its calls into promises and offers the
// operation list of the desktop variant, whose extra members are inert here.
const PLUGIN = "AuthPlugin";

/** What the shell answers for the signed-in player; `token` is the access token. */
export interface AuthToken {
  token: string;
  license?: string;
}

/** A one-time token for a page of the operator's web site. */
export interface AuthOneTimeToken {
  token: string;
}

export interface AuthSettings {
  url: string;
  client: unknown;
  redirect: string;
  services: {
    login: string;
    generate: string;
    refresh: string;
    authorize: string;
    ott: string;
  };
  idp?: string;
}

// Settles with the shell's success or error value; a shell that throws counts as an error.
function call<T>(action: string, args: unknown[] = []): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      exec((result) => resolve(result as T), reject, PLUGIN, action, args);
    } catch (error) {
      reject(error);
    }
  });
}

export function authSettings(url: string, client: unknown, env: string = ENV): AuthSettings {
  return {
    url: `${url}/`,
    client,
    redirect: DeepLinks.REDIRECT_LOGIN,
    services: {
      login: AuthServices.LOGIN,
      generate: AuthServices.GENERATE,
      refresh: AuthServices.REFRESH,
      authorize: AuthServices.AUTHORIZE,
      ott: AuthServices.OTT,
    },
    ...(env === "dev" ? { idp: "t14" } : {}),
  };
}

export const Auth = {
  get [Symbol.toStringTag]() {
    return "Auth";
  },

  /** Sets the shell's sign-in up with the edition's web API address and the client's parameters. */
  initialize(url: string, client: unknown): Promise<unknown> {
    return call("initialize", [authSettings(url, client)]);
  },

  login(credentials: unknown): Promise<unknown> {
    return call("login", [credentials]);
  },

  getToken(): Promise<AuthToken> {
    return call<AuthToken>("getToken");
  },

  getOTT(): Promise<AuthOneTimeToken> {
    return call<AuthOneTimeToken>("getOTT");
  },

  logout(): Promise<unknown> {
    return call("logout");
  },

  canReconnect(): boolean {
    return true;
  },

  isAvailable(): boolean {
    return true;
  },

  // The shell keeps credentials and tokens itself: the desktop's setters do nothing here.
  setCredentials(..._args: unknown[]): void {},
  setToken(..._args: unknown[]): void {},
  toggleOption(..._args: unknown[]): void {},

  generateToken(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
  clearToken(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
  storeCredentials(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
  unserialize(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
  getSavedCredentials(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
};
