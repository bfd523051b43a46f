// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import preparatorRoute from "project/brelkit/routes/preparator";
import { PreparatorView } from "project/brelkit/routes/preparator/preparatorview";
import { percentOf, PreparatorViewModel, QUOTE_MS } from "project/brelkit/routes/preparator/preparatorviewmodel";
import { BETTING_QUOTES, POKER_QUOTES, quotesOf } from "project/brelkit/routes/preparator/quotes";
import { FakeBridge, FakeBus, FakeMirror } from "project/brelkit/scene/fixtures/chrome";
import { View } from "project/brelkit/views/view";

let bridge: FakeBridge;
let bus: FakeBus;
/**
 * The mirror is also the command target: download is recorded in its own calls list.
 */
let preparator: FakeMirror & { download: () => Promise<unknown> };
/**
 * Kept at this level so that afterEach can dispose the model a test built, along with its interval
 * and bridge listener.
 */
let model: PreparatorViewModel | undefined;

beforeAll(() => View.initialize("fr_FR", "fr_FR", CATALOGUES.fr_FR));

beforeEach(() => {
  // The model starts an interval in its constructor, so the fake clock must be in place before a
  // test builds one.
  vi.useFakeTimers();
  bridge = new FakeBridge();
  bus = new FakeBus();
  const mirror = new FakeMirror<Record<string, unknown>>({ status: "downloading", downloading: null });
  preparator = Object.assign(mirror, { download: mirror.command("download") });
});

afterEach(() => {
  // Disposing comes before the real timers return, so the interval is cleared by the same clock
  // that created it.
  model?.dispose();
  model = undefined;
  vi.useRealTimers();
});

/**
 * Passes the fake bridge in place of the model's default, the shared remoteBridge, so the tests
 * can drive updates.
 */
const build = (quotes: readonly string[] = POKER_QUOTES, random: () => number = Math.random) =>
  (model = new PreparatorViewModel(quotes, preparator, bus, bridge, random));

describe("the preparator route", () => {
  const operator = (config: Record<string, unknown>) => new FakeMirror({ name: "bvx", config });
  const user = (language: string | null) => new FakeMirror({ language });
  // The overrides are spread last, so a test can replace or null one part while the others stay
  // valid.
  const scene = (fields: Record<string, unknown> = {}) => ({ pubsub: bus, preparator, operator: operator({ poker: {} }), user: user("en_US"), options: new FakeMirror({}), ...fields });

  it.each(["pubsub", "preparator", "operator", "user", "options"])("rejects without a value without %s", async (field) => {
    await expect(preparatorRoute(scene({ [field]: null }) as never)).rejects.toBeUndefined();
  });

  // 23 is 15 poker plus 8 betting lines; the betting lines need a backend starting with "fr",
  // which leaves 15 for en_US.
  it.each([
    ["poker and betting in fr_FR", { poker: {}, betting: {} }, "fr_FR", 23],
    ["poker and betting in fr_PK, read as fr_FR", { poker: {}, betting: {} }, "fr_PK", 23],
    ["poker and betting in en_US", { poker: {}, betting: {} }, "en_US", 15],
    ["poker only in fr_FR", { poker: {} }, "fr_FR", 15],
    ["betting only in fr_FR", { betting: {} }, "fr_FR", 8],
    ["neither", {}, "fr_FR", 0],
  ])("takes the lines of %s", async (_name, config, language, count) => {
    // The route builds its own model, which afterEach does not know, so the test disposes the view
    // itself.
    const view = (await preparatorRoute(scene({ operator: operator(config), user: user(language) }) as never)) as PreparatorView;
    expect(view.model?.quotes).toHaveLength(count);
    view.dispose();
  });

  it("has no header and switches in without a transition", async () => {
    const view = (await preparatorRoute(scene() as never)) as PreparatorView;
    expect([view.getHeaderType(), view.hasTransition()]).toEqual(["none", false]);
    view.dispose();
  });
});

describe("the waiting lines", () => {
  it("are 15 poker lines and 8 betting lines, each of them different", () => {
    // Comparing the sizes of sets catches a duplicated line as well as a missing one.
    expect([new Set(POKER_QUOTES).size, new Set(BETTING_QUOTES).size]).toEqual([15, 8]);
    expect(quotesOf(true, true, "fr_FR")).toEqual([...POKER_QUOTES, ...BETTING_QUOTES]);
  });

  it("changes every 5 s, never to the same line twice in a row", () => {
    // The same index every time: the line after it is taken instead.
    const vm = build(["a", "b", "c"], () => 0.1);
    // floor(0.1 * 3) is 0, so the first line is "a". At the first tick index 0 is the line shown,
    // so "b" is taken; at the second, index 0 differs from "b" and "a" comes back.
    const seen = [vm.quote];
    const updates = vi.fn();
    vm.on("updated", updates);
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(QUOTE_MS);
      seen.push(vm.quote);
    }
    expect(seen).toEqual(["a", "b", "a", "b", "a"]);
    expect(updates).toHaveBeenCalledTimes(4);
  });

  // With one line the step to the next wraps to the same index, (0 + 1) % 1 = 0; with none, the
  // empty text is returned before an index is computed.
  it.each([
    ["one line", ["only"], "only"],
    ["no line", [], ""],
  ])("with %s keeps showing %j", (_name, quotes, expected) => {
    const vm = build(quotes, () => 0.99);
    vi.advanceTimersByTime(3 * QUOTE_MS);
    expect(vm.quote).toBe(expected);
  });

  it("stops changing once the screen is gone", () => {
    const vm = build(["a", "b"], () => 0);
    vm.dispose();
    // A live interval would have switched to "b" at the first of these five periods.
    vi.advanceTimersByTime(5 * QUOTE_MS);
    expect(vm.quote).toBe("a");
  });
});

describe("the progress", () => {
  // 1 of 200 is exactly 0.5 per cent and goes up to 1, 1 of 201 falls just short and gives 0, and
  // 5 of 8 is 62.5, which becomes 63.
  it.each([
    [1_500_000, 6_000_000, 25],
    [1, 200, 1],
    [1, 201, 0],
    [5, 8, 63],
    [6_000_000, 6_000_000, 100],
  ])("%i of %i bytes is %i per cent", (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });

  it("sends download once, draws the fill only after the first report, and as the share grows", () => {
    const vm = build();
    const view = new PreparatorView().setModel(vm);
    const node = document.createElement("div");
    view.attach(node);
    const fill = () => (node.querySelector("[data-node=fill]") as HTMLElement).style.width;
    // Remembered to check by identity, after the report, that the update left this element in
    // place.
    const logo = node.querySelector(".logo");
    // percent is still undefined here, and the fill then has no width at all rather than 0%.
    expect([preparator.calls, fill(), node.querySelector("[data-node=title]")?.textContent]).toEqual([[["download"]], "", "TÉLÉCHARGEMENT"]);
    bridge.batch([[preparator, { downloading: { receivedBytes: 1_500_000, totalBytes: 6_000_000 } }]]);
    expect(fill()).toBe("25%");
    expect(node.querySelector(".logo")).toBe(logo);
    view.detach();
  });

  // The constructor already sees the final status and navigates; the batch brings the same status
  // again, and the single published entry shows that the second read stays silent.
  it.each(["up-to-date", "error"])("sends the player home at once when the preparator is %s, once", (status) => {
    preparator.state = { status, downloading: null };
    build();
    bridge.batch([[preparator, { status }]]);
    expect(bus.published).toEqual([["router.navigate", "bvx://home"]]);
  });

  it("answers only home: the back key does nothing", () => {
    const vm = build();
    vm.navigate("back");
    expect(bus.published).toEqual([]);
  });
});
