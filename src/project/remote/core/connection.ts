import EventEmitter from "eventemitter3";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { own, settingNumber } from "framework/core/value";
import { maskSecrets, maskText } from "framework/core/secret";
import { pageWork } from "framework/core/tasks";
import { isTimeout, withTimeout } from "framework/core/timeout";
import { get as nowSeconds, getMs } from "framework/core/timestamp";
import { Logger } from "framework/logger/logger";
import { Socket as NativeSocket } from "framework/network/socket";
import type { CloseInfo, LineSocket } from "framework/network/types";
import { Socket as WebSocketSocket } from "framework/network/wssocket";
import { ConnectionState } from "project/foundation/types/connection";
import type { OperatorCore } from "project/foundation/operators/config";
import { getOperatorHosts } from "project/foundation/operators/hosts";
import { SIGNIN_STEP_TYPES } from "project/remote/zql/builder/auth";
import { cql, PROTOCOL_ERROR } from "project/remote/core/cql";
import type { CqlRequest } from "project/remote/core/cqlrequest";
import { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { ZqlReadersPending } from "project/remote/zql/zqlformaterror";

type Status = ConnectionState;

export const CLOSING_COMMANDS: ReadonlySet<string> = new Set([
  "TABLE:LEAVE",
  "TABLE:LEAVE_OK",
  "TABLE:CLOSE_INFO",
  "TABLE:JOIN_ERR",
  "TOURNAMENT:LEAVE",
  "TOURNAMENT:CLOSE_INFO",
  "TOURNAMENT:JOIN_ERR",
  "VRK:LEAVE_OK",
  "VRK:LEAVE_ERR",
  "VRK:JOIN_ERR",
  "VRK:REJOIN_ERR",
]);

export const REQUEST_TIMEOUT = 30_000;
const SIGNIN = "AUTH:SIGNIN";
const PING = "CLIENT:PING";
const PING_OK = new ZqlRequest("Client", "PING_OK").setCommand("CLIENT:PING_OK");
// Lines whose payload carries credentials or the log itself never reach the transport log.
const UNLOGGED = new Set([SIGNIN, "LOG:SEND"]);

const DEFAULT_HOSTS = (() => {
  const hosts = getOperatorHosts("main", "prod");
  return { wss: `${hosts.zapi}:443/poker/front/ws/websocket`, tls: `${hosts.poker}:443` };
})();

let failure: Error | undefined;

/**
 * The one error of every rejection that the connection itself causes. It is made on first use: an
 * error made while the program is evaluated has an attached debugger read the whole program again.
 */
export function connectionFailed(): Error {
  return (failure ??= new Error("Connection failed"));
}

const INTERRUPTED_BY_CLIENT: CloseInfo = { wasClean: true, code: -1, reason: "Interrupted by client" };

const EVENTS: Partial<Record<Status, string>> = {
  [ConnectionState.CONNECTED]: "connected",
  [ConnectionState.READY]: "ready",
  [ConnectionState.INTERRUPTED]: "interrupted",
  [ConnectionState.FAILED]: "failed",
  [ConnectionState.DISCONNECTED]: "disconnected",
};

interface QueuedSignin {
  alias: string;
  request: ZqlRequest;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

type Timer = ReturnType<typeof setTimeout>;

// Pre-authentication settings, read at each use. A stored answer may carry any type:
// a value that is not a finite number within its range takes the default.
function setting(key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  return settingNumber(ApiClient.get(ApiServices.PREAUTH, key), fallback, min, max);
}

function rawSetting(key: string): unknown {
  return ApiClient.get(ApiServices.PREAUTH, key);
}

// Large enough for the biggest list page or stored hand; a line past it is dropped with its connection.
export const DEFAULT_RECEIVE_LIMIT = 8 * 1024 * 1024;
// A fetch of a service's readers that failed is tried again this long after.
const READERS_RETRY_MS = 1000;

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function transportText(frame: CqlRequest): string {
  const request = frame.zqlRequest;
  if (!request) return frame.toString();
  const payload = request.payload;
  const masked = new ZqlRequest(request.service, request.method)
    .setCommand(request.command ?? "")
    .setContent(typeof payload === "string" ? maskText(payload) : maskSecrets(payload));
  if (request.keyValueChar !== null) masked.setKeyValueMode(request.keyValueChar);
  try {
    return cql.request(frame.id, frame.command, masked).toString();
  } catch {
    return `${frame.command} ${frame.id} ${request.command}`;
  }
}

/**
 * The one line connection to the poker servers: many channels over one socket,
 * sign-in before anything else, pending requests with their time-out, pings,
 * the silence watch and reconnection attempts.
 */
const silenceMs = () => setting("core.zombie.duration", 60000, 1, 3_600_000);

export class Connection extends EventEmitter {
  hostIndex: number | null = null;
  socket: LineSocket | null = null;
  socketTimeout: Timer | null = null;
  // The start of a line not yet ended, as the chunks it came in.
  private held: string[] = [];
  /** Received lines waiting for the readers of a service or for a frame, oldest first. */
  private waiting: string[] | null = null;
  private readersRetry: ReturnType<typeof setTimeout> | undefined;
  private heldLength = 0;
  paused = false;
  status: Status = ConnectionState.DISCONNECTED;
  channels: string[] = [];
  auth: QueuedSignin | null = null;
  zqlRequests: ZqlRequest[] = [];
  attemptCount = 0;
  attemptTimeout: Timer | null = null;
  zombieTimeout: Timer | null = null;
  zombieTimestamp: number | null = null;
  zombieDetected = false;
  private zombieDue = 0;
  private zombieArmedUntil = 0;
  connectedTimestamp: number | null = null;
  closeInfo: CloseInfo | null = null;
  configIds: Record<string, string>;
  configAliases: Record<string, string[]>;
  configType: string | undefined;
  configHostsTls: string[];
  configHostsWss: string[];
  pubsub: Pubsub;

  constructor(config: Partial<OperatorCore> | null | undefined, pubsub: Pubsub) {
    super();
    this.configIds = { ...(config?.ids ?? {}) };
    this.configAliases = { ...(config?.aliases ?? {}) };
    this.configType = config?.type;
    this.configHostsTls = [...(config?.hosts?.tls ?? [])];
    this.configHostsWss = [...(config?.hosts?.wss ?? [])];
    this.pubsub = pubsub;
  }

  get [Symbol.toStringTag]() {
    return "Connection";
  }

  // --- channels -------------------------------------------------------------

  getChannelId(alias: string): string {
    return Object.hasOwn(this.configIds, alias) ? this.configIds[alias] : alias;
  }

  getAliases(id: string): string[] {
    const aliases = own(this.configAliases, id);
    return Array.isArray(aliases) && aliases.length > 0 ? aliases : [id];
  }

  private register(alias: string): string {
    const id = this.getChannelId(alias);
    if (!this.channels.includes(id)) {
      Logger.info("connection", `Registering channel ${id}`);
      this.channels.push(id);
    }
    return id;
  }

  private leave(id: string): void {
    Logger.info("connection", `Leaving channel ${id}`);
    this.write(cql.request(id, "LEAVE"));
    this.channels = this.channels.filter((channel) => channel !== id);
  }

  create(alias: string): void {
    const id = this.register(alias);
    // At once: a table asks for its channel while its screen opens, and its join waits for this status.
    for (const name of this.getAliases(id)) this.pubsub.publishSync("app.com.status", name, this.status);
  }

  // --- sending --------------------------------------------------------------

  send(alias: string, request: ZqlRequest | null | undefined): Promise<unknown> {
    if (!request) return Promise.reject(connectionFailed());
    const command = request.command ?? "";
    const isSignin = command === SIGNIN;
    const status = this.status;
    if (
      status === ConnectionState.READY ||
      (isSignin && (status === ConnectionState.CONNECTED || status === ConnectionState.AUTHENTICATING))
    ) {
      return this.sendNow(alias, request);
    }
    if (isSignin && status > ConnectionState.READY) {
      this.register(alias);
      if (this.auth) this.rejectQueuedSignin();
      const promise = new Promise<unknown>((resolve, reject) => {
        this.auth = { alias, request, resolve, reject };
      });
      Logger.info("connection", `Enqueuing ${command}`);
      this.openSocket();
      return promise;
    }
    // Before READY nothing but the sign-in is written; once closed or closing, nothing is.
    // A request dropped at DISCONNECTING or DISCONNECTED would otherwise wait for ever:
    // its caller is told instead, as for every other request the connection cannot send.
    if (status >= ConnectionState.DISCONNECTING) Logger.info("connection", `Ignoring ${command}`);
    return this.refuse(request);
  }

  // The caller of a request that awaits an answer gets its rejection; any other caller already holds a resolved promise.
  private refuse(request: ZqlRequest): Promise<unknown> {
    const promise = request.getPromise();
    if (request.accept) request.reject(connectionFailed());
    request.dispose();
    return promise;
  }

  private sendNow(alias: string, request: ZqlRequest): Promise<unknown> {
    const id = this.register(alias);
    const command = request.command ?? "";
    const frame = cql.request(id, "SEND", request);
    let text: string;
    try {
      text = frame.toString();
    } catch (error) {
      // A value that the server would read as other pairs is never sent.
      ApiClient.warn("Connection request invalid", { id, command, error: (error as Error).message }, true);
      return this.refuse(request);
    }
    let result: Promise<unknown>;
    if (request.accept) {
      request.channelId = id;
      this.zqlRequests.push(request);
      const service = request.service;
      const method = request.method;
      const shouldReport = request.shouldReportTimeout;
      result = withTimeout(request.getPromise(), REQUEST_TIMEOUT).then(
        (value) => {
          this.forget(request);
          return value;
        },
        (reason: unknown) => {
          if (isTimeout(reason) && shouldReport) {
            ApiClient.warn("Zql request timeout", {
              alias,
              status: this.status,
              service,
              method,
              rejection: reason,
              socket: this.getSocketFacts(),
            });
          }
          this.forget(request);
          throw reason;
        },
      );
      if (command === SIGNIN) {
        this.setStatus(ConnectionState.AUTHENTICATING);
        result.then(
          () => {
            if (this.status === ConnectionState.AUTHENTICATING) this.setStatus(ConnectionState.READY);
          },
          (reason: unknown) => {
            const type = (reason as { info?: { type?: unknown } } | null)?.info?.type;
            if (typeof type === "string" && SIGNIN_STEP_TYPES.includes(type)) this.disconnect();
            else this.fail();
          },
        );
      }
    } else {
      result = Promise.resolve();
    }
    this.write(frame, text);
    if (!request.accept) request.dispose();
    if (CLOSING_COMMANDS.has(command)) {
      this.leave(id);
      this.rejectPending(id, request);
    }
    return result;
  }

  private forget(request: ZqlRequest): void {
    const index = this.zqlRequests.indexOf(request);
    if (index !== -1) this.zqlRequests.splice(index, 1);
    request.dispose();
  }

  private write(frame: CqlRequest, text: string = frame.toString()): void {
    const socket = this.socket;
    if (!socket) return;
    const line = `${text}\n`;
    const command = frame.zqlRequest?.command ?? frame.command;
    const limit = setting("core.socket.buffer", 16384, 1);
    if (utf8Length(line) >= limit) {
      ApiClient.warn("Connection request too long", { id: frame.id, command }, true);
      return;
    }
    if (command !== "LOG:SEND") Logger.debug("connection", `< ${frame.id} ${command}`);
    if (!UNLOGGED.has(command)) Logger.transport("connection", () => transportText(frame));
    try {
      socket.send(line);
    } catch (error) {
      ApiClient.warnOnce(
        "Socket write error",
        {
          error: (error as Error)?.message ?? String(error),
          opening: socket.isOpening(),
          opened: socket.isOpened(),
          webSocket: socket.isWebSocket(),
          status: this.status,
          command,
        },
        true,
      );
    }
  }

  // --- pending requests -----------------------------------------------------

  // Newest first; each request is settled once at most and leaves the list.
  private rejectPending(id?: string, except?: ZqlRequest): void {
    for (let i = this.zqlRequests.length - 1; i >= 0; i--) {
      const request = this.zqlRequests[i];
      if ((id !== undefined && request.channelId !== id) || request === except) continue;
      this.zqlRequests.splice(i, 1);
      if (!request.accepted) request.reject(connectionFailed());
      request.dispose();
    }
  }

  private rejectQueuedSignin(): void {
    const auth = this.auth;
    if (!auth) return;
    this.auth = null;
    this.refuse(auth.request).catch(() => {});
    auth.reject(connectionFailed());
  }

  private sendQueuedSignin(): void {
    const auth = this.auth;
    if (!auth) return;
    this.auth = null;
    this.sendNow(auth.alias, auth.request).then(auth.resolve, auth.reject);
  }

  // --- the socket -----------------------------------------------------------

  getSocket(
    url: string,
    bufferSize: number,
    sleep: number,
    onOpen: () => void,
    onMessage: (text: string) => void,
    onError: () => void,
    onClose: (info?: CloseInfo) => void,
  ): LineSocket {
    if (url.startsWith("tls")) return new NativeSocket(url, bufferSize, sleep, onOpen, onMessage, onError, onClose);
    return new WebSocketSocket(url, onOpen, onMessage, onError, onClose);
  }

  getSocketFacts(): Record<string, unknown> | null {
    const socket = this.socket;
    if (!socket) return null;
    return {
      isWebSocket: socket.isWebSocket(),
      protocol: socket.getProtocol(),
      url: socket.getUrl(),
      binaryType: socket.getBinaryType(),
      bufferedAmount: socket.getBufferedAmount(),
      readyState: socket.getReadyState(),
      close: this.closeInfo,
    };
  }

  private hosts(type: string): string[] {
    const configured = rawSetting("core.hosts");
    if (Array.isArray(configured) && configured.length > 0 && configured.every((host) => typeof host === "string" && host !== "")) {
      return configured as string[];
    }
    const list = type === "wss" ? this.configHostsWss : type === "tls" ? this.configHostsTls : [];
    if (list.length > 0) return list;
    return [type === "tls" ? DEFAULT_HOSTS.tls : DEFAULT_HOSTS.wss];
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.clearOpenTimeout();
    this.dropHeld();
    if (!socket) return;
    this.socket = null;
    socket.off();
    if (socket.isOpening() || socket.isOpened()) socket.close();
    socket.dispose();
  }

  private clearOpenTimeout(): void {
    if (this.socketTimeout !== null) clearTimeout(this.socketTimeout);
    this.socketTimeout = null;
  }

  private openSocket(): void {
    const configured = rawSetting("core.type");
    // "ws" reaches a loopback stand-in without TLS.
    const type = configured === "wss" || configured === "tls" || configured === "ws" ? configured : this.configType || "wss";
    const hosts = this.hosts(type);
    this.hostIndex = this.hostIndex === null ? Math.floor(Math.random() * hosts.length) : (this.hostIndex + 1) % hosts.length;
    const url = `${type}://${hosts[this.hostIndex]}`;
    // A scheduled attempt would otherwise replace this socket, even a signed-in one, when it fires.
    if (this.attemptTimeout !== null) clearTimeout(this.attemptTimeout);
    this.attemptTimeout = null;
    this.dropSocket();
    this.closeInfo = null;
    this.setStatus(ConnectionState.CONNECTING);
    Logger.info("connection", `Creating socket ${url}`);
    // Handlers answer only for the socket they were made for.
    let socket: LineSocket | null = null;
    const mine = () => socket !== null && this.socket === socket;
    this.socketTimeout = setTimeout(() => {
      this.socketTimeout = null;
      if (mine()) this.onSocketError();
    }, setting("core.retry.timeout", 10000, 1, 600_000));
    socket = this.getSocket(
      url,
      setting("core.socket.buffer", 8192, 1),
      setting("core.socket.sleep", 0, 0, 60_000),
      () => mine() && this.onSocketOpen(),
      (text) => mine() && this.receive(text),
      () => mine() && this.onSocketError(),
      (info) => mine() && this.onSocketClose(info),
    );
    this.socket = socket;
  }

  private onSocketOpen(): void {
    Logger.info("connection", "Socket opened");
    this.clearOpenTimeout();
    this.setStatus(ConnectionState.CONNECTED);
    if (this.status === ConnectionState.CONNECTED || this.status === ConnectionState.AUTHENTICATING) this.watchSilence();
  }

  private onSocketError(): void {
    Logger.info("connection", "Socket error");
    this.clearOpenTimeout();
    const socket = this.socket;
    if (!socket) return;
    socket.close();
    if (this.socket === socket && !socket.isOpened()) this.onSocketClose();
  }

  private onSocketClose(info?: CloseInfo): void {
    Logger.info("connection", "Socket closed");
    if (info) this.closeInfo = info;
    const facts = this.getSocketFacts();
    this.dropSocket();
    if (this.status === ConnectionState.DISCONNECTING) this.setStatus(ConnectionState.DISCONNECTED);
    else if (this.status <= ConnectionState.READY) this.setStatus(ConnectionState.INTERRUPTED, facts);
  }

  // --- receiving ------------------------------------------------------------

  private clearZombie(): void {
    if (this.zombieTimeout !== null) clearTimeout(this.zombieTimeout);
    this.zombieTimeout = null;
    this.zombieTimestamp = null;
  }

  // Any sign of life restarts the silence watch: a socket that opens and never speaks is dropped too.
  // A line moves the watch's end to its own time plus the silence allowed then; the one timer,
  // firing before that end, waits out the rest instead of being set again for every line.
  private watchSilence(): void {
    const stamp = getMs();
    this.zombieTimestamp = stamp;
    this.zombieDetected = false;
    this.zombieDue = stamp + silenceMs();
    if (this.zombieTimeout !== null && this.zombieArmedUntil <= this.zombieDue) return;
    if (this.zombieTimeout !== null) clearTimeout(this.zombieTimeout);
    this.armSilence(stamp);
  }

  private armSilence(now: number): void {
    this.zombieArmedUntil = this.zombieDue;
    this.zombieTimeout = setTimeout(() => {
      this.zombieTimeout = null;
      if (this.zombieTimestamp === null) return;
      const now = getMs();
      if (now < this.zombieDue) return this.armSilence(now);
      this.zombieDetected = true;
      ApiClient.warn("Connection zombie killed", { socket: this.getSocketFacts() });
      this.interrupt();
      this.clearZombie();
    }, this.zombieDue - now);
  }

  receive(text: string): void {
    if (this.status < ConnectionState.CONNECTED || this.status >= ConnectionState.DISCONNECTING) return this.clearZombie();
    this.watchSilence();
    // Only the new text can hold the end of the held line: joining or searching what is held
    // on every chunk would make a long line cost the square of its chunks.
    let start = 0;
    let end = text.indexOf("\n");
    while (end !== -1) {
      let line = text.slice(start, end);
      if (this.heldLength > 0) {
        this.held.push(line);
        line = this.held.join("");
        this.dropHeld();
      }
      start = end + 1;
      this.handleLine(line.trim());
      // A line may have ended the session (a protocol error, a refused sign-in).
      if (this.status < ConnectionState.CONNECTED || this.status >= ConnectionState.DISCONNECTING) {
        this.dropHeld();
        return;
      }
      end = text.indexOf("\n", start);
    }
    if (start < text.length) {
      this.held.push(start === 0 ? text : text.slice(start));
      this.heldLength += text.length - start;
    }
    const limit = setting("core.receive.limit", DEFAULT_RECEIVE_LIMIT, 1024);
    if (this.heldLength > limit) {
      ApiClient.warnOnce("Connection message too long", { length: this.heldLength, limit }, true);
      this.dropHeld();
      this.interrupt();
    }
  }

  /** The text of the line not yet ended. */
  get buffer(): string {
    return this.held.join("");
  }

  private dropHeld(): void {
    this.held = [];
    this.heldLength = 0;
  }

  private handleLine(line: string): void {
    if (this.waiting) {
      this.waiting.push(line);
      return;
    }
    const from = performance.now();
    try {
      this.readLine(line);
    } catch (error) {
      if (error instanceof ZqlReadersPending) {
        this.waitForReaders(line, error.loading);
        return;
      }
      // One line that breaks a reader or a subscriber must not hold back the lines after it.
      ApiClient.warn("Connection message failed", { error: (error as Error)?.message ?? String(error) }, true);
    }
    // Lines that came together and have spent the frame's budget: the rest waits for the page to draw.
    if (pageWork.spend(from) && this.status >= ConnectionState.CONNECTED && this.status < ConnectionState.DISCONNECTING) {
      this.waiting = [];
      void pageWork.nextFrame().then(() => this.releaseWaiting());
    }
  }

  private readLine(line: string): void {
    let frame;
    try {
      frame = cql.parse(line);
    } catch (error) {
      if (error instanceof ZqlReadersPending) throw error;
      ApiClient.warn("Connection message invalid", { error: (error as Error)?.message ?? String(error) }, true);
      return;
    }
    Logger.transport("connection", () => maskText(line));
    const id = frame.id;
    const response = frame.response;
    const command = response?.command ?? "";
    if (command === PING) {
      this.write(cql.request(id, "SEND", PING_OK));
      return;
    }
    if (frame.command === PROTOCOL_ERROR) {
      this.disconnect();
      this.emit("protocolerror");
      return;
    }
    if (!response) return;
    Logger.debug("connection", `> ${id} ${command}`);
    const closing = CLOSING_COMMANDS.has(command);
    if (closing) this.leave(id);
    const payload = response.payload as { arjelEvents?: unknown; arjelIds?: unknown } | null;
    if (payload && typeof payload === "object" && (payload.arjelEvents || payload.arjelIds)) {
      this.pubsub.publish("app.arjel.recv", payload, this.getAliases(id)[0]);
    }
    if (!this.offer(id, response)) {
      for (const alias of this.getAliases(id)) this.pubsub.publish(`app.com.read.${alias}`, response);
    }
    if (closing) this.rejectPending(id);
  }

  // A line whose service's readers are on their way waits for them, and every line after it waits
  // behind it, so that each channel still sees its lines in order. A failed fetch is tried again
  // a moment later, as long as lines wait.
  private waitForReaders(line: string, loading: Promise<void>): void {
    this.waiting = [line];
    const release = () => this.releaseWaiting();
    loading.then(release, (error: unknown) => {
      ApiClient.warnOnce("Connection readers not fetched", { error: (error as Error)?.message ?? String(error) }, true);
      this.readersRetry = setTimeout(release, READERS_RETRY_MS);
    });
  }

  private releaseWaiting(): void {
    const lines = this.waiting ?? [];
    this.waiting = null;
    for (const [index, each] of lines.entries()) {
      // A session that has ended meanwhile (by one of these lines or otherwise) takes its lines with it, as while receiving.
      if (this.status < ConnectionState.CONNECTED || this.status >= ConnectionState.DISCONNECTING) return;
      // A line of another service still to fetch, or lines that spent a frame's time: the rest waits behind.
      const again = this.waiting as string[] | null;
      if (again) {
        again.push(...lines.slice(index));
        return;
      }
      this.handleLine(each);
    }
  }

  private offer(id: string, response: ZqlResponse): boolean {
    for (const request of this.zqlRequests) {
      if (request.accepted || !request.accept || request.channelId !== id) continue;
      let accepted = false;
      try {
        accepted = request.accept(response);
      } catch (error) {
        ApiClient.warn(
          "Zql request accept error",
          { service: request.service, method: request.method, command: response.command, error: (error as Error)?.message ?? String(error) },
          true,
        );
      }
      if (accepted) return true;
    }
    return false;
  }

  // --- statuses -------------------------------------------------------------

  private setStatus(next: Status, facts: Record<string, unknown> | null = this.getSocketFacts()): void {
    if (next === this.status) return;
    let target = next;
    if (target === ConnectionState.INTERRUPTED) {
      const retryCount = setting("core.retry.count", 3, 1, 100);
      if (this.status === ConnectionState.AUTHENTICATING || this.attemptCount >= retryCount) {
        target = ConnectionState.FAILED;
        if (!this.paused) {
          ApiClient.warn("Connection failed", { status: this.status, attemptCount: this.attemptCount, socket: facts });
        }
      } else if (
        this.status >= ConnectionState.CONNECTED &&
        this.status <= ConnectionState.READY &&
        !this.paused &&
        !this.zombieDetected &&
        rawSetting("core.monitor.interrupted") === true
      ) {
        const since = this.connectedTimestamp;
        ApiClient.warn("Connection interrupted", {
          status: this.status,
          connectedTimestamp: since,
          duration: since === null ? null : nowSeconds() - since,
          socket: facts,
        });
      }
      this.connectedTimestamp = null;
      if (target === this.status) return;
    }
    if (target === ConnectionState.READY || target >= ConnectionState.FAILED) this.resetAttempts();
    if (target >= ConnectionState.INTERRUPTED) this.clearZombie();
    this.status = target;
    Logger.info("connection", `Connection status: ${target}`);
    const event = EVENTS[target];
    if (event) this.emit(event);
    for (const id of this.channels) {
      for (const alias of this.getAliases(id)) this.pubsub.publish("app.com.status", alias, target);
    }
    switch (target) {
      case ConnectionState.CONNECTED:
        this.connectedTimestamp = nowSeconds();
        this.sendQueuedSignin();
        break;
      case ConnectionState.INTERRUPTED:
        this.rejectPending();
        this.scheduleAttempt();
        break;
      case ConnectionState.FAILED:
        this.rejectQueuedSignin();
        this.rejectPending();
        break;
      case ConnectionState.DISCONNECTING:
        this.rejectPending();
        break;
      case ConnectionState.DISCONNECTED:
        this.dropSocket();
        this.channels = [];
        // Told rather than left waiting for ever.
        this.rejectQueuedSignin();
        this.rejectPending();
        this.resetAttempts();
        this.clearZombie();
        break;
    }
  }

  private resetAttempts(): void {
    this.attemptCount = 0;
    if (this.attemptTimeout !== null) clearTimeout(this.attemptTimeout);
    this.attemptTimeout = null;
  }

  private scheduleAttempt(): void {
    if (this.paused || this.attemptTimeout !== null) return;
    const retryCount = setting("core.retry.count", 3, 1, 100);
    if (this.attemptCount >= retryCount) {
      this.setStatus(ConnectionState.FAILED);
      return;
    }
    const delay =
      Math.floor(setting("core.retry.delay", 1000, 1, 600_000) * this.attemptCount) +
      Math.floor(Math.random() * setting("core.retry.random", 1200, 1, 600_000));
    this.attemptCount++;
    Logger.info("connection", `Scheduling attempt ${this.attemptCount}/${retryCount}`);
    this.attemptTimeout = setTimeout(() => {
      this.attemptTimeout = null;
      Logger.info("connection", "Reconnecting");
      this.openSocket();
    }, delay);
  }

  // --- driving --------------------------------------------------------------

  reconnect(): void {
    if (this.status !== ConnectionState.FAILED) return;
    this.resetAttempts();
    this.openSocket();
  }

  disconnect(): void {
    if (this.status >= ConnectionState.DISCONNECTING) return;
    Logger.info("connection", "Disconnecting");
    this.setStatus(ConnectionState.DISCONNECTING);
    this.dropSocket();
    this.setStatus(ConnectionState.DISCONNECTED);
  }

  interrupt(): void {
    if (this.status >= ConnectionState.INTERRUPTED) return;
    this.closeInfo = INTERRUPTED_BY_CLIENT;
    this.setStatus(ConnectionState.INTERRUPTED);
    this.dropSocket();
  }

  fail(): void {
    if (this.status >= ConnectionState.FAILED) return;
    this.setStatus(ConnectionState.FAILED);
    this.dropSocket();
  }

  pause(): void {
    this.paused = true;
    this.interrupt();
  }

  resume(noRetry = false): void {
    this.paused = false;
    if (!noRetry && this.status === ConnectionState.INTERRUPTED) this.scheduleAttempt();
  }

  dispose(): void {
    this.removeAllListeners();
    this.dropSocket();
    this.channels = [];
    // Settled, so that no caller waits for ever and no request timer outlives the connection.
    this.rejectQueuedSignin();
    this.rejectPending();
    this.resetAttempts();
    this.clearZombie();
    clearTimeout(this.readersRetry);
    this.waiting = null;
  }

  toString(): string {
    return "[object Connection]";
  }
}
