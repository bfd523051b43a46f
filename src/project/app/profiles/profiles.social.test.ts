/*
 * Drives a ProfilesModel and checks the requests it sends, the records and counters it keeps, and
 * the URLs it navigates to. A test puts a reply builder into `replies` under a command name, calls
 * the model, then reads `requests`, often through sentOf. Server pushes go the other way, as
 * parsed lines published on the bus. Each test gets a fresh rig, closed afterwards, so records and
 * requests do not carry over. Edits reach the server in deferred pushes, so tests that look at
 * those pushes first advance the timers by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Pubsub } from "framework/core/pubsub";
import { Base64 } from "framework/lib/base64";
import type { FlowApp } from "framework/model/fixtures/flowapp";
import { DEFAULT_TAGS } from "project/foundation/types/profiles";
import { zql } from "project/remote/zql/zql";
import type { ProfilesModel } from "project/app/profiles/profiles";
import { closeProfilesRig, profilesRig, type ProfilesRig } from "project/app/profiles/fixtures/profilesrig";

// Notes, tags and buddies with a bus that answers from a table of server lines.
let rig: ProfilesRig;
let app: FlowApp;
let bus: Pubsub;
let profiles: ProfilesModel;
let requests: ProfilesRig["requests"];
let replies: ProfilesRig["replies"];
let navigated: string[];

beforeEach(() => {
  rig = profilesRig();
  ({ app, bus, profiles, requests, replies } = rig);
  navigated = [];
  // Popups are asked for by publishing a URL; recording each one lets the refusal tests compare
  // the whole list, an empty one included.
  bus.subscribe("router.navigate", (_topic: string, url: string) => void navigated.push(url));
});

afterEach(() => closeProfilesRig(rig));

/**
 * Builds a server line: the bare command, or the command, a space and JSON. With
 * "BUDDYROOM:LEAVE_OK" and { ID: "ann" } it gives BUDDYROOM:LEAVE_OK {"ID":"ann"}. Only undefined
 * drops the payload; null would be written out.
 */
const line = (command: string, payload?: unknown) => (payload === undefined ? command : `${command} ${JSON.stringify(payload)}`);
/**
 * Delivers a line that answers no request: it is parsed and published on the topic from which the
 * model reads the prefs channel.
 */
const push = (text: string) => bus.publish("app.com.read.prefs", zql.parse(text));
/**
 * Keeps the sending order within one command. The order between different commands is lost here,
 * so tests that need it read `requests` directly.
 */
const sentOf = (command: string) => requests.filter((request) => request.command === command).map((request) => request.content);
const record = (login: string) => profiles.getPlayerComponentState(login);
/**
 * The order is accepted, asked, online; every expected triple below depends on it.
 */
const counters = () => {
  const { acceptedBuddiesCount, askedBuddiesCount, onlineBuddiesCount } = profiles.getState();
  return [acceptedBuddiesCount, askedBuddiesCount, onlineBuddiesCount];
};
/**
 * Sets the state in which edits are pushed and a missing record means that the player has no note.
 */
const synced = (players: Record<string, object> = {}) => profiles.update({ syncStatus: "sync", players });
const noteItem = (key: string, note: string) => line("DATA:GET_OK", { Type: "NOTES", Items: [{ Key: key, Version: "1", Data: Base64.encode(note, "BASE_64") }] });

describe("a player's note", () => {
  // The last column tells whether the list is synced. A missing record or a null hasNote means "no
  // note" only once it is, while a note already on the record needs no sync, so that row runs as
  // "pending".
  it.each<[string, string, Record<string, object>, boolean]>([
    ["no login", "", {}, true],
    ["a known note", "ann", { ann: { hasNote: true, note: "tight" } }, false],
    ["a record without note", "ann", { ann: { hasNote: false } }, true],
    ["no record once synced", "zed", {}, true],
    ["an unknown has-note once synced", "ann", { ann: { isMute: true, hasNote: null } }, true],
  ])("answers at once for %s", async (_, login, players, sync) => {
    profiles.update({ syncStatus: sync ? "sync" : "pending", players });
    // The expected note comes from the row itself: "tight" for the known note, null where the
    // record or its note is missing.
    const known = (players as Record<string, { note?: string }>)[login]?.note ?? null;
    await expect(profiles.getPlayerNote(login)).resolves.toBe(known);
    expect(requests).toEqual([]);
  });

  it("is fetched when it may exist, kept on the record and not sent back", async () => {
    replies["DATA:GET"] = () => noteItem("ann", "raises light");
    synced({ ann: { hasNote: true } });
    await expect(profiles.getPlayerNote("ann")).resolves.toBe("raises light");
    expect(sentOf("DATA:GET")).toEqual([{ Type: "NOTES", Keys: ["ann"] }]);
    expect(record("ann")).toMatchObject({ hasNote: true, note: "raises light" });
    await expect(profiles.getPlayerNote("ann")).resolves.toBe("raises light");
    expect(sentOf("DATA:GET")).toHaveLength(1);
    // Keeping the fetched note changes the record just as an edit would, yet it must not be taken
    // for one and written back.
    expect(sentOf("DATA:SET")).toEqual([]);
  });

  it("fetched after an edit of the same player is the base of that edit: only the edit is pushed", async () => {
    replies["DATA:GET"] = () => noteItem("ann", "raises light");
    replies["DATA:SET"] = (content) => line("DATA:SET_OK", { Key: content.Key, Version: "2" });
    // "pending" holds the push back, so the mute edit is still waiting when the note arrives; the
    // later switch to "sync" releases it.
    profiles.update({ syncStatus: "pending", players: { ann: { hasNote: true } } });
    await profiles.setPlayerMute("ann", true);
    await profiles.getPlayerNote("ann");
    profiles.update({ syncStatus: "sync" });
    await vi.advanceTimersByTimeAsync(0);
    // "1##1#1" reads as no tag, muted, has a note. There is no NOTES entry beside it, because the
    // note's text came from the server and was not edited.
    expect(sentOf("DATA:SET")).toEqual([expect.objectContaining({ Type: "PLAYERS", Key: "ann", Data: "1##1#1" })]);
  });

  // The first row leaves DATA:GET without a reply builder, which makes the request fail. In the
  // second the request itself succeeds with GET_OK, and the error sits on the single item.
  it.each<[string, () => void]>([
    ["the request fails", () => undefined],
    ["the item carries an error", () => (replies["DATA:GET"] = () => line("DATA:GET_OK", { Type: "NOTES", Items: [{ Key: "ann", ECODE: "500", ESTR: "Down" }] }))],
  ])("rejects when %s, and keeps the record as it was", async (_, arrange) => {
    arrange();
    synced({ ann: { hasNote: true } });
    await expect(profiles.getPlayerNote("ann")).rejects.toMatchObject({ code: expect.any(Number) });
    // The record is again in the state that led to the request, hasNote true with no text, so a
    // failure is not mistaken for "no note".
    expect(record("ann")).toMatchObject({ hasNote: true, note: null });
  });
});

describe("editing notes, mutes and tags", () => {
  // Runs after the outer beforeEach, so it fills the `replies` of the new rig. The delete answer
  // must name each key asked for, hence one item per entry of Keys.
  beforeEach(() => {
    replies["DATA:SET"] = (content) => line("DATA:SET_OK", { Key: content.Key, Type: content.Type, Version: "2" });
    replies["DATA:DELETE"] = (content) => line("DATA:DELETE_OK", { Type: content.Type, Items: (content.Keys as string[]).map((Key) => ({ Key, Version: "2" })) });
  });

  it("a muted player without tag or note is stored as 1##1#0; tag 3 with a note as 1#3#0#1", async () => {
    synced();
    await profiles.setPlayerMute("ann", true);
    await profiles.setPlayerTagName("bob", "3");
    await profiles.setPlayerNote("bob", "slow rolls");
    // No time has to pass: advancing by 0 ms lets the first push get its answer and the follow-up
    // push go out.
    await vi.advanceTimersByTimeAsync(0);
    // Only these three fields are compared, whatever else the content carries.
    const sets = sentOf("DATA:SET").map(({ Key, Type, Data }) => [Key, Type, Data]);
    expect(sets).toEqual([
      ["ann", "PLAYERS", "1##1#0"],
      // The note came while the first push was out: both edits of bob go together.
      ["bob", "PLAYERS", "1#3#0#1"],
      ["bob", "NOTES", Base64.encode("slow rolls", "BASE_64")],
    ]);
  });

  it("clearing a player (or every player with data) deletes both his PLAYERS and NOTES entries", async () => {
    // cy has a buddy status but no tag, mute or note, so he does not count as a player with data
    // and no delete below names him.
    synced({ ann: { tagName: "3", isMute: true, hasNote: true }, bob: { isMute: true, hasNote: false }, cy: { buddyStatus: "ACCEPTED" } });
    await profiles.deletePlayers(["ann"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map(({ command, content }) => [command, content.Type, content.Keys])).toEqual([
      ["DATA:DELETE", "NOTES", ["ann"]],
      ["DATA:DELETE", "PLAYERS", ["ann"]],
    ]);
    // Emptied in place, because the rig goes on filling this same array; a new array would no
    // longer receive the requests.
    requests.length = 0;
    await profiles.deletePlayers();
    await vi.advanceTimersByTimeAsync(0);
    // Without an argument the players are picked by their data. ann was cleared just before and is
    // not named again, and bob never had a note, so one PLAYERS delete is enough.
    expect(requests.map(({ content }) => [content.Type, content.Keys])).toEqual([["PLAYERS", ["bob"]]]);
    expect(record("bob")).toMatchObject({ isMute: false, tagName: null, hasNote: false, note: null });
  });

  it("an empty login or an empty text clears nothing it should not", async () => {
    synced({ ann: { hasNote: true, note: "old" } });
    await profiles.setPlayerMute("", true);
    await profiles.setPlayerNote("ann", "");
    await profiles.setPlayerTagName("ann", "");
    expect(record("ann")).toMatchObject({ hasNote: false, note: null, tagName: null });
    // Muting the empty login must not create a record under an empty key: ann's is still the only
    // one.
    expect(profiles.players.components.size).toBe(1);
  });
});

describe("the player's tags", () => {
  const config = (xml: string) => line("DATA:GET_OK", { Type: "CONFIG", Items: [{ Key: "tagModelsList", Version: "1", Data: Base64.encode(xml, "BASE_64") }] });

  it("load from the stored list, published as one change, and the next name follows its biggerIndex", async () => {
    // The label is Base64 inside XML that config codes once more as a whole. The counter
    // biggerIndex is 40, one above the only tag's name, 39.
    replies["DATA:GET"] = () => config(`<tagModelsList version="1" biggerIndex="40"><tagModel name="39" color="255" shape="4" label="${Base64.encode("Maniac", "BASE_64")}" index="0"/></tagModelsList>`);
    replies["DATA:SET"] = () => line("DATA:SET_OK", { Key: "tagModelsList", Version: "2" });
    await profiles.loadTags();
    expect(sentOf("DATA:GET")).toEqual([{ Type: "CONFIG", Keys: ["tagModelsList"] }]);
    // The last message holds the complete list with its label decoded, so the interface does not
    // see tags arrive one by one.
    expect(app.sent.at(-1)).toEqual({ profiles: { state: { tags: [{ name: "39", color: "255", shape: "4", label: "Maniac", index: "0" }] } } });
    await profiles.addTag();
    // Name and index come from different sources: the name is the stored counter, 40, while the
    // index follows the only existing tag, 0, and becomes 1.
    expect(profiles.getState().tags[1]).toEqual({ label: null, name: "40", index: "1", shape: "0", color: "16641536" });
  });

  // In both rows loadTags still resolves: an error on the item and unreadable data each fall back
  // to the defaults instead of rejecting.
  it.each([
    ["no stored list", () => line("DATA:GET_OK", { Type: "CONFIG", Items: [{ Key: "tagModelsList", ECODE: "404", ESTR: "Not found" }] })],
    ["a list that is no XML", () => line("DATA:GET_OK", { Type: "CONFIG", Items: [{ Key: "tagModelsList", Version: "1", Data: "bm9wZQ==" }] })],
  ])("stay the defaults with %s", async (_, reply) => {
    replies["DATA:GET"] = reply;
    await profiles.loadTags();
    expect(profiles.getState().tags).toEqual(DEFAULT_TAGS);
  });

  it("with the eleven defaults, a new tag is named and indexed 11, round and white, shown at once and saved", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // This subscriber's promise stays open until `answer` is called on the last line, so the
    // checks in between run while it is still pending.
    bus.subscribe("app.com.write.prefs", () => new Promise((resolve) => (answer = resolve)));
    await profiles.addTag();
    expect(profiles.getState().tags.at(-1)).toEqual({ label: null, name: "11", index: "11", shape: "0", color: "16777215" });
    expect(profiles.nextTagIndex).toBe(12);
    const saved = Base64.decode(sentOf("DATA:SET")[0].Data as string, "BASE_64");
    // Twelve elements are the eleven defaults and the new tag. The saved biggerIndex is the
    // counter after the addition, 12, so the next tag cannot take the name 11 again.
    expect(saved).toMatch(/^<tagModelsList version="1" biggerIndex="12">(<tagModel [^>]+\/>){12}<\/tagModelsList>$/);
    expect(sentOf("DATA:SET")[0]).toMatchObject({ Type: "CONFIG", Key: "tagModelsList" });
    answer(undefined);
  });

  it("saving refuses a value that is no list", async () => {
    // The cast gets a string past the type check; the value is then refused at run time, before
    // any request is sent.
    await expect(profiles.saveTags("tags" as never)).rejects.toMatchObject({ message: "Tags must be a list" });
    expect(requests).toEqual([]);
  });
});

describe("buddies", () => {
  const status = (items: [string, string][], version = "8") =>
    line("BUDDY:STATUS_OK", { Version: version, Items: items.map(([Key, Status]) => ({ Key, Version: "1", Data: { Status } })) });

  beforeEach(() => {
    // Answers a join with a presence for each room asked for, "1" for ann and me and "0" for
    // others: IDS ["ann", "bob"] gives { ann: "1", bob: "0" }.
    replies["BUDDYROOM:JOIN"] = (content) => line("BUDDYROOM:JOIN_OK", Object.fromEntries((content.IDS as string[]).map((id) => [id, id === "ann" || id === "me" ? "1" : "0"])));
  });

  it("a list answer sets the statuses, joins the accepted buddies' rooms in one request, and their presence follows", async () => {
    replies["BUDDY:GET"] = () => line("BUDDY:GET_OK", { Version: "7", Items: [{ Key: "ann", Version: "1", Data: { Status: "ACCEPTED" } }, { Key: "bob", Version: "1", Data: { Status: "ACCEPTED" } }, { Key: "cy", Version: "2", Data: { Status: "ASKED" } }] });
    await profiles.setNickname("me");
    await profiles.getBuddies();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOf("BUDDY:GET")).toEqual([{ Offset: 0, Limit: 1024 }]);
    // Setting the nickname joins the player's own room first. cy is only ASKED, so his room is
    // left out of the second request.
    expect(sentOf("BUDDYROOM:JOIN").map((content) => content.IDS)).toEqual([["me"], ["ann", "bob"]]);
    expect([record("ann"), record("cy")]).toMatchObject([{ buddyStatus: "ACCEPTED", buddyOnline: true }, { buddyStatus: "ASKED", buddyOnline: false }]);
    // The player's own room answered him online: his record is not touched.
    expect(record("me")).toBeUndefined();
    // ann and bob are accepted, cy is asked, and only ann is online; the player's own "1" is not
    // counted.
    expect(counters()).toEqual([2, 1, 1]);
    expect(profiles.buddiesVersion).toBe("7");
  });

  it("a status answer without items still stores its version, sent with the next status request", async () => {
    replies["BUDDY:STATUS"] = () => status([], "9");
    await profiles.getBuddyStatus();
    await profiles.getBuddyStatus();
    // The first request has no version to send. The empty answer brings "9", and the second
    // request carries it although no buddy changed.
    expect(sentOf("BUDDY:STATUS")).toEqual([{}, { Version: "9" }]);
    expect(sentOf("BUDDYROOM:JOIN")).toEqual([]);
  });

  it("ASKED becoming ACCEPTED lowers the asked count and raises the accepted one in the same change", async () => {
    profiles.update({ buddies: { cy: { buddyStatus: "ASKED" } } });
    expect(counters()).toEqual([0, 1, 0]);
    replies["BUDDY:STATUS"] = () => status([["cy", "ACCEPTED"]]);
    // Drops the messages of the setup, so that the first entry is the change made by the status
    // answer.
    app.sent = [];
    await profiles.getBuddyStatus();
    // Both counters come in one message, so a listener never sees cy counted twice or not at all.
    // The online count did not change and is left out.
    expect(app.sent[0]).toEqual({ profiles: { state: { acceptedBuddiesCount: 1, askedBuddiesCount: 0 } } });
  });

  // Each row starts from one accepted, online buddy, which is [1, 0, 1], and null removes the
  // record. Online is counted apart from accepted: with DELETED the accepted count falls to 0, but
  // the presence was not mentioned, so online stays 1.
  it.each<[string, [number, number, number], Record<string, object | null>]>([
    ["an accepted online buddy removed", [0, 0, 0], { ann: null }],
    ["an accepted buddy going offline", [1, 0, 0], { ann: { buddyOnline: false } }],
    ["a status change that says nothing of presence", [0, 0, 1], { ann: { buddyStatus: "DELETED" } }],
    ["an unchanged status", [1, 0, 1], { ann: { buddyStatus: "ACCEPTED" } }],
  ])("counters follow %s", (_, expected, change) => {
    profiles.update({ buddies: { ann: { buddyStatus: "ACCEPTED", buddyOnline: true } } });
    profiles.update({ buddies: change });
    expect(counters()).toEqual(expected);
  });

  describe("invitations", () => {
    it("an accepted invitation sets the answered status", async () => {
      replies["BUDDY:ADD"] = () => line("BUDDY:ADD_OK", { Key: "dan", Version: "3", Data: { Status: "SENT" } });
      await expect(profiles.addBuddy("dan")).resolves.toBeUndefined();
      // Without a message from the caller, the invitation carries "." as its text.
      expect(sentOf("BUDDY:ADD")).toEqual([{ Nickname: "dan", Message: "." }]);
      expect(record("dan")?.buddyStatus).toBe("SENT");
    });

    // The columns after the error are the URLs opened and eve's status afterwards. The promise
    // resolves in every row, so a caller learns of a refusal from the popup or the record, not
    // from a rejection.
    it.each<[string, unknown, string[], string | null]>([
      ["103 opens the too-many-requests popup", { ECODE: 103, ESTR: "Too many" }, ["bvx://popup?type=buddy-too-many-requests"], null],
      ["-4 with an info blocks the player it names", { ECODE: -4, ESTR: "Blocked", EINFO: { Nickname: "eve" } }, [], "AUTOBLOCK"],
      ["-4 without an info does nothing", { ECODE: -4, ESTR: "Blocked" }, [], null],
      ["another code does nothing", { ECODE: 5, ESTR: "No" }, [], null],
    ])("a refusal with code %s, and still resolves", async (_, error, urls, eve) => {
      replies["BUDDY:ADD"] = () => line("BUDDY:ADD_ERR", error);
      await expect(profiles.addBuddy("eve")).resolves.toBeUndefined();
      expect(navigated).toEqual(urls);
      // A missing record and a record without a status both become null, so the rows need not tell
      // them apart.
      expect(record("eve")?.buddyStatus ?? null).toBe(eve);
    });
  });

  it.each<[string, "deleteBuddy" | "ignoreBuddy", string, string]>([
    ["deleting", "deleteBuddy", "DELETED", "BUDDY:DEL"],
    ["ignoring", "ignoreBuddy", "LOCKED", "BUDDY:IGNORE"],
  ])("%s a buddy changes his status at once, without waiting for the server", async (_, command, expected, wire) => {
    // This promise never settles, so a command that waited for it would hang the test.
    bus.subscribe("app.com.write.prefs", () => new Promise(() => undefined));
    profiles.update({ buddies: { ann: { buddyStatus: "ACCEPTED" } } });
    await profiles[command]("ann");
    expect([record("ann")?.buddyStatus, sentOf(wire)]).toEqual([expected, [{ Nickname: "ann" }]]);
    // Neither DELETED nor LOCKED counts as accepted, so the counter falls from 1 to 0 together
    // with the status.
    expect(counters()[0]).toBe(0);
  });

  describe("pushes of the prefs channel", () => {
    it("a change or a buddy notification asks for the status again", () => {
      replies["BUDDY:STATUS"] = () => status([]);
      push("BUDDY:CHANGE");
      push(line("NOTIFICATION:POST_INFO", { CHAN: "operator", MESSAGE: { TPL: "buddy/ask", C: { DATA: { KEY: "BUDDY" } } } }));
      push(line("NOTIFICATION:POST_INFO", { CHAN: "operator", MESSAGE: { TPL: "promo", C: { DATA: { KEY: "PROMO" } } } }));
      // Three pushes give two requests: the notification whose KEY is PROMO is ignored. They are
      // sent during the push itself, so nothing is awaited here.
      expect(sentOf("BUDDY:STATUS")).toHaveLength(2);
    });

    it("a buddy entering is online and joined back once; his leave makes him offline at that time", async () => {
      await profiles.setNickname("me");
      // Removes the join of the player's own room, which setNickname has just sent, so that only
      // joins caused by the pushes are compared.
      requests.length = 0;
      push(line("BUDDYROOM:JOIN_INFO", { ID: "ann", NICKNAME: "ann", US: "0", DATA: { T: "subscriptions" } }));
      push(line("BUDDYROOM:JOIN_INFO", { ID: "bob", NICKNAME: "bob", US: "0", DATA: { T: "subscriptions", F: "joinBack" } }));
      push(line("BUDDYROOM:JOIN_INFO", { ID: "me", NICKNAME: "me", US: "0", DATA: { T: "subscriptions" } }));
      // Only ann is joined back. bob's entry already carries "joinBack", so it is itself such an
      // answer, and replying to it would let two clients answer each other without end. The
      // player's own entry is ignored.
      expect(sentOf("BUDDYROOM:JOIN")).toEqual([{ IDS: ["ann"], DATA: { T: "subscriptions", F: "joinBack" } }]);
      expect([record("ann")?.buddyOnline, record("bob")?.buddyOnline, record("me")]).toEqual([true, true, undefined]);
      vi.advanceTimersByTime(5000);
      push(line("BUDDYROOM:LEAVE_OK", { ID: "ann" }));
      expect(record("ann")?.buddyOnline).toBe(false);
      // The leave comes after the clock has moved 5 s. The stored time is in seconds, while
      // Date.parse gives milliseconds, hence the division.
      expect(profiles.getOfflineTimestamp("ann")).toBe(Date.parse("2026-12-30T09:00:05Z") / 1000);
      // 0 stands for a player who has not been seen leaving.
      expect(profiles.getOfflineTimestamp("bob")).toBe(0);
    });

    it("a room join answer that no request took sets the presence of all but the player", async () => {
      await profiles.setNickname("me");
      push(line("BUDDYROOM:JOIN_OK", { ann: "1", bob: "0", me: "0" }));
      // bob gets an explicit false, not just a missing value, while the player's own "0" creates
      // no record.
      expect([record("ann")?.buddyOnline, record("bob")?.buddyOnline, record("me")]).toEqual([true, false, undefined]);
    });
  });

  it("reset forgets the nickname, the version and the counters", async () => {
    replies["BUDDY:STATUS"] = () => status([["ann", "ACCEPTED"]]);
    await profiles.setNickname("me");
    await profiles.getBuddyStatus();
    profiles.reset();
    // Before the reset these were "me", "8" (the default version of `status`) and one accepted
    // buddy, so each value has something to lose.
    expect([profiles.nickname, profiles.buddiesVersion, counters()]).toEqual([null, null, [0, 0, 0]]);
  });
});
