/*
 * Checks the account view model and the grouping of tickets without a server. Hand-set mirrors
 * stand for the user, options and features, a real event emitter carries the bridge's updates, and
 * the fake bus logs each publish and request while leaving a request open until the test settles
 * it. A test builds its model with account(), taps it or changes the user, waits with settle()
 * where a promise is involved, and then compares fields and logs.
 */
import { EventEmitter } from "eventemitter3";
import { describe, expect, it } from "vitest";
import { AccountViewModel, groupTickets } from "project/brelkit/viewmodels/account/account";

// A mirror whose state the test sets; `changed` marks it modified for the next bridge update.
class Mirror {
  modified = false;
  calls: unknown[][] = [];
  /**
   * Keyed by method name; a method without an entry resolves with undefined, which is how a refill
   * succeeds by default.
   */
  answers: Record<string, () => Promise<unknown>> = {};
  constructor(public state: unknown) {}
  getState = () => this.state;
  isModified = () => this.modified;
  refill = () => this.call("refill");
  toggle = (key: string) => this.call("toggle", key);
  /**
   * Logs the call before answering, so a refused one is counted too. Not being async, it lets an
   * answer that throws throw straight out of refill(), which is what the "thrown" case relies on.
   */
  private call(name: string, ...args: unknown[]): Promise<unknown> {
    this.calls.push([name, ...args]);
    return (this.answers[name] ?? (() => Promise.resolve()))();
  }
}

/**
 * Leaving out expire gives a ticket with expire undefined, the missing value the ordering cases
 * need.
 */
const ticket = (ticketId: string, money: string, expire?: number, currency = "EUR") => ({
  type: "TICKET", ticketId, money, expire, currency, description: `Ticket ${ticketId}`, amount: 5,
});

function account(userState: unknown = { nickname: "ann", currency: "EUR", money: "real", balances: { play: { amount: 1000 }, real: { amount: 25 } } }) {
  const bridge = new EventEmitter();
  const user = new Mirror(userState);
  const options = new Mirror({ toggles: { "money-type": true } });
  const features = new Mirror({ features: { accountStatus: { enabled: true } } });
  // Each request pushes its own resolve and reject here in call order: pending[0] belongs to the
  // first navigation, pending[1] to the second.
  const bus = { log: [] as unknown[][], pending: [] as { resolve(): void; reject(): void }[] };
  const pubsub = {
    publish: (...args: unknown[]) => void bus.log.push(["publish", ...args]),
    request: (...args: unknown[]) => {
      bus.log.push(["request", ...args]);
      return new Promise<void>((resolve, reject) => bus.pending.push({ resolve, reject }));
    },
  };
  const model = new AccountViewModel(new Mirror({}), features, user, options, pubsub as never, bridge);
  const updates: string[][] = [];
  model.on("updated", () => updates.push(["inprogress", "error", "leaving", "moneyType"].filter((key) => key in model)));
  // The modified flag is up just while the event is emitted, and the emitter runs its listeners
  // synchronously, so one call equals one update in which the user changed.
  const userChanged = (state: unknown) => {
    user.state = state;
    user.modified = true;
    bridge.emit("updated");
    user.modified = false;
  };
  return { model, user, options, bus, bridge, userChanged, updates };
}

/**
 * A timer runs after the queued promise callbacks, so the handlers of promises already settled
 * have finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the account's fields", () => {
  it("takes identity, balances and money from the mirrors, and follows the user, not the toggle", () => {
    const { model, options, bridge, userChanged } = account();
    expect([model.nickname, model.currency, model.avatar !== null, model.hasStatus, model.hasPrivateGames, model.moneyType]).toEqual(["ann", "EUR", true, true, false, "real"]);
    expect([model.play, model.real, model.hasRealActived, model.tickets]).toEqual([{ amount: 1000 }, { amount: 25 }, true, null]);
    // The user mirror is not marked modified, so the update returns early and the emptied toggles
    // go unread.
    options.state = { toggles: {} };
    bridge.emit("updated");
    expect(model.moneyType).toBe("real");
    userChanged({ nickname: "bob", money: "play", balances: { play: { amount: 5 } } });
    expect([model.nickname, model.real, model.hasRealActived]).toEqual(["bob", null, false]);
  });

  it("without a nickname has no avatar", () => {
    expect(account({}).model.avatar).toBeNull();
  });
});

describe("grouping tickets", () => {
  it.each([
    [
      "three real and one play of one id: two groups, real first",
      [ticket("t1", "real", 30), ticket("t1", "play", 30), ticket("t1", "real", 30), ticket("t1", "real", 30)],
      [["t1", "real", 3], ["t1", "play", 1]],
    ],
    ["currency descending before expiry", [ticket("a", "real", 10, "EUR"), ticket("b", "real", 20, "GBP")], [["b", "real", 1], ["a", "real", 1]]],
    ["expiry ascending; a missing expiry last", [ticket("a", "real"), ticket("b", "real", 50), ticket("c", "real", 20)], [["c", "real", 1], ["b", "real", 1], ["a", "real", 1]]],
    ["a missing currency counts as the greatest, so first", [ticket("a", "real", 10, "GBP"), { ...ticket("b", "real", 20), currency: undefined }], [["b", "real", 1], ["a", "real", 1]]],
    ["a missing money type counts as the greatest, so first", [ticket("a", "real", 10), { ...ticket("b", "play", 10), money: undefined }], [["b", undefined, 1], ["a", "real", 1]]],
    ["equal on every key: the later first ticket first", [ticket("a", "real", 10), ticket("b", "real", 10)], [["b", "real", 1], ["a", "real", 1]]],
  ])("%s", (_name, products, expected) => {
    expect(groupTickets(products)?.map((group) => [group.id, group.money, group.count])).toEqual(expected);
  });

  it("a group's expiry is its earliest; nothing without tickets", () => {
    // The expiry goes 40, then 15, and 90 does not replace it, while name, value and currency stay
    // those of the first ticket.
    const [group] = groupTickets([ticket("t1", "real", 40), ticket("t1", "real", 15), ticket("t1", "real", 90)])!;
    expect(group).toEqual({ id: "t1", name: "Ticket t1", value: 5, currency: "EUR", money: "real", expire: 15, count: 3 });
    expect(groupTickets([])).toBeNull();
  });

  it("reads only products of the type TICKET from the user", () => {
    // groupTickets does not look at the type, so the BONUS entry has to be dropped before it or a
    // group with the id x would appear.
    const { model } = account({ nickname: "ann", tickets: { real: [ticket("t1", "real"), { type: "BONUS", ticketId: "x" }] } });
    expect(model.tickets?.map((group) => group.id)).toEqual(["t1"]);
  });
});

describe("the account's taps", () => {
  it("a page tap is busy until its navigation resolves; a refused one stays busy without a word", async () => {
    const { model, bus } = account();
    model.navigate("withdrawal");
    // No await comes before this line: the busy flag is set within the tap itself, ahead of the
    // request's answer.
    expect([model.inprogress, bus.log]).toEqual([true, [["request", "router.navigate", "bvx://withdrawal"]]]);
    bus.pending[0].resolve();
    await settle();
    expect(model.inprogress).toBe(false);
    model.navigate("activate");
    bus.pending[1].reject();
    await settle();
    expect([model.inprogress, model.error, bus.log[1]]).toEqual([true, null, ["request", "router.navigate", "bvx://activate-real"]]);
  });

  it.each([
    ["refused with 51", () => Promise.reject({ code: 51 }), "Already refilled"],
    ["refused with 50", () => Promise.reject({ code: 50 }), "Already refilled"],
    ["refused with 7", () => Promise.reject({ code: 7 }), "Internal error"],
    ["thrown", () => { throw new Error("gone"); }, "Internal error"],
  ])("a refill %s reads its text", async (_name, answer, text) => {
    const { model, user } = account();
    user.answers.refill = answer;
    model.navigate("refill");
    await settle();
    expect([model.error, model.inprogress, user.calls]).toEqual([text, false, [["refill"]]]);
  });

  it("a refill that succeeds leaves no error", async () => {
    const { model } = account();
    model.navigate("refill");
    expect(model.inprogress).toBe(true);
    await settle();
    expect([model.error, model.inprogress]).toEqual([null, false]);
  });

  it("back navigates; logout executes once and every later tap is ignored", () => {
    const { model, bus, user } = account();
    model.navigate("back");
    model.navigate("logout");
    expect(model.leaving).toBe(true);
    // Each of these names would otherwise act, so the unchanged bus log and the empty list of
    // refills show the leaving flag stopping them.
    for (const name of ["deposit", "refill", "logout", "back"]) model.navigate(name);
    expect(bus.log).toEqual([["publish", "router.navigate", "bvx://back"], ["publish", "router.execute", "bvx://logout"]]);
    expect(user.calls).toEqual([]);
  });

  it("the money toggle flips the option and reads the money type once it has", async () => {
    const { model, options } = account();
    // Keeps the toggle's promise open until done() is called, so the moment before the option is
    // confirmed can be checked.
    let done!: () => void;
    options.answers.toggle = () => new Promise<void>((resolve) => (done = resolve));
    model.toggleItem("money");
    model.toggleItem("sound");
    expect(options.calls).toEqual([["toggle", "money-type"]]);
    options.state = { toggles: { "money-type": false } };
    // The mirror already says false here, yet the model reads it again just when the toggle
    // resolves.
    expect(model.moneyType).toBe("real");
    done();
    await settle();
    expect(model.moneyType).toBe("play");
  });

  it("after dispose a user change reaches it no more", () => {
    const { model, userChanged } = account();
    model.dispose();
    userChanged({ nickname: "bob" });
    expect(model.nickname).toBe("ann");
  });
});
