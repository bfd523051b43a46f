/*
 * Checks how SeatComponent turns incoming changes into seat state and into the modifications it
 * reports. Most tests feed records to a lone seat and read back its state or its pending
 * modifications, clearing the latter first when only the next step should count. The last group
 * puts seats in a ComponentArray under a model and follows them over a bridge to the mirror, where
 * the size of what is sent matters as much as the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openBridgePair, type BridgePair } from "framework/bridge/fixtures/pair";
import { ComponentArray } from "framework/model/componentarray";
import { Model } from "framework/model/model";
import type { RemoteComponentArray } from "framework/model/remotecomponentarray";
import type { SeatState } from "project/foundation/types/tablestate";
import { SEAT_CHAT_MAX, SeatComponent } from "project/app/table/seatcomponent";

const seatAfter = (...changes: Partial<SeatState>[]) => {
  const seat = new SeatComponent({ index: 2 });
  for (const change of changes) seat.modify(change);
  return seat;
};

describe("a seat's changes", () => {
  // A lower value for these two keys is dropped and null counts as 0, so neither 2 nor null can
  // replace a kill count of 3, while 4 can.
  it.each([
    ["kill", { kill: 3 }, { kill: 2 }, 3],
    ["kill", { kill: 3 }, { kill: null }, 3],
    ["kill", { kill: 3 }, { kill: 4 }, 4],
    ["kill", { kill: 3 }, { stack: 10 }, 3],
    ["bountyWon", { bountyWon: 5 }, { bountyWon: 1.5 }, 5],
    ["bountyWon", { bountyWon: 5 }, { bountyWon: 7.5 }, 7.5],
  ] as const)("%s %o then %o keeps %s", (key, first, second, kept) => {
    expect(seatAfter(first, second).getState()[key]).toBe(kept);
  });

  it("keeps the previous status when the status changes, and only then", () => {
    // The repeated B equals the stored value and is skipped before statusPrevious is written;
    // otherwise the previous status would become B as well.
    const seat = seatAfter({ status: "B" }, { status: "B" });
    expect(seat.getState()).toMatchObject({ status: "B", statusPrevious: null });
    seat.modify({ status: "BF" });
    expect(seat.getState()).toMatchObject({ status: "BF", statusPrevious: "B" });
  });

  it("reports only the keys whose value changed, by deep equality", () => {
    const seat = seatAfter({ login: "ann", cards: ["Ah", "Kd"] });
    // Forgets the changes made while setting up. The cards below are a new array with equal
    // content, so only the stack is left to report.
    seat.clearModifications();
    seat.modify({ login: "ann", cards: ["Ah", "Kd"], stack: 12.5 });
    expect(seat.getModifications()).toEqual({ stack: 12.5 });
  });

  it("stores no key that a seat does not have", () => {
    const seat = seatAfter({ login: "ann", seatCount: 9 } as Partial<SeatState>);
    expect(seat.getState()).not.toHaveProperty("seatCount");
  });
});

describe("sitting out", () => {
  it("is never taken from a change", () => {
    expect(seatAfter({ sittingOut: true }).getState().sittingOut).toBe(false);
    expect(seatAfter({ action: "sitout" }, { sittingOut: false }).getState().sittingOut).toBe(true);
  });

  it("follows the sit-in and sit-out actions", () => {
    const seat = seatAfter({ action: "sitout" });
    expect(seat.getState().sittingOut).toBe(true);
    seat.modify({ action: "sitin" });
    expect(seat.getState().sittingOut).toBe(false);
  });

  // For a seat already out, W in the status wins and seats the player again, as GW shows. Without
  // W, one of G, P, A or F keeps the seat out: FG and P do, while D and the empty status have none
  // of them and end the sit-out.
  it.each([
    ["W", false],
    ["", false],
    ["FG", true],
    ["P", true],
    ["GW", false],
    ["D", false],
  ])("a seat sitting out whose status becomes %j sits out: %s", (status, sittingOut) => {
    const seat = seatAfter({ status: "G" }, { action: "sitout" }, { status });
    expect(seat.getState().sittingOut).toBe(sittingOut);
  });

  // For a seat that is in, only the servers' sit-out flag puts it out. G and FA would keep an
  // absent player out but do not send a present one away, and W overrides the flag in PW.
  it.each([
    ["P", true],
    ["PD", true],
    ["PW", false],
    ["G", false],
    ["FA", false],
  ])("a seat sitting in whose status becomes %j, as after a rejoin where the servers sat the player out, sits out: %s", (status, sittingOut) => {
    expect(seatAfter({ status: "W" }, { status }).getState().sittingOut).toBe(sittingOut);
  });

  it("a seat the servers sat out sits in again with the sit-in action or a status without their sit-out", () => {
    // The status rule runs only when a record changes the status, so the P still stored does not
    // undo the sit-in action.
    expect(seatAfter({ status: "P" }, { action: "sitin" }).getState().sittingOut).toBe(false);
    expect(seatAfter({ status: "P" }, { status: "W" }).getState().sittingOut).toBe(false);
  });
});

describe("a seat reset", () => {
  it("keeps the seat number, the previous bounty and both board-game marks, and empties everything else", () => {
    // The false for hasTradopiaJail differs from its initial null, so finding it afterwards proves
    // it was kept. The sitout action makes sittingOut true, which gives the reset something to
    // clear.
    const seat = seatAfter({
      login: "ann",
      stack: 40,
      kill: 2,
      prevBounty: 5,
      hasTradopiaX2: true,
      hasTradopiaJail: false,
      action: "sitout",
    });
    seat.addChatEntry("hello");
    seat.clearModifications();
    seat.reset();
    const state = seat.getState();
    expect(state).toMatchObject({ seatId: 2, prevBounty: 5, hasTradopiaX2: true, hasTradopiaJail: false });
    expect(state).toMatchObject({ login: null, stack: null, kill: null, sittingOut: false, chat: [], mysteryCurrentAnim: -1 });
    expect(seat.isEmpty()).toBe(true);
    // The whole record goes out, so a mirror forgets the player.
    expect(seat.getModifications()).toEqual(state);
  });
});

describe("chat bubbles over a seat", () => {
  it("are shown in the order they came and read one at a time", () => {
    const seat = new SeatComponent();
    seat.addChatEntry("hi");
    seat.addChatEntry("gl");
    expect(seat.getModifications()).toEqual({ chat: ["hi", "gl"] });
    seat.clearModifications();
    seat.readChat();
    expect(seat.getModifications()).toEqual({ chat: ["gl"] });
    seat.clearChat();
    expect(seat.getState().chat).toEqual([]);
  });

  it.each([
    [SEAT_CHAT_MAX + 1, ["line 2", "line 3", "line 4"]],
    [5_000, ["line 4998", "line 4999", "line 5000"]],
  ])("a flood of %i lines from one player keeps the last few waiting, and a line sends only those", (count, kept) => {
    const seat = new SeatComponent();
    for (let line = 1; line <= count; line++) seat.addChatEntry(`line ${line}`);
    expect(seat.getState().chat).toEqual(kept);
    seat.clearModifications();
    seat.addChatEntry("one more");
    expect(seat.getModifications()).toEqual({ chat: [...kept.slice(1), "one more"] });
  });
});

class SeatsModel extends Model<{ maxPlayers: number }> {
  seats = new ComponentArray(SeatComponent);

  constructor() {
    super("table", "1");
    this.state = { maxPlayers: 0 };
    this.components = { seats: this.seats };
  }

  get [Symbol.toStringTag](): string {
    return "SeatsModel";
  }

  /**
   * The resize comes before the seat rows are applied, so that a record bringing both finds its
   * seats already made.
   */
  flowModify(data: { maxPlayers?: number; seats?: unknown[] }): void {
    super.flowModify({ maxPlayers: data.maxPlayers });
    if (data.maxPlayers !== undefined) this.seats.resize(data.maxPlayers);
    if (data.seats) this.seats.modify(data.seats);
  }
}

describe("the seats on the view side", () => {
  let pair: BridgePair;
  afterEach(() => pair.dispose());

  it("get each new seat whole, then only what changed, and an emptied seat whole again", async () => {
    pair = await openBridgePair();
    const maps: unknown[] = [];
    const send = pair.app.onSend;
    // Records what goes out and still passes it on, since the mirror is fed by the original
    // sender.
    pair.app.onSend = (map) => {
      maps.push(map["table.1"]?.components);
      send(map);
    };
    const table = pair.app.addModel(new SeatsModel());
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    table.update({ maxPlayers: 2, seats: [{ login: "ann", stack: 10 }] });
    const seats = mirror.getComponent<RemoteComponentArray>("seats")!;
    expect(seats.getState()).toEqual(table.seats.getState());
    expect((seats.getState()[1] as SeatState).seatId).toBe(1);
    // Compares the key lists as well, because toEqual treats a key holding undefined like an
    // absent one.
    expect(Object.keys(seats.getState()[1] as object)).toEqual(Object.keys(table.seats.getComponentState(1) as object));

    maps.length = 0;
    table.update({ seats: [{ stack: 8 }] });
    // The unchanged second seat goes out as an empty object, which keeps the rows lined up with
    // the seat positions.
    expect(maps).toEqual([{ seats: [{ stack: 8 }, {}] }]);

    // A null row empties the seat. It then goes out whole, so the mirror's login turns null
    // instead of keeping ann.
    table.update({ seats: [null] });
    expect(seats.getState()[0]).toEqual(table.seats.getComponentState(0));
    expect((seats.getState()[0] as SeatState).login).toBeNull();
  });
});
