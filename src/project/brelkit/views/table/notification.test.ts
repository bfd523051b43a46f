// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "framework/animation/animation";
import { jsVendor } from "framework/device/device";
import { getTableRemote } from "project/foundation/remotes/table";
import type { TableNotification } from "project/foundation/types/tablestate";
import { en_US } from "project/brelkit/locales/catalogues";
import { NotificationViewModel } from "project/brelkit/viewmodels/table/notification";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import { NotificationView } from "project/brelkit/views/table/notification";
import { View } from "project/brelkit/views/view";

/**
 * One recorded start of an animation. `at` is the faked clock's time at the start, so `at +
 * duration` is when it is due to end; a start delay is not kept, as the banner plays everything
 * with a delay of 0. `ended` is set by endAnimation, which finds the running one by it.
 */
interface Played {
  node: HTMLElement;
  name: string;
  duration: number;
  at: number;
  ended: boolean;
}

let scene: TableScene | undefined;
let view: NotificationView | undefined;
let node: HTMLElement;
let played: Played[] = [];

beforeAll(() => View.initialize("en_US", "en_US", en_US));

beforeEach(() => {
  played = [];
  // The real method is bound before the spy takes its place; called through Animation.play inside
  // the mock, it would run the mock again without end.
  const play = Animation.play.bind(Animation);
  vi.spyOn(Animation, "play").mockImplementation((target, name, delay, duration, flag, callback) => {
    if (target) played.push({ node: target, name, duration: duration ?? 0, at: Date.now(), ended: false });
    return play(target, name, delay, duration, flag, callback);
  });
});

// The view goes first, while its model's scene and the faked clock still stand, because its
// dispose stops animations and takes its listener off the model.
afterEach(() => {
  view?.dispose();
  view = undefined;
  scene?.dispose();
  scene = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The banner of a table on screen, its background and text elements as the table skeleton has them. */
async function banner(): Promise<NotificationView> {
  scene = await tableScene({ table: { baseCurrency: "€" } });
  // The bridge is open: from here on the clock is the test's.
  vi.useFakeTimers();
  node = document.createElement("div");
  // The order of the two elements matters: attach takes the first child as the background and the
  // second as the message.
  node.innerHTML = `<div class="bg"></div><div class="msg"></div>`;
  document.body.append(node);
  view = new NotificationView();
  // The model has to be set before onScreen, which subscribes to its updates and enables it;
  // without a model the banner would hear no notification.
  view.setModel(new NotificationViewModel(getTableRemote("1")!));
  view.attach(node);
  view.onScreen();
  return view;
}

const system = (code: string, text: string, ...args: string[]): TableNotification => ({ type: "0", code, text, args });
const SHORT = [system("6008", "%1$s has reconnected", "ann"), system("6013", "Break is over"), system("6016", "%1$s just connected", "bob")];
const LONG = system("6033", "A technical problem has occurred. We are working to solve it as fast as we can. We apologize for the inconvenience.");

/**
 * Sends the notifications one by one and waits for each to cross to the view model, so they queue
 * up in the order given. The first one opens the banner at once and the later ones wait behind it.
 */
async function push(...notifications: TableNotification[]): Promise<void> {
  for (const notification of notifications) {
    scene!.table.update({ notification });
    await crossed();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Lets the running animation reach its end, as the page's end event tells it. */
async function endAnimation(): Promise<Played> {
  // The banner plays one animation at a time, so the first entry not yet ended is the running one.
  // With nothing running this is undefined and the next line throws, which fails a test that
  // expects one animation too many.
  const running = played.find((entry) => !entry.ended)!;
  await vi.advanceTimersByTimeAsync(Math.max(0, running.at + running.duration - Date.now()));
  running.ended = true;
  const event = new Event(jsVendor("animationend"));
  // A plain Event has no animationName, so the name is put on it by hand to tell which keyframes
  // ended.
  Object.defineProperty(event, "animationName", { value: running.name });
  running.node.dispatchEvent(event);
  await vi.advanceTimersByTimeAsync(0);
  return running;
}
const message = () => node.children[1].textContent;
const shown = () => node.classList.contains("visible");

describe("the table's banner", () => {
  it("scrolls three short messages in one opening: 500 + 3 × 5000 + 500 ms", async () => {
    await banner();
    const start = Date.now();
    await push(...SHORT);
    expect(shown()).toBe(true);
    const texts: (string | null)[] = [];
    // The opening's end writes the first text, the next two ends write the second and third, and
    // the third scroll's end empties the text and starts the close. The fifth end, after the loop,
    // hides the banner.
    for (let step = 0; step < 4; step++) {
      await endAnimation();
      texts.push(message());
    }
    expect(texts).toEqual(["ann has reconnected", "Break is over", "bob just connected", ""]);
    expect(shown()).toBe(true);
    await endAnimation();
    expect([shown(), Date.now() - start]).toEqual([false, 16_000]);
    expect(played.map((entry) => entry.name)).toEqual([
      "notification-open",
      "notification-scroll",
      "notification-scroll",
      "notification-scroll",
      "notification-close",
    ]);
    expect(node.classList.contains("longtext")).toBe(false);
  });

  it("closes after a short message and reopens in the long form for a long one", async () => {
    await banner();
    await push(SHORT[1], LONG);
    // These three ends are the opening, the short scroll and the close. The long text has 60
    // characters or more, so afterScroll only looks at it and closes; it stays queued until the
    // close's end opens the banner again.
    await endAnimation();
    await endAnimation();
    await endAnimation();
    expect(node.classList.contains("longtext")).toBe(true);
    await endAnimation();
    expect(message()).toMatch(/^A technical problem/);
    expect(played.map((entry) => entry.name)).toEqual(["notification-open", "notification-scroll", "notification-close", "notification-open", "notification-scroll"]);
  });

  it("opens again right after its close for a message that came meanwhile", async () => {
    await banner();
    await push(SHORT[1]);
    await endAnimation();
    await endAnimation();
    // The close is running here and the banner still counts as visible, so the update itself opens
    // nothing. The message is picked up when the close ends, which hides the banner and opens it
    // in the same step.
    await push(SHORT[0]);
    await endAnimation();
    expect(shown()).toBe(true);
    await endAnimation();
    expect(message()).toBe("ann has reconnected");
  });

  it("hides at once when the table leaves mid-scroll, the queue dropped and nothing more played", async () => {
    const banner_ = await banner();
    await push(...SHORT);
    await endAnimation();
    banner_.onLeave();
    expect([shown(), message(), banner_.model!.empty()]).toEqual([false, "", true]);
    const before = played.length;
    // 20 seconds outlast the 16 that the whole queue would have taken, so a step left over from
    // before the leave would show up as a further entry in `played`.
    await vi.advanceTimersByTimeAsync(20_000);
    await push(SHORT[0]);
    expect([played.length, shown()]).toEqual([before, false]);
  });

  it("writes a message's arguments as text", async () => {
    await banner();
    await push(system("6008", "%1$s has reconnected", "<img src=x onerror=alert(1)>"));
    await endAnimation();
    expect(node.querySelector("img")).toBeNull();
    expect(message()).toBe("<img src=x onerror=alert(1)> has reconnected");
  });
});
