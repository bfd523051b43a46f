import { zqlLine } from "../protocol";
import type { DevServer } from "../server";

/**
 * Answers the server time, ahead of the stand-in's own clock by that many
 * seconds; with a delay the answer, taken on arrival, reaches the client that
 * many ms later, as over a slow line.
 */
export function installTime(server: DevServer, offsetSeconds = 0, delayMs = 0): void {
  server.handle("TIME:GET", (request, session) => {
    const t1 = /(?:^|\s)T1=(-?\d+)/.exec(request.text)?.[1];
    if (t1 === undefined) return null;
    const answer = zqlLine("TIME:GET_OK", { T1: t1, T2: String(Math.floor(Date.now() / 1000) + offsetSeconds) });
    if (delayMs <= 0) return answer;
    setTimeout(() => session.send(request.channel, answer), delayMs);
    return null;
  });
}
