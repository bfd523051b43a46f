/*
 * Runs a local endpoint that serves one authenticated peer at a time, sends it updates and checks
 * that it still answers. Incoming chunks go through onData, which cuts them into messages, to
 * handleMessage, which authenticates the peer, restarts the timers on a ping's answer or
 * disconnects. The `socket` field is the shared state: it stays null until a key is accepted, and
 * updates, pings and disconnects test it first. createServer must run before anything can arrive
 * or leave. A lost tracker is announced through callbackDisconnect, while teardown clears the
 * state without that call.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import { createIpc, type IpcConnection, type IpcEndpoint, type IpcError, type IpcFactory } from "framework/ipc/ipc";
import { Logger } from "framework/logger/logger";

/** The identity a tracker authenticated with. */
export interface TrackerIdentity {
  readonly name: string;
  readonly version: string;
}

export interface TrackerServerSettings {
  /** Tracker product name to its authentication key; with none, no tracker is ever accepted. */
  readonly keys?: Readonly<Record<string, string>> | null;
  readonly ipc?: IpcFactory;
  /** Where reports go; the service API's warnings by default. */
  readonly warn?: (description: string, locals: Record<string, unknown>) => void;
}

export const TRACKER_HOST = "127.0.0.1";
export const TRACKER_NS = "brelvox/tracker";
/**
 * Must stay below DROP_DELAY_MS: both timers start together, so the ping leaves at 20 s and the
 * tracker has 10 s left to answer before the drop at 30 s.
 */
export const PING_DELAY_MS = 20_000;
export const DROP_DELAY_MS = 30_000;
/** Unfinished text kept per connection; a peer that sends more without a NUL is dropped. */
export const MAX_PENDING_CHARS = 64 * 1024;

export const TrackerError = {
  ALREADY_CONNECTED: { code: 1, message: "Another tracker is already connected" },
  WRONG_KEY: { code: 2, message: "Wrong authentication key" },
} as const;

const LOG = "tracker";
/**
 * Codes that mean a peer went away while the endpoint itself can go on; onError treats the others
 * as a failure of the endpoint. `undefined` is in the type so that an error without a code can be
 * looked up.
 */
const DISCONNECTING_ERRORS: ReadonlySet<string | undefined> = new Set(["EPIPE", "ECONNRESET"]);
const encoder = new TextEncoder();

interface Pending {
  /**
   * One decoder per connection, since it holds the bytes of an unfinished character between two
   * chunks; sharing it would mix the bytes of two peers.
   */
  readonly decoder: TextDecoder;
  text: string;
}

/** True when the digests of both texts are equal; every byte of every key is looked at. */
function isAcceptedKey(key: unknown, accepted: readonly string[]): boolean {
  if (typeof key !== "string") return false;
  // Hashing first makes both sides 32 bytes long, so the byte loop needs no length check whatever
  // the length of the key.
  const given = sha256(encoder.encode(key));
  let found = 0;
  for (const value of accepted) {
    const digest = sha256(encoder.encode(value));
    let diff = 0;
    // XOR gives 0 for equal bytes and OR keeps any difference: 0x5a against 0x5b leaves 1 in
    // `diff`, and later equal bytes cannot clear it. There is no early exit, here or in the outer
    // loop.
    for (let i = 0; i < digest.length; i++) diff |= digest[i] ^ given[i];
    found |= diff === 0 ? 1 : 0;
  }
  return found === 1;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The local link of one hand-tracker program: JSON-RPC 2.0 messages separated by NUL
 * characters over a loop-back endpoint, with an authentication by product key and a ping
 * that drops a silent tracker.
 */
export class TrackerServer {
  server: IpcEndpoint | null = null;
  /**
   * Set by authenticate alone, so a peer that has merely connected does not count in isConnected.
   */
  socket: IpcConnection | null = null;
  trackerInfos: TrackerIdentity | null = null;
  /**
   * Id of the latest ping; an answer bearing another id does not restart the timers.
   */
  pingId: number | null = null;
  connexionTimeout: ReturnType<typeof setTimeout> | undefined;
  pingTimeout: ReturnType<typeof setTimeout> | undefined;
  counter = 0;
  readonly callbackInitialization: () => void;
  readonly callbackDisconnect: () => void;
  private readonly keys: readonly string[];
  private readonly ipc: IpcFactory;
  private readonly warn: (description: string, locals: Record<string, unknown>) => void;
  /**
   * An entry is made by a connection's first data and removed when it ends, overflows, is reset
   * without being the tracker's, or at teardown.
   */
  private readonly pending = new Map<IpcConnection, Pending>();

  constructor(callbackInitialization: () => void, callbackDisconnect: () => void, settings: TrackerServerSettings = {}) {
    this.callbackInitialization = callbackInitialization;
    this.callbackDisconnect = callbackDisconnect;
    // Only the key values matter from here on: the product names are not compared with what the
    // peer claims. Missing settings give an empty list, and each Authenticate then gets WRONG_KEY.
    this.keys = Object.values(settings.keys ?? {}).filter((key): key is string => typeof key === "string" && key !== "");
    this.ipc = settings.ipc ?? createIpc;
    this.warn = settings.warn ?? ((description, locals) => ApiClient.warn(description, locals));
  }

  get [Symbol.toStringTag](): string {
    return "TrackerServer";
  }

  isConnected(): boolean {
    return this.socket !== null;
  }

  createServer(port: number): void {
    // A second call replaces the first endpoint, so its handlers, timers and half-read texts must
    // go before the new one is stored.
    this.teardown();
    const server = this.ipc(TRACKER_HOST, port);
    this.server = server;
    server.on(
      (connection, data) => this.onData(connection, data),
      (error, connection) => this.onError(error, connection),
      () => this.onClosed(),
      (connection) => this.onEnded(connection),
    );
  }

  stopServer(): void {
    Logger.info(LOG, "Closed");
    this.teardown();
  }

  sendUpdate(data: unknown): void {
    if (this.socket !== null) this.sendRequest("UpdateDatas", data);
  }

  checkConnexion(): void {
    // Restarts both delays. Authenticated at 0 s, the tracker is pinged at 20 s; if it answers at
    // 21 s, the next ping is due at 41 s and the drop at 51 s. Other messages do not postpone the
    // drop.
    this.clearTimers();
    this.connexionTimeout = setTimeout(() => this.disconnectSocket("timer"), DROP_DELAY_MS);
    this.pingTimeout = setTimeout(() => {
      if (this.socket !== null) this.pingId = this.sendRequest("Ping");
    }, PING_DELAY_MS);
  }

  disconnectSocket(reason: string): void {
    // Several events can report the same loss, such as an error followed by the connection's end;
    // this test makes callbackDisconnect run once per loss.
    if (this.socket === null) return;
    // State is cleared before the callback, which therefore sees isConnected() false and may call
    // createServer without its new state being wiped afterwards.
    this.socket = null;
    this.trackerInfos = null;
    this.clearTimers();
    Logger.info(LOG, `Disconnected, reason: ${reason}`);
    this.callbackDisconnect();
  }

  trackerWarn(message: string, data: Record<string, unknown>): void {
    this.warn(message, { ...data, trackerInfos: this.trackerInfos });
  }

  dispose(): void {
    this.teardown();
  }

  private teardown(): void {
    const server = this.server;
    // Cleared before closing, so that onData stops handling the remaining messages of a chunk when
    // one of them led to this teardown.
    this.server = null;
    if (server) {
      server.off();
      if (server.isOpened()) server.close();
    }
    this.clearTimers();
    this.socket = null;
    this.pending.clear();
  }

  private clearTimers(): void {
    clearTimeout(this.connexionTimeout);
    clearTimeout(this.pingTimeout);
    this.connexionTimeout = undefined;
    this.pingTimeout = undefined;
  }

  private sendRequest(method: string, params?: unknown): number {
    // Ids rise by one per request; the caller gets the id back to match the answer, which only the
    // ping needs.
    const id = this.counter++;
    const message: Record<string, unknown> = { jsonrpc: "2.0", method };
    if (params !== undefined) message.params = params;
    Object.assign(message, { id, ns: TRACKER_NS, ts: Math.round(Date.now() / 1000) });
    // Both callers check that the socket is set before coming here.
    this.write(this.socket, message);
    return id;
  }

  private write(connection: IpcConnection, message: Record<string, unknown>): void {
    // The tracker reads a stream: each message ends with a NUL, as its own do.
    this.server?.send(connection, `${JSON.stringify(message)}\0`);
  }

  private reply(connection: IpcConnection, id: unknown, error?: { code: number; message: string }): void {
    this.write(connection, error ? { jsonrpc: "2.0", id, error: { ...error } } : { jsonrpc: "2.0", id, result: {} });
  }

  private onData(connection: IpcConnection, data: Uint8Array | string): void {
    let pending = this.pending.get(connection);
    if (!pending) {
      pending = { decoder: new TextDecoder(), text: "" };
      this.pending.set(connection, pending);
    }
    // A message may arrive in pieces, a character's bytes split between two chunks.
    const text = pending.text + (typeof data === "string" ? data : pending.decoder.decode(data, { stream: true }));
    const pieces = text.split("\0");
    // The last piece is what follows the final NUL: `{"a":1}\0{"b"` gives one message to handle
    // and keeps `{"b"` for the next chunk. Text ending in NUL leaves an empty remainder.
    pending.text = pieces.pop() ?? "";
    // Measured on the unfinished remainder only, so a long run of complete messages passes; 65,536
    // characters are still accepted and 65,537 are not.
    if (pending.text.length > MAX_PENDING_CHARS) {
      this.pending.delete(connection);
      if (connection === this.socket) this.disconnectSocket("overflow");
      return;
    }
    for (const piece of pieces) {
      // Handling a message can run a callback that stops the server; the remaining pieces then
      // have no endpoint to be answered on.
      if (this.server === null) return;
      this.handleMessage(connection, piece);
    }
  }

  private handleMessage(connection: IpcConnection, piece: string): void {
    let message: unknown;
    try {
      // An empty piece, as two NULs in a row produce, is not valid JSON and takes the error path
      // too.
      message = JSON.parse(piece);
    } catch (error) {
      // Another peer's garbage must not cost the connected tracker its link.
      if (this.socket !== null && connection !== this.socket) return;
      // Reported before disconnecting, because disconnectSocket clears the trackerInfos that
      // trackerWarn adds to the report.
      this.trackerWarn("Tracker message error", { error: errorText(error) });
      this.disconnectSocket(`error ${errorText(error)}`);
      return;
    }
    if (!isRecord(message)) return;
    const isTracker = this.socket !== null && connection === this.socket;
    if (message.method === "Authenticate") {
      const params = isRecord(message.params) ? message.params : {};
      if (isAcceptedKey(params.key, this.keys)) this.authenticate(connection, message.id, params);
      else this.reply(connection, message.id, TrackerError.WRONG_KEY);
    } else if (isTracker && "result" in message && this.pingId !== null && message.id === this.pingId) {
      // The null test on pingId above matters before the first ping: without it, an answer whose
      // id is null would equal the unset pingId.
      this.checkConnexion();
    } else if (isTracker && message.method === "Disconnect") {
      this.disconnectSocket(`msg ${piece}`);
    }
  }

  private authenticate(connection: IpcConnection, id: unknown, params: Record<string, unknown>): void {
    const identity: TrackerIdentity = { name: String(params.application ?? ""), version: String(params.version ?? "") };
    const current = this.trackerInfos;
    // The same name and version may authenticate again, and the newer connection then takes over
    // the link; a different identity is refused while a tracker is connected.
    if (this.socket !== null && (current?.name !== identity.name || current.version !== identity.version)) {
      this.reply(connection, id, TrackerError.ALREADY_CONNECTED);
      return;
    }
    this.socket = connection;
    this.trackerInfos = identity;
    Logger.info(LOG, "Connected");
    // Continues the tracker's own numbering: an Authenticate with id 7 makes 8 the id of the next
    // request. It must precede the callback, which may already send updates.
    if (typeof id === "number" && Number.isFinite(id)) this.counter = id + 1;
    // Answered before the callback, so that the tracker gets its acceptance ahead of any update
    // sent from there.
    this.reply(connection, id);
    this.callbackInitialization();
    this.checkConnexion();
  }

  private onError(error: IpcError, connection?: IpcConnection): void {
    Logger.error(LOG, `Tracker error: ${error.code ?? ""} ${error.message ?? ""}`.trim());
    if (DISCONNECTING_ERRORS.has(error.code)) {
      // An error that names no connection is taken as the tracker's; one from another peer merely
      // discards that peer's unfinished text.
      if (connection === undefined || connection === this.socket) this.disconnectSocket(`evt ${error.code}`);
      else this.pending.delete(connection);
      return;
    }
    const server = this.server;
    server?.close();
    if (server && !server.isOpened()) {
      // The tracker is gone with the endpoint: say so, or its identity stays stored as connected.
      this.disconnectSocket(`evt ${error.code ?? "error"}`);
      this.teardown();
    }
  }

  private onClosed(): void {
    this.disconnectSocket("closed");
  }

  private onEnded(connection: IpcConnection): void {
    this.pending.delete(connection);
    // Only the tracker's own connection ending drops it; a refused peer leaving does not.
    if (connection === this.socket) this.disconnectSocket("listener");
  }
}
