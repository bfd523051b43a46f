// The demo sit-and-gos as `npm start` serves them: what their details read before they run.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import type { Connection } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer } from "./server";
import { devServices } from "./main";
import { BQZ_SITANDGO } from "./services/editionfiles";

let server: DevServer;
let connection: Connection;

beforeEach(async () => {
  server = await DevServer.start({ services: devServices() });
  ({ connection } = await signedIn(server, new Pubsub(true), { "tsng.1": "tsng.1", [BQZ_SITANDGO]: BQZ_SITANDGO }, { "tsng.1": ["tsng.1"], [BQZ_SITANDGO]: [BQZ_SITANDGO] }));
});

afterEach(async () => {
  await closeStandIn(connection, server);
});

const cash = (min: number, value: number) => ({ min, max: min, prizes: [expect.objectContaining({ type: "$", value })] });

describe("a demo sit-and-go's details before it runs", () => {
  it.each([
    { ttrk: "tsng.1", levels: [[10, 20], [15, 30], [25, 50], [50, 100], [100, 200]], payouts: [cash(1, 22.5), cash(2, 13.5), cash(3, 9)], prizepool: 45 },
    // A freeroll: its levels, and no prizes to pay.
    { ttrk: BQZ_SITANDGO, levels: [[10, 20], [20, 40], [40, 80]], payouts: null, prizepool: null },
  ])("$ttrk tells the levels its table plays, its starting chips and what it pays", async ({ ttrk, levels, payouts, prizepool }) => {
    const reply = (await connection.send(ttrk, zql.request("Tournament", "Join", ttrk))) as Record<string, any>;
    expect(reply.levels.map((level: { smallBlind: number; bigBlind: number }) => [level.smallBlind, level.bigBlind])).toEqual(levels);
    expect(reply.startingChips).toBe(1500);
    expect(reply.payouts).toEqual(payouts === null ? null : payouts.map((payout) => expect.objectContaining(payout)));
    expect(reply.prizepool).toBe(prizepool);
  });
});
