// @vitest-environment happy-dom
// The winter-holiday gift draw: its template, its intro, the scan, the openings, the end and the buttons.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { YulekDouble } from "project/brelkit/views/table/fixtures/resultoverlay";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { AMBIENT_MS, TournamentResultYulekOverlayView } from "project/brelkit/views/table/tournamentresultyulekoverlay";
import { View } from "project/brelkit/views/view";

// The expected texts below are English with EUR amounts, so the catalogue is installed once before
// a view is built.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * A gift nobody has opened: its null id keeps it undiscovered, and its status decides whether it
 * can be pressed (NORMAL) or was taken away by the scan (SCAN).
 */
const closed = (status = "NORMAL") => ({ id: null, status });

let model: YulekDouble;
let view: TournamentResultYulekOverlayView | undefined;
let node: HTMLElement;

// The fake clock goes in before a view exists, so the interval and delays the view starts are the
// ones the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  model = new YulekDouble();
  node = document.body.appendChild(document.createElement("div"));
  node.className = "yulek-overlay";
});

// The view is disposed while the fake clock is still installed, so its timers are cleared on the
// clock that created them. Disposing also covers a test that failed halfway.
afterEach(() => {
  view?.dispose();
  view = undefined;
  node.remove();
  vi.useRealTimers();
});

/**
 * Returns with the intro still running, so model changes are ignored until `landed` is called. The
 * fields are merged before rendering because the markup is built from the model at that moment.
 */
function open(fields: Partial<YulekDouble> = {}): TournamentResultYulekOverlayView {
  Object.assign(model, fields);
  view = new TournamentResultYulekOverlayView();
  view.setModel(model as unknown as TournamentResultViewModel);
  view.attach(node);
  view.render();
  view.show();
  view.onScreen();
  return view;
}

/** Past the banner and the falling gifts. */
const landed = () => vi.advanceTimersByTime(5000);
/**
 * The selector value is quoted because the node names contain square brackets, which an unquoted
 * attribute value does not allow.
 */
const gift = (i: number) => node.querySelector(`[data-node="gift[${i}]"]`) as HTMLElement;
/**
 * A missing node gives undefined and an empty one gives "", so an expectation of "" also proves
 * that the node exists.
 */
const text = (name: string) => node.querySelector(`[data-node=${name}]`)?.textContent;
/**
 * The event bubbles so that a press on a gift or a button can be handled further up the tree.
 */
const press = (element: Element | null) => element?.dispatchEvent(new CustomEvent("press", { bubbles: true }));

describe("the template", () => {
  // Checked straight after opening, so the gifts still carry `top` and the content `partial`; both
  // classes go when the gifts land.
  it("draws six falling gifts with their index and medals, the instructions and both buttons", () => {
    open();
    const gifts = [...node.querySelectorAll("[data-idx]")];
    expect(gifts.map((each) => [each.className, each.getAttribute("data-idx")])).toEqual([0, 1, 2, 3, 4, 5].map((i) => ["gift top", String(i)]));
    expect(node.querySelectorAll(".medal[data-node^='medal[']")).toHaveLength(6);
    expect(node.firstElementChild?.className).toBe("wrapper ttresultyulek");
    expect(node.querySelector("[data-node=content]")?.className).toBe("content partial");
    expect([...node.querySelectorAll(".button")].map((button) => [button.getAttribute("data-action"), button.textContent])).toEqual([
      ["leave", "Leave table"],
      ["replay", "Play again (EUR2)"],
    ]);
  });

  it.each([
    ["without replay", { canReplay: false }],
    ["without a buy-in cost", { buyinCost: null }],
  ])("has no Replay %s", (_case, fields) => {
    open(fields);
    expect(node.querySelector("[data-action=replay]")).toBeNull();
  });

  // The doubled cash prize appears a second time with its reason, while the ticket is listed once.
  // The first view is disposed by hand because `open` overwrites the variable that `afterEach`
  // cleans up.
  it("writes the winnings with the doubled line, and none without prizes", () => {
    open({ prizes: [{ type: "$", value: 4 }, { type: "ticket", value: "Skelto 2" }], yulekX2: true });
    expect(text("result")).toBe('Your winnings:EUR4+Skelto 2+EUR4 thanks to the "double winnings" Yulek gift');
    view?.dispose();
    open({ prizes: [] });
    expect(text("result")).toBe("");
  });

  it("draws every button disabled while pending", () => {
    open({ pending: true });
    expect([...node.querySelectorAll(".button")].every((button) => button.classList.contains("disabled"))).toBe(true);
  });
});

describe("the intro", () => {
  it("plays the ambient at once and every 31 s, drops the gifts, then waits for the draw", () => {
    open();
    expect([model.played, node.classList.contains("intro")]).toEqual([["yulek-ambient"], true]);
    landed();
    expect(model.played).toEqual(["yulek-ambient", "yulek-fall"]);
    expect(node.classList.contains("pending")).toBe(true);
    expect([...node.querySelectorAll(".gift")].every((each) => !each.classList.contains("top"))).toBe(true);
    // Brings the clock to exactly 62 s: 5000 ms have passed already and 57000 are added. The
    // ambient then has played at 0, 31 and 62 s, which makes three.
    vi.advanceTimersByTime(AMBIENT_MS * 2 - 5000);
    expect(model.played.filter((id) => id === "yulek-ambient")).toHaveLength(3);
  });

  // The ignored update does not record its round either, so USER still counts as a new phase at
  // the landing and its instructions are written then.
  it("drops what arrives during the intro, and shows the phase reached once the gifts land", () => {
    open();
    vi.advanceTimersByTime(1000);
    model.change({ yulekRound: "USER", yulekRemaining: 18 });
    expect([node.classList.contains("scanning"), text("action")]).toEqual([false, ""]);
    landed();
    expect(text("action")).toBe("Open two gifts");
    expect(text("tips")).toBe("Should both prizes be identical, you will win this prize");
  });
});

describe("the draw", () => {
  it("scans two gifts away with the helping hands and keeps them closed to the finger", () => {
    open({ gifts: [closed("SCAN"), closed(), closed("SCAN"), closed(), closed(), closed()] });
    landed();
    model.change({ yulekRound: "USER" });
    expect(node.classList.contains("scanning")).toBe(true);
    expect(model.played.at(-1)).toBe("yulek-scanboth");
    expect([node.querySelector("[data-node=helper]")?.className, text("title")]).toEqual(["helper visible using thumbs2", "Helping hands ×2"]);
    // The scan ends after 1000 + 700 ms: the scanned gifts leave at 1000, and the remaining closed
    // ones become clickable at 1700.
    vi.advanceTimersByTime(1700);
    expect([gift(0).className, gift(1).className]).toEqual(["gift scanned", "gift clickable"]);
    expect(node.querySelector('[data-node="shadow[2]"]')?.classList.contains("hidden")).toBe(true);
    // An id on a gift that is still SCAN does not count as a discovery, and it must not make the
    // gift pressable.
    model.change({ gifts: [{ id: "CASH5", status: "SCAN" }, closed(), closed("SCAN"), closed(), closed(), closed()] });
    expect(gift(0).classList.contains("clickable")).toBe(false);
  });

  // With nothing to scan the phase ends in the same call, so `pending` is expected without
  // advancing the clock. The sound for two is also the one played for zero.
  it("without scanned gifts leaves the helper hidden", () => {
    open();
    landed();
    model.change({ yulekRound: "USER" });
    expect([model.played.at(-1), node.querySelector("[data-node=helper]")?.className, node.classList.contains("pending")]).toEqual(["yulek-scanboth", "helper", true]);
  });

  it("opens the pressed gift: the first one discovered, the closed ones heard, its label shown", () => {
    open();
    landed();
    model.change({ yulekRound: "USER" });
    press(gift(3));
    expect(model.selectGift).toHaveBeenCalledWith(3);
    // Emptied so that the next expectation holds just the sounds of the opening, one for each gift
    // in index order. The closed gifts are heard because this is the first update that compares
    // them.
    model.played = [];
    model.change({ yulekDrawLeft: 1, gifts: [closed(), closed(), closed(), { id: "CASH20", status: "USER" }, closed(), closed()] });
    expect(model.played).toEqual(["yulek-open", "yulek-open", "yulek-open", "yulek-discover", "yulek-open", "yulek-open"]);
    expect([node.classList.contains("discovering"), gift(3).className]).toEqual([true, "gift discover"]);
    vi.advanceTimersByTime(800);
    expect(gift(3).className).toBe("gift discover with-light");
    expect(node.querySelector('[data-node="medal[3]"]')?.className).toBe("medal CASH20 discover");
    // The label multiplies the buy-in by the prize: 20 × 2 gives EUR40.
    expect(node.querySelector('[data-node="label[3]"]')?.textContent).toBe("EUR40");
    expect(node.classList.contains("pending")).toBe(true);
  });

  it("a refused gift stays closed and clickable", () => {
    open();
    landed();
    model.change({ yulekRound: "USER" });
    press(gift(1));
    // The press alone changes nothing on screen. This update moves the timer but brings no id for
    // the gift, which therefore stays as it was.
    model.change({ yulekRemaining: 12 });
    expect(gift(1).className).toBe("gift clickable");
  });

  it("a win shows its panel and turns the drawn medals green", () => {
    // Two drawn gifts match, and a third one carries an id with status NORMAL, so it is revealed
    // without having been opened by the player.
    const won = [{ id: "X2", status: "USER" }, { id: "X2", status: "USER" }, { id: "CASH5", status: "NORMAL" }, closed(), closed(), closed()];
    open();
    landed();
    model.change({ yulekRound: "USER" });
    model.change({ yulekRound: "RESULT", yulekDrawLeft: 0, yulekWin: true, yulekWinGiftId: "X2", gifts: won });
    expect(node.querySelector("[data-node=overlay]")?.classList.contains("visible")).toBe(true);
    expect(text("giftlabel")).toBe("You have doubled your winnings on your next Skelto!");
    expect([node.classList.contains("ending"), node.querySelector("[data-node=footer]")?.className, text("action")]).toEqual([true, "", ""]);
    expect(model.stopSound).toHaveBeenCalledWith("yulek-ambient");
    // 1800 ms is when the winning medals take their colour; the winning sound has already played
    // at 1200.
    vi.advanceTimersByTime(1800);
    expect(node.querySelector('[data-node="medal[0]"]')?.classList.contains("green")).toBe(true);
    expect(model.played).toContain("yulek-win");
    expect([...node.querySelectorAll(".gift.clickable")]).toHaveLength(0);
  });

  it("a loss shows the lost helper and the red medals later", () => {
    open();
    landed();
    model.change({ yulekRound: "USER" });
    model.change({ yulekRound: "RESULT", yulekDrawLeft: 0, yulekWin: false, yulekWinGiftId: "CASH5", gifts: [{ id: "CASH5", status: "USER" }, { id: "X2", status: "USER" }, closed(), closed(), closed(), closed()] });
    vi.advanceTimersByTime(1200);
    expect([node.querySelector("[data-node=helper]")?.className, text("title"), model.played.at(-1)]).toEqual(["visible lost", "Lost", "yulek-lost"]);
    // Together with the 1200 ms above this makes 2900, the delay of the red medals after a loss.
    vi.advanceTimersByTime(1700);
    expect(node.querySelector('[data-node="medal[0]"]')?.classList.contains("red")).toBe(true);
  });
});

describe("the buttons and the end", () => {
  it("close hides the overlay and validates the result once", () => {
    open();
    landed();
    model.change({ close: true });
    expect([node.classList.contains("visible"), model.validateResult.mock.calls.length]).toEqual([false, 1]);
  });

  // Buttons work during the intro too, so neither case waits for the landing. Advancing by 0 ms
  // asynchronously lets the promise callbacks run before the check.
  it.each([
    ["a replay that succeeds hides", () => Promise.resolve(), false],
    ["a failed replay keeps the overlay", () => Promise.reject(new Error("refused")), true],
  ])("%s", async (_case, answer, visible) => {
    open();
    model.replay.mockImplementation(answer);
    press(node.querySelector("[data-action=replay]"));
    await vi.advanceTimersByTimeAsync(0);
    expect([model.replay.mock.calls.length, node.classList.contains("visible")]).toEqual([1, visible]);
  });

  // The two pending changes come after the landing, since an update during the intro would not
  // reach the buttons.
  it("Leave closes the table and hides; the buttons follow pending", () => {
    open();
    landed();
    model.change({ pending: true });
    expect(node.querySelector("[data-action=replay]")?.classList.contains("disabled")).toBe(true);
    model.change({ pending: false });
    expect(node.querySelector("[data-action=leave]")?.classList.contains("disabled")).toBe(false);
    press(node.querySelector("[data-action=leave]"));
    expect([model.leave.mock.calls.length, node.classList.contains("visible"), model.validateResult.mock.calls.length]).toEqual([1, false, 1]);
  });

  // At 500 ms both the ambient interval and the intro's own delays are outstanding, so a count of
  // zero covers the two kinds.
  it("detached mid-intro, leaves no timer, no ambient and no press behind", () => {
    open();
    vi.advanceTimersByTime(500);
    view?.detach();
    expect(vi.getTimerCount()).toBe(0);
    expect(model.stopSound).toHaveBeenCalledWith("yulek-ambient");
    press(node.querySelector(".gift"));
    expect(model.selectGift).not.toHaveBeenCalled();
  });
});
