// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Base64 } from "framework/lib/base64";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import notificationsRoute from "project/brelkit/routes/notifications";
import { NotificationsView, TEMPLATE_ERROR } from "project/brelkit/routes/notifications/notificationsview";
import { NotificationsViewModel, type NotificationsListMirror } from "project/brelkit/routes/notifications/notificationsviewmodel";
import { FakeBridge, FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import * as server from "project/brelkit/templates/server";
import { View } from "project/brelkit/views/view";

/**
 * Builds a notice whose server template is the given markup in Base64, the form the view decodes.
 * `extra` replaces whole fields, so a case can swap the template itself. The name holds tags to
 * make escaping visible.
 */
const notice = (id: string, markup: string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  template: { DSP: "BANNER", SHORT_DATA: Base64.encode(markup, "BASE_64") },
  data: { name: "<i>Ann</i>" },
  read: false,
  action: null,
  context: { type: "LOBBY" },
  ...extra,
});

/** The notices model as the application side answers the screen's commands: the list changes in a batch. */
class Notices extends FakeMirror<{ notifications: NotificationRecord[] }> implements NotificationsListMirror {
  constructor(private readonly bridge: FakeBridge, notifications: NotificationRecord[]) {
    super({ notifications });
  }

  change(notifications: NotificationRecord[]): void {
    // The bridge takes pairs of a mirror and its new state; here the batch holds one pair.
    this.bridge.batch([[this, { notifications }]]);
  }

  /**
   * The list changes before the promise is returned, so a test can check the blocks right after
   * the press without awaiting.
   */
  remove = (...args: unknown[]) => {
    this.calls.push(["remove", ...args]);
    this.change(this.state.notifications.filter((each) => each.id !== args[0]));
    return Promise.resolve();
  };
  removeAll = (...args: unknown[]) => {
    this.calls.push(["removeAll", ...args]);
    this.change([]);
    return Promise.resolve();
  };
  /**
   * Leaves the list as it is; the test for leaving looks for this name in `calls`.
   */
  markAll = this.command("markAll");
}

let bridge: FakeBridge;
let bus: FakeBus;
let view: NotificationsView | undefined;
let node: HTMLElement;

// Needed once up front because `open` builds views without the route, which would otherwise load
// the server templates.
beforeAll(async () => {
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  await View.loadServerTemplates();
});

// The page clock stands while the server templates render: a render past the engine's time limit
// draws nothing, and a loaded machine ran one over it. These cases check markup; the limit has its own tests.
beforeEach(() => {
  // Only `performance` is faked, so the `setTimeout` that `prepare` waits on between slices stays
  // real.
  vi.useFakeTimers({ toFake: ["performance"] });
  bridge = new FakeBridge();
  bus = new FakeBus();
  // Keeps warnings out of the test output and records them, so that a test can count them.
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Optional because the route tests never call `open`, and the test for leaving disposes its view
  // itself and clears the variable.
  view?.detach();
  view?.dispose();
  view = undefined;
  node?.remove();
  vi.restoreAllMocks();
});

/**
 * Builds the screen without `prepare`, so the notices are compiled by `attach`. The model is set
 * first, since `attach` draws from its queue. The default catalogue has one text, with a
 * placeholder for a name.
 */
function open(list: NotificationRecord[], catalog: unknown = { "Hello %1$s": "<b>Hi</b> %1$s" }) {
  const notices = new Notices(bridge, list);
  const model = new NotificationsViewModel(notices, catalog, bus, bridge);
  view = new NotificationsView(catalog).setModel(model) as NotificationsView;
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.onScreen();
  return { notices, model, view };
}

const blocks = () => [...node.querySelectorAll<HTMLElement>(".item")].map((item) => item.dataset.id);
/**
 * Runs of white space from the template's layout are collapsed, so the expected titles can be
 * plain text.
 */
const title = () => node.querySelector(".title")?.textContent?.replace(/\s+/g, " ").trim();

describe("the notifications route", () => {
  const catalog = () => Promise.resolve({});
  // Each case leaves out one field. Empty objects will do for the others, as the route tests only
  // that they are present before it rejects.
  it.each([
    ["no bus", { templatesModel: { getCatalog: catalog }, notifications: {} }],
    ["no templates model", { pubsub: {}, notifications: {} }],
    ["no notifications model", { pubsub: {}, templatesModel: { getCatalog: catalog } }],
  ])("rejects without a value with %s", async (_name, scene) => {
    await expect(notificationsRoute(scene as never)).rejects.toBeUndefined();
  });

  it("fails when the catalogue cannot be had, and builds the screen once it comes", async () => {
    const notices = new Notices(bridge, []);
    const failing = { getCatalog: () => Promise.reject(new Error("offline")) };
    // The catalogue's own error comes through here, unlike the bare rejection for a missing field.
    await expect(notificationsRoute({ pubsub: bus as never, templatesModel: failing, notifications: notices })).rejects.toThrow("offline");
    const built = await notificationsRoute({ pubsub: bus as never, templatesModel: { getCatalog: catalog }, notifications: notices });
    expect(built).toBeInstanceOf(NotificationsView);
    // This view is not kept in `view`, so the clean-up after each test would not dispose it.
    built.dispose();
  });
});

describe("the list", () => {
  it("shows an empty list as Notifications (0) without a trash button", () => {
    open([]);
    expect(title()).toBe("Notifications (0)");
    expect(node.querySelector("[data-action=deleteAll]")).toBeNull();
    expect(node.classList.contains("notifications")).toBe(true);
  });

  // One notice checks the singular and three the plural; the ids n0, n1, n2 must also keep the
  // list's order.
  it.each([
    [1, "notification (1)"],
    [3, "notifications (3)"],
  ])("titles %i notices with the plural text and the count", (count, expected) => {
    open(Array.from({ length: count }, (_, i) => notice(`n${i}`, `<p>${i}</p>`)));
    expect(title()).toBe(expected);
    expect(blocks()).toEqual(Array.from({ length: count }, (_, i) => `n${i}`));
  });

  it("draws each notice with its data escaped and the catalogue's texts through the helper", () => {
    open([notice("a", `<p class="line">{{ "Hello %1$s" | __: model.name }}</p>`)]);
    const line = node.querySelector(".item .line");
    // The catalogue's `<b>` stays markup while the notice's own `<i>` is escaped: "Hello %1$s"
    // becomes "<b>Hi</b> %1$s", and the escaped name then fills the placeholder.
    expect(line?.innerHTML).toBe("<b>Hi</b> &lt;i&gt;Ann&lt;/i&gt;");
  });

  it("draws a template carrying script and handlers without them", () => {
    open([notice("a", `<div class="x" onclick="alert(1)"><script>document.title='bad'</script><a href="javascript:alert(2)">go</a></div>`)]);
    const body = node.querySelector(".item .body") as HTMLElement;
    expect(body.querySelector("script")).toBeNull();
    expect(body.querySelector("[onclick]")).toBeNull();
    expect(body.querySelector("a")?.getAttribute("href") ?? null).toBeNull();
    // The div has to survive, or the checks above would also pass on an empty body.
    expect(body.querySelector(".x")).not.toBeNull();
  });

  it("gives Open only to a notice with an action, which navigates to it", () => {
    open([notice("a", "<p>A</p>", { action: "bvx://lobby-cg" }), notice("b", "<p>B</p>")]);
    // Looks up the Open button inside one notice's block, giving null where the block has none.
    const open_ = (id: string) => node.querySelector(`.item[data-id="${id}"] [data-action=link]`);
    expect([!!open_("a"), !!open_("b")]).toEqual([true, false]);
    press(open_("a"));
    expect(bus.published).toEqual([["router.navigate", "bvx://lobby-cg"]]);
  });

  it("draws a notice whose text is not Base64 or does not parse as an empty block with Remove, the others drawn, one warning", () => {
    const warn = vi.mocked(ApiClient.warn);
    open([
      notice("bad64", "", { template: { SHORT_DATA: "%%%not base64%%%" } }),
      notice("badsyntax", "{% if %}"),
      notice("good", "<p>Good</p>"),
    ]);
    expect(blocks()).toEqual(["bad64", "badsyntax", "good"]);
    expect(node.querySelector('.item[data-id="bad64"] .body')?.innerHTML).toBe("");
    expect(node.querySelector('.item[data-id="badsyntax"] [data-action=delete]')).not.toBeNull();
    expect(node.querySelector('.item[data-id="good"] .body')?.textContent).toBe("Good");
    // Two notices fail, but both report the same description through `warnOnce`, so one warning is
    // expected instead of two.
    expect(warn.mock.calls.filter(([description]) => description === TEMPLATE_ERROR).length).toBe(1);
  });
});

describe("removing", () => {
  it("takes one block away with Remove and every block with the trash", () => {
    const { notices } = open([notice("a", "<p>A</p>"), notice("b", "<p>B</p>"), notice("c", "<p>C</p>")]);
    press(node.querySelector('.item[data-id="b"] [data-action=delete]'));
    expect(blocks()).toEqual(["a", "c"]);
    press(node.querySelector("[data-action=deleteAll]"));
    expect([blocks(), title()]).toEqual([[], "Notifications (0)"]);
    // The calls are compared in order, and `remove` must carry the id of the pressed block.
    expect(notices.calls).toEqual([["remove", "b"], ["removeAll"]]);
  });
});

describe("toggling", () => {
  it("opens and closes a part the template marks with toggle and an id; without an id nothing", () => {
    open([notice("a", `<div class="clickable" data-action="toggle" data-id="more">more</div><div class="clickable" data-action="toggle">nope</div>`)]);
    const [withId, withoutId] = node.querySelectorAll<HTMLElement>(".body [data-action=toggle]");
    press(withId);
    press(withoutId);
    expect([withId.classList.contains("open"), withoutId.classList.contains("open")]).toEqual([true, false]);
    // A second press on the same element takes the class away again.
    press(withId);
    expect(withId.classList.contains("open")).toBe(false);
  });
});

describe("updates", () => {
  it("shows a notice arriving under a resting finger when it lifts, and writes nothing for an unchanged list", () => {
    const { notices, view } = open([notice("a", "<p>A</p>")]);
    const writes = view.writes;
    // A new array with the same notices gives the same markup text, and the view writes only when
    // that text differs.
    notices.change([...notices.state.notifications]);
    expect(view.writes).toBe(writes);
    // Stands for a resting finger: the view marks itself dirty instead of drawing, until the
    // scroller's "end" event makes it catch up.
    view.scroller.locked = true;
    notices.change([notice("b", "<p>B</p>"), ...notices.state.notifications]);
    expect(blocks()).toEqual(["a"]);
    view.scroller.locked = false;
    view.scroller.emit("end");
    expect(blocks()).toEqual(["b", "a"]);
    // One more write in all, so the delayed update was drawn once and nothing was written while
    // locked.
    expect(view.writes).toBe(writes + 1);
  });

  it("compiles each of 100 notices once and none at the next update", () => {
    const compile = vi.spyOn(server, "compileServerTemplate");
    const list = Array.from({ length: 100 }, (_, i) => notice(`n${i}`, `<p>{{ model.name }} ${i}</p>`));
    const { notices } = open(list);
    expect(compile).toHaveBeenCalledTimes(100);
    // The first notice moves to the end as a new object with another `read` value. Templates are
    // kept by notice id, and the ids are unchanged, so the count stays at 100.
    notices.change([...list.slice(1), { ...list[0], read: true }]);
    expect(compile).toHaveBeenCalledTimes(100);
    expect(blocks()).toHaveLength(100);
  });
});

describe("leaving", () => {
  it("sends one markAll however the screen is left, and back navigates back", () => {
    const { notices, model } = open([notice("a", "<p>A</p>")]);
    model.navigate("back");
    // An unknown target publishes nothing, which is why a single navigation is expected below.
    model.navigate("elsewhere");
    expect(bus.published).toEqual([["router.navigate", "bvx://back"]]);
    view?.detach();
    view?.dispose();
    // Leaving goes through back, the view's teardown and the model's own `dispose`; together they
    // may send no second `markAll`.
    model.dispose();
    view = undefined;
    expect(notices.calls.filter(([name]) => name === "markAll")).toHaveLength(1);
  });
});
