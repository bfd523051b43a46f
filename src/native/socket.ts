import { registerPlugin, type PluginSuccess } from "native/plugins";

// Stand-in for the shell's TLS socket plug-in, carried over a page WebSocket: "tls://host:port" is
// reached as "wss://host:port" ("ws://" on the loopback, where the local server speaks plain).
// Events are reported as the shell does, one record per event with rising time stamps.
export type SocketEventType = "ON_OPEN" | "ON_MESSAGE" | "ON_CLOSE" | "ON_ERROR";
export interface SocketEvent {
  id: string;
  type: SocketEventType;
  data?: string;
  ts: number;
}

interface Connection {
  socket: WebSocket;
  closeOnOpen: boolean;
}

const connections = new Map<string, Connection>();
let lastTs = 0;

function stamp(): number {
  lastTs = Math.max(lastTs + 1, Date.now());
  return lastTs;
}

export function toWebSocketAddress(address: string): string {
  const match = /^tls:\/\/(.*)$/i.exec(address);
  if (!match) return address;
  const host = match[1];
  const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:|\/|$)/i.test(host);
  return `${loopback ? "ws" : "wss"}://${host}`;
}

function init(args: unknown[], success: PluginSuccess): void {
  const [id, address] = args as [string, string];
  const emit = (type: SocketEventType, data?: string) => success({ id, type, data, ts: stamp() } satisfies SocketEvent);
  let socket: WebSocket;
  try {
    socket = new WebSocket(toWebSocketAddress(address));
  } catch {
    setTimeout(() => {
      emit("ON_ERROR");
      emit("ON_CLOSE");
    }, 0);
    return;
  }
  const connection: Connection = { socket, closeOnOpen: false };
  connections.set(id, connection);
  socket.addEventListener("open", () => {
    if (connection.closeOnOpen) socket.close();
    else emit("ON_OPEN");
  });
  socket.addEventListener("message", (event: MessageEvent) => {
    emit("ON_MESSAGE", typeof event.data === "string" ? event.data : String(event.data));
  });
  socket.addEventListener("error", () => {
    if (!connection.closeOnOpen) emit("ON_ERROR");
  });
  socket.addEventListener("close", () => {
    connections.delete(id);
    emit("ON_CLOSE");
  });
}

function send(args: unknown[]): void {
  const [id, text] = args as [string, string];
  const connection = connections.get(id);
  if (connection?.socket.readyState === 1) connection.socket.send(text);
}

function close(args: unknown[]): void {
  const [id] = args as [string];
  const connection = connections.get(id);
  if (!connection) return;
  // closing a WebSocket that is still opening makes the page log an error; close it once open
  if (connection.socket.readyState === 0) connection.closeOnOpen = true;
  else connection.socket.close();
}

registerPlugin("SocketPlugin", { init, send, close });
