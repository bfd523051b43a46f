// The whole application side in Chromium: the built page signs in against the stand-in
// started by the global set-up, plays one dealt hand through the bridge and replays it.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { UpdateMap } from "framework/bridge/types";
import { launchBrowser } from "./setup/browser";

/**
 * The form of `text` depends on the command: the sign-in and the table actions carry JSON, while
 * `HAND:GET` carries `ID="..."`, so each reader parses it for itself.
 */
interface Frame {
  command: string;
  channel: string;
  text: string;
}

const standIn = <T>(name: string): Promise<T> => fetch(`${inject("handStandIn")}/standin/${name}`).then((answer) => answer.json() as Promise<T>);

/** The token the sign-in carried to the stand-in. */
async function jwt(): Promise<string | undefined> {
  // Takes the first sign-in on record, and gives undefined as long as there is none.
  const signin = (await standIn<Frame[]>("frames")).find((frame) => frame.command === "AUTH:SIGNIN");
  return signin ? (JSON.parse(signin.text) as { jwt?: string }).jwt : undefined;
}

/**
 * One page serves the whole file. Each test goes on from the state the one before it left, so they
 * can't be reordered or run alone.
 */
let browser: Browser;
let page: Page;
/**
 * Collected through the whole run and judged only in the session tests at the end, hence the
 * test's name in each entry.
 */
const pageErrors: string[] = [];
const consoleLines: string[] = [];
/** Every request of the page from its start to the log-out: its address and what it carried. */
const requests: { url: string; sent: string }[] = [];
/**
 * A running total over the page's sockets that is never reset, because the counts that `received`
 * compares it with run from the start too.
 */
let linesReceived = 0;

// The listeners and the init script are in place before `goto`, so that the first requests and
// errors of the page are caught as well.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on("pageerror", (error) => pageErrors.push(`${error.message} (${expect.getState().currentTestName ?? ""})`));
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("request", (request) => void requests.push({ url: request.url(), sent: request.postData() ?? "" }));
  // Playwright doesn't report sockets through the `request` event, so their addresses and the
  // frames sent on them are added to `requests` here.
  page.on("websocket", (socket) => {
    requests.push({ url: socket.url(), sent: "" });
    socket.on("framereceived", () => void linesReceived++);
    socket.on("framesent", (frame) => void requests.push({ url: socket.url(), sent: String(frame.payload) }));
  });
  // Turns an unhandled rejection into a console line with a fixed beginning, which the session
  // test searches for.
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
  });
  // The page's time moves only when the test steps it.
  await page.clock.install();
  // Pausing needs a time that isn't behind the page's clock, and the extra second leaves room for
  // that. Installed before `goto`, the clock governs the page's timers from the start.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(inject("handPage"));
});

afterAll(async () => {
  await browser?.close();
});

const post = <T>(name: string): Promise<T> => fetch(`${inject("handStandIn")}/standin/${name}`, { method: "POST" }).then((answer) => answer.json() as Promise<T>);

/** Waits (in real time, the page clock standing) until the page has every line the stand-in wrote. */
async function received(written: number): Promise<void> {
  // The timer is the test process's own, so it runs while the page clock stands, and it lets the
  // `framereceived` handler in. After 1000 rounds the function returns without an error, and the
  // caller's own limit decides.
  for (let wait = 0; linesReceived < written && wait < 1000; wait++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Runs the page clock in small steps until the page's condition holds. The stand-in's lines wait
 * while the clock runs and reach the page while it stands: a stepped clock would otherwise give a
 * line that arrives during a step a later turn than the next one, and the page would read them out
 * of order.
 */
async function until<T, A>(what: string, condition: (arg: A) => T, arg?: A, limit = 400): Promise<NonNullable<T>> {
  // The limit counts steps: 400 of 25 ms are ten seconds of page time. The condition is tried
  // before the first step, so one that already holds costs no page time.
  for (let step = 0; step < limit; step++) {
    // The condition is sent to the page as source text and can't use variables of this file; what
    // it needs must come through `arg`.
    const value = await page.evaluate(condition as (arg: unknown) => T, arg as unknown);
    // A falsy value means not yet. A condition on a number that may be 0 therefore has to return a
    // comparison, not the number.
    if (value) return value;
    await step25();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets page time pass, in steps. */
async function advance(ms: number): Promise<void> {
  // Time passes in whole steps and is rounded up: 100 ms take four steps, 30 ms would take two and
  // pass 50.
  for (let passed = 0; passed < ms; passed += 25) await step25();
}

/**
 * The order matters. `hold` answers how many lines have been written, and the page must have them
 * before its clock runs. `release` then lets the waiting lines go, and they are taken in while the
 * clock stands again.
 */
async function step25(): Promise<void> {
  await received(await post<number>("hold"));
  await page.clock.runFor(25);
  await received(await post<number>("release"));
}

/** Steps the page clock until the stand-in has received a frame of that command. */
async function untilSent(command: string, limit = 400): Promise<Frame[]> {
  // Looks through the frames recorded since the start, so a command that was sent earlier
  // satisfies it at once, without a step.
  for (let step = 0; step < limit; step++) {
    const frames = (await standIn<Frame[]>("frames")).filter((frame) => frame.command === command);
    if (frames.length) return frames;
    await step25();
  }
  throw new Error(`timed out waiting for ${command}`);
}

/**
 * The whole list since the page started. Callers take the last value of a key, or remember a
 * length and slice from it to see only what came later.
 */
const updates = () => page.evaluate(() => window.hand.updates);
/**
 * `call` goes through a mirror's proxy as a screen does, while `ask` waits for the model's own
 * answer, which the test of the stale id needs.
 */
type Op = "retain" | "release" | "call" | "ask";
/**
 * A refusal comes back as a value and not as an exception, so a test can compare it like any other
 * result.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

/** Runs mirror operations in the page and steps its clock until they have all settled. */
async function runAll(...ops: [Op, ...unknown[]][]): Promise<Outcome[]> {
  // Only starts the operations and brings back their ids. Waiting for them inside the page could
  // stall, since its clock moves only when `until` steps it.
  const ids = await page.evaluate((list) => list.map(([op, ...args]) => window.hand.run(op, ...args)), ops);
  // Gives null until each id has an outcome, then the outcomes in the order of `ops`, whichever
  // settled first.
  return until("the page's answers", (wanted: number[]) => (wanted.every((id) => window.hand.outcomes[id]) ? wanted.map((id) => window.hand.outcomes[id]) : null), ids);
}
const run = async (op: Op, ...args: unknown[]) => (await runAll([op, ...args]))[0];
/** One command through a mirror's proxy, as a screen calls it. */
const call = (model: string, instance: string | null, command: string, ...args: unknown[]) => run("call", model, instance, command, ...args);
const retain = (model: string, instance?: string) => run("retain", model, instance);
/** The last value of a state key of one channel, from the update maps alone. */
const lastState = (maps: UpdateMap[], channel: string, key: string) =>
  maps
    .map((map) => (map[channel]?.state as Record<string, unknown> | undefined)?.[key])
    .filter((value) => value !== undefined)
    .at(-1);

describe("a signed-in player", () => {
  it("the page starts on the shell's ready event and the view side is loaded", async () => {
    expect(await until("the view side", () => window.hand.started)).toBe(true);
  });

  it("signs in with the sign-in service's token, which the line carries as the jwt, and the preload chain ends in preload-ok and the home screen", async () => {
    // The user model is retained before the login, because only what the view side subscribes to
    // crosses the bridge; the waits below read its update maps.
    expect(await retain("user")).toMatchObject({ ok: true });
    expect(await call("user", null, "login", { login: "ann", password: "pw" })).toMatchObject({ ok: true });
    expect(await call("user", null, "authenticate", true)).toEqual({ ok: true, value: null });
    // The answer to `authenticate` is only null, so the state in the update maps is what tells
    // that the sign-in is through.
    await until("the sign-in", () => window.hand.updates.some((map) => (map.user?.state as { authenticated?: boolean } | undefined)?.authenticated));
    expect(await jwt()).toMatch(/^[0-9a-f]{48}$/);
    expect(lastState(await updates(), "user", "nickname")).toBe("player");
    await until("the preload", () => window.hand.updates.some((map) => (map.user?.state as { preloaded?: boolean } | undefined)?.preloaded));
    // Only asks that both commands are among the frames; their order and other commands don't
    // matter.
    expect((await standIn<Frame[]>("frames")).map((frame) => frame.command)).toEqual(expect.arrayContaining(["TIME:GET", "DATA:GET"]));
    await until("the home screen", () => window.hand.notified.length > 0);
    expect(await page.evaluate(() => window.hand.notified)).toEqual([["navigate", { url: "bvx://home-poker" }]]);
  });
});

/**
 * The fields are optional because an update carries just some of them. A missing key leaves the
 * seat's value alone, while null is a value of its own, as the login of a free seat is.
 */
interface Seat {
  login?: string | null;
  stack?: number | null;
  gain?: number | null;
  cards?: string[] | null;
}

/**
 * For use in the test process only: the conditions that run in the page spell out `table.1`, since
 * they can't see this constant.
 */
const TABLE = "table.1";

/**
 * Gives undefined for a map that doesn't touch the channel or its seats, which the callers skip.
 */
const seatDeltas = (map: UpdateMap, channel: string) => (map[channel]?.components as { seats?: (Seat | null)[] } | undefined)?.seats;

/** A table's seats from its subscribe answer and the update maps after it: each map's entry of a seat merges into it. */
function seatsOf(maps: UpdateMap[], channel: string, start: Seat[]): Seat[] {
  // Copies the seats, because `joined` is the starting point for more than one test and must not
  // change.
  const seats = start.map((seat) => ({ ...seat }));
  for (const map of maps) {
    seatDeltas(map, channel)?.forEach((seat, index) => {
      // `{ login: "bob", stack: 100 }` merged with `{ stack: 99 }` keeps the login and takes the
      // new stack. A null entry leaves the seat as it was.
      if (seat) seats[index] = { ...seats[index], ...seat };
    });
  }
  return seats;
}

/**
 * Drops cards, gain and the rest, so that `toEqual` compares names and stacks alone.
 */
const stacks = (seats: Seat[]) => seats.map(({ login, stack }) => ({ login, stack }));

/** Every value a seat's key took in the update maps, in order. */
const seatValues = (maps: UpdateMap[], channel: string, index: number, key: keyof Seat) =>
  maps.map((map) => seatDeltas(map, channel)?.[index]?.[key]).filter((value) => value !== undefined);

/** The proposal of that kind on the player's turn in that round, once the update maps show it. */
function proposal(round: string, kind: "bet" | "post"): Promise<{ id?: string; type?: string; amount?: number }> {
  return until(
    `the ${round} ${kind} proposal`,
    ([wanted, of]) => {
      // Does the work of `lastState` again, because this function runs in the page, where the
      // helper doesn't exist.
      const last = (key: string) =>
        window.hand.updates
          .map((map) => (map["table.1"]?.state as Record<string, unknown> | undefined)?.[key])
          .filter((value) => value !== undefined)
          .at(-1);
      const proposals = last("proposals") as Record<string, Record<string, { id?: string }> | undefined> | null | undefined;
      // The proposals are keyed by round and then by kind. The table's round must match too, and a
      // missing proposal becomes null, which makes `until` go on stepping.
      return last("round") === wanted ? (proposals?.[wanted]?.[of] ?? null) : null;
    },
    [round, kind] as const,
  );
}

/**
 * The answer to the table's subscription, set by the first test below. Later tests lay the update
 * maps over its seats.
 */
let joined: { state: Record<string, unknown>; components: { seats: Seat[] } };

describe("a hand at the stand-in's heads-up table at 0.5/1", () => {
  it("the table route with the table's key makes the table model, which joins; its subscription shows bob with 100 and a free seat", async () => {
    expect(await call("router", null, "navigate", "bvx://table?tblrk=hu1")).toEqual({ ok: true, value: null });
    await untilSent("TABLE:CONFIGURE");
    const subscribed = await retain("table", "1");
    expect(subscribed.ok).toBe(true);
    joined = (subscribed as { value: typeof joined }).value;
    expect(joined.state).toMatchObject({ substate: "sync", tblrk: "hu1", name: "Duel", smallBlind: 0.5, bigBlind: 1, maxPlayers: 2 });
    expect(stacks(joined.components.seats)).toEqual([{ login: "bob", stack: 100 }, { login: null, stack: null }]);
    const navigations = await page.evaluate(() => window.hand.notified.map(([, data]) => (data as { url: string }).url));
    // The pattern lets other parameters stand between the table's key and its id.
    expect(navigations.at(-1)).toMatch(/^bvx:\/\/table\?tblrk=hu1&.*tblid=1/);
  });

  it("sits in, posts the big blind it is asked for and answers the buy-in offer with 50; bob has the button and the player the aces", async () => {
    // Seats count from 0: bob has seat 0 and the player takes the free seat 1.
    expect(await call("table", "1", "sitIn", 1)).toMatchObject({ ok: true, value: { seatId: 1 } });
    await until("the buy-in offer", () => window.hand.updates.some((map) => (map["table.1"]?.state as { buyin?: unknown } | undefined)?.buyin));
    expect(lastState(await updates(), TABLE, "buyin")).toMatchObject({ min: 20, max: 100, best: 100 });
    // Takes 50 and not the best offer of 100, so the two stacks differ and can't be mistaken for
    // each other in the later sums.
    expect(await call("table", "1", "buyin", 50)).toMatchObject({ ok: true });
    // `NULL` is a string here, the name the round has before `pre-flop`.
    expect(await proposal("NULL", "post")).toMatchObject({ type: "BB", amount: 1 });
    expect(await call("table", "1", "bet", "BB")).toMatchObject({ ok: true });
    // By the time the player is asked to bet, the cards are dealt and bob has acted, so the maps
    // read next hold all of it.
    await proposal("pre-flop", "bet");
    // One reading serves the checks below. Bob's 100 less the 0.5 he posted and the 0.5 of his
    // call is 99; the player's 50 less the big blind of 1 is 49.
    const maps = await updates();
    expect(lastState(maps, TABLE, "dealer")).toBe(0);
    expect(lastState(maps, TABLE, "heroCards")).toEqual(["Ah", "Ad"]);
    // Bob posted 0.5 on the button and called; the player's big blind is in.
    expect(stacks(seatsOf(maps, TABLE, joined.components.seats))).toEqual([{ login: "bob", stack: 99 }, { login: "player", stack: 49 }]);
  });

  it("meets each proposal with action and its id: check, bet 2, bet 4, check; a stale id is refused with 13 and the hand goes on", async () => {
    // This proposal already stood at the end of the test before, so it is found without a step.
    const preflop = await proposal("pre-flop", "bet");
    expect(await call("table", "1", "action", preflop.id, "check")).toMatchObject({ ok: true });
    const flop = await proposal("flop", "bet");
    expect(flop.id).not.toBe(preflop.id);
    expect(await call("table", "1", "action", flop.id, "bet", 2)).toMatchObject({ ok: true });
    const turn = await proposal("turn", "bet");
    // A request waits for the model's own answer: the stale id comes back refused.
    const stale = await run("ask", "table", "1", "action", flop.id, "bet", 4);
    // The refusal names the id it was asked with. The turn's proposal stays open, and the next
    // line answers it.
    expect(stale).toEqual({ ok: false, reason: { code: 13, message: "Action not allowed", info: { ID: flop.id } } });
    expect(await call("table", "1", "action", turn.id, "bet", 4)).toMatchObject({ ok: true });
    const river = await proposal("river", "bet");
    expect(await call("table", "1", "action", river.id, "check")).toMatchObject({ ok: true });
    const actions = (await standIn<Frame[]>("frames")).filter((frame) => frame.command === "TABLE:ACTION").map((frame) => JSON.parse(frame.text) as Record<string, unknown>);
    // Amounts travel as strings, so a bet of 2 is sent as `"2"`. A check carries no `A`, which
    // reads as undefined.
    expect(actions.map(({ ID, T, A }) => [ID, T, A])).toEqual([
      [preflop.id, "check", undefined],
      [flop.id, "bet", "2"],
      [flop.id, "bet", "4"],
      [turn.id, "bet", "4"],
      [river.id, "check", undefined],
    ]);
  });

  it("the showdown shows both hands, the player's aces gain 14, the stacks end at 57 and 93 as on the stand-in, and the history keeps a result of 7", async () => {
    // The history gets its entry when the hand is over. Each side put in 1, 2 and 4, so the pot is
    // 14. The player ends with 50 - 7 + 14 = 57 and a result of 14 - 7 = 7, and bob with 100 - 7 =
    // 93.
    await until("the hand's end", () => window.hand.updates.some((map) => ((map["table.1"]?.state as { history?: unknown[] } | undefined)?.history?.length ?? 0) > 0));
    const maps = await updates();
    expect([seatValues(maps, TABLE, 0, "cards"), seatValues(maps, TABLE, 1, "cards")]).toEqual([
      expect.arrayContaining([["9c", "9d"]]),
      expect.arrayContaining([["Ah", "Ad"]]),
    ]);
    // Searches all the values the key took, so it doesn't matter whether the gain was still
    // showing at the end.
    expect(seatValues(maps, TABLE, 1, "gain")).toContain(14);
    expect(stacks(seatsOf(maps, TABLE, joined.components.seats))).toEqual([{ login: "bob", stack: 93 }, { login: "player", stack: 57 }]);
    expect(await standIn("seats")).toEqual([{ login: "bob", stack: 9300, sittingOut: false }, { login: "player", stack: 5700, sittingOut: false }]);
    expect(lastState(maps, TABLE, "history")).toEqual([
      { handId: expect.stringMatching(/^hu1-1-\d+$/), pocketCards: ["Ah", "Ad"], isViewer: false, playerResult: 7, winnersLogin: "player", pot: 14 },
    ]);
  });

  it("leaves with table-close: the stand-in sees the leave and no table model is left", async () => {
    expect(await call("table", "1", "close")).toMatchObject({ ok: true });
    await untilSent("TABLE:LEAVE");
    // The view side gives up its own hold on the table too; the check that no table model is live
    // comes after that.
    expect(await run("release", "table", "1")).toMatchObject({ ok: true });
    // Four more steps let what follows from the leave arrive before the results are read.
    await advance(100);
    expect(await page.evaluate(() => window.hand.notified.at(-1))).toEqual(["execute", { url: "bvx://table-close?tblid=1&hash=&tblrk=hu1" }]);
    expect(lastState(await updates(), TABLE, "closed")).toBe(true);
    expect((await page.evaluate(() => window.hand.liveModels())).filter((channel) => channel.startsWith("table"))).toEqual([]);
    expect(await standIn("seats")).toEqual([{ login: "bob", stack: 9300, sittingOut: false }, null]);
  });
});

describe("the replay of that hand", () => {
  it("the replayer route fetches the hand with Hand/Get, and the replay table on replay.1 plays it under the page clock from 100 and 50 to 93 and 57, step after step", async () => {
    // The table is closed by now, but its update maps are still in the list, and the hand's id
    // comes from there.
    const handId = (lastState(await updates(), TABLE, "history") as { handId: string }[])[0].handId;
    expect(await call("router", null, "navigate", `bvx://replayer?handid=${handId}`)).toEqual({ ok: true, value: null });
    const [, opened] = (await page.evaluate(() => window.hand.notified.at(-1))) as [string, { url: string }];
    const target = new URL(opened.url.replace("bvx://", "http://bvx/")).searchParams;
    expect([target.get("handid"), target.get("tblrk")]).toEqual([handId, "replay.1"]);
    const tableId = target.get("tblid") ?? "";
    // The id of the replay's table is taken from the address the page opened, so the channel's
    // name follows from that and isn't fixed here.
    const replayTable = `table.${tableId}`;
    // Only what the view side subscribes crosses the bridge: both mirrors at once, as the replayer screen would.
    const [table, replay] = await runAll(["retain", "table", tableId], ["retain", "replay", "replay.1"]);
    expect([table.ok, replay.ok]).toEqual([true, true]);
    // Marks where the replay's updates begin. The slices below leave out what came earlier, such
    // as the live hand.
    const from = (await updates()).length;
    const tableStart = (table as { value: { state: Record<string, unknown>; components: { seats: Seat[] } } }).value;
    // What the subscription answered. `replayValue` falls back on it for a key that no update map
    // has carried.
    const replayStart = (replay as { value: { state: Record<string, unknown> } }).value.state;
    // Exactly one request for the hand is expected, and its text isn't JSON.
    expect((await untilSent("HAND:GET")).map((frame) => frame.text)).toEqual([`ID="${handId}"`]);
    expect(tableStart.state).toMatchObject({ tblrk: "replay.1", isReplayer: true });

    // Once the hand is loaded the replay plays from its first step, one step a tick of the page clock.
    const replayValue = (maps: UpdateMap[], key: string) => lastState(maps, "replay.1", key) ?? replayStart[key];
    // Compares with 0 inside the condition; the bare index of the first step would be falsy and
    // never end the wait.
    await until("the first step", () => window.hand.updates.some((map) => (map["replay.1"]?.state as { index?: number } | undefined)?.index === 0), undefined);
    const opening = await updates();
    expect([replayValue(opening, "index"), replayValue(opening, "playing")]).toEqual([0, true]);
    // The blinds are in: what each brought to the hand is its stack and what it put in front.
    const first = seatsOf(opening, replayTable, tableStart.components.seats) as (Seat & { cashOut?: number })[];
    // Adding the two parts gives back what a seat started with: 49 in the stack and 1 in front
    // make 50.
    expect(first.map((seat) => ({ login: seat.login, brought: (seat.stack ?? 0) + (seat.cashOut ?? 0) }))).toEqual([
      { login: "bob", brought: 100 },
      { login: "player", brought: 50 },
    ]);

    // The replay takes longer than the other waits, so it gets 1200 steps, which are 30 seconds of
    // page time.
    await until("the replay's end", () => window.hand.updates.some((map) => (map["replay.1"]?.state as { playing?: boolean } | undefined)?.playing === false), undefined, 1200);
    const all = await updates();
    // Maps that don't carry an index are dropped by comparing with undefined, since a test for
    // truth would lose step 0 too.
    const steps = all.slice(from).map((map) => (map["replay.1"]?.state as { index?: number } | undefined)?.index).filter((index) => index !== undefined);
    expect(steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Here a test for truth is enough: the rounds are strings, and `"NULL"` is not empty.
    expect(all.slice(from).map((map) => (map[replayTable]?.state as { round?: string } | undefined)?.round).filter(Boolean)).toEqual(["NULL", "pre-flop", "flop", "turn", "river", "result"]);
    expect(stacks(seatsOf(all.slice(from), replayTable, tableStart.components.seats))).toEqual([{ login: "bob", stack: 93 }, { login: "player", stack: 57 }]);
    expect(seatValues(all.slice(from), replayTable, 1, "gain")).toContain(14);
    expect(replayValue(all, "winners")).toEqual([{ login: "player", cards: ["Ah", "Ad"] }]);
  });

  it("after the leave only the replay's table model is left", async () => {
    // Sorted, so that the order in which the page lists its models plays no part.
    expect((await page.evaluate(() => window.hand.liveModels())).filter((channel) => /^(table|replay)/.test(channel)).sort()).toEqual(["replay.1", "table.2"]);
  });
});

describe("the session", () => {
  it("signs out: no table or replay model is left and the stand-in hears the sign-out", async () => {
    expect(await call("router", null, "execute", "bvx://logout?reason=manual")).toMatchObject({ ok: true });
    await untilSent("AUTH:SIGNOUT");
    // Compared with false outright, because maps without a user state give undefined, and those
    // must not pass for a sign-out.
    await until("the sign-out", () => window.hand.updates.some((map) => (map.user?.state as { authenticated?: boolean } | undefined)?.authenticated === false));
    expect((await page.evaluate(() => window.hand.liveModels())).filter((channel) => /^(table|replay)/.test(channel))).toEqual([]);
  });

  it("met no page error and no unhandled rejection, and the jwt is in no update map, console line or report", async () => {
    // Forty more steps give late errors and reports time to show up before they are counted.
    await advance(1000);
    const token = await jwt();
    // Without a token the searches below would look for the text `undefined` and prove nothing.
    expect(token).toBeTruthy();
    // Searching the serialised lists finds the token at whatever depth it is nested.
    const seen = await page.evaluate(() => JSON.stringify([window.hand.updates, window.hand.notified]));
    const reports = await standIn<unknown[]>("reports");
    expect([seen.includes(token!), consoleLines.filter((line) => line.includes(token!)), JSON.stringify(reports).includes(token!)]).toEqual([false, [], false]);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith("unhandled rejection"))).toEqual([]);
  });

  it("made every request to 127.0.0.1, sent the jwt to the stand-in alone, and had its saved options answered", async () => {
    const token = (await jwt())!;
    const standInHost = new URL(inject("handStandIn")).host;
    expect(requests.length).toBeGreaterThan(0);
    // Compares host names without their ports, so different local servers count as one.
    expect([...new Set(requests.map(({ url }) => new URL(url).hostname))]).toEqual(["127.0.0.1"]);
    const carryingJwt = requests.filter(({ url, sent }) => url.includes(token) || sent.includes(token));
    expect(carryingJwt.length).toBeGreaterThan(0);
    expect([...new Set(carryingJwt.map(({ url }) => new URL(url).host))]).toEqual([standInHost]);
    const calls = await standIn<{ path: string; method: string; login: string | null }[]>("webapi");
    expect(calls).toContainEqual({ path: "/poker/client/prefs", method: "GetPrefs", login: expect.any(String) });
    expect(calls.filter((call) => call.login === null)).toEqual([]);
    const reports = JSON.stringify(await standIn<unknown[]>("reports"));
    expect(reports).not.toContain("Preferences load error");
  });
});
