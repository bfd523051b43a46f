import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { recordOf, textOf } from "./protocol";

// The local stand-in of the push service, on 127.0.0.1: any non-empty token signs in; calls are
// answered by namespace and method, subscriptions by channel; tests push actions, stay silent,
// answer twice, expire the session or drop the socket.

/** A frame the client wrote. */
export interface PushFrame {
  type: string;
  id?: unknown;
  token?: unknown;
  environment?: unknown;
  operator?: unknown;
  method?: unknown;
  params?: unknown;
  ns?: unknown;
  isPrivate?: unknown;
  channelId?: unknown;
}

/** The fields of a reply, written beside its `id`; undefined leaves the call unanswered. */
export type PushCallHandler = (params: Record<string, unknown>, session: PushSession, frame: PushFrame) => Record<string, unknown> | undefined;

const HOST = "127.0.0.1";

export class PushSession {
  readonly peer: WebSocket;
  readonly received: PushFrame[] = [];
  /** Frames that were not JSON objects. */
  readonly invalid: string[] = [];
  authenticated = false;
  /** Channels subscribed, "private:<id>" or "public:<id>". */
  readonly channels = new Set<string>();

  constructor(peer: WebSocket) {
    this.peer = peer;
  }

  get open(): boolean {
    return this.peer.readyState === this.peer.OPEN;
  }

  send(message: unknown): void {
    if (this.open) this.peer.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** Writes several messages in one write, so that the client reads them in one go. */
  sendTogether(messages: readonly unknown[]): void {
    const socket = (this.peer as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    socket?.cork();
    for (const message of messages) this.send(message);
    socket?.uncork();
  }

  push(action: string, payload?: unknown): void {
    this.send(payload === undefined ? { action } : { action, payload });
  }

  /** The session ends on the server's side: the client must authenticate again. */
  expire(): void {
    this.authenticated = false;
    this.send({ authenticated: false });
  }

  /** Cuts the socket without a closing handshake. */
  drop(): void {
    this.peer.terminate();
  }

  frames(type: string): PushFrame[] {
    return this.received.filter((frame) => frame.type === type);
  }
}

export class WspushServer {
  readonly sessions: PushSession[] = [];
  /** While set, nothing is answered: neither sign-ins nor requests. */
  silent = false;
  /** While set, every request is answered twice; the handler is asked again for the second answer. */
  answerTwice = false;
  /** Refuses new connections while set. */
  refusing = false;
  /** Every connection attempt, refused ones included. */
  connections = 0;
  port = 0;
  private readonly wss: WebSocketServer;
  private readonly calls = new Map<string, PushCallHandler>();
  private readonly waiters: Array<{ test: (frame: PushFrame, session: PushSession) => boolean; resolve: (frame: PushFrame) => void }> = [];

  constructor(wss: WebSocketServer) {
    this.wss = wss;
    wss.on("connection", (peer) => {
      const session = new PushSession(peer);
      this.sessions.push(session);
      peer.on("message", (data) => {
        // Nothing may escape the socket's listener: the socket would never finish closing.
        try {
          this.onText(session, data.toString());
        } catch (error) {
          console.error("push stand-in: a message failed", error);
        }
      });
    });
  }

  get url(): string {
    return `ws://${HOST}:${this.port}/`;
  }

  get lastSession(): PushSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /** Answers calls of a method in a namespace; replaces an earlier handler of the same pair. */
  handle(ns: string, method: string, handler: PushCallHandler): void {
    this.calls.set(`${ns} ${method}`, handler);
  }

  /** Pushes to every signed-in session subscribed to the channel ("private:<id>" or "public:<id>"). */
  pushTo(channel: string, action: string, payload?: unknown): void {
    for (const session of this.sessions) if (session.authenticated && session.channels.has(channel)) session.push(action, payload);
  }

  /** The next frame of that type (already received or still to come). */
  next(type: string, after = 0): Promise<PushFrame> {
    const seen = this.sessions.flatMap((session) => session.received).filter((frame) => frame.type === type);
    if (seen.length > after) return Promise.resolve(seen[after]);
    return new Promise((resolve) => this.waiters.push({ test: (frame) => frame.type === type, resolve }));
  }

  frames(type: string): PushFrame[] {
    return this.sessions.flatMap((session) => session.frames(type));
  }

  stop(): Promise<void> {
    for (const peer of this.wss.clients) peer.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private onText(session: PushSession, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = null;
    }
    if (typeof frame !== "object" || frame === null || Array.isArray(frame) || typeof (frame as PushFrame).type !== "string") {
      session.invalid.push(text);
      return;
    }
    const received = frame as PushFrame;
    session.received.push(received);
    for (const waiter of this.waiters.splice(0)) {
      if (waiter.test(received, session)) waiter.resolve(received);
      else this.waiters.push(waiter);
    }
    if (this.silent) return;
    const reply = this.answer(session, received);
    if (reply === undefined) return;
    if (this.answerTwice) session.sendTogether([reply, this.answer(session, received) ?? reply]);
    else session.send(reply);
  }

  // A frame whose handler fails is answered with an internal error; the session goes on.
  private answer(session: PushSession, frame: PushFrame): Record<string, unknown> | undefined {
    try {
      return this.answerFrame(session, frame);
    } catch (error) {
      console.error(`push stand-in: a ${frame.type} frame failed`, error);
      return { id: frame.id, error: { code: "INTERNAL_ERROR", message: "Internal error" } };
    }
  }

  private answerFrame(session: PushSession, frame: PushFrame): Record<string, unknown> | undefined {
    if (frame.type === "authenticate") {
      session.authenticated = typeof frame.token === "string" && frame.token !== "";
      return session.authenticated ? { authenticated: true } : { error: { isAuth: true, code: "BAD_TOKEN", message: "The access token was refused" } };
    }
    if (!session.authenticated) return { id: frame.id, error: { code: "NOT_AUTHENTICATED", message: "Sign in first" } };
    if (frame.type === "subscribe" || frame.type === "unsubscribe") {
      const channelId = textOf(frame.channelId);
      if (!channelId) return { id: frame.id, error: { code: "BAD_CHANNEL", message: "The channel id is no text" } };
      const channel = `${frame.isPrivate ? "private" : "public"}:${channelId}`;
      if (frame.type === "subscribe") session.channels.add(channel);
      else session.channels.delete(channel);
      return { id: frame.id, channel: frame.channelId, subscribed: frame.type === "subscribe" };
    }
    if (frame.type === "call") {
      const ns = textOf(frame.ns);
      const method = textOf(frame.method);
      const handler = this.calls.get(`${ns} ${method}`);
      const params = recordOf(frame.params);
      if (!handler) return { id: frame.id, error: { code: "UNKNOWN_METHOD", message: `No method ${method} in ${ns}` } };
      const fields = handler(params, session, frame);
      return fields === undefined ? undefined : { ...fields, id: frame.id };
    }
    return { error: { code: "UNKNOWN_FRAME", message: `Unknown frame ${frame.type}` } };
  }
}

/** Starts the push stand-in; port 0 takes a free one. */
export async function startWspushServer(port = 0): Promise<WspushServer> {
  let server: WspushServer | undefined;
  const wss = new WebSocketServer({
    host: HOST,
    port,
    verifyClient: (_info, done) => {
      if (server) server.connections++;
      done(!server?.refusing, 503);
    },
  });
  await new Promise<void>((resolve, reject) => {
    wss.once("listening", () => resolve());
    wss.once("error", reject);
  });
  server = new WspushServer(wss);
  server.port = (wss.address() as AddressInfo).port;
  return server;
}
