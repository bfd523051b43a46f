// Lines that arrive together and take long to read leave the page a frame between them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { PAGE_WORK_BUDGET_MS, pageWork } from "framework/core/tasks";
import { ConnectionState } from "project/foundation/types/connection";
import { Connection } from "project/remote/core/connection";

// Three such lines spend the frame's budget; ten cheap ones do not.
const HEAVY = PAGE_WORK_BUDGET_MS * 0.4;
const CHEAP = PAGE_WORK_BUDGET_MS * 0.08;

const line = (n: number) => JSON.stringify({ CMD: "RECV", DATA: { RK: "prefs", RESULT: `TIME:GET_OK {"T1":"${n}","T2":"0"}` } });
const lines = (...ns: number[]) => ns.map((n) => `${line(n)}\n`).join("");
const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs" }, aliases: { prefs: ["prefs"] } };

let now = 0;
let frames: (() => void)[] = [];
let connection: Connection;
let read: number[];

/** Each line read holds the thread `costMs`, on the clock the page's budget is counted by. */
function connect(costMs: number) {
  const bus = new Pubsub(true);
  read = [];
  bus.subscribe("app.com.read.prefs", (_topic: string, response: { payload: { t1?: unknown } | null }) => {
    read.push(Number(response.payload?.t1 ?? -1));
    now += costMs;
  });
  connection = new Connection(CORE, bus);
  connection.status = ConnectionState.READY;
}

/** The page draws a frame: its frame callbacks, then the tasks queued after it. */
async function drawFrame() {
  const due = frames;
  frames = [];
  for (const each of due) each();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  pageWork.enable();
  now = 0;
  frames = [];
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  connection.dispose();
  // The frame that ends the case: nothing of its budget is left for the next.
  await drawFrame();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("lines read together on a page that draws frames", () => {
  it("past the frame's budget, the rest wait for the next frame, later lines behind them, and all are read in order", async () => {
    connect(HEAVY);
    connection.receive(lines(1, 2, 3, 4, 5));
    expect(read).toEqual([1, 2, 3]);
    connection.receive(lines(6));
    expect(read).toEqual([1, 2, 3]);
    await drawFrame();
    // A new frame, a new budget: three more, then the next frame.
    expect(read).toEqual([1, 2, 3, 4, 5, 6]);
    connection.receive(lines(7, 8, 9, 10));
    expect(read).toEqual([1, 2, 3, 4, 5, 6]);
    await drawFrame();
    expect(read).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await drawFrame();
    expect(read).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("lines cheaper than the budget between two frames are all read at once", async () => {
    connect(CHEAP);
    connection.receive(lines(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    expect(read).toHaveLength(10);
    await drawFrame();
    connection.receive(lines(11, 12));
    expect(read).toHaveLength(12);
  });

  it("when no frame comes (the page hidden on the way), the waiting lines are read after a short time-out", async () => {
    connect(HEAVY);
    connection.receive(lines(1, 2, 3, 4));
    expect(read).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(read).toEqual([1, 2, 3, 4]), { timeout: 1000, interval: 20 });
  });

  it.each(["DISCONNECTED", "CONNECTING"] as const)("a session gone (%s) before the frame takes its waiting lines with it", async (status) => {
    connect(HEAVY);
    connection.receive(lines(1, 2, 3, 4));
    connection.status = ConnectionState[status];
    await drawFrame();
    expect(read).toEqual([1, 2, 3]);
  });
});

describe.each([
  ["without frames at all", () => vi.stubGlobal("requestAnimationFrame", undefined)],
  ["hidden", () => vi.stubGlobal("document", { visibilityState: "hidden" })],
])("a page %s", (_name, page) => {
  it("reads every line at once, however long they take", () => {
    page();
    connect(HEAVY);
    connection.receive(lines(1, 2, 3, 4, 5, 6));
    expect(read).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
