import type { Route, RouteRequest } from "project/app/router/route";

/** The requests one slot navigated through, oldest first. */
export class RouterHistory {
  stack: RouteRequest[] = [];

  get [Symbol.toStringTag](): string {
    return "RouterHistory";
  }

  dispose(): void {}

  toString(): string {
    return "[object RouterHistory]";
  }

  /** A return to an earlier screen replaces it and forgets every newer one. */
  push(route: Route, request: RouteRequest | null | undefined): void {
    if (!request) return;
    const index = this.stack.findIndex((entry) => route.compare(entry, request));
    if (index < 0) this.stack.push(request);
    else this.stack.splice(index, this.stack.length - index, request);
  }

  /** Drops the newest entry and answers the one that is newest now. */
  pop(): RouteRequest | null {
    if (this.stack.length === 0) return null;
    this.stack.pop();
    return this.getCurrent();
  }

  /** The entry before the newest, which a "back" goes to; none with one entry or fewer. */
  getPrevious(): RouteRequest | null {
    return this.stack[this.stack.length - 2] ?? null;
  }

  size(): number {
    return this.stack.length;
  }

  rewind(): RouteRequest | null {
    if (this.stack.length === 0) return null;
    this.stack.length = 1;
    return this.stack[0];
  }

  getRoot(): RouteRequest | null {
    return this.stack[0] ?? null;
  }

  getCurrent(): RouteRequest | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  isCurrent(route: Route, request: RouteRequest | null | undefined): boolean {
    const current = this.getCurrent();
    return !!request && !!current && route.compare(request, current);
  }

  hasPrevious(): boolean {
    return this.stack.length > 0;
  }
}
