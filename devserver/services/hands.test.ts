/*
 * Signs in over a real connection to a dev server, then fetches a hand, to show that the login
 * from the sign-in reaches the hand service. The dealt mock puts the login it was given into the
 * record, so the client's parsed playerLogin reveals which one the server passed.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { Connection } from "project/remote/core/connection";
import { closeStandIn, standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { DevServer } from "../server";
import { installAuth } from "./auth";
import { installHands } from "./hands";

// A dealt hand is seen by the login the session plays under, the one the sign-in answered.
let server: DevServer;
let connection: Connection;
const dealt = vi.fn((handId: string, login: string | null) => ({ CUR: { HAND_ID: handId, DATAS: login ? { PLAYER_LOGIN: login } : {} } }));
const ask = (service: string, method: string, ...args: unknown[]) => connection.send("prefs", zql.request(service, method, ...args));

// The mock outlives each test, so its calls are cleared first; otherwise an earlier case could
// satisfy toHaveBeenCalledWith.
beforeEach(async () => {
  dealt.mockClear();
  server = await DevServer.start({ services: [installAuth, (s) => installHands(s, { dealt })] });
  standInSettings(server);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  connection = new Connection({ ids: {}, aliases: {} }, new Pubsub(true));
});

afterEach(() => closeStandIn(connection, server));

it.each([
  ["its own login", "ann", "ann"],
  ["no login (a token's sign-in) as the player the tables seat", null, "player"],
])("a session signed in with %s gets the hand as that player", async (_name, login, seen) => {
  // Must finish before the hand is asked for, because HAND:GET looks up the session's login when
  // it arrives.
  await expect(ask("Auth", "Signin", login, "pw")).resolves.toMatchObject({ nickname: seen });
  await expect(ask("Hand", "Get", "t1-1-1")).resolves.toMatchObject({ handId: "t1-1-1", playerLogin: seen });
  expect(dealt).toHaveBeenCalledWith("t1-1-1", seen);
});
