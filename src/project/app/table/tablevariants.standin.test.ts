// One hand of each variant the stand-in deals, played by the table model over
// a real line from a stacked deck: the cards each seat shows at each round, the
// draws and the result, as the model holds them.
import { afterEach, describe, expect, it } from "vitest";
import { until } from "framework/fixtures/wait";
import { zql } from "project/remote/zql/zql";
import { TableSelectors } from "project/foundation/states/table";
import { dealingRig, type DealingRig } from "project/app/table/fixtures/dealingtable";

let rig: DealingRig;
afterEach(async () => {
  await rig?.close();
});

const ANN = 2;
const BOB = 0;
const seat = (index: number) => rig.table.seats.getComponent(index)?.state;
const proposal = (kind: "bet" | "change" | "post") => TableSelectors.getCurrentProposal(rig.table.state, kind) as Record<string, any> | null;

interface Played {
  /** Each round seen, with ann's cards, bob's cards as ann sees them, and the board. */
  rounds: Array<[string, string[], string[], string[]]>;
  /** What ann and bob won or lost in the hand. */
  gains: [number, number];
  variant: string | null | undefined;
}

/**
 * Ann on seat 2 against bob, who calls, with the button on bob unless said. Ann checks,
 * calls or pays the bring-in, and draws the positions `draws` gives each draw.
 */
async function play(variant: string, cards: string[], draws: string[] = [], button = BOB): Promise<Played> {
  rig = await dealingRig({ config: { variant, limit: "fixed-limit", ante: 10, bringIn: 25 } });
  const dealer = rig.standIn.tables.get("d1")!;
  dealer.stackDeck(cards, button);
  dealer.handLimit = 1;
  await rig.table.sitIn(ANN);
  await rig.table.buyin(50);
  const rounds: Played["rounds"] = [];
  let variantSeen: string | null | undefined;
  const note = () => {
    const round = String(rig.table.state.round);
    if (rounds.at(-1)?.[0] !== round) rounds.push([round, [...(seat(ANN)?.cards ?? [])], [...(seat(BOB)?.cards ?? [])], [...(rig.table.state.board ?? [])]]);
    else rounds[rounds.length - 1] = [round, [...(seat(ANN)?.cards ?? [])], [...(seat(BOB)?.cards ?? [])], [...(rig.table.state.board ?? [])]];
  };
  const finished = () => rig.states().some((state) => state.round === "result");
  const turn = () => !!proposal("post") || !!proposal("bet") || !!proposal("change");
  while (!finished()) {
    await advance(() => turn() || finished());
    if (finished()) break;
    variantSeen = rig.table.state.variant;
    note();
    const post = proposal("post");
    const bet = proposal("bet");
    const change = proposal("change");
    if (post) await rig.table.bet(post.type);
    else if (change) await rig.table.action(change.id, "change", null, draws.shift() ?? null);
    else if (bet) await rig.table.action(bet.id, bet.check ? "check" : bet.bringin ? "bring-in" : "call");
  }
  await advance(() => !rig.standIn.tables.get("d1")!.running);
  const net = (index: number, start: number) => Math.round(((seat(index)?.stack as number) - start) * 100) / 100;
  return { rounds, gains: [net(ANN, 50), net(BOB, 100)], variant: variantSeen };
}

/** Steps the stand-in one wait at a time, giving the client time to read each step's lines first. */
async function advance(done: () => boolean): Promise<void> {
  for (let step = 0; step < 500; step++) {
    for (let tick = 0; tick < 10 && !done(); tick++) await new Promise((resolve) => setTimeout(resolve, 3));
    if (done() || !rig.clock.step()) break;
  }
  await until(done, "the stand-in's next step");
}

/** How many cards the first to draw changed in the first draw of the hand played. */
const firstDraw = () => [...rig.standIn.tables.get("d1")!.hands.values()][0].hand.rounds.find((r) => r.name === "first-draw")!.actions[0].cards;

const at = (played: Played, round: string) => played.rounds.find(([name]) => name === round)?.slice(1);

describe("a hand of each variant against the stand-in", () => {
  it("seven-card stud: ann sees her own cards and bob's up cards street by street", async () => {
    // Ann is dealt first: As Ad 2c, then bob Kh Kd 9s; the deuce brings in.
    const played = await play("7stud", ["As", "Ad", "2c", "Kh", "Kd", "9s", "3d", "4h", "5c", "7d", "8h", "Jc", "Qs", "Ts"]);
    expect(at(played, "third")).toEqual([["As", "Ad", "2c"], ["X", "X", "9s"], []]);
    expect(at(played, "fifth")).toEqual([["As", "Ad", "2c", "3d", "5c"], ["X", "X", "9s", "4h", "7d"], []]);
    expect(at(played, "seventh")?.slice(0, 2)).toEqual([["As", "Ad", "2c", "3d", "5c", "8h", "Qs"], ["X", "X", "9s", "4h", "7d", "Jc", "X"]]);
    expect(played.variant).toBe("7stud");
    // Aces beat kings: the antes and the bring-in called, 0.7 in all.
    expect(played.gains).toEqual([0.35, -0.35]);
  });

  it("omaha hi/lo: the pot of 2 splits between bob's queens and ann's low, each getting back the 1 put in", async () => {
    const played = await play("omaha8", ["As", "2s", "Kd", "Kc", "Qh", "Qd", "7c", "8c", "3h", "4d", "7s", "Jh", "Qs"]);
    expect(at(played, "river")).toEqual([["As", "2s", "Kd", "Kc"], ["X", "X", "X", "X"], ["3h", "4d", "7s", "Jh", "Qs"]]);
    expect(played.gains).toEqual([0, 0]);
  });

  it("razz: the highest up card brings in and the lowest five win", async () => {
    const played = await play("razz", ["Ah", "2d", "Kc", "3h", "4d", "5c", "3c", "6d", "4h", "7h", "6c", "8d", "Qd", "Ks"]);
    expect(at(played, "fourth")).toEqual([["Ah", "2d", "Kc", "3c"], ["X", "X", "5c", "6d"], []]);
    expect(played.gains).toEqual([0.35, -0.35]);
  });

  it("2-7 triple draw: ann's thrown cards are replaced in place, three times", async () => {
    // The button on ann: bob is dealt first and draws first (his four worst cards), then ann throws her king and stands pat.
    const played = await play("lowball27", ["7c", "7d", "9h", "Ts", "Jc", "2c", "3d", "4h", "5s", "Kd", "8h", "6h", "Qd", "Qc", "7s"], ["5", "", ""], ANN);
    expect(played.rounds.map(([name]) => name)).toEqual(["NULL", "first-bet", "first-draw", "second-bet", "second-draw", "third-bet", "third-draw", "fourth-bet"]);
    expect(at(played, "first-draw")?.slice(0, 2)).toEqual([["2c", "3d", "4h", "5s", "Kd"], ["X", "X", "X", "X", "X"]]);
    expect(firstDraw()).toBe(4);
    expect(at(played, "second-bet")?.[0]).toEqual(["2c", "3d", "4h", "5s", "7s"]);
    expect(played.gains).toEqual([1, -1]);
  });

  it("2-7 triple draw: ann closes the betting on the big blind and draws first, as she chose, not as the timer would", async () => {
    // The button on bob: ann is dealt first, bob calls and ann's check closes the first round.
    const played = await play("lowball27", ["7c", "7d", "9h", "Ts", "Jc", "2c", "3d", "4h", "5s", "Kd", "8h", "6h", "Qd", "Qc", "7s"], ["45", "", ""]);
    expect(at(played, "first-draw")?.[0]).toEqual(["7c", "7d", "9h", "Ts", "Jc"]);
    expect(firstDraw()).toBe(2);
    expect(at(played, "second-bet")?.[0]).toEqual(["7c", "7d", "9h", "8h", "6h"]);
  });

  it("dealer's choice: ann on the button is asked, a stale request's answer is refused, she chooses razz and the hand is razz", async () => {
    rig = await dealingRig({ config: { variant: "dealer", limit: "fixed-limit", ante: 10, bringIn: 25 } });
    const dealer = rig.standIn.tables.get("d1")!;
    dealer.stackDeck([], ANN);
    dealer.handLimit = 1;
    await rig.table.sitIn(ANN);
    await rig.table.buyin(50);
    await advance(() => rig.table.state.dealerChoiceRequestId != null);
    expect(rig.table.state).toMatchObject({ status: "WAITING_FOR_VARIANT", dealerChoiceVariant: "holdem", variantsMode: "dealerchoice" });
    expect(rig.routed).toContainEqual({ topic: "router.navigate", action: "popup", params: { type: "dealer-choice", tblid: "1", requestMode: "true" } });
    await expect(rig.connection.send("d1", zql.request("Table", "DcSet", "wrong", "razz"))).rejects.toMatchObject({ code: 13 });
    await rig.table.setDealerChoice("razz");
    expect(rig.frames("TABLE:DC_SET").map((frame) => frame.payload)).toEqual([{ MID: "wrong", ID: "razz" }, { MID: "dc1", ID: "razz" }]);
    await advance(() => rig.table.state.variant === "razz" && rig.table.state.round === "third");
    expect(seat(ANN)?.cards).toHaveLength(3);
  });

  it.each(["horse", "8games"])("%s: the first hand plays the rotation's first game", async (rotation) => {
    const played = await play(rotation, []);
    expect(played.variant).toBe(rotation === "horse" ? "holdem" : "lowball27");
    expect(played.rounds.at(-1)?.[0]).toBe(rotation === "horse" ? "river" : "fourth-bet");
  });
});
