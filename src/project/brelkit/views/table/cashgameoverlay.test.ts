// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClockRemote } from "project/foundation/remotes/clock";
import { en_US } from "project/brelkit/locales/catalogues";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { CashGameOverlayView } from "project/brelkit/views/table/cashgameoverlay";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

// The assertions compare finished English text such as "Rake: $1.50", so the catalogue has to be
// in place before a view is built.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Months count from zero in Date.UTC, so 11 is December. Expiries in the tests are written as this
 * instant plus milliseconds.
 */
const NOW = Date.UTC(2026, 11, 30, 14, 0, 0);
/**
 * With an offset of 0 this clock follows the faked system time, which lets a test move the
 * displayed hour by setting that time.
 */
const clock = { isSubscribed: () => true, getState: () => ({ offset: 0 }) } as unknown as ClockRemote;

/** The display record the view reads, changed field by field as the real one is. */
class CashDouble extends ViewModel {
  clock = clock;
  name: string | null = "Paris";
  vrenko: unknown = null;
  variant: string | null = "holdem";
  limit: string | null = "no-limit";
  currency = "$";
  baseCurrency = "$";
  rake: number | null = 1.5;
  balance: number | null = null;
  zillarJackpot: string | null = null;
  handId: string | null = "1234-5678";
  hasHour = false;
  hasTimeModerator = false;
  timeModerator: unknown = null;
  nbViewer: number | null = null;
  isTrazzle = false;
  potJackpot: number | null = null;
  trazzleLevel: number | null = null;
  trazzleAnimationExpire: number | null = null;
  grid: unknown = null;
  booster: unknown = null;
  hasChallenge = false;
  ngamesHandOffset: number | null = null;
  ngamesHandCount: number | null = null;

  /**
   * Sets all the given fields before the one checkForUpdate call, so a change of several fields
   * reaches the view as a whole.
   */
  change(fields: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(fields)) this.set(key, value);
    this.checkForUpdate();
  }
}

let view: CashGameOverlayView | undefined;
let node: HTMLElement;
let model: CashDouble;

// The fake timers go in before any view exists, so the timeouts and times the view uses are the
// ones a test controls.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  node = document.createElement("div");
  document.body.append(node);
  model = new CashDouble();
});

// The view is disposed while the fake timers are still installed, because the timeouts it has to
// clear were created by them.
afterEach(() => {
  view?.dispose();
  view = undefined;
  node.remove();
  vi.useRealTimers();
});

/**
 * The fields are assigned straight onto the model before it is handed over, so the first draw sees
 * them without an update. A second call in the same test reuses that model and keeps the values
 * set earlier.
 */
function shown(fields: Record<string, unknown> = {}, orientation: "portrait" | "landscape" = "landscape"): CashGameOverlayView {
  Object.assign(model, fields, { orientation });
  view = new CashGameOverlayView();
  view.setModel(model as unknown as CashGameOverlayViewModel);
  view.attach(node);
  view.onScreen();
  return view;
}

const text = (selector: string) => node.querySelector(selector)?.textContent ?? null;

describe("the cash-game display", () => {
  it("in landscape puts the name and short variant inside the right block; in portrait the long variant below", () => {
    shown();
    expect(node.firstElementChild?.className).toBe("inforight");
    expect(text(".inforight .infonametable .summary")).toBe("Paris - NLHE");
    expect(text(".rake")).toBe("Rake: $1.50");
    // The next view draws into the same node and listens to the same model, so this one has to let
    // go first.
    view!.dispose();
    shown({}, "portrait");
    expect(node.firstElementChild?.className).toBe("infonametable portrait");
    expect([text(".summary"), text("[data-node=variant]")]).toEqual(["Paris", "No-limit Hold'em"]);
  });

  it.each([
    [{ nbViewer: null }, null],
    [{ nbViewer: 12 }, "Observers: 12"],
  ])("viewers line for %o", (fields, line) => {
    shown(fields);
    expect(text(".viewers")).toBe(line);
  });

  it("marks the block of a bingo table and keeps a name as text", () => {
    shown({ grid: [{ Ah: true }], booster: ["Kd"], name: "<b>Paris</b>", balance: 0 });
    expect(node.querySelector(".inforight")?.className).toBe("inforight bingo");
    // No b element may appear: the name is escaped, and its angle brackets are read back below as
    // characters. The balance of 0 must still get its line.
    expect(node.querySelector("b")).toBeNull();
    expect(text(".summary")).toContain("<b>Paris</b>");
    expect(text(".balance")).toBe("Balance: $0");
  });

  it("renders an update made during the variant highlight once, when it ends", () => {
    shown({ variant: "dealerchoice" });
    // draw() calls templateMarkup only when it really redraws, so counting these calls counts
    // redraws and leaves out the updates that were held back.
    const render = vi.spyOn(view!, "templateMarkup");
    view!.highlightVariant();
    // The highlight starts from a zero timeout. This step lets it run and set the pause before the
    // two changes arrive.
    vi.advanceTimersByTime(1);
    model.change({ rake: 2 });
    model.change({ rake: 3 });
    expect(render).not.toHaveBeenCalled();
    // Covers the 1500 ms highlight with 250 ms to spare for its end callback. Two updates were
    // held, yet one redraw follows, showing the later rake of 3.
    vi.advanceTimersByTime(1500 + 250);
    expect(render).toHaveBeenCalledTimes(1);
    expect(text(".rake")).toBe("Rake: $3");
  });

  it("flashes the trazzle jackpot for 3000 ms, only with more than 1000 ms of announcement left and once per expiry", () => {
    // With 900 ms left the latest moment to start was 100 ms ago, so the flash is refused.
    shown({ isTrazzle: true, potJackpot: 40, trazzleLevel: 2, trazzleAnimationExpire: NOW + 900 });
    const flashing = () => node.querySelector("[data-node=jackpotanim]")?.classList.contains("animate");
    expect(flashing()).toBe(false);
    // A new expiry is judged afresh: 5000 ms left is well above the 1000 ms lead.
    model.change({ trazzleAnimationExpire: NOW + 5000 });
    expect(flashing()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(flashing()).toBe(false);
    // The same expiry still has 2000 ms left here, enough for a flash, so only the remembered
    // expiry keeps this redraw from starting another.
    model.change({ rake: 4 });
    expect(flashing()).toBe(false);
  });

  it("hears the seconds only while shown with a clock or counter", () => {
    // The spy has to be in place before the view is shown, or a registration made on showing would
    // go uncounted.
    const listen = vi.spyOn(window, "addEventListener");
    shown();
    expect(listen.mock.calls.filter(([name]) => name === WindowEvent.SCENE_TIME)).toHaveLength(0);
    view!.dispose();
    shown({ hasHour: true });
    expect(view!.isListeningTime()).toBe(true);
    vi.setSystemTime(NOW + 7000);
    // The zeros in the event do not matter: the text comes from the model's clock. The expected
    // hour is built in local time, so the test holds in any time zone.
    fireWindowEvent(WindowEvent.SCENE_TIME, { client: 0, server: 0 });
    expect(text("[data-node=hour]")).toBe(new Date(NOW + 7000).toTimeString().slice(0, 8));
    view!.onLeave();
    expect(view!.isListeningTime()).toBe(false);
  });

  it("writes the session time left, and nothing once it is spent", () => {
    shown({ hasTimeModerator: true, timeModerator: { playing: false, balance: 2 * 3600 } });
    expect(text("[data-node=hour]")).toContain("Remaining time:");
    // A remaining time that is not above zero gives an empty string, which is still written and so
    // clears the earlier text.
    model.change({ timeModerator: { playing: false, balance: 0 } });
    expect(text("[data-node=hour]")).toBe("");
  });

  it("leaves no timer running after dispose", () => {
    // Both kinds of timeout are pending at dispose: the one that ends the flash and the one that
    // would start the highlight.
    shown({ isTrazzle: true, potJackpot: 40, trazzleLevel: 2, trazzleAnimationExpire: NOW + 5000 });
    view!.highlightVariant();
    view!.dispose();
    view = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});
