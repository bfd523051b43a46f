// The hand history over a real connection to the stand-in's Hand and Tracker services.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { HistoryModel, forumText } from "project/app/history/history";
import { act, seat, sidePotHand } from "project/app/replay/fixtures/storedhands";
import { DevServer } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installHands, type StoredHandFixture } from "../../../../devserver/services/hands";

/**
 * The id has three parts joined by hyphens; the list reads 12 as the hand's number and the last
 * part as its time stamp.
 */
const SIDE_POT = "1-12-1700000000";
const SMALL = "1-13-1700000100";
/**
 * The contributions follow from the actions: ann puts in 0.5 + 1 = 1.5 and bob 1 + 0.5 + 1 = 2.5,
 * which makes the pot of 4.
 */
const smallHand = {
  PLAYER_LOGIN: "ann",
  POCKET_CARDS: ["Ah", "Kd"],
  GAME: { NAME: "Nice", TYPE: "CG", VARIANT: "holdem", BETTING: "0.5-1-no-limit", MONEY: "real", DEALER: "0" },
  SEATS: [seat(0, "ann", "50"), seat(1, "bob", "50")],
  ROUNDS: [
    { ROUND: "NULL", ACTIONS: [act("ann", "posts SB", "0.5"), act("bob", "posts BB", "1")] },
    { ROUND: "pre-flop", ACTIONS: [act("ann", "raise", "1"), act("bob", "call", "0.5")] },
    { ROUND: "flop", BOARD: ["2c", "7d", "9h"], ACTIONS: [act("bob", "bet", "1"), act("ann", "fold")] },
  ],
  RESULT: {
    WINNERS: [{ SEAT_ID: "1", LOGIN: "ann", POT_ID: "0", AMOUNT: "4" }],
    CONTRIBS: [
      { LOGIN: "ann", AMOUNT: "1.5" },
      { LOGIN: "bob", AMOUNT: "2.5" },
    ],
  },
};
/**
 * Has two headings, a pair of cards, a group of three and a single card, so one text passes
 * through each of the forum rules for them.
 */
const TRACKER_TEXT = "*** HOLE CARDS ***\nDealt to ann [Ah Kd]\n*** TURN *** [2c 7d 9h] [Td]";
/**
 * The small hand has neither a share link nor a tracker text, which the rejection test for sharing
 * relies on.
 */
const stored: Record<string, StoredHandFixture> = {
  [SIDE_POT]: { datas: sidePotHand, shareUrl: "https://share.example/h/12", trackerHands: [TRACKER_TEXT] },
  [SMALL]: { datas: smallHand },
};

let server: DevServer;
let connection: Connection;
let bus: Pubsub;
let app: FlowApp;
let history: HistoryModel;

beforeEach(async () => {
  server = await DevServer.start({ services: [installAuth, (s) => installHands(s, { stored })] });
  bus = new Pubsub(true);
  // Passes requests published on the bus to the connection, using the rest of the topic after
  // "app.com.write." as its first argument. The handler looks up the connection when a request
  // arrives, so it can be subscribed before the next statement assigns it.
  bus.subscribe("app.com.write", (topic: string, request) => connection.send(topic.slice("app.com.write.".length), request as never));
  ({ connection } = await signedIn(server, bus));
  app = new FlowApp().run();
  history = app.addModel(new HistoryModel(bus));
});
// The model goes first, while its connection is still open.
afterEach(async () => {
  history.dispose();
  await closeStandIn(connection, server);
});

/**
 * Leaves out pot and winnersLogin, so a hand counts as unfinished until a test adds a winner.
 */
const summary = (id: string, extra: Record<string, unknown> = {}) => ({ id, table: "Lyon", gameType: "CG", currency: "€", ...extra });
/**
 * Gathers the hand items over everything sent to the app, so a hand sent twice would count twice.
 * Maps without history data add nothing.
 */
const sentHands = () => app.sent.flatMap((map) => ((map["history"]?.components as { hands?: { items?: unknown[] } } | undefined)?.hands?.items ?? []));

describe("the hand list", () => {
  it("reads the number and time stamp from the id and lists each table once", () => {
    history.addHand(summary("1-12-1700000000"));
    history.addHand(summary("1-14-1700000200", { table: "Nice" }));
    history.addHand(summary("1-15-1700000300"));
    expect(sentHands()).toHaveLength(3);
    // The number is converted while the time stamp stays text.
    expect(history.getState().sortedHands[0]).toMatchObject({ number: 12, timestamp: "1700000000", uid: 0 });
    // Lyon came with the first and the third hand but is listed once, at the place where it first
    // appeared.
    expect(history.getState().tables).toEqual([
      { name: "Lyon", gameType: "CG" },
      { name: "Nice", gameType: "CG" },
    ]);
  });

  it('sorted by "pot" twice the list descends, and "uid" loses its direction', async () => {
    for (const [id, pot] of [["1-1-1", 5], ["1-2-2", 9], ["1-3-3", 1]] as const) history.addHand(summary(id, { pot, winnersLogin: "ann" }));
    const order = () => history.getState().sortedHands.map((hand) => hand.pot);
    // Before any sorting the hands stand in the order they were added.
    expect(order()).toEqual([5, 9, 1]);
    await history.setSort("pot");
    expect(order()).toEqual([1, 5, 9]);
    await history.setSort("pot");
    expect(order()).toEqual([9, 5, 1]);
    // One column at a time carries a direction; the others are null.
    expect(history.getState().headers).toEqual({ uid: null, pot: "DESC", playerResult: null });
    // An unknown column name leaves the sorting as it was.
    await history.setSort("nonsense");
    expect(history.getState().headers).toEqual({ uid: null, pot: "DESC", playerResult: null });
  });

  // The second and third summaries replace the entry, since it has no winner yet. The third brings
  // ann as winner, so the fourth is ignored and the pot stays 4 instead of 7. The uid remains 0
  // throughout.
  it("a summary that comes again replaces its entry only while that entry has no winners", () => {
    history.addHand(summary(SMALL));
    history.addHand(summary(SMALL, { pot: 4 }));
    history.addHand(summary(SMALL, { pot: 4, winnersLogin: "ann" }));
    history.addHand(summary(SMALL, { pot: 7, winnersLogin: "bob" }));
    expect(history.getState().sortedHands).toEqual([expect.objectContaining({ uid: 0, pot: 4, winnersLogin: "ann" })]);
  });

  it("filters merge one key at a time; none without a key", async () => {
    await history.setFilter("gameType", "CG");
    // An empty key must change nothing, neither adding an entry nor clearing gameType.
    await history.setFilter("", "x");
    await history.setFilter("tables", ["Lyon"]);
    expect(history.getState().filtersSelected).toEqual({ gameType: "CG", tables: ["Lyon"] });
    await history.resetSelection();
    // Resetting leaves the keys in place with null values instead of removing them.
    expect(history.getState().filtersSelected).toEqual({ gameType: null, tables: null });
  });
});

describe("a selected hand", () => {
  it("fetched for a listed hand fills in its result: in 1.50, won 4.00 gives 2.5", async () => {
    history.addHand(summary(SMALL));
    await history.setSelectedHand(SMALL);
    // The test polls the state for the record, because it does not count on setSelectedHand having
    // finished the fetch when it resolves.
    await until(() => history.getState().handDataCurrent !== null, "the hand");
    // The result belongs to ann, the hand's PLAYER_LOGIN: 4 won less the 1.5 she put in gives 2.5.
    expect(history.getState().sortedHands[0]).toMatchObject({ pocketCards: ["Ah", "Kd"], winnersLogin: "ann", pot: 4, playerResult: 2.5 });
    expect(history.getState().handDataCurrent?.items[0]).toEqual({ type: "hand", handId: SMALL, uid: 0 });
  });

  it("is fetched once: the record is kept with its summary", async () => {
    history.addHand(summary(SMALL));
    await history.getHand(SMALL);
    await history.getHand(SMALL);
    // Counted on the server's side, so a second request would show even if its answer were thrown
    // away.
    expect(server.lastSession?.sent("HAND:GET")).toHaveLength(1);
  });

  // The flag says whether the hand is put into the list first; both ways must end in the same
  // placeholder record.
  it.each([
    ["an unlisted hand", "1-77-1", false],
    ["a listed hand the server does not have", "1-78-1", true],
  ])("%s shows that it is not yet available, by its first two parts", async (_, id, listed) => {
    if (listed) history.addHand(summary(id));
    await history.setSelectedHand(id);
    await until(() => history.getState().handDataCurrent !== null, "the record");
    // The text keeps its %1$s mark and the shortened id travels separately: "1-77-1" becomes
    // "1-77". The currency is empty even for the listed hand, whose summary has "€".
    expect(history.getState().handDataCurrent).toEqual({
      items: [
        { type: "hand", handId: id, uid: 0 },
        { type: "notification", uid: 1, notification: { text: "Please wait, hand %1$s is not yet available...", args: [id.split("-").slice(0, 2).join("-")] } },
      ],
      currency: "",
    });
  });

  it("shows the seats, each round with its actions, the showdown and each winner's gain", async () => {
    history.addHand(summary(SIDE_POT));
    const { items, currency } = await history.getHand(SIDE_POT);
    expect(currency).toBe("€");
    expect(items.map((item) => item.type).join(" ")).toBe(
      "hand variant seat seat seat seat round action action round action action action action action action round action action round action action round action action showdown showdown showdown gain gain",
    );
    // Each uid equals the item's position, counted across all types. The sequence above has 30
    // items, so the two gains at its end get 28 and 29.
    expect(items.map((item) => item.uid)).toEqual(items.map((_, at) => at));
    expect(items.find((item) => item.type === "seat" && item.dealer)).toMatchObject({ login: "ann", stack: 5000 });
    // The first round has two actions, so the slice from 2 to 5 takes the first three of the
    // second round. Bob's raise of 20 leaves him a stack of 0.
    expect(items.filter((item) => item.type === "action").slice(2, 5)).toEqual([
      expect.objectContaining({ login: "dan", action: "call", amount: 1 }),
      expect.objectContaining({ login: "ann", action: "call", amount: 1 }),
      expect.objectContaining({ login: "bob", action: "raise", amount: 20, stack: 0 }),
    ]);
    // Three showdown items exist, but one has no login and is filtered out here.
    expect(items.filter((item) => item.type === "showdown" && item.login)).toEqual([
      expect.objectContaining({ login: "bob", evals: { high: "pair of queens" }, used: { high: ["Qs", "Qh", "7d", "9h", "Js"] } }),
      expect.objectContaining({ login: "ann", evals: { high: "ace high" } }),
    ]);
    expect(items.filter((item) => item.type === "gain")).toEqual([
      { type: "gain", login: "bob", gain: 61, uid: 28 },
      { type: "gain", login: "ann", gain: 20, uid: 29 },
    ]);
  });
});

describe("sharing a hand", () => {
  it("gives the share link and the tracker's text written for a forum", async () => {
    await expect(history.getShareInfos(SIDE_POT)).resolves.toEqual({
      url: "https://share.example/h/12",
      forumMessage: "[b]HOLE CARDS[/b]\nDealt to ann \r\n[AH][KD]\n[b]TURN[/b] \r\n[2C][7D][9H]  [10D]",
    });
  });

  it("rejects with an error mark when either answer is missing", async () => {
    // The promise rejects with a plain object, not an Error, so callers have to look at its error
    // field.
    await expect(history.getShareInfos(SMALL)).rejects.toEqual({ error: true });
  });

  // Several cards start on a new line and each gets its own brackets, a single card gets a space
  // in front, and T is written as 10. Brackets that hold no cards stay as they are, and so does
  // the heading "1st-draw", which unlike "SHOW DOWN" is not made up of capitals and spaces.
  it.each([
    ["[Ah Kd]", "\r\n[AH][KD]"],
    ["[Td]", " [10D]"],
    ["[Th Ts]", "\r\n[10H][10S]"],
    ["[not cards]", "[not cards]"],
    ["*** SHOW DOWN ***", "[b]SHOW DOWN[/b]"],
    ["*** 1st-draw ***", "*** 1st-draw ***"],
  ])("%j is written %j", (text, written) => {
    expect(forumText(text)).toBe(written);
  });
});
