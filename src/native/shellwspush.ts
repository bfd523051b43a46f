import type { PushModuleHandler } from "native/wspush";

// The phone build's push-client module. The operator's own module is not packaged with this build,
// so the link reports at once that it cannot connect and sends nothing; the client keeps retrying
// on its timer and every push feature stays idle.
class UnavailablePushModule {
  private handler: PushModuleHandler | null = null;

  get [Symbol.toStringTag](): string {
    return "PushClientModule";
  }

  initialize(_environment: string, _operator: string, handler: PushModuleHandler, _connectionTimeout: number): void {
    this.handler = handler;
  }

  connect(): void {
    setTimeout(() => this.handler?.({ connected: false, reason: "No push-client module in this build" }), 0);
  }

  authenticate(_token: string): void {}
  disconnect(): void {}

  call(): null {
    return null;
  }

  subscribe(): null {
    return null;
  }

  unsubscribe(): null {
    return null;
  }
}

export type { PushModuleHandler };
export const WspushModule = new UnavailablePushModule();
