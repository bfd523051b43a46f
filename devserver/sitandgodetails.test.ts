// The demo sit-and-gos as `npm start` serves them: what their details read before they run, and
// the player's registration list, which keeps a game only while the player is in it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "framework/fixtures/wait";
import { Pubsub } from "framework/core/pubsub";
import type { Connection } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer, type DevSession } from "./server";
import { devServices } from "./main";
import { BQZ_SITANDGO } from "./services/editionfiles";
import { TournamentSelectors } from "project/foundation/states/tournament";

let server: DevServer;
let connection: Connection;
let session: DevSession;
/**
 * Lines the server sent to this player, oldest first. The list is replaced for each test, so a
 * lookup in it can't find a line of the test before.
 */
let written: string[];

beforeEach(async () => {
  server = await DevServer.start({ services: devServices() });
  const ids = { "tsng.1": "tsng.1", [BQZ_SITANDGO]: BQZ_SITANDGO, "tdet.empty": "tdet.empty", subscriptions: "subscriptions" };
  ({ connection, session } = await signedIn(server, new Pubsub(true), ids, Object.fromEntries(Object.keys(ids).map((id) => [id, [id]]))));
  written = [];
  // The real method is bound before the spy takes its place. Calling `session.send` inside the
  // mock would reach the mock again and recurse without end.
  const send = session.send.bind(session);
  vi.spyOn(session, "send").mockImplementation((channel, line) => {
    written.push(line);
    send(channel, line);
  });
});

afterEach(async () => {
  await closeStandIn(connection, server);
});

/**
 * One paid place: `min` and `max` are equal, so `cash(2, 13.5)` matches second place alone.
 */
const cash = (min: number, value: number) => ({ min, max: min, prizes: [expect.objectContaining({ type: "$", value })] });

describe("a demo sit-and-go's details before it runs", () => {
  it.each([
    { ttrk: "tsng.1", levels: [[10, 20], [15, 30], [25, 50], [50, 100], [100, 200]], payouts: [cash(1, 22.5), cash(2, 13.5), cash(3, 9)], prizepool: 45, pays: true },
    // A freeroll: its levels, and no prizes to pay, so no payouts to show.
    { ttrk: BQZ_SITANDGO, levels: [[10, 20], [20, 40], [40, 80]], payouts: null, prizepool: null, pays: false },
  ])("$ttrk tells the levels its table plays, its starting chips and what it pays", async ({ ttrk, levels, payouts, prizepool, pays }) => {
    const reply = (await connection.send(ttrk, zql.request("Tournament", "Join", ttrk))) as Record<string, any>;
    expect(reply.levels.map((level: { smallBlind: number; bigBlind: number }) => [level.smallBlind, level.bigBlind])).toEqual(levels);
    expect(reply.startingChips).toBe(1500);
    // The row objects match partially, but the number and order of rows must agree. In the first
    // case 22.5 + 13.5 + 9 gives the prize pool of 45.
    expect(reply.payouts).toEqual(payouts === null ? null : payouts.map((payout) => expect.objectContaining(payout)));
    expect(reply.prizepool).toBe(prizepool);
    expect(TournamentSelectors.hasPayout(reply as Parameters<typeof TournamentSelectors.hasPayout>[0])).toBe(pays);
  });
});

describe("the player's registration list", () => {
  /** The sit-and-gos of the last page of the player's registration list. */
  const listed = () => {
    // The prefix with its trailing space is 15 characters long, so `slice(15)` leaves the bare
    // JSON.
    const pages = written.filter((line) => line.startsWith("FILTERLIST:SET ")).map((line) => JSON.parse(line.slice(15)) as { type: string; items: { TOURNAMENT_ID: string }[] });
    // The result is undefined until a first page has arrived, which the tests tell apart from a
    // page with no items.
    return pages.filter((page) => page.type === "ttsubscriptions").at(-1)?.items.map((item) => item.TOURNAMENT_ID);
  };

  it.each([
    ["unregisters from the tournament", () => connection.send("tdet.empty", zql.request("Tournament", "Unsubscribe"))],
    ["deletes the seating rule", async () => {
      // The id exists only once `AddRule` has been answered, so it is looked up when the player
      // leaves and not when the case is built.
      const rule = written.map((line) => /"RID":"(R\d+)"/.exec(line)?.[1]).find(Boolean);
      await connection.send("prefs", zql.request("Srm", "DelRule", rule));
    }],
  ])("drops a sit-and-go once the player %s", async (_how, leave) => {
    await connection.send("tdet.empty", zql.request("Tournament", "Join", "tdet.empty"));
    await connection.send("subscriptions", zql.request("Filter", "Create", "ttsubscriptions", [["LOGIN", "=", "ann"]], null, 0, 20, 1));
    await connection.send("prefs", zql.request("Srm", "AddRule", { type: "SNG", criteria: [["TTRK", "=", "tdet.empty"]], parallel: 1, total: 1 }, "poker"));
    // This wait must come before leaving: an empty page sent ahead of the registration would
    // otherwise satisfy the last wait at once.
    await until(() => listed()?.includes("tdet.empty") === true, "the registration");
    await leave();
    // Only a page that arrived and holds no items passes, since undefined is not 0.
    await until(() => listed()?.length === 0, "the registration's end");
  });
});
