// A fast-fold table over a real connection to the stand-in's scripted pool.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import { InstanceCounters } from "project/foundation/types/model";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { OptionsDouble } from "project/app/table/fixtures/tabledoubles";
import { VrenkoManager } from "project/app/vrenko/vrenkomanager";
import { VrenkoTableModel } from "project/app/vrenko/vrenkotable";
import { writeStatus } from "project/remote/zql/builder/tablewriter";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installVrkPool, type VrkPoolScript, type VrkPoolStandIn } from "../../../../devserver/services/vrkpool";

// Plays fast-fold tables end to end: a VrenkoTableModel talks over a bus and a real connection to
// a DevServer whose scripted pool accepts, refuses or pushes lines as a test asks. Calling open
// builds that chain and returns once the table has joined or closed; the test then calls the table
// or pushes a line, and waits with until because answers arrive later. Outcomes are read from
// session.received, table.state, and the closes and popups lists fed by the bus. The first group
// needs no server and checks how VrenkoManager numbers and finds routes.
describe("pool sessions", () => {
  it("two routes for one pool get their own channel keys, numbered for the run", () => {
    const manager = new VrenkoManager();
    const [first, second] = [manager.create("p1"), manager.create("p1")];
    expect([first.vrkrk, second.vrkrk]).toEqual(["p1.0", "p1.1"]);
    expect(first.url).toBe("bvx://table?vrkrk=p1.0&vrksid=&label=TRAZZLE");
  });

  // Looking up can change a route. With p1.0 free and p1.1 holding s9, find("p1", "s1") writes s1
  // into p1.0 and its address. For s2 no free route is left, so find gives null, whereas get
  // creates p1.2.
  it("a session id finds its route by channel key, else the pool's first route still without one", () => {
    const manager = new VrenkoManager();
    const first = manager.create("p1");
    manager.create("p1", "s9");
    expect(manager.find("p1", "s1")).toBe(first);
    expect(first).toMatchObject({ vrksid: "s1", url: "bvx://table?vrkrk=p1.0&vrksid=s1&label=TRAZZLE" });
    expect(manager.find("p1", "s2")).toBeNull();
    expect(manager.get("p1", "s2").vrkrk).toBe("p1.2");
    manager.reset();
    expect(manager.find("p1.0")).toBeNull();
  });
});

/**
 * Filled by open and not by a beforeEach, because each test brings its own script; nothing below
 * may touch these before open has run.
 */
let server: DevServer;
let connection: Connection;
let session: DevSession;
let bus: Pubsub;
let app: FlowApp;
let table: VrenkoTableModel;
let pool: VrkPoolStandIn;
let closes: string[];
let popups: string[];

/**
 * The script overrides the pool's answers, a vrksid makes the table rejoin instead of join, and
 * toggles override the player's options. Returns the options double so that a test can check what
 * the model switched.
 */
async function open(script: Partial<VrkPoolScript> = {}, vrksid: string | null = null, toggles: Record<string, boolean> = {}) {
  server = await DevServer.start({ services: [installAuth, (s) => void (pool = installVrkPool(s, { rk: "p1", ...script }))] });
  bus = new Pubsub(true);
  // The handlers read connection when a message comes; it is assigned only by signedIn below. What
  // follows the prefix in the topic becomes the first argument of send.
  bus.subscribe("app.com.write", (topic: string, request) => connection.send(topic.slice("app.com.write.".length), request as never));
  bus.subscribe("app.com.create", (_topic: string, alias: string) => connection.create(alias));
  closes = [];
  bus.subscribe("router.execute", (_topic: string, url: string) => void closes.push(url));
  popups = [];
  bus.subscribe("router.navigate", (_topic: string, url: string) => void popups.push(url));
  bus.subscribe("router.autopopup", () => undefined);
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block.
  ({ connection, session } = await signedIn(server, bus, { "p1.0": "p1.0" }, { "p1.0": ["p1.0"] }));
  app = new FlowApp().run();
  const user = { getState: () => ({ nickname: "ann", language: "fr" }) as never };
  const operator = { getState: () => ({ name: "bvx" }) as never };
  const options = Object.assign(new OptionsDouble({ "muck-uncalled": false, "auto-timebank": true, ...toggles }), { setToggle: vi.fn() });
  table = app.addModel(new VrenkoTableModel("p1.0", vrksid, operator, null, null, options, null, null, null, user, null, bus, null, null, new InstanceCounters()));
  // A refused join ends in a close, so waiting for "sync" alone would leave that case hanging
  // until the time limit.
  await until(() => table.state.substate === "sync" || closes.length > 0, "the join");
  return options;
}


/**
 * Reads the session's whole record on every call, so it can be polled inside until; the frames
 * keep their order of arrival.
 */
const sent = (command: string) => session.received.filter((frame) => frame.command === command);
/**
 * Builds one table status line with ann in the first seat and zoe in the second. The extras are
 * spread last, so they replace the round, the board or any other game field.
 */
const line = (handId: string, extra: Record<string, unknown> = {}) =>
  writeStatus({
    game: { name: "T 7", variant: "holdem", betting: "0.5-1-no-limit", money: "real", status: "RUNNING", round: "pre-flop", pot: 150, board: [], handId, ...extra },
    seats: [{ player: { login: "ann", stack: 4000, cashOut: 0, status: "", hand: ["X", "X"] } }, { player: { login: "zoe", stack: 9000, cashOut: 100, status: "B", hand: ["X", "X"] } }],
  });

describe("a fast-fold table", () => {
  // The table goes first, while the connection it writes through is still open.
  afterEach(async () => {
    table.dispose();
    await closeStandIn(connection, server);
  });

  it.each([
    ["a six-seat hold'em pool", 6, "TRAZZLE", null],
    ["a heads-up no-limit hold'em pool", 2, "Mordyn", "mordyn"],
  ])("%s shows the name %s", async (_, maxPlayers, name, theme) => {
    const options = await open({ maxPlayers });
    // In the table's state vrkrk is the pool, "p1", and tblrk the table's own channel, "p1.0"; on
    // a manager's route vrkrk holds the channel key.
    expect(table.state).toMatchObject({ name, vrkrk: "p1", tblrk: "p1.0", vrenko: true, dealer: -1 });
    if (theme) expect(table.state.theme).toBe(theme);
    // open starts this toggle at false, so the call shows the model switching it on by itself.
    expect(options.setToggle).toHaveBeenCalledWith("muck-uncalled", true);
    // Without a stack the pool's buy-in is offered: 20 to 100 big blinds.
    expect(table.state.buyin).toMatchObject({ min: 20, max: 100, best: 100, delay: 500, unit: 0.01 });
    expect(table.getSeatsState()[0]).toMatchObject({ login: "ann", stack: -1 });
  });

  it("a first buy-in sends the options, then sits the player in once the pool took them", async () => {
    await open();
    await table.buyin(50);
    await until(() => sent("VRK:SITIN").length === 1, "the sit-in");
    // The prefix filter drops the sign-in frames. The exact list fixes the order: chips, then
    // options, then the seat.
    expect(session.received.map((frame) => frame.command).filter((command) => command.startsWith("VRK:"))).toEqual(["VRK:JOIN", "VRK:BUYIN", "VRK:CONFIGURE", "VRK:SITIN"]);
    // A sit-in received by the server does not mean that its answer has reached the model, hence a
    // second wait.
    await until(() => table.state.vrkSession === "running", "the running session");
    expect(table.state).toMatchObject({ buyin: null, initialBuyin: 50, vrksid: "vs1" });
  });

  // The last column counts the sit-ins sent: a refused buy-in stops before one, a refused sit-back
  // is itself one. In both cases the table stays open.
  it.each<[string, Partial<VrkPoolScript>, () => Promise<unknown>, string, number]>([
    ["buy-in", { buyinError: 9 }, () => table.buyin(50), "Buy-in refused", 0],
    ["sit-back", { sitins: [9] }, () => table.sitBack(), "Sit-in refused", 1],
  ])("a refused %s shows the server's error and rejects", async (_, script, command, message, sitins) => {
    await open(script);
    await expect(command()).rejects.toMatchObject({ error: { code: 9 } });
    expect(Object.values(table.state.errors)).toEqual([{ code: 9, message }]);
    expect(popups.map((url) => new URL(url).searchParams.get("message"))).toEqual([message]);
    expect([sent("VRK:SITIN").length, table.state.initialBuyin ?? null, closes]).toEqual([sitins, null, []]);
  });

  // NaN needs rows of its own: every comparison with it is false, so a plain "amount <= 0" test
  // would let it through.
  it.each([
    ["a buy-in of 0", () => table.buyin(0)],
    ["a buy-in that is no number", () => table.buyin(Number.NaN)],
    ["a negative auto-rebuy threshold", () => table.autoRebuy(true, -5)],
    ["an auto-rebuy threshold that is no number", () => table.autoRebuy(true, Number.NaN)],
  ])("%s is refused with a code and a message, nothing sent", async (_, command) => {
    await open();
    // Counted after open, so the frames of the join are not taken for frames of the refused
    // command.
    const before = session.received.length;
    await expect(command()).rejects.toEqual({ code: 1, message: expect.any(String) });
    expect(session.received.slice(before)).toEqual([]);
  });

  it("takes the lines of the next table's hand and ignores a line of an earlier hand", async () => {
    await open();
    pool.push(line("1-2-200"));
    await until(() => table.state.handId === "1-2-200", "the new hand");
    expect(table.state.vrkUserStatus).toBe("playing");
    pool.push(line("1-1-100", { round: "flop" }));
    // Earlier by its time stamp, the third part, though its second part is higher.
    pool.push(line("1-9-150", { round: "flop" }));
    pool.push(line("1-2-200", { round: "turn", board: ["2c", "7d", "9h", "Js"] }));
    // The turn line was pushed last on the same connection, so once it shows, both earlier-hand
    // lines have been dealt with and no fixed pause is needed.
    await until(() => table.state.round === "turn", "the turn");
    expect(table.state.handId).toBe("1-2-200");
    // Collects the hand id from every change sent for this table. A single entry proves that no
    // older hand appeared even for a moment, which the final state alone could not show.
    const shown = app.sent.map((map) => (map[table.getChannel()]?.state as { handId?: string } | undefined)?.handId).filter(Boolean);
    expect(shown).toEqual(["1-2-200"]);
  });

  it("leaving while a hand is played waits for its end, then leaves once", async () => {
    // The scripted sit-out answers come in turn: "playing" keeps the player in the hand and puts
    // off the leave, "sitout" lets it go out.
    await open({ sitouts: ["playing", "sitout"] });
    pool.push(line("1-2-200"));
    await until(() => table.state.vrkUserStatus === "playing", "playing");
    const updates = vi.spyOn(table, "update");
    await table.leave();
    expect(table.state.vrkSession).toBe("leaving");
    await table.sitOutNow();
    expect(updates).toHaveBeenCalledWith(expect.objectContaining({ error: { message: "You will leave the game after the current hand ends" } }));
    expect(Object.values(table.state.errors)).toEqual([{ message: "You will leave the game after the current hand ends" }]);
    const shown = popups.map((url) => new URL(url).searchParams).map((params) => [params.get("type"), params.get("message")]);
    // One popup for the whole wait: asking to leave and then sitting out must not show the message
    // twice.
    expect(shown).toEqual([["error", "You will leave the game after the current hand ends"]]);
    await table.sitOutNow();
    await until(() => sent("VRK:LEAVE").length > 0, "the leave");
    // The wait above ends at the first leave; this pause gives a wrongly repeated one time to
    // arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent("VRK:LEAVE")).toHaveLength(1);
  });

  it("a sit-back without chips offers a new buy-in instead of an error", async () => {
    await open({ sitins: [1041] });
    // Code 1041 resolves and brings up the offer, whereas code 9 from the same command rejects
    // with an error.
    await table.sitBack();
    expect(table.state.buyin).toMatchObject({ min: 20, max: 100, best: 100 });
    expect(closes).toEqual([]);
  });

  it("the pool's buy-in offer asks for a rebuy that sits in by itself", async () => {
    await open();
    pool.offerBuyin();
    // Joining without a stack has already put up an offer, so waiting for any buy-in would end at
    // once; the rebuy mark tells the pool's own offer apart.
    await until(() => (table.state.buyin as { rebuy?: boolean } | null)?.rebuy === true, "the offer");
    expect(table.state.buyin).toMatchObject({ rebuy: true, autoSitin: true, min: 20, max: 100 });
  });

  // The same refusal, code 9, closes the table on sitIn but leaves it open on sitBack. The first
  // case needs no action, since the join was refused inside open.
  it.each<[string, Partial<VrkPoolScript>, () => unknown]>([
    ["a refused join", { joinError: 7 }, () => undefined],
    ["error 1028", {}, () => pool.push('TABLE:BUYIN_ERR {"ECODE":"1028","ESTR":"Pool closed"}')],
    ["a refused sit-in", { sitins: [9] }, (): Promise<unknown> => table.sitIn()],
  ])("%s closes the table", async (_, script, act) => {
    await open(script);
    await act();
    await until(() => closes.length > 0, "the close");
    expect(closes[0]).toContain("table-close");
  });

  it("while the player waits for a table it shows only the player, and no board, pot or timer", async () => {
    await open();
    // Fills the board, the pot and zoe's seat first, so that the later checks show them being
    // cleared and not merely never set.
    pool.push(line("1-2-200", { round: "flop", board: ["2c", "7d", "9h"], nextPlayer: 1 }));
    await until(() => table.state.round === "flop", "the flop");
    pool.push('VRK:USER_STATUS {"VRKSID":"vs1","S":"waiting","STACK":"40"}');
    await until(() => table.state.vrkUserStatus === "waiting", "waiting");
    // Seats without a login are dropped from the list, so the check holds however many empty seats
    // the table keeps.
    expect(table.getSeatsState().flatMap((seat) => (seat.login ? [seat.login] : []))).toEqual(["ann"]);
    expect(table.getSeatsState()[0]).toMatchObject({ stack: 40, cards: null, status: "" });
    expect(table.state).toMatchObject({ board: null, pot: 0, timer: null, dealer: -1 });
  });

  it("a rejoin takes the pool's auto rebuy and sends back any option the player set otherwise", async () => {
    // The session id makes this a rejoin. open has auto-timebank on, and that is the option sent
    // back as TB_OPT; the rebuy threshold of 30 is set nowhere in the test and comes from the
    // pool.
    await open({}, "vs1");
    await until(() => sent("VRK:CONFIGURE").length === 1, "the option sync");
    expect(sent("VRK:REJOIN")).toHaveLength(1);
    expect(sent("VRK:CONFIGURE")[0].payload).toMatchObject({ TB_OPT: { MODE: "auto" } });
    expect(table.state).toMatchObject({ vrkSession: "running", autorebuy: true, autorebuyValue: 30 });
  });

  it("a pool that echoes wait-bb off to the first buy-in's options gets one correction with the player's wait-bb on, then the sit-in", async () => {
    // The pool answers the first options with WAIT_BB "0" although the player has it on, so a
    // second VRK:CONFIGURE carries 1. The sit-in must follow that correction, or the player would
    // be seated under the wrong option.
    await open({ configureEcho: { BB_OPT: { WAIT_BB: "0" } } }, null, { "wait-bb": true });
    await table.buyin(50);
    await until(() => sent("VRK:SITIN").length === 1, "the sit-in");
    const commands = session.received.map((frame) => frame.command).filter((command) => command.startsWith("VRK:"));
    expect(commands).toEqual(["VRK:JOIN", "VRK:BUYIN", "VRK:CONFIGURE", "VRK:CONFIGURE", "VRK:SITIN"]);
    expect(sent("VRK:CONFIGURE")[1].payload).toMatchObject({ BB_OPT: { WAIT_BB: 1 } });
  });

  it("has no chat", async () => {
    await open();
    await expect(table.postChatMessage()).rejects.toMatchObject({ message: "Fast-fold tables have no chat" });
    // Refusing a chat message is local to the table and must leave the shared connection up.
    expect(connection.status).toBe(ConnectionState.READY);
  });
});
