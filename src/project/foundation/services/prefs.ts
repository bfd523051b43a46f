import { ApiClient } from "framework/api/api";
import { ApiHeaders, ClientServices } from "framework/api/types";
import { ZapiClient, type ZapiAnswer, type ZapiRequest } from "framework/api/zapi";
import { parseError } from "framework/core/callstack";
import { isRecord } from "framework/core/value";
import { FileStorage } from "framework/filestorage/filestorage";
import { Storage } from "framework/storage/storage";
import { OPTIONS_CATALOGUE } from "project/foundation/configs/options";
import { Auth, type AuthToken } from "project/foundation/plugins/auth/auth";

/** The player's changed options as the device and the web service keep them. */
export interface StoredPrefs {
  /** Whole seconds of the device clock, or the web service's `edited_at`. */
  editedAt?: number;
  login?: string | null;
  toggles?: Record<string, unknown>;
  values?: Record<string, unknown>;
  shortcuts?: Record<string, unknown>;
  lists?: Record<string, unknown>;
  /** Toggles of an older record form. */
  items?: Record<string, unknown>;
}

/** What the service needs around it; the defaults are the program's own. */
export interface PrefsDependencies {
  storage: Pick<typeof Storage, "get" | "set">;
  fileStorage: Pick<typeof FileStorage, "get" | "set" | "isAvailable">;
  zapi: { request(namespace: string, record: ZapiRequest, timeout?: number, headers?: Record<string, string | number>): Promise<ZapiAnswer> };
  auth: { getToken(): Promise<AuthToken | null | undefined> };
  api: { warn(description: string, locals?: Record<string, unknown> | null): void };
}

export const OPTIONS_STORAGE_KEY = "application:options";
export const NICKNAME_STORAGE_KEY = "application:nickname";
const PREFS_FILE = "prefs";
/** The web service's answer to a player it holds no record for. */
export const PREFS_NOT_FOUND = -30404;
const PREFS_VERSION = 1;
const APPLICATION = "mobile";
const PREFS_TIMEOUT = 5000;

/** The one flat map the web service keeps: lists, toggles, shortcuts and values laid in that order. */
export function flattenPrefs(record: StoredPrefs): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  for (const kind of ["lists", "toggles", "shortcuts", "values"] as const) {
    const map = record[kind];
    if (isRecord(map)) Object.assign(flat, map);
  }
  delete flat.editedAt;
  delete flat.login;
  return flat;
}

/** Sorts the web service's flat map back into kinds by the catalogue; unknown keys are dropped. */
export function sortServerPrefs(prefs: Record<string, unknown>, editedAt: unknown, login: string): StoredPrefs {
  const record = {
    toggles: {} as Record<string, unknown>,
    lists: {} as Record<string, unknown>,
    shortcuts: {} as Record<string, unknown>,
    values: {} as Record<string, unknown>,
    editedAt: typeof editedAt === "number" ? editedAt : undefined,
    login,
  };
  const toggles = new Set(OPTIONS_CATALOGUE.toggles.items);
  for (const [key, value] of Object.entries(prefs)) {
    if (toggles.has(key)) record.toggles[key] = value;
    else if (Object.hasOwn(OPTIONS_CATALOGUE.lists, key)) record.lists[key] = value;
    else if (Object.hasOwn(OPTIONS_CATALOGUE.shortcuts, key)) record.shortcuts[key] = value;
    else if (Object.hasOwn(OPTIONS_CATALOGUE.values, key)) record.values[key] = value;
  }
  return record;
}

/**
 * Keeps the player's option record on the device and on the operator's preferences service.
 * Every record is stored on the device at once; uploads wait until an exchange with the service
 * has succeeded since the last log-out, so that a device never overwrites a record it has not seen.
 */
export class PrefsService {
  private uploading = false;
  private readonly deps: PrefsDependencies;

  constructor(deps: Partial<PrefsDependencies> = {}) {
    this.deps = {
      storage: Storage,
      fileStorage: FileStorage,
      zapi: ZapiClient,
      auth: Auth,
      api: ApiClient,
      ...deps,
    };
  }

  get [Symbol.toStringTag]() {
    return "PrefsService";
  }

  isUploading(): boolean {
    return this.uploading;
  }

  getLocal(login?: string | null): StoredPrefs | null {
    const { storage, fileStorage } = this.deps;
    let found: unknown;
    if (fileStorage.isAvailable()) {
      if (login) found = fileStorage.get(PREFS_FILE, login);
      if (!found) {
        const last = storage.get(NICKNAME_STORAGE_KEY);
        if (typeof last === "string" && last && last !== login) found = fileStorage.get(PREFS_FILE, last);
      }
    }
    if (!found) found = storage.get(OPTIONS_STORAGE_KEY);
    // Anything but a record is not ours to read.
    return isRecord(found) ? (found as StoredPrefs) : null;
  }

  set(record: StoredPrefs | null | undefined, login?: string | null): void {
    // Stored at once, whatever the state of the service: a change made offline survives a restart.
    this.storeLocal(record ?? null, login);
    if (!login || !this.uploading || !record) return;
    this.deps.auth.getToken().then(
      (answer) => {
        if (answer?.token) this.upload(record, answer.token);
      },
      // A token that cannot be had leaves the upload to the next save.
      () => undefined,
    );
  }

  async get(login: string): Promise<StoredPrefs | null | undefined> {
    const local = this.getLocal(login);
    const answer = await this.deps.auth.getToken();
    const token = answer?.token;
    if (!token) return null;

    let reply: ZapiAnswer;
    try {
      reply = await this.send("GetPrefs", { jwt: token, version: PREFS_VERSION, application: APPLICATION });
    } catch (error) {
      this.deps.api.warn("Preferences load error", { error: parseError(error) });
      return undefined;
    }
    if (reply.error) {
      if (reply.error.code === PREFS_NOT_FOUND) {
        this.uploading = true;
        this.set(local, login);
        if (this.deps.fileStorage.isAvailable()) this.deps.storage.set(OPTIONS_STORAGE_KEY, null);
      } else {
        this.deps.api.warn("Preferences load error", { error: reply.error });
      }
      return undefined;
    }
    const result = reply.result;
    if (!isRecord(result) || !isRecord(result.prefs)) return undefined;

    this.uploading = true;
    const serverAt = result.edited_at;
    const localAt = local?.editedAt;
    if (
      !local ||
      typeof localAt !== "number" ||
      (typeof serverAt === "number" && serverAt > localAt) ||
      local.login !== login
    ) {
      const record = sortServerPrefs(result.prefs, serverAt, login);
      this.storeLocal(record, login);
      return record;
    }
    if (typeof serverAt === "number" && serverAt < localAt) this.upload(local, token);
    return undefined;
  }

  reset(): void {
    this.uploading = false;
  }

  private storeLocal(record: StoredPrefs | null, login?: string | null): void {
    const { storage, fileStorage } = this.deps;
    if (fileStorage.isAvailable() && login) fileStorage.set(PREFS_FILE, record, login);
    else storage.set(OPTIONS_STORAGE_KEY, record);
  }

  private upload(record: StoredPrefs, token: string): void {
    const params = { jwt: token, version: PREFS_VERSION, prefs: flattenPrefs(record), application: APPLICATION };
    this.send("SetPrefs", params).catch((error: unknown) => {
      this.deps.api.warn("Preferences set error", { error: parseError(error) });
    });
  }

  private send(method: "GetPrefs" | "SetPrefs", params: Record<string, unknown>): Promise<ZapiAnswer> {
    return this.deps.zapi.request(ClientServices.PREFS, { method, params }, PREFS_TIMEOUT, { ...ApiHeaders });
  }
}

export const Prefs = new PrefsService();
