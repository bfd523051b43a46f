/*
 * Checks the lists, searches and chat of a joined tournament through the requests it writes and
 * the state it publishes. A local wrapper around the rig's join answers each filter creation and
 * deletion, so a test calls the tournament, lets the requests settle and then counts or inspects
 * the Filter requests written. Server lines are pushed by hand where rows matter, and time moves
 * on a fake clock because the deletion of a shared list is delayed.
 */
import { describe, expect, it, vi } from "vitest";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { joined as joinedRig, read, settle, TTRK, useFakeClock, type Rig, type RigOptions } from "project/app/tournament/fixtures/rig";
import { playersListDefinition } from "project/app/tournament/tournamentlists";


/**
 * The reply repeats the request's CID, while the server ID is the same L1 for every list. Tests
 * therefore tell lists apart by the payload of the Create, not by ID.
 */
const createOk = (request: ZqlRequest) => ({ id: "L1", cid: (request.payload as { CID: string }).CID });

const deleteOk = (request: ZqlRequest) => ({ id: (request.payload as { ID: string }).ID });
/**
 * The caller's replies are spread last, so a test can add a Find or Get answer, or replace the two
 * defaults, without losing the others.
 */
const joined = (status: Record<string, unknown> = {}, options: RigOptions = {}) =>
  joinedRig({}, status, { ...options, replies: { "Filter/Create": createOk, "Filter/Delete": deleteOk, ...options.replies } });

const sent = (r: Rig, method: string) => r.written.filter((request) => request.service === "Filter" && request.method === method);

// The deletion tests step through 10,000 ms with advanceTimersByTimeAsync, which needs fake timers
// in place.
useFakeClock();

describe("player list orders, by list name", () => {
  // Tie-breakers that follow the leading columns in each bounties order.
  const tail = [["STACK", "DESC"], ["TS", "DESC"], ["US", "DESC"], ["POS", "ASC"]];
  it.each([
    ["bounties sorted by K ascending", "bounties", "K", "ASC", [["K", "ASC"], ["B", "ASC"], ...tail]],
    ["bounties without a sort", "bounties", null, null, [["B", "DESC"], ["K", "DESC"], ...tail]],
    ["bounties by another column", "bounties", "STACK", "ASC", [["STACK", "ASC"], ...tail]],
    ["qualifiers", "qualifiers", "K", "ASC", [["TS", "DESC"], ["US", "DESC"], ["POS", "ASC"]]],
    ["any other list", "players", "K", "ASC", [["STATUS", "ASC"], ["STACK", "DESC"], ["TS", "DESC"], ["POS", "ASC"], ["US", "DESC"]]],
  ])("%s", (_case, name, key, direction, orderby) => {
    // The order of the pairs counts, as earlier columns outrank later ones. Sorting bounties by K
    // adds B as second key, no sort gives B then K descending, and STACK ascending goes in front
    // of the tail, which still holds its own STACK pair. The last two cases pass K ascending too,
    // yet their order does not change with it.
    expect(playersListDefinition(TTRK, 0, name, key, direction).orderby).toEqual(orderby);
  });

  it("the qualifiers list keeps only players who came by a qualifier", () => {
    // The qualifiers list adds a second criterion, a non-empty G, to the tournament criterion that
    // both lists share.
    expect(playersListDefinition(TTRK, 0, "qualifiers").criteria).toEqual([["TOURNAMENT_ID", "=", TTRK], ["G", "!=", ""]]);
    expect(playersListDefinition(TTRK, 0, "players").criteria).toEqual([["TOURNAMENT_ID", "=", TTRK]]);
  });
});

describe("lists shared by the screens", () => {
  it("two screens create the player list and one deletes it: it stays; the last delete deletes it 10,000 ms later", async () => {
    const r = await joined();
    await r.tournament.createPlayersFilter(0, "players");
    await r.tournament.createPlayersFilter(0, "players");
    await settle();
    // Two creates lead to one server request: the second screen joins the list that already
    // exists.
    expect(sent(r, "Create").map((request) => (request.payload as { T: string }).T)).toEqual(["tournamentplayers"]);
    await r.tournament.deletePlayersFilter();
    // Twice the deletion delay passes, which shows that the first delete started no timer while
    // another screen still holds the list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(r, "Delete")).toEqual([]);
    await r.tournament.deletePlayersFilter();
    // One millisecond short of the delay nothing may be sent; the next step of 1 ms reaches 10,000
    // and sends the Delete.
    await vi.advanceTimersByTimeAsync(9999);
    expect(sent(r, "Delete")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(r, "Delete").map((request) => request.payload)).toEqual([{ ID: "L1" }]);
  });

  it("a create before the deletion keeps the server list; a delete without a create does nothing", async () => {
    const r = await joined();
    // This delete has no create to match. It must not be counted, or the create after it would
    // start from a wrong number of holders.
    await r.tournament.deleteTablesFilter();
    await r.tournament.createTablesFilter(0);
    await settle();
    await r.tournament.deleteTablesFilter();
    await vi.advanceTimersByTimeAsync(5000);
    // The list is taken again 5,000 ms into the 10,000 ms wait, which must cancel the pending
    // deletion. The following 20,000 ms would otherwise reveal it.
    await r.tournament.createTablesFilter(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(r, "Delete")).toEqual([]);
    // A single Create for both calls: the second one reuses the server list that was still waiting
    // for its deletion.
    expect(sent(r, "Create").map((request) => request.payload)).toEqual([
      expect.objectContaining({ T: "tournamenttables", C: [["TOURNAMENT_ID", "=", TTRK]], O: [["NAME", "ASC"]] }),
    ]);
  });

  it("the player rows carry the player's buddy status and the user's tag, across the bridge", async () => {
    const r = await joined({}, { profiles: { bob: { buddyStatus: "ACCEPTED", tagName: "shark" } as never } });
    await r.tournament.createPlayersFilter(0, "players");
    await settle();
    const rows = [{ SID: "1", NAME: "bob", _idx: "0" }, { SID: "2", NAME: "cy", _idx: "1" }];
    // The id has to be L1, the one createOk gave to the player list, for the rows to reach it.
    r.push(`FILTERLIST:SET ${JSON.stringify({ id: "L1", type: "tournamentplayers", nbrecords: "2", nbdisplayed: "2", offset: "0", items: rows })}`);
    // Reads the last message sent over the bridge instead of the model's own state, so the test
    // covers what a screen receives.
    const published = (r.app.sent.at(-1)?.[r.tournament.getChannel()]?.components as Record<string, { items?: unknown[] }>).playersfilter;
    // bob has a profile, and his ACCEPTED buddy status becomes isBuddy true. cy has none and gets
    // false and null, not absent fields.
    expect(published.items).toEqual([
      expect.objectContaining({ login: "bob", isBuddy: true, tagName: "shark" }),
      expect.objectContaining({ login: "cy", isBuddy: false, tagName: null }),
    ]);
  });

  it("a flight list is made again for each flight, at once", async () => {
    const r = await joined();
    await r.tournament.createFlightsFilter("F1");
    await settle();
    await r.tournament.createFlightsFilter("F2");
    await settle();
    // C[1] is the flight criterion. Unlike the player and table lists, a create for another flight
    // is not shared: F2 gets a request of its own.
    expect(sent(r, "Create").map((request) => (request.payload as { C: unknown[] }).C[1])).toEqual([["FID", "=", "F1"], ["FID", "=", "F2"]]);
    // No test step asks for a deletion; making the F2 list is what sends it.
    expect(sent(r, "Delete")).toHaveLength(1);
  });
});

describe("one-shot searches", () => {
  it("findPlayer searches names in the tournament, 10 rows, and returns them", async () => {
    const r = await joined({}, { replies: { "Filter/Find": () => read(`FILTERLIST:FIND_OK ${JSON.stringify({ T: "tournamentplayers", CID: "0", RECORDS: [{ SID: "1", NAME: "bob" }] })}`) } });
    await expect(r.tournament.findPlayer("bo")).resolves.toEqual([expect.objectContaining({ login: "bob" })]);
    // The typed text is wrapped in % on both sides, so "bo" matches anywhere in a name.
    expect(sent(r, "Find")[0].payload).toMatchObject({ T: "tournamentplayers", S: 0, L: 10, C: [["NAME", "like", "%bo%"], ["TOURNAMENT_ID", "=", TTRK]] });
  });

  it("getQualifiers finds the family's open qualifiers that start before it; without a family it rejects without value", async () => {
    // The default rig has no GROUP_ID, so there is no family to search. The promise rejects with
    // undefined, which callers must expect in place of an error object.
    const none = await joined();
    await expect(none.tournament.getQualifiers()).rejects.toBeUndefined();
    const r = await joined({ START_DATE: "1800000000", ATTRIBUTES: { GROUP_ID: "g7" } }, { replies: { "Filter/Find": () => ({ items: [] }) } });
    await expect(r.tournament.getQualifiers()).resolves.toEqual([]);
    // START_DATE arrives as the string "1800000000" but is compared as a number, and the strict
    // "<" leaves out qualifiers starting at that same moment.
    expect(sent(r, "Find")[0].payload).toMatchObject({
      T: "tournament",
      L: 20,
      C: [["TGID", "like", "%g7%"], ["D", "<", 1_800_000_000], ["S", "in", "('Open', 'LateReg', 'Announced')"]],
      O: [["D", "ASC"]],
    });
  });

  it("getPlayer asks the player list's server list for one player", async () => {
    const r = await joined({}, { replies: { "Filter/Get": () => ({ login: "bob" }) } });
    // Before the player list is created there is no server list to ask, so the call rejects. Once
    // it exists, the Get carries its ID, L1.
    await expect(r.tournament.getPlayer("1")).rejects.toBeUndefined();
    await r.tournament.createPlayersFilter(0, "players");
    await settle();
    await expect(r.tournament.getPlayer("1")).resolves.toEqual({ login: "bob" });
    expect(sent(r, "Get")[0].payload).toEqual({ ID: "L1", KEY: "1" });
  });
});

describe("the tournament's chat", () => {
  const line = (login: string | null, text: string) => ({ id: TTRK, type: "1", login, text });

  it("keeps the last 100 messages: the 101st drops the first", async () => {
    const r = await joined();
    // The bound is inclusive: i runs from 0 to 100 and makes 101 messages, m0 to m100. One too
    // many, so m0 goes and m1 becomes the first.
    for (let i = 0; i <= 100; i++) r.tournament.update({ chat: line("bob", `m${i}`) });
    const items = r.tournament.chat.getState().items;
    expect(items).toHaveLength(100);
    expect(items[0].text).toBe("m1");
  });

  it.each([
    ["a muted player's message never reaches the stream", "troll", "spam", [], false],
    ["another player's marked words are masked and mark the chat unread", "bob", "a <obscene>word</obscene>", ["****"], true],
    ["the player's own message keeps its words and marks the chat read", "ann", "a <obscene>word</obscene>", ["word"], false],
    ["a system message marks the chat unread", null, "6013", ["6013"], true],
  ])("%s", async (_case, login, text, expected, unread) => {
    const r = await joined({}, { profiles: { troll: { isMute: true } as never } });
    r.tournament.update({ chat: { unread: true } });
    if (!unread) r.tournament.update({ chat: { unread: false } });
    r.tournament.update({ chat: line(login, text) });
    const items = r.tournament.chat.getState().items;
    // The leading "a " is cut off so that just the marked word is compared: "a ****" gives "****"
    // for bob's text and "a word" gives "word" for ann's own. In both cases the obscene tags are
    // gone.
    expect(items.map((item) => String(item.text).replace(/^a /, ""))).toEqual(expected);
    expect(r.tournament.chat.getState().unread).toBe(login === "troll" ? false : unread);
  });

  it("posts on the tournament's room; reading clears the unread flag across the bridge", async () => {
    const r = await joined();
    // The promise is not awaited, so the command must already be written when the call returns.
    void r.tournament.postChatMessage("hi");
    expect(r.written.at(-1)?.command).toBe("CHATROOM:POST");
    r.tournament.update({ chat: line("bob", "hello") });
    await r.tournament.readChatMessages();
    // The bridge carries just the changed field of the chat, without its items.
    expect((r.app.sent.at(-1)?.[r.tournament.getChannel()]?.components as Record<string, unknown>).chat).toEqual({ unread: false });
  });
});
