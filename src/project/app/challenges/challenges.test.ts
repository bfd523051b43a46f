import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "framework/fixtures/wait";
import type { ChallengesState } from "project/foundation/types/challengesstate";
import { PushStatus } from "project/foundation/types/wspush";
import { ChallengesModel } from "project/app/challenges/challenges";
import { Ticker } from "project/app/clock/ticker";
import { startPushWorld, type PushWorld } from "project/app/fixtures/pushworld";
import type { DevChallenge } from "../../../../devserver/services/pushchallenges";

/**
 * Rank 1 earns 100, ranks 2 to 10 earn 10, and 11 onwards lies outside both ranges; the rank tests
 * rely on these borders.
 */
const PRIZES = [
  { start_rank: 1, end_rank: 1, prize_amount: 100 },
  { start_rank: 2, end_rank: 10, prize_amount: 10 },
];

/**
 * The range is in hundredths, so 50 to 200 stands for a big blind from 0.50 to 2.00. The extra
 * fields are spread last and replace the defaults.
 */
function challenge(id: string, low: number, high: number, extra: Partial<DevChallenge> = {}): DevChallenge {
  return {
    id,
    buyin: { "no-limit": { low, high } },
    prizes: PRIZES,
    prizepool: 500,
    challenge_type: "Daily",
    name: `Race ${id}`,
    link: { date: "2026-12-31T12:00:00Z", url: "bvx://challenges" },
    ...extra,
  };
}

/**
 * In the order checkChallengeSubscription takes them after the table id, so a tuple can be spread
 * straight into the call.
 */
type Facts = [gameType: string, variant: string, limit: string, bigBlind: number | undefined, buyin: number | undefined, maxPlayers: number];
/**
 * A big blind of 1 is the amount 100: inside the range 50 to 200, outside 300 to 900.
 */
const NL_1 = ["CG", "holdem", "no-limit", 1, undefined, 6] satisfies Facts;

let world: PushWorld;
let model: ChallengesModel;
/**
 * Read by getModels at the moment of the call, so tables pushed after the model was built are
 * still found.
 */
let tables: TableStandIn[];

/** A table the app holds open; it checks its challenge when asked and leaves it on demand. */
class TableStandIn {
  /**
   * Counts the requests to check, whether or not the model then links the table.
   */
  checks = 0;
  constructor(
    readonly id: string,
    readonly facts: Facts = NL_1,
  ) {}
  checkChallengeSubscription(): void {
    this.checks += 1;
    model.checkChallengeSubscription(this.id, ...this.facts);
  }
  leave(): void {
    model.removeChallenge(this.id);
  }
}

beforeEach(async () => {
  world = await startPushWorld();
  tables = [];
  const app = { wspush: world.client, getModels: (type: string) => (type === "table" ? tables : []) };
  model = world.app.addModel(new ChallengesModel(app, world.bus));
});

afterEach(async () => {
  // Checked before the world stops, so an error the app collected fails the test even when its own
  // expectations held.
  expect(world.app.errors).toEqual([]);
  await world.stop();
});

const state = (): ChallengesState => model.getState();
/**
 * Waits for the client's open requests to run out, so that later checks do not race a reply.
 */
const replied = () => until(() => world.client.requests.size === 0, "every reply");

/**
 * The tables must be open before connecting, since the model asks them to check as soon as it is
 * in sync. The final wait covers the subscription and first-ranking requests those checks send.
 */
async function signedIn(...open: TableStandIn[]): Promise<void> {
  tables.push(...open);
  await world.connect();
  await until(() => state().substate === "sync", "sync");
  await replied();
}

describe("which challenge a table counts for", () => {
  // Each row gives the title, the definitions for the table's game type, the table's facts and the
  // id expected to be linked, or null for none.
  it.each<[string, DevChallenge[], Facts, string | null]>([
    ["a 0.50/1.00 no-limit table (amount 100) fits {50, 200}", [challenge("a", 50, 200)], NL_1, "a"],
    ["a zero bound never fits", [challenge("zero", 0, 200)], NL_1, null],
    ["the bounds themselves fit", [challenge("a", 100, 100)], NL_1, "a"],
    ["above the range does not fit", [challenge("a", 50, 99)], NL_1, null],
    ["only the first fitting one counts", [challenge("low", 200, 400), challenge("b", 50, 200), challenge("c", 50, 200)], NL_1, "b"],
    ["a definition without an id never fits", [challenge("", 50, 200), challenge("b", 50, 200)], NL_1, "b"],
    ["another limit's range does not count", [challenge("a", 50, 200)], ["CG", "holdem", "pot-limit", 1, undefined, 6], null],
    ["6 players fit a table-size range {2, 6}", [challenge("a", 50, 200, { mxpt: { low: 2, high: 6 } })], NL_1, "a"],
    ["9 players do not", [challenge("a", 50, 200, { mxpt: { low: 2, high: 6 } })], ["CG", "holdem", "no-limit", 1, undefined, 9], null],
    ["a fast-fold table is priced by its big blind", [challenge("v", 20, 20)], ["VRK", "holdem", "no-limit", 0.2, 50, 6], "v"],
    ["a sit-and-go is priced by its buy-in", [challenge("s", 150, 150)], ["SNG", "holdem", "no-limit", 1, 1.5, 6], "s"],
    ["a sit-and-go without buy-in has amount 0 and fits nothing", [challenge("s", 1, 150)], ["SNG", "holdem", "no-limit", 1, undefined, 6], null],
    ["0.29 counts as 29 hundredths", [challenge("a", 29, 29)], ["CG", "holdem", "no-limit", 0.29, undefined, 6], "a"],
  ])("%s", async (_name, definitions, facts, expected) => {
    // Filed under the row's game type and set before signing in, because the model asks for the
    // configuration while connecting.
    world.challenges.configuration[facts[0]] = definitions;
    await signedIn(new TableStandIn("t1", facts));
    expect(Object.keys(state().challenges)).toEqual(expected ? [expected] : []);
    // A linked challenge must show up as one subscription on its channel, and a table that fits
    // nothing must send none.
    expect(world.frames("subscribe")).toEqual(expected ? [{ isPrivate: true, channelId: `challenge:${expected}` }] : []);
  });

  // The name joins the type "Daily" and the name "Race a" with a space. No rank, score or prize is
  // expected, as those come with the first standing.
  it("a new entry carries the table, the type and name, the prizes and the link's date in the birth-date pattern", async () => {
    world.challenges.configuration.CG = [challenge("a", 50, 200)];
    await signedIn(new TableStandIn("t1"));
    expect(state().challenges).toEqual({
      a: { tablesList: ["t1"], name: "Daily Race a", link: { date: "31-12-2026", url: "bvx://challenges" }, prizes: PRIZES, prizepool: 500 },
    });
  });

  // The text "soon" parses to an invalid date, so the link is copied without formatting.
  it("a link date that is no date is kept as it came", async () => {
    world.challenges.configuration.CG = [challenge("a", 50, 200, { link: { date: "soon" } })];
    await signedIn(new TableStandIn("t1"));
    expect(state().challenges.a.link).toEqual({ date: "soon" });
  });

  it("a table without game type, or before the configuration is known, links nothing", async () => {
    world.challenges.configuration.CG = [challenge("a", 50, 200)];
    // No configuration has been fetched yet, so the check returns at once and is not remembered
    // for later.
    model.checkChallengeSubscription("t0", "CG", "holdem", "no-limit", 1, undefined, 6);
    await signedIn();
    // Here the configuration is known and the stakes would fit; the empty game type alone stops
    // the check.
    model.checkChallengeSubscription("t1", "", "holdem", "no-limit", 1, undefined, 6);
    expect(state().challenges).toEqual({});
  });
});

describe("tables sharing a challenge", () => {
  beforeEach(() => {
    // Big blind 1 gives the amount 100 and falls to a; big blind 5 gives 500 and falls to b.
    world.challenges.configuration.CG = [challenge("a", 50, 200), challenge("b", 300, 900)];
  });

  it("two tables of the same stakes share one entry and one subscription; the last to leave unsubscribes", async () => {
    const [first, second] = [new TableStandIn("t1"), new TableStandIn("t2")];
    await signedIn(first, second);
    expect(state().challenges.a.tablesList).toEqual(["t1", "t2"]);
    // The second table joins the entry the first one made, so neither the subscription nor the
    // ranking request is repeated.
    expect(world.frames("subscribe")).toEqual([{ isPrivate: true, channelId: "challenge:a" }]);
    expect(world.frames("call").filter((frame) => frame.method === "GetChallengePublicUserRanking")).toEqual([
      { method: "GetChallengePublicUserRanking", params: { operation_name: "challenge", accumulator_name: "a", start: 1, end: 1 }, ns: "poker/challenge" },
    ]);

    first.leave();
    // With t2 still listed, the first leave just shortens the list; the entry goes with the last
    // table.
    expect(state().challenges.a.tablesList).toEqual(["t2"]);
    second.leave();
    expect(state().challenges).toEqual({});
    await until(() => world.server.frames("unsubscribe").length === 1, "the unsubscription");
    // Every request has answered, so an unsubscription sent by the first leave would show here too.
    await replied();
    expect(world.frames("unsubscribe")).toEqual([{ isPrivate: true, channelId: "challenge:a" }]);
  });

  it("checking again after linking changes nothing", async () => {
    const table = new TableStandIn("t1");
    await signedIn(table);
    // Reading the updates also uses them up, so the check below sees only what came after this
    // point.
    world.updatesOf("challenges");
    table.checkChallengeSubscription();
    expect(state().challenges.a.tablesList).toEqual(["t1"]);
    expect(world.updatesOf("challenges")).toEqual([]);
  });

  it("while \"unsync\" a table joins an existing entry, creates none, and leaving unlinks nothing", async () => {
    const first = new TableStandIn("t1");
    await signedIn(first);
    // Only the status is published and the connection itself is not dropped, so the entry for a is
    // still held, which the rest of the test needs.
    world.bus.publish("wspush.status", { status: PushStatus.RECONNECTING });
    expect(state().substate).toBe("unsync");

    // Amount 100 fits the held challenge a, and joining an entry does not need the model to be in
    // sync.
    new TableStandIn("t2").checkChallengeSubscription();
    // Amount 500 fits b, which has no entry yet; creating one needs the sync state, so nothing is
    // added.
    new TableStandIn("t3", ["CG", "holdem", "no-limit", 5, undefined, 6]).checkChallengeSubscription();
    // Outside the sync state a leave returns early, which is why t1 is still listed below.
    first.leave();
    expect(Object.keys(state().challenges)).toEqual(["a"]);
    expect(state().challenges.a.tablesList).toEqual(["t1", "t2"]);
    expect(world.frames("subscribe")).toHaveLength(1);
    expect(world.frames("unsubscribe")).toEqual([]);
  });
});

describe("the player's rank", () => {
  beforeEach(() => {
    world.challenges.configuration.CG = [challenge("a", 50, 200)];
  });

  it("three rank pushes within one second give one change with the last rank, score and the prize of its range", async () => {
    await signedIn(new TableStandIn("t1"));
    // Lets a ranking queued while signing in be applied first, so that it cannot be mistaken for
    // the pushes under test.
    await world.tick();
    world.updatesOf("challenges");
    world.challenges.push("a", 12, 40);
    world.challenges.push("a", 4, 90);
    world.challenges.push("a", 3, 95);
    await world.pushed("challenges", 3);
    // The three pushes have arrived but wait in the queue, where the later ones replaced the
    // earlier.
    expect(world.updatesOf("challenges")).toEqual([]);

    await world.tick();
    const updates = world.updatesOf("challenges");
    expect(updates).toHaveLength(1);
    // Rank 3 lies in the range 2 to 10, hence the prize 10; rank 12, pushed first, would have
    // earned none.
    expect(updates[0]?.state).toEqual({ challenges: { a: expect.objectContaining({ rank: 3, score: 95, prize: 10 }) } });
    // The first tick emptied the queue, so a second one has nothing to apply.
    await world.tick();
    expect(world.updatesOf("challenges")).toEqual([]);
  });

  it.each([
    ["a rank outside every prize range earns none", 11, null],
    ["the first place earns its own prize", 1, 100],
  ])("%s", async (_name, rank, prize) => {
    await signedIn(new TableStandIn("t1"));
    world.challenges.push("a", rank, 7);
    await world.pushed("challenges", 1);
    await world.tick();
    expect(state().challenges.a).toMatchObject({ rank, score: 7, prize });
  });

  // Both tables get a first ranking on linking. Rank 2 is queued and earns 10; rank 0 counts as no
  // standing, so b stays without a rank.
  it("the ranking answered on linking is applied at the next second; a zero rank is not", async () => {
    world.challenges.configuration.CG = [challenge("a", 50, 200), challenge("b", 300, 900)];
    world.challenges.ranks.a = { rank: 2, score: 30 };
    world.challenges.ranks.b = { rank: 0, score: 30 };
    await signedIn(new TableStandIn("t1"), new TableStandIn("t2", ["CG", "holdem", "no-limit", 5, undefined, 6]));
    await world.tick();
    expect(state().challenges.a).toMatchObject({ rank: 2, score: 30, prize: 10 });
    expect(state().challenges.b).not.toHaveProperty("rank");
  });

  // The rows fail at different points: no held entry for the id, no payload record, and a rank
  // that is text.
  it.each([
    ["a challenge not held", { challenge: "zzz", rank: 1, score: 5 }],
    ["no payload", undefined],
    ["a rank that is no number", { challenge: "a", rank: "first", score: 5 }],
  ])("a push for %s changes nothing", async (_name, payload) => {
    await signedIn(new TableStandIn("t1"));
    await world.tick();
    world.updatesOf("challenges");
    world.server.pushTo("private:challenge:a", "UPDATE_CHALLENGE", payload);
    // Waits until the push has arrived, so that the empty result shows it was ignored and not
    // merely late.
    await world.pushed("challenges", 1);
    await world.tick();
    expect(world.updatesOf("challenges")).toEqual([]);
  });

  // The leave removes the entry but not the queued standing; the tick must then skip it instead of
  // building an entry from rank and score alone.
  it("a challenge left before the second ticks is not brought back by its pending rank", async () => {
    const table = new TableStandIn("t1");
    await signedIn(table);
    world.challenges.push("a", 3, 95);
    await world.pushed("challenges", 1);
    table.leave();
    await world.tick();
    expect(state().challenges).toEqual({});
  });
});

describe("the push link", () => {
  beforeEach(() => {
    world.challenges.configuration.CG = [challenge("a", 50, 200)];
  });

  // Picks the configuration requests out of the sent calls, which also hold ranking requests.
  const configurationCalls = () => world.frames("call").filter((frame) => frame.method === "GetChallengePublicTableInfo");

  it("the configuration is asked for the link's operator and language, then every open table checks again", async () => {
    const table = new TableStandIn("t1");
    await signedIn(table);
    expect(configurationCalls()).toEqual([
      { method: "GetChallengePublicTableInfo", params: { operator_name: "bvx", lang: "fr" }, ns: "poker/challenge" },
    ]);
    // One check per sync; this count is what the reconnect tests below build on.
    expect(table.checks).toBe(1);
  });

  it("an expired session re-authenticates while staying \"sync\", asking nothing again", async () => {
    const table = new TableStandIn("t1");
    await signedIn(table);
    // Records from here on, so an empty list means the model was not modified at all during the
    // new authentication.
    const substates: unknown[] = [];
    model.on("modified", () => void substates.push(state().substate));
    world.server.lastSession?.expire();
    await world.statusIs(PushStatus.AUTHENTICATING);
    await world.statusIs(PushStatus.AUTHENTICATED);
    expect(substates).toEqual([]);
    expect(configurationCalls()).toHaveLength(1);
    expect(table.checks).toBe(1);
  });

  it("losing the link forgets the challenges; the next authentication links the tables again with the kept configuration", async () => {
    const table = new TableStandIn("t1");
    await signedIn(table);
    world.server.lastSession?.drop();
    await world.statusIs(PushStatus.RECONNECTING);
    // The entry and its rank are gone at once, while the configuration, which is not part of the
    // state, survives.
    expect(state()).toMatchObject({ challenges: {}, substate: "unsync" });

    await world.statusIs(PushStatus.AUTHENTICATED);
    await until(() => world.server.frames("subscribe").length === 2, "the second subscription");
    // Operator and language are the same as before, so the kept configuration is used and no
    // second call is made.
    expect(configurationCalls()).toHaveLength(1);
    expect(table.checks).toBe(2);
    expect(state()).toMatchObject({ challenges: { a: { tablesList: ["t1"] } }, substate: "sync" });
    // The new session starts its own subscriptions, so the channel must have been subscribed again
    // on it.
    expect(world.server.lastSession?.channels).toEqual(new Set(["private:challenge:a"]));
  });

  // The kept configuration belongs to another language, so it does not match and a second request
  // goes out.
  it("another language asks for its own configuration", async () => {
    await signedIn();
    world.client.disconnect();
    await world.statusIs(PushStatus.DISCONNECTED);
    world.client.connect("bvx", "en", world.bus);
    await until(() => configurationCalls().length === 2, "the second configuration");
    expect(configurationCalls()[1].params).toEqual({ operator_name: "bvx", lang: "en" });
  });

  it.each([
    ["a reply without challenges", () => world.server.handle("poker/challenge", "GetChallengePublicTableInfo", () => ({ error: "busy" }))],
    ["no reply within the time-out", () => world.server.handle("poker/challenge", "GetChallengePublicTableInfo", () => undefined)],
  ])("%s leaves the model unsynchronised and asks no table", async (_name, fault) => {
    const table = new TableStandIn("t1");
    // Connects by hand, since signedIn would wait for a sync that does not come in these cases.
    tables.push(table);
    fault();
    world.client.connect("bvx", "fr", world.bus);
    await until(() => world.server.frames("call").length === 1, "the configuration call");
    // Lets the request time-out pass, which the second row needs because its handler gives no
    // answer.
    await vi.advanceTimersByTimeAsync(5000);
    await replied();
    expect(state()).toEqual({ challenges: {}, headerMemo: null, substate: "unsync" });
    expect(table.checks).toBe(0);
    // Asking directly makes no difference: without a configuration the check returns before it
    // looks at the stakes.
    model.checkChallengeSubscription("t1", ...NL_1);
    expect(state().challenges).toEqual({});
  });

  it("a push-service error changes nothing", async () => {
    await signedIn(new TableStandIn("t1"));
    world.updatesOf("challenges");
    world.bus.publish("wspush.error", { code: "BOOM" });
    expect(world.updatesOf("challenges")).toEqual([]);
  });
});

describe("commands and life", () => {
  // The update carries the changed field alone, and the command resolves without a value.
  it("the header memo crosses the bridge and resolves", async () => {
    await expect(model.setHeaderMemo({ open: true })).resolves.toBeUndefined();
    expect(world.updatesOf("challenges")).toEqual([{ state: { headerMemo: { open: true } } }]);
  });

  // The standing is still queued when the reset comes, and the following tick must not bring the
  // challenge back.
  it("reset forgets the challenges and the pending ranks", async () => {
    world.challenges.configuration.CG = [challenge("a", 50, 200)];
    await signedIn(new TableStandIn("t1"));
    world.challenges.push("a", 3, 95);
    await world.pushed("challenges", 1);
    model.reset();
    await world.tick();
    expect(state().challenges).toEqual({});
  });

  it("a disposed model no longer hears the link, the pushes or the ticker", async () => {
    // Counted while the model is still listening, so exactly one listener fewer must remain after
    // dispose.
    const listeners = Ticker.listenerCount(Ticker.event);
    model.dispose();
    expect(Ticker.listenerCount(Ticker.event)).toBe(listeners - 1);
    // Connecting after dispose shows the link is no longer followed: the substate stays as built
    // and no configuration is requested.
    await world.connect();
    expect(state().substate).toBe("created");
    expect(world.frames("call")).toEqual([]);
  });
});
