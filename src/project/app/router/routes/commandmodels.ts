/*
 * Declares the narrow shapes through which the route commands reach the session models, so that a
 * command depends on a few methods and not on whole model classes. `modelsOf` gives a command this
 * view of the App without converting or checking anything, so the command itself has to cope with
 * a model that is null or absent and with an optional method that is missing. `ModelsFit` lets the
 * compiler compare the existing model classes with these shapes. The imports are types only, so
 * loading this module loads none of the models.
 */
import type { ArjelModel } from "project/app/arjel/arjel";
import type { App } from "project/app/app";
import type { LookupTable, LookupTableState, LookupTournament } from "project/app/applookups";
import type { LobbiesModel } from "project/app/lobbies/lobbies";
import type { LobbyModel } from "project/app/lobby/lobby";
import type { GlobalNotificationModel } from "project/app/notifications/notifications";
import type { QuickseatModel } from "project/app/quickseat/quickseat";
import type { SrmModel } from "project/app/srm/srm";
import type { RuleTemplate, TemplateParams } from "project/app/srm/srmtemplate";
import type { UserModel } from "project/app/user/user";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import type { SrmState } from "project/foundation/types/srmstate";
import type { UserState } from "project/foundation/types/userstate";

/** A session model that a sign-out brings back to its signed-out state. */
export interface Resettable {
  /**
   * The result is `unknown`, so a model may finish at once or answer a promise, and a caller
   * cannot read anything from it without narrowing.
   */
  reset(): unknown;
}

/**
 * `getState` is the one method a command can count on; the others need an optional call or a check
 * first.
 */
export interface CommandUser {
  getState(): UserState;
  logout?(): Promise<unknown>;
  disconnect?(reason?: unknown): void;
  setLanguage?(code: string): Promise<unknown>;
  setUniverse?(universe: string | null): Promise<unknown>;
  reconnect?(): void;
  onPreloadOk?(): void;
  onPreloadError?(): void;
}

export interface CommandSrm extends Resettable {
  getState(): SrmState;
  getTemplate(name: string, params?: TemplateParams | null): Promise<RuleTemplate | null>;
  getMorvahTemplate?(params: TemplateParams | null): Promise<RuleTemplate | null>;
  addRule(template: RuleTemplate, withTicket?: boolean, password?: string | null, hash?: string | null): Promise<unknown>;
  updateRule(rid: string, status: string, parallel: number | null, total: number | null): Promise<unknown>;
  deleteRule(rid: string, hash?: string | null): Promise<unknown>;
  deleteWaitingListRules(): Promise<unknown>;
  addTemplate(template: RuleTemplate, tid?: string | null): Promise<unknown>;
  deleteTemplate(tid: string): Promise<unknown>;
  addTemplateRule(tid: string): Promise<unknown>;
  setOrigin?(origin: string): unknown;
}

export interface CommandQuickseat extends Resettable {
  getState(): QuickseatState;
  load?(): unknown;
}

/** The fast-fold sessions of the run. */
export interface VrenkoSession {
  /**
   * Tells apart the sessions opened on one `tblrk`, for example 123456.0 and 123456.1.
   */
  vrkrk: string;
  tblrk: string;
  /**
   * Null is a valid value: the table URL then carries an empty `vrksid=`.
   */
  vrksid: string | null;
  url: string;
}

export interface CommandVrenko extends Resettable {
  create(tblrk: string): VrenkoSession;
}

export interface CommandNotifications {
  add(push: unknown, context?: string | null, meta?: unknown): unknown;
  removeAll(): unknown;
}

/** A table as the bulk and close commands act on it. */
export interface CommandTable extends LookupTable {
  /**
   * The open record lets a command read fields beyond the lookup ones, but these come out as
   * `unknown` and have to be narrowed before use.
   */
  getState(): LookupTableState & Record<string, unknown>;
  getComponentsState?(): Record<string, unknown>;
  sitOutNow?(): unknown;
  sitBack?(seatId: number): unknown;
  unregister?(): unknown;
  close?(): unknown;
  setSitoutOption?(option: string): unknown;
  setQuitOption?(option: string): unknown;
  retain?(context?: string): void;
  release?(context?: string): void;
  /** Who still holds the table, by context. */
  readonly retainContexts?: ReadonlyMap<string, number>;
}

export interface CommandTournament extends LookupTournament {
  getState(): Record<string, unknown> & { readonly ttrk?: string | null; readonly substate?: string };
  release?(context?: string): void;
  unregister?(): unknown;
}

/**
 * The session models that the commands call, each null (or absent) until it exists.
 * Models still to come are read by their field names on the App.
 */
export interface CommandModels {
  user: CommandUser | null;
  scheduler: { start(): void; stop(): void } | null;
  connection: { disconnect(): void; reconnect(): void } | null;
  idle: { start(): void; stop(): void } | null;
  srm?: CommandSrm | null;
  quickseat?: CommandQuickseat | null;
  notifications?: CommandNotifications | null;
  features?: { getState(): FeaturesState } | null;
  vrenko?: CommandVrenko | null;
  lobby?: (Resettable & { setGameType?(gameType: string): unknown }) | null;
  lobbies?: Resettable | null;
  lobbySkelto?: Resettable | null;
  lobbyVrenko?: Resettable | null;
  lobbyTarvel?: Resettable | null;
  lobbyPlimm?: Resettable | null;
  repository?: Resettable | null;
  news?: Resettable | null;
  arjel?: (Resettable & { process?(): unknown }) | null;
  subscriptions?: Resettable | null;
  history?: Resettable | null;
  profiles?: Resettable | null;
}

// The models that exist already must fit what the commands ask of them.
type Fits<M extends T, T> = M;
/**
 * `Fits<M, T>` compiles when M can be assigned to T, so a method renamed or retyped on a listed
 * model breaks the build here and not a command at run time. A new model with a shape above needs
 * its own entry to be checked.
 */
export type ModelsFit = [
  Fits<SrmModel, CommandSrm>,
  Fits<QuickseatModel, CommandQuickseat>,
  Fits<GlobalNotificationModel, CommandNotifications>,
  Fits<LobbyModel, NonNullable<CommandModels["lobby"]>>,
  Fits<LobbiesModel, Resettable>,
  Fits<UserModel, CommandUser>,
  Fits<ArjelModel, NonNullable<CommandModels["arjel"]>>,
];

/**
 * The result is the App object itself, so a later read sees the models it holds at that moment.
 * Casting through `unknown` turns off the comparison of the two types, so a field name that
 * differs between them is not reported here.
 */
export function modelsOf(app: App): CommandModels {
  return app as unknown as CommandModels;
}

/**
 * An empty string counts as no text, so a blank param is treated like a missing one. As a type
 * guard it also narrows the value to string for the code that follows.
 */
export const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
/** A flag param: set when present and not empty. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== "" && value !== false;

/** The refusal of a command whose params name nothing it can act on. */
export const INVALID_ARGUMENT = { message: "Invalid argument" } as const;
