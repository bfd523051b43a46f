// The lottery sit-and-gos of the result stand-in: one Skelto per orientation (classic, then
// Vortan), its table dealt on request with the reveal's start time a second ahead.
import { StandInScripts } from "../../devserver/poker/standins";
import type { DevServer, DevService, DevSession } from "../../devserver/server";
import { installAuth } from "../../devserver/services/auth";
import { installData } from "../../devserver/services/data";
import { editionRepository } from "../../devserver/services/editionfiles";
import { installKerfa, type DevKerfaRound } from "../../devserver/services/kerfa";
import { installTime } from "../../devserver/services/time";
import { installYulek, type DevYulekDraw } from "../../devserver/services/yulek";
import { buildOperatorConfig, EDITION_VALUES } from "../../src/project/foundation/operators/build";
import type { TablesStandIn } from "../../devserver/services/tables";
import type { DevTournament, DevTournamentControl } from "../../devserver/services/tournament";
import { dealTournament } from "../../devserver/services/tournamenttable";

const PRIZEPOOLS = [4, 6, 10, 20, 50, 200, 2000];

/** Per orientation: `LS1` classic, `LS2` Vortan; each draws 20 for a buy-in of 2. */
export const LOTTERY_TOURNAMENTS: [string, DevTournament][] = ["1", "2"].map((n) => [
  `LS${n}`,
  { name: `Skelto ${n}`, status: "Registering", buyin: 2, maxPlayers: 3, tableId: `ls${n}`, skelto: { prizepool: 20, prizepools: PRIZEPOOLS, vortan: n === "2" } },
]);

/** The sign-in services with the edition's themed Skelto results on. */
export function lotterySignIn(more: Record<string, unknown> = {}): DevService[] {
  const repository = editionRepository();
  const features = repository.files?.[buildOperatorConfig(EDITION_VALUES.bvx, "prod").files.features] as { default: Record<string, unknown> };
  Object.assign(features.default, { skeltoYulek: { enabled: true }, skeltoKerfa: { enabled: true } }, more);
  return [installAuth, installTime, (s) => installData(s, repository)];
}

const newest = (server: DevServer): DevSession | undefined => [...server.sessions].reverse().find((session) => session.open && session.signedIn);

/** POST {ttrk, runIn}: the Skelto's table starts, its reveal window `runIn` seconds (1 by default) from now plus seven. */
export function exposeLottery(server: DevServer, tables: () => TablesStandIn | undefined, control: () => DevTournamentControl | undefined): () => void {
  const dealt: ReturnType<typeof dealTournament>[] = [];
  server.expose("skelto-deal", (value) => {
    const { ttrk, runIn = 1 } = (value ?? {}) as { ttrk: string; runIn?: number };
    const dealing = tables();
    const tournaments = control();
    if (!dealing || !tournaments) return { dealt: false };
    tournaments.status(ttrk, { RUN_DATE: String(Math.floor(Date.now() / 1000) + runIn) });
    const n = ttrk.slice(-1);
    dealt.push(
      dealTournament(server, dealing, tournaments, {
        ttrk,
        tableId: `ls${n}`,
        name: `Skelto ${n}`,
        standIns: ["bob", "cid"].map((login) => ({ login, script: StandInScripts.calling })),
        stack: 50_000,
        levels: [{ smallBlind: 1000, bigBlind: 2000, seconds: 600 }],
      }, { waits: { think: 0, action: 60_000, pause: 300 } }),
    );
    return { dealt: true };
  });
  // POST {ttrk, rank, prizes, draw}: the player's Skelto ends with its gift draw.
  const yulek = installYulek(server, control);
  server.expose("skelto-yulek", (value) => {
    const { ttrk, rank = 2, prizes = [], draw } = (value ?? {}) as { ttrk: string; rank?: number; prizes?: { TYPE: string; VALUE: string }[]; draw: DevYulekDraw };
    const session = newest(server);
    if (!session) return { sent: false };
    yulek.start(ttrk, session, rank, prizes, draw);
    return { sent: true };
  });
  // POST {ttrk, rank, prizes, round}: the player's Skelto ends with its card game; {} reads back the cards played.
  const kerfa = installKerfa(server, control);
  server.expose("skelto-kerfa", (value) => {
    const { ttrk, rank = 2, prizes = [], round } = (value ?? {}) as { ttrk?: string; rank?: number; prizes?: { TYPE: string; VALUE: string }[]; round?: DevKerfaRound };
    if (!ttrk || !round) return { received: kerfa.received.map((each) => ({ ...each })) };
    const session = newest(server);
    if (!session) return { sent: false };
    kerfa.start(ttrk, session, rank, prizes, round);
    return { sent: true };
  });
  return () => {
    for (const each of dealt) each.stop();
  };
}
