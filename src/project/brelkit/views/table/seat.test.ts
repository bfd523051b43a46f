// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { Formatter } from "project/foundation/formatters/formatter";
import { AvatarDefault } from "project/brelkit/assets";
import { DownEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import { ResourceManager } from "project/brelkit/managers/resource";
import { endAnimationsOnTime, Frames, pointer, seatModel, type SeatFixture } from "project/brelkit/views/table/fixtures/seat";
import { SeatView } from "project/brelkit/views/table/seat";
import { View } from "project/brelkit/views/view";

/**
 * Parsed as markup, this would make an img element with an onerror attribute; the tests expect to
 * find its characters instead.
 */
const HOSTILE = "<img src=x onerror=alert(1)>";

let frames: Frames;
/**
 * Holds each view a test makes, as some tests put two seats on the page, so that afterEach can
 * dispose them all.
 */
let views: SeatView[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Frames();
  // The two base addresses differ so that a test can tell from a picture's address which of them
  // was used.
  View.setConfiguration({ avatarBaseURL: "https://avatars.test/", resourceBaseURL: "https://res.test/" });
  vi.spyOn(SoundManager, "play").mockImplementation(() => {});
  // By default a picture load stays pending for good, so no picture arrives in the middle of a
  // test about something else. The avatar test puts its own promises here.
  vi.spyOn(ResourceManager, "loadImage").mockImplementation(() => new Promise(() => {}));
});

afterEach(() => {
  for (const view of views) view.dispose();
  views = [];
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The configuration is set on the View class and not on one view, so it would carry over into
  // the next test if it were not reset.
  View.setConfiguration({});
});

/**
 * Puts one seat on the page and draws it once. The box sits inside a table element because the bet
 * chips are looked for in the table, not in the box. The model comes back as the same object the
 * view holds, so a test can change its fields directly.
 */
function mount(fields: Partial<SeatFixture> = {}) {
  const table = document.createElement("div");
  const node = document.createElement("div");
  table.append(node);
  document.body.append(table);
  const model = seatModel(fields);
  const view = new SeatView();
  views.push(view);
  view.setModel(model);
  view.attach(node);
  view.onScreen();
  view.update();
  view.updateBet();
  const q = <E extends Element = HTMLElement>(selector: string) => node.querySelector(selector) as E | null;
  // Overwrites only the fields given and draws again, so the others keep their last value: a bet
  // of 20 remains until a test sets it to another amount or to null.
  const refresh = (changes: Partial<SeatFixture>) => {
    Object.assign(model, changes);
    view.update();
    view.updateBet();
  };
  return { view, model, node, table, q, refresh };
}

const byNode = (node: HTMLElement, name: string) => node.querySelector(`[data-node="${name}"]`) as HTMLElement;
const cardClasses = (node: HTMLElement) => [...node.querySelectorAll(".cards .card")].map((card) => card.className);
/**
 * Class and text of each chip in document order, for example [["user_bet seat2 ontable", "20"]].
 * Comparing the whole list also catches a chip left behind.
 */
const chips = (table: HTMLElement) => [...table.querySelectorAll(".user_bet")].map((chip) => [chip.className, chip.textContent]);

describe("the box", () => {
  it("is built off the page and put in with one insertion, then only written where a field changed", () => {
    const table = document.createElement("div");
    const node = document.createElement("div");
    table.append(node);
    document.body.append(table);
    // The view is set up by hand here because mount already draws the box, and the observer has to
    // be watching before the first update.
    const view = new SeatView();
    views.push(view);
    const model = seatModel();
    view.setModel(model).attach(node);
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(node, { childList: true, subtree: true, attributes: true, characterData: true });
    view.update();
    // A MutationObserver delivers its records in a microtask, so the test gives up one turn before
    // it reads them. The same wait follows each later update.
    return Promise.resolve().then(() => {
      // the box's class and its children, never a write inside a box already on the page
      expect(writes.length).toBeGreaterThan(0);
      // A record whose target is something other than the box would mean that a part was written
      // after it had been put on the page.
      expect(writes.filter((record) => record.target !== node)).toEqual([]);
      writes.length = 0;
      view.update();
      return Promise.resolve().then(() => {
        expect(writes).toEqual([]);
        model.stack = 1200;
        view.update();
        return Promise.resolve().then(() => {
          // A change of text has the text node as its target, which has no getAttribute, so the
          // name is then read from its parent. An attribute change is named by the element itself.
          // Several writes to one node count once through the Set below.
          const written = writes.map((record) => (record.target as Element).getAttribute?.("data-node") ?? record.target.parentElement?.getAttribute("data-node"));
          expect([...new Set(written)]).toEqual(["stack"]);
          observer.disconnect();
        });
      });
    });
  });

  it("keeps its nodes between updates, and binds them again once attached anew or emptied", () => {
    const { view, node, model, q, refresh } = mount();
    const searches = vi.spyOn(node, "querySelectorAll");
    // Counts the searches for all named nodes, which stand for the binding of the box. The spy is
    // set after mount, so the first binding is not counted and two refreshes must leave the count
    // at 0.
    const bound = () => searches.mock.calls.filter(([selector]) => selector === "[data-node]").length;
    refresh({ stack: 1200 });
    refresh({ stack: 1300 });
    expect([bound(), q("[data-node=stack]")?.textContent]).toEqual([0, Formatter.formatStack(1300)]);
    view.detach();
    view.attach(node);
    refresh({ stack: 1400 });
    refresh({ stack: 1500 });
    // Two refreshes follow the new attach and one search is expected: the first binds the nodes
    // and the second uses them again.
    expect([bound(), q("[data-node=stack]")?.textContent]).toEqual([1, Formatter.formatStack(1500)]);
    view.setModel(null);
    view.update();
    view.setModel(model);
    refresh({ stack: 1600 });
    // The box was emptied by the update without a model. Counting the stack nodes shows that it is
    // built again once and that no second copy is added.
    expect([node.querySelectorAll("[data-node=stack]").length, q("[data-node=stack]")?.textContent]).toEqual([1, Formatter.formatStack(1600)]);
  });

  describe("with a record that counts its changes, as the seat view model does", () => {
    // Gives the fixture a change count of 1 and draws once more, so that the view has already seen
    // this count when a test begins. Object.assign returns the record it was given, so the view
    // and the test still share one object.
    const counted = (fields: Partial<SeatFixture> = {}) => {
      const mounted = mount(fields);
      const model = Object.assign(mounted.model, { revision: 1 });
      mounted.view.update();
      mounted.view.updateBet();
      return { ...mounted, model };
    };

    it.each([
      ["an occupied seat", {}],
      ["a free seat", { empty: true, login: null }],
    ])("refreshes nothing of %s while the count stays, the bet step between", (_case, fields) => {
      const { view } = counted(fields);
      // A check of the key "class" is taken as the sign that the box was gone through again. The
      // bet step is run between the two updates because it must not make the next update forget
      // the count it has seen.
      const reads = vi.spyOn(view, "isCacheOutdated");
      view.update();
      view.updateBet();
      view.update();
      expect(reads.mock.calls.filter(([key]) => key === "class")).toEqual([]);
    });

    it.each([
      ["its count moved", ({ model }: ReturnType<typeof counted>) => void model.revision++],
      ["another record took the box", ({ view, model }: ReturnType<typeof counted>) => void view.setModel({ ...model })],
      [
        "the box was attached anew",
        ({ view, node }: ReturnType<typeof counted>) => {
          view.detach();
          view.attach(node);
        },
      ],
      ["a write of the box was forgotten, as at a gain's end", ({ view }: ReturnType<typeof counted>) => void view.invalidateCache("stack")],
    ])("shows a new stack once %s", (_case, then) => {
      const mounted = counted();
      // The stack changes while the count stays at 1, which alone would leave the old text on the
      // box. Each case then supplies one reason to draw again. The copied record has the same
      // count of 1, so comparing counts is not enough: the record itself must be compared too.
      mounted.model.stack = 2000;
      then(mounted);
      mounted.view.update();
      expect(mounted.q("[data-node=stack]")?.textContent).toBe(Formatter.formatStack(2000));
    });
  });

  it.each([
    ["an opponent with the turn", { focus: true }, "player seat2 visible focused"],
    ["the user playing the hand", { me: true, seatId: 0, playing: true }, "player seat0 me playing visible"],
    ["an away player marking discards", { away: true, discards: [true, false] }, "player seat2 visible away selecting"],
    ["a free seat the user may take", { empty: true, usable: true, login: null }, "player seat2 free visible"],
    ["a free seat that keeps a sticker", { empty: true, login: null, stickerType: "bounty" }, "player seat2 free sticked"],
  ])("carries its classes: %s", (_name, fields, klass) => {
    const { node } = mount(fields);
    // The whole class string is compared, so the order of the classes counts as well. A free seat
    // that can be taken is visible, while one that merely keeps a sticker is not.
    expect(node.className).toBe(klass);
  });

  it("without a model is emptied down to the class player", () => {
    const { view, node } = mount();
    view.setModel(null);
    // The update is needed after the model is taken away, as it is the update that empties the
    // box.
    view.update();
    expect([node.className, node.childNodes.length]).toEqual(["player", 0]);
  });

  // The width in digits lets the sheet give a long stack a smaller font: separators count half a digit.
  it.each([
    ["a reserved seat, whatever its stack", { isReserved: true, stack: 500 }, "RESERVED", false, "9"],
    ["an all-in seat", { allin: true, stack: 0 }, "All-in", true, "7"],
    ["a known stack", { stack: 1234 }, Formatter.formatStack(1234), false, "5"],
    ["a stack past a thousand, with its separator", { stack: 111_112 }, Formatter.formatStack(111_112), false, "7"],
    ["no stack", { stack: null }, "", false, "0"],
  ])("shows the stack of %s, with its width", (_name, fields, text, allin, fit) => {
    const { q } = mount(fields);
    const stack = q("[data-node=stack]");
    // The width is rounded up to a whole number: 1234 has four digits and one separator, 4.5,
    // which gives 5, and 111112 has six digits and one separator, 6.5, which gives 7. Having no
    // stack gives 0.
    expect([stack?.textContent, stack?.classList.contains("allin"), stack?.dataset.fit]).toEqual([text, allin, fit]);
  });
});

describe("the template's options", () => {
  it("without notes has no tag and no note mark, and the view writes the marks without them", () => {
    const { q, refresh } = mount({ notesEnabled: false });
    // Both marks are changed after a mount without notes, so the view has to write to nodes that
    // the template left out, and must not throw. The login is still empty below because no frame
    // has passed yet to measure it.
    refresh({ hasNote: true, tagName: { shape: 2, color: 0xff0000 } });
    expect([q("[data-node=tag]"), q("[data-node=hasnote]"), q("[data-node=login]")?.textContent]).toEqual([null, null, ""]);
  });

  it.each([
    ["orange", 0xff8800, /^(#ff8800|rgb\(255,136,0\))$/],
    ["0, black", 0, /^(#000000|rgb\(0,0,0\))$/],
    ["none, white", undefined, /^(#fff|#ffffff|rgb\(255,255,255\))$/],
  ])("with notes shows the tag's shape, its colour (%s) and the note mark", (_name, color, shown) => {
    const { q } = mount({ hasNote: true, tagName: { shape: "2", color } });
    const tag = q("[data-node=tag]")!;
    // The spaces are removed and two or more spellings accepted, because a DOM may give a colour
    // back as hex or as rgb. The colour 0 has to come out black: a test for a truthy value would
    // take it for a missing one and give white.
    expect([tag.className, tag.style.backgroundColor.replace(/\s/g, ""), q("[data-node=hasnote]")?.classList.contains("visible")]).toEqual([
      "tag visible shape_diamond",
      expect.stringMatching(shown),
      true,
    ]);
  });

  it.each([
    [true, 3, [5]],
    [false, 0, []],
  ])("with the profile %s has %i clickable blocks, and a press on one opens the profile of %j", (profileEnabled, count, opened) => {
    const { node, model } = mount({ profileEnabled });
    expect(node.querySelectorAll(".first-block.clickable, .second-block.clickable, .third-block.clickable")).toHaveLength(count);
    // The press is made to bubble, so it is heard whether the listener is on the block or on an
    // element around it.
    node.querySelector(".first-block")!.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    // Only the first argument of each call is compared, so further arguments would not fail the
    // test. With the profile off, the same press must give an empty list.
    expect(model.openProfile.mock.calls.map(([id]) => id)).toEqual(opened);
  });

  it("a press on an empty seat opens no profile", () => {
    const { node, model } = mount({ empty: true, login: null });
    node.querySelector(".third-block")!.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect(model.openProfile).not.toHaveBeenCalled();
  });
});

describe("texts from outside", () => {
  it("a hostile login and chat line show as their characters in the box, the measure and the bubble", () => {
    const { node, q } = mount({ login: HOSTILE, chat: [HOSTILE] });
    // The measure is checked before the frame, since the text is cleared from it once the login
    // has been written.
    expect(q("[data-node=measure]")?.textContent).toBe(HOSTILE);
    // The DOM used here does no layout, so the widths are given by hand: a login of 40 in a row of
    // 100 fits and is written without a smaller font.
    vi.spyOn(q("[data-node=measure]")!, "getBoundingClientRect").mockReturnValue({ width: 40 } as DOMRect);
    vi.spyOn(q("[data-node=login-row]")!, "getBoundingClientRect").mockReturnValue({ width: 100 } as DOMRect);
    frames.one(16);
    expect([q("[data-node=login]")?.textContent, q("[data-node=chatmessage]")?.textContent]).toEqual([HOSTILE, HOSTILE]);
    // the picture, the tracker flag and the flag of the template, nothing from the texts
    expect([...node.querySelectorAll("img")].map((img) => img.getAttribute("data-node"))).toEqual(["src", "trackerflag", "flag"]);
    // The count of images above covers new elements; this covers the attribute on an element of
    // any kind.
    expect(node.querySelector("[onerror]")).toBeNull();
  });
});

describe("the chat bubble", () => {
  it("shows the first of two lines for 4000 ms, fading in and out over 250 ms, then the second", () => {
    const { q, model } = mount({ chat: ["first line", "second line"] });
    const chat = q("[data-node=chat]")!;
    // Goes to an absolute time and reads the bubble there. The line starts on the first frame, at
    // 16, so each time below is its age plus 16: 141 is an age of 125, half of the 250 ms fade,
    // hence 0.5.
    const seen = (at: number) => {
      frames.to(at, at - frames.now);
      return [chat.classList.contains("visible"), Number(chat.style.opacity), q("[data-node=chatmessage]")?.textContent];
    };
    expect(seen(16)).toEqual([true, 0, "first line"]);
    // The line on show has been taken off the model's list, which keeps only those still to come.
    expect(model.chat).toEqual(["second line"]);
    expect(q("[data-node=sticker]")?.classList.contains("dim")).toBe(true);
    expect(seen(141)).toEqual([true, 0.5, "first line"]);
    // The age is 3750 here, the last moment at full opacity before the fade out. At 3891 the age
    // is 3875 and the opacity half; at 4017 it is 4001, past the 4000 ms, and the bubble is gone
    // for one frame before the second line starts.
    expect(seen(3766)).toEqual([true, 1, "first line"]);
    expect(seen(3891)).toEqual([true, 0.5, "first line"]);
    expect(seen(4017)).toEqual([false, 0, ""]);
    expect(seen(4033)).toEqual([true, 0, "second line"]);
  });

  it("of an opponent stops ageing while their cards are face up, and resumes afterwards", () => {
    const { q, refresh } = mount({ chat: ["gg"], cards: ["Ah", "Kd"] });
    const chat = q("[data-node=chat]")!;
    frames.one(16);
    expect(q("[data-node=chat]")?.classList.contains("behind")).toBe(true);
    // 5000 ms would outlast the line's 4000, yet it is still there at opacity 0: its age has not
    // moved while the cards are face up.
    frames.one(5000);
    expect([chat.classList.contains("visible"), Number(chat.style.opacity)]).toEqual([true, 0]);
    refresh({ cards: ["X", "X"] });
    frames.one(3000);
    expect([chat.classList.contains("visible"), Number(chat.style.opacity)]).toEqual([true, 1]);
    // Since the cards were hidden again the line has aged 3000 ms, and these 1001 more make 4001,
    // just past its life of 4000.
    frames.one(1001);
    expect(chat.classList.contains("visible")).toBe(false);
  });

  it("frames are heard only while something runs", () => {
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    // The login is left out because measuring it would ask for a frame, and the count below has to
    // start at 0.
    const { refresh } = mount({ login: null });
    const ticks = (spy: typeof add) => spy.mock.calls.filter(([name]) => name === "scene.tick").length;
    expect(ticks(add)).toBe(0);
    refresh({ chat: ["hi"] });
    expect(ticks(add)).toBe(1);
    // 4100 is past the end of the only line, so nothing is left to run and the listener must have
    // been removed exactly once.
    frames.to(4100);
    expect(ticks(remove)).toBe(1);
  });
});

describe("the login", () => {
  it.each([
    ["wider than its box is shown at the whole percentage that fits", 150, 100, "66%"],
    ["that fits is written plain", 80, 100, null],
  ])("%s", (_name, measured, box, size) => {
    // 100 of 150 is 66.67 %, which is rounded down to 66: at 67 % the name would be 100.5 wide and
    // would not fit the row. A width of 80 needs no change.
    const { q } = mount({ login: "a-rather-long-name" });
    vi.spyOn(q("[data-node=measure]")!, "getBoundingClientRect").mockReturnValue({ width: measured } as DOMRect);
    vi.spyOn(q("[data-node=login-row]")!, "getBoundingClientRect").mockReturnValue({ width: box } as DOMRect);
    // Nothing is written before the measure, so the name does not show at the wrong size first; it
    // appears on the next frame.
    expect(q("[data-node=login]")?.textContent).toBe("");
    frames.one(16);
    const login = q("[data-node=login]")!;
    // The font size sits on a child element that exists only for a shortened name. Plain text has
    // no child, so the size is then null. The measure must be empty again afterwards.
    expect([login.textContent, (login.firstElementChild as HTMLElement | null)?.style.fontSize ?? null, q("[data-node=measure]")?.textContent]).toEqual([
      "a-rather-long-name",
      size,
      "",
    ]);
  });
});

describe("the status line", () => {
  // Lists the panels that are visible, in the order of the names here and not of the page. The
  // cases below mostly set two fields at once, so that a list of one name shows which of them
  // wins.
  const visible = (node: HTMLElement) =>
    ["equity", "action", "evals", "tracker", "status", "icons", "mute"].filter((name) => byNode(node, name).classList.contains("visible"));

  it.each([
    ["equity before everything", { equity: 42, evals: { high: "pair" }, away: true }, ["equity"]],
    ["evaluations", { evals: { high: "P:A" }, away: true }, ["evals"]],
    ["away", { away: true, isTrackerActivated: true }, ["status"]],
    ["the tracker", { isTrackerActivated: true, isMute: true }, ["tracker"]],
    ["the mute mark", { isMute: true, userFlag: "fr.png" }, ["mute"]],
    ["the flag", { userFlag: "fr.png" }, ["icons"]],
    ["nothing", {}, []],
  ])("shows one panel at most: %s", (_name, fields, shown) => {
    const { node } = mount(fields as Partial<SeatFixture>);
    expect(visible(node)).toEqual(shown);
  });

  it("an action shows its label after the update, fades 325 ms before its end and gives the line back after 1500 ms", () => {
    const { node, refresh } = mount({ evals: { high: "P:A" } });
    refresh({ action: "call", bet: 20 });
    // Right after the update the line is empty: the evaluations have already made room and the
    // label has yet to come.
    expect(visible(node)).toEqual([]);
    frames.one(16);
    expect([visible(node), byNode(node, "action").textContent]).toEqual([["action"], "Call"]);
    // The label lasts 1500 ms and fades 325 before its end, at 1175. One millisecond past that it
    // is no longer visible, but the evaluations wait until the full 1500 are over.
    frames.to(16 + 1176);
    expect(visible(node)).toEqual([]);
    frames.to(16 + 1520);
    expect(visible(node)).toEqual(["evals"]);
  });

  it("keeps the show time per seat: a change on one seat lengthens only its own label", () => {
    const one = mount({ seatId: 1, id: 1 });
    const two = mount({ seatId: 3, id: 3 });
    // Only the first seat asks for the longer time. At 1600 the second seat's label has passed its
    // 1500 ms while the first one's still shows, and at 2600 that one is gone too. A time shared
    // between the seats would have kept both.
    one.refresh({ action: "change", nbCardsToChange: 2, extendActionShowTime: true });
    two.refresh({ action: "check" });
    frames.one(16);
    frames.to(1600);
    expect([visible(one.node), visible(two.node)]).toEqual([["action"], []]);
    frames.to(2600);
    expect(visible(one.node)).toEqual([]);
  });

  describe("a label runs on its timer, with no frame heard", () => {
    const ticks = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([name]) => name === "scene.tick").length;

    it("shows, fades and gives the line back on time", () => {
      const add = vi.spyOn(window, "addEventListener");
      // No login: its measure would take a frame.
      const { node, refresh } = mount({ login: null, evals: { high: "P:A" } });
      refresh({ action: "raise", bet: 40 });
      const steps = [0, 1174, 1175, 1499, 1500].map((at, i, all) => {
        // The times are counted from the action, so each step moves the clock by the difference
        // from the one before: 0, 1174, 1, 324 and 1 ms.
        vi.advanceTimersByTime(at - (all[i - 1] ?? 0));
        return visible(node);
      });
      // The label still shows at 1174 and leaves at 1175, the line stays empty through 1499, and
      // the evaluations return at exactly 1500.
      expect(steps).toEqual([["action"], ["action"], [], [], ["evals"]]);
      expect(ticks(add)).toBe(0);
    });

    it.each([
      ["a new action starts the label again with its text", { action: "call", bet: 20 }, 1100, ["action"], "Call"],
      ["an equity shown ends the label at once", { equity: 40 }, 0, ["equity"], "Raises to 40"],
    ])("%s", (_name, changes, after, shown, text) => {
      const { node, refresh } = mount({ evals: { high: "P:A" } });
      refresh({ action: "raise", bet: 40 });
      // The change comes 1000 ms into the first label. In the first case 1100 more make 2100, past
      // that label's 1500, but the new one is only 1100 old and must still show. In the second
      // case the equity takes the line without waiting, and the hidden label keeps its old text.
      vi.advanceTimersByTime(1000);
      refresh(changes as Partial<SeatFixture>);
      vi.advanceTimersByTime(after);
      expect([visible(node), byNode(node, "action").textContent]).toEqual([shown, text]);
    });

    it("waits off screen and ends once the box shows again past its time", () => {
      const { view, node, refresh } = mount({ evals: { high: "P:A" } });
      refresh({ action: "check" });
      vi.advanceTimersByTime(0);
      view.onLeave();
      // Twice the label's time goes by off screen and it is still marked visible, as nothing runs
      // there. Its time has counted all the same, so it ends as soon as the box is back instead of
      // starting over.
      vi.advanceTimersByTime(3000);
      expect(visible(node)).toEqual(["action"]);
      view.onScreen();
      vi.advanceTimersByTime(0);
      expect(visible(node)).toEqual(["evals"]);
    });
  });

  it.each([
    ["above and below", { vpip: 40, pfr: 5, hands: 120 }, "40 / 5 / - / 120", ["green", "red", "", ""]],
    ["of 0 %, below", { vpip: 0, pfr: 0, threeBet: 0, hands: 3 }, "0 / 0 / 0 / 3", ["red", "red", "red", ""]],
  ])("shows the tracker's figures coloured by their ranges (%s), a missing one as a dash", (_name, playerStat, text, classes) => {
    const { node } = mount({ isTrackerActivated: true, playerStat });
    const content = byNode(node, "trackercontent");
    expect(content.textContent).toBe(text);
    // A figure that is missing becomes a dash without a colour, while a figure of 0 is shown and
    // coloured red, so the two must be kept apart. The number of hands, last in the line, has no
    // colour in either case.
    expect([...content.querySelectorAll("span")].map((span) => span.className)).toEqual(classes);
  });
});

describe("chips", () => {
  it("antes collected with a bet present: a copy with the ante goes to the pot and is gone after 500 ms, the bet chip stays", () => {
    const { table, refresh } = mount({ bet: 20 });
    // A new chip reaches its place on the table in a timer of 0 ms, so the clock has to be run
    // once before its class is final.
    vi.advanceTimersByTime(0);
    expect(chips(table)).toEqual([["user_bet seat2 ontable", "20"]]);
    // The bet of 20 is still in the model, so the ante must travel on a chip of its own. The bet
    // chip stays where it is, both during the 500 ms of the move and after them.
    refresh({ merging: "ante", ante: 5 });
    vi.advanceTimersByTime(0);
    expect(chips(table)).toEqual([
      ["user_bet seat2 ontable", "20"],
      ["user_bet seat2 onpot", "5"],
    ]);
    vi.advanceTimersByTime(500);
    expect(chips(table)).toEqual([["user_bet seat2 ontable", "20"]]);
  });

  it("a gain without a chip starts one at the pot that reaches the seat, and the stack follows 500 ms later", () => {
    const { table, q, refresh } = mount({ stack: 1000 });
    refresh({ gain: 150, stack: 1150 });
    expect(chips(table)).toEqual([["user_bet seat2 onpot ontable", "150"]]);
    // The model already says 1150, but the box keeps the old stack until the chip has arrived;
    // otherwise the amount would be counted before it is seen to move.
    expect(q("[data-node=stack]")?.textContent).toBe(Formatter.formatStack(1000));
    // the next turn of the event loop, inside a timer
    vi.advanceTimersByTime(501);
    expect(chips(table)).toEqual([["user_bet seat2 ontable", "150"]]);
    expect(q("[data-node=stack]")?.textContent).toBe(Formatter.formatStack(1000));
    // The first 501 ms brought the chip to the seat, and these 500 remove it and write the new
    // stack in the same step.
    vi.advanceTimersByTime(500);
    expect([chips(table), q("[data-node=stack]")?.textContent]).toEqual([[], Formatter.formatStack(1150)]);
  });

  it("a gain that makes the stack longer writes its new width with it", () => {
    const { q, refresh } = mount({ stack: 99_000 });
    expect(q("[data-node=stack]")?.dataset.fit).toBe("6");
    refresh({ gain: 12_012, stack: 111_012 });
    // 1001 ms cover the whole way of the gain, 501 to reach the seat and 500 until the stack
    // follows. The width goes from 6 for 99000 to 7 for 111012, and has to change together with
    // the text, not at the refresh before.
    vi.advanceTimersByTime(1001);
    const stack = q("[data-node=stack]");
    expect([stack?.textContent, stack?.dataset.fit]).toEqual([Formatter.formatStack(111_012), "7"]);
  });

  it("a blind of the next hand while a gain is on its way: the gain's chip goes and the stack shows the seat's at once, and follows it after", () => {
    const { table, q, refresh } = mount({ stack: 1000 });
    refresh({ gain: 150, stack: 1150 });
    vi.advanceTimersByTime(300);
    // The gain is 300 ms on its way when the blind is posted, and the stack of 1145 is the 1150
    // after the gain less the 5 of the blind. The held back stack must give way at once, or the
    // box would show 1000 during the new hand.
    refresh({ gain: null, bet: 5, stack: 1145 });
    vi.advanceTimersByTime(0);
    expect([chips(table), q("[data-node=stack]")?.textContent]).toEqual([[["user_bet seat2 ontable", "5"]], Formatter.formatStack(1145)]);
    // Goes past the time at which the dropped gain would have ended. The next stack must then
    // appear straight away, which shows that nothing still holds it back.
    vi.advanceTimersByTime(1000);
    refresh({ stack: 1140, bet: 10 });
    expect(q("[data-node=stack]")?.textContent).toBe(Formatter.formatStack(1140));
  });

  it("bets collected move the chip to the pot and remove it 500 ms later", () => {
    const { table, refresh } = mount({ bet: 40, me: true, seatId: 0 });
    vi.advanceTimersByTime(0);
    refresh({ merging: "bet" });
    vi.advanceTimersByTime(0);
    expect(chips(table)).toEqual([["user_bet seat0 me onpot", "40"]]);
    vi.advanceTimersByTime(500);
    expect(chips(table)).toEqual([]);
  });

  it("a new bet replaces the chip, a moved seat renames it, no bet removes it", () => {
    const { table, refresh } = mount({ bet: 20 });
    vi.advanceTimersByTime(0);
    refresh({ bet: 60 });
    vi.advanceTimersByTime(0);
    expect(chips(table)).toEqual([["user_bet seat2 ontable", "60"]]);
    // The clock is not run after this change or the next: the chip takes the class of the new
    // seat, and is removed without a bet, within the refresh itself.
    refresh({ seatId: 4 });
    expect(chips(table)).toEqual([["user_bet seat4 ontable", "60"]]);
    refresh({ bet: null });
    expect(chips(table)).toEqual([]);
  });
});

describe("cards", () => {
  it("the user's folded cards show seven hidden cards and the avatar", () => {
    const { node, q } = mount({ me: true, seatId: 0, fold: true, cards: ["Ah", "Kd"] });
    // The box has seven card slots whatever the hand, so an unused one is expected as "card
    // hidden" and not as missing.
    expect(cardClasses(node)).toEqual(Array(7).fill("card hidden"));
    expect(q("[data-node=avatar]")?.classList.contains("visible")).toBe(true);
  });

  it("a change that leaves a card's class as it was writes no card", async () => {
    const { node, refresh } = mount({ cards: ["As", "Kd"] });
    const slots = [...node.querySelectorAll(".cards .card")];
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    for (const slot of slots) observer.observe(slot, { attributes: true });
    // The arrays are new but hold the same cards, and discards of false add no class, so this
    // refresh must write nothing. The next one changes the second card alone, which leaves one
    // record, for slot 1.
    refresh({ cards: ["As", "Kd"], discards: [false, false] });
    refresh({ cards: ["As", "Qh"] });
    await Promise.resolve();
    observer.disconnect();
    expect(writes.map((record) => slots.indexOf(record.target as Element))).toEqual([1]);
  });

  it("are classed by code, position, discard, winner and closed flags", () => {
    const { node } = mount({ cards: ["Ah", "Kd", "Qs"], discards: [false, true, false], wincards: ["Ah"], openCards: [true, true, false] });
    // One card in `wincards` is enough to mark each of the others as looser. The discard and
    // closed marks go by position: the second entry of `discards` and the third of `openCards`.
    // The fourth slot shows that the rest stay hidden.
    expect(cardClasses(node).slice(0, 4)).toEqual([
      "card card_Ah n1Of3 winner",
      "card card_Kd n2Of3 discard looser",
      "card card_Qs n3Of3 looser closed",
      "card hidden",
    ]);
  });

  // Only a new hand's card in a slot the last showdown marked is put in place without its move.
  it.each([
    ["a new hand after a showdown", { cards: ["Ah", "Kd"], wincards: ["Qs"] }, { cards: ["X", "X"], wincards: [] }, ["card card_X n1Of2 dealt", "card card_X n2Of2 dealt"]],
    ["the user's new hand after a showdown won", { me: true, cards: ["Ah", "Kd"], wincards: ["Ah"] }, { cards: ["7c", "2d"], wincards: [] }, ["card card_7c n1Of2 dealt", "card card_2d n2Of2 dealt"]],
    ["cards shown at the showdown", { cards: ["X", "X"] }, { cards: ["Ah", "Kd"], wincards: ["Kd"] }, ["card card_Ah n1Of2 looser", "card card_Kd n2Of2 winner"]],
    ["the marks taken off the same cards", { cards: ["Ah", "Kd"], wincards: ["Kd"] }, { cards: ["Ah", "Kd"], wincards: [] }, ["card card_Ah n1Of2", "card card_Kd n2Of2"]],
    ["a seat dealt in after joining mid-hand", { cards: [] }, { cards: ["X", "X"] }, ["card card_X n1Of2", "card card_X n2Of2"]],
    ["a new hand after a hand without a showdown", { cards: ["X", "X"] }, { cards: ["X", "X", "X"] }, ["card card_X n1Of3", "card card_X n2Of3"]],
    ["cards mucked after a showdown", { me: true, cards: ["Ah", "Kd"], wincards: ["Qs"] }, { fold: true }, ["card hidden", "card hidden"]],
  ] as const)("%s", (_name, first, next, classes) => {
    // A showdown counts even when neither card won: with Qs as the winning card, both Ah and Kd
    // were marked looser, so the cards that follow are dealt. Where the slots had no such mark, as
    // with X and X before, the new cards come without the class.
    const { node, refresh } = mount({ seatId: 0, ...first } as Partial<SeatFixture>);
    refresh(next as Partial<SeatFixture>);
    expect(cardClasses(node).slice(0, 2)).toEqual(classes);
  });

  it("dealt in place, then moved again by the next showdown, without a write in between", async () => {
    const { node, refresh } = mount({ cards: ["Ah", "Kd"], wincards: ["Qs"] });
    refresh({ cards: ["X", "X"], wincards: [] });
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(node.querySelector(".cards")!, { attributes: true, subtree: true });
    // The same cards again, with discards that mark nothing: the class dealt must stay as it is,
    // since taking it off would be a write. It goes only with the showdown below.
    refresh({ cards: ["X", "X"], wincards: [], discards: [false, false] });
    await Promise.resolve();
    expect(writes).toEqual([]);
    refresh({ cards: ["Js", "Td"], wincards: ["Qs"] });
    expect(cardClasses(node).slice(0, 2)).toEqual(["card card_Js n1Of2 looser", "card card_Td n2Of2 looser"]);
    observer.disconnect();
  });

  it("of a variant without face-up cards are never closed", () => {
    // With every entry false there is no open card to tell the closed ones from, so the flag is
    // ignored. In the case above two of the three entries were true, and the third card was
    // closed.
    const { node } = mount({ cards: ["Ah", "Kd"], openCards: [false, false] });
    expect(cardClasses(node).slice(0, 2)).toEqual(["card card_Ah n1Of2", "card card_Kd n2Of2"]);
  });

  it("exchanged in a draw are marked dropped for 300 ms, then the new cards are drawn", () => {
    const { node, refresh } = mount({ me: true, seatId: 0, cards: ["Ah", "Kd", "Qs", "Jh", "Tc"] });
    // The positions are strings and count from 1, so "2" and "4" mean the slots at index 1 and 3.
    // Those are the two cards that differ from the hand before.
    refresh({ cards: ["Ah", "2c", "Qs", "3d", "Tc"], cardsChanged: ["2", "4"] });
    expect(cardClasses(node).map((klass) => klass.includes("dropped"))).toEqual([false, true, false, true, false, false, false]);
    // Once the 300 ms are over the mark is gone and the two slots carry their new codes.
    vi.advanceTimersByTime(300);
    expect(cardClasses(node).slice(0, 5)).toEqual(["card card_Ah n1Of5", "card card_2c n2Of5", "card card_Qs n3Of5", "card card_3d n4Of5", "card card_Tc n5Of5"]);
  });

  it.each([
    ["a release on another card toggles it", 1, [[1, true]]],
    ["a release off the cards toggles nothing", null, []],
  ])("discard gesture: %s", (_name, target, toggled) => {
    const { node, model } = mount({ me: true, seatId: 0, enableDiscard: true, cards: ["Ah", "Kd", "Qs"] });
    const cards = [...node.querySelectorAll(".cards .card")];
    const under = target === null ? document.body : cards[target];
    // Without layout the DOM cannot say what lies under a point, so the card under the pointer is
    // given by hand. The events themselves all go to the first card, where the gesture began.
    vi.spyOn(document, "elementFromPoint").mockReturnValue(under);
    cards[0].dispatchEvent(pointer(DownEvent, 10, 10));
    expect(cards[0].classList.contains("highlight")).toBe(true);
    cards[0].dispatchEvent(pointer(MoveEvent, 40, 10));
    // The highlight moves to the card under the pointer. Off the cards there is none to move to
    // and it stays on the first, yet the release then toggles nothing.
    expect(cards.filter((card) => card.classList.contains("highlight"))).toEqual(target === null ? [cards[0]] : [cards[target]]);
    // UpEvent can hold several event names separated by spaces, while an event has one, so the
    // first is taken.
    cards[0].dispatchEvent(pointer(UpEvent.split(" ")[0], 40, 10));
    expect(model.toggleDiscard.mock.calls).toEqual(toggled);
    expect(cards.some((card) => card.classList.contains("highlight"))).toBe(false);
  });

  it("peek: holding the tap panel shows the hidden deal, releasing conceals it again", () => {
    const { node, q } = mount({ me: true, seatId: 0, hideDealCards: true, cards: ["Ah", "Kd"], evals: { high: "P:A" } });
    const panel = q("[data-node=tappanel]")!;
    expect([panel.className, panel.textContent]).toEqual(["tap-panel active conceal", "Touch here to see your cards"]);
    const concealed = () => [cardClasses(node).slice(0, 2).map((klass) => klass.includes("conceal")), q("[data-node=evals]")?.classList.contains("conceal")];
    expect(concealed()).toEqual([[true, true], true]);
    q("[data-node=tappanelhandler]")!.dispatchEvent(pointer(DownEvent));
    expect(concealed()).toEqual([[false, false], false]);
    // The release is sent to the document and not to the panel, so the cards are concealed again
    // even when the finger is lifted somewhere else.
    document.dispatchEvent(pointer(UpEvent.split(" ")[0]));
    expect(concealed()).toEqual([[true, true], true]);
  });
});

describe("the avatar", () => {
  // A promise that the test settles from outside, so it can choose when, and in which order, the
  // pictures arrive. The Promise constructor runs its function at once, so both settlers are set
  // before they are returned.
  function deferred() {
    let resolve!: (value: HTMLImageElement) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<HTMLImageElement>((ok, fail) => ((resolve = ok), (reject = fail)));
    return { promise, resolve, reject };
  }

  it("shows the default at once and the player's picture once loaded; a late picture of a changed seat is dropped, a failed one keeps the default", async () => {
    const loads: ReturnType<typeof deferred>[] = [];
    vi.mocked(ResourceManager.loadImage).mockImplementation(() => {
      loads.push(deferred());
      return loads[loads.length - 1].promise;
    });
    const { q, refresh } = mount({ avatar: "a.png" });
    const picture = q<HTMLImageElement>("[data-node=src]")!;
    expect(picture.getAttribute("src")).toBe(AvatarDefault);
    loads[0].resolve(new Image());
    // The address is written in a continuation of the promise, so the microtasks have to run
    // before it can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(picture.getAttribute("src")).toBe("https://avatars.test/a.png");

    refresh({ avatar: "b.png" });
    refresh({ avatar: "c.png", isAvatarContext: true });
    expect(ResourceManager.loadImage).toHaveBeenLastCalledWith("https://res.test/c.png");
    // The picture of b.png arrives after the seat has moved on to c.png and must not be shown. The
    // load of c.png then fails, so the default is what remains. That last picture also came from
    // the resource address, because of isAvatarContext.
    loads[1].resolve(new Image());
    loads[2].reject(new Error("404"));
    await vi.advanceTimersByTimeAsync(0);
    expect(picture.getAttribute("src")).toBe(AvatarDefault);
  });
});

describe("stickers", () => {
  const prizes = [{ rank: 1, prize: 100 }];

  it("a vastel sticker replaced by another kind and coming back lands again", () => {
    const { q, refresh } = mount({ stickerType: "sklvastel", vastelPrizes: prizes });
    const sticker = q("[data-node=sticker]")!;
    // Two seconds are enough for the sticker to land, which its classes visible and animate show.
    vi.advanceTimersByTime(2000);
    expect(sticker.className).toBe("sklvastel visible animate");
    refresh({ stickerType: "bounty", bounty: 10 });
    expect(sticker.className).toBe("visible");
    refresh({ stickerType: "sklvastel" });
    // Back again, the sticker starts from the state before its landing, not yet visible and with
    // its prizes concealed. Had the classes of the first landing been kept, it would simply appear
    // in place.
    expect([sticker.className, sticker.querySelector(".prizes")?.className]).toEqual(["sklvastel", "prizes conceal"]);
    vi.advanceTimersByTime(2000);
    expect(sticker.className).toBe("sklvastel visible animate");
  });

  it("tradopia marks show with their classes and the slot is emptied without them", () => {
    const { q, refresh } = mount({ stickerType: "tradopia", hasTradopiaX2: true, hasTradopiaJail: true });
    const sticker = q("[data-node=sticker]")!;
    expect([sticker.className, [...sticker.children].map((mark) => mark.className)]).toEqual(["visible tradopia", ["tradopiax2", "tradopiajail"]]);
    // The sticker type is still tradopia here, so it is the two flags that decide whether the slot
    // has anything in it.
    refresh({ hasTradopiaX2: false, hasTradopiaJail: false });
    expect([sticker.className, sticker.children.length]).toEqual(["", 0]);
  });

  it("the win-your-stack gauge is drawn with its classes", () => {
    const { q } = mount({ stickerType: "winyourstack", wysStack: 50, wysStackLimit: 100 });
    const sticker = q("[data-node=sticker]")!;
    expect([sticker.className, sticker.querySelector("[data-node=sticker-percent]")?.textContent]).toEqual(["visible winyourstack", "50%"]);
  });
});

describe("crosses", () => {
  // The cross moves from one step to the next when an animation ends, so these tests need the ends
  // to come on the faked clock.
  beforeEach(() => endAnimationsOnTime());

  it("a knock-out table shows the cross once when the seat busts", () => {
    const { q, refresh } = mount({ isKnockout: true, animationsKoEnabled: true, hasKo: true });
    const cross = q("[data-node=kocross]")!;
    expect(cross.classList.contains("visible")).toBe(false);
    refresh({ stack: 0 });
    expect(cross.classList.contains("visible")).toBe(true);
    // The cross takes about 1800 ms, 600 to appear, 900 of waiting and 300 to fade. It is checked
    // 10 ms before that and 10 ms after.
    vi.advanceTimersByTime(1790);
    expect(cross.classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(20);
    expect(cross.classList.contains("visible")).toBe(false);
    // The stack is still 0 at this update. The cross must answer to the moment the seat busts and
    // not to each drawing of a busted seat.
    refresh({ action: "fold" });
    expect(cross.classList.contains("visible")).toBe(false);
  });

  it("mystery bounties: the looser's cross at the first entry, the killer's gain after the entry's animation", () => {
    const entries = [{ killers: [{ login: "bob", amountWon: 25 }], looser: "alice", animDuration: 1000 }];
    // Both seats get the same entries and find their part by login: the first has the fixture's
    // own login, alice, who is the looser, and the second is bob, the killer.
    const looser = mount({ isMystery: true, mysteryBounties: entries, mysteryCurrentAnim: 0 });
    const killer = mount({ isMystery: true, mysteryBounties: entries, mysteryCurrentAnim: 0, login: "bob", seatId: 3 });
    expect(looser.q("[data-node=kocross]")?.classList.contains("visible")).toBe(true);
    expect(killer.q("[data-node=kocross]")?.classList.contains("visible")).toBe(false);
    // 2500 ms go beyond the entry's animDuration of 1000, after which the killer's gain is due.
    vi.advanceTimersByTime(2500);
    expect([killer.q("[data-node=kocross]")?.classList.contains("visible"), killer.q("[data-node=cross]")?.textContent]).toEqual([
      true,
      `+${Formatter.formatNumber(25)}`,
    ]);
  });

  it("mystery bounties with the chest skipped: the gain at once, the next entry asked 2000 ms later", () => {
    const entries = [
      { killers: [{ login: "bob", amountWon: 25 }], looser: "alice", animDuration: 1000 },
      { killers: [{ login: "bob", amountWon: 5 }], looser: "carl", animDuration: 1000 },
    ];
    const { q, model, refresh } = mount({ isMystery: true, mysteryBounties: entries, mysteryCurrentAnim: 1, mysteryIsChestSkipped: true, login: "bob" });
    expect(q("[data-node=cross]")?.textContent).toBe(`+${Formatter.formatNumber(5)}`);
    // An unrelated update while the gain shows must neither start the 2000 ms again nor set a
    // second timer, so a single call is expected. The current entry, index 1, is the last of the
    // two, and the call passes -1.
    refresh({ stack: 990 });
    vi.advanceTimersByTime(2000);
    expect(model.setMysteryBounty.mock.calls).toEqual([[-1]]);
  });
});

describe("leaving", () => {
  it.each([["detach"], ["dispose"]] as const)("%s cancels every sticker, chip, drop and mystery timer and takes the chips away", (how) => {
    const entries = [{ killers: [{ login: "alice", amountWon: 25 }], looser: "bob", animDuration: 1000 }];
    const { view, table, refresh } = mount({ stickerType: "sklvastel", vastelPrizes: [{ rank: 1, prize: 100 }], bet: 20, me: true, seatId: 0 });
    refresh({ cards: ["Ah", "Kd"], cardsChanged: ["1"], isMystery: true, mysteryBounties: entries, mysteryCurrentAnim: 0, merging: "ante", ante: 5 });
    // Makes sure that timers are really waiting, without which a count of 0 after leaving would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // afterEach disposes the same view once more, so dispose has to bear coming after a detach and
    // also being called twice.
    view[how]();
    expect([vi.getTimerCount(), chips(table)]).toEqual([0, []]);
  });
});
