// What the connection holds of either socket.
export interface CloseInfo {
  wasClean: boolean;
  code: number;
  reason: string;
}

export type OpenCallback = () => void;
export type MessageCallback = (text: string) => void;
export type ErrorCallback = () => void;
/**
 * The details are optional because the native socket calls this without any; only the WebSocket
 * socket fills them in.
 */
export type CloseCallback = (info?: CloseInfo) => void;

export interface LineSocket {
  send(text: string): void;
  close(): void;
  off(): void;
  isOpening(): boolean;
  isOpened(): boolean;
  isWebSocket(): boolean;
  getProtocol(): string;
  getUrl(): string;
  getBinaryType(): string;
  getBufferedAmount(): number;
  getReadyState(): number;
  dispose(): void;
}

/**
 * The numbers are those of WebSocket.readyState. The browser's closing state, 2, has no name here,
 * though getReadyState of a WebSocket socket can return it.
 */
export const SocketState = {
  OPENING: 0,
  OPEN: 1,
  CLOSED: 3,
} as const;
