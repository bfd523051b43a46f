// A short soak: the table model plays four cash tables at once against the stand-in's
// dealers by a scripted player, while the stand-in drops the line, stays silent past
// the silence watch and closes a table on a seeded schedule. After every hand the
// client's stack, its history and the connection's open requests are checked against
// the stand-in; the run ends in one summary line. A failing seed is printed and reruns
// the same run with SOAK_SEED; SOAK_HANDS makes the run longer, and SOAK_REPORT names
// a file for the summary as JSON (`npm run soak` sets all three).
import { writeFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { until } from "framework/fixtures/wait";
import { zql } from "project/remote/zql/zql";
import { ConnectionState } from "project/foundation/types/connection";
import { TableSelectors } from "project/foundation/states/table";
import type { TableModel } from "project/app/table/table";
import { dealingRig, DEALING_TABLE, type DealingRig } from "project/app/table/fixtures/dealingtable";
import { seededRandom } from "../../../../devserver/poker/cards";
import type { CashTable } from "../../../../devserver/poker/cashtable";
import { signinRefusal } from "../../../../devserver/services/auth";
import { faultSchedule, scriptedPlayer, type Fault } from "project/app/table/fixtures/soakplay";

const HANDS = Number(process.env.SOAK_HANDS ?? 100);
const SEED = Number(process.env.SOAK_SEED ?? 96);
const ANN = 2;
const BUY_IN = 50;
// Once silent, the line is given up after this long without a line.
const SILENCE_WATCH = 150;

// One table of each limit, and an omaha one; the fifth is opened when one closes.
const MORE = [
  { id: "d2", variant: "holdem", limit: "pot-limit" as const },
  { id: "d3", variant: "holdem", limit: "fixed-limit" as const },
  { id: "d4", variant: "omaha", limit: "pot-limit" as const },
  { id: "d5", variant: "holdem", limit: "no-limit" as const },
];
const OPEN_FIRST = [DEALING_TABLE, "d2", "d3", "d4"];
const SPARE = "d5";

let rig: DealingRig;
afterEach(async () => {
  await rig?.close();
});

type Offer = Record<string, any> | null;

interface Summary {
  seed: number;
  /** Hands the stand-in dealt, those finished, and those called off by the closed table. */
  dealt: number;
  hands: number;
  calledOff: number;
  handsOfPlayer: number;
  faults: Record<Fault, number>;
  reconnections: number;
  rejoins: number;
  sitBacks: number;
  tablesOpened: number;
  lost: string[];
  doubled: string[];
  stackMismatches: string[];
  unsettled: string[];
  refusals: Record<string, number>;
  /** The player's actions that the stand-in played for it: only the hand a fault hits may have one. */
  playedByTimer: number;
  /** Warnings the client reported, by message. */
  reports: Record<string, number>;
  chipsConserved: boolean;
  /** The run's wall time, and the share of it the process (client and stand-in together) spent on the CPU. */
  wallSeconds: number;
  cpuShare: number;
  /** The heap after a collection at the run's first quarter and at its end, when the run may collect (node --expose-gc). */
  heap: { quarter: number; end: number } | null;
  /** The bus's subscribers with the first table open, at the start and once the other tables are closed again at the end. */
  subscribers: { start: number; end: number };
}

interface Seat {
  key: string;
  model: TableModel;
  dealer: CashTable;
  closed: boolean;
  acted: number;
  /** The player's actions in the stand-in's record, and the hands it kept. */
  played: number;
  kept: number;
  history: Map<string, number>;
  seen: Set<unknown>;
}

async function soak(seed: number): Promise<Summary> {
  const random = seededRandom(seed);
  const choose = scriptedPlayer(random);
  rig = await dealingRig({ config: { maxSeats: 3 }, more: MORE });
  const settings = vi.mocked(ApiClient.get).getMockImplementation()!;
  let silenceWatch: number | null = null;
  vi.mocked(ApiClient.get).mockImplementation((service, key) => (key === "core.zombie.duration" && silenceWatch ? silenceWatch : settings(service, key)));
  const dealers = rig.standIn.tables;
  const schedule = faultSchedule(HANDS, random);
  const summary: Summary = {
    seed,
    dealt: 0,
    hands: 0,
    calledOff: 0,
    handsOfPlayer: 0,
    faults: { drop: 0, silence: 0, refusal: 0, close: 0 },
    reconnections: 0,
    rejoins: 0,
    sitBacks: 0,
    tablesOpened: 0,
    lost: [],
    doubled: [],
    stackMismatches: [],
    unsettled: [],
    refusals: {},
    playedByTimer: 0,
    reports: {},
    chipsConserved: false,
    wallSeconds: 0,
    cpuShare: 0,
    heap: null,
    subscribers: { start: 0, end: 0 },
  };
  const subscribers = () => [...rig.bus.channels.values()].reduce((sum, list) => sum + list.length, 0);
  summary.subscribers.start = subscribers();
  const started = performance.now();
  const cpu = process.cpuUsage();
  const collect = (globalThis as { gc?: () => void }).gc;
  const heapNow = () => {
    collect?.();
    return process.memoryUsage().heapUsed;
  };
  let quarterHeap: number | null = null;
  // What the rig itself records grows with the run: the update maps it was sent and the calls to the settings and reports.
  const trimRig = () => {
    for (const [message] of vi.mocked(ApiClient.warn).mock.calls) summary.reports[message] = (summary.reports[message] ?? 0) + 1;
    vi.mocked(ApiClient.warn).mockClear();
    vi.mocked(ApiClient.get).mockClear();
    rig.app.sent.length = 0;
  };
  const refused = (failure: unknown) => {
    const code = String((failure as { code?: unknown })?.code ?? "none");
    summary.refusals[code] = (summary.refusals[code] ?? 0) + 1;
  };
  const seats: Seat[] = [];
  const sitDown = async (key: string, model: TableModel) => {
    const dealer = dealers.get(key)!;
    dealer.handLimit = Infinity;
    const seat: Seat = { key, model, dealer, closed: false, acted: 0, played: 0, kept: 0, history: new Map(), seen: new Set() };
    seats.push(seat);
    await model.sitIn(ANN);
    await model.buyin(BUY_IN);
    summary.tablesOpened++;
    return seat;
  };
  for (const key of OPEN_FIRST) await sitDown(key, key === DEALING_TABLE ? rig.table : await rig.openTable(key));
  const ledger = () => [...dealers.values()].reduce((sum, dealer) => sum + dealer.chipsOnTable() - dealer.bought + dealer.left, 0);
  const startLedger = ledger();
  const dealt = () => [...dealers.values()].reduce((sum, dealer) => sum + dealer.handCount, 0);
  const live = () => seats.filter((seat) => !seat.closed);
  const offer = (seat: Seat, kind: "bet" | "post") => TableSelectors.getCurrentProposal(seat.model.state, kind) as Offer;
  const stackOf = (seat: Seat) => seat.model.seats.getComponent(ANN)?.state?.stack as number | undefined;

  const noteHistory = () => {
    for (const seat of seats) {
      for (const entry of seat.model.state.history as Array<{ handId?: unknown; playerResult?: unknown }>) {
        if (seat.seen.has(entry)) continue;
        seat.seen.add(entry);
        const id = String(entry.handId);
        if (seat.history.has(id)) summary.doubled.push(id);
        seat.history.set(id, entry.playerResult as number);
      }
    }
  };

  /** Gives the client a few turns to read what the stand-in wrote; true once the condition holds. */
  const waitFor = async (done: () => boolean) => {
    for (let tick = 0; tick < 40; tick++) {
      noteHistory();
      if (done()) return true;
      await new Promise((resolve) => (tick < 30 ? setImmediate(resolve) : setTimeout(resolve, 1)));
    }
    noteHistory();
    return done();
  };

  /** Once the client has read a finished hand: its stack, its history and no open request. */
  const checkFinished = async () => {
    for (const seat of seats) {
      // The stand-in keeps a hand only once it is over; each is let go once checked, so that the
      // heap of a long run holds what the client keeps, not the stand-in's records.
      for (const played of [...seat.dealer.hands.values()]) {
        seat.dealer.hands.delete(played.handId);
        seat.kept++;
        summary.hands++;
        seat.played += played.hand.rounds.flatMap((round) => round.actions).filter((action) => action.seat === ANN && action.type !== "posts").length;
        if (!played.hand.start.some((start) => start.seat === ANN)) continue;
        summary.handsOfPlayer++;
        if (seat.closed) continue;
        const expected = (seat.dealer.seatInfo(ANN)?.stack ?? 0) / 100;
        const read = await waitFor(() => stackOf(seat) === expected && seat.history.has(played.handId));
        if (!read) {
          if (!seat.history.has(played.handId)) summary.lost.push(played.handId);
          else summary.stackMismatches.push(`${played.handId}: client ${stackOf(seat)}, stand-in ${expected}`);
          continue;
        }
        const result = played.hand.result;
        const net = ((result?.payouts.get(ANN) ?? 0) - (result?.contribs.get(ANN) ?? 0)) / 100;
        if (seat.history.get(played.handId) !== net) summary.stackMismatches.push(`${played.handId}: history ${seat.history.get(played.handId)}, stand-in ${net}`);
        if (rig.connection.zqlRequests.length) summary.unsettled.push(`${played.handId}: ${rig.connection.zqlRequests.map((r) => r.command).join(",")}`);
      }
    }
  };

  // Here the test stands for the user model, which signs a new line in.
  const signIn = async (next: Promise<unknown>) => {
    await next;
    await until(() => rig.connection.status === ConnectionState.CONNECTED, "the new line");
    return rig.connection.send("prefs", zql.request("Auth", "Signin", "ann", "secret"));
  };

  /** After a lost line: a new one, signed in, every open table joined again and sat back in. */
  const reconnect = async (next: Promise<unknown>) => {
    await until(() => rig.connection.status !== ConnectionState.READY, "the line's loss");
    await signIn(next);
    await until(() => rig.connection.status === ConnectionState.READY, "the reconnection");
    summary.reconnections++;
    for (const seat of live()) {
      await until(() => seat.model.state.substate === "sync", "the rejoin");
      summary.rejoins++;
      // The stand-in sits a dropped player out with the stack kept; the player sits back in.
      if (seat.dealer.seatInfo(ANN)?.sittingOut) {
        await seat.model.sitIn(ANN).catch(refused);
        summary.sitBacks++;
      }
    }
  };

  const faults: Record<Fault, () => Promise<void>> = {
    drop: async () => {
      const next = rig.server.nextSession();
      rig.server.lastSession?.drop();
      await reconnect(next);
    },
    silence: async () => {
      // The stand-in says nothing and its clock stands, until the client gives the line up.
      const next = rig.server.nextSession();
      const session = rig.server.lastSession!;
      silenceWatch = SILENCE_WATCH;
      // The client arms its watch anew at each line, so a last ping arms the short one.
      session.ping();
      session.silent = true;
      rig.connection.send("prefs", zql.request("Time", "Get")).catch(() => {});
      await until(() => rig.connection.status !== ConnectionState.READY, "the silence watch");
      silenceWatch = null;
      await reconnect(next);
    },
    refusal: async () => {
      // The sign-in of the next line is refused once: the line fails and the player starts it again.
      const removal = rig.server.handle("AUTH:SIGNIN", () => signinRefusal(5, "Service busy"));
      let next = rig.server.nextSession();
      rig.server.lastSession?.drop();
      await until(() => rig.connection.status !== ConnectionState.READY, "the line's loss");
      await signIn(next).catch(refused);
      await until(() => rig.connection.status === ConnectionState.FAILED, "the failed line");
      removal();
      next = rig.server.nextSession();
      rig.connection.reconnect();
      await reconnect(next);
    },
    close: async () => {
      const seat = live()[Math.floor(random() * live().length)];
      seat.dealer.close();
      await until(() => !!seat.model.state.closed || seat.model.state.substate !== "sync", "the closed table");
      seat.closed = true;
      await sitDown(SPARE, await rig.openTable(SPARE));
    },
  };

  for (let step = 0; step < HANDS * 400 && dealt() < HANDS; step++) {
    await waitFor(() => live().some((seat) => !!offer(seat, "post") || !!offer(seat, "bet")));
    await checkFinished();
    if (collect && quarterHeap === null && dealt() >= HANDS / 4) {
      trimRig();
      quarterHeap = heapNow();
    }
    const fault = schedule.get(dealt());
    if (fault && live().some((seat) => seat.dealer.running)) {
      schedule.delete(dealt());
      summary.faults[fault]++;
      await faults[fault]();
      continue;
    }
    let moved = false;
    for (const seat of live()) {
      const post = offer(seat, "post");
      const bet = offer(seat, "bet");
      if (post) await seat.model.bet(post.type).catch(refused);
      else if (bet) {
        const [type, amount] = choose(bet);
        await seat.model.action(bet.id, type, amount).then(() => seat.acted++, refused);
      } else continue;
      moved = true;
    }
    if (!moved && !rig.clock.step()) break;
  }
  for (const dealer of dealers.values()) dealer.handLimit = dealer.handCount;
  for (let step = 0; step < 2000 && [...dealers.values()].some((dealer) => dealer.running); step++) {
    await waitFor(() => live().some((seat) => !!offer(seat, "bet")));
    for (const seat of live()) {
      const bet = offer(seat, "bet");
      if (bet) await seat.model.action(bet.id, bet.check ? "check" : "fold").then(() => seat.acted++, refused);
    }
    rig.clock.step();
  }
  await checkFinished();
  for (const seat of seats) summary.playedByTimer += seat.played - seat.acted;
  summary.chipsConserved = ledger() === startLedger;
  summary.dealt = dealt();
  // The stand-in keeps a hand once it is over; one called off is not kept.
  summary.calledOff = seats.reduce((sum, seat) => sum + seat.dealer.handCount - seat.kept, 0);
  // As the table route does when the player closes a table.
  for (const seat of seats) {
    if (seat.model === rig.table) continue;
    seat.model.dispose();
    rig.app.removeModel(seat.model.getChannel());
  }
  summary.subscribers.end = subscribers();
  trimRig();
  if (quarterHeap !== null) summary.heap = { quarter: quarterHeap, end: heapNow() };
  summary.wallSeconds = Math.round((performance.now() - started) / 100) / 10;
  const spent = process.cpuUsage(cpu);
  summary.cpuShare = Math.round(((spent.user + spent.system) / 1000 / (performance.now() - started)) * 100) / 100;
  return summary;
}

describe("a short soak at four dealing tables", () => {
  it(`plays ${HANDS} hands through drops, a silence, a refused sign-in and a closed table: no hand lost or doubled, stacks as the stand-in's, nothing left unsettled`, async () => {
    const summary = await soak(SEED);
    console.log(`soak seed=${summary.seed} ${JSON.stringify(summary)}`);
    if (process.env.SOAK_REPORT) writeFileSync(process.env.SOAK_REPORT, `${JSON.stringify(summary, null, 2)}\n`);
    const lines = summary.faults.drop + summary.faults.silence + summary.faults.refusal;
    expect(summary).toMatchObject({ lost: [], doubled: [], stackMismatches: [], unsettled: [], chipsConserved: true, reconnections: lines, rejoins: lines * 4 });
    expect(summary.faults).toEqual({ drop: Math.max(2, Math.floor(HANDS / 100)), silence: HANDS > 200 ? 2 : 1, refusal: 1, close: 1 });
    expect(summary.dealt).toBeGreaterThanOrEqual(HANDS);
    expect(summary.calledOff).toBeLessThanOrEqual(1);
    expect(summary.hands + summary.calledOff).toBe(summary.dealt);
    expect(summary.tablesOpened).toBe(5);
    expect(summary.subscribers.end).toBe(summary.subscribers.start);
    // Measured only where the run may collect (npm run soak): the heap at the end within a tenth of the first quarter's.
    if (summary.heap) expect(summary.heap.end).toBeLessThanOrEqual(summary.heap.quarter * 1.1);
    // The client reports nothing but the silences it gave up on; the refused sign-in reaches its caller.
    expect(summary.reports).toEqual({ "Connection zombie killed": summary.faults.silence });
    expect(summary.refusals).toEqual({ "5": summary.faults.refusal });
    // Every lost line and the closed table may each leave one action to the stand-in's timer at each table.
    expect(summary.playedByTimer).toBeLessThanOrEqual((lines + 1) * 4);
  }, Math.max(300_000, HANDS * 500));
});
