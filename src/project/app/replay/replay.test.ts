/*
 * Plays stored hands on a replay table under a fake clock and checks what the table shows and
 * when. The replay model publishes table messages on its own channel; the table takes them in, and
 * a listener notes each with its time since play. Timing tests clear that record after play and
 * then move the clock, so what remains are the steps the ticker brought. Other tests cover moving
 * between hands, the join on the channel and the reading of favourite hands. Fake timers have to
 * be in place before the ticker starts, and each test sets up its rig before playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { getMs } from "framework/core/timestamp";
import { zql } from "project/remote/zql/zql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { MillisecondTicker } from "project/app/replay/millisecondticker";
import { ReplayModel, readFavourites } from "project/app/replay/replay";
import { allInHand, sidePotHand, storedHand } from "project/app/replay/fixtures/storedhands";
import { OptionsDouble, settle, tableRig, type TableRig } from "project/app/table/fixtures/tabledoubles";

/** The options with the replayer speed chosen, changed in place as the options model would. */
class SpeedOptions extends OptionsDouble {
  choose(speed: string | null): void {
    // A new state object replaces the old one, and the event after it is what tells the replay to
    // read the speed again.
    this.state = { ...this.state, lists: { "replayer-speeds": { selected: speed } } } as never;
    this.emit("modified", this);
  }
}

interface Seen {
  /**
   * Milliseconds on the fake clock since playedAt, which play sets just before the hand starts.
   */
  at: number;
  command: string;
  round: unknown;
}

let rig: TableRig;
let options: SpeedOptions;
let replay: ReplayModel;
let seen: Seen[];
let playedAt: number;

function setUp(speed: string | null) {
  rig = tableRig({ tblrk: "replay.1" });
  options = new SpeedOptions();
  // Chosen before the replay is made, so the model finds the speed already there.
  options.choose(speed);
  replay = rig.app.addModel(new ReplayModel("1", options, rig.bus));
  seen = [];
  rig.bus.subscribe("app.com.read.replay.1", (_topic: string, response: ZqlResponse) => {
    const payload = response.payload as { round?: unknown; status?: { round?: unknown } } | null;
    // The round stands directly in some payloads and under status in others. The "NULL" in the
    // expectations is a round as received; a payload without one is noted as null.
    seen.push({ at: getMs() - playedAt, command: String(response.command), round: payload?.round ?? payload?.status?.round ?? null });
  });
}

/** Loads the hand, joins the replay table and plays the hand from its start, as the replayer route does. */
async function play(hand: Record<string, unknown>) {
  await replay.setNewHand([storedHand(hand)], "1-12-1700000000");
  rig.ready("replay.1");
  await settle();
  // Loading and joining may already have left entries. They are dropped and the time is taken
  // here, so the record begins with the hand's start.
  seen.length = 0;
  playedAt = getMs();
  await replay.setIndex(0);
}

/**
 * Messages delivered in the same millisecond form one step, of which the first is kept: times
 * 1000, 1000, 1500 give two steps.
 */
const steps = () => seen.filter((entry, at) => at === 0 || entry.at !== seen[at - 1].at);
/**
 * The first value is the time since play, the others the distance to the step before: steps at
 * 1000, 1500 and 3500 give 1000, 500, 2000.
 */
const gaps = () => steps().map((entry, at, list) => (at === 0 ? entry.at : entry.at - list[at - 1].at));
const seats = () => rig.table.getSeatsState();

beforeEach(() => {
  // Comes before the ticker's start, because an interval set on the real clock would not move with
  // the fake one.
  vi.useFakeTimers();
  MillisecondTicker.start();
});
afterEach(() => {
  MillisecondTicker.stop();
  replay.dispose();
  rig.table.dispose();
  vi.useRealTimers();
});

describe("a stored hand played on the replay table", () => {
  beforeEach(() => setUp("normal"));

  it("ends a four-seat hand with a side pot on each seat's stored stack, its winners and their gains", async () => {
    await play(sidePotHand);
    // Moves on in quarter seconds, at most 30 seconds in all, and stops at the result, so that
    // gains and shown cards are read while that round stands.
    for (let turn = 0; turn < 120 && rig.table.getState().round !== "result"; turn++) await vi.advanceTimersByTimeAsync(250);
    expect(seats().map((seat) => [seat.gain, seat.cards])).toEqual([
      [20, ["Ah", "Kd"]],
      [61, ["Qs", "Qh"]],
      [0, []],
      [0, ["Ac", "Qd"]],
    ]);
    // Gives the table time to finish the result before the final stacks are compared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seats().map((seat) => [seat.login, seat.stack])).toEqual([
      ["ann", 40],
      ["bob", 61],
      ["cid", 99],
      ["dan", 70],
    ]);
    // The pot of 81 is the sum of the gains above, 20 for ann and 61 for bob; the pocket cards are
    // those of ann.
    expect(rig.table.getState().history).toEqual([
      expect.objectContaining({ handId: "1-12-1700000000", pocketCards: ["Ah", "Kd"], winnersLogin: "ann,bob", pot: 81, playerResult: -10 }),
    ]);
  });

  it("answers the table's join and configure itself: nothing is left unanswered on the replay channel", async () => {
    await play(sidePotHand);
    expect(rig.written.map((entry) => `${entry.alias} ${entry.command}`)).toEqual(["replay.1 TABLE:JOIN", "replay.1 TABLE:CONFIGURE"]);
    // The name and the number of seats show that the answers reached the table, beyond the two
    // requests having been written.
    expect(rig.table.getState()).toMatchObject({ substate: "sync", name: "Lyon", maxPlayers: 4 });
  });

  it("shows the join with the stacks at the start of the hand, then the two opening statuses", async () => {
    await play(sidePotHand);
    expect(seen.map((entry) => `${entry.command} ${entry.round}`).slice(0, 3)).toEqual([
      "TABLE:JOIN_OK NULL",
      "TABLE:STATUS NULL",
      "TABLE:STATUS pre-flop",
    ]);
  });
});

describe("step timing", () => {
  it.each(["constant", "constant2s", "normal", "fast", "veryfast"])("at speed %s the opening step shows 1000 ms after play", async (speed) => {
    setUp(speed);
    await play(sidePotHand);
    // Drops what play itself delivered, so the next entries are those the clock brings.
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    // Goes from 999 to 1002 ms, which leaves a little room for the ticker's steps around the
    // expected 1000.
    await vi.advanceTimersByTimeAsync(3);
    expect(seen.map((entry) => entry.command)).toEqual(["TABLE:STATUS", "TABLE:STATUS"]);
  });

  it('at "constant2s" every later step lasts 2000 ms, the result included', async () => {
    setUp("constant2s");
    await play(sidePotHand);
    seen.length = 0;
    // Enough for the whole hand: 1000 ms for the opening and 16 steps of 2000 ms make 33 seconds.
    await vi.advanceTimersByTimeAsync(40_000);
    const timed = gaps();
    // Four openings, 12 actions and the result.
    expect(timed).toHaveLength(17);
    // The first gap is left out because the opening comes after 1000 ms at this speed too. The 2
    // ms of room allow for whole ticks.
    expect(timed.slice(1).every((gap) => gap >= 2000 && gap <= 2002)).toBe(true);
    expect(steps().at(-1)?.command).toBe("TABLE:RESULT");
  });

  it('at "fast" an action 4000 ms after the previous one follows after 2000 ms, a first action after 1000 ms', async () => {
    setUp("fast");
    await play(sidePotHand);
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(6000);
    // Opening at 1000; dan's call has no earlier action in the round's steps: its delay of
    // 1000 halves to 500; ann's call came 4000 ms later.
    const [opening, first, second] = gaps();
    // Rounding to 10 ms takes out the few milliseconds by which ticks may run late.
    expect([opening, first, second].map((gap) => Math.round(gap / 10) * 10)).toEqual([1000, 500, 2000]);
  });

  it("an action recorded without delay follows after 1000 ms", async () => {
    setUp("fast");
    // Copied, because the change below would otherwise reach the fixture that the other tests
    // share.
    const hand = structuredClone(sidePotHand) as any;
    // With equal times the distance between two actions is zero. The 1000 ms used in its place are
    // not halved at "fast".
    for (const action of hand.ROUNDS[1].ACTIONS) action.DATEMS = "1000";
    await play(hand);
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(2005);
    expect(gaps().map((gap) => Math.round(gap / 10) * 10)).toEqual([1000, 1000]);
  });

  it("pauses 2000 ms after the last step, and plays again from the first step without the join", async () => {
    setUp("constant");
    await play(sidePotHand);
    // The 17 steps, one each second, end at 17000 ms with index 16. The pause is due 2000 ms
    // later, at 19000: the checks fall at 18900, still playing, and at 19100, paused.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(replay.getState()).toMatchObject({ index: 16, playing: true });
    await vi.advanceTimersByTimeAsync(900);
    expect(replay.getState().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(replay.getState()).toMatchObject({ index: 16, playing: false });
    // Cleared, so that a repeated join would show up as the first entry after play.
    seen.length = 0;
    await replay.play();
    await vi.advanceTimersByTimeAsync(1002);
    expect(seen.map((entry) => `${entry.command} ${entry.round}`)).toEqual(["TABLE:STATUS NULL", "TABLE:STATUS pre-flop"]);
    expect(replay.getState().index).toBe(0);
  });

  it("listens to the ticker only while playing", async () => {
    setUp("normal");
    await play(sidePotHand);
    expect(MillisecondTicker.listenerCount("app.tick")).toBe(1);
    await replay.pause();
    expect(MillisecondTicker.listenerCount("app.tick")).toBe(0);
    await replay.playPause();
    expect(MillisecondTicker.listenerCount("app.tick")).toBe(1);
    // Disposed while playing, which must take the listener away just as pause does.
    replay.dispose();
    expect(MillisecondTicker.listenerCount("app.tick")).toBe(0);
  });

  it("takes a new speed as soon as the option changes", () => {
    setUp("normal");
    options.choose("constant2s");
    // The speed "constant2s" is held as a negative number whose size is the step's length in ms;
    // an unknown name gives 0. Both are read without a wait, as the change takes effect within the
    // event.
    expect(replay.getState().speed).toBe(-2000);
    options.choose("unknown");
    expect(replay.getState().speed).toBe(0);
  });
});

describe("an all-in before the river", () => {
  beforeEach(() => setUp("constant"));

  it("shows the players' cards at the end of that round, then the equities of each later round", async () => {
    await play(allInHand);
    const shown: string[] = [];
    // Half a second of offset puts each sample in the middle of a step, at 1500, 2500, 3500 and so
    // on, away from the moment the table changes.
    await vi.advanceTimersByTimeAsync(500);
    for (let second = 0; second < 6; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(seats().map((seat) => `${(seat.cards ?? []).join("")}/${seat.equity ?? "-"}`).join(" "));
    }
    // The opening, ann's raise, bob's call that ends the round, then the flop.
    expect(shown.slice(0, 4)).toEqual(["AhKd/- XX/-", "AhKd/- XX/-", "AhKd/0.45 QsQh/0.55", "AhKd/0.2 QsQh/0.8"]);
  });
});

describe("hand commands", () => {
  beforeEach(() => setUp("normal"));

  it("next and previous stay within the hands, first and last go to the ends", async () => {
    await replay.setNewHand([storedHand(sidePotHand), storedHand(allInHand), storedHand(sidePotHand)]);
    const visits: number[] = [];
    // Starting at hand 0 of three, next(5) from 1 stops at 2 and previous(9) from 1 stops at 0: a
    // step too large ends at the nearest end and is not refused.
    for (const command of [() => replay.next(), () => replay.next(5), () => replay.previous(), () => replay.previous(9), () => replay.last(), () => replay.first()]) {
      await command();
      visits.push(replay.getState().currentIndex);
    }
    expect(visits).toEqual([1, 2, 1, 0, 2, 0]);
  });

  it("a load failure marks the replay, a new load clears the mark and gathers every hand's winners and losers", async () => {
    // The mark is set first, so that its absence after the load shows it was cleared.
    await replay.setError();
    expect(replay.getState().hasError).toBe(true);
    await replay.setNewHand([storedHand(sidePotHand), storedHand(allInHand)], "h9");
    // The lists run hand by hand without removing repeats: bob wins in both hands and stands there
    // twice, while ann is among the winners of the first and the losers of the second. cid, whose
    // cards were not shown, is in neither.
    expect(replay.getState()).toMatchObject({
      hasError: false,
      handIdCurrent: "h9",
      winners: [
        { login: "bob", cards: ["Qs", "Qh"] },
        { login: "ann", cards: ["Ah", "Kd"] },
        { login: "bob", cards: ["Qs", "Qh"] },
      ],
      loosers: [
        { login: "dan", cards: ["Ac", "Qd"] },
        { login: "ann", cards: ["Ah", "Kd"] },
      ],
    });
  });

  it("autoplay without a page query plays the first hand", async () => {
    await replay.setNewHand([storedHand(sidePotHand)]);
    await replay.autoplay();
    expect(replay.getState().playing).toBe(true);
  });

  it.each([
    ["live", false, "answered"],
    ["disposed", true, "pending"],
  ])("a join written on a %s replay's channel is %s", async (_, disposed, outcome) => {
    // A separate bus, so that the replay made before each test has no part in the answer.
    const bus = new Pubsub(true);
    const own = new ReplayModel("2", null, bus);
    if (disposed) own.dispose();
    const join = zql.request("Table", "Join", "replay.2", null, false)!;
    // The request may fail when nobody takes it; the catch keeps that from surfacing as an
    // unhandled rejection.
    void bus.request("app.com.write.replay.2", join).catch(() => {});
    // A join without an answer would leave the test waiting for good, so settle ends the race with
    // "pending".
    const answered = await Promise.race([join.getPromise().then(() => "answered"), settle().then(() => "pending")]);
    expect(answered).toBe(outcome);
    expect(own.getState().substate).toBe(disposed ? "readonly" : "sync");
    // For the disposed case this is the second call, so dispose has to bear being repeated.
    own.dispose();
  });
});

describe("favourite hands of the page", () => {
  it.each([
    ["3,1,x,2", [0, 1, 2]],
    ["", []],
    ["0,-1,4", [3]],
  ])('"%s" gives %j', (query, favourites) => {
    // Hands count from 1 in the query and from 0 in the result, so "4" gives 3. Entries that are
    // no number or lie below 1 are dropped, and the rest come out in ascending order.
    expect(readFavourites(query)).toEqual(favourites);
  });
});
