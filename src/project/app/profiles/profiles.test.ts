/*
 * Checks the profiles model by itself, on fake timers and with a bus whose answers the tests put
 * in a table. A new rig is built before each test, so requests and replies start fresh. Most tests
 * place records with synced, then change the list type, edit or check, and read the filter's state
 * and the updates the app published. Work the model defers to the next turn shows only after the
 * timers advance, so assertions before and after that step prove that calls are gathered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import type { ProfilesModel } from "project/app/profiles/profiles";
import { closeProfilesRig, profilesRig, type ProfilesRig } from "project/app/profiles/fixtures/profilesrig";
import type { PlayersListItem } from "project/app/profiles/profilescomponents";

// The model with a bus that answers its requests from a table of replies.
let rig: ProfilesRig;
let app: FlowApp;
let profiles: ProfilesModel;
let requests: ProfilesRig["requests"];
let replies: ProfilesRig["replies"];

beforeEach(() => {
  rig = profilesRig();
  ({ app, profiles, requests, replies } = rig);
});

afterEach(() => closeProfilesRig(rig));

/**
 * Status and records arrive in one update, as loaded data. They leave no snapshot, so nothing is
 * pushed for them; only updatePlayers does that.
 */
const synced = (players: Record<string, object> = {}) => profiles.update({ syncStatus: "sync", players });
const filter = () => profiles.playersFilter.getState();
/**
 * Section headers become text such as "[Online 2]", so that one array shows both the order of the
 * rows and the counts.
 */
const loginsOf = (items: readonly PlayersListItem[] | null) => (items ?? []).map((item) => ("isHeader" in item ? `[${item.title} ${item.count}]` : item.login));
const lastUpdate = () => app.sent.at(-1)?.profiles;

describe("the players list", () => {
  // The padded numbers make the sorted order equal to the numeric order, so offset 100 must begin
  // with n100.
  const notes = Object.fromEntries(Array.from({ length: 250 }, (_, i) => [`n${String(i).padStart(3, "0")}`, { hasNote: true }]));

  it("pages 250 notes by 100: offset 100 shows items 100-199, a type change returns to 0", async () => {
    synced({ ...notes, quiet: { hasNote: false } });
    await profiles.setPlayersFilterType("note");
    expect(filter()).toMatchObject({ offset: 0, total: 250, header: { title: "Notes", count: 250 } });
    await profiles.setPlayersFilterView(100);
    expect(loginsOf(filter().items)).toEqual(Array.from({ length: 100 }, (_, i) => `n${100 + i}`));
    // Only the offset and the rows are published. Type, total and header did not change, so they
    // must not be sent again.
    expect(lastUpdate()).toEqual({ components: { playersFilter: { offset: 100, items: expect.any(Array) } } });
    await profiles.setPlayersFilterType("recent");
    expect(filter()).toMatchObject({ offset: 0, total: 0, items: [], header: { title: "Recent players", count: 0 } });
  });

  it("is empty without header while the sync is pending", async () => {
    synced(notes);
    await profiles.setPlayersFilterType("note");
    // The type is still chosen, so the list is empty rather than null, as it would be with no type
    // at all.
    profiles.update({ syncStatus: "pending" });
    expect(filter()).toMatchObject({ total: 0, items: [], header: null });
  });

  it("is rebuilt when a listed field of a player changes, and the selection follows the record", async () => {
    synced({ Bo: { isMute: true }, al: { tagName: "1" } });
    await profiles.setPlayersFilterType("note");
    expect(loginsOf(filter().items)).toEqual(["al", "Bo"]);
    expect(profiles.getState().selectedPlayer).toMatchObject({ login: "al", tagName: "1" });
    // Without a tag al has no data left and leaves the list, while cy enters it. The selection
    // stays on al and shows the cleared tag; it does not jump to the new first row.
    profiles.updatePlayers({ al: { tagName: null }, cy: { isMute: true } });
    expect(loginsOf(filter().items)).toEqual(["Bo", "cy"]);
    expect(profiles.getState().selectedPlayer).toMatchObject({ login: "al", tagName: null });
    await profiles.setSelectedPlayer("cy");
    expect(profiles.getState().selectedPlayer).toMatchObject({ login: "cy", isMute: true });
  });

  it("lists buddies in five sections, each sorted and headed, empty ones left out", async () => {
    synced({
      zed: { buddyStatus: "ACCEPTED", buddyOnline: true },
      amy: { buddyStatus: "ACCEPTED", buddyOnline: true },
      off: { buddyStatus: "ACCEPTED" },
      ask: { buddyStatus: "ASKED" },
      bad: { buddyStatus: "LOCKED" },
      gone: { buddyStatus: "DELETED" },
      none: { isMute: true },
    });
    await profiles.setPlayersFilterType("buddy");
    // gone is DELETED and none has no buddy status, so neither fits a section. Nobody was invited,
    // so that header is missing too. The first row is a header, which is why the selection falls
    // on amy, the row after it.
    expect(loginsOf(filter().items)).toEqual(["[Online 2]", "amy", "zed", "[Offline 1]", "off", "[Invitation received 1]", "ask", "[Blacklisted 1]", "bad"]);
    expect(filter().header).toBeNull();
    expect(profiles.getState().selectedPlayer?.login).toBe("amy");
  });

  it("finds players of the current list by part of their login, ignoring case, sorted and at most max", async () => {
    synced({ Bobby: { isMute: true }, abbot: { isMute: true }, carl: { isMute: true }, bob: { isMute: true } });
    await profiles.setPlayersFilterType("note");
    expect((await profiles.findPlayers("BB", 5)).map((item) => item.login)).toEqual(["abbot", "Bobby"]);
    // abbot, bob and Bobby all contain the letter; sorting comes before the cut to two, so Bobby
    // is the one dropped. Without text or without a maximum nothing is found.
    expect((await profiles.findPlayers("b", 2)).map((item) => item.login)).toEqual(["abbot", "bob"]);
    expect(await profiles.findPlayers("", 5)).toEqual([]);
    expect(await profiles.findPlayers("b")).toEqual([]);
  });
});

describe("recent players", () => {
  it("a player seen 900 s ago leaves the list at the next check", async () => {
    synced({ ann: { tagName: "2" } });
    await profiles.setPlayersFilterType("recent");
    profiles.addRecentPlayer("ann");
    vi.advanceTimersByTime(100_000);
    profiles.addRecentPlayer("bob");
    // ann has a record that says nothing about a note, so her flag is null. bob has no record
    // after a finished sync, which means there is no note, so his is false.
    expect(filter().items).toEqual([
      { login: "ann", hasNote: null, isMute: false, tagName: "2", buddyStatus: null, buddyOnline: false },
      { login: "bob", hasNote: false, isMute: false, tagName: null, buddyStatus: null, buddyOnline: false },
    ]);
    // At 899 s ann is still younger than the limit. One second later her age equals it exactly and
    // she goes, while bob, seen 100 s after her, stays.
    vi.advanceTimersByTime(799_000);
    profiles.check();
    expect(loginsOf(filter().items)).toEqual(["ann", "bob"]);
    vi.advanceTimersByTime(1000);
    profiles.check();
    expect(loginsOf(filter().items)).toEqual(["bob"]);
    await profiles.deleteRecentPlayers();
    expect(filter()).toMatchObject({ items: [], total: 0 });
  });

  it("before the sync, unknown players are fetched together on the next turn; bad items are passed over", async () => {
    replies["DATA:GET"] = () => ({
      items: [{ key: "ann", error: "404", data: null }, { key: "bob", data: 7 }, { key: null, data: "1##1#0" }, { key: "cy", version: "1", data: "1#4#1#0" }, { key: "__proto__", data: "1##1#0" }],
    });
    // The second ann only renews her time. The three different logins are gathered and no request
    // leaves before the turn ends.
    ["ann", "bob", "cy", "ann"].forEach((login) => profiles.addRecentPlayer(login));
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([{ command: "DATA:GET", content: expect.objectContaining({ Type: "PLAYERS", Keys: ["ann", "bob", "cy"] }) }]);
    // ann has an error, bob's data is not a string and one item has no key, so only two items are
    // applied. The login "__proto__" must come through as an ordinary key.
    expect([...profiles.players.components.keys()]).toEqual(["cy", "__proto__"]);
    expect(profiles.getPlayerComponentState("cy")).toMatchObject({ tagName: "4", isMute: true, hasNote: false });
  });
});

describe("statistics of a table", () => {
  it("are applied together on the next turn, counted per hand, and cleared by table", async () => {
    profiles.updatePlayerStats("t1", { ann: { vpip: true, pfr: true }, bob: {} });
    // The second call for the same table is another hand for ann, so her hands and vpip reach 2
    // while pfr and threeBet stay at 1. The entry with an empty login is dropped.
    profiles.updatePlayerStats("t1", { ann: { vpip: true, threeBet: true }, "": { vpip: true } });
    profiles.updatePlayerStats("t2", { ann: { pfr: true } });
    expect(profiles.getPlayerStatComponent("t1", "ann")).toBeUndefined();
    const flows = app.sent.length;
    await vi.advanceTimersByTimeAsync(0);
    // The statistics were applied, yet no new update was published.
    expect(app.sent.length).toBe(flows);
    expect(profiles.getPlayerStatComponent("t1", "ann")?.getState()).toEqual({ hands: 2, vpip: 2, pfr: 1, threeBet: 1 });
    expect(profiles.getPlayerStatComponent("t1", "bob")?.getState()).toEqual({ hands: 1, vpip: 0, pfr: 0, threeBet: 0 });
    expect(profiles.getPlayerStatComponent("t1", "")).toBeUndefined();
    profiles.clearPlayerStats("t1");
    expect([...profiles.playerStats.components.keys()]).toEqual(["t2-ann"]);
  });

  it("and the records are not published, though the model counts as modified by them", () => {
    const seen: boolean[] = [];
    // The listener asks while the change is still marked, which is when the model has to report
    // its records as modified.
    profiles.on("modified", () => seen.push(profiles.isModified("players")));
    synced({ ann: { isMute: true } });
    expect(seen).toEqual([true]);
    expect(JSON.stringify(app.sent)).not.toContain("ann");
  });
});

describe("requests of the view side", () => {
  it("subscriptions join the game and tournament lists, typed CG, MTT or SNG", async () => {
    // Both lists are asked for with the same command, so the reply looks for the list name in the
    // content. A tournament with a start time becomes MTT, one without it SNG.
    replies["FILTERLIST:FIND"] = (content) =>
      JSON.stringify(content).includes("gamesubscriptions") ? { items: [{ id: "g1" }] } : { items: [{ id: "m1", startAt: 5 }, { id: "s1" }] };
    expect(await profiles.getSubscriptions("ann")).toEqual([
      { id: "g1", type: "CG" },
      { id: "m1", startAt: 5, type: "MTT" },
      { id: "s1", type: "SNG" },
    ]);
    expect(requests.map((request) => request.command)).toEqual(["FILTERLIST:FIND", "FILTERLIST:FIND"]);
    expect(await profiles.getSubscriptions("")).toBeUndefined();
  });

  it("an abuse report goes to the room and resolves with its answer; a failure rejects", async () => {
    replies["CHATROOM:ABUSE"] = () => ({ id: "r1" });
    await expect(profiles.sendAbuse("bob", "r1")).resolves.toEqual({ id: "r1" });
    expect(requests[0].content).toMatchObject({ ID: "r1", LOGIN: "bob" });
    // Without an entry in the table the bus rejects the request with code 1, and the model must
    // pass that on.
    delete replies["CHATROOM:ABUSE"];
    await expect(profiles.sendAbuse("bob", "r1")).rejects.toMatchObject({ code: 1 });
  });
});

describe("the device cache and reset", () => {
  it("a cache of the server's version loads at once; another version reads the index", () => {
    Storage.setCache("players.idx", { version: "7", items: { ann: "1#2#1#0" } });
    profiles.getPlayers("7");
    expect([profiles.getState().syncStatus, requests]).toEqual(["sync", []]);
    expect(profiles.getPlayerComponentState("ann")).toMatchObject({ tagName: "2", isMute: true });
    // A different version makes the stored copy useless: the load starts over from the index, and
    // the status returns to pending in the same call.
    profiles.getPlayers("8");
    expect([profiles.getState().syncStatus, requests.map((request) => request.command)]).toEqual(["pending", ["DATA:INDEX"]]);
    // The cache is emptied again so that later tests do not find it.
    Storage.setCache("players.idx", null);
  });

  it.each([
    ["with a version writes the cache of that version", "9", [["9"]]],
    ["without a version ends the sync without writing the cache", undefined, []],
  ])("a last index page %s", async (_case, version, written) => {
    // The spy shows which version the model passes on, since the cache itself is not read back
    // here.
    const writeCache = vi.spyOn(profiles, "writeCache");
    // One indexed player fits in the first page of 1024, so this page is also the last and the
    // sync ends after a single fetch.
    replies["DATA:INDEX"] = () => ({ version, offset: 0, limit: 1024, indexSize: 1, items: { ann: "1" } });
    replies["DATA:GET"] = () => ({ items: [{ key: "ann", version: "1", data: "1#2#0#0" }] });
    profiles.getPlayers();
    await vi.advanceTimersByTimeAsync(0);
    expect([profiles.getState().syncStatus, profiles.getState().syncProgress]).toEqual(["sync", null]);
    expect(profiles.getPlayerComponentState("ann")).toMatchObject({ tagName: "2" });
    expect(writeCache.mock.calls).toEqual(written);
  });

  it("reset empties records, list, recent players and pending edits, and returns to the initial state", async () => {
    synced({ ann: { isMute: true } });
    await profiles.setPlayersFilterType("note");
    profiles.addRecentPlayer("bob");
    // Back in pending, the edit of cy is held and not sent, so the reset has something waiting to
    // clear.
    profiles.update({ syncStatus: "pending" });
    profiles.updatePlayers({ cy: { isMute: true } });
    profiles.reset();
    // The selection stays, read again from the emptied records.
    expect(profiles.getState()).toMatchObject({ syncStatus: "none", syncProgress: null, selectedPlayer: { login: "ann" } });
    // Exact equality matters here: no field of ann's old record may remain beside her login.
    expect(profiles.getState().selectedPlayer).toEqual({ login: "ann" });
    expect(profiles.getState().tags).toHaveLength(11);
    expect(filter()).toEqual({ offset: 0, limit: 100, total: 0, type: null, header: null, items: null });
    expect([profiles.players.components.size, profiles.recentPlayers.size, profiles.pushModifications.size]).toEqual([0, 0, 0]);
  });
});
