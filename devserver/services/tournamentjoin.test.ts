// The stand-in's join reply read by the client: the price the registration charges, its parts the
// details show and the lobby row's buy-in tell the same amount.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { until } from "framework/fixtures/wait";
import { GameFormatter } from "project/foundation/formatters/game";
import { Formatter } from "project/foundation/formatters/formatter";
import { readTournamentJoin } from "project/remote/zql/builder/tournamentinfo";
import { DevServer } from "../server";
import { installLists, type ListsStandIn } from "./lists";
import { installTournaments, type DevTournament } from "./tournament";

let server: DevServer;
let lists: ListsStandIn;

/**
 * Each key is one pricing case, and the table of expectations below uses the same keys. plain
 * leaves the buy-in out and is expected to cost 10, while free sets it to 0, so an absent price
 * and a zero price must stay distinct.
 */
const TOURNAMENTS: Record<string, DevTournament> = {
  sng: { name: "Sit 3", status: "Open", buyin: 2, maxPlayers: 3 },
  mtt: { name: "Sunday", status: "Open", startAt: 1_900_000_000, buyin: 20, payouts: [{ min: 1, max: 1, cash: 100 }] },
  odd: { name: "Odd", status: "Open", buyin: 0.15, maxPlayers: 3 },
  plain: { name: "Plain", status: "Open", maxPlayers: 6 },
  free: { name: "Freeroll", status: "Open", buyin: 0, maxPlayers: 6 },
};

beforeAll(async () => {
  server = await DevServer.start({ services: [(s) => void (lists = installLists(s)), (s) => void installTournaments(s, TOURNAMENTS, lists)] });
});
afterAll(async () => {
  await server.stop();
});

// Joins a tournament over a bare socket and reads the reply as the client does.
async function joined(ttrk: string) {
  const socket = new WebSocket(server.url);
  const lines: string[] = [];
  // One message may carry several newline-ended lines. Splitting leaves an empty piece after the
  // last newline, which the filter drops, so the wait below counts real lines.
  socket.on("message", (data) => lines.push(...data.toString().split("\n").filter(Boolean)));
  await new Promise((resolve) => socket.once("open", resolve));
  socket.send(`${JSON.stringify({ CMD: "SEND", DATA: { RK: ttrk, ZQL: "TOURNAMENT:JOIN {}" } })}\n`);
  await until(() => lines.length > 0, "the join reply");
  // Closed before anything is asserted, so that a failed expectation does not leave the socket
  // open.
  socket.close();
  const result: string = JSON.parse(lines[0]).DATA.RESULT;
  // The reply is a command, a space and then JSON. Checking the prefix first makes a refusal fail
  // here with its own text rather than as a JSON parse error in the next step.
  expect(result.startsWith("TOURNAMENT:JOIN_OK ")).toBe(true);
  return readTournamentJoin(JSON.parse(result.slice(result.indexOf(" ") + 1)));
}

describe("a tournament's buy-in in the stand-in's join reply", () => {
  it.each([
    ["sng", 2, { buyin: 1.8, fee: 0.2, bounty: 0, jackpot: 0 }],
    ["mtt", 20, { buyin: 18, fee: 2, bounty: 0, jackpot: 0 }],
    ["odd", 0.15, { buyin: 0.14, fee: 0.01, bounty: 0, jackpot: 0 }],
    ["plain", 10, { buyin: 9, fee: 1, bounty: 0, jackpot: 0 }],
    ["free", 0, { buyin: 0, fee: 0, bounty: 0, jackpot: 0 }],
  ])("%s costs %s, told apart in parts that add up to it, as its lobby row lists it", async (ttrk, cost, desc) => {
    const record = await joined(ttrk);
    expect([record.buyinCost, record.buyinDesc]).toEqual([cost, desc]);
    const parts = record.buyinDesc as typeof desc;
    // Compared in whole cents because binary fractions need not add up exactly: 0.14 and 0.01
    // against 0.15 becomes 15 against 15. Bounty and jackpot can stay out of the sum since each
    // case expects them to be 0.
    expect(Math.round(100 * (parts.buyin + parts.fee))).toBe(Math.round(100 * cost));
    // The row holds the price as text. A missing row or field turns into NaN, which equals no
    // cost, so the free case cannot pass by accident.
    expect(Number(lists.rows.tournament.find((row) => row.TOURNAMENT_ID === ttrk)?.BPF)).toBe(cost);
    const line = GameFormatter.formatBuyinDesc(record.buyinDesc as never, "EUR", record.isTicketOnly, record.type as string, Formatter, (id: string) => id);
    // Checks both directions: a zero cost must read Free, and a charged one must not.
    expect(line === "Free").toBe(cost === 0);
  });
});
