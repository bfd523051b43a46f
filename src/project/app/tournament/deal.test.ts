/*
 * Checks how a tournament deal is negotiated, at two levels. The first group feeds deal records
 * straight into the component and reads back shares, proposals and totals. The second runs a whole
 * tournament on a rig with canned replies and looks at the requests written, the popups navigated
 * to and the state left behind. Records in both come from the same two builders, so ann's 200 and
 * bob's 100 of a 300 prize pool are the figures behind most expectations.
 */
import { describe, expect, it } from "vitest";
import type { DealPlayer } from "project/foundation/types/dealstate";
import { parse } from "project/foundation/url";
import { DealComponent } from "project/app/tournament/dealcomponent";
import { joinLine, read, rig, settle, TTRK, useFakeClock, type Rig, type RigOptions } from "project/app/tournament/fixtures/rig";


/**
 * A null share builds a player with no method at all, which is different from a share of 0.
 */
const player = (login: string, share: number | null, status = "Open"): DealPlayer => ({
  login,
  status,
  stack: 1000,
  methods: share === null ? [] : [{ id: "chipcount", newAmount: share }],
});

/** The deal record as the server sends it, led by the given login. */
const deal = (leader: string, fields: Record<string, unknown> = {}) => ({
  status: "Running",
  leader,
  prizepool: 300,
  version: 2,
  players: [player("ann", 200), player("bob", 100)],
  ...fields,
});

/** A component fed directly, as the tournament's flow feeds it. */
function component(nickname = "ann") {
  // What the component writes through its owner comes straight back in as a record, closing the
  // loop. The component is named before it is declared, which works because the function runs only
  // after construction.
  const owner = { update: (change: Record<string, unknown>) => dealComponent.modify(change.deal as never) };
  const dealComponent = new DealComponent(nickname, owner, "deal");
  return dealComponent;
}

useFakeClock();

describe("the deal's shares", () => {
  it("each player's chip-count share is its prorata; the leader's proposals follow it and the total is the prize pool", () => {
    const d = component();
    d.modify(deal("ann"));
    // The same record a second time must leave the shares as they are.
    d.modify(deal("ann"));
    expect(d.getState().players?.map((p) => [p.login, p.prorata, p.proposal])).toEqual([["ann", 200, 200], ["bob", 100, 100]]);
    expect(d.getState().totalDistributed).toBe(300);
  });

  it("the leader edits one share: custom, the total is the proposals' sum; chip count restores every share and the prize pool", () => {
    const d = component();
    d.modify(deal("ann"));
    // Bob's 100 becomes 150.5, so the total is 200 + 150.5 = 350.5, above the prize pool of 300:
    // the edit is not capped.
    d.setAmountForPlayer("bob", "150.5");
    expect(d.getState()).toMatchObject({ isCustom: true, totalDistributed: 350.5 });
    d.resetChipCount();
    expect(d.getState()).toMatchObject({ isCustom: false, totalDistributed: 300 });
    expect(d.getState().players?.map((p) => p.proposal)).toEqual([200, 100]);
  });

  // Each case starts from proposals of 200 and 100. Unreadable text makes bob's share 0, so the
  // total falls to 200 and the deal turns custom; the other two leave the 300 and the flag alone.
  it.each([
    ["text that is no number counts 0", "bob", "abc", { isCustom: true, totalDistributed: 200 }],
    ["an unknown login changes nothing", "zed", "50", { isCustom: false, totalDistributed: 300 }],
    ["an unchanged amount changes nothing", "bob", "100", { isCustom: false, totalDistributed: 300 }],
  ])("%s", (_case, login, amount, expected) => {
    const d = component();
    d.modify(deal("ann"));
    d.setAmountForPlayer(login, amount);
    expect(d.getState()).toMatchObject(expected);
  });

  it("a new deal record while the shares are custom keeps the leader's proposals by position; Aborting drops the custom flag", () => {
    const d = component();
    d.modify(deal("ann"));
    d.setAmountForPlayer("bob", 120);
    // The new record moves the proratas to 210 and 90, while the proposals stay at ann's 200 and
    // bob's edited 120.
    d.modify(deal("ann", { players: [player("ann", 210), player("bob", 90)] }));
    expect(d.getState().players?.map((p) => [p.prorata, p.proposal])).toEqual([[210, 200], [90, 120]]);
    // A record with only a status is enough to end the custom state.
    d.modify({ status: "Aborting" });
    expect(d.getState().isCustom).toBe(false);
  });

  it("reset forgets the negotiation but keeps its status and version", () => {
    const d = component();
    d.modify(deal("ann"));
    d.reset();
    // Status and version outlive the reset; the leader, players and amounts go back to null.
    expect(d.getState()).toMatchObject({ status: "Running", version: 2, leader: null, players: null, prizepool: null, totalDistributed: null });
  });
});

describe("the deal in the tournament", () => {
  // Starts a rig whose join reply already says the player is in and the deal is running. A test's
  // own replies are spread last, so they add to the join reply or replace it by method name.
  async function dealing(options: RigOptions = {}): Promise<Rig> {
    const r = rig({
      ...options,
      replies: { "Tournament/Join": () => read(joinLine(TTRK, { USER_STATUS: "IN", DPS: "Open" }, { STATUS: "Running", DEAL: { S: "Running" } })), ...options.replies },
    });
    r.ready();
    // The join and what follows from it are asynchronous, so they must be through before a test
    // feeds its own records.
    await settle();
    return r;
  }
  // Compares parsed parameters, so the tests do not depend on how the address is written.
  const popups = (r: Rig) => r.navigated.map((url) => parse(url)?.params);

  it("a registered player joins a running deal with the join reply", async () => {
    const r = await dealing({ replies: { "Tournament/DealJoin": () => ({ userDealStatus: "Open", deal: deal("bob") }) } });
    expect(r.methods()).toContain("Tournament/DealJoin");
    expect(r.tournament.deal.getState()).toMatchObject({ leader: "bob", prizepool: 300 });
  });

  it("a refused deal join is recorded", async () => {
    const r = await dealing({
      replies: {
        "Tournament/DealJoin": () => {
          // Throwing from a reply stands for the server's refusal, and the same code and message
          // must end up in the tournament's error.
          throw { code: 31, message: "Not running" };
        },
      },
    });
    expect(r.tournament.getState().error).toEqual({ code: 31, message: "Not running" });
  });

  it("the first leader sees no confirmation; a player who takes over from another sees one naming the former leader", async () => {
    const r = await dealing();
    // There was no leader before ann, so no one has been replaced and no popup is due.
    r.tournament.update({ deal: deal("ann") });
    expect(popups(r)).toEqual([]);
    r.tournament.update({ deal: deal("bob") });
    r.tournament.update({ deal: deal("ann") });
    // One popup for two changes of leader: bob taking over is no matter for ann's screen, and her
    // return names bob, whom she replaces.
    expect(popups(r)).toEqual([{ type: "deal-mediator-confirm", ttid: r.tournament.id, id: `deal-${r.tournament.id}`, tblrk: null, login: "bob" }]);
  });

  it("the leader's own pending answer is accepted without a tap, with the deal's version", async () => {
    const r = await dealing();
    r.tournament.update({ deal: deal("ann") });
    // Only ann's own status is Pending here, and she leads. The version 2 sent with the acceptance
    // is the one the record builder sets.
    r.tournament.update({ deal: deal("ann", { status: "Pending", players: [player("ann", 200, "Pending"), player("bob", 100)] }) });
    expect(r.written.filter((request) => request.method === "DealAccept").map((request) => request.payload)).toEqual([{ V: 2 }]);
  });

  it("an aborted deal names the player who aborted; an accepted one tells the player's share", async () => {
    const r = await dealing();
    r.tournament.update({ deal: deal("bob", { status: "Aborting", players: [player("ann", 200), player("bob", 100, "Aborted")] }) });
    // The proposal of 180 differs from the chip-count share of 200 on purpose, to show that the
    // popup tells the proposal, as text.
    r.tournament.update({ deal: deal("bob", { status: "Accepted", players: [{ ...player("ann", 200), proposal: 180 }, player("bob", 100)] }) });
    expect(popups(r)).toEqual([
      expect.objectContaining({ type: "deal-aborted", login: "bob" }),
      expect.objectContaining({ type: "deal-accepted", proposal: "180", currency: "EUR" }),
    ]);
  });

  it("the leader's choice sends the custom shares, or the method; forwarding drops the custom flag", async () => {
    const r = await dealing();
    r.tournament.update({ deal: deal("ann", { selectedMethod: "chipcount" }) });
    // Sent before any edit, so it carries the selected method. After bob's share is edited, the
    // second call sends each player's amount instead.
    void r.tournament.dealValidate();
    await r.tournament.dealSetAmountForPlayer("bob", "120");
    void r.tournament.dealValidate();
    void r.tournament.dealForwardMediator("bob");
    const sets = r.written.filter((request) => request.method === "DealMethodSet" || request.method === "DealPlayersSet").map((request) => request.payload);
    expect(sets).toEqual([{ M: "chipcount" }, { P: [{ L: "ann", NA: "200" }, { L: "bob", NA: "120" }] }]);
    expect(r.tournament.deal.getState().isCustom).toBe(false);
    // Forwarding only asks: ann is still the leader in the state, as no new deal record has come
    // in.
    expect(r.tournament.getState().deal).toMatchObject({ leader: "ann" });
  });

  it("a deal that opens again clears the old negotiation; the player's deal status is reset from Aborting to Open", async () => {
    const r = await dealing();
    // Leaves an aborted negotiation behind, so that the next status has something old to clear.
    r.tournament.update({ deal: deal("ann"), dealStatus: "Aborting", userDealStatus: "Aborted" });
    r.tournament.update({ dealStatus: "Open" });
    expect(r.tournament.getState()).toMatchObject({ userDealStatus: "None", dealOpened: true });
    // Moving on from Open drops the opened flag.
    r.tournament.update({ dealStatus: "Announced" });
    expect(r.tournament.getState().dealOpened).toBe(false);
    r.tournament.update({ dealStatus: "Running" });
    // The players of the aborted deal must not reappear once the new one is running.
    expect(r.tournament.deal.getState().players).toBeNull();
  });
});
