// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import type { ActionPanelRecord } from "project/brelkit/templates/table/actionpanel/record";
import { PanelModel, presetList, raiseProposal, range, timeline } from "project/brelkit/views/table/fixtures/panelmodel";
import { ActionView } from "project/brelkit/views/table/action";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

// The label texts expected below come from this catalogue, so it has to be set before a view
// draws.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Views collected for teardown. Disposing them ends their window subscriptions, which would
 * otherwise go on reacting to events fired by later tests.
 */
const mounted: ActionView[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its views. The timer test has already disposed
  // its view, so dispose has to stand a second call.
  for (const view of mounted.splice(0)) view.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds the three sibling nodes and attaches a view without bringing it on screen. At this stage
 * the view does not follow the model, so it still shows the connecting panel.
 */
function mount(fields: Partial<ActionPanelRecord> = {}) {
  const table = document.body.appendChild(document.createElement("div"));
  table.className = "bvx_table";
  // The order of the class names matters: it matches the order of attach's parameters.
  const [action, presets, slider] = ["bottom-panel", "presets", "slider-panel"].map((klass) => {
    const node = table.appendChild(document.createElement("div"));
    node.className = klass;
    return node;
  });
  const model = new PanelModel(fields);
  const view = new ActionView();
  mounted.push(view);
  view.setModel(model as never);
  view.attach(action, presets, slider);
  return { view, model, action, presets, slider };
}

/**
 * Going on screen subscribes to the model and draws the panel it names; fields passed here are
 * therefore part of the first drawing.
 */
function onScreen(fields: Partial<ActionPanelRecord>) {
  const parts = mount(fields);
  parts.view.onScreen();
  return parts;
}

/**
 * Fields given by a test override the default proposal, which has a raise from 4 and a call of 2.
 */
const play = (fields: Partial<ActionPanelRecord> = {}) => onScreen({ template: "play", proposal: raiseProposal(), ...fields });
/**
 * The event must bubble: the view listens on the panel nodes, not on the buttons inside them.
 */
const press = (element: Element | null | undefined) => element?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
/**
 * Amounts from the slider and the presets wait for this event before they reach the bet button.
 */
const tick = () => fireWindowEvent("scene.tick", { now: 0, interval: 16 });
/**
 * The server time is in seconds; the view turns it into milliseconds for its countdown.
 */
const second = (server: number) => fireWindowEvent("scene.time", { client: server, server });
const q = (root: ParentNode, node: string) => root.querySelector(`[data-node=${node}]`) as HTMLElement | null;
/**
 * The two differ on purpose: the command carries the amount beyond the call, the label the total
 * including it.
 */
const betOf = (action: HTMLElement) => [q(action, "bet")?.getAttribute("data-action"), q(action, "betValue")?.textContent];

describe("showing a panel", () => {
  it("shows Connecting to table... from attach until the first update", () => {
    const { action } = mount();
    expect([action.textContent, action.classList.contains("visible")]).toEqual(["Connecting to table...", true]);
  });

  it("without a panel name hides the bottom panel and its companions", () => {
    const { model, action, presets, slider } = play();
    model.apply({ template: "" });
    expect([action, presets, slider].map((node) => node.classList.contains("visible"))).toEqual([false, false, false]);
  });
});

describe("bet button", () => {
  it("a raise of min 4 facing a call of 2 shows 6 plus the cashOut and sends bet:raise:4 before any drag", () => {
    const { action, presets, slider } = play({ proposal: raiseProposal({ raise: range({ cashOut: 1 }) }) });
    // The label is 2 for the call, 4 for the raise and 1 for the cashOut. No tick is needed,
    // because drawing the panel applies the minimum itself.
    expect(betOf(action)).toEqual(["bet:raise:4", "7"]);
    expect([presets.classList.contains("visible"), slider.classList.contains("visible")]).toEqual([true, true]);
  });

  // 2 + 46 reaches the stack of 48, so the command sends 48 - 2 = 46. In the second row 2 + 40
  // exceeds the stack of 30, and the command sends 30 - 2 = 28 rather than the dragged 40.
  it.each([
    ["up to the stack: the raise beyond the call of 2 is 46", 46, 48, "bet:raise:46"],
    ["past a short stack: what the stack holds beyond the call", 40, 30, "bet:raise:28"],
  ])("dragged %s, it reads All-in", (_name, amount, stack, sent) => {
    const { view, action, slider } = play({ proposal: raiseProposal({ raise: range({ stack }) }) });
    // Emitting on the slider directly skips pointer geometry, so the amount is exactly the given
    // one, without snapping.
    view.sliderView.emit("progress", 100, amount);
    tick();
    expect(betOf(action)).toEqual([sent, "All-in"]);
    expect(q(slider, "tooltip")?.textContent).toBe("All-in");
  });

  it("a unary bet record shows neither slider nor presets", () => {
    const { action, presets, slider } = play({ proposal: raiseProposal({ raise: range({ min: 4, max: 4, selector: "unary" }), presets: undefined }) });
    expect(q(action, "bet")?.className).toBe("button bet unary");
    // No child in the slider node shows that its markup was not even written, which differs from
    // being drawn and hidden.
    expect([presets.classList.contains("visible"), slider.classList.contains("visible"), slider.childElementCount]).toEqual([false, false, 0]);
  });

  it("the amount is applied once a frame: three moves before a frame write the bet control once", async () => {
    const { view, action } = play();
    const observer = new MutationObserver(() => undefined);
    observer.observe(q(action, "bet") as Node, { attributes: true, childList: true, subtree: true, characterData: true });
    for (const amount of [10, 12, 14]) view.sliderView.emit("progress", amount, amount);
    // takeRecords reads the pending mutations at once: before the frame nothing may have been
    // written.
    expect(observer.takeRecords()).toEqual([]);
    tick();
    // The second tick has no amount waiting and must add no write. Of the three amounts the last
    // one wins: 14 plus the call of 2 reads 16.
    tick();
    const writes = observer.takeRecords();
    expect(writes.filter((record) => record.attributeName === "data-action")).toHaveLength(1);
    expect(betOf(action)).toEqual(["bet:raise:14", "16"]);
  });
});

describe("presets, plus and minus", () => {
  // Both rows expect the same, since the view treats a preset alike with and without insta-bet;
  // the empty action list shows that no command came from here.
  it.each([
    [false, "bet:raise:8"],
    [true, "bet:raise:8"],
  ])("with insta-bet %s a preset press moves the slider to its amount; the view itself sends nothing", (isInstaBet, sent) => {
    const { view, model, action, presets } = play({ isInstaBet });
    press(presets.querySelectorAll("[data-preset]")[2]);
    tick();
    expect([betOf(action)[0], view.sliderView.getAmount(), model.actions]).toEqual([sent, 8, []]);
  });

  it("plus and minus step the amount by the record's step", () => {
    const { slider, action } = play();
    // Drawing has put the slider at the minimum of 4, so two steps up and one down end one step
    // higher, at 6. The label adds the call of 2.
    press(slider.querySelector(".plus"));
    press(slider.querySelector(".plus"));
    press(slider.querySelector(".minus"));
    tick();
    expect(betOf(action)).toEqual(["bet:raise:6", "8"]);
  });

  it("the tooltip shown by three quick preset presses is gone 400 ms after the last", () => {
    vi.useFakeTimers();
    const { presets, slider } = play();
    const tooltip = q(slider, "tooltip") as HTMLElement;
    // The presses fall at 0, 150 and 300 ms, and the loop ends at 450 ms. Had the first timer
    // survived, it would have hidden the tooltip at 400 ms; the last one is due at 700 ms.
    for (const index of [0, 1, 2]) {
      press(presets.querySelectorAll("[data-preset]")[index]);
      vi.advanceTimersByTime(150);
    }
    expect(tooltip.classList.contains("visible")).toBe(true);
    // Brings the clock to 699 ms, one before the due time.
    vi.advanceTimersByTime(249);
    expect(tooltip.classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tooltip.classList.contains("visible")).toBe(false);
  });

  it("dispose cancels the tooltip timer", () => {
    vi.useFakeTimers();
    const { view, presets } = play();
    press(presets.querySelector("[data-preset]"));
    view.dispose();
    // A timer left over would touch the tooltip after the view is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("redrawing", () => {
  it("the fold confirmation hides presets and slider; back to play draws them again at the minimum", () => {
    const { view, model, action, presets, slider } = play();
    // Moves the amount off the minimum, so that the final check can tell a fresh start from a kept
    // value.
    view.sliderView.emit("progress", 20, 20);
    tick();
    model.apply({ template: "fold" });
    expect([presets.classList.contains("visible"), slider.classList.contains("visible"), action.querySelector(".panel.fold") !== null]).toEqual([false, false, true]);
    // The panel name changed in between, so this is a full drawing: the slider is attached again
    // and set to 4, and the 20 is lost.
    model.apply({ template: "play" });
    expect([presets.classList.contains("visible"), slider.classList.contains("visible"), betOf(action)[0]]).toEqual([true, true, "bet:raise:4"]);
  });

  it("a change of call patches the panel: the bet control and its dragged amount stay", () => {
    const { view, model, action } = play();
    view.sliderView.emit("progress", 20, 20);
    tick();
    const bet = q(action, "bet");
    const call = q(action, "call");
    // The proposal keeps its id, so it is the same turn and the panel is patched. The call node,
    // whose content differs, is replaced; the bet node is the same element as before.
    model.apply({ proposal: raiseProposal({ call: 3 }) });
    expect([q(action, "bet") === bet, q(action, "call") === call, q(action, "call")?.querySelector(".value")?.textContent]).toEqual([true, false, "3"]);
    expect(betOf(action)[0]).toBe("bet:raise:20");
  });

  it("a new proposal on the play panel is a new turn: drawn afresh from the minimum, never the last turn's amount", () => {
    const { view, model, action } = play();
    view.sliderView.emit("progress", 20, 20);
    tick();
    const bet = q(action, "bet");
    // Another id means another turn even though the panel name stays "play". The amount restarts
    // at the new minimum of 6, shown as 8 with the call.
    model.apply({ proposal: raiseProposal({ id: "a2", raise: range({ min: 6 }) }) });
    expect([q(action, "bet") === bet, betOf(action)]).toEqual([false, ["bet:raise:6", "8"]]);
  });

  it("a switch of the blind display redraws the play panel afresh", () => {
    const { model, action } = play();
    const bet = q(action, "bet");
    // The raise of 4 and the call of 2 make 6, which is 3 blinds of 2. Whitespace is normalised so
    // that the kind of space the formatter puts in does not matter.
    model.apply({ blindValue: 2, blindCurrency: "BB" });
    expect([q(action, "bet") === bet, q(action, "betValue")?.textContent?.replace(/\s/g, " ")]).toEqual([false, "3 BB"]);
  });

  it("a change of the seats alone builds no panel; one that comes with another field redraws it", () => {
    const { view, model, action } = onScreen({ template: "waitplayers" });
    // The spy comes after the first drawing, so it counts just what the changes below cause.
    const built = vi.spyOn(view, "templateMarkup");
    model.apply({ seatsVm: [{ stack: 1 }] } as never);
    expect(built).not.toHaveBeenCalled();
    // The seats come with another field here, so the shortcut for seat-only changes must not
    // apply.
    model.apply({ seatsVm: [{ stack: 2 }], template: "waitnexthand" } as never);
    expect(action.textContent).toContain("Waiting for players to start a new hand.");
  });

  it("a dragged amount survives ten timer-only updates, and they write no panel node", () => {
    const { view, model, action, presets, slider } = play();
    view.sliderView.emit("progress", 20, 20);
    tick();
    const bet = q(action, "bet");
    const observer = new MutationObserver(() => undefined);
    for (const node of [action, presets, slider]) observer.observe(node, { attributes: true, childList: true, subtree: true, characterData: true });
    // Each round brings a new proposal object, a frame and a second. The panel's markup stays the
    // same text, so nothing may be redrawn, and the empty record list proves it for all three
    // nodes.
    for (let k = 1; k <= 10; k++) {
      model.apply({ proposal: { ...raiseProposal(), timebank: { remaining: 20 - k } } as never });
      tick();
      second(1_800_000_000 + k);
    }
    expect([q(action, "bet") === bet, betOf(action)[0], observer.takeRecords()]).toEqual([true, "bet:raise:20", []]);
  });
});

describe("wait options", () => {
  it.each([
    ["ticks an unticked option", false, true],
    ["unticks a ticked one", true, false],
  ])("a press on the option box %s at once and tells the view model", (_name, selected, next) => {
    const { model, action } = onScreen({ template: "waitcards", optionsStatus: { "wait-bb": { selected } } });
    // The press lands on the label, and the view climbs to the surrounding container to find the
    // option's key.
    press(action.querySelector(".container .label"));
    // The box changes without a new drawing, since the test model just records the option it was
    // told.
    expect([q(action, "checkbox")?.classList.contains("active"), model.options]).toEqual([next, [["wait-bb", next]]]);
  });
});

describe("pause countdown", () => {
  const expire = 1_800_000_000;

  it("shows the time left each second from the server clock and stops at the expiry", () => {
    const { action } = onScreen({ template: "pause", pause: { expire, remaining: 90 } });
    // 65 seconds before the expiry read 01:05. Times after it stay at 00:00 instead of going
    // negative.
    const shown = [expire - 65, expire - 64, expire, expire + 1, expire + 2].map((server) => {
      second(server);
      return q(action, "pause")?.textContent;
    });
    expect(shown).toEqual(["01:05", "01:04", "00:00", "00:00", "00:00"]);
  });

  it("is not followed off screen", () => {
    const { view, action } = onScreen({ template: "pause", pause: { expire, remaining: 90 } });
    view.onLeave();
    second(expire - 10);
    // 01:30 is the 90 seconds remaining that the template drew; a followed second would have made
    // it 00:10.
    expect(q(action, "pause")?.textContent).toBe("01:30");
  });
});

describe("replayer timeline", () => {
  const replayer = (fields: Partial<ActionPanelRecord> = {}) => {
    // Three segments of 4, 2 and 3 steps, of which 5 are played, so the current step lies in the
    // second segment.
    const parts = mount({ template: "replayer", timeline: timeline([4, 2, 3], 5), replayMaxIndex: 3, replayCurrentIndex: 1, replayHasHand: true, ...fields });
    // The mock is in place before the view goes on screen, because the timeline is measured while
    // the panel is drawn. It gives a width to the timeline node alone.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return { width: this.dataset.node === "timeline" ? 900 : 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    parts.view.onScreen();
    return parts;
  };
  afterEach(() => vi.restoreAllMocks());

  it("on 900 px with segments of 4, 2 and 3 steps and 5 played lays out chunks and street marks", () => {
    const { action } = replayer();
    const chunks = [...action.querySelectorAll(".chunk")] as HTMLElement[];
    // Each segment gets 900 / 3 = 300 px, and each chunk loses 0.5% of the whole width, 4.5 px:
    // 300 / 4 - 4.5 = 70.5, 300 / 2 - 4.5 = 145.5, 300 / 3 - 4.5 = 95.5.
    expect(chunks.map((chunk) => chunk.style.width)).toEqual([...Array(4).fill("70.5px"), ...Array(2).fill("145.5px"), ...Array(3).fill("95.5px")]);
    expect(chunks.map((chunk) => chunk.classList.contains("selected"))).toEqual([true, true, true, true, true, false, false, false, false]);
    // Chunk 4 is the last played one and leads to 4, one step back from the 5 played; chunk 5
    // leads forward to 6.
    expect([chunks[4].getAttribute("data-action"), chunks[5].getAttribute("data-action")]).toEqual(["goto:4", "goto:6"]);
    const marks = [...action.querySelectorAll(".vastel")] as HTMLElement[];
    // Marks stand between segments, so three segments have two. Their commands carry the steps
    // before them, 4 and 4 + 2.
    expect(marks.map((mark) => [mark.style.left, mark.getAttribute("data-action"), mark.querySelector(".white-point > .red-point") !== null])).toEqual([
      ["300px", "vastel:4", true],
      ["600px", "vastel:6", true],
    ]);
    expect(q(action, "counter")?.classList.contains("hidden")).toBe(false);
  });

  it("a redraw keeps the timeline and the index input; another hand rebuilds the chunks", () => {
    const { model, action } = replayer();
    const track = q(action, "timeline");
    const chunk = action.querySelector(".chunk");
    // replayCurrentIndex stays 1, so the existing chunks are reused and just restyled: six are now
    // selected.
    model.apply({ playing: true, timeline: timeline([4, 2, 3], 6) });
    expect([q(action, "timeline") === track, action.querySelector(".chunk") === chunk, action.querySelectorAll(".chunk.selected").length]).toEqual([true, true, 6]);
    // A new replayCurrentIndex throws the nine chunks away and builds three, and the index input
    // takes the new value.
    model.apply({ replayCurrentIndex: 2, timeline: timeline([3], 0) });
    expect([action.querySelector(".chunk") === chunk, action.querySelectorAll(".chunk").length, (q(action, "progress") as HTMLInputElement).value]).toEqual([false, 3, "2"]);
  });
});

it("a preset press, a drag and a frame without a bet control are skipped", () => {
  // Presets are drawn, but without a bet record the slider has been given no model, so its
  // setAmount returns early and there is no tooltip to show.
  const { view, presets } = onScreen({ template: "preselect", proposal: { actions: { fold: null }, presets: presetList(4) } });
  press(presets.querySelector("[data-preset]"));
  view.sliderView.emit("progress", 10, 10);
  expect(() => tick()).not.toThrow();
});
