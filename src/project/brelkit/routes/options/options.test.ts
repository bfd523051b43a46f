// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getUserRemote } from "project/foundation/remotes/user";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import optionsRoute from "project/brelkit/routes/options";
import optionsResetRoute from "project/brelkit/routes/popups/optionsreset";
import type { OptionsView } from "project/brelkit/routes/options/optionsview";
import type { OptionsResetPopupViewModel } from "project/brelkit/routes/popups/optionsreset/optionsresetpopupview";
import { View } from "project/brelkit/views/view";

let mirrors: Mirrors;
// The mirrors are opened anew for each test, and the assertions on what was sent or published read
// them. The English catalogue is loaded because rows are checked by their English labels, whatever
// language the test's user has.
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
// open() and question() append their node to the body, so it is emptied here; a leftover screen
// would stay in the page for the next test.
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * Counts are numbers here, while a drop-down answers with text; the preset test relies on that
 * difference to tell a replaced count from an untouched one.
 */
const PRESETS = { CG: { preflop: { buttons: 4 }, postflop: { buttons: 5 } }, SNG: { preflop: { buttons: 4 }, postflop: { buttons: 4 } }, MTT: { preflop: { buttons: 8 }, postflop: { buttons: 4 } } };
// The device took vibration and tile tables away: the toggles map lacks them.
const TOGGLES = { "money-type": true, "wait-bb": false, "activate-sound": true, "sound-shots": true, "insta-bet": false };
/**
 * Two levels deep: "sounds" holds the group "sounds-tables", and that one holds the switch
 * "sound-shots".
 */
const GROUPS = { sounds: { items: [{ type: "group", key: "sounds-tables" }] }, "sounds-tables": { items: [{ type: "toggle", key: "sound-shots" }] } };

// The entry the markup marks selected (the test document does not refresh a replaced drop-down's value).
const shownIn = (node: Element, selector: string) => node.querySelector(`select${selector} option[selected]`)?.getAttribute("value");

/**
 * Builds the screen through its route and attaches it to a node in the page, so a test drives real
 * markup and reads the commands the mirrors recorded. The user's state can be replaced; the rest
 * of the scene is the same for every test.
 */
async function open(user: Record<string, unknown> = { language: "fr_FR" }) {
  getOptionsRemote();
  getUserRemote();
  const options = mirrors.mirror("options", null, { toggles: TOGGLES, values: { "bet-presets-mobile": PRESETS }, groups: GROUPS, lists: { cardbacks: { items: ["red", "blue"], selected: "blue" } } });
  const scene = {
    options,
    user: mirrors.mirror("user", null, user),
    operator: mirrors.mirror("operator", null, { config: { languages: ["fr_FR", "fr_PK", "en_US"] } }),
    features: mirrors.mirror("features"),
    pubsub: mirrors.pubsub,
  };
  const view = (await optionsRoute(scene as never)) as OptionsView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // The event must bubble, because the view binds its presses on the root node with a selector. A
  // selector that matches nothing is passed over silently, so a test notices it by the missing
  // command.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // Limited to rows that contain a switch, which leaves out rows such as the language list.
  const labels = () => [...node.querySelectorAll(".option-row:has(.toggle) > .label")].map((label) => label.textContent);
  return { view, node, press, labels, scene };
}

describe("the options' rows", () => {
  it("show only the switches the toggles map holds, the sounds' group opened", async () => {
    const { labels } = await open();
    // The order follows the sections: general, gameplay, sound, then bet. No animation row
    // appears, as the map holds no key of that section. The last label is matched in part because
    // its row may carry more text than the name.
    expect(labels()).toEqual(["Real Money", "Always wait for big blind", "Sound", "Shots", expect.stringContaining("Insta bet")]);
  });

  it("draw each switch as its track and its knob, the parts operator style sheets style", async () => {
    const { node } = await open();
    const parts = [...node.querySelectorAll(".toggle")].map((toggle) => [...toggle.children].map((part) => part.className).join(" "));
    // The set folds equal switches into one entry, so a single switch with other parts, or the
    // same parts in another order, would add a second entry and fail.
    expect(new Set(parts)).toEqual(new Set(["bg circle"]));
  });

  // In the second case both languages are set and the pending one wins; the first has no pending
  // language and falls back to the current one.
  it.each([
    ["the current language", { language: "fr_PK" }, "fr_PK"],
    ["a pending next language", { language: "fr_FR", nextLanguage: "en_US" }, "en_US"],
  ])("the language list, in the edition's order, selects %s", async (_name, user, selected) => {
    const { node } = await open(user);
    const entries = [...node.querySelectorAll<HTMLOptionElement>("[data-id=languages] option")];
    // The expected order is that of the operator's configuration, which is not alphabetical:
    // "en_US" comes last.
    expect(entries.map((entry) => [entry.value, entry.textContent])).toEqual([["fr_FR", "Français"], ["fr_PK", "Français (Poker)"], ["en_US", "English"]]);
    expect(shownIn(node, "[data-id=languages]")).toBe(selected);
  });
});

describe("the options' commands", () => {
  it("a switch sends its toggle and shows the new value only once the model reports it", async () => {
    const { node, press } = await open();
    press('[data-node="opt-wait-bb"]');
    expect(mirrors.sent.at(-1)).toEqual(["options", "toggle", "wait-bb"]);
    // The command is already sent but no state has changed, so the switch must still look off.
    // Drawing it on here would show a value the model may refuse.
    expect(node.querySelector('[data-node="opt-wait-bb"]')?.classList.contains("selected")).toBe(false);
    // Plays the model's report: the same map with one key flipped, which makes the view model
    // derive again and the view redraw.
    mirrors.push({ options: { state: { toggles: { ...TOGGLES, "wait-bb": true } } } });
    expect(node.querySelector('[data-node="opt-wait-bb"]')?.classList.contains("selected")).toBe(true);
  });

  it("a tap on the bet row, or on its switch, flips it once", async () => {
    const { press } = await open();
    press('.option-row[data-node="opt-insta-bet"]');
    press('.option-row[data-node="opt-insta-bet"] .toggle');
    // Two presses, two commands. If the row and the switch inside it both answered the second
    // press, there would be three.
    expect(mirrors.sent.filter(([, method]) => method === "toggle")).toEqual([["options", "toggle", "insta-bet"], ["options", "toggle", "insta-bet"]]);
  });

  it('"6" for Sit & Go preflop replaces only that count, as text, and is shown selected after the update', async () => {
    const { node } = await open();
    const select = node.querySelector<HTMLSelectElement>("select[data-id=preflop][name=SNG]")!;
    // Setting the value from script fires no event, so the change is dispatched by hand; it
    // bubbles to reach the listener on the screen's root.
    select.value = "6";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    const sent = mirrors.sent.at(-1)!;
    expect(sent.slice(0, 3)).toEqual(["options", "setValue", "bet-presets-mobile"]);
    // The whole presets record is sent, not just the changed count: Sit & Go preflop goes from 4
    // to "6", while its postflop and the other games keep their numbers.
    expect(sent[3]).toEqual({ ...PRESETS, SNG: { preflop: { buttons: "6" }, postflop: { buttons: 4 } } });
    // Proves that the view model edited a copy. A change in place would have altered the mirror's
    // state before the model accepted it.
    expect(PRESETS.SNG.preflop.buttons).toBe(4);
    // The record just sent comes back as the model's own, which closes the round trip from
    // drop-down to redrawn entry.
    mirrors.push({ options: { state: { values: { "bet-presets-mobile": sent[3] } } } });
    expect([shownIn(node, "[data-id=preflop][name=SNG]"), shownIn(node, "[data-id=preflop][name=CG]")]).toEqual(["6", "4"]);
  });

  it("a language sets the user's next one", async () => {
    const { node } = await open();
    const select = node.querySelector<HTMLSelectElement>("[data-id=languages]")!;
    select.value = "en_US";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    // The language goes to the user model, unlike the other drop-downs, whose values go to the
    // options model.
    expect(mirrors.sent.at(-1)).toEqual(["user", "setNextLanguage", "en_US"]);
  });

  // The rows pair up on two routes and differ by a parameter: "cardBack" is the route of "deck"
  // with cardBacks=1, "background" that of "carpet" with bg=1.
  it.each([
    ["deck", "bvx://cardskins"],
    ["cardBack", "bvx://cardskins?cardBacks=1"],
    ["carpet", "bvx://themes"],
    ["background", "bvx://themes?bg=1"],
  ])("the %s row opens %s", async (target, url) => {
    const { press } = await open();
    press(`[data-navigate=${target}]`);
    expect(mirrors.published).toEqual([["router.navigate", url]]);
  });

  it('"Default" asks first', async () => {
    const { press } = await open();
    press("[data-action=reset]");
    expect(mirrors.published).toEqual([["router.navigate", "bvx://popup?type=options-reset"]]);
    // This screen only opens the question; the reset command itself is sent by the popup tested
    // below.
    expect(mirrors.sent.filter(([, method]) => method === "resetToDefault")).toEqual([]);
  });
});

describe("the reset question", () => {
  // Opens the popup through its own route, with the options mirror as the one scene field. It is
  // shown explicitly, so that a later false in "visible" comes from the answer given.
  async function question() {
    getOptionsRemote();
    const popup = (await optionsResetRoute({ options: mirrors.mirror("options") } as never)) as OptionsResetPopupViewModel;
    const node = document.createElement("div");
    document.body.append(node);
    popup.attach(node);
    popup.show();
    const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    return { popup, press };
  }

  // The sent list is compared whole, so "No" proves that no command of any kind went out, not
  // merely that the reset is absent.
  it.each([
    ["No", "[data-action=cancel]", []],
    ["Yes", "[data-action=reset]", [["options", "resetToDefault"]]],
  ])("%s closes it, with %j sent", async (_name, selector, sent) => {
    const { popup, press } = await question();
    press(selector);
    expect(popup.visible).toBe(false);
    expect(mirrors.sent).toEqual(sent);
  });

  it("the back key closes it without a reset", async () => {
    const { popup } = await question();
    // True tells the caller that the popup took the key; the next line checks that it closed and
    // sent nothing.
    expect(popup.onBackButton()).toBe(true);
    expect([popup.visible, mirrors.sent]).toEqual([false, []]);
  });

  it("answers its own name and rejects without the options", async () => {
    const { popup } = await question();
    expect(String(popup)).toBe("[object OptionsResetPopupViewModel]");
    // A scene without options rejects with no value, hence undefined rather than an error.
    await expect(optionsResetRoute({})).rejects.toBeUndefined();
  });
});
