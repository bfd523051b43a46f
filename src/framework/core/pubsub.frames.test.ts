// Messages published for later leave the page a frame once they have held it long enough.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { PAGE_WORK_BUDGET_MS, pageWork } from "framework/core/tasks";

// Three such deliveries spend the frame's budget, one costly one does; ten cheap ones do not.
const HEAVY = PAGE_WORK_BUDGET_MS * 0.4;
const COSTLY = PAGE_WORK_BUDGET_MS * 1.5;
const CHEAP = PAGE_WORK_BUDGET_MS * 0.08;

let now = 0;
let frames: (() => void)[] = [];
let seen: string[];

/** An asynchronous bus whose every delivery holds the thread `costMs` on the clock the budget is counted by. */
function bus(name: string, costMs: number) {
  const each = new Pubsub();
  each.subscribe("table", (_topic: string, what: string) => {
    seen.push(`${name}${what}`);
    now += costMs;
    return `${name}${what} read`;
  });
  return each;
}

const tasks = async (count = 20) => {
  for (let n = 0; n < count; n++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The page draws a frame: its frame callbacks, then the tasks queued after it. */
async function drawFrame() {
  const due = frames;
  frames = [];
  for (const each of due) each();
  await tasks();
}

beforeEach(() => {
  pageWork.enable();
  now = 0;
  frames = [];
  seen = [];
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
});

afterEach(async () => {
  // Nothing held is left for the next case.
  for (let n = 0; n < 5; n++) await drawFrame();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("messages published for later on a page that draws frames", () => {
  it("past the frame's budget, the deliveries still to come wait for the frame, then go on in the order published on every bus", async () => {
    const app = bus("a", HEAVY);
    const scene = bus("s", HEAVY);
    app.publish("table", 1);
    scene.publish("table", 1);
    app.publish("table", 2);
    scene.publish("table", 2);
    app.publish("table", 3);
    await tasks();
    expect(seen).toEqual(["a1", "s1", "a2"]);
    app.publish("table", 4);
    await tasks();
    expect(seen).toEqual(["a1", "s1", "a2"]);
    await drawFrame();
    expect(seen).toEqual(["a1", "s1", "a2", "s2", "a3", "a4"]);
  });

  it("a request held behind the budget is answered after the frame", async () => {
    const app = bus("a", COSTLY);
    app.publish("table", 1);
    const answer = app.request("table", 2);
    const answered = vi.fn();
    void answer.then(answered);
    await tasks();
    expect(seen).toEqual(["a1"]);
    expect(answered).not.toHaveBeenCalled();
    await drawFrame();
    expect(answered).toHaveBeenCalledWith("a2 read");
  });

  it("cheap deliveries between two frames all go at once", async () => {
    const app = bus("a", CHEAP);
    for (let n = 1; n <= 10; n++) app.publish("table", n);
    await tasks();
    expect(seen).toHaveLength(10);
  });

  it("when no frame comes (the page hidden on the way), the held deliveries go on after a short time-out", async () => {
    const app = bus("a", COSTLY);
    app.publish("table", 1);
    app.publish("table", 2);
    await tasks();
    expect(seen).toEqual(["a1"]);
    await vi.waitFor(() => expect(seen).toEqual(["a1", "a2"]), { timeout: 1000, interval: 20 });
  });
});

describe.each([
  ["without frames at all", () => vi.stubGlobal("requestAnimationFrame", undefined)],
  ["hidden", () => vi.stubGlobal("document", { visibilityState: "hidden" })],
])("on a page %s", (_name, page) => {
  it("every message is delivered as it comes, however long the deliveries take", async () => {
    page();
    const app = bus("a", COSTLY);
    for (let n = 1; n <= 4; n++) app.publish("table", n);
    await tasks();
    expect(seen).toEqual(["a1", "a2", "a3", "a4"]);
  });
});
