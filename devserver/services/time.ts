import { zqlLine } from "../protocol";
import type { DevServer } from "../server";

/** Answers the server time, ahead of the stand-in's own clock by that many seconds. */
export function installTime(server: DevServer, offsetSeconds = 0): void {
  server.handle("TIME:GET", (request) => {
    const t1 = /(?:^|\s)T1=(-?\d+)/.exec(request.text)?.[1];
    if (t1 === undefined) return null;
    return zqlLine("TIME:GET_OK", { T1: t1, T2: String(Math.floor(Date.now() / 1000) + offsetSeconds) });
  });
}
