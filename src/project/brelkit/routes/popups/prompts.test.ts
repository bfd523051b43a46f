// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { parse } from "project/foundation/url";
import deepLinkConfirmRoute from "project/brelkit/routes/popups/deeplinkconfirm";
import reviewRoute from "project/brelkit/routes/popups/review";
import { ReviewPopupView } from "project/brelkit/routes/popups/review/reviewpopupview";
import updateRoute from "project/brelkit/routes/popups/update";
import videoRoute from "project/brelkit/routes/popups/video";
import { playableUrl } from "project/brelkit/routes/popups/video/videopopupviewmodel";
import type { VideoPopupView } from "project/brelkit/routes/popups/video/videopopupview";
import type { PopupView } from "project/brelkit/views/popupview";

// Undoes the spies on the sound manager and on the video elements, so that no test inherits a
// stubbed result.
afterEach(() => vi.restoreAllMocks());

/**
 * Records publish and request calls in one list with all their arguments, so a test can compare
 * the exact messages and their order. A request resolves at once with undefined.
 */
function bus() {
  const published: unknown[][] = [];
  return {
    published,
    publish: (...args: unknown[]) => void published.push(args),
    request: (...args: unknown[]) => (published.push(args), Promise.resolve()),
  };
}

/**
 * Brings a view up in the order attach, render, show. Queries are limited to this call's own node,
 * so popups left in the body by earlier tests do not interfere.
 */
function shown(view: PopupView) {
  const node = document.createElement("div");
  document.body.appendChild(node);
  view.attach(node);
  view.render();
  view.show();
  // Sends the bubbling "press" event directly instead of simulating a pointer. A selector that
  // matches nothing is skipped silently, so tests check the effect and not the press.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const texts = (selector: string) => [...node.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { node, press, texts };
}

describe("the review popup", () => {
  // Each callback notes whether the view is visible at the moment it is called. The text therefore
  // proves the order: "rate, hidden" can only come from hiding first.
  function recorded() {
    const calls: string[] = [];
    const view = new ReviewPopupView({
      later: () => void calls.push(`later, ${view.visible ? "shown" : "hidden"}`),
      rate: () => void calls.push(`rate, ${view.visible ? "shown" : "hidden"}`),
      disable: () => void calls.push(`disable, ${view.visible ? "shown" : "hidden"}`),
    });
    return { calls, view };
  }

  it.each([
    ["later", "later, hidden"],
    ["never", "disable, hidden"],
    ["review", "rate, hidden"],
  ])("%s hides the popup, then tells the plug-in: %s", (action, call) => {
    const { calls, view } = recorded();
    shown(view).press(`[data-action="${action}"]`);
    expect(calls).toEqual([call]);
  });

  it("counts the back key as later, and takes it", () => {
    const { calls, view } = recorded();
    shown(view);
    expect(view.onBackButton()).toBe(true);
    expect(calls).toEqual(["later, hidden"]);
  });

  // The route is called without arguments here. The texts come in document order: title, question,
  // then the three buttons.
  it("asks its question with three buttons, and never fails", async () => {
    const { texts } = shown((await reviewRoute()) as PopupView);
    expect(texts(".popup-name, .popup-message, .button")).toEqual(["Do you like this application?", "Do you wish to comment on this application?", "Later", "No", "Yes"]);
  });
});

describe("the update popup", () => {
  // The status passes through the address parser, so the route receives it as text, just as from a
  // real link.
  const open = async (status: string) => {
    const pubsub = bus();
    const view = (await updateRoute({ pubsub }, parse(`bvx://popup?type=update&status=${status}`))) as PopupView;
    return { pubsub, view, ...shown(view) };
  };
  const WISH = "A new version is available.\nDo you wish to update now?";
  const REQUIRED = "You need to update our application in order to play.";

  // The columns are the status, the messages, the buttons and whether the popup is still up after
  // Updating. Only status 1 offers Later. Values outside 1 to 4, such as "0" or "1.5", open
  // without a message and close after the press.
  it.each([
    ["1", [WISH], ["Later", "Updating"], false],
    ["2", [REQUIRED], ["Updating"], true],
    ["3", [REQUIRED], ["Updating"], true],
    ["4", [expect.stringMatching(/^A modification made on our game servers/)], ["Updating"], true],
    ["x", [], ["Updating"], false],
    ["0", [], ["Updating"], false],
    ["1.5", [], ["Updating"], false],
  ])("status %s shows %j and %j; Updating opens the store and leaves it up: %s", async (status, message, buttons, staysUp) => {
    const { pubsub, view, press, texts } = await open(status);
    expect(texts(".popup-name")).toEqual(["New version available"]);
    expect(texts(".popup-message")).toEqual(message);
    expect(texts(".button")).toEqual(buttons);
    press('[data-navigate="update"]');
    // Compares the whole list, so a second message would fail the test as well.
    expect(pubsub.published).toEqual([["router.navigate", "bvx://appstore"]]);
    expect(view.visible).toBe(staysUp);
  });

  it("hides on Later without opening the store", async () => {
    const { pubsub, view, press } = await open("1");
    press('[data-navigate="continue"]');
    expect([pubsub.published, view.visible]).toEqual([[], false]);
  });

  // The back key closes the popup even at statuses 2 to 4, where Updating leaves it up and no
  // Later button exists.
  it.each(["1", "2", "3", "4", "x"])("hides on the back key at status %s", async (status) => {
    const { view } = await open(status);
    expect([view.onBackButton(), view.visible]).toEqual([true, false]);
  });

  // An empty status is refused like a missing one, whereas the unknown "x" above still opens.
  it.each([
    ["no status", { pubsub: bus() }, "bvx://popup?type=update"],
    ["an empty status", { pubsub: bus() }, "bvx://popup?type=update&status="],
    ["no bus", {}, "bvx://popup?type=update&status=1"],
  ])("rejects with %s", async (_case, scene, url) => {
    // Checks the rejection value too: the route rejects with undefined, not with an error object.
    await expect(updateRoute(scene, parse(url))).rejects.toBeUndefined();
  });
});

describe("the video popup", () => {
  const scene = { operator: {}, pubsub: bus() };
  const open = async (videoUrl: string, sound = true) => {
    // The sound setting is stubbed before the route runs, because the view may read it while being
    // built.
    vi.spyOn(SoundManager, "isSoundActive").mockReturnValue(sound);
    const view = (await videoRoute(scene, { action: "popup", params: { type: "video", videoUrl } })) as VideoPopupView;
    const opened = shown(view);
    const player = opened.node.querySelector("video");
    // Both player and source are null when the address was refused, hence the optional access in
    // the tests.
    return { view, player, source: player?.querySelector("source") ?? null, ...opened };
  };

  // Only an address ending in lowercase ".webm" gives the webm type. A query after it, as in
  // "intro.webm?v=2", or capitals as in "intro.WEBM" fall back to mp4.
  it.each([
    ["/media/intro.webm", "video/webm"],
    ["https://cdn.example.com/intro.mp4", "video/mp4"],
    ["https://cdn.example.com/intro.webm?v=2", "video/mp4"],
    ["media/intro.WEBM", "video/mp4"],
  ])("plays %s as %s from a source added on screen", async (url, type) => {
    const { source } = await open(url);
    expect(source?.type).toBe(type);
    // The element reports an absolute address, so the expected one is resolved against the page
    // first.
    expect(source?.src).toBe(new URL(url, location.href).href);
  });

  it.each([
    [true, false],
    [false, true],
  ])("with the sound setting %s it starts muted: %s", async (sound, muted) => {
    const { player } = await open("/media/intro.webm", sound);
    expect(player?.muted).toBe(muted);
    // The property is the live state and the attribute the default one; both have to follow the
    // sound setting.
    expect(player?.hasAttribute("muted")).toBe(muted);
  });

  it("hides at the end of the video, without a press", async () => {
    const { view, player } = await open("/media/intro.webm");
    player?.dispatchEvent(new Event("ended"));
    expect(view.visible).toBe(false);
  });

  it("plays once it can play through, when paused", async () => {
    const { player } = await open("/media/intro.webm");
    // The spies go in after opening, so the count covers just what the event triggers. The paused
    // getter is fixed at true because playback is to start only from a paused player.
    const play = vi.spyOn(player as HTMLVideoElement, "play").mockResolvedValue();
    vi.spyOn(player as HTMLVideoElement, "paused", "get").mockReturnValue(true);
    player?.dispatchEvent(new Event("canplaythrough"));
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Covers two schemes that are not web addresses, plain http on another host, and text that
  // cannot be parsed as an address, where resolving it throws.
  it.each(["javascript:alert(1)", "data:video/webm;base64,AAAA", "http://elsewhere.example.com/a.webm", "https://[bad"])(
    "refuses %s: only Skip shows, and it hides the popup",
    async (url) => {
      const { view, node, press, texts } = await open(url);
      expect(node.querySelector("video, source")).toBeNull();
      // The refused address must not appear anywhere in the markup, not even as text.
      expect(node.innerHTML).not.toContain(url);
      expect(texts(".button")).toEqual(["Skip"]);
      press('[data-action="leave"]');
      expect(view.visible).toBe(false);
    },
  );

  it.each([
    ["https://cdn.example.com/a.webm", "https://cdn.example.com/a.webm"],
    ["/a.webm", "https://page.example.com/a.webm"],
    ["a.webm", "https://page.example.com/app/a.webm"],
  ])("takes %s as %s", (url, played) => {
    // Passing the page address makes the result independent of the test environment. From
    // /app/index.html, "a.webm" resolves to /app/a.webm and "/a.webm" to the root.
    expect(playableUrl(url, new URL("https://page.example.com/app/index.html") as unknown as Location)).toBe(played);
  });

  it("rejects without an address", async () => {
    await expect(videoRoute(scene, parse("bvx://popup?type=video"))).rejects.toBeUndefined();
  });
});

describe("the outside-link confirmation", () => {
  // The address that agreeing hands to the router; tests leave it out or replace it to see the
  // entry refused.
  const CONFIRM = "bvx://deep-link-execute?confirmed=7";
  const open = async (params: Record<string, string>) => {
    const pubsub = bus();
    const view = (await deepLinkConfirmRoute({ pubsub }, { action: "popup", params: { type: "deep-link-confirm", ...params } })) as PopupView;
    return { pubsub, view, ...shown(view) };
  };

  // The link contains markup on purpose. It has to appear literally in the text, while no element
  // with the id "evil" may come into being.
  it("shows our sentence and the masked link as text, and agrees once", async () => {
    const url = 'bvx://logout?x=<b id="evil">1</b>';
    const { pubsub, view, node, press, texts } = await open({ action: "logout", url, confirm: CONFIRM });
    expect(texts(".popup-message, .popup-link")).toEqual(["A link from outside asks to log you out. Do you agree?", url]);
    expect(node.querySelector("#evil")).toBeNull();
    // The confirmation address stays out of the page; it is seen only in the message sent on
    // agreeing.
    expect(node.innerHTML).not.toContain(CONFIRM);
    press('[data-action="agree"]');
    press('[data-action="agree"]');
    // Two presses leave a single message, so the second one must have no effect.
    expect([pubsub.published, view.visible]).toEqual([[["router.execute", CONFIRM]], false]);
  });

  // Each row brings its own way of leaving, and both must hide the popup and publish nothing.
  it.each([
    ["No", (view: PopupView, press: (selector: string) => void) => press('[data-action="refuse"]')],
    ["the back key", (view: PopupView) => view.onBackButton()],
  ])("%s closes it and runs nothing", async (_case, leave) => {
    const { pubsub, view, press } = await open({ action: "srm", url: "bvx://srm", confirm: CONFIRM });
    leave(view, press);
    expect([pubsub.published, view.visible]).toEqual([[], false]);
  });

  // Each row breaks one requirement of an otherwise valid entry. In the second, the confirmation
  // is present but is merely the link itself.
  it.each([
    ["no confirmation", { action: "logout", url: "bvx://logout" }],
    ["a confirmation that is no agreement", { action: "logout", url: "bvx://logout", confirm: "bvx://logout" }],
    ["an action without a sentence", { action: "exit", url: "bvx://exit", confirm: CONFIRM }],
    ["no link", { action: "logout", confirm: CONFIRM }],
  ])("shows nothing for an entry with %s", async (_case, params) => {
    await expect(deepLinkConfirmRoute({ pubsub: bus() }, { action: "popup", params })).rejects.toBeUndefined();
  });
});
