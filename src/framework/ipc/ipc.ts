// The desktop client's local socket endpoint, inert in the phone build: nothing listens, is sent or received.

/** One peer connected to an endpoint; opaque to its users, who only hand it back to `send`. */
export type IpcConnection = unknown;

export interface IpcError {
  readonly code?: string;
  readonly message?: string;
}

export type IpcDataHandler = (connection: IpcConnection, data: Uint8Array | string) => void;
/** The connection is given when the error is one peer's, absent when it is the endpoint's. */
export type IpcErrorHandler = (error: IpcError, connection?: IpcConnection) => void;
export type IpcClosedHandler = () => void;
export type IpcEndedHandler = (connection: IpcConnection) => void;

/** A listening endpoint on (host, port), made by an `IpcFactory`. */
export interface IpcEndpoint {
  on(data: IpcDataHandler, error: IpcErrorHandler, closed: IpcClosedHandler, ended: IpcEndedHandler): void;
  off(): void;
  send(connection: IpcConnection, text: string): void;
  close(): void;
  isOpened(): boolean;
}

export type IpcFactory = (host: string, port: number) => IpcEndpoint;

export class Ipc implements IpcEndpoint {
  constructor(
    readonly host?: string,
    readonly port?: number,
  ) {}

  get [Symbol.toStringTag]() {
    return "Ipc";
  }

  on(_data: IpcDataHandler, _error: IpcErrorHandler, _closed: IpcClosedHandler, _ended: IpcEndedHandler): void {}
  off(): void {}
  send(_connection: IpcConnection, _text: string): void {}
  close(): void {}
  isOpened(): boolean {
    return false;
  }
}

export const createIpc: IpcFactory = (host, port) => new Ipc(host, port);
