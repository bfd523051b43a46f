// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "framework/lib/base64";
import { SoundManager } from "framework/sounds/manager";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import notificationPopupRoute from "project/brelkit/routes/popups/notification";
import { NotificationPopupView } from "project/brelkit/routes/popups/notification/notificationpopupview";
import { FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import { View } from "project/brelkit/views/view";

/**
 * One button for each way a press can go: a target, the replay action, the leave action, and no
 * attribute at all, which just closes.
 */
const BUTTONS =
  `<div class="box"><p>{{ model.text }}</p>` +
  `<div class="button go" data-navigate="bvx://lobby-sng">Go</div>` +
  `<div class="button again" data-action="replay">Again</div>` +
  `<div class="button leave" data-action="leave">Leave</div>` +
  `<div class="button close">Close</div></div>`;

/**
 * The text holds tags on purpose, so that a test can tell whether data reaches the page as
 * characters or as elements.
 */
const notice = (sound: string | null = "alert", markup = BUTTONS): NotificationRecord => ({
  id: "n1",
  template: { DSP: "POPUP", DATA: Base64.encode(markup, "BASE_64"), S: sound },
  data: { text: "<b>Well played</b>" },
  read: false,
  context: { type: "LOBBY" },
});

/**
 * The space, the ampersand and the slash make encoding visible in the addresses expected below: "p
 * 7" becomes p%207, "h&1" becomes h%261 and "tbl/3" becomes tbl%2F3.
 */
const META = { plid: "p 7", money: "real", buyinCost: 5, ttrk: "tt9", hash: "h&1", rid: "r2", tblrk: "tbl/3" };

let bus: FakeBus;
let sounds: string[];
let view: NotificationPopupView | undefined;
let node: HTMLElement;

beforeAll(async () => {
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  await View.loadServerTemplates();
});

beforeEach(() => {
  bus = new FakeBus();
  sounds = [];
  // Playing is replaced by recording the id, so comparing the whole list checks both which sound
  // was asked for and how often.
  vi.spyOn(SoundManager, "play").mockImplementation((id: string) => void sounds.push(id));
});

afterEach(() => {
  // The view is undefined after a test whose route rejected, hence the optional calls. Detaching
  // comes before disposing, so the press and model listeners are released first.
  view?.detach();
  view?.dispose();
  view = undefined;
  node?.remove();
  vi.restoreAllMocks();
});

/**
 * Passing null gives an empty notification list, whereas leaving the argument out gives the
 * default notice. The edition is the name in the operator's state.
 */
const scene = (record: NotificationRecord | null = notice(), edition = "bvx") => ({
  pubsub: bus as never,
  notifications: new FakeMirror({ notifications: record ? [record] : [] }),
  templateCatalog: {},
  operator: new FakeMirror({ name: edition, config: {} }),
});

/**
 * The given parameters are spread last, so a test can replace the notice id, even with null.
 */
const request = (params: Record<string, string | null>) => ({ action: "popup", params: { type: "notification", notification: "n1", ...params } });

/**
 * Follows a popup's course through route, attach and show, on a node that is in the document. The
 * view and node are kept in the shared variables for afterEach to clear.
 */
async function open(params: Record<string, string | null> = {}, record: NotificationRecord = notice(), edition = "bvx") {
  view = (await notificationPopupRoute(scene(record, edition), request(params))) as NotificationPopupView;
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  return view;
}

const meta = (record: object = META) => JSON.stringify(record);

describe("a notification popup a hostile server wrote", () => {
  it("shows its text and buttons, and nothing that styles, covers, posts or leads elsewhere", async () => {
    const markup =
      `<div class="box"><p>{{ model.text }}</p><style>body { display: none }</style>` +
      `<div class="veil" style="position:fixed;inset:0;z-index:2147483647">Win</div>` +
      `<form action="https://evil.example/steal"><input type="password" name="p"></form>` +
      `<a href="https://evil.example/login">Sign in again</a><svg><style>* { visibility: hidden }</style></svg>` +
      `<div class="button go" data-navigate="https://evil.example/">Go</div></div>`;
    await open({}, notice("alert", markup));
    // Looks through the whole popup, so a forbidden element nested in another one, such as the
    // style inside the svg, would be found too.
    expect(node.querySelector("style, form, input, svg, [style]")).toBeNull();
    // The tags appear in textContent, which shows that the data was written as text and did not
    // become a bold element.
    expect(node.querySelector(".box p")?.textContent).toBe("<b>Well played</b>");
    expect(node.querySelector(".box a")?.hasAttribute("href")).toBe(false);
    expect(node.querySelector(".box .go")?.hasAttribute("data-navigate")).toBe(false);
    // The covering element keeps its text; the [style] check above shows that its inline style is
    // gone.
    expect(node.querySelector(".veil")?.textContent).toBe("Win");
  });
});

describe("the notification popup route", () => {
  it.each([
    ["no bus", { ...scene(), pubsub: null }, request({})],
    ["no catalogue", { ...scene(), templateCatalog: null }, request({})],
    ["no operator", { ...scene(), operator: null }, request({})],
    ["an unknown notice", scene(null), request({})],
    ["no notice id", scene(), request({ notification: null })],
  ])("rejects without a value with %s, and plays nothing", async (_name, given, req) => {
    // The undefined value sets an unmet precondition apart from a broken template or meta text,
    // which reject with an Error.
    await expect(notificationPopupRoute(given as never, req)).rejects.toBeUndefined();
    expect(sounds).toEqual([]);
  });

  it.each([
    ["not Base64", "%%%"],
    ["Base64 of a template that does not parse", Base64.encode("{% if %}", "BASE_64")],
  ])("fails on a popup template that is %s, before any sound", async (_name, data) => {
    // Copies the notice and swaps its DATA alone, so the failure comes from the template: "%%%" is
    // refused when decoded, "{% if %}" when compiled.
    const record = { ...notice(), template: { ...notice().template, DATA: data } };
    await expect(notificationPopupRoute(scene(record), request({}))).rejects.toBeInstanceOf(Error);
    expect(sounds).toEqual([]);
  });

  it("fails on a meta text that is not JSON before any sound", async () => {
    // The SyntaxError is JSON.parse's own, passed on by the route, which reads the meta text
    // before it builds the view.
    await expect(notificationPopupRoute(scene(), request({ meta: "{plid:" }))).rejects.toBeInstanceOf(SyntaxError);
    expect(sounds).toEqual([]);
  });
});

describe("the sound", () => {
  // Each row gives a name, the notice's sound, the edition and the sound expected. "bingo-won"
  // plays as itself under "bvx" and falls back to "alert" under "bvxes".
  it.each([
    ["its own known sound", "bingo-won", "bvx", "bingo-won"],
    ["alert for an unknown sound", "trumpet", "bvx", "alert"],
    ["alert for no sound", null, "bvx", "alert"],
    ["alert for bingo-won in the Spanish edition", "bingo-won", "bvxes", "alert"],
    ["alert for bingoweek-won in the Spanish edition", "bingoweek-won", "bvxes", "alert"],
  ])("plays %s", async (_name, sound, edition, expected) => {
    await open({}, notice(sound), edition);
    expect(sounds).toEqual([expected]);
  });
});

describe("the buttons", () => {
  it("draws the popup template with its data escaped", async () => {
    await open();
    // innerHTML serialises text with entities, so this form proves that the angle brackets were
    // escaped rather than parsed.
    expect(node.querySelector(".box p")?.innerHTML).toBe("&lt;b&gt;Well played&lt;/b&gt;");
  });

  it("navigates to a button's target and closes", async () => {
    const popup = await open();
    press(node.querySelector(".go"));
    expect(bus.published).toEqual([["router.navigate", "bvx://lobby-sng"]]);
    expect(popup.visible).toBe(false);
  });

  it("asks for another game of the same sit-and-go with replay, each meta value an encoded parameter", async () => {
    await open({ meta: meta() });
    press(node.querySelector(".again"));
    const [[topic, url]] = bus.published as [string, string][];
    expect(topic).toBe("router.execute");
    // The full string pins the order and names of the parameters: buyinCost 5 goes out as buyin=5,
    // and tblrk is left out.
    expect(url).toBe("bvx://srm?action=replay&template=plid_sng&context=re&plid=p%207&money=real&buyin=5&ttrk=tt9&hash=h%261&rid=r2");
    // Reading the address back must restore the original values; an unencoded "h&1" would be cut
    // at the ampersand.
    expect(parse(url)?.params).toMatchObject({ plid: "p 7", hash: "h&1" });
  });

  it("closes the table of the meta's tblrk with leave", async () => {
    const popup = await open({ meta: meta() });
    press(node.querySelector(".leave"));
    expect(bus.published).toEqual([["router.execute", "bvx://table-close?tblrk=tbl%2F3"]]);
    expect(popup.visible).toBe(false);
  });

  // Without meta neither replay nor leave publishes anything, yet the popup closes, since the view
  // hides after a press whatever the model did.
  it.each([".again", ".leave", ".close"])("only closes with %s when there is no meta", async (selector) => {
    const popup = await open();
    press(node.querySelector(selector));
    expect([bus.published, popup.visible]).toEqual([[], false]);
  });

  it("ignores a second tap while the first one's effect is pending, its buttons disabled", async () => {
    const popup = await open({ meta: meta() });
    // The popup is kept on screen, as a slow close would.
    vi.spyOn(popup, "hide").mockImplementation(() => popup);
    press(node.querySelector(".leave"));
    expect([...node.querySelectorAll(".button")].every((button) => button.classList.contains("disabled"))).toBe(true);
    // The first press left the model pending, so this one returns before it can navigate and the
    // count of published messages stays at one.
    press(node.querySelector(".go"));
    expect(bus.published).toHaveLength(1);
  });

  it("takes the back key and closes, pending or not", async () => {
    const popup = await open();
    expect(popup.onBackButton()).toBe(true);
    expect(popup.visible).toBe(false);
  });
});
