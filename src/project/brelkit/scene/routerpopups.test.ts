// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import type { PopupEntry } from "project/foundation/types/routerstate";
import { RouterPopups } from "project/brelkit/scene/routerpopups";
import { Scene } from "project/brelkit/scene/scene";
import { PopupDouble, routeOf } from "project/brelkit/scene/fixtures/views";
import { View } from "project/brelkit/views/view";

let reports: string[];
// The spy keeps only the description of each warning, so expectations on `reports` say nothing
// about the details passed with it. `View.useTransition` is a plain static that `restoreAllMocks`
// does not put back, hence its assignment before each test.
beforeEach(() => {
  document.body.innerHTML = '<div id="viewport"><div id="scene-container"></div></div>';
  reports = [];
  vi.spyOn(ApiClient, "warn").mockImplementation((description) => void reports.push(description));
  View.useTransition = false;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires only after the pending microtasks, so the promise chain started by
 * `update()`, from the mirrors to `addPopup`, can run through before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A scene whose router mirror holds `queue` and records each dequeue. */
function build(made: { request: unknown; popup: PopupDouble }[], refuse = false) {
  const scene = new Scene();
  // The screens' mirrors are the scene's own tests' concern.
  vi.spyOn(scene, "screenMirrors").mockResolvedValue();
  let queue: PopupEntry[] = [];
  const dequeued: string[] = [];
  // Just the two router methods that `RouterPopups` calls. An empty queue leaves "prefs.1" out of
  // the state altogether. `dequeue` shifts the queue but triggers no update, so a test must call
  // `update()` itself to have the next head looked at.
  scene.router = {
    getState: () => ({ popups: queue.length ? { "prefs.1": queue } : {} }),
    dequeue: (name: string) => {
      dequeued.push(name);
      queue = queue.slice(1);
      return Promise.resolve();
    },
  } as unknown as Scene["router"];
  const popups = new RouterPopups(scene, {
    "deep-link-confirm": routeOf((_scene, request) => {
      // Rejecting with undefined is how a module declines: `RouterPopups` reports only errors that
      // are defined.
      if (refuse) return Promise.reject();
      const popup = new PopupDouble();
      made.push({ request, popup });
      return Promise.resolve(popup);
    }),
  });
  const set = async (entries: PopupEntry[]) => {
    queue = entries;
    popups.update();
    await settle();
  };
  return { scene, set, dequeued, update: () => popups.update() };
}

/**
 * `count` is a number on purpose: `requestOf` copies string members only, so it must be missing
 * from the request the module receives.
 */
const entry = (uid: string, type = "deep-link-confirm"): PopupEntry => ({ uid, id: "prefs.1", type, data: { action: "logout", url: "bvx://logout", confirm: "c", count: 3 } });

describe("the router's queued popups", () => {
  it("a popup that comes before any screen shows the scene, kept out of the frames until then", async () => {
    const { scene, set } = build([]);
    expect(scene.$node.classList.contains("starting")).toBe(true);
    await set([entry("u1")]);
    expect(scene.$node.classList.contains("starting")).toBe(false);
  });

  it("shows the head once with its data, and dequeues it when it closes", async () => {
    const made: { request: unknown; popup: PopupDouble }[] = [];
    const { set, update, dequeued } = build(made);
    await set([entry("u1")]);
    // The head still has the uid of the current entry, so this update returns early and no second
    // popup is made.
    update();
    await settle();
    expect(made.map(({ request }) => request)).toEqual([
      { action: "popup", params: { action: "logout", url: "bvx://logout", confirm: "c", type: "deep-link-confirm" } },
    ]);
    expect([made[0].popup.visible, dequeued]).toEqual([true, []]);
    made[0].popup.hide();
    await settle();
    update();
    await settle();
    expect([dequeued, made.length]).toEqual([["prefs.1"], 1]);
  });

  it("reports a type without a popup once and dequeues it, so the queue goes on", async () => {
    const made: { request: unknown; popup: PopupDouble }[] = [];
    const { set, update, dequeued } = build(made);
    await set([entry("u1", "exit-confirmation"), entry("u2")]);
    // The unknown type is finished synchronously within the first update, which leaves u2 at the
    // head; it takes this further update to show it.
    update();
    await settle();
    expect(reports).toEqual(["Scene queued popup not found"]);
    expect(dequeued).toEqual(["prefs.1"]);
    expect(made).toHaveLength(1);
  });

  it("dequeues an entry its module refuses", async () => {
    const { set, dequeued } = build([], true);
    await set([entry("u1")]);
    expect([dequeued, reports]).toEqual([["prefs.1"], []]);
  });

  it("replaces the popup on screen when a newer entry takes its place, without dequeuing the newer one", async () => {
    const made: { request: unknown; popup: PopupDouble }[] = [];
    const { set, dequeued } = build(made);
    await set([entry("u1")]);
    // Dropping u1 clears `current` before its popup closes. When its `whenClosed` then resolves,
    // `finish` sees u2 as current and returns; otherwise it would dequeue u2 unseen.
    await set([entry("u2")]);
    expect(made.map(({ popup }) => popup.visible)).toEqual([false, true]);
    expect(dequeued).toEqual([]);
    made[1].popup.hide();
    await settle();
    expect(dequeued).toEqual(["prefs.1"]);
  });

  it("takes down the popup when the queue is cleared", async () => {
    const made: { request: unknown; popup: PopupDouble }[] = [];
    const { set, dequeued } = build(made);
    await set([entry("u1")]);
    await set([]);
    // No dequeue is expected, as the entry has already left the queue and `finish` ignores an
    // entry that is no longer current.
    expect([made[0].popup.visible, dequeued]).toEqual([false, []]);
  });
});
