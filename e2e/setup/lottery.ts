// The lottery sit-and-gos of the result stand-in: one Skelto per orientation (classic, then
// Vortan), its table dealt on request with the reveal's start time a second ahead.
import { StandInScripts } from "../../devserver/poker/standins";
import type { DevServer } from "../../devserver/server";
import type { TablesStandIn } from "../../devserver/services/tables";
import type { DevTournament, DevTournamentControl } from "../../devserver/services/tournament";
import { dealTournament } from "../../devserver/services/tournamenttable";

const PRIZEPOOLS = [4, 6, 10, 20, 50, 200, 2000];

/** Per orientation: `LS1` classic, `LS2` Vortan; each draws 20 for a buy-in of 2. */
export const LOTTERY_TOURNAMENTS: [string, DevTournament][] = ["1", "2"].map((n) => [
  `LS${n}`,
  { name: `Skelto ${n}`, status: "Registering", buyin: 2, maxPlayers: 3, tableId: `ls${n}`, skelto: { jackpot: 20, prizepools: PRIZEPOOLS, vortan: n === "2" } },
]);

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
  return () => {
    for (const each of dealt) each.stop();
  };
}
