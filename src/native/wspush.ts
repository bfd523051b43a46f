// Stand-in for the operator's push-client module, over a page WebSocket. Its wire is a JSON object per
// message. The client writes {type: "authenticate", token, environment, operator}, {type: "call", id,
// method, params, ns} and {type: "subscribe" | "unsubscribe", id, isPrivate, channelId}; every object the
// server writes (replies carrying `id` beside their fields, pushes {action, payload}, {authenticated},
// {error}) goes to the handler as it is. The module itself reports {connected: true} when the socket
// opens and {connected: false, reason} once when it fails, times out or closes.
export type PushModuleHandler = (message: unknown) => void;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

function pageAddress(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_WSPUSH_URL || undefined;
}

/** The token may only travel encrypted, or to this very machine. */
export function isSafeAddress(url: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === "wss:" || (address.protocol === "ws:" && LOOPBACK.test(address.hostname));
  } catch {
    return false;
  }
}

interface Link {
  socket: WebSocket;
  opened: boolean;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export class PushClientModule {
  private url: string | undefined;
  private environment = "";
  private operator = "";
  private handler: PushModuleHandler | null = null;
  private timeout = 30_000;
  private link: Link | null = null;
  private nextId = 0;
  private onDropped: ((length: number) => void) | undefined = undefined;

  constructor(url: string | undefined = pageAddress()) {
    this.url = url;
  }

  get [Symbol.toStringTag](): string {
    return "PushClientModule";
  }

  /** Points the module at another push server. */
  configure(url: string | undefined): void {
    this.url = url;
  }

  /** `onDropped` hears the length of each frame dropped for not being a JSON object. */
  initialize(environment: string, operator: string, handler: PushModuleHandler, connectionTimeout: number, onDropped?: (length: number) => void): void {
    this.onDropped = onDropped;
    this.environment = environment;
    this.operator = operator;
    this.handler = handler;
    this.timeout = connectionTimeout > 0 ? connectionTimeout : 30_000;
  }

  /** Opens the socket unless one is open or opening. */
  connect(): void {
    if (this.link && !this.link.ended) return;
    const url = this.url;
    if (!url || !isSafeAddress(url)) {
      const reason = url ? "Insecure push service address" : "No push service address";
      setTimeout(() => this.emit({ connected: false, reason }), 0);
      return;
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      setTimeout(() => this.emit({ connected: false, reason: "Connection failed" }), 0);
      return;
    }
    const link: Link = { socket, opened: false, ended: false, timer: null };
    this.link = link;
    link.timer = setTimeout(() => {
      this.end(link, "Connection timeout");
      socket.close();
    }, this.timeout);
    socket.addEventListener("open", () => {
      if (link.ended) return;
      if (link.timer) clearTimeout(link.timer);
      link.timer = null;
      link.opened = true;
      this.emit({ connected: true });
    });
    socket.addEventListener("message", (event: MessageEvent) => {
      if (!link.ended) this.onText(typeof event.data === "string" ? event.data : String(event.data));
    });
    // A failed attempt ends with its close event; listening keeps the error from being thrown.
    socket.addEventListener("error", () => {});
    socket.addEventListener("close", (event: CloseEvent) => {
      this.end(link, event.reason || (link.opened ? "Connection closed" : "Connection failed"));
    });
  }

  authenticate(token: string): void {
    if (!token) return;
    this.write({ type: "authenticate", token, environment: this.environment, operator: this.operator });
  }

  disconnect(): void {
    const link = this.link;
    if (!link || link.ended) return;
    this.end(link, "Disconnected by client");
    link.socket.close();
  }

  call(method: string, params: Readonly<Record<string, unknown>>, ns: string): number | null {
    return this.request({ type: "call", method, params, ns });
  }

  subscribe(isPrivate: boolean, channelId: string): number | null {
    return this.request({ type: "subscribe", isPrivate, channelId });
  }

  unsubscribe(isPrivate: boolean, channelId: string): number | null {
    return this.request({ type: "unsubscribe", isPrivate, channelId });
  }

  private request(frame: Record<string, unknown>): number | null {
    const id = ++this.nextId;
    return this.write({ ...frame, id }) ? id : null;
  }

  private write(frame: Record<string, unknown>): boolean {
    const socket = this.link?.socket;
    if (!socket || this.link?.ended || socket.readyState !== 1) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  private onText(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      this.onDropped?.(text.length);
      return;
    }
    this.emit(message);
  }

  // Each socket reports its end once, whoever ended it.
  private end(link: Link, reason: string): void {
    if (link.ended) return;
    link.ended = true;
    if (link.timer) clearTimeout(link.timer);
    link.timer = null;
    this.emit({ connected: false, reason });
  }

  private emit(message: unknown): void {
    this.handler?.(message);
  }
}

/** The page's one push-client module. */
export const WspushModule = new PushClientModule();
