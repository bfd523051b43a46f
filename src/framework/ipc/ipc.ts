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

/** A handler of the phone build's channel form: `on(event, handler)`. */
export type IpcChannelHandler = (...args: unknown[]) => void;

/**
 * Both forms of the inert endpoint: the inter-window channel of the phone build (constructed with a channel
 * name; `on(event, handler)`, `off`, `send(message)`, `dispose`) and the tracker's local socket endpoint
 * (constructed with host and port; `on` with four handlers, `send(connection, text)`).
 */
export class Ipc implements IpcEndpoint {
  constructor(
    readonly host?: string,
    readonly port?: number,
  ) {}

  get [Symbol.toStringTag]() {
    return "Ipc";
  }

  /** The channel name of the phone build's form: its one constructor argument. */
  get channel(): string | undefined {
    return this.host;
  }

  on(event: string, handler: IpcChannelHandler): void;
  on(data: IpcDataHandler, error: IpcErrorHandler, closed: IpcClosedHandler, ended: IpcEndedHandler): void;
  on(..._args: unknown[]): void {}
  off(_event?: string, _handler?: IpcChannelHandler): void {}
  send(message: unknown): void;
  send(connection: IpcConnection, text: string): void;
  send(..._args: unknown[]): void {}
  close(): void {}
  isOpened(): boolean {
    return false;
  }
  dispose(): void {
    this.off();
    this.close();
  }
}

export const createIpc: IpcFactory = (host, port) => new Ipc(host, port);
