/*
 * Drives one push connection as a status machine. setStatus checks a wanted move against the
 * current status, publishes the new status on the bus, then runs that status's side effect, which
 * may itself ask for the next move. connect starts the chain and must come first, since it
 * supplies the bus, the operator and the language; messages reaching onMessage then report the
 * link as connected and authenticated, with a token fetch in between. Requests go out only while
 * AUTHENTICATED, and each waits in a map under the id the module returned until a reply with that
 * id or its time-out ends it.
 */
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { isTimeout, withTimeout } from "framework/core/timeout";
import { isRecord, settingNumber } from "framework/core/value";
import { Logger } from "framework/logger/logger";
import { WspushModule } from "native/wspush";
import { ENV } from "project/foundation/client";
import { Auth } from "project/foundation/plugins/auth/auth";
import { PushStatus, type PushStatusPayload } from "project/foundation/types/wspush";
import { WspushRequest } from "project/remote/wspush/wspushrequest";
import { actionTable, describe, type PushDescriptor } from "project/remote/wspush/wspushservices";

/**
 * Used as a Map key, so the type counts: a request stored under 5 is not found by a reply whose id
 * is "5".
 */
export type PushRequestId = string | number;
export type PushMessageHandler = (message: unknown) => void;

/** What the client asks of the push-client module. */
export interface PushModule {
  initialize(environment: string, operator: string, handler: PushMessageHandler, connectionTimeout: number, onDropped?: (length: number) => void): void;
  connect(): void;
  authenticate(token: string): void;
  disconnect(): void;
  /**
   * Without an id in return, null or undefined, the client rejects the request at once; 0 is an id
   * like the others.
   */
  call(method: string, params: Readonly<Record<string, unknown>>, ns: string): PushRequestId | null | undefined;
  subscribe(isPrivate: boolean, channelId: string): PushRequestId | null | undefined;
  unsubscribe(isPrivate: boolean, channelId: string): PushRequestId | null | undefined;
}

/** Where the player's access token comes from. */
export interface PushTokenSource {
  getToken(): Promise<{ token: string }>;
}

/**
 * What a caller of setStatus may add to the published payload; the status itself comes from the
 * transition row.
 */
type Details = Omit<PushStatusPayload, "status">;
const { CONNECTING, CONNECTED, AUTHENTICATING, AUTHENTICATED, DISCONNECTING, DISCONNECTED, RECONNECTING, PAUSED } = PushStatus;

// Each setting's default and range.
const SETTINGS = {
  "wspush.connection.timeout": [30_000, 1, 3_600_000],
  "wspush.connection.interval": [31_000, 1, 3_600_000],
  "wspush.request.timeout": [5000, 1, 3_600_000],
  "wspush.request.retry.count": [0, 0, 100],
} as const;
type NumberSetting = keyof typeof SETTINGS;
const MONITOR_SETTING = "wspush.monitor.interrupted";
const LOG = "wspush";
const AUTHENTICATE_DEBUG_DELAY = 3000;

// Read at each use: the settings may change with every pre-authentication answer.
function numberSetting(key: NumberSetting): number {
  const [fallback, min, max] = SETTINGS[key];
  // Rounding down turns a fractional setting into a whole number, so a retry count of 2.7 counts
  // as 2.
  return Math.floor(settingNumber(ApiClient.get(ApiServices.PREAUTH, key), fallback, min, max));
}

function isMonitored(): boolean {
  const value = ApiClient.get(ApiServices.PREAUTH, MONITOR_SETTING);
  // Only these four spellings switch monitoring on; "TRUE" or 2 leave it off.
  return value === true || value === 1 || value === "1" || value === "true";
}

/**
 * 0 and the empty string count as ids; only null and undefined mean that there is none.
 */
const hasId = (message: Record<string, unknown>) => message.id !== undefined && message.id !== null;

/**
 * The application's link to the push service: the connection's status machine, reconnection,
 * authentication with the player's access token, requests with their time-out and retries, and
 * every status and pushed message published on the application bus.
 */
export class WspushClient {
  /**
   * Assigned in setStatus alone within this class; code that wrote it directly would skip both the
   * publication and the side effect.
   */
  connectionStatus: PushStatus = DISCONNECTED;
  operator: string | undefined;
  language: string | undefined;
  /**
   * Undefined until connect, and until then publications are silently skipped.
   */
  pubsub: Pubsub | undefined;
  /**
   * Requests still waiting for a reply. An entry leaves on its reply, on its time-out, or when
   * resetConnection clears the map.
   */
  readonly requests = new Map<PushRequestId, WspushRequest>();
  readonly actions: ReadonlyMap<string, string> = actionTable();
  /**
   * Not null while connection attempts are being repeated; startReconnection sets it and
   * stopReconnection clears it.
   */
  reconnectionTimer: ReturnType<typeof setInterval> | null = null;
  private debugTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly module: PushModule;
  private readonly auth: PushTokenSource;
  /**
   * An arrow function, so `this` stays the client when the module calls it back.
   */
  private readonly handler: PushMessageHandler = (message) => this.onMessage(message);

  constructor(module: PushModule = WspushModule, auth: PushTokenSource = Auth) {
    this.module = module;
    this.auth = auth;
  }

  get [Symbol.toStringTag](): string {
    return "WspushClient";
  }

  /**
   * The bus and the identity are stored and the module initialized before the status moves,
   * because CONNECTING is published on that bus and its side effect calls the module's connect.
   */
  connect(operator: string, language: string, pubsub: Pubsub): void {
    this.operator = operator;
    this.language = language;
    this.pubsub = pubsub;
    // A dropped frame is logged by its length only, never its text.
    this.module.initialize(ENV, operator, this.handler, numberSetting("wspush.connection.timeout"), (length) =>
      Logger.warn(LOG, `Dropped a push frame that is not an object (${length} characters)`),
    );
    this.setStatus(CONNECTING);
  }

  /**
   * With keepSocketInfos the operator and language survive the reset that follows; otherwise they
   * are forgotten. A link already closing or closed is left alone, which avoids a refused move and
   * its warning.
   */
  disconnect(keepSocketInfos = false): void {
    if (this.connectionStatus === DISCONNECTING || this.connectionStatus === DISCONNECTED) return;
    this.setStatus(DISCONNECTING, { keepSocketInfos });
  }

  pause(): void {
    if (this.connectionStatus !== DISCONNECTED) this.setStatus(PAUSED);
  }

  /**
   * Works only from PAUSED and needs the identity, which a pause keeps for this purpose.
   */
  resume(skip: boolean): void {
    if (!skip && this.operator !== undefined && this.language !== undefined && this.connectionStatus === PAUSED) this.setStatus(CONNECTING);
  }

  /**
   * The retry count is read once per request and counted down from there, so a setting changed
   * midway does not affect a request already sent.
   */
  request(service: string, method: string, ...args: unknown[]): Promise<unknown> {
    return this.executeRequest(service, method, numberSetting("wspush.request.retry.count"), ...args);
  }

  /**
   * `retries` is the number of further sends still allowed. With 2, a request that keeps timing
   * out is sent three times, with 2, 1 and then 0 left, and the last failure reaches the caller.
   * Each retry passes the same checks again, so it is rejected if the link is no longer
   * AUTHENTICATED.
   */
  executeRequest(service: string, method: string, retries: number, ...args: unknown[]): Promise<unknown> {
    // This and the two refusals below reject without a reason, unlike a time-out, which passes its
    // failure on.
    if (!service || !method || this.connectionStatus !== AUTHENTICATED) return Promise.reject();
    const descriptor = describe(service, method, args);
    if (!descriptor) return Promise.reject();
    // A subscription has no method name, so its request carries undefined there, which also shows
    // in the time-out warning.
    const request = new WspushRequest(service, descriptor.type === "call" ? descriptor.method : undefined);
    const id = this.send(descriptor);
    if (id === undefined || id === null) return Promise.reject();
    this.requests.set(id, request);
    return withTimeout(request.getPromise(), numberSetting("wspush.request.timeout")).then(
      (reply) => {
        // Compares the request and not just the id: after a reset the same id may belong to a
        // newer request, whose entry must stay.
        if (this.requests.get(id) === request) this.requests.delete(id);
        return reply;
      },
      (failure: unknown) => {
        // The entry is gone or replaced, as after a reset, so the failure goes to the caller with
        // neither warning nor retry.
        if (this.requests.get(id) !== request) return Promise.reject(failure);
        if (isTimeout(failure)) {
          ApiClient.warn("Wspush request timeout", {
            id,
            service,
            method: request.method,
            connectionStatus: this.connectionStatus,
            payload: descriptor,
          });
        }
        // Removed before any retry, since the retry registers itself under the id of its own send.
        this.requests.delete(id);
        if (retries > 0) return this.executeRequest(service, method, retries - 1, ...args);
        return Promise.reject(failure);
      },
    );
  }

  stopReconnection(): void {
    if (this.reconnectionTimer === null) return;
    clearInterval(this.reconnectionTimer);
    this.reconnectionTimer = null;
  }

  /**
   * Clears what belongs to one connection: waiting requests, the reconnection timer and, unless
   * told to keep it, the identity. The status is not touched; callers set that through setStatus.
   */
  resetConnection(keepIdentity = false): void {
    if (!keepIdentity) {
      this.operator = undefined;
      this.language = undefined;
    }
    // Dropped requests still reject through their own time-out.
    this.requests.clear();
    this.stopReconnection();
  }

  /** Drops the link at once without a status change; for debugging. */
  interrupt(): void {
    // If the module then reports the link as lost, the usual path to RECONNECTING applies, as the
    // status still says the link is in use.
    this.module.disconnect();
    this.resetConnection(true);
  }

  /** Pretends an authentication, completed 3000 ms later when asked; for debugging. */
  debugAuthenticate(complete: boolean): void {
    // The ordinary table still applies: this move is accepted only from CONNECTED or AUTHENTICATED
    // and also asks for a real token. When the timer fires, AUTHENTICATED is refused if the status
    // has moved on meanwhile.
    this.setStatus(AUTHENTICATING);
    if (!complete) return;
    if (this.debugTimer !== null) clearTimeout(this.debugTimer);
    this.debugTimer = setTimeout(() => {
      this.debugTimer = null;
      this.setStatus(AUTHENTICATED);
    }, AUTHENTICATE_DEBUG_DELAY);
  }

  /** Ends the link and its timers with the application. */
  dispose(): void {
    if (this.debugTimer !== null) clearTimeout(this.debugTimer);
    this.debugTimer = null;
    this.disconnect();
    // Needed besides disconnect, which returns early on a link already closing or closed and would
    // then leave the identity and the waiting requests in place.
    this.resetConnection();
  }

  /**
   * Sorts a message by the first field that fits: id or action, then connected, then
   * authenticated, then error. The order matters, because a message with an id or an action is
   * never read as a status change.
   */
  onMessage(message: unknown): void {
    if (!isRecord(message)) {
      Logger.debug(LOG, "> Untreated message");
      return;
    }
    if (hasId(message) || message.action !== undefined) {
      const service = typeof message.action === "string" ? this.actions.get(message.action) : undefined;
      // A known action wins over an id. For example "UPDATE_CHALLENGE" belongs to the key
      // "Challenges" and goes out on "wspush.message.challenges". Otherwise the id picks the
      // waiting request; a reply that comes after its time-out finds no entry and is dropped.
      if (service) this.pubsub?.publish(`wspush.message.${service.toLowerCase()}`, { data: message });
      else if (hasId(message)) this.requests.get(message.id as PushRequestId)?.resolve(message);
      return;
    }
    if (message.connected !== undefined) {
      if (message.connected === true) this.setStatus(CONNECTED);
      else if (this.connectionStatus !== PAUSED) this.setStatus(DISCONNECTED, { reason: message.reason });
      return;
    }
    if (message.authenticated !== undefined) {
      // On an AUTHENTICATED link, any value but true starts another authentication with a newly
      // requested token.
      this.setStatus(message.authenticated === true ? AUTHENTICATED : AUTHENTICATING);
      return;
    }
    if (message.error !== undefined) {
      // Subscribers get the error as it came. The isAuth mark only changes the wording of the
      // warning; neither case changes the status.
      this.pubsub?.publish("wspush.error", message.error);
      if (isRecord(message.error) && message.error.isAuth) ApiClient.warn("Wspush connection error", { err: message.error });
      else ApiClient.warn("Wspush error", { data: message.error });
      return;
    }
    Logger.debug(LOG, "> Untreated message");
  }

  /**
   * Hands the descriptor to the matching module function and returns the id that replies will
   * carry.
   */
  private send(descriptor: PushDescriptor): PushRequestId | null | undefined {
    switch (descriptor.type) {
      case "call":
        return this.module.call(descriptor.method, descriptor.params, descriptor.ns);
      case "subscribe":
        return this.module.subscribe(descriptor.isPrivate, descriptor.channelId);
      case "unsubscribe":
        return this.module.unsubscribe(descriptor.isPrivate, descriptor.channelId);
    }
  }

  /** The one place where the status changes: a move not in the table is refused and reported. */
  setStatus(wanted: PushStatus, details: Details = {}): void {
    const previous = this.connectionStatus;
    const row = this.transition(wanted, previous);
    if (!row) {
      ApiClient.warn("Wspush unexpected connection status", { connectionStatus: previous, newStatus: wanted });
      return;
    }
    Logger.info(LOG, row.line);
    // Set before publishing and before the side effect, so that subscribers and nested setStatus
    // calls start from the new status.
    this.connectionStatus = row.status;
    const payload: PushStatusPayload =
      row.status === AUTHENTICATED ? { status: row.status, ...details, operator: this.operator, language: this.language } : { status: row.status, ...details };
    this.pubsub?.publish("wspush.status", payload);
    // Runs after the publication, so that statuses go out in order. On "connected", CONNECTED is
    // published first, then this step asks for AUTHENTICATING, which is published next and fetches
    // the token.
    row.then(previous, details);
  }

  /**
   * Looks up a move without changing anything; the effect waits in `then`. The status returned may
   * differ from the one wanted: DISCONNECTING asked for during RECONNECTING gives DISCONNECTED.
   * Null means that the move is refused.
   */
  private transition(wanted: PushStatus, from: PushStatus): { status: PushStatus; line: string; then: (previous: PushStatus, details: Details) => void } | null {
    const keep = (details: Details) => details.keepSocketInfos === true;
    switch (wanted) {
      case CONNECTING:
        if (from !== DISCONNECTING && from !== DISCONNECTED && from !== PAUSED) return null;
        return { status: CONNECTING, line: "< Connect", then: () => this.module.connect() };
      case CONNECTED:
        if (from !== CONNECTING && from !== RECONNECTING) return null;
        return {
          status: CONNECTED,
          line: "> Connect",
          then: () => {
            // Without this the interval would go on calling connect on a link that is already
            // open.
            this.stopReconnection();
            this.setStatus(AUTHENTICATING);
          },
        };
      case AUTHENTICATING:
        // AUTHENTICATED is allowed as a start so that an open link can authenticate again without
        // reconnecting.
        if (from !== CONNECTED && from !== AUTHENTICATED) return null;
        return { status: AUTHENTICATING, line: "< Authenticate", then: () => this.authenticate() };
      case AUTHENTICATED:
        if (from !== AUTHENTICATING) return null;
        return { status: AUTHENTICATED, line: "> Authenticate", then: () => {} };
      case DISCONNECTING:
        // The range checks here and below depend on the numeric order of PushStatus, so reordering
        // its members changes which moves are allowed.
        if (from >= CONNECTING && from <= AUTHENTICATED) {
          return { status: DISCONNECTING, line: "< Disconnect", then: (_p, details) => this.drop(keep(details)) };
        }
        if (from === RECONNECTING) return { status: DISCONNECTED, line: "Reconnection stopped", then: (_p, details) => this.drop(keep(details)) };
        // The pause has already closed the module's link, so only the reset is left, and it
        // forgets the identity whatever the details say.
        if (from === PAUSED) return { status: DISCONNECTED, line: "Disconnected during pause", then: () => this.resetConnection() };
        return null;
      case DISCONNECTED:
        if (!((from >= CONNECTING && from <= DISCONNECTING) || from === PAUSED)) return null;
        return {
          status: DISCONNECTED,
          line: "> Disconnect",
          then: (previous, details) => {
            // An end that was asked for, or that follows a pause, stops here; any other loss goes
            // on to RECONNECTING.
            if (previous === DISCONNECTING || previous === PAUSED) return;
            if (isMonitored()) ApiClient.warn("Wspush interrupted", { reason: details.reason ?? "Unknown", connectionStatus: previous });
            this.setStatus(RECONNECTING);
          },
        };
      case RECONNECTING:
        // The loss path arrives here with DISCONNECTED as the current status, so that value has to
        // pass this test.
        if (from < CONNECTED) return null;
        return { status: RECONNECTING, line: "< Reconnecting", then: () => this.startReconnection() };
      case PAUSED:
        return {
          status: PAUSED,
          line: "< Paused",
          then: () => {
            this.module.disconnect();
            // Keeps the identity for resume, but drops waiting requests and stops any
            // reconnection.
            this.resetConnection(true);
          },
        };
      default:
        return null;
    }
  }

  private drop(keepIdentity: boolean): void {
    this.module.disconnect();
    this.resetConnection(keepIdentity);
  }

  private startReconnection(): void {
    this.stopReconnection();
    this.module.connect();
    // The first attempt is made at once and the interval repeats it, every 31000 ms by default,
    // until CONNECTED or a reset stops it. A changed interval setting takes effect at the next
    // reconnection.
    this.reconnectionTimer = setInterval(() => this.module.connect(), numberSetting("wspush.connection.interval"));
  }

  // The token is asked for afresh at each authentication and handed over only while it is still wanted.
  private authenticate(): void {
    this.auth.getToken().then(
      (answer) => {
        // The token arrives later, and the link may have closed or paused meanwhile, hence the
        // second look at the status.
        if (this.connectionStatus === AUTHENTICATING && typeof answer?.token === "string" && answer.token) this.module.authenticate(answer.token);
      },
      () => Logger.warn(LOG, "No access token for the push service"),
    );
  }
}
