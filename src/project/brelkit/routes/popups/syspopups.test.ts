// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "framework/lib/base64";
import { getArjelRemote } from "project/foundation/remotes/arjel";
import { getIdleRemote } from "project/foundation/remotes/idle";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import arjelRoute from "project/brelkit/routes/popups/arjel";
import idleRoute from "project/brelkit/routes/popups/idle";
import type { IdlePopupView } from "project/brelkit/routes/popups/idle/idlepopupview";
import moderatorRoute from "project/brelkit/routes/popups/moderator";
import responsibleGamingRoute from "project/brelkit/routes/popups/responsiblegaming";
import sessionCurrentRoute from "project/brelkit/routes/popups/sessioncurrent";
import sessionPreviousRoute from "project/brelkit/routes/popups/sessionprevious";
import reconnectRoute from "project/brelkit/routes/reconnect";
import { moderator, type ModeratorLine } from "project/brelkit/templates/popups/moderator";
import type { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
// The configuration is reset because one limits test turns editing on, and the test after it
// expects OK as the single button. The real clock comes back because the idle and session tests
// replace Date.
afterEach(() => {
  mirrors.dispose();
  View.setConfiguration(null);
  vi.useRealTimers();
});

/**
 * Attaches, renders and shows a popup, and returns helpers bound to its node. press does nothing
 * when its selector finds no element, so a test has to check what the press brought about.
 */
function shown(view: PopupView) {
  const node = document.createElement("div");
  document.body.appendChild(node);
  view.attach(node);
  view.render();
  view.show();
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // Each element's text with its parts apart: "Label: value", not "Label:value".
  const texts = (selector: string) =>
    [...node.querySelectorAll(selector)].map((element) => {
      const parts: string[] = [];
      // Walks the children depth first and gathers the text nodes (type 3). The parts are then
      // trimmed, blank ones dropped and the rest joined by one space, so layout whitespace in a
      // template does not matter to the expectations.
      const walk = (from: Node) => from.childNodes.forEach((child) => (child.nodeType === 3 ? parts.push(child.textContent ?? "") : walk(child)));
      walk(element);
      return parts.map((part) => part.trim()).filter(Boolean).join(" ");
    });
  return { node, press, texts };
}

/**
 * Keeps the addresses published for navigation and drops other topics. The reconnect popup
 * publishes "router.execute" instead, so its tests compare the raw list.
 */
const navigated = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => url);

describe("the reconnect popup", () => {
  // The user handed to the route is the mirrored one, so a later mirrors.push on "user" reaches
  // the popup that is already open.
  const open = async (user: Record<string, unknown>) => {
    const mirror = mirrors.mirror("user", null, user);
    const view = (await reconnectRoute({ pubsub: mirrors.pubsub, user: mirror })) as PopupView;
    return { view, ...shown(view) };
  };

  it.each([
    ["no bus", { user: {} }],
    ["no user", { pubsub: {} }],
  ])("rejects without a value with %s", async (_, scene) => {
    await expect(reconnectRoute(scene as never)).rejects.toBeUndefined();
  });

  it("shows the chip alone while retrying, and leaves the back key to the screen", async () => {
    // The sign-in error is there from the start, yet it must not show while the state is still
    // "reconnecting".
    const { view, texts, node } = await open({ reconnection: "reconnecting", authError: { message: "Bad token" } });
    expect(texts(".reconnectauto")).toEqual(["Connecting..."]);
    expect(node.querySelectorAll(".button")).toHaveLength(0);
    // False from onBackButton means the popup did not take the key: it stays visible and publishes
    // nothing.
    expect([view.onBackButton(), view.visible, mirrors.published]).toEqual([false, true, []]);
  });

  it("turns to the failed face in place with the sign-in error, and back to the chip", async () => {
    const { view, texts } = await open({ reconnection: "reconnecting" });
    // One push changes state and error together. The same view switches faces, without the route
    // being called again.
    mirrors.push({ user: { state: { reconnection: "error", authError: { message: "Your session has expired" } } } });
    expect(texts(".popup-name")).toEqual(["You have been disconnected."]);
    expect(texts(".popup-message")).toEqual(["Your session has expired"]);
    expect(texts(".button")).toEqual(["Log out", "Reconnect"]);
    mirrors.push({ user: { state: { reconnection: "reconnecting" } } });
    expect([texts(".reconnectauto"), view.visible]).toEqual([["Connecting..."], true]);
  });

  it("hides without a press when the connection comes back", async () => {
    const { view } = await open({ reconnection: "error" });
    mirrors.push({ user: { state: { reconnection: null } } });
    // The empty list matters as much as the hiding: a connection that came back by itself must
    // send neither a logout nor a reconnect.
    expect([view.visible, mirrors.published]).toEqual([false, []]);
  });

  // Its code and style sheets may arrive after the line is back and signed in.
  it("hides at once when opened after the connection came back, and stays hidden", async () => {
    // The state is already null when the view is attached, rendered and shown, so it has to end up
    // hidden although show() was called.
    const { view } = await open({ reconnection: null });
    expect([view.visible, mirrors.published]).toEqual([false, []]);
    // A change that has nothing to do with the connection must not bring the popup back.
    mirrors.push({ user: { state: { balance: 1 } } });
    expect(view.visible).toBe(false);
  });

  it.each([
    ["Disconnect", '[data-action="quit"]', "bvx://logout"],
    ["Reconnect", '[data-action="reconnect"]', "bvx://reconnect"],
  ])("%s asks the router and hides", async (_, selector, url) => {
    const { view, press } = await open({ reconnection: "error" });
    press(selector);
    expect([mirrors.published, view.visible]).toEqual([[["router.execute", url]], false]);
  });

  it("logs out on the back key in the failed face", async () => {
    const { view } = await open({ reconnection: "error" });
    // Array entries are evaluated from left to right, so the key is pressed before visibility and
    // publications are read. The address is the one the quit button sends.
    expect([view.onBackButton(), view.visible, mirrors.published]).toEqual([true, false, [["router.execute", "bvx://logout"]]]);
  });

  it("stops listening to the bridge once disposed", async () => {
    const { view, node } = await open({ reconnection: "reconnecting" });
    view.detach();
    view.dispose();
    // Taken after detach and dispose, so changes made by those two do not count; a difference
    // could come from the later push alone.
    const before = node.innerHTML;
    mirrors.push({ user: { state: { reconnection: "error" } } });
    expect(node.innerHTML).toBe(before);
  });
});

describe("the regulator events popup", () => {
  // The state holds the event texts in Base64, so the fixtures encode what the popup is expected
  // to show in the clear.
  const b64 = (text: string) => Base64.encode(text);

  // Whole-number keys are enumerated in ascending order, so the state's order is 3, 7, 9 however
  // the entries are written here. The "%%%" text stands for one that cannot be decoded.
  const events = {
    "7": { id: 7, status: 1, txt: b64("Seven"), alias: "table.1" },
    "3": { id: 3, status: 1, txt: b64("Three"), alias: "table.1" },
    "9": { id: 9, status: 1, txt: "%%%", alias: null },
  };

  it("lists the named events that the state holds, confirms exactly the named ids and hides", async () => {
    mirrors.mirror("arjel", null, { events });
    const arjel = getArjelRemote();
    // The request names 9 before 7, adds 12, which the state does not hold, and leaves out 3. The
    // two visible lines therefore come in the order 7, 9, with neither 3 nor 12 among them.
    const view = (await arjelRoute({ pubsub: mirrors.pubsub, arjel: arjel as never }, parse("bvx://popup?type=arjel&events[]=9&events[]=7&events[]=12"))) as PopupView;
    const { texts, press } = shown(view);
    // The state's order; the text that is no Base64 is an empty line.
    expect(texts(".popup-line")).toEqual(["Seven", ""]);
    press(".button");
    // The confirmed ids come from the request and not from the drawn lines: they keep its order,
    // stay strings and include 12.
    expect(mirrors.sent).toEqual([["arjel", "validate", ["9", "7", "12"]]]);
    expect(view.visible).toBe(false);
  });

  it("without events[] lists nothing and confirms an empty list", async () => {
    mirrors.mirror("arjel", null, { events });
    const arjel = getArjelRemote();
    const view = (await arjelRoute({ pubsub: mirrors.pubsub, arjel: arjel as never }, parse("bvx://popup?type=arjel"))) as PopupView;
    const { texts, press } = shown(view);
    expect(texts(".popup-line")).toEqual([]);
    press(".button");
    // An empty list is still sent; the press is not skipped for want of events.
    expect(mirrors.sent).toEqual([["arjel", "validate", []]]);
  });

  it("closes on the back key without confirming", async () => {
    mirrors.mirror("arjel", null, { events });
    const arjel = getArjelRemote();
    const view = (await arjelRoute({ pubsub: mirrors.pubsub, arjel: arjel as never }, parse("bvx://popup?type=arjel&events[]=7"))) as PopupView;
    shown(view);
    // The back key is taken and hides the popup, but no "validate" goes out, so the events stay
    // unconfirmed.
    expect([view.onBackButton(), view.visible, mirrors.sent]).toEqual([true, false, []]);
  });

  it.each([["no bus", { arjel: {} }], ["no regulator model", { pubsub: {} }]])("rejects without a value with %s", async (_, scene) => {
    await expect(arjelRoute(scene as never, parse("bvx://popup?type=arjel"))).rejects.toBeUndefined();
  });
});

describe("the idle popup", () => {
  // Falls on a whole second, which keeps the expire time below a whole number and makes the second
  // changes in play() predictable.
  const T0 = Date.UTC(2026, 11, 30, 13, 0, 0);

  // Opens the popup as if it came lateSeconds after its countdown began. The end is fixed at five
  // seconds after T0 and the clock is then moved on, so a value of 2 leaves 3 seconds. Date alone
  // is faked, so promises and real timers go on working.
  async function openIdle(lateSeconds: number) {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
    const expire = T0 / 1000 + 5;
    vi.setSystemTime(T0 + lateSeconds * 1000);
    mirrors.mirror("idle");
    const idle = getIdleRemote();
    const view = (await idleRoute({ pubsub: mirrors.pubsub, idle: idle as never }, parse(`bvx://popup?type=idle&expire=${expire}&delay=5`))) as IdlePopupView;
    return { view, ...shown(view) };
  }
  // Frames of 16 ms, with the clock moving along and "scene.time" at each new second.
  function play(ms: number, start: number) {
    // The clock is set before the events so that listeners reading Date see the frame's own time.
    // The second-change event fires when the whole second differs from the previous frame's:
    // starting on a full second, that is first at 1008 ms, since 992 is still in the old one.
    for (let t = 16; t <= ms; t += 16) {
      vi.setSystemTime(start + t);
      fireWindowEvent(WindowEvent.SCENE_TICK, { now: start + t, interval: 16 });
      if (Math.floor((start + t) / 1000) !== Math.floor((start + t - 16) / 1000)) fireWindowEvent(WindowEvent.SCENE_TIME, { client: start + t, server: start + t });
    }
  }

  // Infinity passes as a number but is not finite, so it needs its own row. The empty idle object
  // is enough because these requests are refused.
  it.each([
    ["no expire", "delay=5"],
    ["an expire that is no number", "expire=soon&delay=5"],
    ["no delay", "expire=100"],
    ["an infinite delay", "expire=100&delay=Infinity"],
  ])("rejects with %s", async (_, query) => {
    await expect(idleRoute({ pubsub: mirrors.pubsub, idle: {} as never }, parse(`bvx://popup?type=idle&${query}`))).rejects.toBeUndefined();
  });

  it("two seconds late reads 3 with two fifths of the pie gone", async () => {
    const { view, texts } = await openIdle(2);
    expect(texts('[data-node="message"]')).toEqual(["You will be logged out in 3 second(s)"]);
    // The duration is the delay of 5 s in milliseconds. Two seconds have gone, which leaves 3000,
    // and the offset is 2000 / 5000 = 0.4.
    expect([view.timer.duration, view.timer.remaining, view.timer.timeOffset / view.timer.duration]).toEqual([5000, 3000, 0.4]);
  });

  it("writes the message once a second, keeping the pie node, and hides at the end without acknowledging", async () => {
    const { view, node } = await openIdle(0);
    const timerNode = node.querySelector('[data-node="timer"]');
    let writes = 0;
    // Recognises the message by its node being added, so a replaced message counts as one write
    // while changes to the pie do not.
    const isMessage = (added: Node) => added instanceof Element && added.getAttribute("data-node") === "message";
    new MutationObserver((records) => (writes += records.filter((r) => [...r.addedNodes].some(isMessage)).length)).observe(node, {
      childList: true,
      subtree: true,
    });
    // Covers 125 frames. The second changes at 1008 ms and at 2000 ms, hence the two writes
    // expected below, with 3 of the 5 seconds left.
    play(2000, T0);
    // Mutation observers report in a microtask, so one turn has to pass before the count is read.
    await Promise.resolve();
    expect(node.querySelector('[data-node="message"]')?.textContent).toBe("You will be logged out in 3 second(s)");
    expect(writes).toBe(2);
    // Compares identity and not content: a timer that was redrawn would be another element even if
    // it looked the same.
    expect(node.querySelector('[data-node="timer"]')).toBe(timerNode);
    // The last of these frames is at 3088 ms, or 5088 ms after T0, which is past the end at 5000.
    // Running out must not send the acknowledgement that a press would.
    play(3100, T0 + 2000);
    expect([view.visible, mirrors.sent]).toEqual([false, []]);
  });

  it.each([
    ["Cancel", (view: IdlePopupView, press: (s: string) => void) => press(".button")],
    ["the back key", (view: IdlePopupView) => expect(view.onBackButton()).toBe(true)],
  ])("%s acknowledges and hides", async (_, act) => {
    const { view, press } = await openIdle(0);
    act(view, press);
    // A deliberate close stops the timer and sends "ack" once, unlike the countdown's own end in
    // the test above.
    expect([view.visible, view.timer.running, mirrors.sent]).toEqual([false, false, [["idle", "ack"]]]);
  });
});

describe("the gambling-limit popup", () => {
  const error = (M: unknown) => ({ code: 28, message: "limit", info: { M } });
  // The table mirror "5" holds its errors by id, and the address has to name the same table and
  // error for the popup to find its limits.
  async function openLimits(url: string, errors: Record<string, unknown>, currency = "€") {
    mirrors.mirror("table", "5", { errors, currency });
    const view = (await moderatorRoute({ pubsub: mirrors.pubsub }, parse(url))) as PopupView;
    return { view, ...shown(view) };
  }
  // The list in this address names MAX_BUYIN, but the cases below show other limits with it: the
  // blocks follow the M list of the table's error.
  const URL_BUYIN = "bvx://popup?type=moderator&tblid=5&moderatorType=buyin&moderatorsList[]=MAX_BUYIN&errorId=e1";

  // L is the limit and V what is used of it, in hundredths for money: 5000 - 1250 = 3750 is shown
  // as €37.50, while 5000 - 5000 leaves nothing and drops the value. A count shows L itself, and
  // an empty period adds no suffix to the label.
  it.each([
    ["a money limit fully used shows its label only", [{ T: "MAX_BUYIN", P: "DAY", L: 5000, V: 5000 }], ["Max Buyin - Daily"]],
    ["a money limit shows what is left, in the table's money", [{ T: "MAX_LOSS", P: "WEEK", L: 5000, V: 1250 }], ["Max Loss - Weekly Available: €37.50"]],
    ["a count shows its limit", [{ T: "CON_TIME", P: "MONTH", L: 90 }], ["Connection Time - Monthly Limit: 90"]],
    ["a kind without value or period shows its label", [{ T: "CG_TYPE", P: "" }], ["Unauthorized table type"]],
  ])("%s", async (_, M, blocks) => {
    const { texts } = await openLimits(URL_BUYIN, { e1: error(M) });
    expect(texts(".popup-message")).toEqual(["According to your personal gambling limits, you can't join this table"]);
    expect(texts(".popup-block")).toEqual(blocks);
  });

  // The first row pairs an unknown kind with a known one: a single unknown kind is enough to drop
  // all blocks and the buy-in sentence too. In the other two rows there is no limit list to read.
  it.each([
    ["an unknown kind", { e1: error([{ T: "MAX_FUN", L: 1 }, { T: "MAX_BET", L: 1 }]) }],
    ["an error the table no longer holds", {}],
    ["an error without a limit list", { e1: { code: 28 } }],
  ])("%s gives the general sentence and no block", async (_, errors) => {
    const { texts } = await openLimits(URL_BUYIN, errors);
    expect(texts(".popup-message")).toEqual(["According to your personal gambling limits, you can't perform this action"]);
    expect(texts(".popup-block")).toEqual([]);
  });

  it.each([
    ["subscribe", "According to your personal gambling limits, you can't join this tournament"],
    ["rebuy", "According to your personal gambling limits, you can't rebuy or get an add-on"],
    ["rebuyconfirm", "According to your personal gambling limits, you can't rebuy or get an add-on"],
    ["other", "According to your personal gambling limits, you can't perform this action"],
  ])("the context %s reads %j", async (type, sentence) => {
    // The limit is the same in each row, so the sentence can differ by moderatorType alone;
    // "other" falls back to the general one.
    const { texts } = await openLimits(`bvx://popup?type=moderator&tblid=5&moderatorType=${type}&errorId=e1`, { e1: error([{ T: "BAN_TIME" }]) });
    expect(texts(".popup-message")).toEqual([sentence]);
  });

  it("offers the limits page when the edition edits them: it opens, closes and the table forgets the error", async () => {
    // Has to be set before the popup is opened, as the edit button is expected in its first
    // drawing.
    View.setConfiguration({ editModerators: true });
    const { view, press, texts } = await openLimits(URL_BUYIN, { e1: error([{ T: "MAX_BET", L: 1, V: 1 }]) });
    expect(texts(".button")).toEqual(["Edit my gaming limits", "OK"]);
    press('[data-navigate="edit"]');
    // The sent calls are filtered by method, so other traffic with the table does not disturb the
    // check that the error is validated once.
    expect([navigated(), view.visible, mirrors.sent.filter(([, method]) => method === "validateError")]).toEqual([
      ["bvx://moderators-edit"],
      false,
      [["table.5", "validateError", "e1"]],
    ]);
  });

  it.each([
    ["OK", (view: PopupView, press: (s: string) => void) => press(".button.yellow")],
    ["the back key", (view: PopupView) => expect(view.onBackButton()).toBe(true)],
  ])("%s closes and the table forgets the error once", async (_, act) => {
    const { view, press, texts } = await openLimits(URL_BUYIN, { e1: error([{ T: "MAX_BET", L: 1, V: 1 }]) });
    expect(texts(".button")).toEqual(["OK"]);
    act(view, press);
    // A second hide on a popup that is already closed must not validate the error again.
    view.hide();
    expect([view.visible, navigated(), mirrors.sent.filter(([, method]) => method === "validateError")]).toEqual([false, [], [["table.5", "validateError", "e1"]]]);
  });

  it("writes a limit's values as text", () => {
    // Uses a plain View and the template alone, which lets the test hand over a line with markup
    // in it without a table or an error.
    const view = new View();
    view.addTemplate("main", moderator);
    const line: ModeratorLine = { restriction: "TT_VL", period: "", valueType: "value", value: ["<b>x</b>", "y"], currency: "€" };
    const box = document.createElement("div");
    box.innerHTML = view.template("main", { type: "subscribe", moderators: [line] });
    expect(box.querySelector(".popup-block b")).toBeNull();
    // The list is joined by a comma and a space, and the tags come back as text, so the value was
    // escaped before it reached innerHTML.
    expect(box.querySelector(".popup-block .value")?.textContent).toBe("<b>x</b>, y");
  });

  it.each([
    ["no table id", "bvx://popup?type=moderator&errorId=e1", { pubsub: {} }],
    ["no parameters", null, { pubsub: {} }],
    ["no bus", URL_BUYIN, {}],
  ])("rejects without a value with %s", async (_, url, scene) => {
    // The row with a null address passes null as the request itself, which the route must refuse
    // just as it does a missing table id.
    await expect(moderatorRoute(scene as never, url ? parse(url) : null)).rejects.toBeUndefined();
  });
});

describe("the responsible-gaming popup", () => {
  // Without a regulator the config has no such key at all, which is not the same as an empty one.
  async function openLinks(regulator?: string) {
    const operator = mirrors.mirror("operator", null, { config: regulator ? { regulator } : {} });
    const view = (await responsibleGamingRoute({ pubsub: mirrors.pubsub, operator })) as PopupView;
    return { view, ...shown(view) };
  }

  it.each([[undefined], ["dgoj"], ["srij"]])("under %s shows neither the self-assessment link nor the notice", async (regulator) => {
    const { texts, node } = await openLinks(regulator);
    // The whole list is compared, so a fifth link under these regulators would fail the test.
    expect(texts(".popup-link")).toEqual(["About responsible gaming", "Gambling Limits", "Self-exclusion", "Self-imposed exclusion"]);
    expect(node.querySelector(".popup-notice")).toBeNull();
  });

  it("under the French regulator adds the self-assessment link and the notice, in French to a player reading English", async () => {
    const { texts } = await openLinks("anj");
    // The extra link has to come last, after the four that are shown without this regulator.
    expect(texts(".popup-link").at(-1)).toBe("Evalujeu");
    // The view was set up in English, so French text here shows that the notice does not go
    // through the player's language. The pattern checks how it begins and leaves the rest open.
    expect(texts(".popup-notice")[0]).toMatch(/^Toute personne peut demander à l'Autorité nationale des jeux d'être interdite de jeux\./);
  });

  it("opens each page and stays open; OK closes and opens nothing", async () => {
    const { view, press } = await openLinks("anj");
    // Five presses on one popup without opening it again; the expected addresses follow the order
    // of this list.
    for (const name of ["aboutResponsibleGaming", "editGamblingLimits", "autoExclusion", "selfExclusion", "evalujeu"]) press(`[data-navigate="${name}"]`);
    expect(navigated()).toEqual([
      "bvx://responsible-gaming-token",
      "bvx://edit-gambling-limits",
      "bvx://auto-exclusion",
      "bvx://self-imposed-exclusion",
      "bvx://evalujeu",
    ]);
    expect(view.visible).toBe(true);
    press(".button");
    // Looks at the first entry alone, the visibility. The length check below shows that OK opened
    // no sixth page.
    expect([view.visible, navigated()]).toHaveProperty("0", false);
    expect(navigated()).toHaveLength(5);
  });

  it.each([["no bus", { operator: {} }], ["no operator", { pubsub: {} }]])("rejects without a value with %s", async (_, scene) => {
    await expect(responsibleGamingRoute(scene as never)).rejects.toBeUndefined();
  });
});

describe("the session popups", () => {
  const NOW = Date.UTC(2026, 11, 30, 13, 0, 0);

  describe("current session", () => {
    // The clock mirror's offset is in seconds and is added to the local time: a start 60 s ago
    // with an offset of 30 gives 90 s, shown as 1min30s.
    async function openCurrent(query: string, offset = 0) {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(NOW);
      const clock = mirrors.mirror("clock", null, { offset });
      const view = (await sessionCurrentRoute({ clock }, parse(`bvx://popup?type=session-current&${query}`))) as PopupView;
      return { view, ...shown(view) };
    }

    // 3725 s are 3600 + 120 + 5, hence 1h2min5s. An empty start drops the row, while a start equal
    // to now keeps it with 0min. In the same way a win of 0 is shown as €0, but a missing one
    // gives no row.
    it.each([
      ["every row", `start=${NOW / 1000 - 3725}&buyin=1500&win=250&currency=%E2%82%AC`, 0, ["Total playing time: 1h2min5s", "Total money in play: €1,500", "Total money won: €250"]],
      ["the playing time by the server's clock", `start=${NOW / 1000 - 60}`, 30, ["Total playing time: 1min30s"]],
      ["no playing time without a start", "start=&buyin=10&win=0&currency=%E2%82%AC", 0, ["Total money in play: €10", "Total money won: €0"]],
      ["no buy-in or win rows without them", `start=${NOW / 1000}`, 0, ["Total playing time: 0min"]],
    ])("shows %s", async (_, query, offset, rows) => {
      const { texts } = await openCurrent(query, offset);
      expect(texts(".popup-row")).toEqual(rows);
    });

    it("closes with OK", async () => {
      const { view, press } = await openCurrent("start=1");
      press(".button");
      expect(view.visible).toBe(false);
    });

    // Each call leaves out one of the two things the route needs, so neither refusal can hide the
    // other.
    it("rejects without a clock or parameters", async () => {
      await expect(sessionCurrentRoute({}, parse("bvx://popup?type=session-current&start=1"))).rejects.toBeUndefined();
      await expect(sessionCurrentRoute({ clock: mirrors.mirror("clock") }, null)).rejects.toBeUndefined();
    });
  });

  describe("previous session", () => {
    // The fields stay fixed and missed alone varies, because null, an empty list and a filled one
    // lead to different popups.
    const record = (missed: unknown) => ({ id: "s1", start: 1767000000, end: 1767003600, reason: "idle", buyin: 300, win: 120, missed });
    async function openPrevious(sessionPrevious: unknown) {
      const user = mirrors.mirror("user", null, { sessionPrevious, currency: "€" });
      const view = (await sessionPreviousRoute({ pubsub: mirrors.pubsub, user, operator: mirrors.mirror("operator") })) as PopupView;
      return { view, ...shown(view) };
    }

    it("lists fast-fold games under the cash games and opens that history when they are the most", async () => {
      const missed = [
        { gameType: "MTT", id: 1, name: "Sunday" },
        { gameType: "VRK", id: 2, name: "Trazzle 5" },
        { gameType: "CG", id: 3, name: "Paris" },
      ];
      const { texts, press, view } = await openPrevious(record(missed));
      // The VRK game is grouped with the CG one and keeps its place before it. The numbers in
      // brackets are the games' ids.
      expect(texts(".popup-group")).toEqual(["Tournament Sunday (1)", "Cash Games Trazzle 5 (2) Paris (3)"]);
      // Skips the first two rows; the date pattern is checked in a test of its own below.
      expect(texts(".popup-row").slice(2)).toEqual(["Reason for logout: Inactivity", "Previous amount played: €300", "Previous amount won: €120"]);
      press('[data-navigate="gameHistory"]');
      // Cash games win by two to one, counted after the grouping, so the history opens on CG. The
      // popup stays open until validate is pressed.
      expect([navigated(), view.visible]).toEqual([["bvx://game-history?category=CG"], true]);
      press('[data-action="validate"]');
      expect(view.visible).toBe(false);
    });

    // SNG and MTT have one game each and SNG came first, so it is chosen. With no games at all the
    // choice is MTT, and the title is still shown.
    it.each([
      ["a tie opens the group whose first game came first", [{ gameType: "SNG", id: 1 }, { gameType: "MTT", id: 2 }], "SNG"],
      ["an empty list opens the tournaments", [], "MTT"],
    ])("%s", async (_, missed, category) => {
      const { texts, press } = await openPrevious(record(missed));
      expect(texts(".popup-subtitle")).toEqual(["The following games were completed while you were not connected:"]);
      press('[data-navigate="gameHistory"]');
      expect(navigated()).toEqual([`bvx://game-history?category=${category}`]);
    });

    it("without a missed list shows neither the title nor the history button", async () => {
      const { texts } = await openPrevious(record(null));
      // Null is not treated like an empty list: the title and the history button both go, and OK
      // remains.
      expect([texts(".popup-subtitle"), texts(".button")]).toEqual([[], ["OK"]]);
    });

    it("writes the dates with the language's full pattern", async () => {
      View.initialize("de_DE", "de_DE", CATALOGUES.de_DE);
      try {
        const { texts } = await openPrevious(record(null));
        // The expected text is built from local date parts, so the test holds in whatever time
        // zone it runs. Months count from zero, hence the + 1, and two() pads 5 to "05".
        const local = new Date(1767000000 * 1000);
        const two = (n: number) => String(n).padStart(2, "0");
        const expected = `${two(local.getDate())}.${two(local.getMonth() + 1)}.${local.getFullYear()} ${two(local.getHours())}:${two(local.getMinutes())}`;
        expect(texts(".popup-row")[0]).toBe(`Letzte Anmeldung: ${expected}`);
      } finally {
        // Runs even when the expectation above fails, so English is back in either case.
        View.initialize("en_US", "en_US", CATALOGUES.en_US);
      }
    });

    it("without a previous-session record shows no row", async () => {
      const { texts } = await openPrevious(null);
      // With no record even the date and reason rows are left out, but the popup itself still
      // opens.
      expect(texts(".popup-row")).toEqual([]);
    });

    it("rejects without the bus, the user or the operator", async () => {
      // Each call lacks one of the three, and empty objects can stand in for the others because
      // the route refuses before it uses them.
      await expect(sessionPreviousRoute({ user: {} as never, operator: {} })).rejects.toBeUndefined();
      await expect(sessionPreviousRoute({ pubsub: mirrors.pubsub, operator: {} })).rejects.toBeUndefined();
      await expect(sessionPreviousRoute({ pubsub: mirrors.pubsub, user: {} as never })).rejects.toBeUndefined();
    });
  });
});
