import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import {
  DEFAULT_CHANNEL,
  PROTOCOL_ERROR_LINE,
  RECEIVE_LIMIT,
  fileFrame,
  internalError,
  leaveInfoFrame,
  readClientFrame,
  recvFrame,
  type ClientFrame,
} from "./protocol";
import { installAuth } from "./services/auth";

/**
 * Answers one request. A text is one zql line sent back on the request's
 * channel, a list several; null answers nothing; undefined leaves the request
 * to the handler registered before this one.
 */
export type DevHandler = (request: ClientFrame, session: DevSession) => string | string[] | null | undefined | void;

/** A service of the stand-in: registers its handlers on a server. */
export type DevService = (server: DevServer) => void;

/** One HTTP request to the stand-in beside the line protocol, its body read whole. */
export interface DevHttpRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string;
}

/** An HTTP answer: JSON, or a text of the given type; status 200 unless given. */
export interface DevHttpAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly type?: string;
}

/** Answers an HTTP request, or leaves it (undefined) to the handler registered before this one. */
export type DevHttpHandler = (request: DevHttpRequest) => DevHttpAnswer | undefined;

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Sends "CLIENT:PING" on "prefs" every so many ms to every session; off by default. */
  pingInterval?: number | null;
  /** The services installed at start; the sign-in service by default. */
  services?: readonly DevService[];
}

const HOST = "127.0.0.1";
const PREAUTH_PATH = "/poker/public/config/preauth";
const ERROR_PATH = "/poker/public/client/error";
const VERSION_CHECK_PATH = "/poker/public/version/check";
const INIT_PATH = "/poker/public/config/init";
// What a test reads of the stand-in while a page talks to it.
const INSPECT_PATH = "/standin/";

/** One client connected to the stand-in. */
export class DevSession {
  readonly peer: WebSocket;
  readonly server: DevServer;
  /** Every frame the client wrote, in order. */
  readonly received: ClientFrame[] = [];
  /** Lines the client wrote that were no frame. */
  readonly invalid: string[] = [];
  /** A silent session neither answers, pings nor pushes: its tables' lines are dropped too. */
  silent = false;
  /** Cuts every line sent into WebSocket messages at these character offsets. */
  splitter: ((line: string) => number[]) | null = null;
  signedIn = false;
  private buffer = "";
  private waiters: Array<{ test: (frame: ClientFrame) => boolean; resolve: (frame: ClientFrame) => void }> = [];

  constructor(server: DevServer, peer: WebSocket) {
    this.server = server;
    this.peer = peer;
    peer.on("message", (data) => {
      // Nothing may escape the socket's listener: the socket would never finish closing, and the
      // server's stop would wait for it.
      try {
        this.onText(data.toString());
      } catch (error) {
        console.error("stand-in: a message failed", error);
      }
    });
  }

  private onText(text: string): void {
    this.buffer += text;
    let end = this.buffer.indexOf("\n");
    while (end !== -1) {
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.onLine(line);
      end = this.buffer.indexOf("\n");
    }
    // A peer that never ends its line would otherwise be held in memory without bound.
    if (this.buffer.length > RECEIVE_LIMIT) {
      console.error(`stand-in: a line of more than ${RECEIVE_LIMIT} characters without its end; the session is closed`);
      this.buffer = "";
      this.close(1009, "line too long");
    }
  }

  private onLine(line: string): void {
    let frame: ClientFrame;
    try {
      frame = readClientFrame(line);
    } catch {
      this.invalid.push(line);
      return;
    }
    this.received.push(frame);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(frame)) return true;
      waiter.resolve(frame);
      return false;
    });
    if (frame.cmd !== "SEND" || this.silent) return;
    const replies = this.server.answer(frame, this);
    for (const reply of replies) this.send(frame.channel, reply);
  }

  /** The next frame (already received or still to come) that passes the test or has that zql command. */
  next(test: string | ((frame: ClientFrame) => boolean), after = 0): Promise<ClientFrame> {
    const matches = typeof test === "string" ? (frame: ClientFrame) => frame.command === test : test;
    const seen = this.received.slice(after).find(matches);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test: matches, resolve }));
  }

  /** Frames of one zql command. */
  sent(command: string): ClientFrame[] {
    return this.received.filter((frame) => frame.command === command);
  }

  /** Writes text as it is, split by the splitter when one is set. */
  sendRaw(text: string): void {
    if (this.server.held(() => this.sendRaw(text))) return;
    if (this.peer.readyState !== this.peer.OPEN) return;
    const cuts = this.splitter ? this.splitter(text) : [];
    let start = 0;
    for (const cut of [...cuts].sort((a, b) => a - b)) {
      if (cut <= start || cut >= text.length) continue;
      this.write(text.slice(start, cut));
      start = cut;
    }
    this.write(text.slice(start));
  }

  private write(message: string): void {
    this.peer.send(message);
    this.server.written++;
  }

  /**
   * Writes text as one WebSocket message in several frames cut at these byte
   * offsets, which may fall inside a multibyte character.
   */
  sendFragmented(text: string, byteCuts: readonly number[]): void {
    const bytes = Buffer.from(text, "utf8");
    let start = 0;
    const cuts = [...byteCuts].filter((cut) => cut > 0 && cut < bytes.length).sort((a, b) => a - b);
    for (const cut of cuts) {
      this.peer.send(bytes.subarray(start, cut), { binary: false, fin: false });
      start = cut;
    }
    this.peer.send(bytes.subarray(start), { binary: false, fin: true });
  }

  /** One zql line on a channel. */
  send(channel: string, zql: string): void {
    if (this.silent) return;
    this.sendRaw(`${recvFrame(channel, zql)}\n`);
  }

  sendFile(name: string, base64Content: string | null, error?: { ECODE: number; ESTR: string }): void {
    this.sendRaw(`${fileFrame(name, base64Content, error)}\n`);
  }

  sendLeaveInfo(channel: string): void {
    this.sendRaw(`${leaveInfoFrame(channel)}\n`);
  }

  sendProtocolError(): void {
    this.sendRaw(`${PROTOCOL_ERROR_LINE}\n`);
  }

  ping(channel = DEFAULT_CHANNEL): void {
    if (!this.silent) this.send(channel, "CLIENT:PING");
  }

  /** Cuts the connection without a closing handshake. */
  drop(): void {
    this.peer.terminate();
  }

  close(code?: number, reason?: string): void {
    this.peer.close(code, reason);
  }

  get open(): boolean {
    return this.peer.readyState === this.peer.OPEN;
  }
}

/** The local stand-in of the poker servers, on 127.0.0.1. */
export class DevServer {
  readonly sessions: DevSession[] = [];
  /** Every WebSocket connection attempt, refused ones included. */
  connections = 0;
  /** Refuses new connections while true. */
  refusing = false;
  /** Members added to every sign-in answer (the repository versions, for one). */
  readonly signinExtras: Record<string, unknown> = {};
  /** Pre-authentication settings answered beside the connection's ("serverstatus", "features", ...). */
  readonly preauth: Record<string, unknown> = {};
  /** How often the pre-authentication settings were asked for. */
  preauthRequests = 0;
  /** Every error report posted to the service API, as it was read. */
  readonly reports: unknown[] = [];
  /** The players' access tokens seen at sign-in, with their logins: the web API answers only these. */
  readonly tokens = new Map<string, string>();
  /** What the service API's init answers (the edition guess reads its "opid"). */
  init: Record<string, unknown> = {};
  /** What the version check answers, and after how many ms; a test sets both. */
  versionCheck: { answer: unknown; delay: number } = { answer: {}, delay: 0 };
  /** How often the version check was asked for. */
  versionChecks = 0;
  /** WebSocket messages written to the clients by `sendRaw`, for a test that waits until a page has them all. */
  written = 0;
  private holding: Array<() => void> | null = null;
  private readonly inspected = new Map<string, (body?: unknown) => unknown>();
  private readonly http: HttpServer;
  private readonly wss: WebSocketServer;
  private readonly handlers = new Map<string, DevHandler[]>();
  private readonly httpHandlers: DevHttpHandler[] = [];
  private readonly sessionWaiters: Array<(session: DevSession) => void> = [];
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  port = 0;

  private constructor() {
    this.http = createServer((req, res) => this.onHttp(req, res));
    this.wss = new WebSocketServer({
      server: this.http,
      verifyClient: (_info, done) => {
        this.connections++;
        done(!this.refusing, 503);
      },
    });
    this.wss.on("connection", (peer) => {
      const session = new DevSession(this, peer);
      this.sessions.push(session);
      this.sessionWaiters.shift()?.(session);
    });
  }

  static async start(options: DevServerOptions = {}): Promise<DevServer> {
    const server = new DevServer();
    for (const service of options.services ?? [installAuth]) service(server);
    await new Promise<void>((resolve, reject) => {
      server.http.once("error", reject);
      server.http.listen(options.port ?? 0, HOST, () => resolve());
    });
    server.port = (server.http.address() as AddressInfo).port;
    if (options.pingInterval) {
      server.pingTimer = setInterval(() => server.sessions.forEach((s) => s.open && s.ping()), options.pingInterval);
    }
    return server;
  }

  /** The WebSocket address of the line protocol. */
  get url(): string {
    return `ws://${HOST}:${this.port}/`;
  }

  /** The host entry that the connection's settings take: host, port and path. */
  get host(): string {
    return `${HOST}:${this.port}/`;
  }

  /** The address of the small service API it answers (the pre-authentication settings). */
  get httpUrl(): string {
    return `http://${HOST}:${this.port}`;
  }

  /** Adds a handler for a zql command; it takes precedence over the earlier ones. Returns its removal. */
  handle(command: string, handler: DevHandler): () => void {
    const list = this.handlers.get(command) ?? [];
    this.handlers.set(command, [handler, ...list]);
    return () => this.handlers.set(command, (this.handlers.get(command) ?? []).filter((h) => h !== handler));
  }

  /** The zql commands that some handler takes. */
  get commands(): string[] {
    return [...this.handlers].filter(([, list]) => list.length > 0).map(([command]) => command);
  }

  /**
   * The replies to one request, from the newest handler that takes it. A handler that throws is
   * answered with the internal-error reply, so that one bad request stops neither its session
   * nor the server.
   */
  answer(frame: ClientFrame, session: DevSession): string[] {
    for (const handler of this.handlers.get(frame.command) ?? []) {
      let reply: ReturnType<DevHandler>;
      try {
        reply = handler(frame, session);
      } catch (error) {
        console.error(`stand-in: ${frame.command} failed`, error);
        return [internalError(frame.command)];
      }
      if (reply === undefined) continue;
      if (reply === null) return [];
      return Array.isArray(reply) ? reply : [reply];
    }
    return [];
  }

  /** The next session to connect, or the first one not yet handed out. */
  nextSession(): Promise<DevSession> {
    return new Promise((resolve) => this.sessionWaiters.push(resolve));
  }

  get lastSession(): DevSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /**
   * Keeps every line for the clients until `release`, which sends them in order. Both answer how many
   * messages were written by then: a page under a stepped clock reads them while its clock stands.
   */
  hold(): number {
    this.holding ??= [];
    return this.written;
  }

  release(): number {
    const held = this.holding ?? [];
    this.holding = null;
    for (const send of held) send();
    return this.written;
  }

  /** Keeps a send while lines are held; false when it may go now. */
  held(send: () => void): boolean {
    if (!this.holding) return false;
    this.holding.push(send);
    return true;
  }

  /** Adds an HTTP handler; the one added last is asked first. */
  web(handler: DevHttpHandler): void {
    this.httpHandlers.unshift(handler);
  }

  /**
   * Answers /standin/<name> with what `answer` gives, as JSON, for a test in another process:
   * records to read, or holding and releasing lines. A POST hands `answer` its JSON body.
   */
  expose(name: string, answer: (body?: unknown) => unknown): void {
    this.inspected.set(name, answer);
  }

  // The pre-authentication settings that point the client's connection here, the init and version
  // answers, the error reports, what a test inspects, and the HTTP services added with `web`.
  private onHttp(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      // A page served from another port asks first, and posts its reports and web API records as JSON.
      res.setHeader("Access-Control-Allow-Methods", "GET, POST");
      res.setHeader("Access-Control-Allow-Headers", "*");
      res.statusCode = 204;
      res.end();
      return;
    }
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString()));
    req.on("end", () => this.answerHttp(req, body, res));
  }

  private answerHttp(req: IncomingMessage, body: string, res: ServerResponse): void {
    const address = new URL(req.url ?? "/", `http://${HOST}`);
    const path = address.pathname;
    const method = req.method ?? "GET";
    const send = ({ status = 200, json, text, type }: DevHttpAnswer) => {
      res.statusCode = status;
      if (text !== undefined) {
        res.setHeader("Content-Type", type ?? "text/plain; charset=utf-8");
        res.end(text);
      } else if (json !== undefined) {
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify(json));
      } else res.end();
    };
    if (method === "GET" && path === PREAUTH_PATH) {
      this.preauthRequests++;
      return send({ json: { core: { type: "ws", hosts: [this.host] }, ...this.preauth } });
    }
    if (method === "GET" && path === INIT_PATH) return send({ json: this.init });
    if (method === "GET" && path === VERSION_CHECK_PATH) {
      this.versionChecks++;
      const { answer, delay } = this.versionCheck;
      const timer = setTimeout(() => send({ json: answer }), delay);
      res.on("close", () => clearTimeout(timer));
      return;
    }
    if (method === "POST" && path === ERROR_PATH) {
      try {
        this.reports.push(JSON.parse(body));
      } catch {
        this.reports.push(body);
      }
      return send({ json: {} });
    }
    const inspect = path.startsWith(INSPECT_PATH) ? this.inspected.get(path.slice(INSPECT_PATH.length)) : undefined;
    if (inspect && method === "GET") return send({ json: inspect() ?? null });
    if (inspect && method === "POST") {
      let value: unknown;
      try {
        value = body ? JSON.parse(body) : undefined;
      } catch {
        value = body;
      }
      return send({ json: inspect(value) ?? null });
    }
    const request: DevHttpRequest = { method, path, query: address.searchParams, body };
    for (const handler of this.httpHandlers) {
      let answer: DevHttpAnswer | undefined;
      try {
        answer = handler(request);
      } catch (error) {
        // As on the line: one failing request is answered and logged, and the server goes on.
        console.error(`stand-in: ${method} ${path} failed`, error);
        return send({ status: 500, json: { error: { code: -32603, message: "Internal error" } } });
      }
      if (answer) return send(answer);
    }
    send({ status: 404 });
  }

  async stop(): Promise<void> {
    if (this.pingTimer) clearInterval(this.pingTimer);
    for (const client of this.wss.clients) client.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}
