import type { ZqlRequest } from "project/remote/zql/zqlrequest";

/** One frame that the client writes: a zql request to send on a channel, or the leaving of a channel. */
export class CqlRequest {
  id: string;
  command: string;
  zqlRequest: ZqlRequest | null;

  constructor(id: string, command: string, zqlRequest: ZqlRequest | null = null) {
    this.id = id;
    this.command = command;
    this.zqlRequest = zqlRequest;
  }

  get [Symbol.toStringTag]() {
    return "CqlRequest";
  }

  /** The frame as one line of compact JSON, without its line feed. */
  toString(): string {
    const zql = this.zqlRequest ? this.zqlRequest.toString() : "";
    return JSON.stringify({
      CMD: this.command.toUpperCase(),
      DATA: { RK: this.id || undefined, ZQL: zql || undefined },
    });
  }
}
