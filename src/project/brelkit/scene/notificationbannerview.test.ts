// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Liquid } from "liquidjs";
import { ApiClient } from "framework/api/api";
import { jsVendor } from "framework/device/device";
import { Base64 } from "framework/lib/base64";
import { NotificationsSelectors } from "project/foundation/states/notifications";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { FakeBridge, FakeBus, FakeMirror } from "project/brelkit/scene/fixtures/chrome";
import { NotificationBannerView, TEMPLATE_ERROR } from "project/brelkit/scene/notificationbannerview";
import { BANNER_LOAD_ERROR, NotificationBannerSlot } from "project/brelkit/scene/notificationbannerslot";
import { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { REPORT_REFUSED } from "project/brelkit/templates/server";
import { View } from "project/brelkit/views/view";
import { noticesWorld } from "project/app/notifications/fixtures/notices";

// The next chunk fetch fails as it would offline.
const network = vi.hoisted(() => ({ refuseNext: false }));
vi.mock("framework/core/chunk", async (importOriginal) => {
  const actual = await importOriginal<typeof import("framework/core/chunk")>();
  return {
    ...actual,
    loadChunk: <T>(load: () => Promise<T>): Promise<T> => {
      if (!network.refuseNext) return actual.loadChunk(load);
      network.refuseNext = false;
      return Promise.reject(new Error("offline"));
    },
  };
});

const banner = (id: string, markup: string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  template: { DSP: "BANNER", SHORT_DATA: Base64.encode(markup, "BASE_64"), S: "bingo-won" },
  data: { name: "<i>Ann</i>" },
  read: false,
  action: null,
  context: { type: "LOBBY" },
  ...extra,
});

/** The notices model as the application side runs it: newest first, `current` the oldest unread banner, `mark` reads it. */
class Notices extends FakeMirror<{ notifications: NotificationRecord[]; current: string | null }> {
  constructor(private readonly bridge: FakeBridge) {
    super({ notifications: [], current: null });
    this.mark = (...args: unknown[]) => {
      this.calls.push(["mark", ...args]);
      this.change(this.state.notifications.map((notice) => (notice.id === args[0] ? { ...notice, read: true } : notice)));
      return Promise.resolve();
    };
  }

  change(notifications: NotificationRecord[]): void {
    this.bridge.batch([[this, { notifications, current: NotificationsSelectors.getNextUnread({ notifications })?.id ?? null }]]);
  }

  push(...notices: NotificationRecord[]): void {
    for (const notice of notices) this.change([notice, ...this.state.notifications]);
  }

  marked = () => this.calls.filter(([name]) => name === "mark").map(([, id]) => id);
}

let bridge: FakeBridge;
let bus: FakeBus;
let notices: Notices;
let operator: FakeMirror;
let sounds: string[];
let view: NotificationBannerView;
let node: HTMLElement;

beforeAll(async () => {
  View.initialize("fr_FR", "fr_FR", CATALOGUES.fr_FR);
  await View.loadServerTemplates();
});

beforeEach(() => {
  bridge = new FakeBridge();
  bus = new FakeBus();
  notices = new Notices(bridge);
  operator = new FakeMirror({ name: "bvx", config: {} });
  sounds = [];
});

afterEach(() => {
  view?.detach();
  view?.dispose();
  node?.remove();
  vi.restoreAllMocks();
});

function build(catalogue: unknown = null): NotificationBannerView {
  view = new NotificationBannerView(catalogue, bannerModel());
  attach(view);
  return view;
}

const bannerModel = () => new NotificationBannerViewModel(notices, operator, bus, bridge, { play: (id) => void sounds.push(id) });

function attach(banner: NotificationBannerView | NotificationBannerSlot): void {
  node = document.createElement("div");
  node.className = "notification";
  node.innerHTML = `<div class="clickable" data-node="content" data-action="panel"></div>`;
  document.body.append(node);
  banner.attach(node);
}

const content = () => node.querySelector<HTMLElement>("[data-node=content]") as HTMLElement;
const classes = () => ["visible", "animate", "swip"].filter((name) => node.classList.contains(name));

function touch(type: string, target: Element, clientY: number): Event {
  const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === "touchend" ? [] : [{ clientX: 100, clientY }], changedTouches: [{ clientX: 100, clientY }] });
  target.dispatchEvent(event);
  return event;
}

function animationEnd(animationName: string, target: Element = node): void {
  target.dispatchEvent(Object.assign(new Event(jsVendor("animationend"), { bubbles: true }), { animationName }));
}

describe("the banner queue", () => {
  it("shows three pushed banners oldest first, each once the one before is read", () => {
    build();
    notices.push(banner("a", "<p>A</p>"), banner("b", "<p>B</p>"), banner("c", "<p>C</p>"));
    const seen = [content().textContent];
    for (let i = 0; i < 3; i++) {
      animationEnd("notificationdisplay");
      seen.push(content().textContent);
    }
    expect(seen).toEqual(["A", "B", "C", ""]);
    expect([notices.marked(), classes()]).toEqual([["a", "b", "c"], []]);
  });

  it("drops a picture that does not load, keeping the text and the pictures that do", () => {
    build();
    notices.push(banner("a", `<div class="notification-with-image"><p>Shot</p><img class="notif-image" src="img/a.png" alt=""><img class="ok" src="img/b.png" alt=""></div>`));
    content().querySelector(".notif-image")?.dispatchEvent(new Event("error"));
    expect([content().textContent, content().querySelectorAll("img.notif-image").length, content().querySelectorAll("img.ok").length]).toEqual(["Shot", 0, 1]);
  });

  it("shows the notice already current when it is built", () => {
    notices.state = { notifications: [banner("a", "<p>A</p>")], current: "a" };
    build();
    expect([content().textContent, classes()]).toEqual(["A", ["visible", "animate"]]);
  });

  it("is hidden with no current notice, or one that is not in the list", () => {
    build();
    notices.push(banner("a", "<p>A</p>"));
    bridge.batch([[notices, { current: "gone" }]]);
    expect([classes(), content().innerHTML, view.current]).toEqual([[], "", null]);
  });

  it("plays the current notice's sound before drawing it, the alert in place of bingo sounds in the Spanish edition", () => {
    operator.state = { name: "bvxes", config: {} };
    build();
    const order: string[] = [];
    view.model.on("updated", () => order.push("drawn"));
    sounds = order;
    notices.push(banner("a", "<p>A</p>"), banner("b", "<p>B</p>", { template: { DSP: "BANNER", SHORT_DATA: Base64.encode("<p>B</p>", "BASE_64"), S: "nope" } }));
    animationEnd("notificationdisplay");
    expect(order).toEqual(["alert", "drawn", "drawn", "alert", "drawn"]);
  });
});

describe("the banner's taps and swipes", () => {
  const ACTION = "bvx://lobby-sng";
  const template = `<p>Hi</p><span data-action="dismiss"></span><em data-action="other">x</em>`;

  it.each([
    ["a tap on the body of a notice with an action opens it and reads it", "p", ACTION, [["router.navigate", ACTION]]],
    ["a tap on the body of a notice without action only reads it", "p", null, []],
    ["a tap on dismiss only reads it", "[data-action=dismiss]", ACTION, []],
  ])("%s", (_name, selector, action, published) => {
    build();
    notices.push(banner("a", template, { action }));
    const target = content().querySelector(selector) as Element;
    touch("touchstart", target, 50);
    touch("touchend", target, 50);
    expect([bus.published, notices.marked(), content().innerHTML, classes()]).toEqual([published, ["a"], "", []]);
  });

  it("a lift on another action word does nothing", () => {
    build();
    notices.push(banner("a", template, { action: ACTION }));
    const other = content().querySelector("em") as Element;
    touch("touchstart", other, 50);
    touch("touchend", other, 50);
    expect([bus.published, notices.marked(), classes()]).toEqual([[], [], ["visible", "animate"]]);
  });

  it("a finger moving up 20 px does not swipe, 21 px swipes the banner away and reads it at the swipe's end", () => {
    build();
    notices.push(banner("a", template, { action: ACTION }), banner("b", "<p>B</p>"));
    const body = content().querySelector("p") as Element;
    touch("touchstart", body, 100);
    const still = touch("touchmove", body, 80);
    expect([classes(), still.defaultPrevented]).toEqual([["visible", "animate"], true]);
    touch("touchmove", body, 79);
    expect(classes()).toEqual(["visible", "swip"]);
    // The finger lifting after the swipe opens nothing.
    touch("touchend", body, 79);
    expect([bus.published, notices.marked()]).toEqual([[], []]);
    animationEnd("notificationswip");
    expect([notices.marked(), content().textContent, classes()]).toEqual([["a"], "B", ["visible", "animate"]]);
  });

  it("an animation of the template's own does not end the display", () => {
    build();
    notices.push(banner("a", `<p class="pulse">A</p>`));
    animationEnd("pulse", content().querySelector("p") as Element);
    expect([notices.marked(), content().textContent]).toEqual([[], "A"]);
  });

  it("action \"back\" goes back", () => {
    build();
    view.model.action("back");
    view.model.action("unknown");
    expect(bus.published).toEqual([["router.navigate", "bvx://back"]]);
  });
});

describe("the banner's templates", () => {
  it("a text that is not Base64, a template that does not parse or one beyond its limits is read at once, with one report for the run", () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    build();
    notices.push(
      banner("bad64", "", { template: { DSP: "BANNER", SHORT_DATA: "<p>not base64</p>" } }),
      banner("unparsed", "{% if %}"),
      banner("huge", "{% for a in (1..5000) %}{% endfor %}<p>late</p>"),
      banner("good", "<p>fine</p>"),
    );
    expect([notices.marked(), content().textContent]).toEqual([["bad64", "unparsed", "huge"], "fine"]);
    // The engine reports the template beyond its limits under its own description.
    expect(warn.mock.calls.map(([description]) => description)).toEqual([TEMPLATE_ERROR, REPORT_REFUSED]);
  });

  it("draw the data escaped and reach the page without script, handler or javascript link", () => {
    (window as unknown as { stolen?: boolean }).stolen = false;
    build();
    notices.push(banner("a", `<div onclick="window.stolen = true">{{ model.name }}<script>window.stolen = true</script><a href="javascript:window.stolen = true">go</a><img src="x.png" onerror="window.stolen = true"></div>`));
    const drawn = content();
    expect([drawn.querySelector("script"), drawn.querySelector("[onclick]"), drawn.querySelector("[onerror]"), drawn.querySelector("i")]).toEqual([null, null, null, null]);
    expect([drawn.querySelector("a")?.getAttribute("href") ?? null, drawn.textContent]).toEqual([null, "<i>Ann</i>go"]);
    (drawn.querySelector("div") as HTMLElement).click();
    expect((window as unknown as { stolen?: boolean }).stolen).toBe(false);
  });

  it("compile a notice's template once, however often it becomes current", () => {
    build();
    const parse = vi.spyOn(Liquid.prototype, "parse");
    const again = banner("a", "<p>A</p>");
    notices.push(again);
    animationEnd("notificationdisplay");
    notices.change([again]);
    expect([content().textContent, parse.mock.calls.length]).toEqual(["A", 1]);
  });

  it("translate through the helper: the catalogue handed over later, else the client's texts", () => {
    build();
    const world = noticesWorld({});
    notices.push({ ...world.notices.createNotification("Game rules"), id: "own" });
    expect(content().textContent).toBe("Règles du jeu");
    animationEnd("notificationdisplay");
    view.setTemplateCatalog({ "buddy/online": "%1$s est en ligne" });
    notices.push(banner("buddy", `<p>{{ "buddy/online" | __: model.name }}</p>`));
    expect(content().innerHTML).toBe("<p>&lt;i&gt;Ann&lt;/i&gt; est en ligne</p>");
    world.notices.dispose();
  });
});

describe("the banner's slot, made at load while the banner's drawing is a chunk of its own", () => {
  let slot: NotificationBannerSlot;
  const buildSlot = () => {
    slot = new NotificationBannerSlot(null, bannerModel());
    attach(slot);
  };
  const drawn = () => [content().textContent, classes()];
  afterEach(() => {
    slot.detach();
    slot.dispose();
  });

  it("fetches no view while no notice is current; a notice plays its sound as it comes and is drawn once the view's code is in", async () => {
    buildSlot();
    notices.change([]);
    expect([slot.banner, ...drawn()]).toEqual([null, "", []]);
    notices.push(banner("a", "<p>A</p>"));
    expect([sounds, slot.banner]).toEqual([["bingo-won"], null]);
    await vi.waitFor(() => expect(drawn()).toEqual(["A", ["visible", "animate"]]));
  });

  it("draws the notice already current at load", async () => {
    notices.state = { notifications: [banner("a", "<p>A</p>")], current: "a" };
    buildSlot();
    await vi.waitFor(() => expect(drawn()).toEqual(["A", ["visible", "animate"]]));
  });

  it("reports a fetch that fails and draws nothing; the next notice fetches again and is drawn", async () => {
    const warned = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    network.refuseNext = true;
    buildSlot();
    notices.push(banner("a", "<p>A</p>"));
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(BANNER_LOAD_ERROR, { error: "Error: offline" }));
    expect([slot.banner, ...drawn()]).toEqual([null, "", []]);
    notices.push(banner("b", "<p>B</p>"));
    await vi.waitFor(() => expect(drawn()).toEqual(["A", ["visible", "animate"]]));
  });
});
