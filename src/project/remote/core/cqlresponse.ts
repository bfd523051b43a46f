import type { ZqlResponse } from "project/remote/zql/zqlresponse";

/** One frame read from the server: its command, its channel and the zql answer it carries, if any. */
export class CqlResponse {
  command: string;
  id: string;
  response: ZqlResponse | null;

  constructor(command: string, id: string, response: ZqlResponse | null = null) {
    this.command = command;
    this.id = id;
    this.response = response;
  }

  get [Symbol.toStringTag]() {
    return "CqlResponse";
  }
}
