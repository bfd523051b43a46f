// The dealing fast-fold pool: a player who folds is moved at once to a new
// hand at another table; every line on the pool's channel is one the client
// reads, and no chip is lost on the way.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cql } from "project/remote/core/cql";
import { DevServer } from "../server";
import { fakeSession, type FakeSession } from "../fixtures/fakesession";
import { readClientFrame, recvFrame } from "../protocol";
import { SteppedClock } from "../poker/clock";
import { installFastFold, type FastFoldStandIn } from "./fastfold";

let server: DevServer;
let pool: FastFoldStandIn;
let clock: SteppedClock;
let ann: FakeSession;
beforeAll(async () => {
  server = await DevServer.start({ services: [] });
});
afterAll(() => server.stop());
afterEach(() => pool.dispose());

const CHANNEL = "ff1.0";
const send = (zql: string) => {
  const frame = readClientFrame(JSON.stringify({ CMD: "SEND", DATA: { RK: CHANNEL, ZQL: zql } }));
  for (const reply of server.answer(frame, ann.session)) ann.lines.push([CHANNEL, reply]);
};
const payloads = (command: string) => ann.lines.filter(([, line]) => line.startsWith(`${command} `)).map(([, line]) => JSON.parse(line.slice(command.length + 1)) as Record<string, any>);
const handIds = () => [...new Set(payloads("TABLE:CARDS").map((cards) => cards.HAND_ID as string))];

function start(jackpotStep?: number, buyIn = "5") {
  clock = new SteppedClock();
  pool = installFastFold(
    server,
    { rk: "ff1", name: "Rapido", variant: "holdem", limit: "no-limit", smallBlind: 5, bigBlind: 10, maxPlayers: 6, money: "real", buyInBb: { min: 20, max: 100 }, tables: 3, standInsPerTable: 3, jackpotStep },
    { clock, waits: { think: 0, action: 1000, pause: 0 } },
  );
  ann = fakeSession("ann");
  send('VRK:JOIN {"RK":"ff1"}');
  send(`VRK:BUYIN {"RK":"ff1","A":"${buyIn}","REQID":1}`);
  send('VRK:SITIN {"RK":"ff1"}');
}

/** Steps the pool until ann is asked to act in a hand she has not acted in yet, or `limit` steps. */
function toTurn(acted: Set<string>) {
  for (let i = 0; i < 2000; i++) {
    const offer = payloads("TABLE:ACTIONSET").at(-1);
    if (offer && !acted.has(offer.ID)) return offer;
    clock.step();
  }
  throw new Error("ann was never asked to act");
}

describe("the dealing fast-fold pool", () => {
  it("moves a player who folds twice to a new hand at another table each time, conserving chips", () => {
    start(1);
    expect(payloads("VRK:JOIN_OK")[0]).toMatchObject({ RK: "ff1", B_MIN: "20", B_MAX: "100", T: { V: "holdem", MXPT: "6" } });
    expect(payloads("VRK:SITIN_OK")[0].USER_STATUS).toMatchObject({ S: "waiting", STACK: "5" });
    const acted = new Set<string>();
    const tablesSeen: string[] = [];
    for (let fold = 0; fold < 2; fold++) {
      const offer = toTurn(acted);
      acted.add(offer.ID);
      tablesSeen.push(offer.TABLE_ID);
      send(`TABLE:ACTION ${JSON.stringify({ ID: offer.ID, T: offer.check ? "check" : "fold" })}`);
      if (!offer.check) continue;
      // A check goes on: fold at the next offer of the same hand instead.
      fold--;
    }
    const moves = pool.players.values().next().value!.moves;
    expect(moves.length).toBeGreaterThanOrEqual(3);
    expect(moves.every((table, i) => i === 0 || table !== moves[i - 1])).toBe(true);
    toTurn(acted);
    expect(handIds().length).toBeGreaterThanOrEqual(3);
    // Whichever table deals, its lines name the pool: the client holds one table under the pool's key.
    const named = ann.lines.filter(([, line]) => line.startsWith("TABLE:")).map(([, line]) => JSON.parse(line.slice(line.indexOf(" ") + 1)).TABLE_ID).filter((id) => id !== undefined);
    expect(named.length).toBeGreaterThan(tablesSeen.length);
    expect(new Set(named)).toEqual(new Set(["ff1"]));
    // The old tables go on without her: each ends its hand and its chips add up.
    clock.runUntil(() => pool.tables.every((table) => !table.running || table.listenerOf(ann.session, CHANNEL)));
    for (const table of pool.tables) expect(table.chipsOnTable()).toBe(table.bought - table.left);
    const { held, expected } = pool.balance();
    expect(held).toBe(expected);
    // Every line is one the client's catalogue reads; the jackpot grew with the hands.
    for (const [channel, zql] of ann.lines) cql.parse(recvFrame(channel, zql));
    const jackpots = payloads("TABLE:STATUS").map((status) => Number(status.GAME.JACKPOT?.AMOUNT));
    expect(jackpots.at(-1)).toBeGreaterThan(jackpots[0]);
  });

  it("moves a player who stays to the end of its hand to another table for the next", () => {
    start(undefined, "10");
    const acted = new Set<string>();
    const player = pool.players.values().next().value!;
    // Never folds (a fold moves her at once): checks or calls, and buys in again when the chips are gone.
    const afterEnds: string[][] = [];
    for (let step = 0, request = 1; step < 20_000 && afterEnds.length < 4; step++) {
      if (player.status === "sitout") {
        send(`VRK:BUYIN {"RK":"ff1","A":"10","REQID":${++request}}`);
        send('VRK:SITIN {"RK":"ff1"}');
      }
      const offer = payloads("TABLE:ACTIONSET").at(-1);
      if (offer && !acted.has(offer.ID)) {
        acted.add(offer.ID);
        send(`TABLE:ACTION ${JSON.stringify({ ID: offer.ID, T: offer.check ? "check" : "call" })}`);
      }
      const before = player.moves.length;
      clock.step();
      if (player.moves.length > before) afterEnds.push(player.moves.slice(before - 1, before + 1));
    }
    expect(afterEnds).toHaveLength(4);
    for (const [from, to] of afterEnds) expect(to).not.toBe(from);
  });

  it("answers table requests on the pool's channel only once the player is at a table, and a sit-in without chips with 1041", () => {
    clock = new SteppedClock();
    pool = installFastFold(server, undefined, { clock, waits: { think: 0, action: 1000, pause: 0 } });
    ann = fakeSession("ann");
    send('VRK:JOIN {"RK":"ff1"}');
    send('TABLE:ACTION {"ID":"a1","T":"fold"}');
    send('VRK:SITIN {"RK":"ff1"}');
    expect(ann.lines.map(([, line]) => line.split(" ")[0])).toEqual(["VRK:JOIN_OK", "TABLE:ACTION_ERR", "VRK:SITIN_ERR"]);
    expect(ann.lines[2][1]).toContain("1041");
  });
});
