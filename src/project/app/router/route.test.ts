// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { App } from "project/app/app";
import type { LookupPlayground } from "project/app/applookups";
import { Route, runRoute, type RouteRequest } from "project/app/router/route";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { UrlParams } from "project/foundation/url";

/**
 * Drives routes through runRoute against a real App and compares what is left behind: the steps
 * taken, the settled value, the warnings, the published popups and the calls of gc. ApiClient's
 * methods are replaced before the App is built, while publish is replaced after app.run(), so
 * startup still uses the working bus and leaves nothing in the published list. The second group
 * calls openPlayground directly, after shaping the App's playgrounds for each case.
 */
let app: App;
let warned: [string, unknown, boolean | undefined][];
let published: unknown[][];
let gc: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  warned = [];
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation((description, locals, crit) => void warned.push([description, locals, crit]));
  app = new App();
  await app.load();
  app.run();
  published = [];
  vi.spyOn(app.pubsub, "publish").mockImplementation((...args) => void published.push(args));
  // This spy has no replacement, so dead models are still collected; it starts counting after
  // startup.
  gc = vi.spyOn(app, "gc");
});

afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

/** A route that records its steps; each step does what the test gives it. */
class StepRoute extends Route {
  steps: string[] = [];
  constructor(
    private readonly prepared: () => unknown,
    private readonly ok: () => void = () => {},
  ) {
    super(false);
  }
  get [Symbol.toStringTag](): string {
    return "RouteSteps";
  }
  prepare(): Promise<unknown> {
    this.steps.push("prepare");
    // The cast lets a test hand back something that is no promise, which the types would forbid
    // but runRoute checks for at run time.
    return this.prepared() as Promise<unknown>;
  }
  onOk(): void {
    this.steps.push("onOk");
    this.ok();
  }
  onError(a: App, request: RouteRequest, name: "navigate", error: unknown): void {
    // JSON.stringify gives undefined for an undefined reason, so a rejection without a reason is
    // recorded as "onError none".
    this.steps.push(`onError ${JSON.stringify(error) ?? "none"}`);
    super.onError(a, request, name, error);
  }
}

const request: RouteRequest = { action: "options", params: { tab: "2" } };

describe("running a route", () => {
  it("fulfils with prepare's value after onOk, then collects dead models", async () => {
    const route = new StepRoute(() => Promise.resolve(42));
    await expect(runRoute(app, request, route, "navigate")).resolves.toBe(42);
    expect(route.steps).toEqual(["prepare", "onOk"]);
    expect(gc).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
  });

  it("an onOk that throws makes onError run with the thrown value, and the run rejects", async () => {
    // The throw happens in the same chain step as delegate, so it reaches the rejection handler:
    // onError publishes the popup, gc runs in the finally block, and the thrown object is passed
    // on.
    const route = new StepRoute(() => Promise.resolve(1), () => {
      throw { message: "broken" };
    });
    await expect(runRoute(app, request, route, "navigate")).rejects.toEqual({ message: "broken" });
    expect(route.steps).toEqual(["prepare", "onOk", 'onError {"message":"broken"}']);
    expect(published).toEqual([["router.navigate", "bvx://popup?type=error&message=broken"]]);
    expect(gc).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["throws", () => {
      throw new Error("bad");
    }],
    ["answers no promise", () => 7],
  ])("a prepare that %s is a critical \"Route prepare error\": rejected without a reason, no onError, no collection", async (_case, prepared) => {
    const route = new StepRoute(prepared);
    // Both cases end in the private PREPARE_FAULT symbol, which settle turns into an undefined
    // reason before it reaches onError or gc.
    await expect(runRoute(app, request, route, "execute")).rejects.toBeUndefined();
    expect(route.steps).toEqual(["prepare"]);
    expect(warned).toEqual([["Route prepare error", expect.objectContaining({ request, name: "execute" }), true]]);
    expect(gc).not.toHaveBeenCalled();
  });

  it("a route that tells the view fails in delegate when there is no scene, after its prepare", async () => {
    // Without a scene notifyScene rejects with no reason, so messageOf finds no text and the popup
    // carries the default message, percent-encoded.
    vi.spyOn(app, "findScene").mockReturnValue(null);
    const route = new Route(true);
    await expect(runRoute(app, request, route, "navigate")).rejects.toBeUndefined();
    expect(published).toEqual([["router.navigate", "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later"]]);
  });

  it("answers its own name", () => {
    expect([String(new Route(true)), String(new StepRoute(() => null))]).toEqual(["[object Route]", "[object RouteSteps]"]);
  });
});

describe("choosing the playground of a new slot", () => {
  const playgrounds = () => app.getModels<LookupPlayground>("playground");
  // Each stack gets one table slot whose id names the stack count and the index: full(4) gives
  // t4-0 to t4-3, so two playgrounds filled with different counts share no id.
  const full = (stacks: number): Partial<PlaygroundState> => ({
    layout: "stack",
    stacks: Array.from({ length: stacks }, (_, i) => ({ slots: [{ type: "table", id: `t${stacks}-${i}` }], selectedSlotIndex: 0 })),
    selectedStackIndex: 0,
  });
  const fill = (playground: LookupPlayground, stacks: number) => (playground as unknown as { update(data: object): void }).update(full(stacks));

  it("with no playground and the mode off creates one and marks isPlaygroundCreated", () => {
    // The App starts with a playground, so it has to be closed, disposed and collected before the
    // lookup can find none.
    for (const playground of playgrounds()) app.closePlayground(playground.getId()!), playground.dispose();
    app.gc();
    const params: UrlParams = { tblid: "5" };
    const chosen = new Route(true).openPlayground(app, "5", params);
    expect(playgrounds()).toEqual([chosen]);
    expect(params.isPlaygroundCreated).toBe(true);
  });

  it("with every playground full in playground mode gives the one with the fewest stacks", () => {
    const [first] = playgrounds();
    const second = app.createPlayground();
    // The slots add up to 4 + 2 = 6, so openPlayground calls updatePlaygroundMode(7); the mode
    // stays on, and the smallest playground is taken instead of a new one.
    fill(first, 4);
    fill(second, 2);
    app.isPlaygroundMode = true;
    const params: UrlParams = {};
    expect(new Route(true).openPlayground(app, "9", params)).toBe(second);
    expect(playgrounds()).toHaveLength(2);
    expect(params).toEqual({});
  });

  it("a slot already held stays where it is; in playground mode a named playground takes it", () => {
    const [first] = playgrounds();
    const second = app.createPlayground();
    fill(first, 4);
    // The lookup by slot id comes first: t4-2 sits in the first playground, so the playgroundId
    // param is not consulted. The id "new" below is held nowhere, which lets the param decide once
    // the mode is on.
    expect(new Route(true).openPlayground(app, "t4-2", { playgroundId: second.getId() })).toBe(first);
    app.isPlaygroundMode = true;
    expect(new Route(true).openPlayground(app, "new", { playgroundId: second.getId() })).toBe(second);
  });
});
