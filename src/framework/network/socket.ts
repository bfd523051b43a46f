/*
 * Wraps sockets that live in the native shell and are reached through plug-in calls. Each socket
 * registers itself under a random id and passes the same receive function to the plug-in, which
 * finds the socket by the event's id and hands it the event. The registry and the latest time
 * stamp are shared by all sockets of the module. An id stays registered until close is called or
 * the shell reports the close.
 */
import { ApiClient } from "framework/api/api";
import {
  SocketState,
  type CloseCallback,
  type ErrorCallback,
  type LineSocket,
  type MessageCallback,
  type OpenCallback,
} from "framework/network/types";
import { exec } from "native/plugins";
import type { SocketEvent } from "native/socket";
import "native/socket";

// The TLS socket that the native shell opens through its socket plug-in.
const PLUGIN = "SocketPlugin";
const DATA_SHOWN = 512;

const registry = new Map<string, Socket>();
let latestTs: number | undefined;

/**
 * Eight random 16-bit words, each padded to four hexadecimal digits (10 gives "000a"), are joined
 * as 2, 1, 1, 1 and 3 words, giving groups of 8-4-4-4-12 digits.
 */
function drawId(): string {
  const words = Array.from(crypto.getRandomValues(new Uint16Array(8)), (word) => word.toString(16).padStart(4, "0"));
  return [words[0] + words[1], words[2], words[3], words[4], words.slice(5).join("")].join("-");
}

function uniqueId(): string {
  let id = drawId();
  while (registry.has(id)) id = drawId();
  return id;
}

// Events of every native socket come here, in the order the shell sends them.
function receive(event: SocketEvent): void {
  const socket = registry.get(event?.id);
  if (!socket) return;
  // Events without a stamp, or with 0, skip the comparison. An older stamp is only reported: the
  // event is still handled, and latestTs never moves backwards.
  if (event.ts) {
    if (latestTs !== undefined && event.ts < latestTs) {
      ApiClient.warn(
        "Socket older response received",
        {
          type: event.type,
          ts: event.ts,
          tsLast: latestTs,
          data: typeof event.data === "string" ? event.data.slice(0, DATA_SHOWN) : null,
        },
        true,
      );
    } else {
      latestTs = event.ts;
    }
  }
  socket.handle(event);
}

export class Socket implements LineSocket {
  readonly id: string;
  readonly url: string;
  private readyState: number = SocketState.OPENING;
  private onOpen: OpenCallback | undefined;
  private onMessage: MessageCallback | undefined;
  private onError: ErrorCallback | undefined;
  private onClose: CloseCallback | undefined;

  constructor(
    url: string,
    bufferSize: number,
    sleep: number,
    open?: OpenCallback,
    message?: MessageCallback,
    error?: ErrorCallback,
    close?: CloseCallback,
  ) {
    this.id = uniqueId();
    this.url = url;
    this.onOpen = open;
    this.onMessage = message;
    this.onError = error;
    this.onClose = close;
    // Registered before init is called, so that even an event sent during that call finds its
    // socket.
    registry.set(this.id, this);
    exec(receive as (result?: unknown) => void, null, PLUGIN, "init", [this.id, url, bufferSize, sleep, "prod"]);
  }

  get [Symbol.toStringTag]() {
    return "Socket";
  }

  /** @internal the module's event receiver hands each event of this socket here */
  handle(event: SocketEvent): void {
    switch (event.type) {
      case "ON_MESSAGE":
        this.onMessage?.(typeof event.data === "string" ? event.data : "");
        break;
      case "ON_OPEN":
        this.readyState = SocketState.OPEN;
        this.onOpen?.();
        break;
      case "ON_CLOSE":
        registry.delete(this.id);
        this.readyState = SocketState.CLOSED;
        this.onClose?.();
        break;
      case "ON_ERROR":
        // The id is kept here, because the shell's close event must still reach onClose.
        this.readyState = SocketState.CLOSED;
        this.onError?.();
        break;
    }
  }

  send(text: string): void {
    exec(null, null, PLUGIN, "send", [this.id, text]);
  }

  // Later events of the shell for this id are ignored.
  close(): void {
    // Removing the id first means that a close event from the shell cannot run onClose a second
    // time after the call below.
    registry.delete(this.id);
    exec(null, null, PLUGIN, "close", [this.id]);
    this.readyState = SocketState.CLOSED;
    this.onClose?.();
  }

  off(): void {
    this.onOpen = this.onMessage = this.onError = this.onClose = undefined;
  }

  isOpening(): boolean {
    return this.readyState === SocketState.OPENING;
  }
  isOpened(): boolean {
    return this.readyState === SocketState.OPEN;
  }
  isWebSocket(): boolean {
    return false;
  }
  getProtocol(): string {
    return "tls";
  }
  getUrl(): string {
    return this.url;
  }
  getBinaryType(): string {
    return "";
  }
  getBufferedAmount(): number {
    return 0;
  }
  getReadyState(): number {
    return this.readyState;
  }
  dispose(): void {}
}
