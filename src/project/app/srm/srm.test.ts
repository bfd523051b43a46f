/*
 * Runs a real SrmModel beside a real SubscriptionsModel on a scripted bus, and checks the requests
 * it sends, the state it holds and the table routes it executes. A test typically calls the model
 * or pushes a server line, answers the request that was sent last, waits for the promises to
 * settle and then compares. The shared variables are set anew before each test, and lookups reads
 * tables, finished and rejoined when it is called, so a test can change them midway. Every test
 * starts unjoined, with the subscription lists already created; joined has to run before a rule
 * can be added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Formatter } from "project/foundation/formatters/formatter";
import { ConnectionState } from "project/foundation/types/connection";
import { ListBus, pageLine, type SentRequest } from "project/app/filters/fixtures/listbus";
import { SubscriptionsModel } from "project/app/subscriptions/subscriptions";
import { SrmModel } from "project/app/srm/srm";

/**
 * Whole seconds, as the model counts time; it is multiplied by 1000 wherever the system clock is
 * set.
 */
const NOW = 1_767_000_000;
const UNAVAILABLE = "Our registration platform is currently unavailable.";

let app: FlowApp;
let bus: ListBus;
let subscriptions: SubscriptionsModel;
let model: SrmModel;
/**
 * URLs handed to the router, in order. Nothing really opens or closes; the tests read the effect
 * from these strings.
 */
let executed: string[];
/**
 * Keyed by slot hash. An entry here means that a table stands for that slot, which decides whether
 * a sit-and-go opens at once and whether a deletion closes something.
 */
let tables: Map<string, { reset: () => void }>;
let finished: Set<string>;
let rejoined: string[];

/**
 * Waits one turn of the event loop, so promise callbacks already queued have run. setImmediate
 * still fires because beforeEach fakes nothing but Date.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A request is a command, one space and a JSON body, so cutting after the first space leaves the
 * body even when the JSON holds spaces itself.
 */
const frame = (request: SentRequest) => JSON.parse(request.text.slice(request.text.indexOf(" ") + 1));
const srmSent = () => bus.sent.filter((request) => request.text.startsWith("SRM:"));
const ruleOf = (rid: string) => model.getState().rules[rid];
/**
 * An empty object for an unknown rule keeps Object.keys usable; tests that need the rule to be
 * gone check ruleOf instead.
 */
const slotsOf = (rid: string) => ruleOf(rid)?.subscriptions ?? {};
const opened = () => executed.filter((url) => url.startsWith("bvx://table-open"));
const closed = () => executed.filter((url) => url.startsWith("bvx://table-close"));

function answer(command: string, payload: Record<string, unknown>): void {
  // The reply repeats the MID of the request it answers, so the request must have been sent before
  // this runs. A payload with its own MID would replace the copied one, because it is spread last.
  const request = bus.last(command);
  bus.answer(request, `${command}_OK ${JSON.stringify({ MID: frame(request).MID, ...payload })}`);
}

function refuse(command: string, reason: unknown): void {
  bus.last(command).reject(reason);
}

async function joined(rules: Record<string, unknown>[] = []): Promise<void> {
  // The join request goes out synchronously inside check, so it can be answered on the next line;
  // the flush then lets the model take the rules and reach sync.
  model.check();
  answer("SRM:JOIN", { R: rules, T: [] });
  await flush();
}

async function added(rule: Record<string, unknown>, reply: Record<string, unknown>, ...rest: [boolean?, string?, string?]) {
  // The call is not awaited before the answer: its promise settles on that answer, so awaiting
  // first would wait on a reply that has not been given.
  const result = model.addRule(rule, ...rest);
  answer("SRM:ADD_RULE", { R: reply });
  return result;
}

/**
 * The server's form of a rule, with short field names and counts as strings. NBP "3" is what gives
 * the added rule three slots, whatever parallel the test asked for.
 */
const SNG_RULE = { RID: "r1", S: "running", T: "SNG", C: [["B", "=", "5"]], NBP: "3", NBT: "6", CTX: "lo" };

/** Registered sit-and-go rows, as the server's list sends them. */
async function sngRows(rows: Record<string, unknown>[]): Promise<void> {
  // Each push sets the whole list S1, so a row left out of the next call is gone from the list.
  // _idx follows the array position unless a row brings its own.
  bus.push("subscriptions", pageLine("SET", "S1", rows.map((row, i) => ({ START_DATE: "0", _idx: String(i), ...row })), { type: "ttsubscriptions" }));
  await flush();
}

async function listsCreated(): Promise<void> {
  // Ids are handed out in the order the lists were requested, and S1 is the one sngRows fills.
  // Each reply repeats the CID of its request.
  subscriptions.create("ann");
  const creates = bus.sent.filter((request) => request.text.startsWith("FILTERLIST:CREATE"));
  creates.forEach((request, i) => bus.answer(request, `FILTERLIST:CREATE_OK {"ID":"S${i + 1}","CID":"${frame(request).CID}","S":"0","L":"100"}`));
  await flush();
}

// The clock is set before the models exist, so the times they store start at NOW. The
// subscriptions model comes before the rules model, which takes it in its constructor and listens
// to it.
beforeEach(async () => {
  // Faking Date alone keeps setImmediate and the promise machinery real; with every timer faked,
  // flush would wait for a tick nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  app = new FlowApp().run();
  bus = new ListBus();
  executed = [];
  tables = new Map();
  finished = new Set();
  rejoined = [];
  bus.subscribe("router.execute", (_topic, url: string) => void executed.push(url));
  subscriptions = app.addModel(new SubscriptionsModel({ getTournament: () => null }, null, bus));
  const lookups = {
    // Finds a table by hash and ignores the other two arguments, which is how the model asks for a
    // slot's table.
    findTable: (_id?: string | null, _tblrk?: string | null, hash?: string | null) => (hash ? (tables.get(hash) ?? null) : null),
    findTournament: (_id?: string | null, ttrk?: string | null) =>
      ttrk ? { getState: () => ({ isResultFinished: finished.has(ttrk) }), rejoin: () => void rejoined.push(ttrk) } : null,
  };
  model = app.addModel(new SrmModel(lookups, null, subscriptions, { getState: () => ({ config: { currency: "€" } }) }, bus));
  // The tests send status by alias: this one is for the subscriptions channel, while the rules
  // model reacts to the alias prefs.
  bus.status("subscriptions", ConnectionState.READY);
  await listsCreated();
});

afterEach(() => {
  // The rules model goes first, because its disposal takes its listener off the subscriptions
  // model.
  model.dispose();
  subscriptions.dispose();
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("joining the rule service", () => {
  it("joins once, takes the rules with their labels and slots, and drops the rules the answer lacks", async () => {
    // The attribute 'npf' in the criteria is what yields the label PLIMM for r2. A joined rule
    // that was not held before starts without slots, even with NBP "1".
    await joined([SNG_RULE, { RID: "r2", S: "running", T: "CG", C: [["ATTR_LIST", "containsall", "('npf')"]], NBP: "1" }]);
    expect(srmSent().map((request) => request.text.split(" ")[0])).toEqual(["SRM:JOIN"]);
    expect(model.getState().substate).toBe("sync");
    expect(ruleOf("r2")).toMatchObject({ label: "PLIMM", subscriptions: {} });

    // A second check in sync sends nothing, so the count stays at 1. After the interruption the
    // returning connection itself starts the new join, without a check.
    model.check();
    expect(srmSent()).toHaveLength(1);
    bus.status("prefs", ConnectionState.INTERRUPTED);
    expect(model.getState().substate).toBe("unsync");
    bus.status("prefs", ConnectionState.READY);
    expect(model.getState().substate).toBe("init");
    // The second answer names r1 alone, so r2 is dropped. NB "1" arrives as a string and is held
    // as the number 1.
    answer("SRM:JOIN", { R: [{ ...SNG_RULE, NB: "1" }] });
    await flush();
    expect(Object.keys(model.getState().rules)).toEqual(["r1"]);
    expect(ruleOf("r1")).toMatchObject({ running: 1, label: null });
  });

  it("goes back to created after a refusal, and the next check joins again", async () => {
    model.check();
    refuse("SRM:JOIN", { code: 1, message: "No" });
    await flush();
    expect(model.getState().substate).toBe("created");
    // A connection turning ready is ignored in the created state, so the count stays at one
    // request until joined calls check.
    bus.status("prefs", ConnectionState.READY);
    expect(srmSent()).toHaveLength(1);
    await joined();
    expect(srmSent()).toHaveLength(2);
    expect(model.getState().substate).toBe("sync");
  });
});

describe("adding rules", () => {
  it("a rule of parallel 3 gets three waiting slots, numbered by one counter from 1; the password stays out of the state", async () => {
    await joined();
    // The true asks to pay with a ticket and shows up as METHOD "PRODUCT". The label is not part
    // of the request; the model puts it on the held rule itself.
    const rule = await added({ type: "SNG", criteria: [["B", "=", "5"]], parallel: 3, total: 6, label: "Sit 5" }, SNG_RULE, true, "pw-77");
    expect(frame(bus.last("SRM:ADD_RULE")).R).toEqual({ T: "SNG", C: [["B", "=", "5"]], NBP: 3, NBT: 6, METHOD: "PRODUCT", PWD: "pw-77", CTX: "lo", ORIG: "poker" });
    expect(rule).toMatchObject({ rid: "r1", label: "Sit 5", subscriptions: { "1": { srk: null }, "2": { srk: null }, "3": { srk: null } } });
    // The password has to appear in the request and nowhere else, so both the state and what the
    // application recorded as sent are searched as text.
    expect(JSON.stringify(model.getState())).not.toContain("pw-77");
    expect(JSON.stringify(app.sent)).not.toContain("pw-77");

    // The first rule took hashes 1 to 3, so the one slot of the second rule is "4": the counter
    // belongs to the model, not to a rule.
    await added({ type: "CG", criteria: [], parallel: 1 }, { RID: "r2", S: "running", T: "CG", NBP: "1" });
    expect(Object.keys(slotsOf("r2"))).toEqual(["4"]);
  });

  it("a replay sends one game, moves the replayed slot to the new rule and resets its table", async () => {
    await joined();
    // The reply's NBP "2" gives r1 the slots "1" and "2"; the second is the one replayed below.
    await added({ type: "SNG", criteria: [], parallel: 2 }, { ...SNG_RULE, NBP: "2" });
    tables.set("2", { reset: vi.fn() });
    model.setOrigin("betting");
    // The 4 parallel and 9 total games asked for are both cut to 1 because a replay hash is given.
    // Slot "2" leaves r1 for r9, and since one slot already meets NBP "1", no new hash is drawn.
    const rule = await added({ type: "SNG", criteria: [], parallel: 4, total: 9, context: "re" }, { RID: "r9", S: "running", T: "SNG", NBP: "1" }, false, null as never, "2");
    expect(frame(bus.last("SRM:ADD_RULE")).R).toMatchObject({ NBP: 1, NBT: 1, CTX: "re", ORIG: "betting" });
    expect(rule.subscriptions).toEqual({ "2": { srk: null } });
    expect(Object.keys(slotsOf("r1"))).toEqual(["1"]);
    expect(tables.get("2")?.reset).toHaveBeenCalledOnce();
  });

  it("a template rule is sent by its template id, and its template learns the rule", async () => {
    await joined();
    // The template is added after the join, because taking a join answer empties the held
    // templates.
    const template = model.addTemplate({ type: "SNG", criteria: [["B", "=", "5"]], parallel: 1, total: 2 });
    answer("SRM:ADD_TEMPLATE", { T: { TMPL_ID: "t1", T: "SNG", C: [["B", "=", "5"]], NBP: "1", NBT: "2" } });
    await template;
    const rule = model.addTemplateRule("t1");
    expect(frame(bus.last("SRM:ADD_RULE"))).toMatchObject({ TMPL_ID: "t1", CTX: "mv", ORIG: "poker" });
    // NBP is "2" here, yet the rule gets no slots: a rule made from a template starts empty and
    // receives slots as its games are placed.
    answer("SRM:ADD_RULE", { R: { RID: "r5", TMPL_ID: "t1", S: "running", T: "SNG", NBP: "2" } });
    expect(await rule).toMatchObject({ rid: "r5", subscriptions: {} });
    expect(model.getState().templates.t1).toMatchObject({ rid: "r5" });
  });
});

describe("registered games in slots", () => {
  beforeEach(async () => {
    await joined();
    // r1 now has the waiting slots "1", "2" and "3", with the context "lo" and the type SNG; the
    // expectations below count on these hashes.
    await added({ type: "SNG", criteria: [], parallel: 3 }, SNG_RULE);
  });

  it("a sit-and-go row with the rule's id fills the first waiting slot; its table opens only when a table holds that hash", async () => {
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "r1" }]);
    expect(slotsOf("r1")["1"]).toEqual({ srk: "tt1" });
    expect(rejoined).toEqual(["tt1"]);
    // No table stands for hash "1", so the game is placed and its tournament rejoined, but nothing
    // opens. The filter keeps to routes that carry a hash.
    expect(opened().filter((url) => url.includes("hash="))).toEqual([]);

    tables.set("2", { reset: vi.fn() });
    // Row a was placed on the first push and is passed over by its SID; row b is new, takes slot
    // "2" and opens, because a table now holds that hash.
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "r1" }, { SID: "b", TOURNAMENT_ID: "tt2", RID: "r1" }]);
    expect(slotsOf("r1")["2"]).toEqual({ srk: "tt2" });
    expect(opened().filter((url) => url.includes("hash="))).toEqual(["bvx://table-open?rid=r1&ttrk=tt2&hash=2"]);
  });

  // A start push is remembered for 60 seconds. After 20 s it is still there and opens the table
  // although no table holds hash "1"; in the second case the check at 60 s has dropped it.
  it.each([
    ["20 s", 20, [], ["bvx://table-open?rid=r1&ttrk=tt7&hash=1"]],
    ["2 min", 120, [60, 120], []],
  ])("a Run push held before the slot: the row %s later opens the table accordingly", async (_name, delay, checks, expected) => {
    // No slot holds tt7 yet, so the push opens nothing and the model notes when it came.
    bus.push("prefs", 'TOURNAMENT:RUN {"TOURNAMENT_ID":"tt7","TABLE_ID":"tb7","SNG":"1"}');
    expect(executed).toEqual([]);
    // Old entries are dropped by check and not by a timer, so the clock has to be moved and check
    // called for the memory to run out.
    for (const at of checks) {
      vi.setSystemTime((NOW + at) * 1000);
      model.check();
    }
    vi.setSystemTime((NOW + delay) * 1000);
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt7", RID: "r1" }]);
    expect(opened().filter((url) => url.includes("hash="))).toEqual(expected);
  });

  it("a Run push for a game already in a slot opens its table at once, as does one of a tournament", () => {
    // Placing the game opens nothing, as no table holds the hash. The push then finds tt3 in slot
    // "1" and passes that hash on; the tournament push has SNG "0" and opens without a hash.
    model.placeRuleGame("r1", "tt3");
    bus.push("prefs", 'TOURNAMENT:RUN {"TOURNAMENT_ID":"tt3","TABLE_ID":"tb3","SNG":"1"}');
    bus.push("prefs", 'TOURNAMENT:RUN {"TOURNAMENT_ID":"mt1","TABLE_ID":"tb9","SNG":"0"}');
    expect(opened()).toEqual(["bvx://table-open?ttrk=tt3&tblrk=tb3&hash=1", "bvx://table-open?ttrk=mt1&tblrk=tb9"]);
  });

  it("a new game takes the slot of a finished tournament once no slot waits, else a new slot", () => {
    // The three games fill the waiting slots in order. Placing g2 again answers false because a
    // slot already holds it.
    expect(["g1", "g2", "g3"].map((srk) => model.placeRuleGame("r1", srk))).toEqual([true, true, true]);
    expect(model.placeRuleGame("r1", "g2")).toBe(false);
    // With g2 finished, g4 takes over slot "2". When g5 comes, no slot waits and no held
    // tournament is over, so the counter yields "4".
    finished.add("g2");
    model.placeRuleGame("r1", "g4");
    expect(slotsOf("r1")).toEqual({ "1": { srk: "g1" }, "2": { srk: "g4" }, "3": { srk: "g3" } });
    model.placeRuleGame("r1", "g5");
    expect(slotsOf("r1")["4"]).toEqual({ srk: "g5" });
  });
});

describe("rules known only from registered games", () => {
  beforeEach(() => joined());

  it("are built from rows, not rebuilt for 300 s after a deletion here, and rebuilt by the first change after that", async () => {
    // Row c names no rule and is left out. The other two share rx, so one rule is built with both
    // running and parallel at 2, the size of the group.
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "rx" }, { SID: "b", TOURNAMENT_ID: "tt2", RID: "rx" }, { SID: "c", TOURNAMENT_ID: "tt3" }]);
    expect(ruleOf("rx")).toMatchObject({ status: "completed", type: "SNG", running: 2, parallel: 2, subscriptions: { "1": { srk: "tt1" }, "2": { srk: "tt2" } } });
    expect(Object.keys(model.getState().rules)).toEqual(["rx"]);

    // The deletion stays local: such a rule was never in the server's answers, so no SRM:DEL_RULE
    // goes out.
    expect(await model.deleteRule("rx", "1")).toEqual({ isSubscription: true });
    expect(srmSent().filter((request) => request.text.startsWith("SRM:DEL_RULE"))).toEqual([]);
    // One second short of the limit, check keeps the entry and the pushed row is skipped: 299 is
    // less than 300.
    vi.setSystemTime((NOW + 299) * 1000);
    model.check();
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "rx" }]);
    expect(ruleOf("rx")).toBeUndefined();

    // At exactly 300 the entry goes, since the comparison is at least. The check rebuilds nothing;
    // the next change of the list does.
    vi.setSystemTime((NOW + 300) * 1000);
    model.check();
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "rx" }, { SID: "d", TOURNAMENT_ID: "tt4", RID: "rx" }]);
    // tt1 is placed again because rows of a skipped rule are not remembered as placed. The new
    // slots are "3" and "4", as hashes "1" and "2" are not used twice.
    expect(ruleOf("rx")).toMatchObject({ running: 2, subscriptions: { "3": { srk: "tt1" }, "4": { srk: "tt4" } } });
  });

  it("follow the size of their group, and go when the group goes", async () => {
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "rx" }, { SID: "b", TOURNAMENT_ID: "tt2", RID: "rx" }]);
    await sngRows([{ SID: "a", TOURNAMENT_ID: "tt1", RID: "rx" }]);
    expect(ruleOf("rx")?.running).toBe(1);
    // An empty list leaves no group for rx, and a rule built from rows goes together with its
    // group.
    await sngRows([]);
    expect(ruleOf("rx")).toBeUndefined();
  });
});

describe("rule updates from the server", () => {
  beforeEach(async () => {
    // Both rules come from the join answer and thus have no slots, so the first game placed in
    // these tests gets hash "1".
    await joined([SNG_RULE, { RID: "c1", S: "running", T: "CG", NBP: "1" }]);
  });

  // Completed alone does not end a rule: with NB "0" it is deleted, with NB "1" it stays and takes
  // the new counts. Other fields of the held rule remain.
  it.each([
    ["completed with nothing running deletes the rule", { RID: "r1", S: "completed", NB: "0" }, undefined],
    ["completed with a game running keeps it", { RID: "r1", S: "completed", NB: "1", NBS: "5" }, { status: "completed", running: 1, done: 5 }],
    ["paused keeps it with its pause", { RID: "r1", S: "paused", PINFO: { ECODE: "152", ESTR: "Low" } }, { status: "paused", pauseInfo: { code: 152 } }],
  ])("UpdateRuleInfo %s", (_name, push, expected) => {
    bus.push("prefs", `SRM:UPDATE_RULE_INFO ${JSON.stringify(push)}`);
    if (expected) expect(ruleOf("r1")).toMatchObject(expected);
    else expect(ruleOf("r1")).toBeUndefined();
  });

  it("places the game an update names; a cash game's table opens with its hash", () => {
    // SRK names the game to place. For a cash game it is the table itself, so it goes into the
    // route as tblrk, and it must not be left on the rule as a field.
    bus.push("prefs", 'SRM:UPDATE_RULE_INFO {"RID":"c1","S":"running","T":"CG","NB":"1","NBP":"1","SRK":"tb5"}');
    expect(slotsOf("c1")).toEqual({ "1": { srk: "tb5" } });
    expect(ruleOf("c1")).not.toHaveProperty("srk");
    expect(opened()).toEqual(["bvx://table-open?rid=c1&tblrk=tb5&hash=1"]);
  });

  it("ignores pushes for rules it does not hold and pushes without a rule id", () => {
    // A deep copy, so that a change made inside the same objects would show up in the comparison
    // as well.
    const before = structuredClone(model.getState().rules);
    bus.push("prefs", 'SRM:UPDATE_RULE_INFO {"RID":"zz","S":"completed","NB":"0"}');
    bus.push("prefs", 'SRM:UPDATE_RULE_INFO {"S":"completed"}');
    bus.push("prefs", 'SRM:DEL_RULE_OK {"R":{"RID":"zz"},"RKS":[]}');
    expect(model.getState().rules).toEqual(before);
  });

  it("UpdateRules sends one rule and applies the answer", async () => {
    const done = model.updateRule("r1", "paused", 1, 4);
    // The command carries a list even for one rule, and the answer's list is what changes the
    // state: NBP "1" arrives as text and is held as a number.
    expect(frame(bus.last("SRM:UPDATE_RULES")).R).toEqual([{ RID: "r1", S: "paused", NBP: 1, NBT: 4 }]);
    answer("SRM:UPDATE_RULES", { R: [{ RID: "r1", S: "paused", T: "SNG", NBP: "1", NBT: "4" }] });
    await done;
    expect(ruleOf("r1")).toMatchObject({ status: "paused", parallel: 1, total: 4 });
  });
});

describe("deleting rules", () => {
  beforeEach(async () => {
    await joined();
    // Slots "1" and "2" hold tt1 and tt2. The tables are registered only after the games are
    // placed, so placing opens nothing here.
    await added({ type: "SNG", criteria: [], parallel: 2 }, { ...SNG_RULE, NBP: "2" });
    model.placeRuleGame("r1", "tt1");
    model.placeRuleGame("r1", "tt2");
    tables.set("1", { reset: vi.fn() });
    tables.set("2", { reset: vi.fn() });
  });

  // RKS lists tt1, so slot "1" still plays. Naming "1" closes the table of slot "2"; naming "2"
  // closes nothing, because the named slot's own table is left to the caller and slot "1" is
  // playing.
  it.each([
    ["the playing slot", "1", true, ["bvx://table-close?hash=2"]],
    ["the finished slot", "2", false, []],
  ])("with one slot still in the answer's games, naming %s", async (_name, hash, isPlaying, closes) => {
    const result = model.deleteRule("r1", hash);
    expect(frame(bus.last("SRM:DEL_RULE"))).toMatchObject({ RID: "r1", AU: 1 });
    answer("SRM:DEL_RULE", { R: { RID: "r1", S: "completed" }, RKS: ["tt1"] });
    expect(await result).toEqual({ isPlaying });
    expect(closed()).toEqual(closes);
    expect(ruleOf("r1")).toBeUndefined();
  });

  it("the server's own deletion closes every slot's table whose game is over", () => {
    // No slot is named in a push, so the still playing tt2 keeps its table and slot "1" is closed.
    bus.push("prefs", 'SRM:DEL_RULE_OK {"R":{"RID":"r1"},"RKS":["tt2"]}');
    expect(closed()).toEqual(["bvx://table-close?hash=1"]);
    expect(ruleOf("r1")).toBeUndefined();
  });

  // An error with a message passes through unchanged. The time-out has none, so it is replaced by
  // the general unavailable error.
  it.each([
    ["a refusal rejects with the server's error", { code: 156, message: "Unreachable" }, "Unreachable"],
    ["a time-out rejects as the platform unavailable", { timeout: true }, UNAVAILABLE],
  ])("%s and keeps the rule", async (_name, reason, message) => {
    const result = model.deleteRule("r1", "1");
    refuse("SRM:DEL_RULE", reason);
    await expect(result).rejects.toMatchObject({ message });
    expect(ruleOf("r1")).toBeDefined();
    expect(closed()).toEqual([]);
  });

  it("a rule it does not hold resolves with nothing and sends nothing", async () => {
    await expect(model.deleteRule("nope")).resolves.toBeUndefined();
    expect(srmSent().filter((request) => request.text.startsWith("SRM:DEL_RULE"))).toEqual([]);
  });

  it("deletes every running waiting-list rule of cash games", async () => {
    await added({ type: "CG", criteria: [["TABLE_ID", "=", "tb1"]], context: "wl", parallel: 1 }, { RID: "w1", S: "running", T: "CG", CTX: "wl", NBP: "1" });
    const done = model.deleteWaitingListRules();
    // The selection of waiting-list rules is in code loaded on demand, so the delete request is
    // not there at once; answering before it exists would fail.
    await vi.waitFor(() =>
      expect(srmSent().filter((request) => request.text.startsWith("SRM:DEL_RULE")).map((request) => frame(request).RID)).toEqual(["w1"]),
    );
    answer("SRM:DEL_RULE", { R: { RID: "w1" }, RKS: [] });
    // No hash is named for these deletions, so isPlaying is false. r1 is a sit-and-go rule outside
    // the waiting list and remains.
    expect(await done).toEqual([{ isPlaying: false }]);
    expect(Object.keys(model.getState().rules)).toEqual(["r1"]);
  });
});

describe("outside sync", () => {
  // Nothing has joined in these cases, so the model is still in created. The calls are wrapped in
  // functions because model is assigned only when beforeEach runs.
  it.each([
    ["addRule", () => model.addRule({ type: "SNG", criteria: [] })],
    ["addTemplateRule", () => model.addTemplateRule("t1")],
    ["updateRule", () => model.updateRule("r1", "paused", 1, 1)],
    ["addTemplate", () => model.addTemplate({ type: "SNG", criteria: [] })],
  ])("%s rejects with the platform unavailable and sends nothing", async (_name, call) => {
    await expect(call()).rejects.toEqual({ code: 156, message: UNAVAILABLE });
    expect(srmSent()).toEqual([]);
  });

  it("a deletion of a held rule or template rejects with the same error", async () => {
    // Rule and template must be held first: deleting something unknown resolves quietly before the
    // sync check is reached.
    await joined([SNG_RULE]);
    const template = model.addTemplate({ type: "SNG", criteria: [] });
    answer("SRM:ADD_TEMPLATE", { T: { TMPL_ID: "t1", T: "SNG" } });
    await template;
    bus.status("prefs", ConnectionState.FAILED);
    await expect(model.deleteRule("r1")).rejects.toEqual({ code: 156, message: UNAVAILABLE });
    await expect(model.deleteTemplate("t1")).rejects.toEqual({ code: 156, message: UNAVAILABLE });
  });
});

describe("templates of the seating-rules file", () => {
  // The content is wrapped in "resources" here, while a later test passes it bare; the model
  // accepts both.
  const FILE = {
    resources: {
      sng: { type: "SNG", criteria: [["TT", "=", "%TTRK%-%MONEY%"], ["M", "=", "%MONEY%"], ["A", "=", "x"]], label: "Sit", parallel: 2, total: 5, context: "po" },
      plid_cg: { type: "CG", criteria: [["PLID", "=", "%PLID%"], ["BB", "=", "%BIG_BLIND%"]] },
      attrs: { type: "SNG", criteria: [["ATTR_LIST", "containsall", "%ATTR_LIST%"]] },
    },
  };
  beforeEach(() => model.setConfiguration(FILE));

  it("replaces only the first placeholder a value holds, and takes label, counts and context from the params", async () => {
    expect(await model.getTemplate("sng", { ttrk: "tt1", money: "real", parallel: "3", context: "qs" })).toEqual({
      type: "SNG",
      criteria: [["TT", "=", "tt1-%MONEY%"], ["M", "=", "real"], ["A", "=", "x"]],
      label: "Sit",
      parallel: 3,
      total: 5,
      context: "qs",
    });
    // With no values in template or params the defaults are one parallel game, a total of 0, the
    // context "lo" and no label.
    expect(await model.getTemplate("plid_cg", {})).toMatchObject({ label: null, parallel: 1, total: 0, context: "lo" });
    expect(await model.getTemplate("nope", {})).toBeNull();
  });

  it.each([
    ["attrs without a placeholder are appended", "plid_cg", { plid: "p1", attrs: ["a", "b"] }, ["ATTR_LIST", "containsall", "('a','b')"]],
    ["noattrs are appended as excluded", "plid_cg", { plid: "p1", noattrs: ["z"] }, ["ATTR_LIST", "containsnot", "('z')"]],
    ["attrs fill their placeholder", "attrs", { attrs: ["npf"] }, ["ATTR_LIST", "containsall", "('npf')"]],
  ])("%s", async (_name, kind, params, last) => {
    expect((await model.getTemplate(kind, params))?.criteria?.at(-1)).toEqual(last);
    // The second call must again find a single ATTR_LIST triple; had the first call appended to
    // the stored template instead of a copy, there would be two.
    expect((await model.getTemplate(kind, params))?.criteria?.filter((criterion) => criterion[0] === "ATTR_LIST")).toHaveLength(1);
  });

  // One malformed parameter refuses the whole template, even one this kind has no placeholder for,
  // such as money. "1e3" is refused too, though JavaScript would read it as a number.
  it.each([
    ["a plid holding a quote", { plid: "p1'" }],
    ["a tblrk with a space", { tblrk: "t 1" }],
    ["a station id with a parenthesis", { stationId: "1)" }],
    ["an unknown money", { money: "gold" }],
    ["a buy-in that is no number", { buyin: "5;" }],
    ["a big blind that is no number", { bigBlind: "1e3" }],
    ["an attribute with a quote", { attrs: ["a'b"] }],
    ["attributes that are no list", { noattrs: "a" }],
  ])("%s gives no template", async (_name, params) => {
    expect(await model.getTemplate("plid_cg", params)).toBeNull();
  });

  it("reset forgets the file, the rules and the choices, and keeps the chosen template", async () => {
    await joined([SNG_RULE]);
    await model.setMorvahTemplateId("t9");
    model.reset();
    expect(await model.getTemplate("sng")).toBeNull();
    // The chosen template id t9 is the one value that survives; the rest of the state is back to
    // how the constructor set it.
    expect(model.getState()).toEqual({ substate: "created", morvahConfig: null, morvahValues: null, morvahTemplateId: "t9", templates: {}, rules: {} });
  });
});

describe("the template service's choices", () => {
  // Nested levels: L names a level, V lists its choices, C holds the criteria a choice adds and F
  // the levels below it. The Real choice carries its criteria under B, and the first test expects
  // them to be read the same way.
  const CHOICES = [
    {
      L: "Game",
      V: [
        {
          ID: "Holdem",
          T: "CG",
          C: [["V", "=", "holdem"]],
          F: [
            {
              L: "Money",
              V: [
                {
                  ID: "Play",
                  C: [["T", "=", "play"]],
                  F: [{ L: "Blinds", V: [{ ID: "1-2", C: [["BB", "=", "2"]], F: [{ L: "Speed", V: [{ ID: "Normal", C: [] }, { ID: "Turbo", C: [["S", "=", "t"]] }] }] }] }],
                },
                { ID: "Real", B: { C: [["T", "=", "real"]] }, F: [{ L: "Blinds", V: [{ ID: "0.5-1", C: [["BB", "=", "1"]] }] }] },
              ],
            },
          ],
        },
      ],
    },
  ];

  beforeEach(async () => {
    await model.setMorvahConfiguration({ resources: CHOICES });
    // The values mirror the choices by ID, level by level, and end in true where a path is
    // complete.
    model.setMorvahValues({ Holdem: { Play: { "1-2": { Normal: true, Turbo: true } }, Real: { "0.5-1": true } } });
  });

  it("label blinds in the currency of their money choice", () => {
    const money = model.getState().morvahConfig?.[0].choices[0].children?.[0].choices ?? [];
    // The blinds under Real are formatted with the operator's euro sign, those under Play with no
    // currency at all.
    expect(money.map((choice) => choice.children?.[0].choices[0].label)).toEqual([Formatter.formatBlinds(1, 2, null), Formatter.formatBlinds(0.5, 1, "€")]);
    expect(money[1].criteria).toEqual([["T", "=", "real"]]);
  });

  it.each([
    ["a later file", () => model.setMorvahConfiguration({ resources: [] }), []],
    ["a file that is no list", () => model.setMorvahConfiguration({ resources: {} }), null],
    ["a reset", () => model.reset(), null],
  ])("read while the choices' code comes, give way to %s", async (_name, after, kept) => {
    // Deliberately not awaited: the first read is still loading its code when the second action
    // happens, and must then leave the newer result alone.
    const first = model.setMorvahConfiguration({ resources: CHOICES });
    await after();
    await first;
    expect(model.getState().morvahConfig).toEqual(kept);
  });

  it("build a rule from the chosen path, and none without a parallel or a configured template", async () => {
    // Null first because no morvah template is configured, then because parallel is missing. The
    // third call has both.
    expect(await model.getMorvahTemplate({ parallel: "2", Money: "Real" })).toBeNull();
    model.setConfiguration({ morvah: { type: "SNG", criteria: [], label: "Mine" } });
    expect(await model.getMorvahTemplate({ Money: "Real" })).toBeNull();
    // Only Money is chosen by name; Holdem and 0.5-1 are the single choices of their levels. The
    // type CG comes from the choice, not from the configured SNG, while the label is the
    // configured one.
    expect(await model.getMorvahTemplate({ parallel: "2", Money: "Real" })).toEqual({
      type: "CG",
      criteria: [["V", "=", "holdem"], ["T", "=", "real"], ["BB", "=", "1"]],
      label: "Mine",
      parallel: 2,
      total: 0,
    });
  });

  it("give a stored template its labels, and a replaced template goes", async () => {
    await joined();
    const first = model.addTemplate({ type: "CG", criteria: [] });
    answer("SRM:ADD_TEMPLATE", { T: { TMPL_ID: "t1", T: "CG", C: [["V", "=", "holdem"], ["T", "=", "play"], ["BB", "=", "2"], ["S", "=", "t"]] } });
    // The criteria match the path Holdem, Play, 1-2, Turbo. Game and blinds are joined into one
    // label and the speed is a second one.
    expect(await first).toMatchObject({ tid: "t1", rid: null, labels: [`Holdem - ${Formatter.formatBlinds(1, 2, null)}`, "Turbo"] });

    // Passing "t1" makes the new template replace it: t1 leaves the state and a delete request
    // follows without the test answering it. The criteria of t2 match no choice, so it has no
    // labels.
    const second = model.addTemplate({ type: "CG", criteria: [] }, "t1");
    answer("SRM:ADD_TEMPLATE", { T: { TMPL_ID: "t2", T: "CG", C: [["Q", "=", "1"]] } });
    await second;
    expect(Object.keys(model.getState().templates)).toEqual(["t2"]);
    expect(model.getState().templates.t2.labels).toBeUndefined();
    expect(frame(bus.last("SRM:DEL_TEMPLATE"))).toMatchObject({ TMPL_ID: "t1" });
  });

  it("a refused template deletion keeps the template", async () => {
    await joined();
    const added = model.addTemplate({ type: "CG", criteria: [] });
    answer("SRM:ADD_TEMPLATE", { T: { TMPL_ID: "t1", T: "CG" } });
    await added;
    const deleting = model.deleteTemplate("t1");
    refuse("SRM:DEL_TEMPLATE", { code: 3, message: "Busy" });
    // The template leaves the state on the server's confirmation, so after a refusal it is still
    // there and can be deleted again.
    await expect(deleting).rejects.toMatchObject({ message: "Busy" });
    expect(model.getState().templates.t1).toBeDefined();
    const again = model.deleteTemplate("t1");
    answer("SRM:DEL_TEMPLATE", { T: { TMPL_ID: "t1" } });
    await again;
    expect(model.getState().templates).toEqual({});
  });
});
