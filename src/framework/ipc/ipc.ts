// The desktop client's inter-window channel, inert in the phone build: nothing is sent or received.
type Listener = (...args: unknown[]) => void;

export class Ipc {
  constructor(readonly channel?: string) {}

  get [Symbol.toStringTag]() {
    return "Ipc";
  }

  send(..._args: unknown[]): void {}
  close(): void {}
  isOpened(): boolean {
    return false;
  }
  on(_event: string, _listener: Listener): this {
    return this;
  }
  off(_event: string, _listener?: Listener): this {
    return this;
  }
  dispose(): void {}
}
