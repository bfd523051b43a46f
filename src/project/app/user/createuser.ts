import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { isSpineSupported } from "framework/device/device";
import { Logger } from "framework/logger/logger";
import type { LoggerSettings } from "framework/logger/types";
import { HTTP_DATA_JSON, get as httpGet } from "framework/network/http";
import { Storage } from "framework/storage/storage";
import { NICKNAME_STORAGE_KEY, Prefs } from "project/foundation/services/prefs";
import { FeaturesSelectors } from "project/foundation/states/features";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OperatorFiles } from "project/foundation/operators/config";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import { requestServerTime, type ServerTimeClock } from "project/app/servertime";
import { UserModel } from "project/app/user/user";
import type { UserApi, UserClock, UserIdle, UserLobbySkelto, UserOperator, UserOptions, UserQuickseat, UserStorage } from "project/app/user/usertypes";
import type { SigninRecord } from "project/remote/zql/builder/auth";

// What the sign-in and its preload chain call of the application and the models beside the user.
export interface UserBuilderApp {
  addModel<M extends UserModel>(model: M): M;
  deepLinkUrl: string | null;
  setDeepLinkUrl(url: string | null): void;
}
export interface ChainOperator extends UserOperator {
  validate(operatorId?: string | null): void;
}
export interface ChainRouter {
  execute(url: string): Promise<unknown>;
}
export interface ChainRepository {
  getIndex(name: string, versions: unknown): Promise<unknown>;
  get(name: string, index?: unknown): Promise<RepositoryFileState | null | undefined>;
}
export interface Configurable {
  setConfiguration(file: unknown): void;
}
export interface ChainSrm extends Configurable {
  check(): unknown;
}
export interface ChainNews {
  request(): unknown;
}
export interface ChainOptions extends UserOptions {
  configure(stored?: unknown, language?: string | null): void;
  removeToggles(...keys: string[]): Promise<void>;
}
export interface ChainTemplates {
  load(template: string, language: string, style: string): Promise<unknown>;
  index?: unknown;
}
export interface ChainQuickseat extends UserQuickseat {
  setTemplate(content: unknown): void;
}
export interface ChainSubscriptions {
  create(nickname: string | null, language: string, stationId: number): unknown;
}
export interface ChainFeatures extends Configurable {
  getState(): FeaturesState;
}
export type ChainClock = ServerTimeClock & UserClock;
/** The profiles model; its tags load arrives with the notes. */
export interface ChainProfiles {
  getState(): object;
  loadTags?(): unknown;
}
export interface ChainTracker {
  setNickname(nickname: string | null): void;
}
export interface PushClient {
  connect(oopid: string | null, language: string, bus: Pubsub): unknown;
}
/** The user model as the chain calls it; the configuration hook arrives with the account data. */
type ChainUser = UserModel & { setConfiguration?(file: unknown): void };

/** What the builder reaches outside the models; the page's own by default. */
export interface UserBuilderServices {
  storage?: UserStorage;
  api?: UserApi & { monitor(flag: boolean): void };
  prefs?: { get(login: string): Promise<unknown> };
  httpJson?: (address: string) => Promise<unknown>;
  pushClient?: PushClient | null;
  userServices?: ConstructorParameters<typeof UserModel>[8];
}

const SECURITY_BIT = 64;
const PRELOAD_OK = format(RouteAction.PRELOAD_OK);
const PRELOAD_ERROR = format(RouteAction.PRELOAD_ERROR);

// A sign-out (or a newer sign-in) between two steps ends the chain silently.
class ChainStopped {}

export interface UserNeighbours {
  router: ChainRouter | null;
  repository: ChainRepository | null;
  lobby: Configurable | null;
  news: ChainNews | null;
  options: ChainOptions | null;
  templates: ChainTemplates | null;
  quickseat: ChainQuickseat | null;
  lobbySkelto: (UserLobbySkelto & Configurable) | null;
  home: Configurable | null;
  subscriptions: ChainSubscriptions | null;
  srm: ChainSrm | null;
  features: ChainFeatures | null;
  clock: ChainClock | null;
  profiles: ChainProfiles | null;
  idle: UserIdle | null;
  tracker: ChainTracker | null;
}

/**
 * Builds the registered user model, restores the player's stored records and keeps them
 * stored, and loads the session each time the player signs in.
 */
export function createUserModel(
  app: UserBuilderApp,
  operator: ChainOperator,
  router: ChainRouter | null,
  repository: ChainRepository | null,
  lobby: Configurable | null,
  news: ChainNews | null,
  options: ChainOptions | null,
  templates: ChainTemplates | null,
  quickseat: ChainQuickseat | null,
  lobbySkelto: (UserLobbySkelto & Configurable) | null,
  home: Configurable | null,
  subscriptions: ChainSubscriptions | null,
  srm: ChainSrm | null,
  features: ChainFeatures | null,
  clock: ChainClock | null,
  profiles: ChainProfiles | null,
  bus: Pubsub,
  idle: UserIdle | null,
  tracker: ChainTracker | null,
  services: UserBuilderServices = {},
): UserModel {
  const storage = services.storage ?? Storage;
  const api = services.api ?? ApiClient;
  const user = app.addModel(new UserModel(operator, features, lobbySkelto, quickseat, options, bus, idle, clock, { ...services.userServices, api }));
  user.restoreSession(storage);
  const neighbours: UserNeighbours = {
    router, repository, lobby, news, options, templates, quickseat, lobbySkelto, home, subscriptions, srm, features, clock, profiles, idle, tracker,
  };
  const chain = new PreloadChain(user as ChainUser, operator, neighbours, bus, api, storage, services);

  user.on("authenticated", (attributes, data, log) => chain.onAuthenticated(attributes, data, log));
  user.on("disconnected", () => chain.stop());
  user.on("modified", () => {
    for (const [key, record] of user.modifiedRecords()) storage.set(key, record);
    if (user.isModified("nickname")) tracker?.setNickname(user.getState().nickname ?? null);
    if (!user.isModified("reconnection")) return;
    const state = user.getState();
    // A deep link that arrived while the line was being restored is followed once it is.
    if (UserSelectors.isAuthPreloaded(state) && !state.reconnection && app.deepLinkUrl) {
      const url = app.deepLinkUrl;
      app.setDeepLinkUrl(null);
      bus.publish("router.navigate", url);
    }
  });
  return user;
}

/** The series of requests that loads a fresh session, one step after another. */
class PreloadChain {
  private run = 0;
  private readonly prefs: NonNullable<UserBuilderServices["prefs"]>;
  private readonly httpJson: NonNullable<UserBuilderServices["httpJson"]>;

  constructor(
    private readonly user: ChainUser,
    private readonly operator: ChainOperator,
    private readonly m: UserNeighbours,
    private readonly bus: Pubsub,
    private readonly api: NonNullable<UserBuilderServices["api"]>,
    private readonly storage: UserStorage,
    private readonly services: UserBuilderServices,
  ) {
    this.prefs = services.prefs ?? Prefs;
    this.httpJson = services.httpJson ?? ((address) => httpGet(address, HTTP_DATA_JSON));
  }

  stop(): void {
    this.run += 1;
  }

  onAuthenticated(attributes: SigninRecord["attributes"], data: SigninRecord["data"], log: SigninRecord["log"]): void {
    const run = ++this.run;
    const state = this.user.getState();
    this.operator.validate(state.oopid);
    this.storage.set(NICKNAME_STORAGE_KEY, state.nickname ?? null);
    const settings = isRecord(log) ? (log as LoggerSettings & { mask?: unknown; mode?: unknown }) : null;
    if (settings && typeof settings.mask === "number" && (settings.mask & SECURITY_BIT) !== 0 && settings.mode === "live") {
      this.user.update({ hasClickCapture: true });
    }
    void this.preload(run, attributes, data, settings);
  }

  private async preload(run: number, attributes: SigninRecord["attributes"], data: SigninRecord["data"], log: LoggerSettings | null): Promise<void> {
    const m = this.m;
    const files = (this.operator.getState().config?.files ?? {}) as Partial<OperatorFiles>;
    const next = () => {
      if (run !== this.run || !this.user.alive) throw new ChainStopped();
    };
    try {
      await requestServerTime(m.clock, this.bus);
      next();
      Logger.initialize(log);
      await m.repository?.getIndex(files.index ?? "", data);
      next();
      const featuresFile = await this.file(files.features);
      next();
      m.features?.setConfiguration(featuresFile);
      await this.configurations(files);
      next();
      await this.quickseat(files.quickseat);
      next();
      await this.savedOptions();
      next();
      this.featureGates();
      const state = this.user.getState();
      m.subscriptions?.create(state.nickname ?? null, UserSelectors.getLanguageBackend(state), state.stationId ?? 0);
    } catch (error) {
      if (error instanceof ChainStopped) return;
      m.router?.execute(PRELOAD_ERROR).catch(() => {});
      this.reportError(error);
      return;
    }
    m.router?.execute(PRELOAD_OK).catch(() => {});
    try {
      this.background(files, attributes);
    } catch (error) {
      // The session is usable by now: a failure here is reported, not turned into a sign-out.
      this.reportError(error);
    }
  }

  private reportError(error: unknown): void {
    this.api.warn("App preload error", { error: parseError(error) }, true);
  }

  // Without a repository there is nothing to load, and nothing is handed on.
  private async file(name: string | undefined, index?: unknown): Promise<RepositoryFileState | null | undefined> {
    if (!this.m.repository) return undefined;
    return this.m.repository.get(name ?? "", index);
  }

  private async configurations(files: Partial<OperatorFiles>): Promise<void> {
    const m = this.m;
    const handTo = (name: string | undefined, ...models: (Configurable | null | undefined)[]) =>
      this.file(name).then((file) => {
        if (file !== undefined) for (const model of models) model?.setConfiguration(file);
      });
    await Promise.all([
      handTo(files.lobbies, m.lobby),
      handTo(files.srm, m.srm),
      handTo(files.skelto, m.lobbySkelto),
      handTo(files.app_brelkit, m.home, { setConfiguration: (file) => this.user.setConfiguration?.(file) }),
      this.templates(files),
    ]);
  }

  private templates(files: Partial<OperatorFiles>): Promise<unknown> {
    if (!this.m.templates) return Promise.resolve();
    return this.m.templates.load(files.template ?? "", UserSelectors.getLanguageBackend(this.user.getState()), files.templateStyle ?? "").catch((error: unknown) => {
      this.api.warn("Notification templates load failed", { template: files.template ?? null });
      throw error;
    });
  }

  private async quickseat(name: string | undefined): Promise<void> {
    if (!this.m.repository) return;
    let file: RepositoryFileState | null | undefined;
    try {
      file = await this.m.repository.get(name ?? "", this.m.templates?.index);
    } catch (error) {
      this.api.warn("Quickseat load failed", { quickseat: name ?? null });
      throw error;
    }
    this.m.quickseat?.setTemplate(RepositoryFileSelectors.getContent(file));
  }

  private async savedOptions(): Promise<void> {
    const state = this.user.getState();
    if (!this.m.options || !state.nickname) return;
    const prefs = await this.prefs.get(state.nickname);
    if (prefs) this.m.options.configure(prefs, UserSelectors.getLanguageBackend(state));
  }

  private featureGates(): void {
    const features = this.m.features?.getState();
    const on = (name: string) => FeaturesSelectors.has(features, name);
    this.api.monitor(on("apiMonitoring"));
    const spine = isSpineSupported();
    const removed: string[] = [];
    if (!(on("skeltoIslora") && spine)) removed.push("activate-isl-anim");
    if (!(on("capabilitiesMoods") && spine)) removed.push("animation-moods");
    if (!(on("capabilitiesShots") && spine)) removed.push("animation-shots", "sound-shots");
    if (removed.length) void this.m.options?.removeToggles(...removed);
  }

  // None of these is waited for, and each fails on its own.
  private background(files: Partial<OperatorFiles>, attributes: SigninRecord["attributes"]): void {
    const m = this.m;
    const state = this.user.getState();
    const quietly = (value: unknown) => {
      if (value instanceof Promise) value.catch(() => {});
    };
    quietly(m.srm?.check());
    quietly(m.news?.request());
    const attribute = (address: string | undefined, version: unknown, key: "attributesConfig" | "attributesResource") => {
      if (!address || typeof version !== "string" || !version) return;
      this.httpJson(`${address}.${encodeURIComponent(version)}`).then(
        (content) => this.user.alive && this.user.update({ [key]: content }),
        () => {},
      );
    };
    const record: Record<string, unknown> = isRecord(attributes) ? attributes : {};
    attribute(files.config, record.configVersion, "attributesConfig");
    attribute(files.resource, record.resourceVersion, "attributesResource");
    const features = m.features?.getState();
    if (FeaturesSelectors.hasAll(features, ["profiles", "notes"])) quietly(m.profiles?.loadTags?.());
    if (FeaturesSelectors.has(features, "wsPushClient")) {
      quietly(this.services.pushClient?.connect(this.operator.getState().config?.oopid ?? null, UserSelectors.getLanguageShort(state), this.bus));
    }
  }
}
