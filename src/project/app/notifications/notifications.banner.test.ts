// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "framework/lib/base64";
import { compileServerTemplate } from "project/brelkit/templates/server";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { noticesWorld } from "project/app/notifications/fixtures/notices";

// The banners the client builds, drawn as the view side draws server templates: engine, then sanitiser.
let world: ReturnType<typeof noticesWorld>;

beforeEach(() => {
  // The page clock stands too: a render past the engine's time limit draws nothing, and a loaded
  // machine ran the first render over it. These cases check the markup; the limit has its own tests.
  vi.useFakeTimers({ toFake: ["Date", "performance"] });
  // The expected id below contains `Date.now()`, which matches only because the clock stands still
  // between building the record and checking it.
  vi.setSystemTime(new Date("2026-12-30T09:00:00Z"));
  world = noticesWorld({});
});

afterEach(() => {
  world.notices.dispose();
  vi.useRealTimers();
});

/**
 * Decodes the record's `SHORT_DATA`, compiles it and puts the result into a detached element. The
 * template receives an empty object, so the text that shows must come from the template itself and
 * not from data.
 */
function draw(record: NotificationRecord): HTMLElement {
  const node = document.createElement("div");
  node.innerHTML = String(compileServerTemplate(Base64.decode(record.template.SHORT_DATA ?? "", "BASE_64"))({}));
  return node;
}

describe("banners built by the client", () => {
  // Joins both kinds of quote, an HTML tag and two kinds of template tag: each would alter the
  // result if the text were taken for the end of a literal, for markup or for template code.
  const TRICKY = `Ann's "mood" <b>x</b> {{ secret }} {% raw %}`;

  it("a text banner is a paragraph showing the text as text", () => {
    const record = world.notices.createNotification(TRICKY, "bvx://capabilities?target=moods");
    expect(record).toEqual({
      template: { DSP: "BANNER", SHORT_DATA: expect.any(String) },
      data: {},
      id: `notif_${Date.now()}_1`,
      read: false,
      action: "bvx://capabilities?target=moods",
      context: { type: "LOBBY", id: null },
      sound: null,
    });
    const node = draw(record);
    // The whole text must come back and no `b` element may exist, which means `<b>` was drawn as
    // characters.
    expect([node.children.length, node.querySelector("p")?.textContent, node.querySelector("b")]).toEqual([1, TRICKY, null]);
  });

  it.each([
    ["an https address", "https://dl.brelvox.fr/cache/moods/happy.png", "https://dl.brelvox.fr/cache/moods/happy.png"],
    ["a path of the page's pictures", "img/moods/happy.png", "img/moods/happy.png"],
    ["an address that tries to leave its attribute", 'https://x.example/a.png" onerror="x()', "https://x.example/a.png%22%20onerror=%22x()"],
    ["an address with template tags and a query", "https://x.example/{{a}}.png?a=1&b=2", "https://x.example/%7B%7Ba%7D%7D.png?a=1&b=2"],
  ])("an image banner with %s wraps the paragraph and the picture", (_name, image, src) => {
    const node = draw(world.notices.createNotificationWithImage(TRICKY, image));
    const wrapper = node.querySelector(".notification-with-image");
    // The two children are the paragraph and the picture.
    expect([wrapper?.children.length, wrapper?.querySelector("p")?.textContent]).toEqual([2, TRICKY]);
    const picture = wrapper?.querySelector("img.notif-image");
    // `getAttribute` gives the decoded value, so an "&amp;" in the markup reads as "&" here. The
    // exact list of names shows that the third address could not add an `onerror` attribute: its
    // quotes became `%22` and its space `%20`.
    expect([picture?.getAttribute("src"), picture?.getAttributeNames().sort()]).toEqual([src, ["alt", "class", "src"]]);
  });

  // Three of these have a scheme other than http(s), one begins with "//" and one is empty. In
  // each case the message is still drawn, as a plain paragraph without the wrapper.
  it.each(["javascript:alert(1)", "data:image/png;base64,AAAA", "//evil.example/a.png", "", "vbscript:x"])("an image address %j gives the banner without picture", (image) => {
    const node = draw(world.notices.createNotificationWithImage("New shot", image));
    expect([node.querySelector(".notification-with-image"), node.querySelector(".notif-image"), node.querySelector("p")?.textContent]).toEqual([null, null, "New shot"]);
  });
});
