/*
 * Wraps a promise together with the functions that settle it, so that whoever holds the request
 * can complete it from outside when a reply arrives.
 */
import { ApiClient } from "framework/api/api";

/** One request sent over the push service: settled once, by its first reply or its failure. */
export class WspushRequest {
  readonly service: string;
  readonly method: string | undefined;
  /**
   * Raised by whichever outcome comes first, reply or failure; later ones change nothing.
   */
  accepted = false;
  private readonly promise: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private fail!: (reason?: unknown) => void;

  constructor(service: string, method?: string) {
    this.service = service;
    this.method = method;
    // The executor runs during construction, so both functions are set before anyone can call
    // resolve or reject.
    this.promise = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  get [Symbol.toStringTag](): string {
    return "WspushRequest";
  }

  getPromise(): Promise<unknown> {
    return this.promise;
  }

  resolve(reply: unknown): void {
    if (this.accepted) {
      ApiClient.warn("Wspush request resolved more than once", { service: this.service, method: this.method });
      return;
    }
    this.accepted = true;
    this.settle(reply);
  }

  /**
   * Unlike a second reply, a late failure is ignored without a warning.
   */
  reject(reason?: unknown): void {
    if (this.accepted) return;
    this.accepted = true;
    this.fail(reason);
  }
}
