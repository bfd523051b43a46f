import { zqlutils } from "project/remote/zql/zqlutils";

// Wire service words carry decorations that catalogue names leave out: a
// leading "OP", any "LIST" and a trailing "ROOM" ("FILTERLIST" is "Filter").
function serviceName(word: string): string {
  let name = word.startsWith("OP") ? word.slice(2) : word;
  name = name.replaceAll("LIST", "");
  if (name.endsWith("ROOM")) name = name.slice(0, -4);
  return zqlutils.camelize(name);
}

export class ZqlResponse {
  command: string;
  payload: unknown;
  service: string;
  method: string;

  /** Reads one zql line; raises a ZqlFormatError when its payload cannot be read. */
  constructor(line: string) {
    const blank = line.indexOf(" ");
    let text: string | null = null;
    if (blank === -1) {
      this.command = line;
    } else {
      this.command = line.slice(0, blank);
      text = line.slice(blank + 1);
    }
    this.payload = text ? zqlutils.parse(text) : null;
    const [service, method] = this.command.split(":");
    this.service = serviceName(service);
    this.method = zqlutils.camelize(method);
  }

  get [Symbol.toStringTag]() {
    return "ZqlResponse";
  }

  setContent(payload?: unknown): this {
    this.payload = payload ?? null;
    return this;
  }
}
