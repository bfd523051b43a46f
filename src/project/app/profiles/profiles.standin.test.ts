/*
 * Runs ProfilesModel against a DevServer with auth, data and buddy services, over a signed-in
 * connection. `open` builds the whole chain and returns once the player list is synced. The
 * model's requests go from the bus to the connection; `session` then shows what the server
 * received, and `buddies` changes the server's side. Answers arrive in their own time, so the
 * tests wait with `until` for a condition instead of moving a clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { Base64 } from "framework/lib/base64";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ProfilesModel } from "project/app/profiles/profiles";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installBuddy, type DevBuddies, type DevBuddyControl } from "../../../../devserver/services/buddy";
import { installData } from "../../../../devserver/services/data";

// Notes, tags and buddies over the real connection to the stand-in's Data and Buddy services.
let server: DevServer;
let connection: Connection;
let session: DevSession;
let buddies: DevBuddyControl;
let app: FlowApp;
let profiles: ProfilesModel;
let navigated: string[];

async function open(records: Record<string, Record<string, string>> = {}, setup: DevBuddies = {}) {
  // `records` and `setup` are the server's content before sign-in. `buddies` is assigned while the
  // services are installed, so it can be used only after the start has finished.
  server = await DevServer.start({
    services: [installAuth, (s) => void installData(s, { index: "bvx.idx", records }), (s) => void (buddies = installBuddy(s, setup))],
  });
  const bus = new Pubsub(true);
  ({ connection, session } = await signedIn(server, bus));
  // Returns what send returns, so the publisher can wait for the server's answer. It has to be
  // subscribed before getPlayers sends the first request.
  bus.subscribe("app.com.write.prefs", (_topic: string, request: ZqlRequest) => connection.send("prefs", request));
  navigated = [];
  bus.subscribe("router.navigate", (_topic: string, url: string) => void navigated.push(url));
  app = new FlowApp().run();
  profiles = app.addModel(new ProfilesModel(bus));
  profiles.getPlayers();
  // Edits are pushed only in the synced state, so a test that began earlier could wait for a push
  // that is still held back.
  await until(() => profiles.getState().syncStatus === "sync", "the sync");
}

afterEach(async () => {
  expect(app.errors).toEqual([]);
  profiles.dispose();
  await closeStandIn(connection, server);
});

const payloads = (command: string) => session.sent(command).map((frame) => frame.payload as Record<string, unknown>);
/**
 * Both conditions are needed: an edit made while a push is out waits in pushModifications, so the
 * end of one push does not mean that all is stored.
 */
const pushed = () => until(() => !profiles.pushingModifications && profiles.pushModifications.size === 0, "the push");

describe("notes and tags on the stand-in", () => {
  it("a note is read from NOTES, edited, stored, and cleared with the player's PLAYERS entry", async () => {
    // ann starts with tag 3, unmuted and with a note. The accented letter checks that text beyond
    // ASCII survives the Base64 coding.
    await open({ PLAYERS: { ann: "1#3#0#1" }, NOTES: { ann: Base64.encode("loose préflop", "BASE_64") } });
    await expect(profiles.getPlayerNote("ann")).resolves.toBe("loose préflop");
    await profiles.setPlayerNote("ann", "tight now");
    await pushed();
    // Only NOTES is written: ann had a note before and still has one, so her PLAYERS entry
    // "1#3#0#1" stays the same.
    expect(payloads("DATA:SET").map(({ Type, Key, Data }) => [Type, Key, Data])).toEqual([["NOTES", "ann", Base64.encode("tight now", "BASE_64")]]);
    await profiles.deletePlayers(["ann"]);
    await pushed();
    expect(payloads("DATA:DELETE").map(({ Type, Keys }) => [Type, Keys])).toEqual([["NOTES", ["ann"]], ["PLAYERS", ["ann"]]]);
  });

  it("a tag added to the defaults is stored in CONFIG and loads back as the same list", async () => {
    await open();
    await profiles.loadTags();
    await profiles.addTag();
    // addTag does not wait for the save, so the test waits until the server has received it before
    // resetting the model.
    await until(() => session.sent("DATA:SET").length === 1, "the saved tags");
    const saved = profiles.getState().tags;
    profiles.reset();
    // The reset brings back the eleven defaults, so the twelfth tag seen after loading can only
    // have come from the server.
    expect(profiles.getState().tags).toHaveLength(11);
    await profiles.loadTags();
    expect([profiles.getState().tags, profiles.nextTagIndex]).toEqual([saved, 12]);
  });
});

describe("buddies on the stand-in", () => {
  it("the list joins the accepted buddies' rooms; a change on the server is fetched after the stored version", async () => {
    await open({}, { statuses: { ann: "ACCEPTED", bob: "ACCEPTED", cy: "ASKED" }, online: ["ann"] });
    await profiles.setNickname("me");
    await profiles.getBuddies();
    await until(() => profiles.getState().onlineBuddiesCount === 1, "the presence");
    expect(payloads("BUDDYROOM:JOIN").map((payload) => payload.IDS)).toEqual([["me"], ["ann", "bob"]]);
    expect([profiles.getState().acceptedBuddiesCount, profiles.getState().askedBuddiesCount]).toEqual([2, 1]);

    buddies.setStatus("cy", "ACCEPTED");
    await until(() => profiles.getState().acceptedBuddiesCount === 3, "the change");
    // "1" is the version stored from the list answer. The test never asks for the status itself:
    // the server's change makes the model do so.
    expect(payloads("BUDDY:STATUS")).toEqual([{ Version: "1" }]);
    // cy moved from asked to accepted, so the counts go from 2 and 1 to 3 and 0.
    expect(profiles.getState().askedBuddiesCount).toBe(0);
  });

  it("a buddy entering is joined back and shown online; leaving shows him offline", async () => {
    await open({}, { statuses: { ann: "ACCEPTED" } });
    await profiles.setNickname("me");
    buddies.enter("ann");
    await until(() => profiles.getState().onlineBuddiesCount === 1, "the entry");
    // The first join is the player's own room, sent by setNickname; the second, at index 1,
    // answers ann's entry.
    await until(() => session.sent("BUDDYROOM:JOIN").length === 2, "the join back");
    expect(payloads("BUDDYROOM:JOIN")[1]).toEqual({ IDS: ["ann"], DATA: { T: "subscriptions", F: "joinBack" } });
    buddies.leave("ann");
    await until(() => profiles.getState().onlineBuddiesCount === 0, "the leave");
    // Time runs for real here, so the test can only check that a leaving time was recorded, not
    // which one.
    expect(profiles.getOfflineTimestamp("ann")).toBeGreaterThan(0);
  });

  it("an invitation refused for too many requests opens its popup; one refused by the player's block marks him", async () => {
    await open();
    buddies.refuseAdd("dan", 103);
    buddies.refuseAdd("eve", -4, { Nickname: "eve" });
    await profiles.addBuddy("dan");
    await profiles.addBuddy("eve");
    // No refusal is set for fay, so her invitation goes through and she ends as SENT, in contrast
    // to the two before her.
    await profiles.addBuddy("fay");
    expect(navigated).toEqual(["bvx://popup?type=buddy-too-many-requests"]);
    expect([profiles.getPlayerComponentState("eve")?.buddyStatus, profiles.getPlayerComponentState("fay")?.buddyStatus]).toEqual(["AUTOBLOCK", "SENT"]);
    await profiles.ignoreBuddy("fay");
    // ignoreBuddy changes the local status without waiting for the server, so the server's own
    // record is polled to see that the request arrived.
    await until(() => buddies.statusOf("fay") === "LOCKED", "the ignore");
  });
});
