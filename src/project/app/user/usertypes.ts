// What the user model calls of its neighbours, and the records it reads and writes.
import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent, StateHolder } from "framework/model/component";
import type { HttpDataKind } from "framework/network/http";
import type { AuthOneTimeToken, AuthToken } from "project/foundation/plugins/auth/auth";
import type { OperatorState } from "project/foundation/operators/config";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { UserState } from "project/foundation/types/userstate";
import type { SigninRecord } from "project/remote/zql/builder/auth";
import type { WebApi } from "project/app/web/webapi";
import type { AirCredentialsSource } from "project/app/user/aircredentials";

export interface UserOperator {
  getState(): OperatorState;
  validateLicense(license?: string | null): void;
}

export interface UserFeatures {
  getState(): FeaturesState;
}

/** The Skelto lobby model, handed to the tickets filter. */
export type UserLobbySkelto = object;

export interface UserQuickseat {
  update(change: unknown): void;
}

export interface UserOptions {
  getState(): OptionsState;
  setValue?(key: string, value: unknown): unknown;
}

export interface UserIdle {
  ack(): Promise<void>;
}

export interface UserClock {
  getState(): ClockState;
}

/** The tickets filter component kept under "ticketsfilter". */
export interface UserTicketsFilter extends StateHolder {
  modify(change: object): void;
  reset(): void;
  create(ticketId: string | null, moneyType: string | null, expire?: number | null): void;
  delete(): void;
}

/** The requests the user model makes of the web: its pages and data files. */
export interface UserHttp {
  get(url: string, kind?: HttpDataKind): Promise<unknown>;
}

export type TicketsFilterFactory = (user: ComponentParent, lobbySkelto: UserLobbySkelto | null, features: UserFeatures | null, currency: string | null, bus: Pubsub) => UserTicketsFilter;

/** The shell's sign-in, as the model uses it. */
export interface UserAuth {
  initialize(url: string, client: unknown): Promise<unknown>;
  login(credentials: unknown): Promise<unknown>;
  getToken(): Promise<AuthToken>;
  getOTT(): Promise<AuthOneTimeToken>;
  logout(): Promise<unknown>;
  canReconnect(): boolean;
  setToken(token: unknown): void;
  toggleOption(name: unknown, value: unknown): void;
  generateToken(credentials: unknown, challenge: string): Promise<unknown>;
  storeCredentials(credentials: unknown, challenge: string): Promise<unknown>;
  getSavedCredentials(): Promise<unknown>;
}

/** The service API client: its cached settings and its reports. */
export interface UserApi {
  request(service: string): Promise<unknown>;
  get(service: string, path?: string): unknown;
  warn(description: string, locals?: Record<string, unknown> | null, crit?: boolean): void;
  setNickname(nickname: string | null | undefined): void;
  setClientId(cid: string | null | undefined): void;
}

/** Local storage as the restore and the watcher use it. */
export interface UserStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

/** The one-second "app.time" heartbeat. */
export interface AppTimeSource {
  on(event: "app.time", listener: () => void): unknown;
  off(event: "app.time", listener: () => void): unknown;
}

export interface UserServices {
  auth?: UserAuth;
  api?: UserApi;
  createTicketsFilter?: TicketsFilterFactory;
  zapi?: WebApi;
  http?: UserHttp;
  appTime?: AppTimeSource;
  /** The earlier desktop edition's store; a desktop build gives its key and IV here. */
  airCredentials?: AirCredentialsSource;
}


export const UserStorageKey = {
  AUTH: "application:auth",
  CLIENT: "application:client",
  FLAGS: "application:flags",
  UNIVERSE: "application:universe",
  MISSION: "application:mission",
} as const;
export type UserStorageKey = (typeof UserStorageKey)[keyof typeof UserStorageKey];

export interface StoredAuth {
  login?: string;
  accounts?: Record<string, number>;
  stationId?: number;
  checked?: number | boolean;
}

export interface StoredClient {
  clientid?: string;
  pushToken?: string;
  language?: string;
  hasForcedLanguage?: boolean;
  limitsRemindedAt?: number;
  currentMissionId?: unknown;
  lastOpenedProfileTab?: string;
}

export interface StoredUniverse {
  universe?: string;
  hasForetip?: boolean;
}

/** Why a sign-in failed, as the view side gets it: a plain record. */
export interface UserError {
  code: string;
  message: string;
}

export interface AuthenticationInfo {
  login?: string | null;
  password?: string | null;
  birthdate?: string | null;
  pin?: string | null;
}

/** The arguments of the "authenticated" event. */
export type AuthenticatedListener = (attributes: SigninRecord["attributes"], data: SigninRecord["data"], log: SigninRecord["log"]) => void;

/** A change that runs through the flow: state keys, and the marks that steer it. */
export type UserChange = Partial<Record<keyof UserState, unknown>> & {
  attributes?: unknown;
  hasAvatar?: unknown;
  quickseat?: unknown;
  ticketsfilter?: unknown;
  action?: { type: string; args?: unknown };
  [mark: string]: unknown;
};

