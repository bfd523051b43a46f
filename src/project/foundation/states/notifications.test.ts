// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Base64 } from "framework/lib/base64";
import type { NotificationRecord, NotificationsState, NotificationTemplate } from "project/foundation/types/notificationsstate";
import { NotificationsSelectors as Notifications } from "./notifications";
import { operator } from "./fixtures/states";

/**
 * Unread unless told otherwise, with an empty template allowed, so a case names only the fields it
 * depends on.
 */
const notice = (id: string, template: NotificationTemplate, read = false): NotificationRecord => ({
  id,
  template,
  data: {},
  read,
  context: { type: "LOBBY" },
});
const state = (...notifications: NotificationRecord[]): NotificationsState => ({ notifications, current: null });

describe("the next unread banner", () => {
  it("is found from the end of the list, skipping popups and read notices", () => {
    // Walking back from the end, d is a popup and c is read, so b is the answer although a is
    // unread too.
    const list = state(notice("a", { DSP: "BANNER" }), notice("b", { DSP: "BANNER" }), notice("c", { DSP: "BANNER" }, true), notice("d", { DSP: "POPUP" }));
    expect(Notifications.getNextUnread(list)?.id).toBe("b");
  });

  it.each([
    ["no state", null],
    ["only read banners and popups", state(notice("a", { DSP: "BANNER" }, true), notice("b", { DSP: "POPUP" }))],
    ["an empty list", state()],
  ])("is none with %s", (_case, record) => {
    expect(Notifications.getNextUnread(record)).toBeNull();
  });
});

describe("counting notices", () => {
  // The unread count tells two zeros apart: -1 means there are no notices at all, 0 that all of
  // them are read. The total is 0 in the first case. Popups count as well, so a and c make two
  // unread of three.
  it.each([
    ["no state", null, -1, 0],
    ["an empty list", state(), -1, 0],
    ["three read notices", state(notice("a", {}, true), notice("b", {}, true), notice("c", {}, true)), 0, 3],
    ["two unread of three", state(notice("a", {}), notice("b", {}, true), notice("c", { DSP: "POPUP" })), 2, 3],
  ])("with %s: %i unread of %i", (_case, record, unread, total) => {
    expect(Notifications.getNbUnread(record)).toBe(unread);
    expect(Notifications.getNbNotifications(record)).toBe(total);
  });
});

describe("finding notices", () => {
  // One notice says 0, one says nothing and one says 1; only an explicit 0 hides a notice from the
  // history.
  const list = state(notice("a", { HIST: "0" }), notice("b", {}), notice("c", { HIST: "1" }));

  it("finds one by id, and none for an unknown id or without state", () => {
    expect(Notifications.get(list, "b")?.id).toBe("b");
    expect(Notifications.get(list, "z")).toBeNull();
    expect(Notifications.get(null, "b")).toBeNull();
  });

  it("keeps out of the history the notices whose template says 0, in list order", () => {
    expect(Notifications.getHistory(list).map((record) => record.id)).toEqual(["b", "c"]);
    expect(Notifications.getGlobales(list)).toHaveLength(3);
    expect(Notifications.getGlobales(null)).toEqual([]);
  });
});

describe("the sound of a notice", () => {
  // The two bingo win sounds turn into the alert in the bvxes edition only, while other known
  // sounds such as bet still play there. A name the client does not have, or none, gives the alert
  // everywhere. The toString case guards the own-property lookup: a plain "in" test would find the
  // inherited method and return it as a sound.
  it.each([
    ["bingo-won", "bvx", "bingo-won"],
    ["bingo-won", "bvxes", "alert"],
    ["bingoweek-won", "bvxes", "alert"],
    ["bet", "bvxes", "bet"],
    ["fanfare", "bvx", "alert"],
    [undefined, "bvx", "alert"],
    ["toString", "bvx", "alert"],
  ])("a template naming %s plays, in %s, %s", (sound, edition, played) => {
    expect(Notifications.getSoundName(notice("a", { S: sound }), operator(edition))).toBe(played);
  });

  it("is none without a notice", () => {
    expect(Notifications.getSoundName(null, operator("bvx"))).toBeNull();
  });
});

describe("a notice's style sheet", () => {
  const styles = () => [...document.head.querySelectorAll("style")];
  // The document is shared by the tests here, and setCss looks for earlier nodes in its head, so
  // leftovers would change the counts and the order.
  afterEach(() => styles().forEach((node) => node.remove()));

  it("goes into the head as style text only, never as markup", () => {
    // The text closes the style element and opens a script. Inserted as markup, it would leave a
    // script node in the head; as text content it stays whole inside the one style node.
    const css = ".banner { color: red; }</style><script>alert(1)</script>";
    const node = Notifications.setCss(Base64.encode(css, "BASE_64"));
    expect(styles()).toEqual([node]);
    expect(node?.textContent).toBe(css);
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("decodes the standard alphabet as UTF-8 text", () => {
    // The euro sign and the check mark take several bytes each in UTF-8, so decoding byte by byte
    // into characters would garble them.
    const css = '.coin::after { content: "€ ✓"; }';
    expect(Notifications.setCss(Base64.encode(css, "BASE_64"))?.textContent).toBe(css);
  });

  // Without a key a style is recognised by its text, so the repeated first style reuses its node
  // and three calls leave two nodes.
  it("keeps one node per style instead of adding one for every notice", () => {
    const first = Base64.encode(".a { color: red; }", "BASE_64");
    const second = Base64.encode(".b { color: blue; }", "BASE_64");
    Notifications.setCss(first);
    Notifications.setCss(first);
    Notifications.setCss(second);
    expect(styles().map((node) => node.textContent)).toEqual([".a { color: red; }", ".b { color: blue; }"]);
  });

  // Among equally specific rules the later sheet wins, so a reused node has to move to the end. In
  // the second case promo is rewritten from .a to .c and passes the node of other.
  it.each([
    ["a style sent again", [[".a {}"], [".b {}"], [".a {}"]], [".b {}", ".a {}"]],
    ["a named style rewritten", [[".a {}", "promo"], [".b {}", "other"], [".c {}", "promo"]], [".b {}", ".c {}"]],
  ])("moves %s last, so the latest call wins", (_, calls, order) => {
    for (const [css, key] of calls) Notifications.setCss(Base64.encode(css, "BASE_64"), key);
    expect(styles().map((node) => node.textContent)).toEqual(order);
  });

  it("rewrites a named style in place", () => {
    const node = Notifications.setCss(Base64.encode(".a { color: red; }", "BASE_64"), "promo");
    const again = Notifications.setCss(Base64.encode(".a { color: green; }", "BASE_64"), "promo");
    // The same node comes back, so the old text is replaced and its rule stops applying.
    expect(again).toBe(node);
    expect(styles()).toHaveLength(1);
    expect(node?.textContent).toBe(".a { color: green; }");
  });
});
