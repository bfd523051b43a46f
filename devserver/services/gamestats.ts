import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";

// The player's game statistics: a record a test fills as the server writes it
// ({PLAY|REAL: {CG|SNG|MTT|VRK: {DATA: {channel: row}, totals}}}), answered on
// Join, emptied by Reset, and pushed on demand.

export interface GamestatsStandIn {
  stats: Record<string, unknown>;
  /** Refuses this many Joins to come. */
  refuse: number;
  /** Pushes the held record, or the one given, as the server's update. */
  push(session: DevSession, stats?: Record<string, unknown>): void;
}

export function installGamestats(server: DevServer, stats: Record<string, unknown> = {}): GamestatsStandIn {
  const standIn: GamestatsStandIn = {
    stats,
    refuse: 0,
    push(session, update = standIn.stats) {
      session.send("prefs", zqlLine("GAMESTATS:INFO", { LAST_UPDATE: String(Math.floor(Date.now() / 1000)), ...update }));
    },
  };
  server.handle("GAMESTATS:JOIN", () => {
    if (standIn.refuse > 0) {
      standIn.refuse--;
      return zqlLine("GAMESTATS:JOIN_ERR", { ECODE: 1, ESTR: "Statistics unavailable" });
    }
    return zqlLine("GAMESTATS:JOIN_OK", { LAST_UPDATE: String(Math.floor(Date.now() / 1000)), ...standIn.stats });
  });
  server.handle("GAMESTATS:RESET", () => {
    standIn.stats = {};
    return null;
  });
  return standIn;
}
