/*
 * Adapts the platform's WebSocket to the LineSocket interface. The constructor attaches one
 * listener for each event, and the listeners look up the callback fields when an event fires, so
 * off and close change what happens by changing those fields. State and properties are read
 * straight from the wrapped socket; no copy is kept.
 */
import {
  SocketState,
  type CloseCallback,
  type ErrorCallback,
  type LineSocket,
  type MessageCallback,
  type OpenCallback,
} from "framework/network/types";

// The page's own WebSocket, with the same face as the native socket.
export class Socket implements LineSocket {
  private readonly socket: WebSocket;
  private onOpen: OpenCallback | undefined;
  private onMessage: MessageCallback | undefined;
  private onError: ErrorCallback | undefined;
  private onClose: CloseCallback | undefined;

  constructor(url: string, open?: OpenCallback, message?: MessageCallback, error?: ErrorCallback, close?: CloseCallback) {
    this.onOpen = open;
    this.onMessage = message;
    this.onError = error;
    this.onClose = close;
    this.socket = new WebSocket(url);
    this.socket.addEventListener("open", () => {
      // An open connection with nobody observing it is treated as an error. Calling close after
      // off, while still opening, avoids this because close sets onOpen again.
      if (!this.onOpen) throw new Error("Socket opened without observer");
      this.onOpen();
    });
    this.socket.addEventListener("message", (event: MessageEvent) => {
      this.onMessage?.(typeof event.data === "string" ? event.data : String(event.data));
    });
    this.socket.addEventListener("error", () => this.onError?.());
    this.socket.addEventListener("close", (event: CloseEvent) =>
      this.onClose?.({ wasClean: event.wasClean, code: event.code, reason: event.reason }),
    );
  }

  get [Symbol.toStringTag]() {
    return "Socket";
  }

  send(text: string): void {
    this.socket.send(text);
  }

  // While opening, the socket closes itself as soon as it opens; the caller's open callback never runs.
  close(): void {
    // The wrapped socket is left to finish opening, and the replaced callback then closes it. In
    // states 2 and 3 neither branch applies, so repeated calls do nothing.
    if (this.socket.readyState === SocketState.OPENING) this.onOpen = () => this.socket.close();
    else if (this.socket.readyState === SocketState.OPEN) this.socket.close();
  }

  off(): void {
    // Only the callbacks go; the connection stays open until close is called.
    this.onOpen = this.onMessage = this.onError = this.onClose = undefined;
  }

  isOpening(): boolean {
    return this.socket.readyState === SocketState.OPENING;
  }
  isOpened(): boolean {
    return this.socket.readyState === SocketState.OPEN;
  }
  isWebSocket(): boolean {
    return true;
  }
  getProtocol(): string {
    return this.socket.protocol;
  }
  getUrl(): string {
    return this.socket.url;
  }
  getBinaryType(): string {
    return this.socket.binaryType;
  }
  getBufferedAmount(): number {
    return this.socket.bufferedAmount;
  }
  getReadyState(): number {
    return this.socket.readyState;
  }
  dispose(): void {}
}
