// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DownEvent } from "project/brelkit/detect";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import quickseatPopupRoute from "project/brelkit/routes/popups/quickseat";
import { QuickseatPopupView } from "project/brelkit/routes/popups/quickseat/quickseatpopupview";
import { QuickseatPopupViewModel } from "project/brelkit/routes/popups/quickseat/quickseatpopupviewmodel";
import { FakeBridge, FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import { View } from "project/brelkit/views/view";

/**
 * A small server card with what the tests read and press: the name, the free and total places, two
 * data-action buttons and one data-navigate button.
 */
const CARD =
  `<div class="card"><span class="name">{{ model.card.data.N }}</span> <span class="places">{{ model.available }}/{{ model.max }}</span>` +
  `<div class="button play" data-action="play">Play</div><div class="button close" data-action="close">x</div>` +
  `<div class="button real" data-navigate="activateReal">Real</div></div>`;

/**
 * The first `tables` stacks hold one slot and the rest are empty. With three places, stacks(1)
 * leaves two free and shows as 2/3, while stacks(3) leaves none.
 */
const stacks = (tables: number, places = 3) => ({
  layout: "stack",
  stacks: Array.from({ length: places }, (_, i) => ({ selectedSlotIndex: 0, slots: i < tables ? [{ id: `t${i}` }] : [] })),
});

let bridge: FakeBridge;
let bus: FakeBus;
let playground: FakeMirror;
let view: QuickseatPopupView | undefined;
let node: HTMLElement;

// The tests that build the view themselves bypass the route, which would otherwise load the server
// templates, so the locale and the templates are set up once here.
beforeAll(async () => {
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  await View.loadServerTemplates();
});

// Each test gets new fakes, so the requests and publications recorded on the bus are its own. One
// of the three places starts taken.
beforeEach(() => {
  bridge = new FakeBridge();
  bus = new FakeBus();
  playground = new FakeMirror(stacks(1));
});

// Detaching removes the press-down listener from the document, which outlives the node. Clearing
// `view` keeps a later test that never calls open from disposing the same view twice.
afterEach(() => {
  view?.detach();
  view?.dispose();
  view = undefined;
  node?.remove();
  vi.restoreAllMocks();
});

/**
 * The name carries markup on purpose, so that a test can see whether it is escaped.
 */
const quickseat = () => new FakeMirror({ last: [{ qid: "q1", data: { N: "<i>Paris</i>" } }], recommended: [], favorites: [], templates: {}, templateBase: { POPUP: CARD } });
/**
 * The overrides are spread last, so a test can null a single field and leave the others in place.
 */
const scene = (fields: Record<string, unknown> = {}) => ({
  pubsub: bus as never,
  quickseat: quickseat(),
  playground,
  templatesModel: { getCatalog: () => Promise.resolve({}) },
  ...fields,
});
/**
 * A null parameter stands for one left out, as qid is in the rejection cases.
 */
const request = (params: Record<string, string | null> = {}) => ({ action: "popup", params: { type: "quickseat", qid: "q1", hasMoney: "true", hasTicket: null, ...params } });

// The screen as the route builds it, its view model listening to the test's bridge.
async function open({ hasTicket = null }: { hasTicket?: "true" | null } = {}) {
  const mirror = quickseat();
  const card = QuickseatPopupViewModel.cardOf(mirror, "q1");
  if (!card) throw new Error("no card");
  // The test's bridge replaces the default remoteBridge, so a test decides when an update arrives.
  // The catalogue is an empty object.
  view = new QuickseatPopupView({}).setModel(new QuickseatPopupViewModel(card, mirror, playground, "true", hasTicket, bus, bridge));
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  return view;
}

/**
 * The event has to bubble, because the view listens for it on the document and not on the pressed
 * element.
 */
const down = (target: Element | null) => target?.dispatchEvent(new Event(DownEvent, { bubbles: true }));
/**
 * A zero timeout runs after the promise callbacks already queued, so an answered launch has hidden
 * the popup by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the quick-seat popup route", () => {
  it.each([
    ["no bus", scene({ pubsub: null }), request()],
    ["no quick-seat model", scene({ quickseat: null }), request()],
    ["no playground", scene({ playground: null }), request()],
    ["no templates model", scene({ templatesModel: null }), request()],
    ["no card id", scene(), request({ qid: null })],
    ["a card the state lacks", scene(), request({ qid: "gone" })],
  ])("rejects without a value with %s", async (_name, given, req) => {
    // The rejection value itself is checked: an Error here would fail the test, since the route
    // rejects with undefined.
    await expect(quickseatPopupRoute(given as never, req)).rejects.toBeUndefined();
  });

  it("builds the popup for a card of the state", async () => {
    const built = await quickseatPopupRoute(scene() as never, request());
    expect(built).toBeInstanceOf(QuickseatPopupView);
    built.dispose();
  });

  it("fails when the catalogue cannot be had", async () => {
    // A loading error must keep its own reason and not turn into the empty rejection of an
    // unusable request.
    const failing = scene({ templatesModel: { getCatalog: () => Promise.reject(new Error("offline")) } });
    await expect(quickseatPopupRoute(failing as never, request())).rejects.toThrow("offline");
  });
});

describe("the card", () => {
  it("draws the server's card with its data escaped and the free places", async () => {
    await open();
    expect(node.classList.contains("quickseatpopupview")).toBe(true);
    // Reading innerHTML shows the entities; textContent would give the same text as the raw name
    // and hide the difference.
    expect(node.querySelector(".aligner .content .name")?.innerHTML).toBe("&lt;i&gt;Paris&lt;/i&gt;");
    expect(node.querySelector(".places")?.textContent).toBe("2/3");
  });

  it("redraws when a table opens elsewhere", async () => {
    await open();
    // Two of the three stacks now hold a table, so the free count falls from 2 to 1 and the card
    // is drawn again.
    bridge.batch([[playground, stacks(2)]]);
    expect(node.querySelector(".places")?.textContent).toBe("1/3");
  });
});

describe("launching", () => {
  it("asks the router for the card's seat, with the ticket flag as it came, and closes when it is answered", async () => {
    const popup = await open({ hasTicket: "true" });
    press(node.querySelector(".play"));
    await settle();
    // The flag given as "true" comes back as withTicket=true, next to the card's own id.
    expect(bus.requested).toEqual([["router.execute", "bvx://quickseat?qid=q1&withTicket=true"]]);
    expect(popup.visible).toBe(false);
  });

  it("refuses with every table place full: the error popup, no seat asked, the popup closed", async () => {
    // The state is replaced before open, because the view model reads the places in its
    // constructor.
    playground.state = stacks(3);
    const popup = await open();
    press(node.querySelector(".play"));
    await settle();
    // With available at 0, launch publishes the error popup and returns before it reaches the
    // request.
    expect(bus.requested).toEqual([]);
    expect(bus.published).toEqual([["router.navigate", "bvx://popup?type=error&message=Maximum%20open%20tables%20reached"]]);
    expect(popup.visible).toBe(false);
  });

  // launch catches the refusal and resolves, so the popup closes in both cases; the text decides
  // whether an error popup follows. A code without a message publishes nothing.
  it.each([
    ["a message", { message: "No seat", code: 7 }, [["router.navigate", "bvx://popup?type=error&message=No%20seat&code=7"]]],
    ["no message", { code: 7 }, []],
  ])("shows a refusal with %s as the router gives it, and closes", async (_name, refusal, expected) => {
    bus.answer = () => Promise.reject(refusal);
    const popup = await open();
    press(node.querySelector(".play"));
    await settle();
    expect(bus.published).toEqual(expected);
    expect(popup.visible).toBe(false);
  });

  it("ignores the card, the dimmed area and the links while a launch is pending", async () => {
    // This answer never settles, so pending stays true through all the presses below.
    bus.answer = () => new Promise(() => {});
    const popup = await open();
    press(node.querySelector(".play"));
    press(node.querySelector(".play"));
    press(node.querySelector(".real"));
    press(node.querySelector(".close"));
    down(node.querySelector(".aligner"));
    // The single request comes from the first Play press. The second Play, the link, the close
    // button and the press on the dimmed area each stop at the pending check.
    expect([bus.requested.length, bus.published, popup.visible]).toEqual([1, [], true]);
  });
});

describe("closing", () => {
  it("closes on a press-down on the dimmed area, not inside the card", async () => {
    const popup = await open();
    // The view looks at the class of the pressed element itself, so a press inside the card does
    // not count, though the card lies within the aligner.
    down(node.querySelector(".content .name"));
    down(node.querySelector(".content"));
    expect(popup.visible).toBe(true);
    down(node.querySelector(".aligner"));
    expect(popup.visible).toBe(false);
  });

  it("navigates to the real-money activation and closes", async () => {
    const popup = await open();
    press(node.querySelector(".real"));
    // No settling is needed: the link publishes and hides in the same call, without waiting for an
    // answer.
    expect([bus.published, popup.visible]).toEqual([[["router.navigate", "bvx://activate-real"]], false]);
  });

  it.each([
    ["close", (popup: QuickseatPopupView) => press(node.querySelector(".close")) ?? popup],
    ["the back key", (popup: QuickseatPopupView) => popup.onBackButton()],
  ])("closes with %s, asking nothing", async (_name, act) => {
    const popup = await open();
    act(popup);
    expect([bus.requested, bus.published, popup.visible]).toEqual([[], [], false]);
  });
});
