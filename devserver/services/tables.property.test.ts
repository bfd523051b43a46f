// Random requests, valid and not, against a dealing table: the stand-in never
// throws, never answers with its internal-error code, loses no chip, and every
// line it writes is one the client's catalogue reads.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { cql } from "project/remote/core/cql";
import { DevServer } from "../server";
import { fakeSession } from "../fixtures/fakesession";
import { recvFrame, readClientFrame } from "../protocol";
import { installTables } from "./tables";
import { SteppedClock } from "../poker/clock";
import { StandInScripts } from "../poker/standins";

/**
 * One server without services is shared by all the runs; each run installs its own tables on it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await DevServer.start({ services: [] });
});
afterAll(() => server.stop());

/**
 * ACTION stands twice to be drawn twice as often. DROP is no request of the protocol: the loop
 * below turns it into a lost connection.
 */
const COMMANDS = ["JOIN", "SITIN", "SITOUT", "BUYIN", "GET_ADDON", "POST", "ACTION", "ACTION", "PREACTION", "SHOWCARDS", "CONFIGURE", "DC_SET", "LEAVE", "DROP"] as const;
const VARIANTS = ["holdem", "omaha8", "7stud", "7stud8", "razz", "lowball27", "horse", "8games", "dealer"] as const;
/**
 * Undefined leaves the key out of the request, and the NaN or infinity that fc.double can draw is
 * written by JSON as null.
 */
const anyValue = fc.oneof(fc.constant(undefined), fc.integer({ min: -3, max: 12 }), fc.double(), fc.string({ maxLength: 4 }), fc.constantFrom("NaN", "1e9", "-5", "0.5", "3"));

/**
 * Three requests in four go to the table's own channel. After a request the clock takes zero to
 * six steps, so the next one can arrive at varied points of a hand.
 */
const requestArb = fc.record({
  who: fc.nat({ max: 1 }),
  command: fc.constantFrom(...COMMANDS),
  channel: fc.constantFrom("r1", "r1", "r1", "other"),
  // Most requests take up the proposal the session was last offered, with a random type and amount.
  useOffer: fc.boolean(),
  payload: fc.record({
    ID: fc.oneof(fc.constant("r1"), anyValue),
    S: anyValue,
    A: anyValue,
    T: fc.oneof(fc.constantFrom("fold", "check", "call", "bet", "raise", "SB", "BB", "allin", "change", "change", "bring-in", "complete"), anyValue),
    // Draws: good ones, a card twice, a card not held, too many.
    POS: fc.oneof(fc.constantFrom("1", "25", "12345", "11", "6", "123456", "0", "x"), anyValue),
    V: anyValue,
    MID: anyValue,
    ACTION: fc.oneof(fc.constantFrom("call", "check", "checkfold", "fold", "clear"), anyValue),
    DC_OPT: fc.oneof(fc.constant(undefined), fc.constantFrom("razz", "holdem", "nope")),
    BB_OPT: fc.oneof(fc.constant(undefined), fc.record({ AUTO_POST: fc.constantFrom(0, 1) })),
  }),
  steps: fc.nat({ max: 6 }),
});

const lastPayload = (lines: Array<[string, string]>, command: string) => {
  // Searched from the end for the latest line. The space after the command keeps one name from
  // matching a longer one that begins with it.
  const line = [...lines].reverse().find(([, zql]) => zql.startsWith(`${command} `));
  return line ? (JSON.parse(line[1].slice(command.length + 1)) as Record<string, unknown>) : null;
};

describe("random requests at a dealing table", () => {
  it("never throw, never fail inside, conserve chips and write only readable lines", () => {
    // The spy only records and lets the output through. A handler that fails inside is reported on
    // console.error, so any call counts as a failure.
    const failures = vi.spyOn(console, "error");
    const dealt: number[] = [];
    fc.assert(
      fc.property(fc.constantFrom(...VARIANTS), fc.array(requestArb, { minLength: 1, maxLength: 60 }), (variant, requests) => {
        // A fresh clock and table for each run, so that no hand or timer of an earlier run reaches
        // into this one.
        const clock = new SteppedClock();
        const standIn = installTables(server, {
          clock,
          waits: { think: 0, action: 1000, pause: 0 },
          tables: [
            {
              config: { id: "r1", name: "Random", variant, limit: variant === "holdem" ? "pot-limit" : "fixed-limit", smallBlind: 5, bigBlind: 10, maxSeats: 4, money: "play", buyIn: { min: 100, max: 1000, best: 500 }, ante: 1, bringIn: 3, handsPerGame: 2 },
              standIns: [{ login: "sam", seat: 3, stack: 500, script: StandInScripts.mixed }],
            },
          ],
        });
        const table = standIn.tables.get("r1")!;
        const sessions = [fakeSession("ann"), fakeSession("bea")];
        // The request is wrapped and read back as a client frame, so it takes the path of a
        // message from a socket. The replies are kept with the session, where later requests look
        // up the offers.
        const answer = (who: number, channel: string, zql: string) => {
          const frame = readClientFrame(JSON.stringify({ CMD: "SEND", DATA: { RK: channel, ZQL: zql } }));
          for (const reply of server.answer(frame, sessions[who].session)) sessions[who].lines.push([channel, reply]);
        };
        try {
          // Both sit in first, one posting its blinds itself and one asked for them, so that hands are dealt.
          sessions.forEach((_, who) => {
            answer(who, "r1", 'TABLE:JOIN {"ID":"r1"}');
            // AUTO_POST is 1 - who: ann, index 0, has her blinds posted for her, and bea, index 1,
            // is asked.
            answer(who, "r1", `TABLE:CONFIGURE {"RK":"r1","BB_OPT":{"WAIT_BB":0,"AUTO_POST":${1 - who}}}`);
            answer(who, "r1", `TABLE:SITIN {"S":${who}}`);
            // An amount of "5" is 500 chips, inside the table's range of 100 to 1000.
            answer(who, "r1", 'TABLE:BUYIN {"A":"5"}');
          });
          for (const request of requests) {
            const { lines } = sessions[request.who];
            // A copy, because the ids are replaced below and the generated value has to stay as
            // drawn for fast-check to replay and shrink it.
            const payload: Record<string, unknown> = { ...request.payload };
            if (request.useOffer) {
              payload.ID = lastPayload(lines, "TABLE:ACTIONSET")?.ID ?? payload.ID;
              payload.MID = lastPayload(lines, "TABLE:PREACTION_LIST")?.MID ?? payload.MID;
              // A dealer's choice has its own MID, which takes the place of the one from the
              // preaction list.
              if (request.command === "DC_SET") payload.MID = lastPayload(lines, "TABLE:DC_RQ")?.MID ?? payload.MID;
            }
            // A dropped line sits the player out; its next join takes the seat back.
            if (request.command === "DROP") table.dropped(sessions[request.who].session);
            else answer(request.who, request.channel, `TABLE:${request.command} ${JSON.stringify(payload)}`);
            for (let i = 0; i < request.steps; i++) clock.step();
            // Checked after each request and its steps, so a lost chip is found next to the
            // request that lost it.
            expect(table.chipsOnTable()).toBe(table.bought - table.left);
          }
          // Parsing throws on a line it cannot read, which fails the run and lets fast-check
          // shrink the requests.
          for (const { lines } of sessions) for (const [channel, zql] of lines) cql.parse(recvFrame(channel, zql));
          expect(failures).not.toHaveBeenCalled();
        } finally {
          // Read before the tables are disposed of. The check after the runs wants hands dealt in
          // more than 60 of them.
          dealt.push(table.handCount);
          standIn.dispose();
        }
      }),
      { numRuns: 300 },
    );
    // The runs reach the hands, not only the refusals.
    expect(dealt.filter((count) => count > 0).length).toBeGreaterThan(60);
    // Looks once more after the last table is disposed of.
    expect(failures).not.toHaveBeenCalled();
  });
});
