// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { login } from "project/brelkit/templates/popups/profile/login";
import { missions } from "project/brelkit/templates/popups/profile/missions";
import { moods } from "project/brelkit/templates/popups/profile/moods";
import { notes } from "project/brelkit/templates/popups/profile/notes";
import { profile } from "project/brelkit/templates/popups/profile/profile";
import { shots } from "project/brelkit/templates/popups/profile/shots";
import { tabselector } from "project/brelkit/templates/popups/profile/tabselector";
import { tags } from "project/brelkit/templates/popups/profile/tags";
import { tracker } from "project/brelkit/templates/popups/profile/tracker";
import { View } from "project/brelkit/views/view";

// The expected texts below come from the en_US catalogue, so it must be in place before any
// template translates.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * The keys are the names under which render registers the templates; they need not match the
 * function names.
 */
const TEMPLATES = { main: profile, loginBlock: login, tracker, tabSelector: tabselector, tags, notes, shots, moods, missions };

/**
 * Each call builds a new View, so no test inherits state from another. The holder is never
 * attached to the document, which is why queries start from the returned element.
 */
const render = (name: keyof typeof TEMPLATES, model: unknown) => {
  const view = new View();
  // All templates are registered, whichever one is asked for.
  for (const [key, template] of Object.entries(TEMPLATES)) view.addTemplate(key, template);
  const holder = document.createElement("div");
  holder.innerHTML = view.template(name, model);
  return holder;
};

/**
 * Numbers are given as strings, one of the forms ProfileTag allows. tag(3) has the colour
 * "16711683", which is ff0003 in hexadecimal; shapes repeat after eight, so tag(8) has the shape
 * of tag(0).
 */
const tag = (index: number) => ({ name: `t${index}`, index: String(index), shape: String(index % 8), color: String(0xff0000 + index), label: `label ${index}` });

describe("the frame and the login block", () => {
  // The query returns nodes in document order, so this fixes the order as well as the names.
  it("the frame holds its four parts in order", () => {
    expect([...render("main", {}).querySelectorAll("[data-node]")].map((node) => node.getAttribute("data-node"))).toEqual([
      "profilelogin",
      "profiletracker",
      "profiletabselector",
      "profiletab",
    ]);
  });

  // Class names are compared as whole strings, so a change in their order fails here too.
  it("another player's block shows the tag, the label twice, and a visible mute marked muted", () => {
    const block = render("loginBlock", { login: "bob", isPlayer: false, isMute: true, userTag: tag(3) });
    expect(block.querySelector(".profile-tag")?.className).toBe("tag visible profile-tag shape_heart");
    // Either notation of the colour is accepted, whether the DOM keeps the hexadecimal form or
    // turns it into rgb.
    expect((block.querySelector(".profile-tag") as HTMLElement).style.backgroundColor).toMatch(/ff0003|rgb\(255, 0, 3\)/);
    expect([...block.querySelectorAll(".tag-label")].map((label) => label.textContent)).toEqual(["label 3", "label 3"]);
    expect(block.querySelector("[data-action=mute]")?.className).toBe("mute clickable expand muted");
    expect(block.querySelector("[data-action=close]")?.className).toBe("close clickable expand");
  });

  // Separates the colour "0" from an absent one: a plain truth test on a numeric 0 would mix them
  // up.
  it.each([
    ["0 is black", "0", /#000000|rgb\(0, 0, 0\)/],
    ["none is white", undefined, /#fff|rgb\(255, 255, 255\)/],
  ])("a tag coloured %s", (_name, color, shown) => {
    // The colour comes after the spread, so even undefined replaces the one from tag(3).
    const block = render("loginBlock", { login: "bob", isPlayer: false, userTag: { ...tag(3), color } });
    expect((block.querySelector(".profile-tag") as HTMLElement).style.backgroundColor).toMatch(shown);
  });

  // The control stays in the markup and only gains the hidden class, so the query must still find
  // it.
  it("on the player's own seat the mute control is there but hidden", () => {
    const mute = render("loginBlock", { login: "ann", isPlayer: true, isMute: false }).querySelector("[data-action=mute]");
    expect(mute?.className).toBe("mute clickable expand hidden");
  });

  it("a login carrying markup shows those characters and adds no element", () => {
    // The login block draws no image of its own, so an img found here could only come from this
    // string being parsed as markup.
    const name = "<img src=x onerror=alert(1)>";
    const block = render("loginBlock", { login: name, userTag: { ...tag(1), label: "<b>x</b>" } });
    expect(block.querySelectorAll("img, b, [onerror]")).toHaveLength(0);
    expect(block.querySelector(".login")?.textContent).toBe(name);
  });
});

describe("the tracker and the tabs", () => {
  // Without statistics the tracker has no named nodes at all, not empty ones.
  it.each([
    [true, ["vpip", "pfr", "threeBet", "hands"]],
    [false, []],
  ])("with statistics %s holds %j", (hasStats, nodes) => {
    expect([...render("tracker", { hasStats }).querySelectorAll("[data-node]")].map((node) => node.getAttribute("data-node"))).toEqual(nodes);
  });

  // The labels tab has a class of its own, while notes and shots share "tab-notes"; data-action is
  // what tells those two apart.
  it("draws one tab per label, the labels tab with the tag marker, the selected one marked", () => {
    const selector = render("tabSelector", { tabs: ["Labels", "Notes", "Shots"], selectedTab: "Notes", userTag: tag(2) });
    expect([...selector.querySelectorAll("[data-action]")].map((tab) => [tab.getAttribute("data-action"), tab.className, tab.textContent])).toEqual([
      ["Labels", "tab-tags clickable", "Labels"],
      ["Notes", "tab-notes clickable selected", "Notes"],
      ["Shots", "tab-notes clickable", "Shots"],
    ]);
    // tag(2) has shape "2", drawn as the diamond.
    expect(selector.querySelector(".tab-tags .profile-tag")?.className).toContain("shape_diamond");
  });
});

describe("the tags", () => {
  // The extra choice comes first and carries no data-id, which is how it differs from a real tag.
  // With userTag null it is the selected one.
  it("eleven tags give twelve choices, the first for no tag", () => {
    const list = render("tags", { tags: Array.from({ length: 11 }, (_, i) => tag(i)), userTag: null });
    const choices = [...list.querySelectorAll("[data-action=selectTag]")];
    expect(choices).toHaveLength(12);
    expect(choices[0].hasAttribute("data-id")).toBe(false);
    expect(choices[0].className).toBe("tag-choice clickable selected");
    expect(choices[0].querySelector(".profile-tag")?.className).toContain("shape_none");
    // Also checks that the tags keep the order of the model, from t0 to t10.
    expect(choices.slice(1).map((choice) => choice.getAttribute("data-id"))).toEqual(Array.from({ length: 11 }, (_, i) => `t${i}`));
  });

  // An empty and an absent label must both leave the name element in place with no text.
  it.each([
    ["a label", "label 2", "label 2"],
    ["markup in a label, as its text", "<b>Shark</b>", "<b>Shark</b>"],
    ["no label (the default tags)", "", ""],
    ["an absent label", undefined, ""],
  ])("a tile names its tag by %s", (_, label, shown) => {
    const list = render("tags", { tags: [{ ...tag(2), label }], userTag: null });
    const tile = list.querySelector('[data-id="t2"]')!;
    expect(tile.querySelector(".tag-name")?.textContent).toBe(shown);
    // The text alone would not show whether a b element was created, so its absence is checked
    // separately.
    expect(tile.querySelector(".tag-name b")).toBeNull();
    expect(tile.querySelector(".profile-tag")?.className).toContain("shape_diamond");
  });

  // The no-tag choice would appear as null in this list, so a result of just "t1" proves that it
  // is not marked.
  it("marks the player's own tag selected, not the no-tag choice", () => {
    const list = render("tags", { tags: [tag(0), tag(1)], userTag: tag(1) });
    expect([...list.querySelectorAll(".selected")].map((choice) => choice.getAttribute("data-id"))).toEqual(["t1"]);
  });
});

describe("the notes", () => {
  it("while fetched, the area is disabled with the loading text and the loader", () => {
    // An old note is passed on purpose: the area must stay empty while the fetch runs.
    const tab = render("notes", { fetchingNote: true, note: "old" });
    const area = tab.querySelector("textarea") as HTMLTextAreaElement;
    // The template asks for "Loading ..." with a space; the expected text without it is the
    // catalogue's translation.
    expect([area.disabled, area.placeholder, area.value]).toEqual([true, "Loading...", ""]);
    expect(tab.querySelector(".loader")).not.toBeNull();
  });

  it("holds the note as text, markup included", () => {
    // The closing tag would end the text area early if it were not escaped, and the image would
    // then become an element.
    const note = "</textarea><img src=x onerror=alert(1)>";
    const tab = render("notes", { fetchingNote: false, note });
    expect(tab.querySelector("img")).toBeNull();
    expect((tab.querySelector("textarea") as HTMLTextAreaElement).value).toBe(note);
    expect(tab.querySelector("textarea")?.getAttribute("placeholder")).toBe("Add a comment ...");
  });
});

describe("the moods and shots", () => {
  it("shows the recent section and the collection, each tile pressable with its name and kind", () => {
    // "smile" is in both lists and is expected twice, first from the recent section and then from
    // the collection.
    const tab = render("moods", { userLastMoods: [{ name: "smile" }], moodsCollection: [{ name: "smile" }, { name: "cry", badge: "new" }], moodsLocked: false });
    expect(tab.querySelector(".section.recent .section-title")?.textContent).toBe("Recent");
    expect([...tab.querySelectorAll("[data-action=mood]")].map((tile) => [tile.getAttribute("data-id"), tile.className])).toEqual([
      ["smile", "capability clickable"],
      ["smile", "capability clickable"],
      ["cry", "capability clickable"],
    ]);
    // Each tile has a badge element; only the entry marked "new" has it visible.
    expect([...tab.querySelectorAll(".badge")].map((badge) => badge.className)).toEqual(["badge", "badge", "badge visible"]);
  });

  // An empty list must behave like an absent one, with no title left standing over nothing.
  it("an empty recent list leaves the section out; a locked kind draws its tiles disabled", () => {
    const tab = render("shots", { userLastShots: [], shotsCollection: [{ name: "tomato" }], shotsLocked: true });
    expect(tab.querySelector(".recent")).toBeNull();
    expect([...tab.querySelectorAll("[data-action=shot]")].map((tile) => tile.className)).toEqual(["capability disabled"]);
  });
});

describe("the missions", () => {
  // The extra fields come last and so override the defaults. Value and goal have no default, which
  // lets a case leave them out.
  const mission = (extra: object) => ({ status: "RUNNING", capability_name: "smile", capability_type: "mood", trad: "Win 10 hands", end_date: 0, ...extra });
  // Reads the inline width, the only place where the computed percentage appears.
  const width = (model: object) => (render("missions", { mission: mission(model) }).querySelector(".progress-bar") as HTMLElement).style.width;

  // Covers the cap (12 of 10 stays at 100%), an ordinary share, and the two ways to have no goal,
  // zero and absent.
  it.each([
    [{ value: 12, goal: 10 }, "100%"],
    [{ value: 5, goal: 10 }, "50%"],
    [{ value: 5, goal: 0 }, "0%"],
    [{ value: 5 }, "0%"],
  ])("%j fills the bar to %s", (model, expected) => {
    expect(width(model)).toBe(expected);
  });

  it("a completed mission is done, with its text and advancement", () => {
    // The value lies above the goal, so this case also shows how the advancement text treats a
    // surplus.
    const tab = render("missions", { mission: mission({ status: "COMPLETED", value: 12, goal: 10, trad: "<b>Win</b>" }) });
    expect(tab.querySelector(".mission")?.className).toBe("mission done");
    expect(tab.querySelector(".mission-text")?.textContent).toBe("<b>Win</b>");
    expect(tab.querySelector("b")).toBeNull();
    // The surplus is cut in the text too: 12 of 10 reads as "10 / 10".
    expect(tab.querySelector(".mission-advancement")?.textContent).toBe("10 / 10");
    // Only the form is matched, so the test does not depend on a particular day or hour. The end
    // date is 0, which must still produce a line.
    expect(tab.querySelector(".mission-end")?.textContent).toMatch(/^Ends \d\d \w+ - \d\d:\d\d$/);
  });

  // The whole text is compared, so nothing of the mission layout may appear beside the notice.
  it("without a mission says none is available", () => {
    expect(render("missions", { mission: null }).textContent).toBe("No missions available");
  });
});
