// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import quickLaunchRoute from "project/brelkit/routes/quicklaunch";
import { QuickLaunchView } from "project/brelkit/routes/quicklaunch/quicklaunchview";
import { QuickLaunchViewModel, stationIdOf } from "project/brelkit/routes/quicklaunch/quicklaunchviewmodel";
import { FakeBridge, FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import { View } from "project/brelkit/views/view";

/**
 * Commands are looked up by name, so one not listed when the mirror is made is undefined at run
 * time although the type accepts it.
 */
type Mirror = FakeMirror<Record<string, unknown>> & Record<string, (...args: unknown[]) => Promise<unknown>>;

function mirror(state: Record<string, unknown>, commands: string[]): Mirror {
  const fake = new FakeMirror<Record<string, unknown>>(state);
  // Each command records into the same fake, so calls holds one mirror's commands in the order
  // they were sent.
  for (const name of commands) Object.assign(fake, { [name]: fake.command(name) });
  return fake as Mirror;
}

/**
 * "bqz-themes" is both the list's key in the state and the id of the select element on the screen.
 */
const themes = (selected: string) => ({ lists: { "bqz-themes": { items: [{ key: "neon" }, { key: "wood" }], selected } }, groups: {} });

let bridge: FakeBridge;
let bus: FakeBus;
let user: Mirror;
let options: Mirror;
let view: QuickLaunchView | undefined;
let node: HTMLElement;

beforeAll(() => View.initialize("en_US", "en_US", CATALOGUES.en_US));

beforeEach(() => {
  bridge = new FakeBridge();
  bus = new FakeBus();
  // Station 4 is the number the field and the launch request are later checked against.
  user = mirror({ nickname: "ann", stationId: 4 }, ["setUniverse", "setStationId"]);
  options = mirror(themes("neon"), ["setToggle", "selectList"]);
});

afterEach(() => {
  // The calls are optional because the route tests do not go through open and leave view
  // undefined.
  view?.detach();
  view?.dispose();
  view = undefined;
  node?.remove();
});

function open() {
  const model = new QuickLaunchViewModel(user as never, options as never, bus, bridge);
  view = new QuickLaunchView().setModel(model) as QuickLaunchView;
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  return model;
}

/**
 * Looked up on each call, because every redraw writes new markup and an element kept from before
 * would be stale.
 */
const field = () => node.querySelector<HTMLInputElement>("#stationId") as HTMLInputElement;
/**
 * A zero timeout fires after the pending promise callbacks, so a refused request has been dealt
 * with by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the quick-launch route", () => {
  it.each(["pubsub", "options", "user"])("rejects without a value without %s", async (name) => {
    await expect(quickLaunchRoute({ pubsub: bus, options, user, [name]: null } as never)).rejects.toBeUndefined();
  });

  it("leaves every universe first, and has no header", async () => {
    const built = (await quickLaunchRoute({ pubsub: bus, options, user } as never)) as QuickLaunchView;
    expect(user.calls).toEqual([["setUniverse", null]]);
    expect(built.getHeaderType()).toBe("none");
    built.dispose();
  });
});

describe("the station number", () => {
  // Truncation goes toward zero, so -3.9 gives -3 and not -4. 2147483647 is the largest number
  // kept; one more gives 0, as does text that is numeric only in part, such as "7abc".
  it.each([
    ["", 0],
    ["12.7", 12],
    ["-3.9", -3],
    ["abc", 0],
    ["7abc", 0],
    ["2147483647", 2147483647],
    ["2147483648", 0],
    ["1e12", 0],
  ])("%j is stored as %i", (text, stored) => {
    expect(stationIdOf(text)).toBe(stored);
  });

  it("empties the field when it takes the focus and stores what it holds when it leaves it", () => {
    open();
    expect(field().value).toBe("4");
    // A FocusEvent made this way does not bubble, so the view hears it only through its capturing
    // listener.
    field().dispatchEvent(new FocusEvent("focus"));
    expect(field().value).toBe("");
    field().value = "12.7";
    field().dispatchEvent(new FocusEvent("blur"));
    // Nothing is typed on this second visit: focus empties the field, and blur then reads "" and
    // stores 0.
    field().dispatchEvent(new FocusEvent("focus"));
    field().dispatchEvent(new FocusEvent("blur"));
    expect(user.calls).toEqual([["setStationId", 12], ["setStationId", 0]]);
  });

  it("shows the stored number again once the user model reports it, and no field for none", () => {
    open();
    // Storing a number does not redraw the field; the new value shows when the user state reports
    // it.
    bridge.batch([[user, { stationId: 12 }]]);
    expect(field().value).toBe("12");
    // null removes the field, unlike a missing or invalid number, which the model turns into 0.
    bridge.batch([[user, { stationId: null }]]);
    expect(node.querySelector("#stationId")).toBeNull();
  });
});

describe("Start game", () => {
  it("turns muck-uncalled off, then asks for a heads-up sit-and-go at the station, the button disabled", async () => {
    open();
    press(node.querySelector("[data-action=launch]"));
    // Checked without waiting: the toggle and the request both go out before action first yields
    // at its await.
    expect(options.calls).toEqual([["setToggle", "muck-uncalled", false]]);
    expect(bus.requested).toEqual([["router.execute", "bvx://srm?action=create&template=bqz_sng&context=lo&stationId=4"]]);
    await settle();
    // pending is reset only when the request is refused, so the button is still disabled here.
    expect(node.querySelector("[data-action=launch]")?.classList.contains("disabled")).toBe(true);
  });

  // The message travels inside an address, so "No room" is encoded as "No%20room". Without a
  // message no popup is published, yet the button still comes back.
  it.each([
    ["a message", { message: "No room" }, [["router.navigate", "bvx://popup?type=error&message=No%20room"]]],
    ["no message", {}, []],
  ])("gives the button back after a refusal with %s", async (_name, refusal, popups) => {
    bus.answer = () => Promise.reject(refusal);
    open();
    press(node.querySelector("[data-action=launch]"));
    await settle();
    expect(bus.published).toEqual(popups);
    expect(node.querySelector("[data-action=launch]")?.classList.contains("disabled")).toBe(false);
  });
});

describe("the theme", () => {
  it("selects the chosen theme and changes the background once the options model reports it", () => {
    open();
    const select = node.querySelector<HTMLSelectElement>("#bqz-themes") as HTMLSelectElement;
    select.value = "wood";
    // The event must bubble, since the view listens on the root node and not on the select.
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(options.calls).toEqual([["selectList", "bqz-themes", "wood"]]);
    // The choice has only sent a command so far, so the old background remains until the batch
    // below.
    expect(node.querySelector(".background")?.className).toBe("background neon");
    bridge.batch([[options, themes("wood")]]);
    expect(node.querySelector(".background")?.className).toBe("background wood");
  });
});

describe("log-out", () => {
  it("turns into the busy icon and sends one log-out per tap; the back key does nothing", () => {
    const model = open();
    model.navigate("back");
    expect(bus.published).toEqual([]);
    press(node.querySelector("[data-navigate=logout]"));
    // Queried again after the press, because the redraw replaced the element that was pressed.
    expect(node.querySelector("[data-navigate=logout]")?.className).toBe("logout leaving");
    expect(bus.published).toEqual([["router.execute", "bvx://logout"]]);
  });
});
