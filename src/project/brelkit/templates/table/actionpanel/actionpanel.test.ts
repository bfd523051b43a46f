// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import type { ActionPanelRecord } from "project/brelkit/templates/table/actionpanel/record";
import { PanelModel, presetList, raiseProposal, range } from "project/brelkit/views/table/fixtures/panelmodel";
import { ActionView } from "project/brelkit/views/table/action";
import { View } from "project/brelkit/views/view";

/**
 * One view serves all the tests below: `beforeAll` builds it once, `draw` asks it for markup, and
 * `afterAll` disposes of it.
 */
let view: ActionView;
beforeAll(() => {
  // The catalogue goes in before the view is built, since the expected texts below are its English
  // ones.
  View.initialize("en_US", "en_US", en_US);
  view = new ActionView();
});
afterAll(() => view.dispose());

/** The panel drawn through the action view's own registration, parsed. */
function draw(name: string, fields: Partial<ActionPanelRecord> = {}): HTMLElement {
  // The host is never attached to the document, so a test has to query from the returned element
  // and not from `document`.
  const host = document.createElement("div");
  // `fields` is spread after `template`, so a field of the same name would win. What a test leaves
  // out is up to `PanelModel`.
  host.innerHTML = view.template(name, new PanelModel({ template: name, ...fields }));
  return host;
}

/**
 * Texts come in document order and trimmed. An element without text gives "" and keeps its place
 * in the list, which the preset and muck tests rely on.
 */
const texts = (host: ParentNode, selector: string) => [...host.querySelectorAll(selector)].map((node) => node.textContent?.trim());
/**
 * An element whose `data-action` is empty is still listed, as "". One without the attribute is
 * left out.
 */
const actions = (host: ParentNode) => [...host.querySelectorAll("[data-action]")].map((node) => node.getAttribute("data-action"));

describe("play panel", () => {
  it("facing a raise: fold, the call amount and the raise to the total of call, min and cashOut", () => {
    // The total shown is call 2 + min 4 + cashOut 0.5 = 6.50, while the action carries the min
    // alone, 4.
    const host = draw("play", { proposal: raiseProposal({ raise: range({ cashOut: 0.5 }) }) });
    expect(actions(host)).toEqual(["bet:fold", "bet:call", "bet:raise:4"]);
    expect(texts(host, ".label")).toEqual(["Fold", "Call", "Raise to"]);
    expect(host.querySelector("[data-node=betValue]")?.textContent).toBe("6.50");
    const bet = host.querySelector("[data-node=bet]");
    // The last class, `any`, is the selector of the bet record, copied as it stands.
    expect([bet?.className, bet?.getAttribute("data-persistant")]).toEqual(["button bet any", "true"]);
  });

  // Both rows have a call of 0, so the middle control is a check. Fold becomes `checkfold` in the
  // first row because fold and check are both offered there; in the second it stays a plain fold.
  it.each([
    ["fold while a check is possible never folds at once", { call: 0, check: true, fold: true }, "bet:checkfold", "bet:check"],
    ["nothing to call and no check: a disabled check", { call: 0, check: false, fold: true }, "bet:fold", "bet:check"],
  ])("%s", (_name, fields, fold, middle) => {
    // `raise: undefined` overrides the fixture's raise and leaves the bet as the one record. The
    // slice drops that bet's action, so only fold and the middle control are compared.
    const host = draw("play", { proposal: raiseProposal({ ...fields, raise: undefined, bet: range() }) });
    expect(actions(host).slice(0, 2)).toEqual([fold, middle]);
    // The check control keeps the node name `call`, which is why a disabled check is looked up
    // under it.
    expect(host.querySelector("[data-node=call]")?.classList.contains("disabled")).toBe(!fields.check);
  });

  it("with both bet and raise shows Bet and carries the choice bet", () => {
    // The min of 2 tells the records apart: `bet:bet:2` can come from the bet alone, as the
    // raise's own min is 4.
    const host = draw("play", { proposal: raiseProposal({ bet: range({ min: 2 }), raise: range() }) });
    expect([host.querySelector("[data-node=bet]")?.getAttribute("data-action"), texts(host, "[data-node=bet] .label")[0]]).toEqual(["bet:bet:2", "Bet"]);
  });

  it("offering neither fold nor check disables the fold control", () => {
    // With check off as well, the choice stays a plain fold and only the disabled class is added.
    const host = draw("play", { proposal: raiseProposal({ fold: false, check: false }) });
    expect(host.querySelector("[data-node=fold]")?.className).toBe("button fold disabled");
  });

  // The expected lists follow document order. Bring-in takes the place of fold, whereas
  // fold-and-stay is put in front of a fold that remains.
  it.each([
    ["bring-in in place of fold", { bringin: 0.5 }, ["bet:bring-in", "bet:call", "bet:raise:4"]],
    ["fold and stay beside fold on a fast-fold table", { foldandstay: true }, ["bet:foldandstay", "bet:fold", "bet:call", "bet:raise:4"]],
  ])("%s", (_name, fields, expected) => {
    expect(actions(draw("play", { proposal: raiseProposal(fields) }))).toEqual(expected);
  });

  it("a unary bet record gives the classes button bet unary", () => {
    // Equal min and max do not make the control unary by themselves; the class comes from
    // `selector`, so the fixture has to set it.
    const host = draw("play", { proposal: raiseProposal({ raise: range({ min: 4, max: 4, selector: "unary" }) }) });
    expect(host.querySelector("[data-node=bet]")?.className).toBe("button bet unary");
  });
});

describe("presets panel", () => {
  // The presets template has no wrapper, so each child of the host is one line: either a button
  // itself, counted as 1, or a pair holding split buttons.
  const lines = (host: HTMLElement) => [...host.children].map((line) => (line.classList.contains("button") ? 1 : line.querySelectorAll(".button.split").length));

  // Each preset above four turns one more line into a pair, from the top. Five give one pair and
  // three single lines, eight give four pairs.
  it.each([
    [4, [1, 1, 1, 1]],
    [5, [2, 1, 1, 1]],
    [6, [2, 2, 1, 1]],
    [8, [2, 2, 2, 2]],
  ])("%i presets lay out as %j buttons per line", (count, expected) => {
    expect(lines(draw("presets", { proposal: raiseProposal({ presets: presetList(count) }) }))).toEqual(expected);
  });

  // Without insta-bet the attribute is still there but empty, hence "" and not null. With it, the
  // action carries the preset's own amount, 4 or 6, without the call.
  it.each([
    [false, "raise", ["", ""]],
    [true, "raise", ["bet:raise:4", "bet:raise:6"]],
    [true, "bet", ["bet:bet:4", "bet:bet:6"]],
  ])("with insta-bet %s a preset of a %s carries %j", (isInstaBet, kind, expected) => {
    // The bet row clears the raise too, so the kind of action and the bet record come from the
    // same entry.
    const host = draw("presets", { isInstaBet, proposal: raiseProposal({ presets: presetList(2), ...(kind === "bet" ? { bet: range(), raise: undefined } : {}) }) });
    expect([...host.querySelectorAll("[data-preset]")].map((node) => node.getAttribute("data-action"))).toEqual(expected);
  });

  it("shows the total of amount, call and cashOut over the label, and only the label when asked", () => {
    // The first preset shows 6, its amount 4 plus the call of 2, with nothing added for cashOut.
    // The second hides its amount, so its 46 must not turn up in the text.
    const presets = [
      { value: 3, base: "bet", amount: 4, label: "x3", showAmount: true, disabled: false },
      { value: 1, base: "stack", amount: 46, label: "All-in", showAmount: false, disabled: true },
    ];
    const host = draw("presets", { proposal: raiseProposal({ presets }) });
    const [first, second] = [...host.querySelectorAll("[data-preset]")];
    // `data-preset` keeps the bare amount, 4, although the button displays 6. The label is small
    // only when an amount stands above it.
    expect([first.getAttribute("data-preset"), texts(first, "div"), first.querySelector(".label")?.className]).toEqual(["4", ["6", "x3"], "label small"]);
    expect([second.className, texts(second, "div"), second.querySelector(".label")?.className]).toEqual(["button disabled", ["", "All-in"], "label"]);
  });
});

describe("preselect panel", () => {
  it("the preselected call amount has no currency sign, and the chosen box is active", () => {
    // The currency is set on purpose: a plain "2" below shows that the template leaves it out, not
    // that the record had none.
    const host = draw("preselect", { currency: "EUR", proposal: { actions: { fold: null, call: 2 }, selected: "call" } });
    expect(actions(host)).toEqual(["preselect:fold", "preselect:call"]);
    expect(texts(host, ".action-container .value")).toEqual(["2"]);
    expect(host.querySelector(".active")?.getAttribute("data-action")).toBe("preselect:call");
  });

  // The offered actions are keys with null values, so it is the presence of a key that counts. In
  // both rows no call is offered and the second control is a check.
  it.each([
    ["check or fold without a call", { checkfold: null, check: null }, false, ["preselect:checkfold", "preselect:check"], ["Fold", "Check"]],
    ["instafold on a fast-fold table", { fold: null }, true, ["preselect:fold", "preselect:check"], ["Instafold"]],
  ])("%s", (_name, offered, vrenko, expected, foldLabel) => {
    // In the second row check is not offered, yet its action is still expected: a control that is
    // not offered is drawn disabled, not removed.
    const host = draw("preselect", { vrenko, proposal: { actions: offered, selected: null } });
    expect(actions(host)).toEqual(expected);
    // The fold label has two shapes. Check-or-fold wraps each of its two words in a div, while a
    // single fold is bare text in the label, so the label itself is read when it has no inner
    // divs.
    expect(texts(host, ".fold-container .checkbox-label > div").length ? texts(host, ".fold-container .checkbox-label > div") : texts(host, ".fold-container .checkbox-label")).toEqual(foldLabel);
  });

  // One card takes the singular, two the plural, and zero switches to another sentence altogether.
  it.each([
    [1, "Discard 1 card"],
    [2, "Discard 2 cards"],
    [0, "Stand pat"],
  ])("with %i cards marked the change preselection reads %j", (discarded, label) => {
    // An offered `change` replaces the fold and call controls, so the first checkbox label is the
    // one being tested.
    const host = draw("preselect", { discarded, proposal: { actions: { change: null } } });
    expect([host.querySelector("[data-node=change]")?.getAttribute("data-action"), texts(host, ".checkbox-label")[0]]).toEqual(["preselect:change", label]);
  });
});

describe("confirmations", () => {
  // A kind other than `uncalled` still draws the paragraph, only empty, so one text is expected in
  // both rows.
  it.each([
    ["uncalled", "Show uncalled hand?"],
    ["loosing", ""],
  ])("muck of a %s hand asks %j; Never, No and Yes carry always, yes and no", (type, question) => {
    const host = draw("muck", { proposal: { type } });
    expect(texts(host, "p")).toEqual([question]);
    expect(texts(host, ".button")).toEqual(["Never", "No", "Yes"]);
    // The actions line up with the labels by position: the button reading No carries yes and the
    // one reading Yes carries no, because they answer whether to muck.
    expect(actions(host)).toEqual(["muck:always", "muck:yes", "muck:no"]);
  });

  it("fold confirmation: Cancel carries fold:no, Fold fold:yes", () => {
    expect(actions(draw("fold"))).toEqual(["fold:no", "fold:yes"]);
  });

  it("the draw choice needs a change proposal", () => {
    // Two cards are marked in the first call, but the button depends on `proposal.change`; an
    // empty proposal draws none.
    expect(actions(draw("change", { discarded: 2, proposal: { change: 1 } }))).toEqual(["change:change"]);
    expect(actions(draw("change", { proposal: {} }))).toEqual([]);
  });
});

describe("waiting and status panels", () => {
  // The pieces of each row are joined without a separator, because `textContent` runs neighbouring
  // elements together.
  it.each([
    ["full with a waiting list", "full", {}, ["Table is full.", "Join waiting list"]],
    ["full without a waiting list", "full", { disableWaitingList: true }, ["Table is full."]],
    ["waiting list", "waitinglist", {}, ["You are in waiting list", "Unregister"]],
    ["fast-fold end", "vrenkoend", { name: "Vrenko" }, ["The Vrenko will end.", "Close"]],
    ["waitcards without options", "waitcards", { optionsStatus: {} }, ["Please wait to be dealt in."]],
  ])("%s shows %j", (_name, template, fields, expected) => {
    const host = draw(template, fields);
    expect(host.textContent?.trim()).toBe(expected.join(""));
  });

  it("a pending waiting-list request disables its button", () => {
    expect(draw("full", { pending: true }).querySelector("[data-action=subscribe-waitinglist]")?.classList.contains("disabled")).toBe(true);
  });

  // Each row gives a status under its own option key, and the tick follows `selected` in that
  // entry. Being listed is not enough, as the `wait-call` row shows.
  it.each([
    ["waitcards", "wait-bb", { "wait-bb": { selected: true } }, true],
    ["waitcall", "wait-call", { "wait-call": { selected: false } }, false],
  ])("%s draws the %s option box, ticked by its status", (template, key, optionsStatus, ticked) => {
    const box = draw(template, { optionsStatus }).querySelector(".container.clickable");
    expect([box?.getAttribute("key"), box?.querySelector("[data-node=checkbox]")?.classList.contains("active")]).toEqual([key, ticked]);
  });
});

describe("folded panel", () => {
  it("puts the mini cards right after the sentence, outside its paragraph", () => {
    const host = draw("folded", { folded: ["Ah", "Td"] });
    const panel = host.querySelector(".panel.minicards") as HTMLElement;
    // The trailing space belongs to the sentence, so the text is read untrimmed. The first
    // `p.folded` is the one meant, since a second paragraph opens after the cards.
    expect(panel.querySelector("p.folded")?.textContent).toBe("You folded with ");
    // `:scope >` accepts direct children of the panel only, so the test fails if the cards end up
    // inside the paragraph.
    expect([...panel.querySelectorAll(":scope > .card")].map((card) => card.className)).toEqual(["card card_Ah", "card card_Td"]);
  });

  it("leaves out anything that is no card code: markup in it never reaches the page", () => {
    // The markup fails on its length. "Zz" has the right length and is turned down by the rank and
    // suit lookup, so both halves of the check are exercised.
    const host = draw("folded", { folded: ["Ah", '"><img src=x onerror=alert(1)>', "Zz"] });
    expect([host.querySelectorAll(".card").length, host.querySelector("img")]).toEqual([1, null]);
  });

  it("without cards reads You folded.", () => {
    // `null` counts as an empty list, which selects the sentence that has no place for cards.
    expect(texts(draw("folded", { folded: null }), "p")).toEqual(["You folded."]);
  });
});

describe("pause panel", () => {
  it("counts down from the pause record, its end in ms", () => {
    // `expire` is in seconds and becomes milliseconds in `datetime`. `remaining` is in seconds as
    // well: 75 reads 01:15.
    const time = draw("pause", { pause: { expire: 1_800_000_000, remaining: 75 } }).querySelector("[data-node=pause]");
    expect([time?.getAttribute("datetime"), time?.getAttribute("data-type"), time?.textContent]).toEqual(["1800000000000", "delay", "01:15"]);
  });

  it("without a pause record reads --:--", () => {
    expect(draw("pause").querySelector("[data-node=pause]")?.textContent).toBe("--:--");
  });

  it("a local incident with a known end puts the time in the text, with no second line", () => {
    // `Date.UTC` counts months from zero and returns milliseconds, hence the division:
    // `breakExpire` is in seconds.
    const end = Date.UTC(2026, 11, 30, 15, 45) / 1000;
    const host = draw("pause", { breakType: "tt_local_incident", breakExpire: end });
    const text = host.querySelector("p.break");
    // The expected hour is taken from the local clock, as the panel prints local time, so the test
    // holds in any time zone.
    const local = new Date(end * 1000);
    const hhmm = [local.getHours(), local.getMinutes()].map((n) => String(n).padStart(2, "0")).join(":");
    // The leading space in the searched text proves that the second sentence follows the first in
    // the same run of text.
    expect([text?.textContent?.includes(` technical incident. Should the tournament not have resumed by ${hhmm},`), text?.querySelector("br")]).toEqual([true, null]);
  });

  // Rejoining takes both a deal in progress and a seated player. In the third row the break text
  // wins and the deal branch is not reached; its two sentences touch because a `br` adds nothing
  // to `textContent`.
  it.each([
    ["a seated player in a deal pause", { dealInProgress: true, isCurrentPlayer: true }, "Pause (Deal-making in progress)", true],
    ["a railbird in a deal pause", { dealInProgress: true, isCurrentPlayer: false }, "Pause (Deal-making in progress)", false],
    ["a seated player beside a break text", { dealInProgress: true, isCurrentPlayer: true, breakType: "tt_manual" }, "Tournament on hold. We will let you know as soon as it resumes.Please wait a few moments.", false],
  ])("%s: rejoin offered %s", (_name, fields, text, rejoin) => {
    const host = draw("pause", fields);
    expect([host.querySelector("p.break")?.textContent, host.querySelector("[data-navigate=deal]") !== null]).toEqual([text, rejoin]);
  });
});

describe("replayer bar", () => {
  // The current index is 2 in both rows, so only the number of hands decides whether the input is
  // filled.
  it.each([
    ["one hand: the counter's input is empty", 1, ""],
    ["three hands: it holds the current one", 3, "2"],
  ])("%s", (_name, replayMaxIndex, value) => {
    const host = draw("replayer", { replayMaxIndex, replayCurrentIndex: 2 });
    const input = host.querySelector("[data-node=progress]") as HTMLInputElement;
    expect([host.querySelector("[data-node=counter]")?.className, input.value, input.getAttribute("data-persistant")]).toEqual(["progress hidden", value, "true"]);
  });

  it("without a previous or next hand hides the four hand steps; play shows once a hand is there", () => {
    // Neither `replayHasPrevious` nor `replayHasNext` is given, which must hide all four steps.
    // The speed is expected back as a class of its control.
    const host = draw("replayer", { replayHasHand: true, speed: "fast" });
    expect(["prevmore", "prev", "next", "nextmore"].map((node) => host.querySelector(`[data-node=${node}]`)?.classList.contains("hide"))).toEqual([true, true, true, true]);
    expect(host.querySelector("[data-node=status]")?.getAttribute("data-action")).toBe("play");
    expect(host.querySelector("[data-node=speed]")?.classList.contains("fast")).toBe(true);
    expect(host.querySelector("[data-node=mute]")).toBeNull();
  });
});
