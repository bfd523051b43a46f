import { getCallstack } from "framework/core/callstack";
import { maskSecrets } from "framework/core/secret";
import { get as getTimestamp, getMs } from "framework/core/timestamp";
import { getLocation, getOsName, getOsVersion, getProcess } from "framework/device/device";
import { ApiServices } from "framework/api/types";
import { Logger } from "framework/logger/logger";
import { HTTP_DATA_JSON, get as httpGet, post as httpPost } from "framework/network/http";
import { Storage } from "framework/storage/storage";
import { UserAgent } from "native/useragent";

// The operator's service API: remote settings, the version check, and every error report of the page.
export type Locals = Record<string, unknown>;
export type ApiRecord = Record<string, unknown>;

export interface ErrorReport extends ApiRecord {
  type: "warn" | "crit";
  data: ApiRecord;
}

export const DEFAULT_API_TIMEOUT = 5000;
export const RATE_WINDOW_MS = 60_000;
export const RATE_LIMIT = 20;
const CACHE_PREFIX = "api:";

// A list's own fields are its indexes only.
function hasStep(value: unknown, step: string): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return /^\d+$/.test(step) && Number(step) < value.length;
  return Object.hasOwn(value, step);
}

export class ServiceApiClient {
  private baseUrl: string | undefined;
  private client = "";
  private application = "";
  private opid = "";
  private device = "";
  private ver = "";
  private sendLocation = false;
  private login: string | undefined;
  private cid: string | undefined;
  private monitoring = true;
  private windowStart = 0;
  private windowCount = 0;
  private muted = false;
  private readonly queue: ErrorReport[] = [];
  private draining = false;
  private readonly reported = new Set<string>();
  private readonly pathCache = new Map<string, Map<string, unknown>>();
  // This run's answers, so that settings still read when the device refuses storage.
  private readonly answers = new Map<string, unknown>();

  get [Symbol.toStringTag]() {
    return "ApiClient";
  }

  configure(
    baseUrl: string | null | undefined,
    client: string,
    application: string,
    opid: string,
    device: string,
    ver: string,
    sendLocation = false,
  ): void {
    this.baseUrl = baseUrl || undefined;
    this.client = client;
    this.application = application;
    this.opid = opid;
    this.device = device;
    this.ver = ver;
    this.sendLocation = sendLocation;
    void this.drain();
  }

  monitor(flag: boolean): void {
    this.monitoring = flag;
  }

  setNickname(nickname: string | null | undefined): void {
    this.login = nickname || undefined;
  }

  setClientId(cid: string | null | undefined): void {
    this.cid = cid || undefined;
  }

  // Resolves with the answer, or with no value on any failure once configured.
  request(service: string, record?: ApiRecord | null, timeout = DEFAULT_API_TIMEOUT): Promise<unknown> {
    const isError = service === ApiServices.ERROR;
    if (!this.baseUrl) {
      if (isError && record) this.queue.push(record as ErrorReport);
      return Promise.reject();
    }
    const data = record ?? {};
    this.addFacts(data, isError);
    const address = `${this.baseUrl}/${service}`;
    Logger.transport("api", () => `${address} ${JSON.stringify(maskSecrets(data))}`);
    const sent = isError ? httpPost(address, HTTP_DATA_JSON, data, timeout) : httpGet(address, HTTP_DATA_JSON, data, timeout);
    return sent.then(
      (answer) => {
        Logger.transport("api", `${address} answered`);
        if (answer != null && answer !== "") this.store(service, answer);
        return answer;
      },
      () => {
        Logger.transport("api", `${address} failed`);
        return undefined;
      },
    );
  }

  // The value at the dotted path of the service's latest answer, this run's or a stored one; null without one.
  get(service: string, path?: string): unknown {
    const key = path ?? "";
    const cached = this.pathCache.get(service);
    if (cached?.has(key)) return cached.get(key);
    const answer: unknown = this.answers.has(service)
      ? this.answers.get(service)
      : Storage.isAvailable()
        ? Storage.getCache(CACHE_PREFIX + service)
        : null;
    if (answer == null || answer === false || answer === "") return null;
    let value: unknown = answer;
    if (path) {
      for (const step of path.split(".")) {
        if (!hasStep(value, step)) {
          value = null;
          break;
        }
        value = value[step];
      }
    }
    const result = value ?? null;
    if (!cached) this.pathCache.set(service, new Map([[key, result]]));
    else cached.set(key, result);
    return result;
  }

  warn(description: string, locals?: Locals | null, crit = false): void {
    try {
      if (!this.gate()) return;
      const data: ApiRecord = { description };
      const callstack = getCallstack();
      if (callstack.length) data.callstack = callstack;
      if (locals) data.locals = locals;
      this.report({ type: crit ? "crit" : "warn", data });
    } catch {
      // a report never raises an error in its caller
    }
  }

  // A description whose first report the gate held back is not reported later in the run either.
  warnOnce(description: string, locals?: Locals | null, crit = false): void {
    if (this.reported.has(description)) return;
    this.reported.add(description);
    this.warn(description, locals, crit);
  }

  crit(record: ApiRecord): void {
    try {
      if (!this.gate()) return;
      this.report({ type: "crit", data: record });
    } catch {
      // a report never raises an error in its caller
    }
  }

  private report(report: ErrorReport): void {
    // Reports leave the page with their secrets masked, whatever the caller put in them.
    const masked: ErrorReport = { type: report.type, data: maskSecrets(report.data) };
    this.request(ApiServices.ERROR, masked).catch(() => {});
  }

  // At most RATE_LIMIT - 1 reports per window; the next one is replaced by a single notice and mutes the run.
  private gate(): boolean {
    if (!this.monitoring || this.muted) return false;
    const now = getMs();
    if (this.windowStart === 0) this.windowStart = now;
    if (now > this.windowStart + RATE_WINDOW_MS) {
      this.windowStart = now;
      this.windowCount = 1;
      return true;
    }
    this.windowCount += 1;
    if (this.windowCount < RATE_LIMIT) return true;
    this.muted = true;
    this.request(ApiServices.ERROR, {
      type: "warn",
      data: { description: "Rate limit reached", timestamp: this.windowStart, duration: RATE_WINDOW_MS, count: RATE_LIMIT },
    }).catch(() => {});
    return false;
  }

  private addFacts(data: ApiRecord, isError: boolean): void {
    data.client = this.client;
    data.application = this.application;
    data.opid = this.opid;
    data.device = this.device;
    data.ver = this.ver;
    const os = getOsName();
    if (os) data.os = os;
    if (this.cid) data.cid = this.cid;
    if (!isError) return;
    data.ts = getTimestamp();
    data.process = getProcess();
    const ua = UserAgent.get();
    if (ua) data.ua = ua;
    const osver = getOsVersion();
    if (osver) data.osver = osver;
    if (this.login) data.login = this.login;
    if (this.sendLocation) {
      const location = getLocation();
      if (location) data.location = location;
    }
  }

  private store(service: string, answer: unknown): void {
    this.pathCache.delete(service);
    this.answers.set(service, answer);
    if (Storage.isAvailable()) Storage.setCache(CACHE_PREFIX + service, answer);
  }

  // Queued reports leave one at a time, each after the previous one settled.
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.baseUrl && this.queue.length) {
        const report = this.queue.shift() as ErrorReport;
        await this.request(ApiServices.ERROR, report).catch(() => {});
      }
    } finally {
      this.draining = false;
    }
  }
}

export const ApiClient = new ServiceApiClient();
